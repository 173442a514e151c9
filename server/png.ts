// The double's one PNG writer (pngjs), for its stand-in photos and QR codes.
import { PNG } from 'pngjs'

/** Encodes w × h pixels, rows top to bottom: 3 bytes each (RGB), or 1 (grey) with `grey`. */
export function encodePng(width: number, height: number, pixels: Uint8Array, grey = false): Buffer {
  const channels = grey ? 1 : 3
  if (pixels.length !== width * height * channels) throw new Error('pixel data does not match the size')
  const png = new PNG({ width, height })
  png.data = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.length)
  // The Sub filter keeps the photos at the weight of real ones of their size.
  const colorType = grey ? 0 : 2
  return PNG.sync.write(png, { colorType, inputColorType: colorType, inputHasAlpha: false, bitDepth: 8, filterType: 1, deflateLevel: 6, deflateStrategy: 0 })
}
