// The catalogue's animations other than the start sequence. Each is a few embedded pictures
// (or plain vector shapes where a document carries none) moved by keyframed transforms.
import { Raster, mix, starPoints, type Rgb } from '../../art/raster'
import { cardBack, crescent, palette as P, starField } from '../../art/motifs'
import {
  anim,
  cycle,
  ellipse,
  fill,
  group,
  imageAsset,
  imageLayer,
  lottieDoc,
  path,
  polystar,
  shapeLayer,
  stroke,
  type ImageAsset,
  type Keys,
  type Layer,
} from './lib/lottie'
import type { GenContext } from './lib/context'
import type { Rng } from '../../art/rng'

/**
 * The size and timing of one document. Its length is op minus ip, not op: an entry with ip 8 and
 * op 174 runs for 166 frames.
 */
interface Frame {
  w: number
  h: number
  fr: number
  ip: number
  op: number
}

/**
 * Makes the pictures and layers of one document, with the layers listed front to back. Each call
 * of r takes the next random number, so adding, removing or reordering calls in a builder changes
 * what is drawn from r after them.
 */
type Build = (f: Frame, r: Rng) => { assets: ImageAsset[]; layers: Layer[] }

/** Sine-like wobble between lo and hi with a whole number of periods in the document. */
const wave = (f: Frame, period: number, lo: number | number[], hi: number | number[], phase = 0) => anim(cycle(f.ip, f.op, period, [lo, hi], phase))
/**
 * The turn is linear, so it runs at an even speed with no slowing at the ends. A whole number of
 * turns ends at the starting angle: 5 turns over 3000 frames give keys of 0 and 1800 degrees, or
 * 600 frames a turn.
 */
const spin = (f: Frame, turns: number) =>
  anim(
    [
      [f.ip, 0],
      [f.op, 360 * turns],
    ],
    'linear',
  )
const whole = (f: Frame) => ({ ip: f.ip, op: f.op })

/**
 * The radius stops one pixel short of the edge, 399 for a size of 800. The raster is new on each
 * call, so a caller may go on drawing on it, as home_halo does.
 */
function glowImg(size: number, c: Rgb, alpha = 0.8): Raster {
  return new Raster(size, size).glow(size / 2, size / 2, size / 2 - 1, c, alpha, 7)
}

/**
 * A soft glow, a white sparkle and a smaller tinted one over its middle, so that the tips stay
 * white. At size 200 the radii are 99, 90 and 60.
 */
function sparkleImg(size: number, c: Rgb): Raster {
  const img = new Raster(size, size)
  img.glow(size / 2, size / 2, size / 2 - 1, c, 0.35, 4)
  return img.sparkle(size / 2, size / 2, size * 0.45, P.white, 1).sparkle(size / 2, size / 2, size * 0.3, c, 0.8)
}

/**
 * The star reaches only 0.32 of the size from the centre and leaves the rest to the glow: at size
 * 130 its radii are 41.6 and 18.2. The white core is the same star at half size.
 */
function starImg(size: number, c: Rgb): Raster {
  const img = new Raster(size, size)
  img.glow(size / 2, size / 2, size / 2 - 1, c, 0.45, 5)
  img.star(size / 2, size / 2, size * 0.32, size * 0.14, c, 1)
  return img.star(size / 2, size / 2, size * 0.16, size * 0.07, P.white, 0.9)
}

/** A bubble or sphere in flat bands with a highlight. */
function orbImg(size: number, c: Rgb, hollow = false): Raster {
  const img = new Raster(size, size)
  const m = size / 2
  if (hollow) {
    img.circle(m, m, m - 2, c, 0.18)
    // The rim is 5 percent of the size but at least 2 pixels wide: a 24-pixel bubble would get 1.2
    // and is raised to 2, while a 73-pixel one gets 3.65.
    img.ring(m, m, m - 3, Math.max(2, size * 0.05), mix(c, P.white, 0.5), 0.9)
  } else {
    // Five discs, largest first, or the later ones would be hidden. Each step takes off 15 percent
    // of the full radius, lightens the colour and moves up and left by 3 percent of the size,
    // which reads as light from that side. At size 100 the last disc has its centre at 38 and a
    // radius of 19.2.
    for (let b = 0; b < 5; b++) img.circle(m - b * size * 0.03, m - b * size * 0.03, (m - 2) * (1 - b * 0.15), mix(c, P.white, b * 0.12), 1)
  }
  img.ellipse(m - size * 0.18, m - size * 0.2, size * 0.12, size * 0.07, P.white, 0.85)
  return img
}

