// The QR decoder for browsers without a BarcodeDetector of their own. Its wasm file is an
// asset of our own build; the library's own fallback to a public CDN is cut from the bundle.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { CodeReader } from './scan'

export function openDecoder(): CodeReader {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path),
    },
  })
  return new BarcodeDetector({ formats: ['qr_code'] })
}
