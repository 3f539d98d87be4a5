// Pictures of the account, settings, contact and invite pages: the sex choices with their frames,
// the four settings icons, the companion's logo and name picture, and the three channel icons.
import { Raster, mix, type Point, type Rgb } from '../../art/raster'
import { crescent, palette as P, starField, textWidth, wordmark } from '../../art/motifs'
import type { GenContext } from './lib/context'
import { rng } from '../../art/rng'

const GREY: Rgb = [150, 146, 170]
const INK: Rgb = mix(P.violet, P.deep, 0.3)

/** The card behind each sex choice; the chosen one glows. */
function sexFrame(on: boolean): Raster {
  const img = new Raster(300, 340)
  if (on) {
    img.rect(0, 0, 300, 340, P.lilac, 1, 36)
    // Inset by 6 on each side (300 - 2 * 6 = 288, 340 - 2 * 6 = 328), so the lilac below stays
    // visible as a border.
    img.rect(6, 6, 288, 328, mix(P.cream, P.lilac, 0.18), 1, 32)
    img.sparkle(258, 40, 14, P.gold)
  } else {
    img.rect(0, 0, 300, 340, mix(GREY, P.white, 0.55), 1, 36)
    img.rect(4, 4, 292, 332, P.white, 1, 33)
  }
  return img
}

type SexGlyph = 'female' | 'male' | 'other'

/**
 * Draws a shaft and two barbs at its tip. The barb length follows the stroke width, so w = 9 gives
 * barbs 28.8 long.
 */
function arrow(img: Raster, from: Point, to: Point, w: number, c: Rgb) {
  img.line(from[0], from[1], to[0], to[1], w, c)
  const a = Math.atan2(to[1] - from[1], to[0] - from[0])
  const head = w * 3.2
  // Each barb runs back from the tip, turned 0.6 radians to one side of the shaft; subtracting the
  // cosine and sine is what points it backwards.
  for (const d of [-0.6, 0.6]) img.line(to[0], to[1], to[0] - Math.cos(a + d) * head, to[1] - Math.sin(a + d) * head, w, c)
}

/**
 * Builds the three signs from shared parts: the ring is common, 'female' adds the stem and
 * crossbar, 'male' adds the arrow, and 'other' gets both because each test excludes just the
 * opposite kind.
 */
function sexIcon(kind: SexGlyph, on: boolean): Raster {
  const s = 144
  const img = new Raster(s, s)
  const c = on ? INK : GREY
  const w = 9
  // The ring moves off centre to leave room for its extras. For 'female' the stem ends at 56 + 30
  // + 40 = 126 of 144; for 'male' the arrow tip lands at (116, 28).
  const cx = kind === 'female' ? 72 : 62
  const cy = kind === 'female' ? 56 : 82
  if (on) img.glow(cx, cy, 56, P.lilac, 0.35, 5)
  img.ring(cx, cy, 30, w, c)
  if (kind !== 'male') {
    const top = kind === 'female' ? cy + 30 : cy + 30
    img.line(cx, top, cx, top + 40, w, c)
    img.line(cx - 16, top + 22, cx + 16, top + 22, w, c)
  }
  // 21 along both axes is about 29.7 from the centre, so the shaft starts on the ring of radius
  // 30.
  if (kind !== 'female') arrow(img, [cx + 21, cy - 21], [cx + 54, cy - 54], w, c)
  if (on) img.sparkle(118, 122, 9, P.gold)
  return img
}

/**
 * Returns a new canvas on each call, because the settings painters draw straight onto it.
 */
function iconBase(): Raster {
  const img = new Raster(88, 88)
  img.glow(44, 44, 40, P.lilac, 0.25, 4)
  return img
}

/** 清除缓存: a broom sweeping a few stars. */
function clearCache(): Raster {
  const img = iconBase()
  img.line(62, 10, 40, 46, 6, P.cream)
  img.polygon(
    [
      [28, 44],
      [50, 56],
      [44, 78],
      [12, 66],
    ],
    P.cream,
  )
  for (const x of [22, 30, 38]) img.line(x, 62, x - 4, 72, 2, P.lilac)
  img.sparkle(68, 60, 8, P.gold)
  img.sparkle(74, 76, 5, P.gold)
  return img
}

/** 用户协议: a page of lines with a folded corner. */
function userAgreement(): Raster {
  const img = iconBase()
  img.polygon(
    [
      [18, 10],
      [56, 10],
      [70, 24],
      [70, 78],
      [18, 78],
    ],
    P.cream,
  )
  // The fold shares the corners (56, 10) and (70, 24) with the page's cut edge, and must come
  // after the page to show on top.
  img.polygon(
    [
      [56, 10],
      [70, 24],
      [56, 24],
    ],
    P.lilac,
  )
  for (const y of [34, 46, 58]) img.line(28, y, 60, y, 4, P.violet)
  img.line(28, 68, 46, 68, 4, P.violet)
  return img
}

/** 隐私政策: a shield with a keyhole. */
function privacyPolicy(): Raster {
  const img = iconBase()
  img.polygon(
    [
      [44, 8],
      [74, 18],
      [72, 46],
      [44, 80],
      [16, 46],
      [14, 18],
    ],
    P.cream,
  )
  img.circle(44, 38, 8, P.violet)
  // The slot begins at y = 42, inside the circle that reaches down to 38 + 8 = 46, so the two join
  // into one keyhole.
  img.polygon(
    [
      [40, 42],
      [48, 42],
      [50, 58],
      [38, 58],
    ],
    P.violet,
  )
  return img
}

