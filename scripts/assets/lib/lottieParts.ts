// What the catalogue's animation generators share: a document's frame, the keyframe shorthands
// and the glowing sprites several roads draw, and the writer of a road's documents.
import { Raster, mix, type Rgb } from '../../../art/raster'
import { palette as P } from '../../../art/motifs'
import type { Rng } from '../../../art/rng'
import type { GenContext } from './context'
import { anim, cycle, lottieDoc, type ImageAsset, type Layer } from './lottie'

export interface Frame {
  w: number
  h: number
  fr: number
  ip: number
  op: number
}

export type Build = (f: Frame, r: Rng) => { assets: ImageAsset[]; layers: Layer[] }

/** A road's documents by file name, each with its frame and how it is built. */
export type Builds = Record<string, [Frame, Build]>

/** Sine-like wobble between lo and hi with a whole number of periods in the document. */
export const wave = (f: Frame, period: number, lo: number | number[], hi: number | number[], phase = 0) => anim(cycle(f.ip, f.op, period, [lo, hi], phase))
export const spin = (f: Frame, turns: number) =>
  anim(
    [
      [f.ip, 0],
      [f.op, 360 * turns],
    ],
    'linear',
  )
export const whole = (f: Frame) => ({ ip: f.ip, op: f.op })

export function glowImg(size: number, c: Rgb, alpha = 0.8): Raster {
  return new Raster(size, size).glow(size / 2, size / 2, size / 2 - 1, c, alpha, 7)
}

export function sparkleImg(size: number, c: Rgb): Raster {
  const img = new Raster(size, size)
  img.glow(size / 2, size / 2, size / 2 - 1, c, 0.35, 4)
  return img.sparkle(size / 2, size / 2, size * 0.45, P.white, 1).sparkle(size / 2, size / 2, size * 0.3, c, 0.8)
}

export function starImg(size: number, c: Rgb): Raster {
  const img = new Raster(size, size)
  img.glow(size / 2, size / 2, size / 2 - 1, c, 0.45, 5)
  img.star(size / 2, size / 2, size * 0.32, size * 0.14, c, 1)
  return img.star(size / 2, size / 2, size * 0.16, size * 0.07, P.white, 0.9)
}

/** A bubble or sphere in flat bands with a highlight. */
export function orbImg(size: number, c: Rgb, hollow = false): Raster {
  const img = new Raster(size, size)
  const m = size / 2
  if (hollow) {
    img.circle(m, m, m - 2, c, 0.18)
    img.ring(m, m, m - 3, Math.max(2, size * 0.05), mix(c, P.white, 0.5), 0.9)
  } else {
    for (let b = 0; b < 5; b++) img.circle(m - b * size * 0.03, m - b * size * 0.03, (m - 2) * (1 - b * 0.15), mix(c, P.white, b * 0.12), 1)
  }
  img.ellipse(m - size * 0.18, m - size * 0.2, size * 0.12, size * 0.07, P.white, 0.85)
  return img
}

/** Writes each document to static/lottie/<name>.json; its randomness is seeded by its name. */
export function writeAnimations(ctx: GenContext, builds: Builds): void {
  for (const [name, [frame, build]] of Object.entries(builds)) {
    const { assets, layers } = build(frame, ctx.rng(name))
    ctx.write(`static/lottie/${name}.json`, JSON.stringify(lottieDoc({ nm: name, ...frame, assets, layers })))
  }
}
