// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDouble, type Double } from './app'
import { REPO_ROOT } from './env'
import { iconLook } from './pictureIcons'
import { pictureKind, standInPicture } from './pictures'
import { freshSeed } from './seed'

const STATIC = '/Res/VelquarionRes/tolv/static/'
const none = new URLSearchParams()
const picture = (path: string, query = none) => standInPicture(path, query)

/** Width, height and the check that the pixel data inflates to the size the header gives. */
function readPng(body: Buffer) {
  expect(body.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  // In a PNG the 8 signature bytes are followed by the header chunk's length and type, 4 bytes
  // each, so width starts at byte 16 and height at 20.
  const width = body.readUInt32BE(16)
  const height = body.readUInt32BE(20)
  const idat = body.indexOf('IDAT')
  // A chunk's length sits in the four bytes before its type, its data right after. Only the first
  // IDAT chunk is read, so all pixel data must be in one; inflateSync throws on a cut-off stream.
  const data = inflateSync(body.subarray(idat + 4, idat + 4 + body.readUInt32BE(idat - 4)))
  // Each row holds one filter byte and three bytes per RGB pixel: 750 × 300 gives (2250 + 1) × 300
  // = 675300.
  expect(data.length).toBe((width * 3 + 1) * height)
  return { width, height }
}

/** Every fixed picture the app draws: the files named in staticUrl(...) calls. */
function appPictures(): string[] {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f)
      if (statSync(p).isDirectory()) walk(p)
      else if (/\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts')) files.push(p)
    }
  }
  walk(join(REPO_ROOT, 'src'))
  // Finds only single-quoted literals that fill the whole call; a name built from a variable or
  // template is not collected. The Set drops pictures used in several places.
  return [...new Set(files.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/staticUrl\('([^']+)'\)/g)].map((m) => STATIC + m[1])))]
}

/** Every picture address in the seed data, with the field that holds it. */
function seedPictures(): Array<[string, string]> {
  const out: Array<[string, string]> = []
  const walk = (v: unknown, key: string) => {
    // The pattern is anchored at both ends, so an address inside a longer text such as HTML is
    // skipped. Array elements keep the name of the field holding the array: two entries of
    // recordPhoto both come out as 'recordPhoto'.
    if (typeof v === 'string' && /^\/Res\/.+\.(png|jpe?g)$/.test(v)) out.push([key, v])
    else if (v && typeof v === 'object') for (const [k, c] of Object.entries(v)) walk(c, Array.isArray(v) ? key : k)
  }
  walk(freshSeed(), '')
  return out
}

describe('which pictures are photos', () => {
  it('the app\'s own pictures are all drawn icons', () => {
    const pics = appPictures()
    // Without this floor, a scan that found nothing would let the next check pass on an empty
    // list.
    expect(pics.length).toBeGreaterThan(30)
    expect(pics.filter((p) => pictureKind(p).kind !== 'icon')).toEqual([])
  })

  it('the seed data\'s avatars, covers, banners and item pictures are photos; QR codes are drawn', () => {
    const photoFields = new Set(['avatarUrl', 'coverPictUrl', 'titlePhoto', 'coverPictureUrl', 'commonPict', 'picPath', 'assistantAvatar', 'recordPhoto', 'profilePath', 'headPath'])
    const pics = seedPictures()
    // Level badges are drawn like the app's other badges.
    expect(new Set(pics.map(([k]) => k))).toEqual(new Set([...photoFields, 'qrCodePath', 'originQRCode', 'memberLogo', 'picturl']))
    // The field name stands on both sides only so that a failure shows which field broke.
    for (const [field, path] of pics) expect([field, pictureKind(path).kind]).toEqual([field, photoFields.has(field) ? 'photo' : 'icon'])
    // Pictures inside server HTML live on the content host.
    expect(pictureKind('/content/intro/clinic-4.png').kind).toBe('photo')
  })
})

describe('stand-in photos', () => {
  it.each([
    ['a banner', `${STATIC}images/banner-member.png`, 750, 300, 30, 70],
    ['an expert cover', `${STATIC}images/cover-12.png`, 440, 440, 30, 70],
    ['a course cover', `${STATIC}images/course-3101.png`, 640, 400, 30, 70],
    ['an avatar', `${STATIC}images/avatar-102.png`, 240, 240, 10, 40],
    ['an item picture', `${STATIC}images/member-gold.png`, 320, 320, 15, 50],
  ])('%s weighs what a photo of its size weighs', (_n, path, width, height, minKb, maxKb) => {
    const { body, contentType } = picture(path)
    expect(contentType).toBe('image/png')
    expect(readPng(body)).toEqual({ width, height })
    // The raw pixels of the 750 × 300 banner take about 659 KB, so these bounds test how well the
    // painted content compresses, not just its dimensions.
    expect(body.length / 1024).toBeGreaterThan(minKb)
    expect(body.length / 1024).toBeLessThan(maxKb)
  })

  it('is sized by ?w=&h=, one of them keeping the proportions; at most 2000 a side', () => {
    const banner = `${STATIC}images/banner-plain.png`
    expect(readPng(picture(banner, new URLSearchParams('w=300&h=200')).body)).toEqual({ width: 300, height: 200 })
    // The missing side follows from the natural 750 × 300: 375 × 300 / 750 = 150.
    expect(readPng(picture(banner, new URLSearchParams('w=375')).body)).toEqual({ width: 375, height: 150 })
    // An oversized side is cut to 2000 rather than refused, and with both sides given the
    // proportions are not kept.
    expect(readPng(picture(`${STATIC}images/avatar-1.png`, new URLSearchParams('w=5000&h=10')).body)).toEqual({ width: 2000, height: 10 })
  })

  it('is the same for the same path, different for another, and made once', () => {
    const a = picture(`${STATIC}images/cover-13.png`)
    // toBe compares identity, so the very same object must come back from the cache, not an equal
    // copy.
    expect(picture(`${STATIC}images/cover-13.png`)).toBe(a)
    // The cache key uses the resolved size, not the query text: w=440 on a 440 × 440 cover
    // resolves to the same key as no query.
    expect(standInPicture(`${STATIC}images/cover-13.png`, new URLSearchParams('w=440'))).toBe(a)
    expect(picture(`${STATIC}images/cover-14.png`).body.equals(a.body)).toBe(false)
    const t = performance.now()
    for (let i = 0; i < 100; i++) picture(`${STATIC}images/cover-13.png`)
    expect(performance.now() - t).toBeLessThan(50)
  })
})

