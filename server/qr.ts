// Real QR codes drawn by the double, as PNG pictures: the clinic codes that the scan reads in
// browser tests, and any code another stand-in needs to show.
import { encode } from 'uqr'
import { encodePng } from './png'

/** A grey-scale PNG of a matrix of dark (true) and light modules, `scale` pixels each. */
export function matrixPng(matrix: boolean[][], scale: number): Buffer {
  const size = matrix.length * scale
  const pixels = new Uint8Array(size * size)
  matrix.forEach((line, y) => {
    const row = new Uint8Array(size)
    line.forEach((dark, x) => row.fill(dark ? 0 : 255, x * scale, (x + 1) * scale))
    for (let i = 0; i < scale; i++) pixels.set(row, (y * scale + i) * size)
  })
  return encodePng(size, size, pixels, true)
}

/** A QR code of `text` with a quiet zone of four modules. */
export function qrPng(text: string, scale = 8): Buffer {
  const { data } = encode(text, { ecc: 'M', border: 4 })
  return matrixPng(data, Math.min(Math.max(Math.round(scale), 1), 32))
}
