// Reads the barcodes and QR codes in a picture file (PNG bytes), in Node, with the same decoder
// the app falls back to; tests use it to check that what the app and the double draw is real.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'

let ready: Promise<unknown> | null = null

function prepare() {
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
  const wasmBinary = readFileSync(wasm)
  ready ??= prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.byteLength) }, fireImmediately: true })
  return ready
}

export interface ReadCode {
  text: string
  format: string
}

export async function readCodes(png: Uint8Array): Promise<ReadCode[]> {
  await prepare()
  const found = await readBarcodes(png, { formats: ['QRCode', 'Code128'], tryHarder: true })
  return found.filter((r) => r.isValid).map((r) => ({ text: r.text, format: r.format }))
}

/** The bytes of a `data:image/png;base64,…` address. */
export const dataUrlBytes = (url: string) => new Uint8Array(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'))
