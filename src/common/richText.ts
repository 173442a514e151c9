// Server HTML (articles, notices, product details) made safe to draw with v-html.
import DOMPurify, { type Config } from 'dompurify'
import { joinUrl, settings } from '@/config/settings'

export interface RichTextOptions {
  /** Host that relative picture addresses are taken on; the content-file host by default. */
  contentHost?: string
  /** Editors wrap their content in <section>; as divs it takes none of the app's section styles. */
  sectionToDiv?: boolean
  /** Pictures as full-width blocks instead of only shrunk to fit. */
  imgFullWidth?: boolean
  /** A style of its own for every picture (e.g. a fixed width), in place of the two above. */
  imgStyle?: string
}

const PURIFY_CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'form', 'input', 'button', 'textarea', 'select', 'option', 'object', 'embed'],
  FORBID_ATTR: ['formaction', 'srcset'],
  RETURN_DOM_FRAGMENT: true,
}

const ABSOLUTE_SRC = /^(?:https?:|data:image\/|\/\/)/i
const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:'])

const IMG_STYLE_FULL = 'max-width:100%;height:auto;display:block'
const IMG_STYLE_FIT = 'max-width:100%'

function allowedHref(href: string): boolean {
  try {
    return LINK_PROTOCOLS.has(new URL(href).protocol)
  } catch {
    return false
  }
}

function sectionsToDivs(root: DocumentFragment) {
  for (const section of Array.from(root.querySelectorAll('section'))) {
    const div = document.createElement('div')
    for (const a of Array.from(section.attributes)) div.setAttribute(a.name, a.value)
    while (section.firstChild) div.appendChild(section.firstChild)
    section.replaceWith(div)
  }
}

// Some DOMs (test doubles among them) break the sanitiser so that it drops tags it should
// keep and keeps the ones it should drop. It is tried once; where it fails, text only.
const PROBE_IN = '<p onclick="x()">a</p><script>x()</script><b>b</b>'
const PROBE_OUT = '<p>a</p><b>b</b>'
let sanitiserWorks: boolean | undefined

function sanitiserUsable(): boolean {
  if (sanitiserWorks === undefined) {
    sanitiserWorks = DOMPurify.isSupported && DOMPurify.sanitize(PROBE_IN) === PROBE_OUT
    if (!sanitiserWorks) console.warn('[rich-text] sanitiser unusable here, showing text only')
  }
  return sanitiserWorks
}

function textOnly(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const box = document.createElement('div')
  box.textContent = doc.body.textContent ?? ''
  return box.innerHTML
}

export function sanitizeHtml(html: string, opts: RichTextOptions = {}): string {
  if (!html) return ''
  if (!sanitiserUsable()) return textOnly(html)
  const { sectionToDiv = true, imgFullWidth = false, imgStyle } = opts
  const host = opts.contentHost ?? settings.contentHost
  const root = DOMPurify.sanitize(html, PURIFY_CONFIG)
  if (!root) return ''

  if (sectionToDiv) sectionsToDivs(root)

  for (const img of Array.from(root.querySelectorAll('img'))) {
    img.setAttribute('style', imgStyle ?? (imgFullWidth ? IMG_STYLE_FULL : IMG_STYLE_FIT))
    const src = img.getAttribute('src')?.trim()
    if (src && !ABSOLUTE_SRC.test(src)) img.setAttribute('src', joinUrl(host, src))
  }

  for (const link of Array.from(root.querySelectorAll('a, area'))) {
    const href = link.getAttribute('href')?.trim()
    if (href && allowedHref(href)) link.setAttribute('href', href)
    else link.removeAttribute('href')
    link.setAttribute('rel', 'noopener noreferrer')
    link.setAttribute('target', '_blank')
  }

  const box = document.createElement('div')
  box.appendChild(root)
  return box.innerHTML
}
