/*
 * Checks the module string of a check-in number and the rectangles drawn from it. The expected
 * width is counted in modules: 11 for the start, 66 for six digit pairs, 11 for the checksum and
 * 13 for the stop, 101 together.
 */
import { describe, expect, it } from 'vitest'
import { code128Modules, drawCode128 } from './code128'

const START_C = '11010011100'
const STOP = '1100011101011'

describe('Code 128 bars', () => {
  it('encodes a 12-digit check-in number in set C: start, six pairs, checksum, stop', () => {
    const m = code128Modules('880000009001')!
    expect([m.length, m.startsWith(START_C), m.endsWith(STOP)]).toEqual([11 + 6 * 11 + 11 + 13, true, true])
    expect(code128Modules('880000009002')).not.toBe(m)
  })

  it.each([[''], ['核销']])('draws nothing for %j', (value) => {
    expect(code128Modules(value)).toBeUndefined()
    expect(drawCode128(document.createElement('canvas'), value, { width: 4, height: 120, margin: 0, background: '#FFFFFF', lineColor: '#000' })).toBe(false)
  })

  it('draws each bar 4 wide and 120 high on a canvas sized to the bars', () => {
    const bars: number[][] = []
    const canvas = document.createElement('canvas')
    // Records each rectangle in drawing order, so the background comes first and the bars follow.
    const ctx = { fillStyle: '', fillRect: (...r: number[]) => bars.push(r) }
    Object.defineProperty(canvas, 'getContext', { value: () => ctx })
    expect(drawCode128(canvas, '880000009001', { width: 4, height: 120, margin: 0, background: '#FFFFFF', lineColor: '#000' })).toBe(true)
    expect([canvas.width, canvas.height]).toEqual([101 * 4, 120])
    const [background, ...lines] = bars
    expect(background).toEqual([0, 0, 404, 120])
    expect(lines[0]).toEqual([0, 0, 4, 120])
    // One rectangle is drawn per dark module, so a bar two modules wide appears as two neighbours
    // of width 4.
    expect(lines.every(([x, y, w, h]) => x % 4 === 0 && y === 0 && w === 4 && h === 120)).toBe(true)
  })
})
