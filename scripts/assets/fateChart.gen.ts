// Pictures of the fate chart and the mood card details: the star-trail block, the title banner,
// the twinkling markers and the share icon (the title ornaments come with the share pictures).
import { Raster, type Point } from '../../art/raster'
import { palette as P, starField } from '../../art/motifs'
import { gif, gifFrame } from './lib/gif'
import type { GenContext } from './lib/context'
import type { Rng } from '../../art/rng'

// One block is 720 × 1150 (the chart's rpx); the trail passes the seven stops in slot order.
const W = 720
const H = 1150
const STOPS: Point[] = [
  [210, 230],
  [600, 350],
  [W - 420, 570],
  [130, H - 220],
  [W - 60, H - 370],
  [W - 200, H - 130],
  [W - 340, H - 200],
]

/** A smooth curve through the points (Catmull-Rom), sampled finely. */
function curve(pts: Point[], steps = 40): Point[] {
  const out: Point[] = []
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)]
    const p1 = pts[i]
    const p2 = pts[i + 1]
    const p3 = pts[Math.min(pts.length - 1, i + 2)]
    for (let s = 0; s < steps; s++) {
      const t = s / steps
      const t2 = t * t
      const t3 = t2 * t
      const at = (k: 0 | 1) =>
        0.5 * (2 * p1[k] + (-p0[k] + p2[k]) * t + (2 * p0[k] - 5 * p1[k] + 4 * p2[k] - p3[k]) * t2 + (-p0[k] + 3 * p1[k] - 3 * p2[k] + p3[k]) * t3)
      out.push([at(0), at(1)])
    }
  }
  out.push(pts[pts.length - 1])
  return out
}

function starTrail(r: Rng): Raster {
  const img = new Raster(W, H)
  starField(img, r, 70, [P.white, P.cream, P.cyan])
  const path = curve([[W / 2, 0], ...STOPS, [W / 2, H]])
  img.polyline(path, 14, P.lilac, 0.18)
  img.polyline(path, 5, P.cream, 0.35)
  // a dotted thread of light along the trail
  for (let i = 0; i < path.length; i += 6) img.circle(path[i][0], path[i][1], 2.4, P.gold, 0.85)
  for (const [x, y] of STOPS) {
    img.glow(x, y, 34, P.lilac, 0.45, 5)
    img.star(x, y, 14, 6, P.gold, 1)
    img.circle(x, y, 4, P.white, 1)
  }
  return img
}

function titleBanner(): Raster {
  const img = new Raster(616, 158)
  img.rect(6, 24, 604, 110, P.deep, 0.72, 55)
  img.rect(6, 24, 604, 110, P.lilac, 0.22, 55)
  img.rect(18, 36, 580, 86, P.violet, 0.35, 43)
  for (const x of [40, 576]) img.sparkle(x, 79, 12, P.gold, 0.95)
  return img
}

/** A glowing star that pulses; the end of the trail. */
function endMarker(): Raster[] {
  const s = 248
  const n = 10
  const frames: Raster[] = []
  for (let f = 0; f < n; f++) {
    const k = 0.5 + 0.5 * Math.sin((f / n) * Math.PI * 2)
    const img = new Raster(s, s)
    img.glow(124, 124, 80 + 30 * k, P.gold, 0.45 + 0.25 * k, 6)
    img.star(124, 124, 46 + 10 * k, 18, P.gold, 1)
    img.sparkle(124, 124, 70 + 18 * k, P.cream, 0.9)
    img.circle(124, 124, 10, P.white, 1)
    frames.push(img)
  }
  return frames
}

/** A small twinkle that flares and fades. */
function spark(): Raster[] {
  const s = 104
  const n = 8
  const frames: Raster[] = []
  for (let f = 0; f < n; f++) {
    const k = 0.5 + 0.5 * Math.cos((f / n) * Math.PI * 2)
    const img = new Raster(s, s)
    img.glow(52, 52, 30 + 16 * k, P.cyan, 0.3 + 0.3 * k, 4)
    img.sparkle(52, 52, 22 + 26 * k, P.white, 0.6 + 0.4 * k)
    frames.push(img)
  }
  return frames
}

/** The share icon: three linked nodes in a round face. */
function shareIcon(): Raster {
  const img = new Raster(112, 112)
  img.circle(56, 56, 54, P.white, 0.16)
  img.ring(56, 56, 53, 2.5, P.cream, 0.85)
  const nodes: Point[] = [
    [74, 34],
    [36, 56],
    [74, 78],
  ]
  img.line(nodes[0][0], nodes[0][1], nodes[1][0], nodes[1][1], 4, P.white, 1)
  img.line(nodes[1][0], nodes[1][1], nodes[2][0], nodes[2][1], 4, P.white, 1)
  for (const [x, y] of nodes) img.circle(x, y, 9, P.white, 1)
  return img
}

export default function fateChart(ctx: GenContext): void {
  ctx.write('static/draw_icon/xinggui.png', starTrail(ctx.rng('fate-trail')).png())
  ctx.write('static/draw_icon/title_bg.png', titleBanner().png())
  // each with its first frame as a still, shown while the chart scrolls
  const end = endMarker()
  ctx.write('static/draw_icon/jint.gif', gif(end, 100))
  ctx.write('static/draw_icon/jint_still.png', gifFrame(end, 0).png())
  const sparkFrames = spark()
  ctx.write('static/draw_icon/jint3.gif', gif(sparkFrames, 120))
  ctx.write('static/draw_icon/jint3_still.png', gifFrame(sparkFrames, 0).png())
  ctx.write('static/draw_icon/shoucang.png', shareIcon().png())
}
