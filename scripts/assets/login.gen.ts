// Pictures of the sign-in pages and the theme page: the sign-in emblem, the turning wheel behind
// it, the four theme backgrounds and cards, the current-theme mark and the popup picture.
import { Raster, mix, type Rgb } from '../../art/raster'
import { crescent, nightSky, palette as P, starField } from '../../art/motifs'
import { gif } from './lib/gif'
import { lettering, letteringWidth } from './lib/font'
import type { GenContext } from './lib/context'

/** Pictures are drawn at this many pixels per rpx: twice their CSS size on phones up to 412 px wide. */
const SHARP = 2.2

/** The sign-in emblem: the moon in its ring and the name "Nuvra汐原" in the display face. */
function emblem(): Raster {
  const k = SHARP
  // Positions below are written in rpx and multiplied by k, so the layout keeps its proportions if
  // SHARP changes. The sides are rounded to whole pixels: 420 × 2.2 gives 924, and 166 × 2.2 =
  // 365.2 becomes 365.
  const img = new Raster(Math.round(420 * k), Math.round(166 * k))
  img.glow(83 * k, 83 * k, 80 * k, P.lilac, 0.5, 6)
  img.ring(83 * k, 83 * k, 66 * k, 4 * k, P.gold, 1)
  crescent(img, 78 * k, 86 * k, 46 * k, P.gold, null)
  img.star(106 * k, 60 * k, 18 * k, 7 * k, P.cream, 1)
  const name = 'Nuvra汐原'
  const size = 52 * k
  const left = 172 * k
  // Measured with the same name, size and 2 * k as the two lettering calls below. If they drift
  // apart, the underline and the closing sparkle no longer end where the name does.
  const width = letteringWidth(name, size, 2 * k)
  // The violet copy sits 2 * k to the right and below as a shadow. It has to come before the cream
  // letters, or it would lie over them.
  for (const letter of lettering(name, left + 2 * k, 104 * k + 2 * k, size, 2 * k)) img.shape(letter, P.violet, 0.6)
  for (const letter of lettering(name, left, 104 * k, size, 2 * k)) img.shape(letter, P.cream, 1)
  img.line(left, 128 * k, left + width, 128 * k, 2.5 * k, P.gold, 0.8)
  img.sparkle(left + width + 8 * k, 50 * k, 8 * k, P.gold, 1)
  return img
}

/** A ring of twelve stars turning once over the loop; 640 rpx wide where it is shown. */
function turntable(): Buffer {
  // The wheel is laid out in a 320-unit square and q is its pixels per unit: 640 × 2.2 / 320 =
  // 4.4, which makes s 1408 and c 704.
  const q = (640 * SHARP) / 320
  const s = Math.round(320 * q)
  const c = s / 2
  const frames: Raster[] = []
  const n = 12
  for (let f = 0; f < n; f++) {
    const img = new Raster(s, s)
    img.ring(c, c, 150 * q, 3 * q, P.lilac, 0.7)
    img.ring(c, c, 118 * q, 2 * q, P.gold, 0.5)
    img.ring(c, c, 86 * q, 1.5 * q, P.cream, 0.35)
    const turn = (f / n) * (Math.PI / 6)
    for (let k = 0; k < 12; k++) {
      const a = turn + (k * Math.PI) / 6
      // Radius 134 is midway between the rings at 118 and 150, so even the 11-unit stars touch
      // neither. Stars 0, 3, 6 and 9 are the larger ones, while cream and gold alternate.
      img.star(c + Math.cos(a) * 134 * q, c + Math.sin(a) * 134 * q, (k % 3 ? 7 : 11) * q, (k % 3 ? 3 : 4.5) * q, k % 2 ? P.gold : P.cream, 0.95)
      img.line(c + Math.cos(a) * 92 * q, c + Math.sin(a) * 92 * q, c + Math.cos(a) * 112 * q, c + Math.sin(a) * 112 * q, 2 * q, P.lilac, 0.6)
    }
    frames.push(img)
  }
  return gif(frames, 110)
}

