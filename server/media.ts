// The double's video files (server/media/), served with byte ranges so that players can
// seek and loop as they would against a real file host.
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { sendText } from './http'

const DIR = fileURLToPath(new URL('./media/', import.meta.url))
const TYPES: Record<string, string> = { webm: 'video/webm' }
const cache = new Map<string, Buffer>()

/** The site path of a served video, e.g. mediaPath('reading.webm') → '/media/reading.webm'. */
export const mediaPath = (name: string) => `/media/${name}`

function load(name: string): Buffer | undefined {
  if (!/^[a-z0-9-]+\.webm$/.test(name)) return undefined
  if (!cache.has(name)) {
    try {
      cache.set(name, readFileSync(DIR + name))
    } catch {
      return undefined
    }
  }
  return cache.get(name)
}

export function serveMedia(req: IncomingMessage, res: ServerResponse, name: string): void {
  const data = load(name)
  if (!data) return sendText(res, 404, 'Not Found')
  const headers = {
    'Content-Type': TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  }
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '')
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...headers, 'Content-Length': data.length })
    res.end(req.method === 'HEAD' ? undefined : data)
    return
  }
  const size = data.length
  // "bytes=-N" asks for the last N bytes.
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
  start = Math.max(0, start)
  end = Math.min(end, size - 1)
  if (start > end || start >= size) {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` })
    res.end()
    return
  }
  res.writeHead(206, { ...headers, 'Content-Length': end - start + 1, 'Content-Range': `bytes ${start}-${end}/${size}` })
  res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1))
}
