// Stand-in pictures for every address under /Res/ and /content/: drawn SVG icons for the app's
// own interface pictures, soft generated photos (PNG, of the weight of real photos) for banners,
// covers, avatars and content pictures. Same path and size, same bytes; each is made once.
import { createHash } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { drawIcon, iconLook, pictureName } from './pictureIcons'
import { paintPhoto, type PhotoStyle } from './picturePhotos'

interface PhotoKind {
  style: PhotoStyle
  width: number
  height: number
}

/**
 * Photos by the first word of their file name (the seed data names them so: banner-…, cover-…,
 * avatar-…); every picture under /content/ (pictures inside server HTML) is a photo too.
 * Anything else is an interface picture.
 */
const PHOTO_KINDS: Array<[RegExp, PhotoKind]> = [
  [/^banner/, { style: 'landscape', width: 750, height: 300 }],
  [/^cover/, { style: 'portrait', width: 440, height: 440 }],
  [/avatar/, { style: 'portrait', width: 240, height: 240 }],
  [/^(formula|course|activity|lesson|video|article|photo|poster|news|intro|clinic|record)/, { style: 'landscape', width: 640, height: 400 }],
  [/^(member|flag|pennant|points|order|goods|item)/, { style: 'object', width: 320, height: 320 }],
]
const CONTENT_PHOTO: PhotoKind = { style: 'landscape', width: 640, height: 400 }

export type PictureKind = ({ kind: 'photo' } & PhotoKind) | { kind: 'icon' }

export function pictureKind(pathname: string): PictureKind {
  const name = pictureName(pathname)
  const photo = PHOTO_KINDS.find(([re]) => re.test(name))?.[1] ?? (pathname.startsWith('/content/') ? CONTENT_PHOTO : undefined)
  return photo ? { kind: 'photo', ...photo } : { kind: 'icon' }
}

export interface Picture {
  body: Buffer
  contentType: 'image/png' | 'image/svg+xml'
  etag: string
}

const MAX_SIDE = 2000
const CACHE_LIMIT = 500
const cache = new Map<string, Picture>()

function side(value: string | null): number | undefined {
  const n = Number(value)
  return value !== null && Number.isInteger(n) && n > 0 ? Math.min(n, MAX_SIDE) : undefined
}

/** The stand-in for a path, sized by ?w=&h= (one of them keeps the natural proportions) or by its kind. */
export function standInPicture(pathname: string, query: URLSearchParams): Picture {
  const kind = pictureKind(pathname)
  const seed = createHash('md5').update(pathname).digest().readUInt32BE(0)
  const look = kind.kind === 'icon' ? iconLook(pathname, seed) : undefined
  const natural = kind.kind === 'photo' ? kind : look!
  const askedW = side(query.get('w'))
  const askedH = side(query.get('h'))
  const width = askedW ?? (askedH ? Math.max(1, Math.round((askedH * natural.width) / natural.height)) : natural.width)
  const height = askedH ?? (askedW ? Math.max(1, Math.round((askedW * natural.height) / natural.width)) : natural.height)
  const key = `${pathname}?${width}x${height}`
  const hit = cache.get(key)
  if (hit) return hit

  const body = kind.kind === 'photo' ? paintPhoto(kind.style, width, height, seed) : Buffer.from(drawIcon(look!, width, height, seed))
  const picture: Picture = {
    body,
    contentType: kind.kind === 'photo' ? 'image/png' : 'image/svg+xml',
    etag: `"${createHash('md5').update(body).digest('hex')}"`,
  }
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!)
  cache.set(key, picture)
  return picture
}

/** Answers a picture request, with a cache lifetime and a 304 for a copy the browser holds. */
export function servePicture(req: IncomingMessage, res: ServerResponse, pathname: string, query: URLSearchParams): void {
  const picture = standInPicture(pathname, query)
  const headers = { 'Cache-Control': 'public, max-age=86400', ETag: picture.etag }
  if (req.headers['if-none-match'] === picture.etag) {
    res.writeHead(304, headers).end()
    return
  }
  res.writeHead(200, { ...headers, 'Content-Type': picture.contentType, 'Content-Length': picture.body.length })
  res.end(req.method === 'HEAD' ? undefined : picture.body)
}
