// The pictures the upload path stores: JPEG, PNG, WebP and GIF up to 10 MB, told apart by their
// first bytes, since a file's name and type are only what the phone says they are.

export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'] as const
export const PICTURE_LIMIT = 10 * 1024 * 1024
export const UNSUPPORTED_TEXT = '图片格式不支持'
export const TOO_LARGE_TEXT = '图片不能超过10M'

function isPicture(b: Uint8Array): boolean {
  const text = (at: number, s: string) => [...s].every((c, i) => b[at + i] === c.charCodeAt(0))
  return (
    (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
    text(0, '\x89PNG\r\n\x1a\n') ||
    text(0, 'GIF87a') ||
    text(0, 'GIF89a') ||
    (text(0, 'RIFF') && text(8, 'WEBP'))
  )
}

// Older phone browsers have no Blob.arrayBuffer; every one has FileReader.
function firstBytes(file: Blob, n: number): Promise<Uint8Array> {
  const part = file.slice(0, n)
  if (typeof part.arrayBuffer === 'function') return part.arrayBuffer().then((b) => new Uint8Array(b))
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer))
    reader.onerror = () => reject(reader.error)
    reader.readAsArrayBuffer(part)
  })
}

/** Why the upload path would not take this file, or undefined when it would. */
export async function pictureRefusal(file: Blob): Promise<string | undefined> {
  if (file.type !== '' && !(PICTURE_TYPES as readonly string[]).includes(file.type)) return UNSUPPORTED_TEXT
  const head = await firstBytes(file, 12)
  if (!isPicture(head)) return UNSUPPORTED_TEXT
  if (file.size > PICTURE_LIMIT) return TOO_LARGE_TEXT
  return undefined
}
