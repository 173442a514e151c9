// Toast, modal and loading indicator, drawn over the phone column.
import './ui.css'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  /** Never a mask; callers may say so. */
  mask?: false
}

/**
 * The module-level functions forward to one object of this shape, so another drawing can stand in
 * for the DOM one as long as it keeps these signatures. Only `showModal` gives an answer back.
 */
export interface UiBinding {
  showToast(o: ToastOptions): void
  hideToast(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  /** Catches no taps: the back button and the tab bar stay usable while a page loads. */
  showLoading(o?: LoadingOptions): void
  hideLoading(): void
}

/**
 * 'none' has no entry, so callers must rule it out before the lookup. These strings are inserted
 * as HTML and must stay fixed markup; titles and other caller text go in through `textContent`
 * instead.
 */
const ICONS: Record<Exclude<ToastIcon, 'none'>, string> = {
  success: '<svg viewBox="0 0 48 48" width="40" height="40"><path d="M10 25l9 9 19-20" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  error: '<svg viewBox="0 0 48 48" width="40" height="40"><circle cx="24" cy="24" r="18" fill="none" stroke="#fff" stroke-width="3"/><path d="M24 14v13M24 32v2" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>',
  loading: '<span class="tolv-spinner"></span>',
}

function domBinding(): UiBinding {
  let toastEl: HTMLElement | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let loadingEl: HTMLElement | null = null

  const removeToast = () => {
    clearTimeout(toastTimer)
    toastEl?.remove()
    toastEl = null
  }
  const layer = (cls: string, mask: boolean) => {
    const el = document.createElement('div')
    el.className = `tolv-layer ${cls}${mask ? ' tolv-layer--mask' : ''}`
    document.body.appendChild(el)
    return el
  }
  const box = (icon: ToastIcon, title: string) => {
    const b = document.createElement('div')
    b.className = `tolv-toast tolv-toast--${icon === 'none' ? 'text' : 'icon'}`
    b.setAttribute('role', 'status')
    if (icon !== 'none') {
      const i = document.createElement('div')
      i.className = 'tolv-toast__icon'
      i.innerHTML = ICONS[icon]
      b.appendChild(i)
    }
    const t = document.createElement('div')
    t.className = 'tolv-toast__title'
    t.textContent = title
    b.appendChild(t)
    return b
  }

  return {
    showToast(o) {
      removeToast()
      const el = layer('tolv-layer--toast', !!o.mask)
      el.appendChild(box(o.icon ?? 'success', o.title))
      toastEl = el
      toastTimer = setTimeout(removeToast, o.duration ?? 1500)
    },
    hideToast: removeToast,
    showModal(o) {
      return new Promise((resolve) => {
        const el = layer('tolv-layer--modal', true)
        const dlg = document.createElement('div')
        dlg.className = 'tolv-modal'
        dlg.setAttribute('role', 'dialog')
        dlg.setAttribute('aria-modal', 'true')
        if (o.title) {
          const h = document.createElement('div')
          h.className = 'tolv-modal__title'
          h.textContent = o.title
          dlg.appendChild(h)
        }
        if (o.content) {
          const c = document.createElement('div')
          c.className = 'tolv-modal__content'
          c.textContent = o.content
          dlg.appendChild(c)
        }
        const bar = document.createElement('div')
        bar.className = 'tolv-modal__buttons'
        let release = () => {}
        const done = (confirm: boolean) => {
          el.remove()
          release()
          resolve({ confirm, cancel: !confirm })
        }
        if (o.showCancel !== false) {
          const c = document.createElement('button')
          c.type = 'button'
          c.className = 'tolv-modal__cancel'
          c.textContent = o.cancelText ?? '取消'
          c.onclick = () => done(false)
          bar.appendChild(c)
        }
        const ok = document.createElement('button')
        ok.type = 'button'
        ok.className = 'tolv-modal__confirm'
        ok.textContent = o.confirmText ?? '确定'
        ok.onclick = () => done(true)
        bar.appendChild(ok)
        dlg.appendChild(bar)
        el.appendChild(dlg)
        ok.focus()
        // Escape is the cancel, or the one answer of a modal without one. The dialog rule comes
        // with the first modal, not with the first page.
        void import('./dialog').then(({ holdDialog }) => {
          if (el.isConnected) release = holdDialog(dlg, { label: o.title || o.content, focus: ok, onEscape: () => done(o.showCancel === false) })
        })
      })
    },
    showLoading(o) {
      loadingEl?.remove()
      // Actions guard themselves against second taps; a mask here only traps the user.
      loadingEl = layer('tolv-layer--toast', false)
      loadingEl.appendChild(box('loading', o?.title ?? '加载中'))
    },
    hideLoading() {
      loadingEl?.remove()
      loadingEl = null
    },
  }
}

let binding: UiBinding | null = null
/**
 * The DOM binding is created on first use and then kept, because its closure holds the current
 * toast and loading layer. If `useUiBinding` runs first, it is never created.
 */
const ui = () => (binding ??= domBinding())

// A hide of the loading indicator that waits: the UI owns it, so that a new indicator or a new
// binding (each page test's) takes it back instead of letting it fire into what came next.
let hideTimer: ReturnType<typeof setTimeout> | undefined
const cancelHide = () => {
  clearTimeout(hideTimer)
  hideTimer = undefined
}

export function useUiBinding(b: UiBinding): void {
  cancelHide()
  binding = b
}

export const showToast = (o: ToastOptions) => ui().showToast(o)
export const hideToast = () => ui().hideToast()
export const showModal = (o: ModalOptions) => ui().showModal(o)
export const showLoading = (o?: LoadingOptions) => (cancelHide(), ui().showLoading(o))
export const hideLoading = () => (cancelHide(), ui().hideLoading())

/** Hides the loading indicator `ms` from now, unless another shows or hides it first. */
export function hideLoadingAfter(ms: number): void {
  cancelHide()
  hideTimer = setTimeout(hideLoading, ms)
}

/** A toast of plain text, the most common kind. */
export const toast = (title: string, duration = 1500) => showToast({ title, icon: 'none', duration })
