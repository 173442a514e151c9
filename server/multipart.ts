export interface Part {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

export function boundaryOf(contentType: string | undefined): string | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  return m ? (m[1] ?? m[2]).trim() : undefined
}

/** Enough of multipart/form-data for the upload form: parts with headers and raw bytes. */
export function parseMultipart(buf: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from('--' + boundary)
  const parts: Part[] = []
  let pos = buf.indexOf(delimiter)
  while (pos >= 0) {
    const start = pos + delimiter.length
    if (buf.subarray(start, start + 2).toString() === '--') break
    const next = buf.indexOf(delimiter, start)
    if (next < 0) break
    // Part content sits between the CRLF after the delimiter and the CRLF before the next one.
    const chunk = buf.subarray(start + 2, next - 2)
    const split = chunk.indexOf('\r\n\r\n')
    if (split >= 0) {
      const headers = chunk.subarray(0, split).toString('utf8')
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? ''
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
      if (name !== undefined) {
        parts.push({
          name,
          filename: /filename="([^"]*)"/i.exec(disposition)?.[1],
          contentType: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim(),
          data: Buffer.from(chunk.subarray(split + 4)),
        })
      }
    }
    pos = next
  }
  return parts
}
