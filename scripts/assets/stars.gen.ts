// Pictures of the star road: the card wheel, the card book, the reveal and the details page.
import { Raster, mix, type Rgb } from '../../art/raster'
import { cardBack, crescent, nightSky, palette as P, starField } from '../../art/motifs'
import type { GenContext } from './lib/context'
import { lettering, letteringWidth } from './lib/font'
import { seriesBack, seriesTitle, type Series } from '../../art/starArt'

/**
 * The glow's radius of 118 around (120, 120) stops 2 px short of the edges, so it isn't cut off
 * square.
 */
function moon(): Raster {
  const img = new Raster(240, 240)
  img.glow(120, 120, 118, P.gold, 0.35, 6)
  crescent(img, 112, 124, 70, P.cream, null)
  img.sparkle(176, 64, 12, P.white, 1)
  return img
}

/**
 * Both glows share a centre: the narrower gold one lies over the lilac and warms only the middle.
 */
function glowDisc(): Raster {
  const img = new Raster(720, 720)
  img.glow(360, 360, 358, P.lilac, 0.55, 10)
  img.glow(360, 360, 220, P.gold, 0.35, 6)
  return img
}

/** The wheel the cards stand on: rings, twelve spokes and a star at the hub. */
function wheel(): Raster {
  const s = 800
  const c = s / 2
  const img = new Raster(s, s)
  img.circle(c, c, 396, mix(P.deep, P.night, 0.3), 0.92)
  img.ring(c, c, 392, 6, P.gold, 0.9)
  img.ring(c, c, 360, 2, P.cream, 0.6)
  img.ring(c, c, 250, 3, P.gold, 0.7)
  img.ring(c, c, 120, 4, P.gold, 0.9)
  for (let i = 0; i < 12; i++) {
    // Steps of 30 degrees. The quarter turn taken off puts spoke 0 straight up and spoke 3 to the
    // right.
    const a = (i * Math.PI) / 6 - Math.PI / 2
    // Runs from radius 122 to 358, just between the hub ring at 120 and the ring at 360. Moving
    // either ring means changing these too.
    img.line(c + Math.cos(a) * 122, c + Math.sin(a) * 122, c + Math.cos(a) * 358, c + Math.sin(a) * 358, 2.5, P.gold, 0.55)
    // Radius 376 is halfway between the two outer rings, at 360 and 392.
    img.sparkle(c + Math.cos(a) * 376, c + Math.sin(a) * 376, 9, P.cream, 1)
    // Half a step further, 15 degrees, so each dot falls between two spokes. Radius 305 is the
    // middle of the band from 250 to 360.
    const b = a + Math.PI / 12
    img.circle(c + Math.cos(b) * 305, c + Math.sin(b) * 305, 5, P.cyan, 0.8)
  }
  // The hub comes after the spokes, from the glow up to the small white star, so each layer lies
  // over the one before.
  img.glow(c, c, 110, P.lilac, 0.5, 5)
  img.star(c, c, 80, 34, P.gold, 1, 8)
  img.star(c, c, 40, 16, P.white, 0.95)
  return img
}

function pin(): Raster {
  const img = new Raster(60, 90)
  img.glow(30, 30, 30, P.gold, 0.4, 4)
  // The point goes first. Its flat top at y 34 then disappears under the round head, which reaches
  // down to y 48.
  img.polygon(
    [
      [14, 34],
      [46, 34],
      [30, 86],
    ],
    P.gold,
    1,
  )
  img.circle(30, 30, 18, P.gold, 1)
  img.circle(30, 30, 8, P.cream, 1)
  return img
}

function bookIcon(): Raster {
  const img = new Raster(108, 108)
  img.circle(54, 54, 52, P.deep, 0.6)
  img.ring(54, 54, 50, 3, P.gold, 0.9)
  img.rect(28, 34, 26, 40, P.cream, 1, 4)
  img.rect(56, 34, 26, 40, P.cream, 1, 4)
  // The spine covers the 2 px gap between the two pages.
  img.line(54, 32, 54, 78, 3, P.gold, 1)
  img.sparkle(80, 28, 10, P.gold, 1)
  return img
}

/**
 * Insets and end sparkles are measured from h, so the button must be clearly wider than it is
 * high: the star box is only w - h wide. At 360 x 96 it starts at x 48 and is 264 wide.
 */
function pill(w: number, h: number, a: Rgb, b: Rgb, seed: string, ctx: GenContext): Raster {
  const img = new Raster(w, h)
  // A corner radius of half the height turns both ends into half circles.
  img.rect(0, 0, w, h, a, 1, h / 2)
  img.rect(4, 4, w - 8, h / 2 - 4, mix(b, P.white, 0.3), 0.35, h / 2)
  // One star per 40 px of width: 9 for a width of 360, 22 for 880.
  starField(img, ctx.rng(seed), Math.round(w / 40), [P.white], [h / 2, 8, w - h, h - 16])
  img.sparkle(h * 0.45, h / 2, h * 0.22, P.white, 1)
  img.sparkle(w - h * 0.45, h / 2, h * 0.22, P.white, 1)
  return img
}

