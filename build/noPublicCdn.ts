// Nothing the app ships may name a public CDN. The QR decoder's library falls back to one for
// its wasm file when it is given no address; the app always gives one (an asset of its own
// build), so the fallback is cut from the library's code, and a build whose output still names
// a public CDN anywhere stops with the file that does.
import type { Plugin } from 'vite'

/** Hosts of public package CDNs. */
export const PUBLIC_CDN = /https?:\/\/(?:[\w-]+\.)*(?:jsdelivr\.net|unpkg\.com|cdnjs\.cloudflare\.com|esm\.sh|skypack\.dev)\b/

const DECODER = /\/node_modules\/(?:barcode-detector|zxing-wasm)\//
// `return m ? \`https://…jsdelivr…/${m[1]}/${path}\` : prefix + path`: the CDN arm goes, the
// prefix arm stays.
const CDN_ARM = /\b[\w$]+\s*\?\s*`https:\/\/[\w.-]*jsdelivr\.net\/[^`]*`\s*:\s*/g

/** The decoder's code without its CDN fallback. */
export function withoutCdnFallback(code: string): string {
  return code.replace(CDN_ARM, '')
}

export function noPublicCdn(): Plugin {
  return {
    name: 'tolv-no-public-cdn',
    transform(code, id) {
      if (!DECODER.test(id.replace(/\\/g, '/')) || !PUBLIC_CDN.test(code)) return
      const out = withoutCdnFallback(code)
      return out === code ? undefined : { code: out, map: null }
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        const text = file.type === 'chunk' ? file.code : typeof file.source === 'string' ? file.source : ''
        const found = PUBLIC_CDN.exec(text)
        if (found) this.error(`${file.fileName} names the public CDN ${found[0]}; the app serves its files itself`)
      }
    },
  }
}
