import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  moduleIds?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

const STYLE_MODULE = /\.(css|less|sass|scss|styl|stylus|pcss|postcss|sss)($|\?)|[?&]type=style/

/** A chunk of styles alone: the build drops it after this point and links its styles instead. */
const pureStyles = (c: ChunkLike) => (c.moduleIds?.length ?? 0) > 0 && c.moduleIds!.every((id) => STYLE_MODULE.test(id))

/** The files a page needs: its chunk, the chunks it imports, and their styles. */
export function pageFiles(bundle: BundleLike, pageFile: string): { js: string[]; css: string[] } | undefined {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageFile))
  if (!page) return undefined
  const js = new Set<string>()
  const css = new Set<string>()
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const visit = (c: ChunkLike) => {
    if (seen.has(c.fileName)) return
    seen.add(c.fileName)
    if (!pureStyles(c)) js.add(c.fileName)
    c.viteMetadata?.importedCss.forEach((f) => css.add(f))
    for (const i of c.imports ?? []) {
      const next = byName.get(i)
      if (next) visit(next)
    }
  }
  visit(page)
  return { js: [...js], css: [...css] }
}

/**
 * The first page is a lazy chunk like every other page, so the browser would only learn of it
 * once the entry has run. Preloading it (with its imports and styles) from the HTML saves a
 * round trip before the first content.
 */
export function preloadFirstPage(entryPage: string): Plugin {
  return {
    name: 'tolv-preload-first-page',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as BundleLike | undefined
        const files = bundle && pageFiles(bundle, entryPage)
        if (!files) return html
        const base = ctx.server ? '/' : (ctx as { base?: string }).base ?? '/'
        const tags = [
          ...files.css.filter((f) => !html.includes(f)).map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...files.js.filter((f) => !html.includes(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
        return { html, tags }
      },
    },
  }
}
