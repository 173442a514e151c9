// Drawn SVG stand-ins for the app's own interface pictures: line icons (tab bar, menus, buttons,
// badges, markers), empty-state pictures, the logo, the assistant's mascot, speech bubbles,
// backgrounds and QR codes. Each is chosen by the picture's file name.

/** Line icons on a 48 × 48 grid, drawn with a round stroke. */
const GLYPHS = {
  home: '<path d="M8 22 24 9l16 13"/><path d="M12 19v19h24V19"/><path d="M20 38V27h8v11"/>',
  studio: '<rect x="7" y="15" width="34" height="23" rx="4"/><path d="M18 15v-4h12v4M7 25h34M22 25v4h4v-4"/>',
  message: '<path d="M8 11h32v21H22l-9 7v-7H8z"/><path d="M16 22h2M23 22h2M30 22h2"/>',
  me: '<circle cx="24" cy="17" r="7"/><path d="M10 39c2-8 8-12 14-12s12 4 14 12"/>',
  book: '<path d="M24 14c-5-3-11-3-16-2v25c5-1 11-1 16 2 5-3 11-3 16-2V12c-5-1-11-1-16 2zM24 14v25"/>',
  group: '<circle cx="18" cy="18" r="6"/><circle cx="32" cy="20" r="5"/><path d="M6 37c1-7 6-10 12-10s11 3 12 10M30 28c5 0 10 3 11 9"/>',
  classroom: '<path d="M4 19 24 10l20 9-20 9z"/><path d="M12 23v9c4 4 20 4 24 0v-9M44 19v9"/>',
  calendar: '<rect x="8" y="11" width="32" height="28" rx="4"/><path d="M8 19h32M17 7v7M31 7v7M16 27h4M28 27h4M16 33h4"/>',
  record: '<rect x="11" y="10" width="26" height="30" rx="3"/><path d="M19 7h10v6H19zM17 22h14M17 28h14M17 34h8"/>',
  personAdd: '<circle cx="20" cy="17" r="7"/><path d="M7 39c2-8 7-12 13-12 4 0 7 1 9 4M36 28v10M31 33h10"/>',
  order: '<path d="M12 7h24v34l-4-3-4 3-4-3-4 3-4-3-4 3z"/><path d="M18 16h12M18 23h12M18 30h7"/>',
  star: '<path d="M24 7l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1z"/>',
  eye: '<path d="M4 24c5-8 12-12 20-12s15 4 20 12c-5 8-12 12-20 12S9 32 4 24z"/><circle cx="24" cy="24" r="6"/>',
  doctor: '<rect x="9" y="9" width="30" height="30" rx="8"/><path d="M24 16v16M16 24h16"/>',
  gift: '<rect x="8" y="19" width="32" height="20" rx="3"/><path d="M6 14h36v5H6zM24 14v25M24 14c-3-6-10-6-10-1 0 2 4 1 10 1zM24 14c3-6 10-6 10-1 0 2-4 1-10 1z"/>',
  info: '<circle cx="24" cy="24" r="16"/><path d="M24 22v10M24 16v1"/>',
  gear: '<circle cx="24" cy="24" r="6"/><circle cx="24" cy="24" r="12"/><path d="M24 6v6M24 36v6M6 24h6M36 24h6M11 11l4 4M33 33l4 4M37 11l-4 4M15 33l-4 4"/>',
  wallet: '<rect x="6" y="14" width="36" height="25" rx="4"/><path d="M6 20h36M31 29h6M10 14l20-6 3 6"/>',
  crown: '<path d="M8 34 6 15l10 8 8-12 8 12 10-8-2 19z"/><path d="M10 40h28"/>',
  shield: '<path d="M24 6l15 6v11c0 9-6 16-15 19-9-3-15-10-15-19V12z"/><path d="M17 24l5 5 9-10"/>',
  coin: '<circle cx="24" cy="24" r="16"/><path d="M18 16l6 7 6-7M24 23v11M18 27h12"/>',
  qr: '<rect x="8" y="8" width="12" height="12" rx="1"/><rect x="28" y="8" width="12" height="12" rx="1"/><rect x="8" y="28" width="12" height="12" rx="1"/><path d="M28 28h4v4h-4zM36 28h4M28 36h4v4M36 36h4v4h-4"/>',
  medal: '<circle cx="24" cy="29" r="10"/><path d="M17 21 12 7h8l4 9M31 21l5-14h-8l-4 9M24 24v10M19 29h10"/>',
  phone: '<path d="M14 7l6 2 2 8-4 3c2 5 5 8 10 10l3-4 8 2 2 6c-1 4-4 6-8 5C21 37 11 27 9 15c-1-4 1-7 5-8z"/>',
  lock: '<rect x="10" y="21" width="28" height="19" rx="4"/><path d="M16 21v-5a8 8 0 0 1 16 0v5M24 29v4"/>',
  close: '<circle cx="24" cy="24" r="16"/><path d="M18 18l12 12M30 18 18 30"/>',
  share: '<circle cx="34" cy="12" r="5"/><circle cx="14" cy="24" r="5"/><circle cx="34" cy="36" r="5"/><path d="M19 21l10-6M19 27l10 6"/>',
  headset: '<path d="M10 29v-5a14 14 0 0 1 28 0v5"/><rect x="7" y="27" width="7" height="11" rx="3"/><rect x="34" y="27" width="7" height="11" rx="3"/><path d="M38 38c0 3-4 4-9 4"/>',
  search: '<circle cx="21" cy="21" r="11"/><path d="M29 29l10 10"/>',
  check: '<circle cx="24" cy="24" r="16"/><path d="M16 24l6 6 11-12"/>',
  bell: '<path d="M14 33V22a10 10 0 0 1 20 0v11l3 4H11zM21 41h6"/>',
  pin: '<path d="M24 42s13-12 13-22a13 13 0 0 0-26 0c0 10 13 22 13 22z"/><circle cx="24" cy="20" r="5"/>',
  play: '<rect x="6" y="11" width="36" height="26" rx="5"/><path d="M21 18v12l10-6z"/>',
  heart: '<path d="M24 40S8 30 8 19a8 8 0 0 1 16-3 8 8 0 0 1 16 3c0 11-16 21-16 21z"/>',
  flower: '<circle cx="24" cy="24" r="4"/><path d="M24 20c-4-9 4-13 0-13s4 4 0 13M28 24c9-4 13 4 13 0s-4 4-13 0M24 28c4 9-4 13 0 13s-4-4 0-13M20 24c-9 4-13-4-13 0s4-4 13 0"/>',
  tick: '<path d="M12 25l8 8 16-18"/>',
  scan: '<path d="M8 17V8h9M31 8h9v9M40 31v9h-9M17 40H8v-9M13 24h22"/>',
  upload: '<rect x="7" y="9" width="34" height="30" rx="4"/><path d="M24 32V17M17 23l7-7 7 7"/>',
  personRemove: '<circle cx="20" cy="17" r="7"/><path d="M7 39c2-8 7-12 13-12 4 0 7 1 9 4M31 33h10"/>',
  pennant: '<path d="M14 6v36M14 9h22v18c-4 3-7 5-11 5s-7-2-11-5"/><path d="M20 15h10M20 21h10"/>',
  megaphone: '<path d="M8 20v8h6l14 8V12l-14 8zM14 28l3 10h5l-3-10M34 18c3 2 3 10 0 12"/>',
} as const