function chatBubble(w: number, h: number, body: Rgb, mark: (img: Raster, cx: number, cy: number) => void): Raster {
  const img = new Raster(w, h)
  // The bubble gets 78 percent of the height and the tail the rest. For 600 x 500 the bubble
  // reaches down to y 390, and the tip of the tail lies at (132, 485).
  const bh = h * 0.78
  img.glow(w / 2, bh / 2, w * 0.48, body, 0.4, 5)
  img.rect(w * 0.08, h * 0.06, w * 0.84, bh - h * 0.06, mix(body, P.night, 0.3), 1, h * 0.2)
  img.rect(w * 0.1, h * 0.08, w * 0.8, bh - h * 0.1, body, 1, h * 0.18)
  // The tail starts a little inside the body, at y 370 for a height of 500 where the body ends at
  // 380, so the two overlap and no seam shows.
  img.polygon(
    [
      [w * 0.26, bh - h * 0.04],
      [w * 0.44, bh - h * 0.04],
      [w * 0.22, h * 0.97],
    ],
    body,
    1,
  )
  // Called after the bubble is complete, so that the caller's symbol lies on top. It gets a centre
  // within the bubble and not that of the whole picture: (300, 195) instead of (300, 250) for 600
  // x 500.
  mark(img, w / 2, bh / 2)
  return img
}

/**
 * A key is both the name of the written file and the name under which the random source is asked
 * for, so renaming one moves the file and can change the drawing too.
 */
