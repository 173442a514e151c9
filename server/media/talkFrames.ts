// Frames of a recorded talk for the double's stand-in videos: a lecturer beside a blackboard
// that fills with lines of chalk, talking (the mouth follows the same syllable beat as the
// lesson's voice track), with a caption bar. Written as PNG files for ffmpeg to encode:
//   node --import tsx talkFrames.ts <width> <height> <frames> <fps> <dir>
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { encodePng } from '../png'

type Rgb = [number, number, number]

const WALL_TOP: Rgb = [236, 226, 208]
const WALL_BOTTOM: Rgb = [214, 200, 178]
const BOARD: Rgb = [38, 74, 60]
const FRAME: Rgb = [120, 86, 52]
const CHALK: Rgb = [226, 232, 224]
const SKIN: Rgb = [232, 190, 160]
const HAIR: Rgb = [40, 36, 34]
const JACKET: Rgb = [44, 62, 96]
const COLLAR: Rgb = [244, 244, 240]
const DESK: Rgb = [150, 104, 64]
const DESK_FRONT: Rgb = [124, 84, 50]
const CAPTION: Rgb = [1, 160, 176]
const MOUTH: Rgb = [120, 50, 50]

/** 0 to 1: how far the mouth is open at `t` seconds; the voice track uses the same beat. */
export const syllable = (t: number) => Math.max(0, Math.sin(2 * Math.PI * 3.2 * t)) ** 2 * (0.6 + 0.4 * Math.sin(2 * Math.PI * 0.7 * t))