/**
 * The union of the keys of GLYPHS, so NAMED and FALLBACK can name only glyphs that are drawn;
 * renaming or removing a drawing makes its old uses a type error.
 */
type Glyph = keyof typeof GLYPHS

/**
 * TEAL is the default colour, but the button, logo and empty drawings also use it directly, so
 * changing it reaches further than `IconLook.color` does.
 */
const TEAL = '#01BDCE'
const MEMBER = '#3BCDB0'
const ACTIVE = '#2154C1'
const IDLE = '#A6A6A6'

/** The glyph for a file name (without folder and extension), by its known names. */
const NAMED: Array<[RegExp, Glyph]> = [
  [/^(home|homeCover|zjsyCover)$/, 'home'],
  [/^(gzs|gzsCover|zjwdgzs)$/, 'studio'],
  [/^(xiaoxi|xiaoxiCover|zjwdxCover)$/, 'message'],
  [/^(wd|wdCover|zjwdCover)$/, 'me'],
  [/^(book|sb)$/, 'book'],
  [/^(group|rs)$/, 'group'],
  [/^classroom$/, 'classroom'],
  [/^(vip|yyk|sj)$/, 'calendar'],
  [/^(jjjl|bl|hzjh)$/, 'record'],
  [/^(jzrgl|hz|hzglxz)$/, 'personAdd'],
  [/^(xqz|tjt)$/, 'pennant'],
  [/^zx$/, 'personRemove'],
  [/^(dd|order)$/, 'order'],
  [/^(sc|sc999|scxx|scxxcover)$/, 'star'],
  [/^(ck|lljl)$/, 'eye'],
  [/^(ysrz|xzs)$/, 'doctor'],
  [/^(yq|yqhy)$/, 'gift'],
  [/^(gywm|gywn)$/, 'info'],
  [/^sz$/, 'gear'],
  [/^(jf|jfcz|cz)$/, 'wallet'],
  [/^(zs|zj|zjtq1)$/, 'crown'],
  // The ticks of the membership and rights tables.
  [/^(qydg|dgg|lsdg)$/, 'tick'],
  [/^hzqy$/, 'shield'],
  [/^wdjfIcon$/, 'coin'],
  [/^(ewm|fz)$/, 'qr'],
  [/^(byys|zjbyys|hg|hg1)$/, 'medal'],
  [/^(phone|tellg|kf)$/, 'phone'],
  [/^code$/, 'lock'],
  [/^(clone|clonebs|gbimg|qx|fh)$/, 'close'],
  [/^(shareicon|fxzf|sharHome)$/, 'share'],
  [/^(kflg|kefu)$/, 'headset'],
  [/^(wzicon|sxjg)$/, 'search'],
  [/^(lycgtp|zfcg|wzcz)$/, 'check'],
  [/^sys$/, 'scan'],
  [/^scwj$/, 'upload'],
  [/^hh$/, 'flower'],
  [/^(address|dztj1|wz)$/, 'pin'],
  [/^(bf|plxx)$/, 'play'],
  [/^bz$/, 'heart'],
  [/^msg-kind-1$/, 'bell'],
  [/^msg-kind-2$/, 'megaphone'],
  [/^msg-kind-3$/, 'calendar'],
  [/^msg-kind-4$/, 'info'],
]

