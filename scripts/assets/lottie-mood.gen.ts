// The mood road's animations: the question page's rising bubbles and the small star that the
// question page, the mood chats and the mood walkthrough load.
import { palette as P } from '../../art/motifs'
import { anim, imageAsset, imageLayer, type Keys } from './lib/lottie'
import type { GenContext } from './lib/context'
import { orbImg, spin, starImg, wave, whole, writeAnimations, type Builds } from './lib/lottieParts'

const builds: Builds = {
  hubbleBubble: [
    { w: 390, h: 250, fr: 30, ip: 0, op: 300 },
    (f, r) => {
      const tints = [P.cyan, P.pink, P.lilac, P.gold, P.cyan, P.pink, P.lilac, P.white]
      const assets = tints.map((c, i) => imageAsset(`image_${i}`, orbImg(24 + i * 7, c, true)))
      const layers = assets.map((a, i) => {
        const period = [100, 150, 300, 75, 60, 100, 150, 300][i]
        const x = 30 + ((i * 47 + r() * 30) % 330)
        const keys: Keys = []
        // A start between minus one period and 0 puts the bubble part-way up its path at frame 0.
        // With a period of 75 and r() at 0.4, the climbs start at -30, 45, 120 and so on.
        const offset = -r() * period
        for (let t = offset; t < f.op + period; t += period) {
          keys.push([t, [x, 280]])
          // The climb ends 0.01 frame before the next begins, so the linear return to the bottom
          // is a jump and not a visible descent. At both ends, y 280 and -30, the bubble's centre
          // is outside the 250-unit height.
          keys.push([t + period - 0.01, [x + (i % 2 ? 18 : -18), -30]])
        }
        return imageLayer(a, whole(f), { p: anim(keys, 'linear'), o: wave(f, period / 2, 60, 100, i / 8), s: wave(f, 50, [90, 90], [110, 110], i / 8) })
      })
      return { assets, layers }
    },
  ],

  star_llottie: [
    { w: 140, h: 150, fr: 30, ip: 0, op: 90 },
    (f) => {
      const a = imageAsset('image_0', starImg(130, P.gold))
      return {
        assets: [a],
        layers: [imageLayer(a, whole(f), { p: [70, 75], s: wave(f, 45, [85, 85], [108, 108]), o: wave(f, 45, 60, 100), r: spin(f, 0.25) })],
      }
    },
  ],
}

export default function moodAnimations(ctx: GenContext): void {
  writeAnimations(ctx, builds)
}
