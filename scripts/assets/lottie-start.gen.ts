// The start animation: an image sequence of 100 frames (550 x 875) over two seconds,
// stars twinkling around a breathing halo with a turning ring of lights and a shooting star.
import { Raster, mix } from '../../art/raster'
import { palette as P } from '../../art/motifs'
import { imageAsset, imageLayer, lottieDoc, type ImageAsset } from './lib/lottie'
import type { GenContext } from './lib/context'
import { between } from '../../art/rng'

const FRAMES = 100
const W = 550
const H = 875

export default function startAnimation(ctx: GenContext): void {
  const r = ctx.rng('qidongye')
  const stars = Array.from({ length: 70 }, (_, i) => ({
    x: r() * W,
    y: r() * H,
    size: r() > 0.8 ? between(r, 7, 12) : between(r, 1.6, 3.2),
    speed: 1 + Math.floor(r() * 3),
    phase: r(),
    color: [P.white, P.gold, P.cyan, P.pink][i % 4],
  }))
  const cx = W / 2
  const cy = H * 0.46

  const assets: ImageAsset[] = []
  for (let f = 0; f < FRAMES; f++) {
    const t = f / FRAMES
    const img = new Raster(W, H)
    const breathe = Math.sin(2 * Math.PI * t)
    img.glow(cx, cy, 250 + 20 * breathe, P.lilac, 0.8, 7)
    img.glow(cx, cy, 140 + 12 * breathe, P.pink, 0.35, 4)
    img.ring(cx, cy, 215, 3, P.cream, 0.55)
    img.ring(cx, cy, 250 + 10 * breathe, 2, P.lilac, 0.6)
    // Twelve lights on the ring; a twelfth of a turn per loop meets the first frame again.
    for (let k = 0; k < 12; k++) {
      const a = ((k + t) / 12) * 2 * Math.PI
      const big = k % 3 === 0
      img.circle(cx + Math.cos(a) * 215, cy + Math.sin(a) * 215, big ? 7 : 4, big ? P.gold : P.cream, 0.95)
    }
    for (const s of stars) {
      const tw = 0.25 + 0.75 * Math.abs(Math.sin(Math.PI * (t * s.speed + s.phase)))
      if (s.size > 5) img.sparkle(s.x, s.y, s.size * (0.6 + 0.4 * tw), s.color, tw)
      else img.circle(s.x, s.y, s.size, s.color, tw)
    }
    // The shooting star crosses during the second quarter of the loop.
    if (t >= 0.2 && t < 0.55) {
      const u = (t - 0.2) / 0.35
      const hx = 60 + u * 380
      const hy = 120 + u * 200
      for (let k = 0; k < 6; k++) img.line(hx - (k + 1) * 18, hy - (k + 1) * 9.5, hx - k * 18, hy - k * 9.5, 5 - k * 0.6, mix(P.cream, P.lilac, k / 6), (1 - k / 6) * (1 - u * 0.5))
      img.sparkle(hx, hy, 12, P.white, 1)
    }
    assets.push(imageAsset(`image_${f}`, img))
  }

  const fr = 30
  const op = 60
  const step = op / FRAMES
  // Cover the 390 x 844 canvas with the taller frames, centred.
  const scale = Math.max(390 / W, 844 / H) * 100
  const layers = assets
    .map((a, f) => imageLayer(a, { ip: f * step, op: (f + 1) * step, nm: `frame_${f}` }, { p: [195, 422], s: [scale, scale] }))
    .reverse()
  ctx.write('static/lottie/qidongye.json', JSON.stringify(lottieDoc({ nm: 'qidongye', w: 390, h: 844, fr, ip: 0, op, assets, layers })))
}