/**
 * Picks the branch of the switch in drawIcon. That switch has no default, so a shape added here
 * needs a case there too.
 */
export type IconShape = 'icon' | 'tab' | 'badge' | 'button' | 'background' | 'bubble' | 'mascot' | 'logo' | 'empty' | 'qr' | 'wordmark'

/**
 * The result of iconLook and the input of drawIcon. `glyph` is filled in for every shape, but only
 * tab, icon and badge draw it.
 */
export interface IconLook {
  shape: IconShape
  glyph: Glyph
  /**
   * Button, logo and empty ignore this and use fixed colours.
   */
  color: string
  /** Natural size when the address asks for none. */
  width: number
  height: number
}

/**
 * Glyphs for names that NAMED lacks, picked by `hash % 8`: hash 10 gives index 2, 'info'. The same
 * hash keeps its glyph as long as this list keeps its order and length. The hash must be a
 * non-negative integer, since a negative remainder would index nothing.
 */
const FALLBACK: Glyph[] = ['star', 'heart', 'info', 'bell', 'book', 'check', 'gift', 'pin']

/** The file name of a picture's path, without its extension: images/homeCover.png → homeCover */
export function pictureName(pathname: string): string {
  // A path that ends in a slash gives an empty name.
  const file = pathname.split('/').pop() ?? ''
  let decoded = file
  try {
    // Decoded after the split, so an escaped slash (%2F) stays within the name instead of cutting
    // it. A stray percent sign, as in `100%.png`, makes decodeURIComponent throw, and the raw text
    // is then used.
    decoded = decodeURIComponent(file)
  } catch {
    // A malformed escape stays as it is.
  }
  // Only the last extension goes: `a.b.png` becomes `a.b`. The pattern is tied to the end of the
  // string, so a query such as `?v=1` left on the path would keep the extension in the name.
  return decoded.replace(/\.[a-z0-9]+$/i, '')
}