/** The card book's choose button, labelled, at twice its CSS size (400 x 110 rpx) on phones up to 412 px wide. */
function chooseButton(ctx: GenContext): Raster {
  // The button, letters, spacing and shadow all scale with k, so the size can be changed here
  // alone. At 2.2 the picture is 880 x 242.
  const k = 2.2
  const w = Math.round(400 * k)
  const h = Math.round(110 * k)
  const img = pill(w, h, P.rose, P.pink, 'draw-button', ctx)
  const label = '选择'
  const size = 50 * k
  const tracking = 14 * k
  // The measured width includes the tracking, so the same size and tracking must go to lettering()
  // or the label drifts off centre.
  const x = (w - letteringWidth(label, size, tracking)) / 2
  // Lies 0.34 of the letter size below the middle: 121 + 37.4 = 158.4.
  const y = h / 2 + size * 0.34
  // The shadow is drawn before the white letters, 3.3 px right and 4.4 px down, so that they cover
  // most of it.
  for (const letter of lettering(label, x + 1.5 * k, y + 2 * k, size, tracking)) img.shape(letter, mix(P.rose, P.night, 0.5), 0.7)
  for (const letter of lettering(label, x, y, size, tracking)) img.shape(letter, P.white, 1)
  return img
}

/**
 * Parts are placed by fractions of the size. For 560 x 100 the bar runs from y 10 to 90 with a
 * radius of 40, half its height, which rounds the ends fully.
 */
function banner(w: number, h: number, c: Rgb): Raster {
  const img = new Raster(w, h)
  img.rect(0, h * 0.1, w, h * 0.8, mix(c, P.night, 0.5), 0.75, h * 0.4)
  img.rect(6, h * 0.16, w - 12, h * 0.68, c, 0.25, h * 0.34)
  img.line(h, h * 0.5, w * 0.18, h * 0.5, 2, P.gold, 0.8)
  img.line(w * 0.82, h * 0.5, w - h, h * 0.5, 2, P.gold, 0.8)
  img.sparkle(h * 0.6, h * 0.5, h * 0.2, P.gold, 1)
  img.sparkle(w - h * 0.6, h * 0.5, h * 0.2, P.gold, 1)
  return img
}

/**
 * Each rectangle covers the middle of the one before, so only rims remain: gold to 6 px, night to
 * 14, gold to 18, then a solid deep panel. The radii shrink with the insets to keep the corners
 * even.
 */
function frame(w: number, h: number): Raster {
  const img = new Raster(w, h)
  img.rect(0, 0, w, h, P.gold, 0.9, 44)
  img.rect(6, 6, w - 12, h - 12, P.night, 1, 40)
  img.rect(14, 14, w - 28, h - 28, P.gold, 0.6, 36)
  img.rect(18, 18, w - 36, h - 36, P.deep, 1, 34)
  for (const [x, y] of [
    [30, 30],
    [w - 30, 30],
    [30, h - 30],
    [w - 30, h - 30],
  ] as const)
    img.sparkle(x, y, 18, P.cream, 1)
  return img
}

/** A gilded card frame with a clear middle: the wheel's selection mark and the share card's frame. */
function cardFrame(w: number, h: number): Raster {
  const img = new Raster(w, h)
  img.rect(0, 0, w, h, P.gold, 1, 30)
  img.rect(10, 10, w - 20, h - 20, P.cream, 1, 24)
  img.rect(16, 16, w - 32, h - 32, P.gold, 1, 20)
  // clear the middle so the card shows through
  const clear = new Raster(w, h).rect(24, 24, w - 48, h - 48, P.white, 1, 16)
  // Scales the frame's alpha by how little of the mask covers the pixel: mask 255 gives 0, mask 0
  // changes nothing, and a half-covered edge pixel of 128 turns 255 into 127, which keeps the
  // inner edge smooth.
  for (let i = 3; i < img.data.length; i += 4) img.data[i] = Math.round(img.data[i] * (1 - clear.data[i] / 255))
  // Drawn after the cut-out. These sparkles sit on the corners of the opening and reach into it,
  // so cutting later would clip them.
  for (const [x, y] of [
    [24, 24],
    [w - 24, 24],
    [24, h - 24],
    [w - 24, h - 24],
  ] as const)
    img.sparkle(x, y, 26, P.white, 1)
  img.sparkle(w / 2, 10, 22, P.cream, 1)
  img.sparkle(w / 2, h - 10, 22, P.cream, 1)
  return img
}

