// A drawn layer that behaves as a dialog: announced as one, focus moved into it and kept there
// while it is open, Escape (where there is a keyboard) answering as its way out, and focus given
// back to where it was once it closes. Only the newest open dialog hears the keyboard.
import type { Directive } from 'vue'

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

interface Held {
  el: HTMLElement
  onEscape?: () => void
}

const open: Held[] = []

function onKey(e: KeyboardEvent) {
  const top = open[open.length - 1]
  if (!top) return
  if (e.key === 'Escape') {
    if (!top.onEscape) return
    e.preventDefault()
    e.stopPropagation()
    top.onEscape()
  } else if (e.key === 'Tab') {
    const items = [...top.el.querySelectorAll<HTMLElement>(FOCUSABLE)]
    const at = items.indexOf(document.activeElement as HTMLElement)
    if (!items.length) {
      e.preventDefault()
      top.el.focus()
    } else if (e.shiftKey && at <= 0) {
      e.preventDefault()
      items[items.length - 1].focus()
    } else if (!e.shiftKey && (at === -1 || at === items.length - 1)) {
      e.preventDefault()
      items[0].focus()
    }
  }
}

/** Holds `el` as the open dialog; the returned function lets it go and gives focus back. */
export function holdDialog(el: HTMLElement, o: { label?: string; onEscape?: () => void; focus?: HTMLElement | null } = {}): () => void {
  el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  if (o.label && !el.hasAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) el.setAttribute('aria-label', o.label)
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const held: Held = { el, onEscape: o.onEscape }
  if (!open.length) document.addEventListener('keydown', onKey, true)
  open.push(held)
  ;(o.focus ?? el.querySelector<HTMLElement>(FOCUSABLE) ?? el).focus({ preventScroll: true })
  let released = false
  return () => {
    if (released) return
    released = true
    const i = open.indexOf(held)
    if (i >= 0) open.splice(i, 1)
    if (!open.length) document.removeEventListener('keydown', onKey, true)
    if (before?.isConnected) before.focus({ preventScroll: true })
  }
}

type DialogEl = HTMLElement & { __dialog?: { release: () => void; held: { onEscape?: () => void } } }

/**
 * `v-dialog="close"` on the element that is the dialog: held while it is drawn, Escape calls
 * `close` (no value: Escape does nothing).
 */
export const vDialog: Directive<HTMLElement, (() => void) | undefined> = {
  mounted(el: DialogEl, binding) {
    const held = { onEscape: binding.value }
    const release = holdDialog(el, { onEscape: () => held.onEscape?.() })
    el.__dialog = { release, held }
  },
  updated(el: DialogEl, binding) {
    if (el.__dialog) el.__dialog.held.onEscape = binding.value
  },
  unmounted(el: DialogEl) {
    el.__dialog?.release()
    delete el.__dialog
  },
}
