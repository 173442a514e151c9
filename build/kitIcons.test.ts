// @vitest-environment node
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DRAWN_ICONS, KIT_ICONS, kitIcons } from './kitIcons'

const ROOT = join(__dirname, '..')
const KIT_STYLE = join(ROOT, 'node_modules/vant/es/icon/index.css')

/**
 * Tests and declaration files are left out: an icon named only there is never drawn.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') && !name.endsWith('.d.ts') ? [path] : []
  })
}

/**
 * Gives the first capture group of every match. `re` needs the `g` flag, without which matchAll
 * throws.
 */
const all = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1])

/** The kit controls the app draws and the kit icons it names itself. */
function appUse() {
  const controls = new Set<string>()
  const icons = new Set<string>()
  for (const file of sources(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8')
    all(text, /<(van-[a-z-]+)/g).forEach((c) => controls.add(c))
    // Controls opened from code have no tag in a template, so imports count too:
    // `'vant/es/dialog'` gives `van-dialog`.
    all(text, /['"]vant\/es\/([a-z-]+)['"]/g).forEach((c) => controls.add('van-' + c))
    all(text, /<van-icon[^>]*?\sname="([a-z0-9-]+)"/g).forEach((n) => icons.add(n))
    // Takes in prefixed attributes such as `left-icon="arrow"`. A bound `:icon=` does not match,
    // as its value is an expression and not a name.
    all(text, /<van-[a-z-]+[^>]*?\s(?:[a-z-]+-)?icon="([a-z0-9-]+)"/g).forEach((n) => icons.add(n))
    // Names chosen at run time from a table, as `icon: 'chat-o'`.
    if (/<van-icon[^>]*\s:name=/.test(text)) all(text, /\bicon:\s*'([a-z0-9-]+)'/g).forEach((n) => icons.add(n))
  }
  return { controls, icons }
}

describe('kit icons', () => {
  const glyphs = new Set(all(readFileSync(KIT_STYLE, 'utf8'), /\.van-icon-([a-z0-9-]+):before/g))

  it('every icon the app draws, itself or through a kit control, is drawn without the font', () => {
    const { controls, icons } = appUse()
    // Checked before `needed` is built, which looks up a row for each control and would otherwise
    // gather undefined.
    const unlisted = [...controls].filter((c) => !(c in KIT_ICONS))
    expect(unlisted, 'kit controls without a row in KIT_ICONS (build/kitIcons.ts)').toEqual([])
    const needed = new Set([...icons, ...[...controls].flatMap((c) => KIT_ICONS[c])])
    expect([...needed].filter((n) => !(n in DRAWN_ICONS)), 'icons to draw in DRAWN_ICONS (build/kitIcons.ts)').toEqual([])
    // Guards against a scan that finds nothing, with which the checks above would pass on empty
    // sets. `van-search` alone brings in both names.
    expect(needed.has('clear') && needed.has('search')).toBe(true)
    // Every drawing stands for a real kit icon.
    expect(Object.keys(DRAWN_ICONS).filter((n) => !glyphs.has(n))).toEqual([])
  })

  it('the kit\'s icon style keeps its font in a file of the app\'s own and carries the drawings', () => {
    // The cast allows a direct call: Vite's type also permits a hook to be an object, and this one
    // makes no use of its plugin context.
    const plugin = kitIcons(ROOT) as { transform: (code: string, id: string) => string | undefined }
    const fontFile = join(ROOT, 'node_modules/.tolv-kit-icons/kit-icon.woff2')
    // Removes the file of an earlier run, so that its presence below proves this call wrote it.
    rmSync(fontFile, { force: true })
    const css = plugin.transform(readFileSync(KIT_STYLE, 'utf8'), KIT_STYLE)!
    expect(css).not.toMatch(/data:font|\/\/at\.|woff"\)/)
    expect(css).toContain('src:url("/node_modules/.tolv-kit-icons/kit-icon.woff2") format("woff2")')
    // `wOF2` is the signature that opens every WOFF2 file, so the base64 was decoded and not
    // written as text.
    expect(existsSync(fontFile) && readFileSync(fontFile).subarray(0, 4).toString()).toBe('wOF2')
    for (const name of Object.keys(DRAWN_ICONS)) expect(css).toContain(`.van-icon-${name}:before{-webkit-mask-image:url("data:image/svg+xml,`)
    expect(css).not.toContain('var(--tolv-icon)')
    // Undefined tells Vite to leave a file as it is; other styles must pass through untouched.
    expect(plugin.transform('.x{}', '/src/styles/base.css')).toBeUndefined()
  })
})
