// Small drawing helpers beside the lib: outlines, clipping and the star-spider mascot.
import { Raster, mix, type Point, type Rgb } from '../../../art/raster'
import { palette as P } from '../../../art/motifs'

/** The outline of a rounded box as a closed list of points (clockwise from the top left). */
export function roundRectPath(x: number, y: number, w: number, h: number, r: number): Point[] {
  const pts: Point[] = []
  const corner = (cx: number, cy: number, a0: number) => {
    for (let i = 0; i <= 6; i++) {
      const a = a0 + (i / 6) * (Math.PI / 2)
      pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r])
    }
  }
  corner(x + w - r, y + r, -Math.PI / 2)
  corner(x + w - r, y + h - r, 0)
  corner(x + r, y + h - r, Math.PI / 2)
  corner(x + r, y + r, Math.PI)
  return pts
}

/** Strokes a closed outline. */
export function outline(img: Raster, pts: readonly Point[], width: number, c: Rgb, alpha = 1): Raster {
  return img.polyline([...pts, pts[0]], width, c, alpha)
}

/** Keeps only the part of img that lies inside mask (alpha multiplied). */
export function clipTo(img: Raster, mask: Raster): Raster {
  for (let i = 3; i < img.data.length; i += 4) img.data[i] = Math.round((img.data[i] * mask.data[i]) / 255)
  return img
}

/** Clears what lies inside mask (the opposite of clipTo). */
export function cutOut(img: Raster, mask: Raster): Raster {
  for (let i = 3; i < img.data.length; i += 4) img.data[i] = Math.round((img.data[i] * (255 - mask.data[i])) / 255)
  return img
}

/** A moon of the given phase: 0 a thin crescent, 1 full. The dark part is left clear. */
export function moonPhase(img: Raster, cx: number, cy: number, r: number, lit: number, c: Rgb): void {
  const m = new Raster(img.width, img.height).circle(cx, cy, r, c)
  if (lit < 1) {
    const shade = new Raster(img.width, img.height).circle(cx + r * (0.25 + 1.6 * lit), cy - r * 0.1, r * 0.95, P.white)
    cutOut(m, shade)
  }
  img.draw(m, 0, 0)
}

export interface SpiderPose {
  /** Eyes shut (a blink). */
  blink?: boolean
  /** Leg wiggle, -1..1. */
  wiggle?: number
  /** Hang from a thread up to this y (none when undefined). */
  threadTop?: number
  /** Drop soft glows (for GIF frames, which keep no half-transparent pixels). */
  flat?: boolean
}

/**
 * The star-spider: a round violet body with a golden star on its belly, big eyes and eight
 * short legs. (cx, cy) is the middle of the body; s scales it (1 = body radius 40 px).
 */
export function starSpider(img: Raster, cx: number, cy: number, s: number, pose: SpiderPose = {}): void {
  const body = mix(P.violet, P.lilac, 0.25)
  const leg = mix(P.lilac, P.violet, 0.55)
  const rim = mix(P.deep, P.night, 0.3)
  if (pose.threadTop !== undefined) img.line(cx, pose.threadTop, cx, cy - 34 * s, 2.2 * s, P.cream, 0.85)
  if (!pose.flat) img.glow(cx, cy, 78 * s, P.lilac, 0.4, 5)
  const w = pose.wiggle ?? 0
  for (const side of [-1, 1]) {
    for (let k = 0; k < 4; k++) {
      const y0 = cy - 10 * s + k * 10 * s
      const kx = cx + side * (44 + (k === 1 || k === 2 ? 6 : 0)) * s
      const ky = y0 - (14 - k * 7) * s + side * w * (k % 2 ? 3 : -3) * s
      const fx = kx + side * 12 * s
      const fy = ky + (18 + k * 2) * s
      img.polyline(
        [
          [cx + side * 24 * s, y0],
          [kx, ky],
          [fx, fy],
        ],
        5 * s,
        leg,
        1,
      )
      img.circle(fx, fy, 3.2 * s, leg, 1)
    }
  }
  img.circle(cx, cy, 40 * s, rim, 1)
  img.circle(cx, cy, 37 * s, body, 1)
  img.circle(cx - 19 * s, cy - 21 * s, 8 * s, mix(body, P.white, 0.3), 1)
  img.circle(cx - 21 * s, cy - 23 * s, 4 * s, mix(body, P.white, 0.6), 1)
  img.star(cx, cy + 22 * s, 10 * s, 4.2 * s, P.gold, 1)
  // two little feelers with star tips
  for (const side of [-1, 1]) {
    img.line(cx + side * 10 * s, cy - 34 * s, cx + side * 20 * s, cy - 52 * s, 3 * s, leg, 1)
    img.sparkle(cx + side * 21 * s, cy - 54 * s, 7 * s, P.gold, 1)
  }
  for (const side of [-1, 1]) {
    const ex = cx + side * 14 * s
    const ey = cy - 6 * s
    if (pose.blink) {
      img.arc(ex, ey - 3 * s, 8 * s, 3.4 * s, Math.PI * 0.15, Math.PI * 0.85, P.night, 1)
    } else {
      img.circle(ex, ey, 11 * s, P.white, 1)
      img.circle(ex + side * 1.5 * s, ey + 1.5 * s, 6.5 * s, P.night, 1)
      img.circle(ex + side * 1.5 * s - 2.2 * s, ey - 1.5 * s, 2.4 * s, P.white, 1)
    }
    img.ellipse(cx + side * 26 * s, cy + 6 * s, 6 * s, 3.6 * s, P.pink, pose.flat ? 1 : 0.8)
  }
  img.arc(cx, cy + 2 * s, 5 * s, 2.6 * s, Math.PI * 0.2, Math.PI * 0.8, P.night, 1)
}

/** A resized copy (box-averaged, premultiplied), for reusing a big motif small. */
export function resample(src: Raster, w: number, h: number): Raster {
  const out = new Raster(w, h)
  const sx = src.width / w
  const sy = src.height / h
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const x0 = Math.floor(x * sx)
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx))
      const y0 = Math.floor(y * sy)
      const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy))
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let j = y0; j < y1; j++)
        for (let i = x0; i < x1; i++) {
          const k = (j * src.width + i) * 4
          const al = src.data[k + 3]
          r += src.data[k] * al
          g += src.data[k + 1] * al
          b += src.data[k + 2] * al
          a += al
        }
      const o = (y * w + x) * 4
      const n = (x1 - x0) * (y1 - y0)
      if (a > 0) {
        out.data[o] = Math.round(r / a)
        out.data[o + 1] = Math.round(g / a)
        out.data[o + 2] = Math.round(b / a)
      }
      out.data[o + 3] = Math.round(a / n)
    }
  return out
}
