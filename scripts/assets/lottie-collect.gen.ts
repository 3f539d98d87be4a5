// The album's animations: the figure of its popups, the continue arrow and the album's sky, with
// the registry's `Animation`, which no page plays.
import { Raster, mix } from '../../art/raster'
import { crescent, palette as P, starField } from '../../art/motifs'
import { anim, cycle, ellipse, fill, group, imageAsset, imageLayer, path, polystar, shapeLayer, stroke } from './lib/lottie'
import type { GenContext } from './lib/context'
import { orbImg, sparkleImg, spin, starImg, wave, whole, writeAnimations, type Builds } from './lib/lottieParts'

/**
 * In star, the face parts are listed before the body because earlier groups are drawn on top. Its
 * shadow uses the same 100-frame period as the figure without a phase, so it is smallest, at 70%,
 * when the figure is highest, at y = 72. In gonOnIcon, two chevrons 24 units apart each slide 12
 * units, and the second is offset by a quarter of the 60-frame period, or 15 frames.
 */
const builds: Builds = {
  star: [
    { w: 130, h: 200, fr: 60, ip: 0, op: 300 },
    (f) => ({
      assets: [],
      layers: [
        shapeLayer(
          [
            group([ellipse(8, 11, [-11, -2]), fill(P.night)], {}, 'eyeL'),
            group([ellipse(8, 11, [11, -2]), fill(P.night)], {}, 'eyeR'),
            group(
              [
                path(
                  [
                    [-9, 10],
                    [0, 15],
                    [9, 10],
                  ],
                  false,
                ),
                stroke(P.night, 3),
              ],
              {},
              'smile',
            ),
            group([ellipse(10, 6, [-20, 9]), fill(P.rose, 70)], {}, 'cheekL'),
            group([ellipse(10, 6, [20, 9]), fill(P.rose, 70)], {}, 'cheekR'),
            group([polystar(5, 52, 24), fill(P.gold)], {}, 'body'),
          ],
          whole(f),
          {
            p: anim(
              cycle(f.ip, f.op, 100, [
                [65, 100],
                [65, 72],
              ]),
            ),
            r: wave(f, 100, -6, 6),
          },
        ),
        shapeLayer([group([ellipse(70, 14), fill(P.night, 35)])], whole(f), {
          p: [65, 178],
          s: anim(
            cycle(f.ip, f.op, 100, [
              [100, 100],
              [70, 70],
            ]),
          ),
        }),
      ],
    }),
  ],

  gonOnIcon: [
    { w: 100, h: 100, fr: 60, ip: 0, op: 600 },
    (f) => ({
      assets: [],
      layers: [0, 1].map((k) =>
        shapeLayer(
          [
            group([
              path(
                [
                  [-12, -22],
                  [8, 0],
                  [-12, 22],
                ],
                false,
              ),
              stroke(P.white, 9),
            ]),
          ],
          whole(f),
          {
            p: anim(
              cycle(
                f.ip,
                f.op,
                60,
                [
                  [34 + k * 24, 50],
                  [46 + k * 24, 50],
                ],
                k * 0.25,
              ),
            ),
            o: anim(cycle(f.ip, f.op, 60, [40, 100], k * 0.25)),
          },
        ),
      ),
    }),
  ],

  collectionBack: [
    { w: 390, h: 844, fr: 60, ip: 0, op: 589 },
    (f, r) => {
      // The sky has the size of the document, 390 by 844, and is placed by its centre at [195,
      // 422]. This is the one builder here that uses its random source, so a new key would
      // rearrange these stars.
      const sky = new Raster(390, 844).vGradient(P.night, mix(P.rose, P.violet, 0.6), 28)
      starField(sky, r, 100, [P.white, P.gold])
      const moon = new Raster(120, 120)
      crescent(moon, 60, 60, 50, P.cream, null)
      // The order carries meaning: index i selects the spot and phase below, and entries from 3 on
      // also twinkle and turn. The moon and the two orbs therefore have to stay in the first three
      // places.
      const sprites = [moon, orbImg(90, P.lilac), orbImg(50, P.teal), starImg(70, P.gold), starImg(46, P.pink), sparkleImg(60, P.cyan), sparkleImg(40, P.white)]
      // The sky takes image_0, so sprite i becomes image_(i + 1). It is first among the assets but
      // last among the layers, which puts it behind all the sprites.
      const assets = [imageAsset('image_0', sky), ...sprites.map((s, i) => imageAsset(`image_${i + 1}`, s))]
      // Resting centres, one per sprite in the same order. A sprite without a spot here would
      // throw when its layer is built, and the phase step of i / 7 also assumes seven of them.
      const spots = [
        [300, 130],
        [80, 260],
        [320, 520],
        [150, 420],
        [60, 680],
        [250, 720],
        [200, 90],
      ]
      // Each sprite drifts once per document, while the stars twinkle every 589 / 19 = 31 frames,
      // a whole division that closes the loop. Sprite 3, for example, moves between [150, 406] and
      // [156, 434], fades between 40 and 100, and makes one turn forward because its index is odd;
      // sprite 4 turns the other way.
      return {
        assets,
        layers: [
          ...assets.slice(1).map((a, i) =>
            imageLayer(a, whole(f), {
              p: wave(f, 589, [spots[i][0], spots[i][1] - 14], [spots[i][0] + 6, spots[i][1] + 14], i / 7),
              o: i >= 3 ? wave(f, 589 / 19, 40, 100, i / 7) : 100,
              r: i >= 3 ? spin(f, i % 2 ? 1 : -1) : 0,
            }),
          ),
          imageLayer(assets[0], whole(f), { p: [195, 422] }),
        ],
      }
    },
  ],

  Animation: [
    { w: 400, h: 400, fr: 60, ip: 8, op: 174 },
    (f) => ({
      assets: [],
      layers: [
        shapeLayer(
          Array.from({ length: 8 }, (_, k) => {
            // Eight dots stand 45 degrees apart, 120 units from the centre, with gold on even k
            // and lilac on odd.
            const a = (k / 8) * Math.PI * 2
            // Positions are relative to the layer's own origin, which is placed at [200, 200], so
            // rotating the layer carries the dots around the middle. Dot 0 starts at [120, 0] and
            // dot 2 at [0, 120]. The document runs from frame 8 to 174, and those 166 frames hold
            // exactly two 83-frame fades.
            return group(
              [ellipse(36), fill(k % 2 ? P.lilac : P.gold)],
              { p: [Math.cos(a) * 120, Math.sin(a) * 120], o: anim(cycle(f.ip, f.op, 83, [25, 100], k / 8)) },
              `dot${k}`,
            )
          }),
          whole(f),
          {
            p: [200, 200],
            r: anim(
              [
                [8, 0],
                [174, 180],
              ],
              'linear',
            ),
          },
        ),
        shapeLayer([group([polystar(5, 60, 26), fill(P.cream)])], whole(f), {
          p: [200, 200],
          s: anim(
            cycle(f.ip, f.op, 83, [
              [85, 85],
              [110, 110],
            ]),
          ),
        }),
      ],
    }),
  ],
}

export default function collectAnimations(ctx: GenContext): void {
  writeAnimations(ctx, builds)
}
