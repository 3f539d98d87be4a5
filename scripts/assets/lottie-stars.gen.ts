// The star road's animations: the card book of each series, the walkthrough wheel's hint and the
// gift popup's envelope.
import { Raster, mix, type Rgb } from '../../art/raster'
import { cardBack, crescent, palette as P } from '../../art/motifs'
import { anim, ellipse, fill, group, imageAsset, imageLayer, shapeLayer, stroke, type ImageAsset, type Layer } from './lib/lottie'
import type { GenContext } from './lib/context'
import type { Rng } from '../../art/rng'
import { glowImg, sparkleImg, whole, writeAnimations, type Builds, type Frame } from './lib/lottieParts'

/**
 * The three kace entries differ only in their colours and, for kace1, the moon; cardBook builds
 * them all. In yindaoye2 the two rings run 30 frames apart, and each has faded to 0 when it
 * reaches 230 percent, so its return to 60 percent takes a single frame and starts unseen.
 */
const builds: Builds = {
  kace2: [{ w: 700, h: 750, fr: 60, ip: 0, op: 60 }, (f, r) => cardBook(f, r, P.rose, P.pink)],

  kace1: [{ w: 700, h: 750, fr: 60, ip: 0, op: 60 }, (f, r) => cardBook(f, r, mix(P.deep, P.cyan, 0.35), P.cyan, true)],

  kace3: [{ w: 700, h: 750, fr: 60, ip: 0, op: 60 }, (f, r) => cardBook(f, r, mix(P.teal, P.night, 0.35), P.gold)],

  yindaoye2: [
    { w: 100, h: 100, fr: 60, ip: 0, op: 120 },
    (f) => ({
      assets: [],
      layers: [
        shapeLayer([group([ellipse(26), fill(P.white)]), group([ellipse(40), fill(P.lilac, 60)])], whole(f), {
          p: [50, 50],
          s: anim([
            [0, [100, 100]],
            [20, [75, 75]],
            [40, [100, 100]],
            [60, [100, 100]],
            [80, [75, 75]],
            [100, [100, 100]],
            [120, [100, 100]],
          ]),
        }),
        ...[0, 30].map((delay) =>
          shapeLayer([group([ellipse(40), stroke(P.white, 4)])], whole(f), {
            p: [50, 50],
            s: anim(
              [
                [delay, [60, 60]],
                [delay + 60, [230, 230]],
                [delay + 61, [60, 60]],
                [delay + 120, [230, 230]],
              ],
              'linear',
            ),
            o: anim(
              [
                [delay, 100],
                [delay + 60, 0],
                [delay + 61, 100],
                [delay + 120, 0],
              ],
              'linear',
            ),
          }),
        ),
      ],
    }),
  ],

  envelope: [
    { w: 321, h: 434, fr: 60, ip: 19, op: 74 },
    () => {
      // The popup writes its title and lines over the top of this document (from y 99 to 242 at
      // its 617 x 835 rpx): the letter is the paper under them, and the envelope sits below them.
      const back = new Raster(300, 176)
      back.rect(0, 0, 300, 176, mix(P.rose, P.night, 0.3), 1, 16)
      // At 250 wide the letter leaves 25 pixels of envelope on either side.
      const letter = new Raster(250, 300)
      letter.rect(0, 0, 250, 300, P.cream, 1, 14)
      letter.rect(12, 12, 226, 276, mix(P.cream, P.gold, 0.35), 1, 10)
      // only a small star at its head, above the title
      letter.star(125, 24, 12, 5, P.rose, 1)
      const front = new Raster(300, 176)
      // The front is a pocket with a V cut from its top edge, from y 14 at the sides down to 92 in
      // the middle, and the letter and the back show through that gap. The sides stop at y 160,
      // where the rounded corners of the rectangle below begin (176 - 16).
      front.polygon(
        [
          [0, 14],
          [150, 92],
          [300, 14],
          [300, 160],
          [0, 160],
        ],
        P.rose,
        1,
      )
      front.rect(0, 92, 300, 84, P.rose, 1, 16)
      front.polyline(
        [
          [4, 18],
          [150, 94],
          [296, 18],
        ],
        4,
        P.pink,
        1,
      )
      front.star(150, 120, 22, 9, P.gold, 1)
      const assets = [imageAsset('image_0', back), imageAsset('image_1', letter), imageAsset('image_2', front)]
      // The layers live from 0 to 80, wider than the document's 19 to 74, so none of them is cut
      // off at either end. Keyframe times count on the same scale, which is why the first keys
      // stand at 19 and not at 0.
      const fe = { ip: 0, op: 80 }
      const show = anim([
        [19, 0],
        [27, 100],
      ])
      // Only the back and the front grow; the letter shares the fade but keeps its size while it
      // slides.
      const grow = anim([
        [19, [85, 85]],
        [30, [100, 100]],
      ])
      // The order makes the envelope: the front covers the letter and the letter covers the back.
      // The letter waits at y 420 until frame 30, when the envelope has reached full size, then
      // climbs to 194 and drops back to 206.
      return {
        assets,
        layers: [
          imageLayer(assets[2], fe, { p: [160.5, 346], o: show, s: grow }),
          // rises out of the pocket and settles with its foot still behind the front
          imageLayer(assets[1], fe, {
            p: anim([
              [19, [160.5, 420]],
              [30, [160.5, 420]],
              [62, [160.5, 194]],
              [74, [160.5, 206]],
            ]),
            o: show,
            r: anim([
              [30, 0],
              [62, -4],
              [74, 0],
            ]),
          }),
          imageLayer(assets[0], fe, { p: [160.5, 344], o: show, s: grow }),
        ],
      }
    },
  ],
}

