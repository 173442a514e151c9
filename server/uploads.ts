// The upload path as a file service keeps it: pictures only, told apart by their first bytes
// (never by the file name or the type the client claims), served back with their own type so
// that nothing stored here can run as a page of the app's origin.

export const PICTURE_LIMIT = 10 * 1024 * 1024
export const UNSUPPORTED_TEXT = '图片格式不支持'
export const TOO_LARGE_TEXT = '图片不能超过10M'

const ascii = (data: Buffer, at: number, text: string) => data.subarray(at, at + text.length).toString('latin1') === text

const KINDS: Array<{ type: string; ext: string; is: (d: Buffer) => boolean }> = [
  { type: 'image/jpeg', ext: '.jpg', is: (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { type: 'image/png', ext: '.png', is: (d) => ascii(d, 0, '\x89PNG\r\n\x1a\n') },
  { type: 'image/gif', ext: '.gif', is: (d) => ascii(d, 0, 'GIF87a') || ascii(d, 0, 'GIF89a') },
  { type: 'image/webp', ext: '.webp', is: (d) => ascii(d, 0, 'RIFF') && ascii(d, 8, 'WEBP') },
]

/** The picture type of these bytes, or undefined when they are not a JPEG, PNG, GIF or WebP. */
export function pictureKindOf(data: Buffer): { type: string; ext: string } | undefined {
  const kind = KINDS.find((k) => k.is(data))
  return kind && { type: kind.type, ext: kind.ext }
}

/** The reason a file cannot be stored, or undefined when it can. */
export function refusalOf(data: Buffer): string | undefined {
  if (!pictureKindOf(data)) return UNSUPPORTED_TEXT
  if (data.length > PICTURE_LIMIT) return TOO_LARGE_TEXT
  return undefined
}

/** Headers of a stored picture: its own type, never sniffed into anything else. */
export function storedHeaders(type: string, length: number): Record<string, string | number> {
  return {
    'Content-Type': type,
    'Content-Length': length,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Cache-Control': 'no-cache',
  }
}
