import { createHash } from 'node:crypto'

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function size(value: string | null, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, 2000) : fallback
}

/** A soft-coloured stand-in picture labelled with the file name; same path, same colour. */
export function standInSvg(pathname: string, query: URLSearchParams): string {
  const w = size(query.get('w'), 200)
  const h = size(query.get('h'), query.get('w') ? w : 200)
  const hue = createHash('md5').update(pathname).digest().readUInt16BE(0) % 360
  const label = escapeXml(decodeURIComponent(pathname.split('/').pop() || 'picture'))
  const font = Math.max(8, Math.min(w / Math.max(label.length, 6) * 1.6, h / 4))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},55%,86%)"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${font.toFixed(1)}" fill="hsl(${hue},40%,30%)">${label}</text></svg>`
  )
}

export function profilePage(rest: string, search: string): string {
  const who = escapeXml(decodeURIComponent(rest) + search)
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>Profile ${who}</title></head><body><h1>学术主页</h1><p>Profile asked: <code id="profile">${who}</code></p></body></html>`
  )
}
