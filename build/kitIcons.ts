import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The kit's icons that the app draws, as SVG in a 24 × 24 box (black on transparent). They
 * stand in for the kit's icon font, so that a page draws its icons without the font: a name
 * used by the app or by a kit control the app draws must be here (build/kitIcons.test.ts).
 */
const line = (d: string, width = 2) =>
  `<path d="${d}" fill="none" stroke="#000" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
/** A filled disc with a drawing cut out of it. */
const cutOut = (d: string) =>
  `<mask id="m"><rect width="24" height="24" fill="#fff"/>${line(d)}</mask><circle cx="12" cy="12" r="10" mask="url(#m)"/>`
const STAR = 'M12 2.9l2.8 5.8 6.3.8-4.6 4.4 1.2 6.3L12 17.1l-5.7 3.1 1.2-6.3-4.6-4.4 6.3-.8z'
const PHOTO = line('M4 5.5h16v13H4zM4 15.5l4.5-4.5 4 4 2.5-2.5 5 5') + '<circle cx="15.5" cy="9.5" r="1.6"/>'

export const DRAWN_ICONS: Record<string, string> = {
  arrow: line('M9 5l7 7-7 7'),
  'arrow-left': line('M15 5l-7 7 7 7'),
  'arrow-up': line('M5 15l7-7 7 7'),
  'arrow-down': line('M5 9l7 7 7-7'),
  search: line('M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15.5 15.5L20.5 20.5'),
  clear: cutOut('M8.5 8.5l7 7M15.5 8.5l-7 7'),
  cross: line('M6 6l12 12M18 6L6 18'),
  close: line('M6 6l12 12M18 6L6 18'),
  success: line('M4.5 12.5l5 5L19.5 7'),
  checked: cutOut('M7.5 12.5l3 3 6-6.5'),
  star: `<path d="${STAR}"/>`,
  'star-o': line(STAR, 1.6),
  photo: PHOTO,
  'photo-fail': PHOTO + line('M3 3l18 18'),
  photograph: line('M3.5 8h3.5l2-2.5h6l2 2.5h3.5v11h-17zM12 10a3.2 3.2 0 1 1 0 6.4 3.2 3.2 0 0 1 0-6.4z'),
  description: line('M6 3.5h8.5l3.5 3.5v13.5H6zM9 11h6M9 14.5h6M9 18h4'),
  'volume-o': line('M4 9.5h3.5L12 5.5v13l-4.5-4H4zM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11'),
  'chat-o': line('M4 5h16v11.5H10L5.5 20v-3.5H4z'),
  edit: line('M4 20h4L19 9l-4-4L4 16zM13 7l4 4'),
  'location-o': line('M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21zM12 7.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z'),
}

/**
 * The icons each kit control draws by itself (its arrows, ticks, clear and close buttons,
 * placeholders), by the control's tag. A control the app starts drawing gets its row here.
 */
export const KIT_ICONS: Record<string, string[]> = {
  'van-action-sheet': ['cross'],
  'van-badge': [],
  'van-button': [],
  'van-calendar': [],
  'van-cascader': ['success', 'cross'],
  'van-cell': ['arrow', 'arrow-left', 'arrow-up', 'arrow-down'],
  'van-cell-group': [],
  'van-checkbox': ['success'],
  'van-checkbox-group': [],
  'van-collapse': [],
  'van-collapse-item': ['arrow'],
  'van-count-down': [],
  'van-dialog': [],
  'van-divider': [],
  'van-dropdown-item': ['success'],
  'van-dropdown-menu': [],
  'van-empty': [],
  'van-field': ['clear'],
  'van-form': [],
  'van-grid': [],
  'van-grid-item': [],
  'van-icon': [],
  'van-image': ['photo', 'photo-fail'],
  'van-image-preview': ['clear'],
  'van-list': [],
  'van-loading': [],
  'van-nav-bar': ['arrow-left'],
  'van-notice-bar': ['cross', 'arrow'],
  'van-overlay': [],
  'van-picker': [],
  'van-popup': ['cross'],
  'van-progress': [],
  'van-pull-refresh': [],
  'van-radio': ['success'],
  'van-radio-group': [],
  'van-rate': ['star', 'star-o'],
  'van-search': ['search', 'clear'],
  'van-step': ['checked'],
  'van-stepper': [],
  'van-steps': ['checked'],
  'van-sticky': [],
  'van-swipe': [],
  'van-swipe-cell': [],
  'van-swipe-item': [],
  'van-switch': [],
  'van-tab': [],
  'van-tabs': [],
  'van-tag': ['cross'],
  'van-uploader': ['photograph', 'cross', 'description'],
}

const dataUri = (svg: string) =>
  'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${svg}</svg>`).replace(/'/g, '%27')

/**
 * The drawings: the kit's `.van-icon-<name>` glyph replaced by the shape in the text colour. The
 * icon takes its text's font, since a line laid out in the icon font makes the browser fetch it.
 * Each drawing is named in one rule of its own, not through a custom property: an image reached
 * through var() is a new image for every element, parsed and drawn again for each icon on a page.
 */
export function drawnIconsCss(): string {
  const names = Object.keys(DRAWN_ICONS)
  const shared =
    names.map((n) => `.van-icon-${n}`).join(',') +
    '{font-family:inherit}' +
    names.map((n) => `.van-icon-${n}:before`).join(',') +
    "{content:'';width:1em;height:1em;vertical-align:top;background:currentColor;-webkit-mask:center/contain no-repeat;mask:center/contain no-repeat}"
  return (
    shared +
    names
      .map((n) => {
        const url = `url("${dataUri(DRAWN_ICONS[n])}")`
        return `.van-icon-${n}:before{-webkit-mask-image:${url};mask-image:${url}}`
      })
      .join('')
  )
}

const FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\),url\([^)]*\) format\("woff"\)/

/**
 * The kit's icon style carries its font inline (about 28 KB gzip) and a second copy on an outside
 * host. The font moves to a file of the app's own, which the browser only fetches when a page
 * draws an icon that is not drawn here, and the drawings join the style.
 */
export function kitIcons(root: string): Plugin {
  const fontDir = join(root, 'node_modules', '.tolv-kit-icons')
  return {
    name: 'tolv-kit-icons',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/vant/es/icon/index.css')) return
      const font = FONT.exec(code)
      if (!font) throw new Error('the kit\'s icon style has changed: no inline woff2 font found')
      mkdirSync(fontDir, { recursive: true })
      writeFileSync(join(fontDir, 'kit-icon.woff2'), Buffer.from(font[1], 'base64'))
      return code.replace(FONT, 'src:url("/node_modules/.tolv-kit-icons/kit-icon.woff2") format("woff2")') + drawnIconsCss()
    },
  }
}
