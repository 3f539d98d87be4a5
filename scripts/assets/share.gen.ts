// Pictures of the share pages and of the share pictures they compose: the action icons, the
// logo pair, the title ornaments, the section label strip and both pictures' backgrounds.
import { Raster, mix } from '../../art/raster'
import { crescent, nightSky, palette as P, starField, textWidth, wordmark } from '../../art/motifs'
import type { GenContext } from './lib/context'

/** A round action button with a symbol in the middle. */
function actionIcon(draw: (img: Raster, c: number) => void, face = P.white): Raster {
  const s = 144
  const img = new Raster(s, s)
  const c = s / 2
  img.circle(c, c, c - 2, face, 0.95)
  img.ring(c, c, c - 4, 3, P.gold, 0.9)
  draw(img, c)
  return img
}

/** Two speech bubbles with eyes: the chat app's mark. */
function weixin(): Raster {
  return actionIcon((img, c) => {
    img.ellipse(c - 10, c - 8, 34, 28, hexGreen, 1)
    img.ellipse(c + 16, c + 14, 28, 23, hexGreenLight, 1)
    for (const x of [-22, 0]) img.circle(c - 10 + x + 11, c - 14, 4.5, P.white, 1)
    for (const x of [-10, 10]) img.circle(c + 16 + x, c + 10, 3.8, P.white, 1)
  })
}
const hexGreen = [7, 193, 96] as const
const hexGreenLight = [92, 214, 143] as const

/** A musical note with a coloured echo: the short-video app's mark. */
function douyin(): Raster {
  return actionIcon((img, c) => {
    const note = (dx: number, dy: number, col: readonly [number, number, number], a: number) => {
      img.rect(c + 4 + dx, c - 36 + dy, 10, 54, col, a, 4)
      img.circle(c - 6 + dx, c + 18 + dy, 16, col, a)
      img.arc(c + 14 + dx, c - 22 + dy, 14, 8, -Math.PI / 2, Math.PI / 2, col, a)
    }
    note(-3, -2, [37, 244, 238], 0.9)
    note(3, 2, [254, 44, 85], 0.9)
    note(0, 0, P.night, 1)
  }, P.white)
}

/** The square logo: a crescent and a star on a violet tile. */
function squareLogo(): Raster {
  const s = 120
  const img = new Raster(s, s)
  img.rect(0, 0, s, s, P.violet, 1, 26)
  img.glow(60, 60, 54, P.lilac, 0.5, 5)
  crescent(img, 54, 62, 30, P.gold, null)
  img.star(80, 38, 12, 5, P.cream, 1)
  return img
}

/** The wide logo: the name in the display strokes. */
function wideLogo(): Raster {
  const w = 165
  const h = 120
  const img = new Raster(w, h)
  const th = 30
  const tw = textWidth('NUVRA', th)
  const x = (w - tw) / 2
  wordmark(img, 'NUVRA', x + 2, 34, th, 6, P.violet, 0.7)
  wordmark(img, 'NUVRA', x, 32, th, 5, P.gold)
  img.line(x, 82, x + tw, 82, 2, P.gold, 0.9)
  img.sparkle(x + tw + 6, 30, 6, P.gold)
  return img
}

/** A feather ornament that curls towards the title; the right one is its mirror. */
function ornament(mirror: boolean): Raster {
  const w = 42
  const h = 60
  const img = new Raster(w, h)
  const X = (x: number) => (mirror ? w - x : x)
  img.polyline(
    [
      [X(36), 56],
      [X(24), 40],
      [X(16), 22],
      [X(14), 6],
    ],
    3,
    P.gold,
    1,
  )
  for (let k = 0; k < 5; k++) {
    const y = 14 + k * 9
    const x = 14 + k * 4
    img.line(X(x), y, X(x - 10), y - 6, 2, P.cream, 0.9)
    img.line(X(x), y, X(x + 9), y - 8, 2, P.cream, 0.9)
  }
  img.sparkle(X(12), 6, 5, P.cream, 1)
  return img
}

function labelStrip(): Raster {
  const w = 560
  const h = 40
  const img = new Raster(w, h)
  for (let x = 0; x < w; x++) {
    // strongest in the middle, fading to both ends
    const t = 1 - Math.abs(x - w / 2) / (w / 2)
    img.line(x, 8, x, 32, 1, mix(P.violet, P.lilac, t), 0.15 + 0.55 * t)
  }
  img.line(40, 6, w - 40, 6, 1.5, P.gold, 0.7)
  img.line(40, 34, w - 40, 34, 1.5, P.gold, 0.7)
  img.sparkle(24, 20, 8, P.gold, 1)
  img.sparkle(w - 24, 20, 8, P.gold, 1)
  return img
}

/** The composer's picture: warm paper with a faint star border (its text is dark). */
function composerBack(ctx: GenContext): Raster {
  const w = 580
  const h = 960
  const img = new Raster(w, h)
  for (let y = 0; y < h; y++) img.line(0, y, w, y, 1, mix(P.cream, [246, 236, 226], y / h), 1)
  img.rect(16, 16, w - 32, h - 32, P.gold, 0.25, 22)
  img.rect(20, 20, w - 40, h - 40, P.cream, 1, 20)
  starField(img, ctx.rng('share-composer-back'), 40, [P.gold, P.lilac], [24, 24, w - 48, h - 48])
  return img
}

/** The share page's picture: a deep night sky (its text is white). */
function shareBack(ctx: GenContext): Raster {
  const img = nightSky(660, 1240, ctx.rng('share-page-back'), P.deep, P.night, 160)
  img.glow(330, 420, 260, P.violet, 0.35, 6)
  return img
}

export default function share(ctx: GenContext) {
  ctx.write('static/mood_icon/weixin.png', weixin().png())
  ctx.write('static/mood_icon/douyin.png', douyin().png())
  ctx.write('static/mood_icon/shar_icon.png', squareLogo().png())
  ctx.write('static/icon/nuvr.png', wideLogo().png())
  ctx.write('static/draw_icon/left_yu.png', ornament(false).png())
  ctx.write('static/draw_icon/right_yu.png', ornament(true).png())
  ctx.write('static/draw_icon/label_strip.png', labelStrip().png())
  ctx.write('static/mood_icon/share_card_bg.png', composerBack(ctx).png())
  ctx.write('static/draw_icon/share_card_bg.png', shareBack(ctx).png())
}
