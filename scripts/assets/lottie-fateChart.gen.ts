// The fate chart's animations: its sky, the stars of the star trail and the star of today.
import { Raster, mix, starPoints } from '../../art/raster'
import { palette as P, starField } from '../../art/motifs'
import { ellipse, fill, group, imageAsset, imageLayer, polystar, shapeLayer } from './lib/lottie'
import type { GenContext } from './lib/context'
import { sparkleImg, spin, wave, whole, writeAnimations, type Builds } from './lib/lottieParts'

/**
 * In star3, the core, star and glow share one shape layer, so its pulse, turn and fade act on them
 * as a unit. At the largest scale, 108%, the 150-unit glow is 162 across and still fits the
 * 180-unit canvas.
 */
const builds: Builds = {
  Background_image: [
    { w: 390, h: 844, fr: 60, ip: 0, op: 662 },
    (f, r) => {
      const sky = new Raster(390, 844).vGradient(P.night, mix(P.violet, P.teal, 0.3), 28)
      sky.glow(300, 180, 160, P.lilac, 0.3, 5)
      starField(sky, r, 90, [P.white, P.cyan])
      // These stars get a raster of their own so that they can drift and fade while the sky stays
      // still.
      const stars = new Raster(390, 844)
      starField(stars, r, 40, [P.white, P.gold, P.pink])
      // Each sparkle takes x, y and size from r in that order, after both star fields have used
      // it. An extra draw anywhere earlier moves everything that follows.
      for (let k = 0; k < 6; k++) stars.sparkle(r() * 390, r() * 844, 9 + r() * 6, P.white, 1)
      const assets = [imageAsset('image_0', sky), imageAsset('image_1', stars)]
      // One star picture serves two layers. The second is flipped on both axes by the scale of
      // -100, so it looks like a different field, and it dims from 100 to 30 while the first
      // brightens from 40 to 100. The 331-frame period fits the 662 frames twice.
      return {
        assets,
        layers: [
          imageLayer(assets[1], whole(f), { p: wave(f, 331, [195, 432], [195, 412]), o: wave(f, 331, 40, 100) }),
          imageLayer(assets[1], whole(f), { p: [195, 422], s: [-100, -100], o: wave(f, 331, 100, 30) }),
          imageLayer(assets[0], whole(f), { p: [195, 422] }),
        ],
      }
    },
  ],

  star3: [
    { w: 180, h: 180, fr: 60, ip: 0, op: 1200 },
    (f) => ({
      assets: [],
      layers: [
        shapeLayer(
          [
            // The first shape is drawn on top.
            group([polystar(5, 30, 13), fill(P.cream)], {}, 'core'),
            group([polystar(5, 58, 24), fill(P.gold)], {}, 'star'),
            group([ellipse(150), fill(P.cream, 16)], {}, 'glow'),
          ],
          whole(f),
          { p: [90, 90], s: wave(f, 120, [80, 80], [108, 108]), r: spin(f, 1), o: wave(f, 240, 65, 100) },
        ),
      ],
    }),
  ],

  star2: [
    { w: 237, h: 239, fr: 60, ip: 0, op: 1200 },
    (f) => {
      const a = imageAsset('image_0', sparkleImg(200, P.cyan))
      return {
        assets: [a],
        layers: [imageLayer(a, whole(f), { p: [118.5, 119.5], o: wave(f, 150, 45, 100), s: wave(f, 240, [85, 85], [110, 110]), r: spin(f, 1) })],
      }
    },
  ],

  staroftoday: [
    { w: 564, h: 564, fr: 60, ip: 0, op: 1200 },
    (f) => {
      const rays = new Raster(564, 564)
      rays.glow(282, 282, 280, P.gold, 0.5, 6)
      // The tips reach 275 from a centre at 282, which leaves 7 pixels, so the rays are not cut
      // off at the canvas edge as they turn.
      rays.polygon(starPoints(282, 282, 275, 120, 12), P.amber, 0.55)
      const star = new Raster(300, 300)
      star.star(150, 150, 145, 62, P.gold, 1)
      star.star(150, 150, 80, 34, P.cream, 1)
      const assets = [imageAsset('image_0', rays), imageAsset('image_1', star)]
      // The star is a separate picture above the rays, so it can pulse upright while they rotate
      // behind it.
      return {
        assets,
        layers: [
          imageLayer(assets[1], whole(f), { p: [282, 282], s: wave(f, 200, [92, 92], [104, 104]) }),
          imageLayer(assets[0], whole(f), { p: [282, 282], r: spin(f, 1), o: wave(f, 300, 60, 100) }),
        ],
      }
    },
  ],
}

export default function fateChartAnimations(ctx: GenContext): void {
  writeAnimations(ctx, builds)
}
