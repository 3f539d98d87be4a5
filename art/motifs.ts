// Shared motifs of the app's artwork: night skies, star fields, the wordmark, card backs.
import { Raster, hex, mix, type Point, type Rgb } from './raster'
import { between, type Rng } from './rng'

/**
 * Colours are parsed once at load and shared by reference. `Rgb` is a readonly tuple, and `mix`
 * returns a new one, so shading a palette colour leaves its entry unchanged.
 */
export const palette = {
  night: hex('#120d2e'),
  deep: hex('#1e1650'),
  violet: hex('#3b2a86'),
  lilac: hex('#8a6fe0'),
  pink: hex('#f3a6cf'),
  rose: hex('#d9679f'),
  gold: hex('#ffd98a'),
  amber: hex('#f2b25c'),
  cyan: hex('#9fe3ff'),
  teal: hex('#3fb7b0'),
  white: hex('#ffffff'),
  cream: hex('#fff4dc'),
} as const

/** Scatters stars of a few sizes; returns their places for animation. */
export function starField(
  img: Raster,
  r: Rng,
  count: number,
  colors: Rgb[] = [palette.white, palette.gold, palette.cyan],
  area?: [number, number, number, number],
): Point[] {
  // Without an area the stars cover the whole raster. The area is given as left, top, width and
  // height, not as two corners.
  const [x0, y0, w, h] = area ?? [0, 0, img.width, img.height]
  const pts: Point[] = []
  for (let i = 0; i < count; i++) {
    const x = x0 + r() * w
    const y = y0 + r() * h
    const c = colors[i % colors.length]
    // One draw decides the kind: about 7% twinkles, 23% larger dots and the rest faint dots. The
    // faint ones take an extra draw for their alpha, so changing a threshold shifts the sequence
    // and moves the later stars too.
    const size = r()
    if (size > 0.93) img.sparkle(x, y, between(r, 6, 11), c, 0.95)
    else if (size > 0.7) img.circle(x, y, between(r, 1.6, 2.6), c, 0.9)
    else img.circle(x, y, between(r, 0.8, 1.4), c, between(r, 0.5, 0.85))
    pts.push([x, y])
  }
  return pts
}

export function nightSky(w: number, h: number, r: Rng, top: Rgb, bottom: Rgb, stars = 120): Raster {
  // The gradient has to come first: it is painted opaque over the whole canvas and would hide
  // stars drawn before it.
  const img = new Raster(w, h).vGradient(top, bottom, 32)
  starField(img, r, stars)
  return img
}

/** A crescent: a disc with a second disc cut away. */
export function crescent(img: Raster, cx: number, cy: number, rad: number, c: Rgb, cut: Rgb | null, alpha = 1): void {
  // The moon is built on its own small raster, with 2 px to spare around the disc for the soft
  // edge, so the cut can clear pixels without touching the picture underneath.
  const moon = new Raster(Math.ceil(rad * 2 + 4), Math.ceil(rad * 2 + 4))
  const m = rad + 2
  moon.circle(m, m, rad, c, 1)
  // Cut by clearing the pixels of the offset disc (or painting them with the sky colour).
  const ox = m + rad * 0.42
  // Y grows downwards, so the cutting disc sits to the upper right and the lit part stays at the
  // lower left. For a radius of 50 it is moved 21 px right and 14 px up, with a radius of 43.
  const oy = m - rad * 0.28
  const cr = rad * 0.86
  for (let y = 0; y < moon.height; y++)
    for (let x = 0; x < moon.width; x++) {
      const d = Math.hypot(x + 0.5 - ox, y + 0.5 - oy) - cr
      const cov = Math.max(0, Math.min(1, 0.5 - d))
      const i = (y * moon.width + x) * 4 + 3
      // Weighting by the moon's own alpha keeps the cut colour inside the disc; otherwise it would
      // also paint the empty corners of the small raster.
      if (cut) moon.blend(x, y, cut, cov * (moon.data[i] / 255))
      else moon.data[i] = Math.round(moon.data[i] * (1 - cov))
    }
  // The position is rounded because `blend` computes array indices from it and needs whole pixels.
  img.draw(moon, Math.round(cx - m), Math.round(cy - m), alpha)
}

