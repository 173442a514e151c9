// Real QR codes drawn by the double, as PNG pictures: the clinic codes that the scan reads in
// browser tests, and any code another stand-in needs to show.
import { deflateSync } from 'node:zlib'
import { encode } from 'uqr'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A grey-scale PNG of a matrix of dark (true) and light modules, `scale` pixels each. */
export function matrixPng(matrix: boolean[][], scale: number): Buffer {
  const size = matrix.length * scale
  const rows: Buffer[] = []
  for (const line of matrix) {
    const row = Buffer.alloc(1 + size)
    line.forEach((dark, x) => row.fill(dark ? 0 : 255, 1 + x * scale, 1 + (x + 1) * scale))
    for (let i = 0; i < scale; i++) rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 0 // grey scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A QR code of `text` with a quiet zone of four modules. */
export function qrPng(text: string, scale = 8): Buffer {
  const { data } = encode(text, { ecc: 'M', border: 4 })
  return matrixPng(data, Math.min(Math.max(Math.round(scale), 1), 32))
}