/** The card book of a series: the face-down card settles into place as the glow swells. */
function cardBook(f: Frame, r: Rng, base: Rgb, accent: Rgb, moon = false): { assets: ImageAsset[]; layers: Layer[] } {
  const card = cardBack(380, 540, base, accent, r)
  if (moon) crescent(card, 190, 120, 26, P.cream, base)
  const assets = [imageAsset('image_0', card), imageAsset('image_1', glowImg(640, accent, 0.7)), imageAsset('image_2', sparkleImg(110, accent))]
  // The keys are timed for 60 frames. A sparkle starts at d, is largest at d + 22 and is gone at
  // 60, so d has to stay below 38. The glow is strongest at frame 30, the card overshoots at 36 (y
  // 370, 103 percent, tilted 1 degree) and then rests at (350, 375), the middle of the 700 x 750
  // frame.
  return {
    assets,
    layers: [
      ...[
        [170, 170, 0],
        [540, 230, 8],
        [520, 600, 16],
      ].map(([x, y, d]) =>
        imageLayer(assets[2], whole(f), {
          p: [x, y],
          s: anim([
            [d, [0, 0]],
            [d + 22, [120, 120]],
            [60, [40, 40]],
          ]),
          o: anim([
            [d, 0],
            [d + 12, 100],
            [60, 0],
          ]),
        }),
      ),
      imageLayer(assets[0], whole(f), {
        p: anim([
          [0, [350, 395]],
          [36, [350, 370]],
          [60, [350, 375]],
        ]),
        s: anim([
          [0, [92, 92]],
          [36, [103, 103]],
          [60, [100, 100]],
        ]),
        r: anim([
          [0, -5],
          [36, 1],
          [60, 0],
        ]),
      }),
      imageLayer(assets[1], whole(f), {
        p: [350, 375],
        o: anim([
          [0, 20],
          [30, 95],
          [60, 60],
        ]),
        s: anim([
          [0, [80, 80]],
          [30, [110, 110]],
          [60, [100, 100]],
        ]),
      }),
    ],
  }
}

export default function starsAnimations(ctx: GenContext): void {
  writeAnimations(ctx, builds)
}
