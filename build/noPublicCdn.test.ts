// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { PUBLIC_CDN, withoutCdnFallback } from './noPublicCdn'

const require = createRequire(import.meta.url)
/**
 * Finds the package through its ponyfill entry, then reads the file beside it that holds the
 * fallback.
 */
const decoder = readFileSync(require.resolve('barcode-detector/ponyfill').replace(/ponyfill\.js$/, 'zxing-exported.js'), 'utf8')

describe('no public CDN', () => {
  it('cuts the decoder library\'s CDN fallback and keeps the prefix it falls back to otherwise', () => {
    // Shows that the installed library still has the fallback; without it the cut would pass with
    // nothing to do.
    expect(decoder).toMatch(PUBLIC_CDN)
    const out = withoutCdnFallback(decoder)
    expect(out).not.toMatch(PUBLIC_CDN)
    // Bounds the cut to under 200 characters, so a pattern that swallowed neighbouring code would
    // fail.
    expect(out.length).toBeGreaterThan(decoder.length - 200)
    expect(withoutCdnFallback('return n ? `https://fastly.jsdelivr.net/npm/x@1/dist/${n[1]}/${e}` : t + e;')).toBe('return t + e;')
  })

  // A CDN's name counts only as the host: in the fourth row it stands in the path.
  it.each([
    ['https://fastly.jsdelivr.net/npm/zxing-wasm@3/dist/', true],
    ['https://unpkg.com/x', true],
    ['https://cdnjs.cloudflare.com/ajax/libs/x', true],
    ['https://example.com/jsdelivr.net', false],
    ['/assets/zxing.wasm', false],
  ])('%s names a public CDN: %s', (text, named) => {
    expect(PUBLIC_CDN.test(text)).toBe(named)
  })
})