/** What an interface picture draws, from its path. */
export function iconLook(pathname: string, hash: number): IconLook {
  // The tests below run from specific to general and the first match wins, so their order is part
  // of the result.
  const name = pictureName(pathname)
  // Either the folder or a `zj` prefix is enough. The folder is sought in the path as given,
  // before any decoding.
  const member = pathname.includes('/zj/') || /^zj/.test(name)
  // The first matching row wins. The patterns are anchored at both ends and case-sensitive, so
  // `homeCover` matches but `homecover` does not.
  const named = NAMED.find(([re]) => re.test(name))?.[1]
  const glyph = named ?? FALLBACK[hash % FALLBACK.length]
  const color = member ? MEMBER : TEAL
  // Carries the glyph and colour found above into each result, so a branch states only its shape,
  // its natural size and, where it differs, its colour.
  const look = (shape: IconShape, width: number, height: number, c = color): IconLook => ({ shape, glyph, color: c, width, height })

  // The tab bar's pictures: grey while idle; the active ones blue, or green for member experts.
  if (/^(home|gzs|xiaoxi|wd)$/.test(name)) return look('tab', 96, 96, IDLE)
  if (/^(homeCover|gzsCover|xiaoxiCover|wdCover)$/.test(name)) return look('tab', 96, 96, ACTIVE)
  // These names start with `zj`, so they would be green anyway; the test is what gives them the
  // tab shape.
  if (/^(zjsyCover|zjwdgzs|zjwdxCover|zjwdCover)$/.test(name)) return look('tab', 96, 96, MEMBER)

  // Matches `qr` anywhere in the name, in either case. `ewm` and `fz` have the 'qr' glyph in NAMED
  // but do not match here, so they come out as line icons.
  if (/qr|QRCode/i.test(name)) return look('qr', 240, 240, '#1f2d2d')
  // Also unanchored: a name such as `logoBg` stops here and never reaches the background test.
  if (/logo/i.test(name)) return look('logo', 240, 240)
  // An `nm` in the name turns the figure blue: `xwgnmhome` is ACTIVE, `xwghome` is TEAL.
  if (/^xwg(nm)?(zb|home|sy|syyb)?$/.test(name)) return look('mascot', 240, 240, /nm/.test(name) ? ACTIVE : TEAL)
  if (/dhk$/.test(name)) return look('bubble', 640, 300, /nm/.test(name) ? ACTIVE : TEAL)
  // Must stay above the background test, which would also match these names by their `Bg` ending.
  // The glyph is set by hand because NAMED has no row for them, so it would otherwise depend on
  // the hash.
  if (/^(tel|tellv)Bg$/.test(name)) return { ...look('badge', 160, 160, /lv/.test(name) ? ACTIVE : TEAL), glyph: 'phone' }
  // Digits are allowed only after the capitalised form: `topBg2` is a background, `topbg2` is not.
  if (/(bg|Bg\d*|beijing|cgbj)$/.test(name)) return look('background', 750, 420)
  if (/^(no\d*|empty\d*|gzskxx)$/.test(name)) return look('empty', 320, 240)
  if (/btn$/.test(name)) return look('button', 600, 88)
  if (name === 'stvn') return look('wordmark', 160, 88, ACTIVE)
  // Kinds 1 to 4 have their own glyphs in NAMED; another kind still becomes a badge, with a
  // fallback glyph picked by the hash.
  if (/^msg-kind-/.test(name)) return look('badge', 120, 120)
  // Reached by glyph rather than by name, so a name added to the 'tick' row of NAMED becomes a
  // small badge without a change here. `qydg` is green even outside the member folder.
  if (glyph === 'tick') return look('badge', 48, 48, member || name === 'qydg' ? MEMBER : TEAL)
  return look('icon', 96, 96)
}

