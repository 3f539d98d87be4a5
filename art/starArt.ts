// Artwork of the star cards: a face per card, a card back and a title banner per series.
// The stand-in backend draws the faces on first request; stars.gen.ts writes the rest.
import { Raster, mix, type Rgb } from './raster'
import { cardBack, crescent, palette as P, starField } from './motifs'
import { between, rng, type Rng } from './rng'

export type Series = 1 | 2 | 3

export const FACE_WIDTH = 402
export const FACE_HEIGHT = 688

interface SeriesLook {
  top: Rgb
  bottom: Rgb
  accent: Rgb
  glow: Rgb
}

export const SERIES_LOOK: Record<Series, SeriesLook> = {
  // peach-pink islands of love
  1: { top: mix(P.night, P.rose, 0.35), bottom: mix(P.pink, P.amber, 0.35), accent: P.pink, glow: P.cream },
  // a moonlit storybook
  2: { top: P.night, bottom: mix(P.violet, P.cyan, 0.35), accent: P.cyan, glow: P.gold },
  // a golden garden
  3: { top: mix(P.night, P.teal, 0.4), bottom: mix(P.teal, P.gold, 0.45), accent: P.gold, glow: P.cream },
}

function heart(img: Raster, cx: number, cy: number, s: number, c: Rgb, alpha: number) {
  img.circle(cx - s * 0.5, cy - s * 0.2, s * 0.55, c, alpha)
  img.circle(cx + s * 0.5, cy - s * 0.2, s * 0.55, c, alpha)
  img.polygon(
    [
      [cx - s * 1.02, cy],
      [cx + s * 1.02, cy],
      [cx, cy + s * 1.2],
    ],
    c,
    alpha,
  )
}

function flower(img: Raster, cx: number, cy: number, s: number, petal: Rgb, heartC: Rgb, r: Rng) {
  const n = 5 + Math.floor(r() * 3)
  const rot = r() * Math.PI
  for (let i = 0; i < n; i++) {
    const a = rot + (i * 2 * Math.PI) / n
    img.circle(cx + Math.cos(a) * s * 0.6, cy + Math.sin(a) * s * 0.6, s * 0.45, petal, 0.9)
  }
  img.circle(cx, cy, s * 0.35, heartC, 1)
}

function book(img: Raster, cx: number, cy: number, w: number, c: Rgb, page: Rgb) {
  const h = w * 0.62
  img.rect(cx - w / 2 - 6, cy - h / 2 + 6, w + 12, h, c, 1, 8)
  img.rect(cx - w / 2, cy - h / 2, w / 2 - 3, h - 4, page, 1, 6)
  img.rect(cx + 3, cy - h / 2, w / 2 - 3, h - 4, page, 1, 6)
  for (let k = 1; k <= 4; k++) {
    const y = cy - h / 2 + (h * k) / 6
    img.line(cx - w / 2 + 14, y, cx - 16, y, 2, mix(page, c, 0.5), 0.7)
    img.line(cx + 16, y, cx + w / 2 - 14, y, 2, mix(page, c, 0.5), 0.7)
  }
}

/** The face of the card at index 0..11 of a series. */
export function starFace(series: Series, index: number): Raster {
  const look = SERIES_LOOK[series]
  const r = rng(`star-face-${series}-${index}`)
  const w = FACE_WIDTH
  const h = FACE_HEIGHT
  const img = new Raster(w, h)
  img.rect(0, 0, w, h, mix(look.top, P.night, 0.5), 1, 26)
  const sky = new Raster(w - 24, h - 24).vGradient(look.top, look.bottom, 28)
  starField(sky, r, 70)
  img.draw(sky, 12, 12)
  // the motif sits in the upper middle and changes from card to card
  const cx = w * between(r, 0.4, 0.6)
  const cy = h * between(r, 0.34, 0.44)
  img.glow(cx, cy, 150, look.glow, 0.5, 6)
  if (series === 1) {
    heart(img, cx, cy - 10, 44 + index * 2, look.accent, 0.95)
    img.sparkle(cx + 70, cy - 70, 16, P.white, 1)
    // islands on the sea
    for (let k = 0; k < 2 + (index % 3); k++)
      img.ellipse(w * between(r, 0.15, 0.85), h * between(r, 0.78, 0.86), between(r, 40, 80), 18, mix(look.top, P.night, 0.4), 0.9)
    img.rect(12, h * 0.86, w - 24, h * 0.14 - 12, mix(look.bottom, P.violet, 0.5), 0.6, 20)
  } else if (series === 2) {
    crescent(img, cx, cy - 40, 58 + (index % 4) * 6, look.glow, null)
    book(img, w / 2, h * 0.7, 210, mix(P.violet, P.night, 0.3), P.cream)
    for (let k = 0; k < 3 + (index % 4); k++) img.sparkle(w * between(r, 0.15, 0.85), h * between(r, 0.5, 0.6), between(r, 6, 11), look.accent, 0.95)
  } else {
    img.circle(cx, cy - 30, 46, look.accent, 1)
    img.ring(cx, cy - 30, 62, 4, look.glow, 0.8)
    img.rect(12, h * 0.8, w - 24, h * 0.2 - 12, mix(P.teal, P.night, 0.45), 1, 20)
    for (let k = 0; k < 4 + (index % 5); k++) {
      const fx = w * between(r, 0.12, 0.88)
      const fy = h * between(r, 0.78, 0.9)
      img.line(fx, fy, fx, fy + 50, 4, mix(P.teal, P.night, 0.2), 1)
      flower(img, fx, fy, between(r, 14, 22), k % 2 ? P.pink : P.cream, look.accent, r)
    }
  }
  // the frame: a fine double line and four corner twinkles
  img.rect(22, 22, w - 44, 3, look.glow, 0.8)
  img.rect(22, h - 25, w - 44, 3, look.glow, 0.8)
  img.rect(22, 22, 3, h - 44, look.glow, 0.8)
  img.rect(w - 25, 22, 3, h - 44, look.glow, 0.8)
  for (const [px, py] of [
    [34, 34],
    [w - 34, 34],
    [34, h - 34],
    [w - 34, h - 34],
  ] as const)
    img.sparkle(px, py, 14, look.glow, 1)
  // index marks at the foot: one dot per card number, so faces of a series tell apart
  for (let k = 0; k <= index; k++) img.circle(w / 2 - index * 7 + k * 14, h - 48, 3.5, look.glow, 0.9)
  return img
}

/** The back the wheel shows once the series is chosen. */
export function seriesBack(series: Series): Raster {
  const look = SERIES_LOOK[series]
  return cardBack(330, 585, mix(look.top, look.bottom, 0.35), look.accent, rng(`series-back-${series}`))
}

/** The picture behind a series name in the card book. */
export function seriesTitle(series: Series): Raster {
  const look = SERIES_LOOK[series]
  const w = 520
  const h = 120
  const img = new Raster(w, h)
  img.rect(0, 10, w, h - 20, mix(look.top, look.bottom, 0.5), 0.95, 50)
  img.rect(8, 18, w - 16, h - 36, mix(look.bottom, P.white, 0.15), 0.35, 44)
  starField(img, rng(`series-title-${series}`), 24, [look.glow], [30, 20, w - 60, h - 40])
  img.sparkle(40, h / 2, 18, look.glow, 1)
  img.sparkle(w - 40, h / 2, 18, look.glow, 1)
  return img
}
