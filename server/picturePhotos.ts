// Soft generated raster pictures that stand in for photos: a portrait, a landscape or an object
// on smooth gradients with mild grain, so that they weigh about what photos of their size weigh.
import { encodePng } from './png'

export type PhotoStyle = 'portrait' | 'landscape' | 'object'

type Rgb = [number, number, number]

// Muted palettes: light, mid and deep tones of one scene.
const PALETTES: Array<{ light: Rgb; mid: Rgb; deep: Rgb; accent: Rgb }> = [
  { light: [214, 236, 232], mid: [118, 184, 170], deep: [46, 110, 104], accent: [250, 226, 180] },
  { light: [236, 228, 212], mid: [190, 152, 112], deep: [108, 78, 56], accent: [246, 214, 160] },
  { light: [222, 232, 246], mid: [126, 160, 206], deep: [52, 84, 140], accent: [250, 232, 200] },
  { light: [232, 240, 218], mid: [150, 182, 110], deep: [72, 108, 58], accent: [252, 236, 176] },
  { light: [244, 226, 224], mid: [206, 140, 132], deep: [128, 66, 70], accent: [252, 222, 186] },
  { light: [230, 226, 240], mid: [156, 140, 196], deep: [82, 68, 128], accent: [246, 226, 196] },
]

/** Grain: this share of the pixels moves by up to GRAIN_AMP levels, which sets the weight. */
const GRAIN_SHARE = 0.06
const GRAIN_AMP = 3
/** Tones are kept on steps of this many levels; the grain dithers the steps away. */
const TONE_STEP = 3

