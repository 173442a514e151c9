import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { promisify } from 'node:util'
import { gzip } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
}

// Hashed assets never change under their name. The page itself is kept a minute and then
// served from the cache while it is fetched again, so a repeat visit does not wait for it;
// a deploy reaches a returning phone on its next visit but one.
export const ASSET_CACHE = 'public, max-age=31536000, immutable'
export const PAGE_CACHE = 'public, max-age=60, stale-while-revalidate=604800'

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm|xml)|image\/svg)/

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/** Whether the client takes gzip (q=0 refuses). Gzip only, so transfer sizes match what the bundle budget counts. */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  const offered = new Map<string, number>()
  for (const item of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find((v) => v !== undefined)
    offered.set(name, q === undefined ? 1 : Number(q))
  }
  return (offered.get('gzip') ?? offered.get('*') ?? 0) > 0
}

interface Cached {
  key: string
  raw: Buffer
  gzipped?: Promise<Buffer>
}

const gzipAsync = promisify(gzip)

/** Serves a built app from distDir; compressed bodies are made once per file version and kept. */
export function createStaticServer(distDir: string) {
  const root = normalize(distDir + sep)
  const cache = new Map<string, Cached>()

  async function load(file: string): Promise<{ entry: Cached; etag: string } | undefined> {
    const info = await stat(file).catch(() => undefined)
    if (!info?.isFile()) return undefined
    const key = `${info.size}-${info.mtimeMs}`
    let entry = cache.get(file)
    if (!entry || entry.key !== key) {
      entry = { key, raw: await readFile(file) }
      cache.set(file, entry)
    }
    return { entry, etag: `"${key}"` }
  }

  /** Resolves false when no file answers the path (the caller sends 404). */
  return async function serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> {
    let rel = pathname
    if (rel === '/' || rel.startsWith('/pages/') || rel.startsWith('/page_subject/')) rel = '/index.html'
    let decoded: string
    try {
      decoded = decodeURIComponent(rel)
    } catch {
      return false
    }
    const file = normalize(join(root, decoded))
    if (!file.startsWith(root)) return false
    const found = await load(file)
    if (!found) return false
    const { entry, etag } = found

    const type = contentTypeOf(file)
    const headers: Record<string, string> = {
      'Content-Type': type,
      ETag: etag,
      'Cache-Control': rel.startsWith('/assets/') ? ASSET_CACHE : rel === '/index.html' ? PAGE_CACHE : 'no-cache',
    }
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end()
      return true
    }
    let body = entry.raw
    if (COMPRESSIBLE.test(type) && entry.raw.length > 256) {
      headers.Vary = 'Origin, Accept-Encoding'
      if (acceptsGzip(req.headers['accept-encoding'])) {
        entry.gzipped ??= gzipAsync(entry.raw, { level: 9 })
        const packed = await entry.gzipped
        if (packed.length < body.length) {
          body = packed
          headers['Content-Encoding'] = 'gzip'
        }
      }
    }
    headers['Content-Length'] = String(body.length)
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
    return true
  }
}
