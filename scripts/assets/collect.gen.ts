// Pictures of the star-card album: the series covers, the placeholders of cards not yet
// collected, the lock, the switch stars, the gift badge and the reward popup's confirm button.
import { Raster, mix, type Rgb } from '../../art/raster'
import { cardBack, palette as P, starField } from '../../art/motifs'
import { rng } from '../../art/rng'
import type { GenContext } from './lib/context'
import { SERIES_LOOK, seriesTitle, starFace, type Series } from '../../art/starArt'
import { resample } from './pages/draw'

const SERIES: Series[] = [1, 2, 3]

/** A series cover: one of its faces in a gilded frame, its title band near the foot. */
export function seriesCover(series: Series): Raster {
  const w = 331
  const h = 570
  const img = new Raster(w, h)
  img.rect(0, 0, w, h, P.gold, 1, 24)
  // The face is scaled to 319 x 558 and placed at (6, 6), leaving a 6 pixel gold edge. Series 2
  // shows its face 3, the others face 0.
  img.draw(resample(starFace(series, series === 2 ? 3 : 0), w - 12, h - 12), 6, 6)
  // The band is 291 wide with 20 free on either side; it spans y = 452 to 528, so 42 pixels remain
  // below it.
  img.draw(resample(seriesTitle(series), w - 40, 76), 20, h - 118)
  for (const [x, y] of [
    [22, 22],
    [w - 22, 22],
  ] as const)
    img.sparkle(x, y, 14, P.cream, 1)
  return img
}

/** A card not yet collected: its series' back, dimmed, with a question-mark star. */
export function placeholder(series: Series): Raster {
  const look = SERIES_LOOK[series]
  const w = 216
  const h = 367
  // The back is painted at 330 x 560 and then scaled down; 216 x 367 has nearly the same
  // proportions, so the pattern is hardly stretched.
  const img = resample(cardBack(330, 560, mix(look.top, P.night, 0.4), look.accent, rng(`album-placeholder-${series}`)), w, h)
  // The night veil must come before the glow and the star, or it would dim them too.
  img.rect(0, 0, w, h, P.night, 0.45, 16)
  img.glow(w / 2, h / 2, 70, look.glow, 0.35, 5)
  img.star(w / 2, h / 2, 34, 14, look.glow, 0.9)
  return img
}

function lock(): Raster {
  const img = new Raster(120, 120)
  img.glow(60, 64, 58, P.lilac, 0.35, 5)
  img.ring(60, 44, 24, 8, P.cream, 1)
  // Drawn after the ring, whose lower part it hides, so that the upper part is left as the
  // shackle.
  img.rect(28, 50, 64, 52, P.gold, 1, 12)
  img.rect(34, 56, 52, 40, P.cream, 0.35, 8)
  img.circle(60, 72, 8, P.night, 1)
  img.rect(57, 74, 6, 14, P.night, 1, 2)
  return img
}

/** The title under the carousel: a gilded rule with a star at its heart. */
function albumTitle(): Raster {
  const w = 560
  const h = 120
  const img = new Raster(w, h)
  img.glow(w / 2, h / 2, 90, P.gold, 0.3, 5)
  // Both rules stop 56 from the centre, 12 short of touching the star's points at 44.
  img.line(40, h / 2, w / 2 - 56, h / 2, 3, P.gold, 0.9)
  img.line(w / 2 + 56, h / 2, w - 40, h / 2, 3, P.gold, 0.9)
  img.star(w / 2, h / 2, 44, 18, P.gold, 1)
  img.star(w / 2, h / 2, 20, 8, P.white, 0.9)
  for (const x of [40, w - 40]) img.sparkle(x, h / 2, 14, P.cream, 1)
  starField(img, rng('album-title'), 16, [P.cream, P.white], [70, 10, w - 140, h - 20])
  return img
}

function star(c: Rgb): Raster {
  const img = new Raster(64, 64)
  img.glow(32, 32, 30, c, 0.4, 4)
  img.star(32, 33, 26, 11, c, 1)
  // A smaller, nearly opaque white star on top gives a bright core whatever colour is passed in.
  img.star(32, 33, 12, 5, P.white, 0.8)
  return img
}

function giftBadge(): Raster {
  const img = new Raster(56, 56)
  img.circle(28, 28, 26, P.rose, 1)
  img.star(28, 29, 20, 8, P.cream, 1)
  return img
}

function soundIcon(): Raster {
  const img = new Raster(104, 104)
  img.rect(22, 40, 18, 26, P.cream, 1, 4)
  img.polygon(
    [
      [38, 40],
      [60, 22],
      [60, 84],
      [38, 66],
    ],
    P.cream,
    1,
  )
  // Both arcs share the centre (60, 53), halfway up the speaker's mouth, and open 60 degrees
  // either side of the rightward direction.
  img.arc(60, 53, 18, 5, -Math.PI / 3, Math.PI / 3, P.gold, 1)
  img.arc(60, 53, 32, 5, -Math.PI / 3, Math.PI / 3, P.gold, 0.8)
  return img
}

function confirmButton(): Raster {
  const w = 600
  const h = 176
  const img = new Raster(w, h)
  img.rect(0, 0, w, h, P.amber, 1, h / 2)
  // A pale band over the upper half of the pill gives it a rounded, lit look.
  img.rect(8, 8, w - 16, h / 2 - 8, mix(P.gold, P.white, 0.4), 0.45, h / 2)
  img.polyline(
    [
      [w / 2 - 46, h / 2],
      [w / 2 - 10, h / 2 + 34],
      [w / 2 + 54, h / 2 - 34],
    ],
    16,
    P.white,
    1,
  )
  img.sparkle(h * 0.5, h / 2, 24, P.white, 1)
  img.sparkle(w - h * 0.5, h / 2, 24, P.white, 1)
  return img
}

/**
 * Paths are relative to static/. The Record type makes the compiler ask for an entry when Series
 * gains a member; SERIES has no such check and must be extended by hand.
 */
const PLACEHOLDER_FILES: Record<Series, string> = { 1: 'ceshi/ceshi4.png', 2: 'ceshi/yueyin.png', 3: 'ceshi/xingyuan.png' }

export default function collect(ctx: GenContext): void {
  // Each series yields two files, its cover and the placeholder; series 2, for example, writes
  // static/collect/series2_cover.png and static/ceshi/yueyin.png.
  for (const s of SERIES) {
    ctx.write(`static/collect/series${s}_cover.png`, seriesCover(s).png())
    ctx.write(`static/${PLACEHOLDER_FILES[s]}`, placeholder(s).png())
  }
  ctx.write('static/icon/lock_icon.png', lock().png())
  ctx.write('static/icon/mood_title.png', albumTitle().png())
  ctx.write('static/icon/star.png', star(P.gold).png())
  ctx.write('static/icon/star1.png', star(P.cyan).png())
  ctx.write('static/icon/star_icon.png', giftBadge().png())
  ctx.write('static/icon/sound_effect_icon.png', soundIcon().png())
  ctx.write('static/icon/confirm.png', confirmButton().png())
}
