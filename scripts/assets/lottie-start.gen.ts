// The start animation: stars twinkling around a breathing halo with a turning ring of lights and a
// shooting star, two seconds at 30 fps. The halo and its rings are vector shapes that breathe by
// scale; the sparse moving parts are an image sequence of 100 frames at half the 550 x 875 layout,
// shown at full size (flat halo bands in every frame would make the document several times larger).
import { Raster, mix, type Rgb } from '../../art/raster'
import { palette as P } from '../../art/motifs'
import { anim, ellipse, fill, group, imageAsset, imageLayer, lottieDoc, shapeLayer, stroke, type ImageAsset, type Keys, type Shape } from './lib/lottie'
import type { GenContext } from './lib/context'
import { frameSvg } from './lib/lottieFrame'
import { between } from '../../art/rng'

/** The animation's first frame as a plain picture. */
export const START_FIRST_FRAME = 'static/startup/first_frame.svg'

const FRAMES = 100
/** The layout the artwork is drawn in. */
const W = 550
const H = 875
/** Frame pictures are drawn at this fraction of the layout. */
const RES = 0.5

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
    const img = new Raster(Math.round(W * RES), Math.round(H * RES))
    const at = (v: number) => v * RES
    // Twelve lights on the ring; a twelfth of a turn per loop meets the first frame again.
    for (let k = 0; k < 12; k++) {
      const a = ((k + t) / 12) * 2 * Math.PI
      const big = k % 3 === 0
      img.circle(at(cx + Math.cos(a) * 215), at(cy + Math.sin(a) * 215), at(big ? 7 : 4), big ? P.gold : P.cream, 0.95)
    }
    for (const s of stars) {
      const tw = 0.25 + 0.75 * Math.abs(Math.sin(Math.PI * (t * s.speed + s.phase)))
      if (s.size > 5) img.sparkle(at(s.x), at(s.y), at(s.size * (0.6 + 0.4 * tw)), s.color, tw)
      else img.circle(at(s.x), at(s.y), at(s.size), s.color, tw)
    }
    // The shooting star crosses during the second quarter of the loop.
    if (t >= 0.2 && t < 0.55) {
      const u = (t - 0.2) / 0.35
      const hx = 60 + u * 380
      const hy = 120 + u * 200
      for (let k = 0; k < 6; k++)
        img.line(
          at(hx - (k + 1) * 18),
          at(hy - (k + 1) * 9.5),
          at(hx - k * 18),
          at(hy - k * 9.5),
          at(5 - k * 0.6),
          mix(P.cream, P.lilac, k / 6),
          (1 - k / 6) * (1 - u * 0.5),
        )
      img.sparkle(at(hx), at(hy), at(12), P.white, 1)
    }
    assets.push(imageAsset(`image_${f}`, img))
  }

  const fr = 30
  const op = 60
  const step = op / FRAMES
  // The layout covers the 390 x 844 canvas, centred.
  const cover = Math.max(390 / W, 844 / H)
  const centre = { p: [195, 422], a: [W / 2, H / 2], s: [cover * 100, cover * 100] }
  const frames = assets
    .map((a, f) =>
      imageLayer(
        a,
        { ip: f * step, op: (f + 1) * step, nm: `frame_${f}` },
        { p: centre.p, a: [(W * RES) / 2, (H * RES) / 2], s: centre.s.map((v) => v / RES) },
      ),
    )
    .reverse()

  // One breath a loop: the halo's radius swings by `swing` around `radius`.
  const breath = (radius: number, swing: number): Keys =>
    Array.from({ length: 25 }, (_, i) => {
      const scale = (100 * (radius + swing * Math.sin((2 * Math.PI * i) / 24))) / radius
      return [(op * i) / 24, [scale, scale]] as [number, number[]]
    })
  // A halo of flat bands, each a disc of the same faint colour over the smaller ones.
  const halo = (radius: number, swing: number, c: Rgb, alpha: number, bands: number): Shape =>
    group(
      Array.from({ length: bands }, (_, b) => group([ellipse(2 * radius * (1 - b / bands)), fill(c, (100 * alpha) / bands)], {}, `band_${b}`)),
      { p: [cx, cy], s: anim(breath(radius, swing), 'linear') },
      'halo',
    )
  const ring = (radius: number, swing: number, width: number, c: Rgb, alpha: number): Shape =>
    group([ellipse(2 * radius), stroke(c, width, alpha * 100)], { p: [cx, cy], s: swing ? anim(breath(radius, swing), 'linear') : [100, 100] }, 'ring')
  const glow = shapeLayer([halo(140, 12, P.pink, 0.35, 4), halo(250, 20, P.lilac, 0.8, 7)], { ip: 0, op, nm: 'halo' }, centre)
  const rings = shapeLayer([ring(250, 10, 2, P.lilac, 0.6), ring(215, 0, 3, P.cream, 0.55)], { ip: 0, op, nm: 'rings' }, centre)

  const layers = [...frames, rings, glow]
  const doc = lottieDoc({ nm: 'qidongye', w: 390, h: 844, fr, ip: 0, op, assets, layers })
  ctx.write('static/lottie/qidongye.json', JSON.stringify(doc))
  // the start page shows this still until the player has built itself
  ctx.write(START_FIRST_FRAME, frameSvg(doc))
}