const builds: Record<string, [Frame, Build]> = {
  sigin: [
    { w: 909, h: 908, fr: 30, ip: 0, op: 150 },
    (f, r) => {
      const pad = new Raster(520, 520)
      pad.rect(40, 80, 440, 400, mix(P.violet, P.night, 0.2), 1, 60)
      pad.rect(50, 90, 420, 380, P.lilac, 1, 52)
      pad.rect(50, 90, 420, 110, P.rose, 1, 52)
      pad.rect(50, 150, 420, 50, P.rose, 1)
      for (const x of [160, 360]) pad.rect(x - 16, 50, 32, 90, P.cream, 1, 16)
      pad.star(260, 330, 110, 46, P.gold, 1)
      pad.star(260, 330, 52, 22, P.cream, 1)
      starField(pad, r, 12, [P.white], [70, 220, 380, 230])
      const glow = imageAsset('image_1', glowImg(700, P.gold, 0.7))
      const body = imageAsset('image_0', pad)
      const spark = imageAsset('image_2', sparkleImg(160, P.gold))
      const sparks = [
        [200, 210, 0],
        [720, 260, 0.33],
        [690, 700, 0.66],
      ].map(([x, y, ph]) => imageLayer(spark, whole(f), { p: [x, y], s: wave(f, 50, [40, 40], [110, 110], ph), o: wave(f, 50, 10, 100, ph), r: spin(f, 1) }))
      // A wave's period has to divide the document's length if the last frame is to meet the
      // first: 50, 75 and 150 fit into 150 three, two and one times. The phases 0, 0.33 and 0.66
      // set the sparks about 17 frames apart.
      return {
        assets: [body, glow, spark],
        layers: [
          ...sparks,
          imageLayer(body, whole(f), { p: wave(f, 75, [454, 470], [454, 440]), s: [140, 140], r: wave(f, 150, -4, 4) }),
          imageLayer(glow, whole(f), { p: [454, 454], s: wave(f, 75, [105, 105], [125, 125]), o: wave(f, 75, 45, 90) }),
        ],
      }
    },
  ],

  home_halo: [
    { w: 800, h: 800, fr: 30, ip: 0, op: 28 },
    (f) => {
      const img = glowImg(800, P.lilac, 0.6)
      img.ring(400, 400, 330, 14, P.cream, 0.9)
      img.ring(400, 400, 280, 5, P.gold, 0.8)
      for (let k = 0; k < 8; k++) {
        const a = (k / 8) * Math.PI * 2
        img.sparkle(400 + Math.cos(a) * 330, 400 + Math.sin(a) * 330, 26, P.white, 1)
      }
      const halo = imageAsset('image_0', img)
      return {
        assets: [halo],
        layers: [
          imageLayer(halo, whole(f), {
            p: [400, 400],
            s: anim([
              [0, [45, 45]],
              [28, [120, 120]],
            ]),
            o: anim([
              [0, 0],
              [6, 100],
              [18, 90],
              [28, 0],
            ]),
            r: anim([
              [0, 0],
              [28, 40],
            ]),
          }),
        ],
      }
    },
  ],

  turntable: [
    { w: 2100, h: 2550, fr: 60, ip: 0, op: 3000 },
    (f, r) => {
      const disc = new Raster(720, 720)
      const c = 360
      disc.circle(c, c, 350, mix(P.violet, P.night, 0.3), 1)
      disc.circle(c, c, 336, P.deep, 1)
      disc.ring(c, c, 300, 4, P.gold, 0.8)
      disc.ring(c, c, 170, 3, P.lilac, 0.9)
      starField(disc, r, 50, [P.white, P.gold], [120, 120, 480, 480])
      // Twelve face-down cards around the rim.
      for (let k = 0; k < 12; k++) {
        const a = (k / 12) * Math.PI * 2
        // A card centred 240 from the middle and 96 long along the spoke covers 192 to 288, so it
        // fits between the rings at 170 and 300.
        const cx = c + Math.cos(a) * 240
        const cy = c + Math.sin(a) * 240
        const corner = (dx: number, dy: number): [number, number] => [cx + dx * Math.cos(a) - dy * Math.sin(a), cy + dx * Math.sin(a) + dy * Math.cos(a)]
        // The gold shape shows only as a 5-pixel border (48 - 43 and 30 - 25) around the coloured
        // one. The colours alternate, and as 12 is even, no two neighbours match, not even the
        // last card and the first.
        disc.polygon([corner(-48, -30), corner(48, -30), corner(48, 30), corner(-48, 30)], P.gold, 1)
        disc.polygon([corner(-43, -25), corner(43, -25), corner(43, 25), corner(-43, 25)], k % 2 ? P.rose : P.lilac, 1)
        disc.star(cx, cy, 15, 6, P.cream, 1, 4, a)
      }
      disc.circle(c, c, 110, P.violet, 1)
      disc.star(c, c, 90, 38, P.gold, 1, 8)
      disc.circle(c, c, 28, P.cream, 1)
      const base = new Raster(720, 300)
      base.ellipse(360, 170, 350, 120, mix(P.night, P.violet, 0.4), 1)
      base.ellipse(360, 150, 330, 105, P.violet, 1)
      base.ellipse(360, 150, 300, 88, mix(P.violet, P.lilac, 0.4), 1)
      const pointer = new Raster(200, 280)
      pointer.polygon(
        [
          [100, 270],
          [40, 110],
          [160, 110],
        ],
        P.gold,
        1,
      )
      pointer.star(100, 95, 88, 38, P.gold, 1)
      pointer.star(100, 95, 50, 22, P.cream, 1)
      const assets = [
        imageAsset('image_0', disc),
        imageAsset('image_1', base),
        imageAsset('image_2', pointer),
        imageAsset('image_3', glowImg(720, P.lilac, 0.7)),
      ]
      const [d, b, p, g] = assets
      // Only the disc turns, five times in 3000 frames, or 10 seconds a turn at 60 fps; the
      // pointer and the base are pictures of their own so that they stay upright. The pictures are
      // drawn small and enlarged: 720 pixels at 270 percent make 1944 of the 2100 units.
      return {
        assets,
        layers: [
          imageLayer(p, whole(f), { p: wave(f, 300, [1050, 370], [1050, 400]), s: [200, 200] }),
          imageLayer(d, whole(f), { p: [1050, 1150], s: [270, 270], r: spin(f, 5) }),
          imageLayer(b, whole(f), { p: [1050, 2080], s: [290, 290] }),
          imageLayer(g, whole(f), { p: [1050, 1150], s: wave(f, 600, [310, 310], [340, 340]), o: wave(f, 600, 60, 100) }),
        ],
      }
    },
  ],

  hubbleBubble: [
    { w: 390, h: 250, fr: 30, ip: 0, op: 300 },
    (f, r) => {
      const tints = [P.cyan, P.pink, P.lilac, P.gold, P.cyan, P.pink, P.lilac, P.white]
      const assets = tints.map((c, i) => imageAsset(`image_${i}`, orbImg(24 + i * 7, c, true)))
      const layers = assets.map((a, i) => {
        // One period for each tint, and each divides 300, so a bubble ends the loop where it
        // began. A tint without a period would get no keys, since the loop test below fails on
        // NaN.
        const period = [100, 150, 300, 75, 60, 100, 150, 300][i]
        // Steps of 47 units spread the bubbles, and r() shifts each by less than 30. The remainder
        // keeps x from 30 up to 360: for i = 7 and r() at 0.5, 344 wraps round to 14 and gives 44.
        const x = 30 + ((i * 47 + r() * 30) % 330)
        const keys: Keys = []
        const offset = -r() * period
        // Runs one period past the end so that the keys reach beyond the last frame and the motion
        // does not stop short of it. With a period of 75 and an offset of -30, the last climb
        // starts at 345.
        for (let t = offset; t < f.op + period; t += period) {
          keys.push([t, [x, 280]])
          keys.push([t + period - 0.01, [x + (i % 2 ? 18 : -18), -30]])
        }
        return imageLayer(a, whole(f), { p: anim(keys, 'linear'), o: wave(f, period / 2, 60, 100, i / 8), s: wave(f, 50, [90, 90], [110, 110], i / 8) })
      })
      return { assets, layers }
    },
  ],

  Background_image: [
    { w: 390, h: 844, fr: 60, ip: 0, op: 662 },
    (f, r) => {
      const sky = new Raster(390, 844).vGradient(P.night, mix(P.violet, P.teal, 0.3), 28)
      sky.glow(300, 180, 160, P.lilac, 0.3, 5)
      starField(sky, r, 90, [P.white, P.cyan])
      const stars = new Raster(390, 844)
      starField(stars, r, 40, [P.white, P.gold, P.pink])
      for (let k = 0; k < 6; k++) stars.sparkle(r() * 390, r() * 844, 9 + r() * 6, P.white, 1)
      const assets = [imageAsset('image_0', sky), imageAsset('image_1', stars)]
      // One star picture serves two layers. The second is flipped on both axes by its scale of
      // -100, so its stars fall elsewhere, and its opacity runs from 100 to 30 while the first
      // goes from 40 to 100, so one set fades as the other brightens. The period of 331 fits twice
      // into 662.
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
      // The periods 150 and 240 both divide 1200 but come together again only after 1200 frames,
      // so size and brightness keep pairing up differently through the whole loop.
      return {
        assets: [a],
        layers: [imageLayer(a, whole(f), { p: [118.5, 119.5], o: wave(f, 150, 45, 100), s: wave(f, 240, [85, 85], [110, 110]), r: spin(f, 1) })],
      }
    },
  ],

  chat_bg: [
    { w: 215, h: 215, fr: 60, ip: 0, op: 480 },
    (f) => {
      // The page covers a tall phone with this 215-unit scene (about 4 CSS px a unit): its pictures
      // are drawn q pixels a unit and scaled back, so they stay sharp.
      const q = 8
      const c = 107.5 * q
      const planet = orbImg(130 * q, P.lilac)
      const orbit = new Raster(215 * q, 215 * q)
      orbit.ring(c, c, 96 * q, 2 * q, P.cream, 0.6)
      for (let k = 0; k < 16; k++) {
        const a = (k / 16) * Math.PI * 2
        // Every fourth dot is larger, with a radius of 3 units against 1.8. Lengths here have to
        // be multiplied by q; one left in plain units would come out at an eighth of its size.
        orbit.circle(c + Math.cos(a) * 96 * q, c + Math.sin(a) * 96 * q, (k % 4 ? 1.8 : 3) * q, P.gold, 0.9)
      }
      crescent(orbit, c + 96 * q, c, 12 * q, P.cream, null)
      const assets = [imageAsset('image_0', planet), imageAsset('image_1', orbit)]
      // The percentage that undoes q: 100 / 8 is 12.5, which turns the 1720-pixel orbit back into
      // 215 units. The planet's scale has to hold both this shrinking and its pulse, so 92 and 104
      // percent become 11.5 and 13.
      const unit = 100 / q
      return {
        assets,
        layers: [
          imageLayer(assets[1], whole(f), { p: [107.5, 107.5], r: spin(f, 1), s: [unit, unit] }),
          imageLayer(assets[0], whole(f), {
            p: [107.5, 107.5],
            s: wave(f, 240, [(92 * unit) / 100, (92 * unit) / 100], [(104 * unit) / 100, (104 * unit) / 100]),
          }),
        ],
      }
    },
  ],

  NewChatIcon: [
    { w: 1800, h: 1500, fr: 60, ip: 0, op: 600 },
    (f) => {
      const bubble = chatBubble(600, 500, P.lilac, (img, cx, cy) => {
        img.rect(cx - 90, cy - 18, 180, 36, P.cream, 1, 18)
        img.rect(cx - 18, cy - 90, 36, 180, P.cream, 1, 18)
      })
      const assets = [imageAsset('image_0', bubble), imageAsset('image_1', sparkleImg(160, P.gold))]
      return { assets, layers: chatLayers(f, assets) }
    },
  ],

  jixuChatIcon: [
    { w: 1800, h: 1500, fr: 60, ip: 0, op: 600 },
    (f) => {
      const bubble = chatBubble(600, 500, P.rose, (img, cx, cy) => {
        for (const dx of [-100, 0, 100]) img.circle(cx + dx, cy, 30, P.cream, 1)
      })
      const assets = [imageAsset('image_0', bubble), imageAsset('image_1', sparkleImg(160, P.cyan))]
      return { assets, layers: chatLayers(f, assets) }
    },
  ],

  voic: [
    { w: 650, h: 450, fr: 60, ip: 0, op: 300 },
    (f) => {
      const mic = new Raster(170, 260)
      mic.rect(45, 10, 80, 140, P.cream, 1, 40)
      mic.rect(58, 30, 54, 8, P.lilac, 0.8, 4)
      mic.rect(58, 50, 54, 8, P.lilac, 0.8, 4)
      // With y running downwards, the angles 0 to pi are the lower half of the circle, so this is
      // the holder under the microphone. Its lowest point, about y 167 (105 + 62), meets the stem,
      // which starts at 165.
      mic.arc(85, 105, 62, 10, 0, Math.PI, P.cream, 1)
      mic.rect(79, 165, 12, 55, P.cream, 1)
      mic.rect(45, 215, 80, 14, P.cream, 1, 7)
      const arcs = [110, 160, 210].map((rad) => {
        // The extra 20 pixels leave 10 on each side of the radius for the width of the stroke, and
        // m places the centre to match.
        const img = new Raster(rad * 2 + 20, rad * 2 + 20)
        const m = rad + 10
        img.arc(m, m, rad, 12, -0.6, 0.6, P.lilac, 1)
        img.arc(m, m, rad, 12, Math.PI - 0.6, Math.PI + 0.6, P.lilac, 1)
        return img
      })
      // The microphone comes first, so arc i becomes image_(i + 1) and slice(1) below picks out
      // the arcs alone. Their phases of i / 3 set them 20 frames apart in a cycle of 60, so the
      // pulse runs through the three.
      const assets = [imageAsset('image_0', mic), ...arcs.map((a, i) => imageAsset(`image_${i + 1}`, a))]
      return {
        assets,
        layers: [
          ...assets
            .slice(1)
            .map((a, i) =>
              imageLayer(a, whole(f), { p: [325, 210], o: anim(cycle(f.ip, f.op, 60, [15, 100, 15], i / 3)), s: wave(f, 60, [95, 95], [105, 105], i / 3) }),
            ),
          imageLayer(assets[0], whole(f), { p: [325, 225], s: wave(f, 60, [96, 96], [104, 104]) }),
        ],
      }
    },
  ],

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
      const letter = new Raster(250, 300)
      letter.rect(0, 0, 250, 300, P.cream, 1, 14)
      letter.rect(12, 12, 226, 276, mix(P.cream, P.gold, 0.35), 1, 10)
      // only a small star at its head, above the title
      letter.star(125, 24, 12, 5, P.rose, 1)
      const front = new Raster(300, 176)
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
      const fe = { ip: 0, op: 80 }
      const show = anim([
        [19, 0],
        [27, 100],
      ])
      const grow = anim([
        [19, [85, 85]],
        [30, [100, 100]],
      ])
      // The letter passes its resting place by 12 units, y 194 against 206, and leans by -4
      // degrees at that same frame 62. Both settle at 74, where the document ends.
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

  Animation: [
    { w: 400, h: 400, fr: 60, ip: 8, op: 174 },
    (f) => ({
      assets: [],
      layers: [
        shapeLayer(
          Array.from({ length: 8 }, (_, k) => {
            // The dots stand 45 degrees apart, 120 from the centre, and the phase k / 8 makes the
            // brightness travel round the circle. The period of 83 is half of the 166 frames
            // between ip and op, which gives two rounds.
            const a = (k / 8) * Math.PI * 2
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

  gonggao: [
    { w: 641, h: 543, fr: 60, ip: 0, op: 60 },
    (f) => {
      const board = new Raster(420, 360)
      board.rect(20, 40, 380, 300, mix(P.violet, P.night, 0.2), 1, 36)
      board.rect(30, 50, 360, 280, P.lilac, 1, 30)
      board.rect(30, 50, 360, 70, P.rose, 1, 30)
      board.rect(30, 90, 360, 30, P.rose, 1)
      for (const y of [160, 205, 250]) board.rect(70, y, 280, 16, P.cream, 0.9, 8)
      board.circle(210, 40, 26, P.gold, 1)
      const assets = [imageAsset('image_0', board), imageAsset('image_1', sparkleImg(120, P.gold))]
      return {
        assets,
        layers: [
          ...[
            [130, 110],
            [520, 140],
            [540, 420],
          ].map(([x, y], i) =>
            imageLayer(assets[1], whole(f), {
              p: [x, y],
              s: anim([
                [i * 8, [0, 0]],
                [20 + i * 8, [110, 110]],
                [60, [70, 70]],
              ]),
              r: spin(f, 0.25),
            }),
          ),
          imageLayer(assets[0], whole(f), {
            p: [320.5, 280],
            s: anim([
              [0, [80, 80]],
              [25, [108, 108]],
              [40, [100, 100]],
            ]),
            r: anim([
              [0, -6],
              [25, 3],
              [40, 0],
            ]),
          }),
        ],
      }
    },
  ],

  staroftoday: [
    { w: 564, h: 564, fr: 60, ip: 0, op: 1200 },
    (f) => {
      const rays = new Raster(564, 564)
      rays.glow(282, 282, 280, P.gold, 0.5, 6)
      rays.polygon(starPoints(282, 282, 275, 120, 12), P.amber, 0.55)
      // The star has a raster of its own because it only breathes, while the rays behind it turn
      // once in 1200 frames, or 20 seconds. Its points reach 145 of the 150 pixels from centre to
      // edge, so they are not clipped.
      const star = new Raster(300, 300)
      star.star(150, 150, 145, 62, P.gold, 1)
      star.star(150, 150, 80, 34, P.cream, 1)
      const assets = [imageAsset('image_0', rays), imageAsset('image_1', star)]
      return {
        assets,
        layers: [
          imageLayer(assets[1], whole(f), { p: [282, 282], s: wave(f, 200, [92, 92], [104, 104]) }),
          imageLayer(assets[0], whole(f), { p: [282, 282], r: spin(f, 1), o: wave(f, 300, 60, 100) }),
        ],
      }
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

  collectionBack: [
    { w: 390, h: 844, fr: 60, ip: 0, op: 589 },
    (f, r) => {
      const sky = new Raster(390, 844).vGradient(P.night, mix(P.rose, P.violet, 0.6), 28)
      starField(sky, r, 100, [P.white, P.gold])
      const moon = new Raster(120, 120)
      crescent(moon, 60, 60, 50, P.cream, null)
      // The order matters. The layers below let index 3 and up, the stars and sparkles, twinkle
      // and turn, while the moon and the two orbs before them keep full opacity and stay upright.
      const sprites = [moon, orbImg(90, P.lilac), orbImg(50, P.teal), starImg(70, P.gold), starImg(46, P.pink), sparkleImg(60, P.cyan), sparkleImg(40, P.white)]
      const assets = [imageAsset('image_0', sky), ...sprites.map((s, i) => imageAsset(`image_${i + 1}`, s))]
      // One spot for each sprite, matched by index; a sprite without one would throw when
      // spots[i][0] is read.
      const spots = [
        [300, 130],
        [80, 260],
        [320, 520],
        [150, 420],
        [60, 680],
        [250, 720],
        [200, 90],
      ]
      // The drift takes the whole 589 frames and the twinkle 589 / 19 = 31, so both finish whole
      // cycles, and the phase i / 7 keeps the sprites out of step. The sky comes last because it
      // has to lie behind them.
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
}

/**
 * Takes the assets by position, bubble first and spark second, so both callers have to build their
 * arrays in that order. The 600-pixel bubble swells between 1470 and 1530 of the 1800 units. The
 * periods 120 and 200 both divide the callers' 600 frames.
 */
function chatLayers(f: Frame, [bubble, spark]: ImageAsset[]): Layer[] {
  return [
    ...[
      [520, 330, 0],
      [1350, 260, 0.4],
      [1420, 1100, 0.7],
    ].map(([x, y, ph]) => imageLayer(spark, whole(f), { p: [x, y], s: wave(f, 120, [60, 60], [150, 150], ph), o: wave(f, 120, 10, 100, ph), r: spin(f, 2) })),
    imageLayer(bubble, whole(f), { p: wave(f, 200, [900, 770], [900, 730]), s: wave(f, 200, [245, 245], [255, 255]) }),
  ]
}

/** The card book of a series: the face-down card settles into place as the glow swells. */
function cardBook(f: Frame, r: Rng, base: Rgb, accent: Rgb, moon = false): { assets: ImageAsset[]; layers: Layer[] } {
  const card = cardBack(380, 540, base, accent, r)
  if (moon) crescent(card, 190, 120, 26, P.cream, base)
  const assets = [imageAsset('image_0', card), imageAsset('image_1', glowImg(640, accent, 0.7)), imageAsset('image_2', sparkleImg(110, accent))]
  // The sparkles lie in front of the card and the glow behind it. The sparkles have faded out by
  // frame 60, so the last frame holds just the card, upright at full size, and the glow at 60
  // percent opacity.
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

export default function animations(ctx: GenContext): void {
  for (const [name, [frame, build]] of Object.entries(builds)) {
    // The same frame object goes to the builder and is spread into the document below, so the
    // layers and the document take their timing from the same numbers.
    const { assets, layers } = build(frame, ctx.rng(name))
    ctx.write(`static/lottie/${name}.json`, JSON.stringify(lottieDoc({ nm: name, ...frame, assets, layers })))
  }
}
