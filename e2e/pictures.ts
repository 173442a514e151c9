// Files as a phone's picture pick hands them over: real pictures, and the ones the app refuses.
import { PNG } from 'pngjs'

/** A small PNG of one shade. */
export function picture(name: string, shade = 120) {
  const png = new PNG({ width: 8, height: 8 })
  png.data.fill(shade)
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) }
}

/** A PNG padded past the 10 MB the upload path takes. */
export function largePicture(name = 'large.png', megabytes = 12) {
  const head = picture(name).buffer
  return { name, mimeType: 'image/png', buffer: Buffer.concat([head, Buffer.alloc(megabytes * 1024 * 1024 - head.length)]) }
}

/** An SVG with a script in it, which no picture slot takes. */
export const svgFile = (name = 'drawing.svg') => ({
  name,
  mimeType: 'image/svg+xml',
  buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
})