function frame(w: number, h: number, t: number, seconds: number): Uint8Array {
  const px = new Uint8Array(w * h * 3)
  const set = (x: number, y: number, c: Rgb) => {
    if (x < 0 || y < 0 || x >= w || y >= h) return
    px.set(c, (Math.floor(y) * w + Math.floor(x)) * 3)
  }
  const rect = (x0: number, y0: number, x1: number, y1: number, c: Rgb) => {
    for (let y = Math.round(y0); y < Math.round(y1); y++) for (let x = Math.round(x0); x < Math.round(x1); x++) set(x, y, c)
  }
  const ellipse = (cx: number, cy: number, rx: number, ry: number, c: Rgb) => {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++)
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++) if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) set(x, y, c)
  }

  // The wall, lighter at the top.
  for (let y = 0; y < h; y++) {
    const k = y / h
    const c: Rgb = [0, 1, 2].map((i) => Math.round(WALL_TOP[i] * (1 - k) + WALL_BOTTOM[i] * k)) as Rgb
    rect(0, y, w, y + 1, c)
  }

  const portrait = h > w
  // Landscape: the board on the left, the lecturer on the right; portrait: board above, lecturer below.
  const board = portrait ? { x0: w * 0.08, y0: h * 0.06, x1: w * 0.92, y1: h * 0.4 } : { x0: w * 0.05, y0: h * 0.08, x1: w * 0.6, y1: h * 0.7 }
  const edge = Math.max(2, Math.round(w / 90))
  rect(board.x0 - edge, board.y0 - edge, board.x1 + edge, board.y1 + edge, FRAME)
  rect(board.x0, board.y0, board.x1, board.y1, BOARD)

  // Lines of chalk, written one after another over the length of the clip.
  const lines = 5
  const lineGap = (board.y1 - board.y0) / (lines + 1)
  const written = (t / seconds) * lines * 1.15
  for (let i = 0; i < lines; i++) {
    const share = Math.min(1, Math.max(0, written - i))
    const full = (board.x1 - board.x0) * (i === 0 ? 0.5 : 0.85 - (i % 2) * 0.2)
    const y = board.y0 + lineGap * (i + 1)
    // Characters: short strokes with gaps, as handwriting at this size reads.
    for (let x = 0; x < full * share; x++) if (Math.floor(x / 3) % 4 !== 3) rect(board.x0 + lineGap * 0.6 + x, y - 1, board.x0 + lineGap * 0.6 + x + 1, y + (i === 0 ? 2 : 1), CHALK)
  }

  // The lecturer, swaying a little, head nodding with the words.
  const sway = Math.sin(2 * Math.PI * 0.4 * t) * w * 0.008
  const nod = syllable(t) * h * 0.006
  const cx = (portrait ? w * 0.5 : w * 0.78) + sway
  const head = portrait ? w * 0.11 : h * 0.12
  const cy = (portrait ? h * 0.58 : h * 0.38) + nod
  const shoulders = head * 2.4
  for (let y = cy + head * 1.1; y < h; y++) {
    const k = Math.min(1, (y - cy - head * 1.1) / (head * 1.2))
    const half = head * 0.9 + (shoulders / 2 - head * 0.9) * k
    rect(cx - half, y, cx + half, y + 1, JACKET)
  }
  // Collar and neck.
  rect(cx - head * 0.35, cy + head * 0.8, cx + head * 0.35, cy + head * 1.35, SKIN)
  for (let y = 0; y < head * 0.7; y++) rect(cx - head * 0.35 + y * 0.5, cy + head * 1.2 + y, cx + head * 0.35 - y * 0.5, cy + head * 1.2 + y + 1, COLLAR)
  // A hand raised towards the board now and then.
  const raise = Math.max(0, Math.sin(2 * Math.PI * 0.3 * t + 1))
  if (raise > 0.2) {
    const hx = portrait ? cx - shoulders * 0.55 : cx - shoulders * 0.6
    const hy = cy + head * (2.6 - raise * 1.4)
    rect(hx, hy, hx + head * 0.5, cy + head * 2.8, JACKET)
    ellipse(hx + head * 0.25, hy, head * 0.28, head * 0.3, SKIN)
  }
  ellipse(cx, cy, head * 0.82, head, SKIN)
  ellipse(cx, cy - head * 0.45, head * 0.86, head * 0.6, HAIR)
  rect(cx - head * 0.86, cy - head * 0.45, cx + head * 0.86, cy - head * 0.25, HAIR)
  ellipse(cx - head * 0.32, cy + head * 0.05, Math.max(1.5, head * 0.1), Math.max(1.5, head * 0.1), HAIR)
  ellipse(cx + head * 0.32, cy + head * 0.05, Math.max(1.5, head * 0.1), Math.max(1.5, head * 0.1), HAIR)
  ellipse(cx, cy + head * 0.5, head * 0.26, Math.max(1, head * (0.05 + 0.18 * syllable(t))), MOUTH)

  // The desk in front, and the caption bar with its words.
  const deskTop = portrait ? h * 0.8 : h * 0.76
  rect(0, deskTop, w, h, DESK_FRONT)
  rect(0, deskTop, w, deskTop + Math.max(2, h * 0.03), DESK)
  const bar = portrait ? { y0: h * 0.88, y1: h * 0.96 } : { y0: h * 0.86, y1: h * 0.97 }
  rect(w * 0.04, bar.y0, w * 0.96, bar.y1, CAPTION)
  const mid = (bar.y0 + bar.y1) / 2
  for (let x = w * 0.08; x < w * 0.7; x += w * 0.045) rect(x, mid - (bar.y1 - bar.y0) * 0.22, x + w * 0.032, mid + (bar.y1 - bar.y0) * 0.22, COLLAR)
  return px
}

function main() {
  const [width, height, frames, fps, dir] = process.argv.slice(2)
  const w = Number(width)
  const h = Number(height)
  const n = Number(frames)
  const rate = Number(fps)
  if (!(w > 0 && h > 0 && n > 0 && rate > 0 && dir)) throw new Error('usage: talkFrames.ts <width> <height> <frames> <fps> <dir>')
  mkdirSync(dir, { recursive: true })
  for (let i = 0; i < n; i++) writeFileSync(join(dir, `f${String(i).padStart(4, '0')}.png`), encodePng(w, h, frame(w, h, i / rate, n / rate)))
}

main()
