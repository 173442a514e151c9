// Small video files of our own (made with ffmpeg) that the double serves for lesson videos.
// Range requests are answered too: a browser's player asks for byte ranges.
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'

const FILES: Record<string, string> = {
  'lesson.webm': 'video/webm',
}

const cache = new Map<string, Buffer>()

function load(name: string): Buffer {
  let data = cache.get(name)
  if (!data) {
    data = readFileSync(fileURLToPath(new URL(`./media/${name}`, import.meta.url)))
    cache.set(name, data)
  }
  return data
}

/** The address path of a served video, e.g. mediaPath('lesson.webm') → /media/lesson.webm */
export const mediaPath = (name: keyof typeof FILES & string) => `/media/${name}`

/** Answers GET /media/<name>; false when the path is not one of ours. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  const name = pathname.slice('/media/'.length)
  const type = Object.hasOwn(FILES, name) ? FILES[name] : undefined
  if (!type || (req.method !== 'GET' && req.method !== 'HEAD')) return false
  const data = load(name)
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '')
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' }
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, data.length - Number(range[2]))
    const end = range[1] && range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1
    if (start > end || start >= data.length) {
      res.writeHead(416, { 'Content-Range': `bytes */${data.length}` }).end()
      return true
    }
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${data.length}`, 'Content-Length': end - start + 1 })
    res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1))
    return true
  }
  res.writeHead(200, { ...headers, 'Content-Length': data.length })
  res.end(req.method === 'HEAD' ? undefined : data)
  return true
}