describe('stand-in interface pictures', () => {
  const svg = (file: string) => picture(STATIC + file).body.toString()

  it.each([
    ['images/home.png', '#A6A6A6'],
    ['images/homeCover.png', '#2154C1'],
    ['images/zjsyCover.png', '#3BCDB0'],
    ['gzs.png', '#A6A6A6'],
    ['gzsCover.png', '#2154C1'],
    ['images/zjwdgzs.png', '#3BCDB0'],
    ['images/xiaoxiCover.png', '#2154C1'],
    ['images/zjwdCover.png', '#3BCDB0'],
  ])('tab bar icon %s is drawn in %s', (file, colour) => {
    expect(svg(file)).toContain(`stroke="${colour}"`)
  })

  it('home, studio, messages and me are four different drawings, the same idle and active', () => {
    // With the hex colours removed, only the geometry is left to compare.
    const shape = (file: string) => svg(file).replace(/#[0-9A-F]{6}/gi, '')
    const tabs = ['home', 'gzs', 'xiaoxi', 'wd']
    // The studio icon lies directly under the static folder, the other three under images/.
    expect(new Set(tabs.map((t) => shape(t === 'gzs' ? 'gzs.png' : `images/${t}.png`))).size).toBe(4)
    expect(shape('images/home.png')).toBe(shape('images/homeCover.png'))
    expect(shape('images/wd.png')).toBe(shape('images/zjwdCover.png'))
  })

  it.each([
    ['the logo', 'images/tolvlogo.png', /<circle/],
    ['an empty state', 'images/no.png', /<ellipse/],
    ['a button with its label', 'zzjbtn.png', /立即咨询/],
    ['a background', 'grysbg.png', /slice/],
    ['a QR code', 'images/assistant-qr.png', /crispEdges/],
    ['an unknown name', 'images/never-seen-before.png', /stroke-linecap/],
  ])('%s is a well-formed SVG', (_n, file, mark) => {
    const text = svg(file)
    expect(picture(STATIC + file).contentType).toBe('image/svg+xml')
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="[\d. ]+"[^>]*>.*<\/svg>$/s)
    expect(text).toMatch(mark)
  })

  it.each([
    ['qydg.png', 'tick', 'badge'],
    ['dgg.png', 'tick', 'badge'],
    ['lsdg.png', 'tick', 'badge'],
    ['sys.png', 'scan', 'icon'],
    ['scwj.png', 'upload', 'icon'],
    ['zj/zx.png', 'personRemove', 'icon'],
    ['images/rs.png', 'group', 'icon'],
    ['images/wz.png', 'pin', 'icon'],
    ['xqz.png', 'pennant', 'icon'],
  ])('%s draws what its name says: %s', (file, glyph, shape) => {
    // toMatchObject ignores the look's other fields, such as its natural width and height.
    expect(iconLook(STATIC + file, 0)).toMatchObject({ glyph, shape })
  })

  it('sizes an icon by ?w=&h=', () => {
    expect(picture(`${STATIC}images/sz.png`, new URLSearchParams('w=40&h=30')).body.toString()).toMatch(/^<svg [^>]*width="40" height="30"/)
  })
})

describe('served pictures', () => {
  let double: Double
  let base: string
  beforeAll(async () => {
    // Port 0 lets the system choose a free port; listen resolves to the address that the test
    // paths are appended to.
    double = createDouble({})
    base = await double.listen(0)
  })
  afterAll(() => double.close())

  it.each([
    [`${STATIC}images/banner-words.png`, 'image/png'],
    [`${STATIC}images/xiaoxi.png`, 'image/svg+xml'],
    ['/content/intro/clinic-4.png', 'image/png'],
  ])('%s comes with its type, a day of cache and a tag that answers 304', async (path, type) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400')
    const body = Buffer.from(await res.arrayBuffer())
    // Content-Length counts bytes, so the body is read as a buffer; a decoded string would count
    // characters.
    expect(Number(res.headers.get('content-length'))).toBe(body.length)
    // The tag is sent back exactly as received, quotes included, because the server compares the
    // whole header value with it.
    const again = await fetch(base + path, { headers: { 'If-None-Match': res.headers.get('etag')! } })
    expect(again.status).toBe(304)
  })
})