/**
 * Replaces each special character with its numeric reference, `&` becoming `&#38;`. It is a single
 * pass, so the ampersands it adds are not escaped again; calling it twice on the same text would
 * do so.
 */
export function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Stroke and fill sit on the group and the glyph's elements inherit them. `width` is in units of
 * the 48-unit grid, so lines thicken as the picture grows.
 */
const line = (glyph: Glyph, color: string, width = 3) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[glyph]}</g>`

/** A QR-like pattern: the three finder squares and modules picked by the hash. */
function qrModules(hash: number, color: string): string {
  const n = 25
  // Makes the seed unsigned and replaces 0 with 1, so hashes 0 and 1 draw the same pattern.
  let s = hash >>> 0 || 1
  // A linear congruential generator, so a hash always yields the same modules. Math.imul keeps the
  // low 32 bits exact, where a plain product could lose them to rounding. Bit 16 is returned
  // because the lowest bits of such a generator repeat after very few steps.
  const next = () => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) >>> 16) & 1
  // Eight cells each way: the seven of a finder square plus one blank cell that parts it from the
  // modules.
  const finder = (x: number, y: number) => x < 8 && y < 8
  const cells: string[] = []
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      // Mirroring the coordinates reuses the test for the other corners: x = 17 maps to 7 and is
      // skipped, x = 16 maps to 8 and is kept. Skipped cells draw no bit, so moving this below
      // `next()` would change the patterns.
      if (finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)) continue
      if (next()) cells.push(`M${x} ${y}h1v1h-1z`)
    }
  // The half-unit offset centres the one-unit stroke on its cells, so a 6-wide outline covers
  // exactly 7. The 3-wide core starts 2 cells in, leaving a white ring one cell wide.
  const square = (x: number, y: number) =>
    `<rect x="${x + 0.5}" y="${y + 0.5}" width="6" height="6" fill="none" stroke="${color}"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3" fill="${color}"/>`
  // The white ground reaches two cells past the pattern on each side, 25 + 4 = 29, which matches
  // the 29-unit view box and the shift by 2 in drawIcon.
  return `<rect x="-2" y="-2" width="${n + 4}" height="${n + 4}" fill="#fff"/>${square(0, 0)}${square(n - 7, 0)}${square(0, n - 7)}<path fill="${color}" d="${cells.join('')}"/>`
}