function random(seed: number): () => number {
  let s = seed | 0
  return () => {
    s = (s + 0x6d2b79f5) | 0
    let t = Math.imul(s ^ (s >>> 15), 1 | s)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t
/** 0 inside, 1 outside, a soft edge of about one and a half pixels between. */
const edge = (d: number) => (d <= -0.75 ? 0 : d >= 0.75 ? 1 : (d + 0.75) / 1.5)

export function paintPhoto(style: PhotoStyle, width: number, height: number, seed: number): Buffer {
  const rnd = random(seed)
  const pal = PALETTES[Math.floor(rnd() * PALETTES.length)]
  const rgb = new Uint8Array(width * height * 3)
  const w = width
  const h = height
  const m = Math.min(w, h)

  // Scene parameters, drawn once.
  const hills = Array.from({ length: 3 }, (_, k) => ({
    base: h * (0.5 + 0.14 * k + rnd() * 0.06),
    amp: h * (0.05 + rnd() * 0.06),
    freq: (Math.PI * 2 * (0.6 + rnd() * 1.2)) / w,
    phase: rnd() * Math.PI * 2,
    tone: 0.35 + 0.3 * k,
  }))
  const sun = { x: w * (0.2 + rnd() * 0.6), y: h * (0.18 + rnd() * 0.2), r: m * (0.1 + rnd() * 0.08) }
  const glow = { x: w * (0.25 + rnd() * 0.5), y: h * (0.3 + rnd() * 0.3), r: Math.max(w, h) * 0.7 }
  const head = { x: w * 0.5, y: h * 0.4, r: m * 0.19 }
  const body = { x: w * 0.5, y: h * 1.0, rx: m * 0.38, ry: h * 0.36 }
  const card = { x0: w * 0.22, y0: h * 0.22, x1: w * 0.78, y1: h * 0.78, r: m * 0.08 }

  // Hill outlines per column, worked out once.
  const tops = hills.map((hill) =>
    Float64Array.from({ length: w }, (_, x) => hill.base + hill.amp * Math.sin(x * hill.freq + hill.phase) + hill.amp * 0.4 * Math.sin(x * hill.freq * 2.7 + hill.phase * 1.3)),
  )
  const dist = (x: number, y: number, cx: number, cy: number) => Math.sqrt((x - cx) * (x - cx) + (y - cy) * (y - cy))

  let o = 0
  for (let y = 0; y < h; y++) {
    const ty = y / Math.max(1, h - 1)
    for (let x = 0; x < w; x++, o += 3) {
      const tx = x / Math.max(1, w - 1)
      let r: number, g: number, b: number
      if (style === 'landscape') {
        // Sky from light to mid, a soft sun, then hills from far (light) to near (deep).
        const t = ty * 0.9 + tx * 0.1
        r = mix(pal.light[0], pal.mid[0], t * 0.6)
        g = mix(pal.light[1], pal.mid[1], t * 0.6)
        b = mix(pal.light[2], pal.mid[2], t * 0.6)
        const ds = dist(x, y, sun.x, sun.y) / sun.r
        if (ds < 3) {
          const a = ds < 1 ? 0.85 : 0.85 * Math.pow((3 - ds) / 2, 2) * 0.4
          r = mix(r, pal.accent[0], a)
          g = mix(g, pal.accent[1], a)
          b = mix(b, pal.accent[2], a)
        }
        for (let k = 0; k < hills.length; k++) {
          const hill = hills[k]
          const top = tops[k][x]
          const inside = 1 - edge(top - y)
          if (inside > 0) {
            const shade = hill.tone + (y - top) / h * 0.4
            const hr = mix(pal.mid[0], pal.deep[0], shade)
            const hg = mix(pal.mid[1], pal.deep[1], shade)
            const hb = mix(pal.mid[2], pal.deep[2], shade)
            r = mix(r, hr, inside)
            g = mix(g, hg, inside)
            b = mix(b, hb, inside)
          }
        }
      } else {
        // A lit backdrop: light near the glow, mid towards the corners.
        const dg = Math.min(1, dist(x, y, glow.x, glow.y) / glow.r)
        r = mix(pal.light[0], pal.mid[0], dg * 0.8)
        g = mix(pal.light[1], pal.mid[1], dg * 0.8)
        b = mix(pal.light[2], pal.mid[2], dg * 0.8)
        // The figure (a head over shoulders, or an object on a stand) is lit from the upper left.
        const lit = 0.2 + 0.5 * (tx * 0.4 + ty * 0.6)
        let cover = 0
        let tone: Rgb = pal.deep
        if (style === 'portrait') {
          const inHead = 1 - edge(dist(x, y, head.x, head.y) - head.r)
          const ex = (x - body.x) / body.rx
          const ey = (y - body.y) / body.ry
          const inBody = 1 - edge((Math.sqrt(ex * ex + ey * ey) - 1) * Math.min(body.rx, body.ry))
          cover = Math.max(inHead, inBody)
          if (inHead > inBody) tone = pal.accent
        } else {
          const qx = Math.max(card.x0 + card.r - x, 0, x - (card.x1 - card.r))
          const qy = Math.max(card.y0 + card.r - y, 0, y - (card.y1 - card.r))
          cover = 1 - edge(Math.sqrt(qx * qx + qy * qy) - card.r)
          const ring = Math.abs(dist(x, y, w / 2, h / 2) - m * 0.16)
          if (ring < m * 0.025) tone = pal.accent
        }
        if (cover > 0) {
          r = mix(r, mix(tone[0], pal.mid[0], lit), cover)
          g = mix(g, mix(tone[1], pal.mid[1], lit), cover)
          b = mix(b, mix(tone[2], pal.mid[2], lit), cover)
        }
      }
      // Vignette, tone steps and grain.
      const v = 1 - 0.12 * ((tx - 0.5) ** 2 + (ty - 0.5) ** 2) * 2
      const grain = rnd() < GRAIN_SHARE ? (rnd() * 2 - 1) * GRAIN_AMP : 0
      rgb[o] = clamp(Math.round((r * v) / TONE_STEP) * TONE_STEP + grain)
      rgb[o + 1] = clamp(Math.round((g * v) / TONE_STEP) * TONE_STEP + grain)
      rgb[o + 2] = clamp(Math.round((b * v) / TONE_STEP) * TONE_STEP + grain)
    }
  }
  return encodePng(w, h, rgb)
}

const clamp = (n: number) => (n < 0 ? 0 : n > 255 ? 255 : Math.round(n))