/**
 * Shared base of the round icons. Callbacks draw on a 108 x 108 canvas with its centre at (54,
 * 54), over a disc so faint that the page shows through.
 */
function roundIcon(draw: (img: Raster) => void): Raster {
  const img = new Raster(108, 108)
  img.circle(54, 54, 52, P.white, 0.18)
  img.ring(54, 54, 50, 2.5, P.cream, 0.8)
  draw(img)
  return img
}

export default function stars(ctx: GenContext): void {
  ctx.write(
    'static/draw_icon/beijing.png',
    (() => {
      const img = nightSky(750, 1624, ctx.rng('draw-back'), P.night, mix(P.violet, P.rose, 0.2), 170)
      img.glow(375, 1500, 620, P.lilac, 0.45, 8)
      return img
    })().png(),
  )
  ctx.write('static/draw_icon/yueliang.png', moon().png())
  ctx.write('static/draw_icon/yuan.png', glowDisc().png())
  ctx.write('static/draw_icon/draw_lunpan.png', wheel().png())
  ctx.write('static/draw_icon/footer_ding.png', pin().png())
  ctx.write('static/draw_icon/collect_model.png', bookIcon().png())
  ctx.write('static/draw_icon/draw_button.png', chooseButton(ctx).png())

  // The cast is needed because the array would otherwise be plain numbers, which the series
  // functions' parameter type may not accept.
  for (const s of [1, 2, 3] as Series[]) {
    ctx.write(`static/stars/series${s}_title.png`, seriesTitle(s).png())
    ctx.write(`static/stars/series${s}_back.png`, seriesBack(s).png())
  }
  ctx.write('static/stars/reveal_frame.png', frame(600, 970).png())
  ctx.write('static/stars/gift_button.png', pill(360, 96, P.amber, P.gold, 'gift-button', ctx).png())

  ctx.write('static/mood_icon/img_model.png', cardFrame(440, 780).png())
  ctx.write('static/stars_icon/bac.png', cardBack(550, 920, P.violet, P.gold, ctx.rng('reveal-back')).png())
  ctx.write('static/stars_icon/title_bg.png', banner(560, 100, P.lilac).png())

  ctx.write(
    'static/icon/Chat.png',
    roundIcon((img) => {
      img.rect(26, 30, 56, 38, P.cream, 1, 14)
      // The tail starts at y 66, inside the bubble that ends at 68, so no seam shows between them.
      img.polygon(
        [
          [38, 66],
          [52, 66],
          [36, 82],
        ],
        P.cream,
        1,
      )
      for (const x of [42, 54, 66]) img.circle(x, 49, 4, P.violet, 1)
    }).png(),
  )
  ctx.write(
    'static/icon/xinjingka.png',
    roundIcon((img) => {
      img.rect(34, 24, 40, 60, P.cream, 1, 8)
      img.rect(39, 29, 30, 50, P.lilac, 1, 5)
      // Centred on the card, which spans x 34 to 74.
      crescent(img, 54, 52, 11, P.gold, null)
    }).png(),
  )
  ctx.write(
    'static/icon/Home.png',
    roundIcon((img) => {
      img.polygon(
        [
          [54, 24],
          [84, 50],
          [24, 50],
        ],
        P.cream,
        1,
      )
      // The wall starts 2 px above the roof's base, so the two shapes join without a gap.
      img.rect(32, 48, 44, 34, P.cream, 1, 4)
      // The door ends at y 82, level with the bottom of the wall.
      img.rect(48, 62, 12, 20, P.violet, 1, 3)
    }).png(),
  )
  ctx.write(
    'static/icon/Frame (2).png',
    (() => {
      const img = new Raster(66, 66)
      img.rect(10, 26, 46, 34, P.rose, 1, 6)
      img.rect(6, 18, 54, 12, P.pink, 1, 4)
      // The ribbon is centred on x 33 and runs from the lid's top at 18 to the box's bottom at 60,
      // so it has to follow both.
      img.rect(29, 18, 8, 42, P.gold, 1)
      img.circle(24, 14, 8, P.gold, 1)
      img.circle(42, 14, 8, P.gold, 1)
      return img
    })().png(),
  )
  ctx.write(
    'static/icon/pen_icon.png',
    (() => {
      const img = new Raster(54, 54)
      img.polyline(
        [
          [12, 42],
          [40, 14],
        ],
        8,
        P.gold,
        1,
      )
      // Drawn after the thick stroke, so the cream tip covers its lower end.
      img.polygon(
        [
          [8, 46],
          [12, 36],
          [18, 42],
        ],
        P.cream,
        1,
      )
      img.sparkle(42, 40, 7, P.cream, 1)
      return img
    })().png(),
  )
}