/** The SVG for an interface picture at the given size. */
export function drawIcon(look: IconLook, width: number, height: number, hash: number): string {
  const { shape, glyph, color } = look
  // `width` and `height` set the output size, `vw` and `vh` the grid the shapes are drawn on.
  // Unless `extra` says otherwise, SVG scales the grid evenly and centres it, so an odd size
  // leaves empty margins instead of distorting.
  const open = (vw: number, vh: number, extra = '') =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${vw} ${vh}"${extra}>`
  switch (shape) {
    case 'tab':
    case 'icon':
      return `${open(48, 48)}${line(glyph, color)}</svg>`
    case 'badge':
      // At scale .6 the 48-unit glyph is 28.8 wide, and (48 - 28.8) / 2 = 9.6 centres it in the
      // disc. The stroke of 4 shrinks to 2.4.
      return `${open(48, 48)}<circle cx="24" cy="24" r="23" fill="${color}"/><g transform="translate(9.6 9.6) scale(.6)">${line(glyph, '#fff', 4)}</g></svg>`
    case 'button':
      // Stretched to the requested size without keeping proportions, so the label and round ends
      // distort when the size is far from 600 × 88.
      return (
        `${open(600, 88, ' preserveAspectRatio="none"')}<defs><linearGradient id="b" x2="1"><stop offset="0" stop-color="${TEAL}"/><stop offset="1" stop-color="${ACTIVE}"/></linearGradient></defs>` +
        `<rect width="600" height="88" rx="44" fill="url(#b)"/><text x="300" y="44" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" font-size="34" fill="#fff" letter-spacing="4">${escapeXml('立即咨询')}</text></svg>`
      )
    // `slice` fills the whole area and crops what overflows, so there are no bare edges at other
    // proportions.
    case 'background':
      return (
        `${open(750, 420, ' preserveAspectRatio="xMidYMid slice"')}<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#e6f8f9"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>` +
        `<rect width="750" height="420" fill="url(#g)"/><path d="M0 300c150-60 300 40 460-10s230-50 290-30v160H0z" fill="${color}" opacity=".08"/>` +
        `<path d="M0 350c180-40 320 30 470 0s220-30 280-20v90H0z" fill="${color}" opacity=".1"/><circle cx="640" cy="80" r="120" fill="${color}" opacity=".06"/></svg>`
      )
    // The body ends at y = 256 and the tail runs on to 296 near the left, so text laid over the
    // bubble has to stay above the lowest part.
    case 'bubble':
      return `${open(640, 300, ' preserveAspectRatio="none"')}<path d="M24 4h592a20 20 0 0 1 20 20v212a20 20 0 0 1-20 20H120l-40 40v-40H24A20 20 0 0 1 4 236V24A20 20 0 0 1 24 4z" fill="#fff" stroke="${color}" stroke-opacity=".35" stroke-width="3"/></svg>`
    case 'mascot':
      return (
        `${open(120, 120)}<circle cx="60" cy="64" r="48" fill="${color}"/><circle cx="60" cy="68" r="36" fill="#fff" opacity=".95"/>` +
        `<circle cx="47" cy="63" r="5" fill="#24343a"/><circle cx="73" cy="63" r="5" fill="#24343a"/><path d="M48 80c7 7 17 7 24 0" fill="none" stroke="#24343a" stroke-width="4" stroke-linecap="round"/>` +
        `<circle cx="38" cy="76" r="5" fill="#ff9aa2" opacity=".6"/><circle cx="82" cy="76" r="5" fill="#ff9aa2" opacity=".6"/><path d="M60 16c-4-10 8-14 14-10-2 8-8 12-14 10z" fill="#5cc28a"/></svg>`
      )
    case 'logo':
      return (
        `${open(120, 120)}<circle cx="60" cy="60" r="56" fill="${TEAL}"/><path d="M60 26c22 8 28 32 14 50-8 10-20 14-30 12 0-22 6-44 16-62z" fill="#fff" opacity=".9"/>` +
        `<path d="M44 88c6-18 14-34 26-48" fill="none" stroke="${TEAL}" stroke-width="4" stroke-linecap="round"/></svg>`
      )
    case 'empty':
      return (
        `${open(320, 240)}<ellipse cx="160" cy="206" rx="110" ry="14" fill="#eef2f3"/><path d="M80 110l30-40h100l30 40v80H80z" fill="#f4f7f8" stroke="#cfd8dc" stroke-width="4" stroke-linejoin="round"/>` +
        `<path d="M80 110h55c0 14 11 22 25 22s25-8 25-22h55" fill="none" stroke="#cfd8dc" stroke-width="4" stroke-linejoin="round"/><circle cx="232" cy="60" r="18" fill="none" stroke="${TEAL}" stroke-width="5" opacity=".7"/>` +
        `<path d="M245 73l14 14" stroke="${TEAL}" stroke-width="6" stroke-linecap="round" opacity=".7"/></svg>`
      )
    // `crispEdges` turns off smoothing, which would otherwise leave faint seams between
    // neighbouring modules. The modules come from the hash alone and encode no address or text.
    case 'qr':
      return `${open(29, 29, ' shape-rendering="crispEdges"')}<g transform="translate(2 2)">${qrModules(hash, color)}</g></svg>`
    case 'wordmark':
      return `${open(80, 44)}<rect width="80" height="44" rx="10" fill="${color}"/><text x="40" y="23" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="24" fill="#fff">S</text></svg>`
  }
}
