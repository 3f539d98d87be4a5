// The companion chat's animations: the landing's planet and its two buttons, and the hold-to-talk
// waves.
import { Raster, mix, type Rgb } from '../../art/raster'
import { crescent, palette as P } from '../../art/motifs'
import { anim, cycle, imageAsset, imageLayer, type ImageAsset, type Layer } from './lib/lottie'
import type { GenContext } from './lib/context'
import { orbImg, sparkleImg, spin, wave, whole, writeAnimations, type Builds, type Frame } from './lib/lottieParts'

/**
 * Each key is the output file's name as well as its random seed, so renaming one moves the file.
 * The functions run only when writeAnimations calls them, which is why they can use chatBubble and
 * chatLayers from further down.
 */
const builds: Builds = {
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
      // Sixteen dots stand 22.5 degrees apart on the ring. Those at k = 0, 4, 8 and 12 are larger,
      // and the crescent drawn afterwards sits at angle 0, on the spot of dot 0.
      for (let k = 0; k < 16; k++) {
        const a = (k / 16) * Math.PI * 2
        orbit.circle(c + Math.cos(a) * 96 * q, c + Math.sin(a) * 96 * q, (k % 4 ? 1.8 : 3) * q, P.gold, 0.9)
      }
      crescent(orbit, c + 96 * q, c, 12 * q, P.cream, null)
      const assets = [imageAsset('image_0', planet), imageAsset('image_1', orbit)]
      // Layer scale is in percent, so 100 / 8 = 12.5 brings the 1720-pixel orbit back to 215
      // units. The planet's pulse has to include the same factor: 92% and 104% become 11.5 and 13,
      // or about 120 to 135 units across.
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
      // The callback receives the centre of the bubble's body and draws a plus from two crossed
      // bars, each 180 long and 36 thick, offset by half their size to stay centred.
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
      // Every part of the microphone is centred on x = 85, half of the 170-pixel width: the body
      // spans 45 to 125 and the stem 79 to 91. Keep that when changing a width.
      const mic = new Raster(170, 260)
      mic.rect(45, 10, 80, 140, P.cream, 1, 40)
      mic.rect(58, 30, 54, 8, P.lilac, 0.8, 4)
      mic.rect(58, 50, 54, 8, P.lilac, 0.8, 4)
      mic.arc(85, 105, 62, 10, 0, Math.PI, P.cream, 1)
      mic.rect(79, 165, 12, 55, P.cream, 1)
      mic.rect(45, 215, 80, 14, P.cream, 1, 7)
      // Each picture is 20 pixels wider than its circle, leaving a margin for the stroke: radius
      // 110 gives a side of 240 and a centre of 120. With the arcs centred in their pictures, one
      // shared layer position makes them concentric.
      const arcs = [110, 160, 210].map((rad) => {
        const img = new Raster(rad * 2 + 20, rad * 2 + 20)
        const m = rad + 10
        img.arc(m, m, rad, 12, -0.6, 0.6, P.lilac, 1)
        img.arc(m, m, rad, 12, Math.PI - 0.6, Math.PI + 0.6, P.lilac, 1)
        return img
      })
      // The microphone must stay first, since the layers below take everything after it as arcs.
      // Their phases are 0, 1/3 and 2/3 of a 60-frame period, so the arcs brighten in turn rather
      // than together.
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
}

function chatBubble(w: number, h: number, body: Rgb, mark: (img: Raster, cx: number, cy: number) => void): Raster {
  const img = new Raster(w, h)
  const bh = h * 0.78
  img.glow(w / 2, bh / 2, w * 0.48, body, 0.4, 5)
  img.rect(w * 0.08, h * 0.06, w * 0.84, bh - h * 0.06, mix(body, P.night, 0.3), 1, h * 0.2)
  img.rect(w * 0.1, h * 0.08, w * 0.8, bh - h * 0.1, body, 1, h * 0.18)
  // The tail starts at 0.74 of the height while the body ends at 0.76, and this overlap hides the
  // seam. For a height of 500 those are 370 and 380.
  img.polygon(
    [
      [w * 0.26, bh - h * 0.04],
      [w * 0.44, bh - h * 0.04],
      [w * 0.22, h * 0.97],
    ],
    body,
    1,
  )
  // Drawn last so that it lies on the body. The centre comes from bh, not h: a 600 by 500 bubble
  // passes (300, 195), which keeps the symbol clear of the tail.
  mark(img, w / 2, bh / 2)
  return img
}

/**
 * Expects the bubble first and the sparkle second, as both callers list them. The sparkles come
 * first in the result because earlier layers are on top. Periods of 120 and 200 both divide the
 * 600-frame document, so the motion repeats without a jump. At 245 to 255% the 600-pixel bubble is
 * 1470 to 1530 wide on the 1800-wide canvas.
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

export default function chatAnimations(ctx: GenContext): void {
  writeAnimations(ctx, builds)
}
