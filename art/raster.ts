/*
 * Draws antialiased shapes into an RGBA byte array and hands the result to the PNG writer. A shape
 * method supplies a bounding box and a signed distance function to `shade`, which turns distance
 * into coverage and passes each touched pixel to `blend`. Arcs and lines reduce to polylines, and
 * stars to polygons, while fills, gradients and raster copies call `blend` directly. A new canvas
 * is transparent, and later calls paint over earlier ones, so the order of calls decides what
 * stays visible.
 */
import { indexedPng } from './png'

/** An sRGB colour, 0-255 per channel. */
export type Rgb = readonly [number, number, number]

/**
 * Expects six digits: '#120d2e' gives [18, 13, 46]. Three-digit shorthand would be split at the
 * wrong places.
 */
export function hex(code: string): Rgb {
  const n = parseInt(code.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/**
 * The channels may come out fractional; `blend` rounds them when it stores them. `t` is not
 * clamped, so values outside 0..1 go beyond the two colours.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
}

export type Point = readonly [number, number]

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v)

/**
 * A small RGBA canvas. Shapes are drawn from signed distances with a one-pixel soft edge,
 * so outlines are smooth while flat areas stay flat (flat areas keep the PNGs small).
 */
export class Raster {
  /**
   * Rows from the top, four bytes a pixel, with colour not premultiplied by alpha.
   */
  readonly data: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4)
  }

  /** Source-over blend of one pixel; alpha 0..1. */
  blend(x: number, y: number, c: Rgb, alpha: number): void {
    // Clipping happens here, so shapes and copied rasters may overhang the canvas. The coordinates
    // must be whole numbers because they form the array index.
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 4
    const d = this.data
    const da = d[i + 3] / 255
    const a = alpha + da * (1 - alpha)
    if (a <= 0) return
    // Dividing by the combined alpha undoes the weighting. Half-strength white over opaque black
    // gives 128 with alpha 255; over an empty pixel it stays 255 with alpha 128.
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k] * alpha + d[i + k] * da * (1 - alpha)) / a)
    d[i + 3] = Math.round(a * 255)
  }

  fill(c: Rgb, alpha = 1): this {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.blend(x, y, c, alpha)
    return this
  }

  /** Paints every pixel of a box whose signed distance (negative inside) is given. */
  private shade(x0: number, y0: number, x1: number, y1: number, dist: (x: number, y: number) => number, c: Rgb, alpha: number): this {
    // The box is widened by a pixel and clipped to the canvas, which leaves room for the soft edge
    // and avoids visiting pixels outside.
    const xa = Math.max(0, Math.floor(x0) - 1)
    const ya = Math.max(0, Math.floor(y0) - 1)
    const xb = Math.min(this.width - 1, Math.ceil(x1) + 1)
    const yb = Math.min(this.height - 1, Math.ceil(y1) + 1)
    for (let y = ya; y <= yb; y++)
      for (let x = xa; x <= xb; x++) {
        // Distance is measured at the pixel centre: -0.5 or less is full coverage, 0 is half, and
        // 0.5 or more is none.
        const cov = clamp01(0.5 - dist(x + 0.5, y + 0.5))
        if (cov > 0) this.blend(x, y, c, alpha * cov)
      }
    return this
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 1, radius = 0): this {
    const cx = x + w / 2
    const cy = y + h / 2
    // A radius above half the shorter side is reduced, which turns the rectangle into a pill.
    const r = Math.min(radius, w / 2, h / 2)
    return this.shade(
      x,
      y,
      x + w,
      y + h,
      (px, py) => {
        // Measures from an inner box shrunk by the radius. In a 100 x 100 box with radius 10, a
        // point 48 right of the centre gives -2, inside; 48 right and 48 down gives about 1.3,
        // beyond the rounded corner.
        const qx = Math.abs(px - cx) - w / 2 + r
        const qy = Math.abs(py - cy) - h / 2 + r
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
      },
      c,
      alpha,
    )
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): this {
    return this.shade(cx - r, cy - r, cx + r, cy + r, (x, y) => Math.hypot(x - cx, y - cy) - r, c, alpha)
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 1): this {
    const k = Math.min(rx, ry)
    // A scaled approximation that is exact on the outline but not away from it, so the edge is
    // softer at the ends of the long axis. Both radii must be above zero.
    return this.shade(cx - rx, cy - ry, cx + rx, cy + ry, (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * k, c, alpha)
  }

  ring(cx: number, cy: number, r: number, width: number, c: Rgb, alpha = 1): this {
    // `r` is the middle of the band, which reaches half the width to either side.
    const o = r + width / 2
    return this.shade(cx - o, cy - o, cx + o, cy + o, (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2, c, alpha)
  }

  /** An arc of a ring from angle a0 to a1 (radians, clockwise from +x) with round ends. */
  arc(cx: number, cy: number, r: number, width: number, a0: number, a1: number, c: Rgb, alpha = 1): this {
    // Uses chords of about 3 px, so the curve looks round at larger radii too; a half turn at
    // radius 30 takes 32 steps.
    const steps = Math.max(2, Math.ceil((Math.abs(a1 - a0) * r) / 3))
    const pts: Point[] = []
    for (let i = 0; i <= steps; i++) {
      const a = a0 + ((a1 - a0) * i) / steps
      pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r])
    }
    return this.polyline(pts, width, c, alpha)
  }

  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb, alpha = 1): this {
    return this.polyline(
      [
        [x0, y0],
        [x1, y1],
      ],
      width,
      c,
      alpha,
    )
  }

  /** A stroked open path with round joins and caps. */
  polyline(pts: readonly Point[], width: number, c: Rgb, alpha = 1): this {
    const hw = width / 2
    const xs = pts.map((p) => p[0])
    const ys = pts.map((p) => p[1])
    return this.shade(
      Math.min(...xs) - hw,
      Math.min(...ys) - hw,
      Math.max(...xs) + hw,
      Math.max(...ys) + hw,
      (x, y) => {
        let best = Infinity
        for (let i = 0; i + 1 < pts.length; i++) {
          const [ax, ay] = pts[i]
          const [bx, by] = pts[i + 1]
          const dx = bx - ax
          const dy = by - ay
          // The fallback of 1 avoids dividing by zero when two points coincide; the segment then
          // acts as a single point and paints a round dot.
          const len2 = dx * dx + dy * dy || 1
          const t = clamp01(((x - ax) * dx + (y - ay) * dy) / len2)
          // Taking the nearest segment paints the path as one shape, so a translucent stroke does
          // not darken at its joints. A single point has no segment and paints nothing.
          best = Math.min(best, Math.hypot(x - ax - t * dx, y - ay - t * dy))
        }
        return best - hw
      },
      c,
      alpha,
    )
  }

  /** A filled polygon (even-odd), edge-smoothed by distance to the outline. */
  polygon(pts: readonly Point[], c: Rgb, alpha = 1): this {
    const xs = pts.map((p) => p[0])
    const ys = pts.map((p) => p[1])
    return this.shade(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      (x, y) => {
        let inside = false
        let best = Infinity
        // `j` trails `i` and starts at the last point, which closes the outline without repeating
        // the first one.
        for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
          const [xi, yi] = pts[i]
          const [xj, yj] = pts[j]
          // Counts edges crossed to the right of the point. Comparing both ends with the same
          // strict test counts a shared vertex once and skips horizontal edges, so the division
          // never meets zero.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
          const dx = xi - xj
          const dy = yi - yj
          const t = clamp01(((x - xj) * dx + (y - yj) * dy) / (dx * dx + dy * dy || 1))
          best = Math.min(best, Math.hypot(x - xj - t * dx, y - yj - t * dy))
        }
        return inside ? -best : best
      },
      c,
      alpha,
    )
  }

  /** A filled outline of several closed contours (non-zero winding, so counters stay open), edge-smoothed. */
  shape(contours: readonly (readonly Point[])[], c: Rgb, alpha = 1): this {
    const all = contours.flat()
    // Without points the bounds would be infinite, so there is nothing to paint.
    if (all.length === 0) return this
    const xs = all.map((p) => p[0])
    const ys = all.map((p) => p[1])
    return this.shade(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      (x, y) => {
        let winding = 0
        let best = Infinity
        for (const pts of contours)
          for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
            const [xi, yi] = pts[i]
            const [xj, yj] = pts[j]
            if (yj <= y !== yi <= y) {
              const cross = (xi - xj) * (y - yj) - (x - xj) * (yi - yj)
              // An edge to the right of the point adds 1 if it runs down and subtracts 1 if it
              // runs up. A hole must therefore run opposite to its outer contour to cancel to 0;
              // in the same direction it would reach 2 and be filled.
              if (yi > yj ? cross > 0 : cross < 0) winding += yi > yj ? 1 : -1
            }
            const dx = xi - xj
            const dy = yi - yj
            const t = clamp01(((x - xj) * dx + (y - yj) * dy) / (dx * dx + dy * dy || 1))
            best = Math.min(best, Math.hypot(x - xj - t * dx, y - yj - t * dy))
          }
        return winding !== 0 ? -best : best
      },
      c,
      alpha,
    )
  }

  star(cx: number, cy: number, outer: number, inner: number, c: Rgb, alpha = 1, points = 5, rotation = -Math.PI / 2): this {
    return this.polygon(starPoints(cx, cy, outer, inner, points, rotation), c, alpha)
  }

  /** A four-pointed twinkle. */
  sparkle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): this {
    // Rotation 0 puts the four tips on the axes, and the disc rounds off the waist between them.
    this.star(cx, cy, r, r * 0.22, c, alpha, 4, 0)
    return this.circle(cx, cy, r * 0.22, c, alpha)
  }

  /** A soft halo in a few flat bands (bands compress far better than a smooth falloff). */
  glow(cx: number, cy: number, r: number, c: Rgb, alpha = 1, bands = 6): this {
    for (let b = 0; b < bands; b++) {
      // The discs shrink towards the centre and add up there. With alpha 0.5 and 5 bands each adds
      // 0.1, so the middle reaches about 0.41, not 0.5.
      const rr = r * (1 - b / bands)
      this.circle(cx, cy, rr, c, (alpha / bands) * 1.0)
    }
    return this
  }

  /** Vertical gradient over the whole canvas in flat bands. */
  vGradient(top: Rgb, bottom: Rgb, bands = 24, alpha = 1): this {
    for (let y = 0; y < this.height; y++) {
      // Dividing by `bands - 1` lets the last band reach the bottom colour: with 24 bands on 240
      // rows, rows 230 to 239 give 23 / 23. The lower limit of 1 avoids 0 / 0 for a single band.
      const t = Math.floor((y / this.height) * bands) / Math.max(1, bands - 1)
      const c = mix(top, bottom, Math.min(1, t))
      for (let x = 0; x < this.width; x++) this.blend(x, y, c, alpha)
    }
    return this
  }

  /** Copies another raster onto this one at (x, y). */
  draw(src: Raster, x: number, y: number, alpha = 1): this {
    for (let j = 0; j < src.height; j++)
      for (let i = 0; i < src.width; i++) {
        const k = (j * src.width + i) * 4
        // The source's own alpha is kept and scaled, so its empty pixels leave the target as it
        // was.
        const a = (src.data[k + 3] / 255) * alpha
        if (a > 0) this.blend(x + i, y + j, [src.data[k], src.data[k + 1], src.data[k + 2]], a)
      }
    return this
  }

  png(): Buffer {
    return indexedPng(this.width, this.height, this.data)
  }
}

export function starPoints(cx: number, cy: number, outer: number, inner: number, points = 5, rotation = -Math.PI / 2): Point[] {
  const pts: Point[] = []
  // Outer and inner corners alternate, giving two per tip. The default rotation points the first
  // tip up, because y grows downwards.
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = rotation + (i * Math.PI) / points
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r])
  }
  return pts
}