/**
 * One row per theme, in the order top, bottom, accent. The row index also picks the motif in
 * themeCard, so reordering rows pairs colours with other motifs.
 */
const THEME_COLOURS: [Rgb, Rgb, Rgb][] = [
  [mix(P.deep, P.cyan, 0.35), mix(P.lilac, P.cream, 0.5), P.cream],
  [P.night, P.violet, P.gold],
  [mix(P.night, P.deep, 0.2), mix(P.deep, P.rose, 0.25), P.pink],
  [mix(P.night, P.teal, 0.35), mix(P.teal, P.cyan, 0.4), P.cyan],
]

function themeBack(ctx: GenContext, i: number): Raster {
  const [top, bottom, accent] = THEME_COLOURS[i]
  const img = nightSky(375, 812, ctx.rng(`theme-back-${i}`), top, bottom, 90)
  img.glow(290, 140, 110, accent, 0.3, 5)
  return img
}

function themeCard(ctx: GenContext, i: number): Raster {
  const [top, bottom, accent] = THEME_COLOURS[i]
  const w = 300
  const h = 450
  const img = new Raster(w, h).rect(0, 0, w, h, mix(top, P.night, 0.3), 1, 24)
  const sky = new Raster(w, h).vGradient(top, bottom, 20)
  // Copies the alpha byte of each RGBA pixel from the card to the gradient, so the sky takes the
  // card's outline when drawn over it. Both rasters must have the same size for the offsets to
  // match.
  for (let k = 3; k < img.data.length; k += 4) sky.data[k] = img.data[k]
  img.draw(sky, 0, 0, 1)
  starField(img, ctx.rng(`theme-card-${i}`), 40, [P.white, accent], [12, 12, w - 24, h - 120])
  img.glow(w / 2, 190, 90, accent, 0.35, 5)
  // The theme index picks the motif. Any index from 3 up gets the row of five sparkles, centred on
  // the card at x = 80, 115, 150, 185 and 220.
  if (i === 0) img.circle(w / 2, 190, 46, P.cream, 0.9)
  else if (i === 1) crescent(img, w / 2, 190, 54, P.gold, null)
  else if (i === 2) img.star(w / 2, 190, 56, 22, accent, 0.95)
  else for (let k = 0; k < 5; k++) img.sparkle(w / 2 - 70 + k * 35, 190 + Math.sin(k) * 26, 12, accent, 1)
  img.ring(w / 2, 190, 78, 2, accent, 0.6)
  return img
}

function mark(): Raster {
  const img = new Raster(64, 64)
  img.circle(32, 32, 30, P.gold, 1)
  img.polyline(
    [
      [18, 33],
      [28, 43],
      [46, 22],
    ],
    6,
    P.night,
    1,
  )
  return img
}

function popupPicture(): Raster {
  const img = new Raster(200, 200)
  img.glow(100, 100, 96, P.lilac, 0.45, 6)
  crescent(img, 94, 104, 56, P.gold, null)
  img.sparkle(146, 56, 12, P.cream, 1)
  img.sparkle(52, 150, 8, P.white, 0.9)
  return img
}

export default function login(ctx: GenContext): void {
  ctx.write('static/back/login_icon.png', emblem().png())
  ctx.write('static/gif/turntable_bg.gif', turntable())
  // Files are numbered from 1 and themes from 0, so theme 0 becomes back1.png and card1.png. The
  // count must not exceed the rows of THEME_COLOURS, because unpacking an absent row throws.
  for (let i = 0; i < 4; i++) {
    ctx.write(`static/theme/back${i + 1}.png`, themeBack(ctx, i).png())
    ctx.write(`static/theme/card${i + 1}.png`, themeCard(ctx, i).png())
  }
  ctx.write('static/theme/z1.png', mark().png())
  ctx.write('static/theme/z.png', popupPicture().png())
}
