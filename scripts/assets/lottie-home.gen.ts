// The home tab's animations: the sign-in entry, the mood door's halo, the star door's turntable
// and the notice board (which the tab shows as a still picture).
import { Raster, mix } from '../../art/raster'
import { palette as P, starField } from '../../art/motifs'
import { anim, imageAsset, imageLayer } from './lib/lottie'
import type { GenContext } from './lib/context'
import { glowImg, sparkleImg, spin, wave, whole, writeAnimations, type Builds } from './lib/lottieParts'

/**
 * Each entry pairs frame settings with a builder. Within a result the layers run front to back, as
 * Lottie draws the first one on top, while the assets can stand in any order because layers find
 * pictures by id. Ids such as image_0 recur between entries and need to be unique only inside one.
 */
const builds: Builds = {
  sigin: [
    { w: 909, h: 908, fr: 30, ip: 0, op: 150 },
    (f, r) => {
      const pad = new Raster(520, 520)
      // The dark slab is 10 pixels larger than the lilac page on every side (40 to 480 across
      // against 50 to 470), so what stays uncovered becomes the outline. Later shapes cover
      // earlier ones, so the paint order matters.
      pad.rect(40, 80, 440, 400, mix(P.violet, P.night, 0.2), 1, 60)
      pad.rect(50, 90, 420, 380, P.lilac, 1, 52)
      pad.rect(50, 90, 420, 110, P.rose, 1, 52)
      // The rose header above is rounded at its lower corners too. This square strip, from y 150
      // to 200, fills them in so that the header meets the page in a straight edge.
      pad.rect(50, 150, 420, 50, P.rose, 1)
      for (const x of [160, 360]) pad.rect(x - 16, 50, 32, 90, P.cream, 1, 16)
      pad.star(260, 330, 110, 46, P.gold, 1)
      pad.star(260, 330, 52, 22, P.cream, 1)
      starField(pad, r, 12, [P.white], [70, 220, 380, 230])
      const glow = imageAsset('image_1', glowImg(700, P.gold, 0.7))
      const body = imageAsset('image_0', pad)
      const spark = imageAsset('image_2', sparkleImg(160, P.gold))
      // The third number is the spark's phase, a third of a cycle after the one before. Size and
      // opacity get the same phase, so a spark is brightest when it is largest.
      const sparks = [
        [200, 210, 0],
        [720, 260, 0.33],
        [690, 700, 0.66],
      ].map(([x, y, ph]) => imageLayer(spark, whole(f), { p: [x, y], s: wave(f, 50, [40, 40], [110, 110], ph), o: wave(f, 50, 10, 100, ph), r: spin(f, 1) }))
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
      // The rings and sparkles are painted straight onto the glow picture, so one layer and one
      // set of keyframes grows, fades and turns them together. Opacity is 0 at frames 0 and 28,
      // which hides the jump from 120 back to 45 percent scale if the animation is repeated.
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
        const cx = c + Math.cos(a) * 240
        const cy = c + Math.sin(a) * 240
        // Turns an offset from the card's centre by the card's angle, so the 96-pixel side lies
        // along the spoke. For k = 3 the angle is 90 degrees and the centre (360, 600), and
        // corner(-48, -30) becomes (390, 552).
        const corner = (dx: number, dy: number): [number, number] => [cx + dx * Math.cos(a) - dy * Math.sin(a), cy + dx * Math.sin(a) + dy * Math.cos(a)]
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
      // The names follow the order of the assets array, so the two have to change together. The
      // layers use another order, front to back: pointer, disc, base, glow.
      const [d, b, p, g] = assets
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

  gonggao: [
    { w: 641, h: 543, fr: 60, ip: 0, op: 60 },
    (f) => {
      const board = new Raster(420, 360)
      board.rect(20, 40, 380, 300, mix(P.violet, P.night, 0.2), 1, 36)
      board.rect(30, 50, 360, 280, P.lilac, 1, 30)
      board.rect(30, 50, 360, 70, P.rose, 1, 30)
      // The strip begins at y 90, just where the header's 30-pixel lower corners start to curve
      // (50 + 70 - 30), and squares them off.
      board.rect(30, 90, 360, 30, P.rose, 1)
      for (const y of [160, 205, 250]) board.rect(70, y, 280, 16, P.cream, 0.9, 8)
      board.circle(210, 40, 26, P.gold, 1)
      const assets = [imageAsset('image_0', board), imageAsset('image_1', sparkleImg(120, P.gold))]
      // The sparkles start 8 frames apart: for i = 2 the scale keys fall at 16, 36 and 60. The
      // middle key, 20 + 8i, has to stay below 60, so a sixth sparkle would collide with the last
      // key.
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
}

export default function homeAnimations(ctx: GenContext): void {
  writeAnimations(ctx, builds)
}
