// A check-in number as Code 128 bars, encoded by jsbarcode's own Code 128 encoder. Its ES
// sources are used: the package's entry is CommonJS, whose interop helpers would be loaded by
// the first page of the app.
import CODE128 from 'jsbarcode/src/barcodes/CODE128/CODE128_AUTO.js'

export interface BarOptions {
  /** Width of one module, in canvas pixels. */
  width: number
  height: number
  margin: number
  background: string
  lineColor: string
}

/** The modules of `value`, "1" for a bar; undefined when Code 128 cannot hold it. */
export function code128Modules(value: string): string | undefined {
  if (!value) return undefined
  const code = new CODE128(value, {})
  return code.valid() ? code.encode().data : undefined
}

/** Draws the bars of `value` into `canvas`, sized to them; false when nothing was drawn. */
export function drawCode128(canvas: HTMLCanvasElement, value: string, o: BarOptions): boolean {
  const modules = code128Modules(value)
  const ctx = modules ? canvas.getContext('2d') : null
  if (!modules || !ctx) return false
  canvas.width = modules.length * o.width + 2 * o.margin
  canvas.height = o.height + 2 * o.margin
  ctx.fillStyle = o.background
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.fillStyle = o.lineColor
  for (let i = 0; i < modules.length; i++) if (modules[i] === '1') ctx.fillRect(o.margin + i * o.width, o.margin, o.width, o.height)
  return true
}