/** 退出登录: the power symbol. */
function logout(): Raster {
  const img = iconBase()
  // With y pointing down, -PI / 2 is the top. Trimming 0.7 at either end leaves a gap of 1.4
  // radians there for the upright stroke.
  img.arc(44, 48, 26, 7, -Math.PI / 2 + 0.7, Math.PI * 1.5 - 0.7, P.cream)
  img.line(44, 12, 44, 44, 7, P.cream)
  return img
}

/** The companion's emblem: a crescent in a ring of stars over a soft glow. */
function logo(): Raster {
  const s = 480
  const c = s / 2
  const img = new Raster(s, s)
  img.glow(c, c, 230, P.lilac, 0.55, 8)
  img.circle(c, c, 176, mix(P.deep, P.violet, 0.4))
  starField(img, rng('contact-logo'), 40, [P.white, P.cream], [90, 90, 300, 300])
  img.ring(c, c, 176, 6, P.gold)
  img.ring(c, c, 150, 2, P.cream, 0.6)
  crescent(img, c - 10, c + 6, 96, P.gold, null)
  img.star(c + 62, c - 70, 30, 12, P.cream)
  for (let k = 0; k < 12; k++) {
    // Twelve stars stand 30 degrees apart, outside the gold ring. Those at k = 0, 3, 6 and 9 are
    // larger; their tips reach 206 + 12 = 218, within the half width of 240.
    const a = (k * Math.PI) / 6
    img.star(c + Math.cos(a) * 206, c + Math.sin(a) * 206, k % 3 ? 7 : 12, k % 3 ? 3 : 5, k % 2 ? P.gold : P.cream)
  }
  return img
}

/** The name picture: NUVRA in the display style over a soft band. */
function namePicture(): Raster {
  const w = 840
  const h = 244
  const img = new Raster(w, h)
  img.rect(20, 40, w - 40, h - 80, P.violet, 0.35, (h - 80) / 2)
  const th = 120
  const tw = textWidth('NUVRA', th)
  const x = (w - tw) / 2
  const y = (h - th) / 2
  // The wider, offset copy goes down first and serves as a shadow; drawn second it would cover the
  // cream letters.
  wordmark(img, 'NUVRA', x + 4, y + 6, th, 20, P.deep, 0.8)
  wordmark(img, 'NUVRA', x, y, th, 15, P.cream)
  img.sparkle(x + tw + 30, y + 8, 18, P.gold)
  img.sparkle(x - 34, y + th - 10, 12, P.gold)
  return img
}

function tile(c: Rgb): Raster {
  const img = new Raster(192, 192)
  img.rect(0, 0, 192, 192, c, 1, 44)
  return img
}

/** 微信: two chat bubbles. */
function wechat(): Raster {
  const img = tile([76, 191, 106])
  img.ellipse(80, 82, 52, 42, P.white)
  img.polygon(
    [
      [48, 108],
      [44, 132],
      [70, 116],
    ],
    P.white,
  )
  img.ellipse(124, 116, 44, 36, mix(P.white, [76, 191, 106], 0.15))
  img.polygon(
    [
      [146, 140],
      [152, 160],
      [130, 148],
    ],
    mix(P.white, [76, 191, 106], 0.15),
  )
  for (const x of [64, 96]) img.circle(x, 76, 7, [76, 191, 106])
  return img
}

/** QQ群: a round Q with a tail. */
function qq(): Raster {
  const img = tile([74, 144, 226])
  img.ring(92, 90, 48, 16, P.white)
  // The tail starts inside the Q, about 34 from its centre, so it crosses the ring of radius 48 on
  // its way out.
  img.line(114, 116, 150, 152, 16, P.white)
  return img
}

/** 小红书: a small notebook. */
function notebook(): Raster {
  const img = tile([232, 72, 88])
  img.rect(50, 36, 92, 120, P.white, 1, 12)
  for (const y of [70, 94, 118]) img.line(68, y, 124, y, 7, [232, 72, 88])
  img.rect(42, 36, 12, 120, mix(P.white, [232, 72, 88], 0.25), 1, 4)
  return img
}

/**
 * Maps each output path to the function that paints it. Holding functions and not rasters means
 * that importing this table paints nothing; the sex entries are wrapped because their painters
 * take arguments.
 */
export const PICTURES: Record<string, () => Raster> = {
  'static/icon/sex.png': () => sexFrame(false),
  'static/icon/sex_select.png': () => sexFrame(true),
  'static/icon/sex_female.png': () => sexIcon('female', false),
  'static/icon/sex_female_on.png': () => sexIcon('female', true),
  'static/icon/sex_male.png': () => sexIcon('male', false),
  'static/icon/sex_male_on.png': () => sexIcon('male', true),
  'static/icon/sex_other.png': () => sexIcon('other', false),
  'static/icon/sex_other_on.png': () => sexIcon('other', true),
  'static/SettingsItem/ClearCache.png': clearCache,
  'static/SettingsItem/UserAgreement.png': userAgreement,
  'static/SettingsItem/PrivacyPolicy.png': privacyPolicy,
  'static/SettingsItem/Logout.png': logout,
  'static/SettingsItem/NUVRAlogo.png': logo,
  'static/SettingsItem/Tittle_Bg.png': namePicture,
  'static/SettingsItem/w.png': wechat,
  'static/SettingsItem/q.png': qq,
  'static/SettingsItem/x.png': notebook,
}

export default function account(ctx: GenContext): void {
  // A new picture needs just an entry in PICTURES, since this loop paints, encodes and writes
  // whatever the table holds.
  for (const [path, paint] of Object.entries(PICTURES)) ctx.write(path, paint().png())
}