// Stroke letters on a 64 x 100 cell, enough for the wordmark.
const arcPts = (cx: number, cy: number, rad: number, a0: number, a1: number, n = 10): Point[] =>
  Array.from({ length: n + 1 }, (_, i) => {
    const a = a0 + ((a1 - a0) * i) / n
    return [cx + Math.cos(a) * rad, cy + Math.sin(a) * rad] as Point
  })

/**
 * Each glyph is a list of strokes, with y running from 0 at the top to 100 at the foot. `slice(1)`
 * drops an arc's first point where it repeats the point before it, as (0, 70) does in U.
 */
const GLYPHS: Record<string, Point[][]> = {
  N: [
    [
      [0, 100],
      [0, 0],
      [60, 100],
      [60, 0],
    ],
  ],
  U: [[[0, 0], [0, 70], ...arcPts(30, 70, 30, Math.PI, 0).slice(1), [60, 0]]],
  V: [
    [
      [0, 0],
      [32, 100],
      [64, 0],
    ],
  ],
  R: [
    [[0, 100], [0, 0], [36, 0], ...arcPts(36, 26, 26, -Math.PI / 2, Math.PI / 2).slice(1), [0, 52]],
    [
      [30, 52],
      [62, 100],
    ],
  ],
  A: [
    [
      [0, 100],
      [32, 0],
      [64, 100],
    ],
    [
      [12, 64],
      [52, 64],
    ],
  ],
}

export function wordmark(img: Raster, text: string, x: number, y: number, height: number, weight: number, c: Rgb, alpha = 1): number {
  // Glyph coordinates scale with the height, but `weight` is used as pixels, so a larger wordmark
  // needs a larger weight to look equally bold.
  const k = height / 100
  let cx = x
  for (const ch of text) {
    // A character without a glyph draws nothing but still advances, which leaves a gap as wide as
    // a letter.
    for (const stroke of GLYPHS[ch] ?? [])
      img.polyline(
        stroke.map(([px, py]) => [cx + px * k, y + py * k]),
        weight,
        c,
        alpha,
      )
    cx += 64 * k + height * 0.32
  }
  return cx - x - height * 0.32
}

/**
 * Repeats the advance of `wordmark`, so change both together. At height 50 a letter advances 32 +
 * 16 = 48, and five letters measure 240 - 16 = 224 without the trailing gap.
 */
export function textWidth(text: string, height: number): number {
  return text.length * (0.64 * height + height * 0.32) - height * 0.32
}

/** A face-down card: framed panel with a star medallion. */
export function cardBack(w: number, h: number, base: Rgb, accent: Rgb, r: Rng): Raster {
  const img = new Raster(w, h)
  const rad = w * 0.08
  // The panels are painted from the outside in, each covering the middle of the last, so only
  // their rims remain visible as the frame.
  img.rect(0, 0, w, h, mix(base, palette.night, 0.35), 1, rad)
  img.rect(w * 0.02, h * 0.015, w * 0.96, h * 0.97, base, 1, rad * 0.9)
  img.rect(w * 0.07, h * 0.05, w * 0.86, h * 0.9, mix(base, palette.white, 0.12), 1, rad * 0.6)
  img.rect(w * 0.09, h * 0.065, w * 0.82, h * 0.87, base, 1, rad * 0.5)
  // The star count follows the area: 330 x 585 gives 77. The medallion is drawn afterwards so that
  // it lies over the stars.
  starField(img, r, Math.round((w * h) / 2500), [mix(accent, palette.white, 0.5)], [w * 0.12, h * 0.08, w * 0.76, h * 0.84])
  const cx = w / 2
  const cy = h / 2
  img.glow(cx, cy, w * 0.36, accent, 0.5, 5)
  img.ring(cx, cy, w * 0.27, w * 0.018, accent, 1)
  img.ring(cx, cy, w * 0.22, w * 0.008, mix(accent, palette.white, 0.4), 0.9)
  img.star(cx, cy, w * 0.19, w * 0.08, accent, 1, 8, -Math.PI / 2)
  img.star(cx, cy, w * 0.1, w * 0.04, palette.white, 0.95)
  for (const [px, py] of [
    [0.17, 0.1],
    [0.83, 0.1],
    [0.17, 0.9],
    [0.83, 0.9],
  ] as const)
    img.sparkle(w * px, h * py, w * 0.05, accent, 1)
  return img
}
