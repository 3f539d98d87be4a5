// Icons and small pictures of the main page, its home and me tabs, and their popups.
import { Raster, hex, mix, starPoints, type Rgb } from '../../../art/raster'
import { cardBack, crescent, palette as P, starField, wordmark, textWidth } from '../../../art/motifs'
import { gif } from '../lib/gif'
import type { Rng } from '../../../art/rng'
import { clipTo, cutOut, moonPhase, outline, roundRectPath, starSpider } from './draw'
import { hanzi, hanziWidth } from './glyphs'

/** The app's accent (the violet of the tab bar's glow and its buttons). */
export const ACCENT = hex('#b18cff')
const IDLE = hex('#a79fc8')
/** Drop shadow of titles on the popups' violet. */
export const SHADOW = mix(P.deep, P.night, 0.5)

// ---- tab bar: line glyphs on a 96 px square, drawn for 48rpx ----

export type TabGlyph = 'home' | 'chat' | 'star' | 'me'

function glyph(img: Raster, kind: TabGlyph, c: Rgb, on: boolean): void {
  const wgt = 6
  const fill = (draw: (f: Raster) => void) => {
    if (!on) return
    const f = new Raster(img.width, img.height)
    draw(f)
    img.draw(f, 0, 0, 0.35)
  }
  if (kind === 'home') {
    fill((f) => {
      f.polygon(
        [
          [48, 20],
          [74, 44],
          [74, 78],
          [22, 78],
          [22, 44],
        ],
        c,
      )
    })
    img.polyline(
      [
        [12, 46],
        [48, 16],
        [84, 46],
      ],
      wgt,
      c,
    )
    img.polyline(
      [
        [22, 40],
        [22, 80],
        [74, 80],
        [74, 40],
      ],
      wgt,
      c,
    )
    crescent(img, 47, 60, 10, on ? P.gold : c, null)
  } else if (kind === 'chat') {
    const bubble = roundRectPath(12, 16, 72, 52, 18)
    fill((f) => f.polygon(bubble, c))
    // the tail leaves a gap in the bottom edge
    const mask = new Raster(img.width, img.height).polygon(
      [
        [26, 62],
        [44, 62],
        [44, 74],
        [26, 74],
      ],
      P.white,
    )
    const o = outline(new Raster(img.width, img.height), bubble, wgt, c)
    cutOut(o, mask)
    img.draw(o, 0, 0)
    img.polyline(
      [
        [28, 66],
        [24, 84],
        [44, 68],
      ],
      wgt,
      c,
    )
    for (const x of [34, 48, 62]) img.circle(x, 42, 4.5, on ? P.gold : c)
  } else if (kind === 'star') {
    const pts = starPoints(48, 50, 38, 17)
    fill((f) => f.polygon(pts, c))
    outline(img, pts, wgt, c)
    if (on) img.sparkle(80, 16, 9, P.gold)
  } else {
    fill((f) => {
      f.circle(48, 32, 16, c)
      f.circle(48, 86, 30, c)
      // the shoulders' fill ends where their line ends
      f.data.fill(0, 4 * 96 * 80)
    })
    img.ring(48, 32, 16, wgt, c)
    img.arc(48, 86, 30, wgt, Math.PI * 1.08, Math.PI * 1.92, c)
    if (on) img.sparkle(78, 20, 8, P.gold)
  }
}

export function tabIcon(kind: TabGlyph, on: boolean): Raster {
  const img = new Raster(96, 96)
  if (on) img.glow(48, 48, 47, ACCENT, 0.35, 5)
  glyph(img, kind, on ? ACCENT : IDLE, on)
  return img
}

/** The marker over the "收藏" item: a small white star on the violet dot the page draws. */
export function collectMarker(): Raster {
  const img = new Raster(56, 56)
  img.star(28, 30, 18, 8, P.white)
  img.sparkle(44, 12, 6, P.cream)
  return img
}

/** The hint's picture on its white bubble: an open album with a star card and a mood card. */
export function albumHint(r: Rng): Raster {
  const img = new Raster(320, 240)
  img.ellipse(160, 214, 130, 14, P.lilac, 0.35)
  // covers and pages
  img.polygon(
    [
      [22, 64],
      [158, 84],
      [158, 214],
      [22, 196],
    ],
    P.violet,
  )
  img.polygon(
    [
      [298, 64],
      [162, 84],
      [162, 214],
      [298, 196],
    ],
    P.violet,
  )
  img.polygon(
    [
      [32, 58],
      [156, 76],
      [156, 202],
      [32, 186],
    ],
    P.cream,
  )
  img.polygon(
    [
      [288, 58],
      [164, 76],
      [164, 202],
      [288, 186],
    ],
    P.cream,
  )
  img.line(160, 76, 160, 210, 4, mix(P.violet, P.night, 0.3))
  // a star card on the left page, a mood card on the right one
  const star = cardBack(70, 104, P.violet, P.gold, r)
  img.draw(star, 58, 86)
  const mood = new Raster(70, 104).rect(0, 0, 70, 104, P.rose, 1, 8)
  mood.rect(5, 5, 60, 94, mix(P.pink, P.cream, 0.3), 1, 6)
  crescent(mood, 35, 52, 16, P.violet, null)
  img.draw(mood, 192, 86)
  for (const [x, y, s] of [
    [40, 28, 12],
    [160, 20, 16],
    [282, 34, 11],
    [120, 44, 7],
    [214, 40, 8],
  ] as const)
    img.sparkle(x, y, s, P.amber)
  return img
}

// ---- round glassy entries of the home tab ----

function glass(size: number, rim: Rgb = P.cream): Raster {
  const img = new Raster(size, size)
  const c = size / 2
  img.glow(c, c, c, P.lilac, 0.35, 5)
  img.circle(c, c, c * 0.8, mix(P.violet, P.deep, 0.4), 0.75)
  img.ring(c, c, c * 0.8, size / 45, rim, 0.9)
  return img
}

/** "公告": a megaphone with sound waves. */
export function megaphone(): Raster {
  const img = glass(200)
  img.polygon(
    [
      [52, 86],
      [96, 86],
      [132, 60],
      [132, 140],
      [96, 114],
      [52, 114],
    ],
    P.gold,
  )
  img.rect(46, 84, 22, 32, P.amber, 1, 5)
  img.polygon(
    [
      [66, 114],
      [86, 114],
      [94, 144],
      [76, 144],
    ],
    P.amber,
  )
  img.rect(128, 56, 10, 88, P.cream, 1, 5)
  img.arc(140, 100, 16, 5, -0.75, 0.75, P.cream)
  img.arc(140, 100, 30, 5, -0.65, 0.65, P.cream, 0.8)
  img.sparkle(62, 58, 10, P.white)
  return img
}

/** "签到" once today is signed: a calendar page with a star and a tick. */
export function calendarDone(): Raster {
  const img = glass(200)
  img.rect(52, 58, 96, 92, P.cream, 1, 14)
  img.rect(52, 58, 96, 28, P.rose, 1, 14)
  img.rect(52, 74, 96, 12, P.rose)
  for (const x of [76, 124]) {
    img.rect(x - 5, 46, 10, 24, P.gold, 1, 5)
  }
  img.star(100, 116, 24, 10, P.gold)
  img.polyline(
    [
      [118, 136],
      [128, 146],
      [150, 118],
    ],
    8,
    P.teal,
  )
  img.sparkle(150, 50, 10, P.white)
  return img
}

/** The empty system-notice list: a sleeping bell with little stars. */
export function bell(): Raster {
  const img = new Raster(240, 240)
  img.glow(120, 120, 116, P.lilac, 0.35, 5)
  const pts: [number, number][] = []
  for (let i = 0; i <= 16; i++) {
    const t = i / 16
    const a = Math.PI + t * Math.PI
    pts.push([120 + Math.cos(a) * 46, 104 + Math.sin(a) * 46])
  }
  img.polygon([[66, 160], ...pts.map(([x, y]) => [x, y] as [number, number]), [174, 160], [188, 176], [52, 176]], P.gold)
  img.rect(48, 172, 144, 12, P.amber, 1, 6)
  img.circle(120, 194, 14, P.amber)
  img.circle(120, 54, 10, P.amber)
  img.arc(104, 126, 8, 4, Math.PI * 0.15, Math.PI * 0.85, P.night)
  img.arc(136, 126, 8, 4, Math.PI * 0.15, Math.PI * 0.85, P.night)
  img.sparkle(190, 64, 14, P.cream)
  img.sparkle(46, 84, 9, P.white)
  img.sparkle(196, 120, 7, P.white)
  return img
}

/** Pressed look laid over a home entry: a bright ring with twinkles. */
export function pressedRing(): Raster {
  const img = new Raster(200, 200)
  img.glow(100, 100, 98, P.cream, 0.4, 5)
  img.ring(100, 100, 82, 6, P.white, 0.9)
  for (let k = 0; k < 4; k++) {
    const a = (k * Math.PI) / 2 + Math.PI / 4
    img.sparkle(100 + Math.cos(a) * 82, 100 + Math.sin(a) * 82, 12, P.gold)
  }
  return img
}

// ---- the sign-in popup ----

/** The reward marker: a lucky coin with a star. */
export function coin(squash = 1): Raster {
  const img = new Raster(96, 96)
  const rx = Math.max(4, 44 * Math.abs(squash))
  img.ellipse(48, 48, rx, 44, P.amber)
  img.ellipse(48, 48, Math.max(2, rx - 6), 38, P.gold)
  if (Math.abs(squash) > 0.3) {
    const k = Math.abs(squash)
    img.polygon(
      starPoints(48, 50, 22, 9).map(([x, y]) => [48 + (x - 48) * k, y] as [number, number]),
      squash > 0 ? P.cream : P.amber,
    )
  }
  return img
}

/** The coin turning once with twinkles around it (a 1 s flash). */
export function coinFlash(): Buffer {
  const frames: Raster[] = []
  const n = 10
  for (let f = 0; f < n; f++) {
    const img = new Raster(96, 96)
    img.draw(coin(Math.cos((f / n) * Math.PI * 2)), 0, 0)
    for (let k = 0; k < 4; k++) {
      const a = (k * Math.PI) / 2 + (f / n) * Math.PI
      const on = (f + k) % 2 === 0
      img.sparkle(48 + Math.cos(a) * 40, 48 + Math.sin(a) * 40, on ? 9 : 5, P.white)
    }
    frames.push(img)
  }
  return gif(frames, 100)
}

/** Day n of the seven cells: the moon fills up day by day; day 7 is full and crowned. */
export function dayCell(n: number): Raster {
  const img = new Raster(128, 128)
  const lit = (n - 1) / 6
  img.glow(64, 64, 60, P.gold, 0.3 + 0.3 * lit, 5)
  moonPhase(img, 64, 66, 36, lit, n === 7 ? P.gold : mix(P.cream, P.gold, lit))
  if (n === 7) {
    img.star(64, 66, 16, 7, P.cream)
    img.sparkle(106, 22, 12, P.white)
    img.sparkle(22, 100, 8, P.white)
  } else {
    for (let k = 0; k < Math.min(n, 3); k++) img.sparkle(104 - k * 18, 20 + k * 8, 6, P.white)
  }
  return img
}

/** The shine laid over "今日签到" while it is pressed. */
export function buttonShine(): Raster {
  const w = 600
  const h = 172
  const img = new Raster(w, h)
  img.polygon(
    [
      [150, 0],
      [250, 0],
      [170, h],
      [70, h],
    ],
    P.white,
    0.5,
  )
  img.polygon(
    [
      [280, 0],
      [310, 0],
      [230, h],
      [200, h],
    ],
    P.white,
    0.35,
  )
  for (const [x, y, s] of [
    [60, 40, 14],
    [430, 50, 18],
    [520, 120, 12],
    [330, 130, 9],
    [560, 40, 8],
  ] as const)
    img.sparkle(x, y, s, P.white)
  return clipTo(img, new Raster(w, h).rect(0, 0, w, h, P.white, 1, h / 2))
}

// ---- the notice panels ----

/** A title drawn in the stroke characters, centred on a band of twinkles. */
export function title(text: string, w: number, h: number, c: Rgb, shadow: Rgb): Raster {
  const img = new Raster(w, h)
  const size = h * 0.7
  const tw = hanziWidth(text, size)
  const x = (w - tw) / 2
  const y = (h - size) / 2
  const weight = size * 0.085
  hanzi(img, text, x + 3, y + 4, size, weight * 1.8, shadow, 0.85)
  hanzi(img, text, x, y, size, weight, c)
  img.sparkle(x - size * 0.35, h / 2, size * 0.16, P.gold)
  img.sparkle(x + tw + size * 0.35, h * 0.3, size * 0.2, P.gold)
  return img
}

/** "星辰系列": a star card rising from a glow. */
export function seriesCard(r: Rng): Raster {
  const w = 480
  const h = 920
  const img = new Raster(w, h).vGradient(mix(P.violet, P.lilac, 0.3), P.deep, 20)
  starField(img, r, 60)
  img.glow(w / 2, h * 0.5, 230, P.gold, 0.35, 6)
  const card = cardBack(300, 500, P.violet, P.gold, r)
  img.draw(card, (w - 300) / 2, h * 0.5 - 250)
  crescent(img, 380, 110, 40, P.cream, null)
  return clipTo(img, new Raster(w, h).rect(0, 0, w, h, P.white, 1, 40))
}

/** "集卡奖励": three fanned cards of the three series over a gift box. */
export function rewardPanel(backs: Raster[], r: Rng): Raster {
  const w = 720
  const h = 552
  const img = new Raster(w, h)
  starField(img, r, 50, [P.white, P.gold, P.pink], [20, 20, w - 40, h * 0.6])
  img.glow(w / 2, 230, 250, P.gold, 0.3, 6)
  const spots = [
    [170, 70, -1],
    [270, 40, 0],
    [370, 70, 1],
  ] as const
  backs.forEach((b, i) => {
    const [x, y] = spots[i]
    img.draw(b, x, y)
  })
  // the gift
  const gx = w / 2
  img.rect(gx - 110, 300, 220, 130, P.rose, 1, 12)
  img.rect(gx - 124, 270, 248, 46, P.pink, 1, 12)
  img.rect(gx - 16, 270, 32, 160, P.gold)
  img.ellipse(gx - 34, 256, 34, 18, P.gold)
  img.ellipse(gx + 34, 256, 34, 18, P.gold)
  img.circle(gx, 262, 14, P.amber)
  for (const [x, y, s] of [
    [120, 330, 18],
    [600, 300, 16],
    [560, 120, 12],
    [150, 150, 10],
  ] as const)
    img.sparkle(x, y, s, P.cream)
  return img
}

// ---- the mood and star doors ----

export function moodTitle(): Raster {
  return title('心镜卡', 420, 128, P.cream, P.violet)
}

/** The star door: a golden star in rings, its name below. */
export function starDoor(): Raster {
  const s = 480
  const c = s / 2
  const img = new Raster(s, s)
  img.glow(c, 200, 200, P.gold, 0.45, 7)
  img.ring(c, 200, 150, 5, P.gold, 0.9)
  img.ring(c, 200, 124, 2.5, P.cream, 0.7)
  for (let k = 0; k < 12; k++) {
    const a = (k * Math.PI) / 6
    img.circle(c + Math.cos(a) * 150, 200 + Math.sin(a) * 150, k % 3 === 0 ? 7 : 4, P.cream)
  }
  img.star(c, 200, 104, 42, P.gold, 1, 8)
  img.star(c, 200, 56, 24, P.cream)
  img.sparkle(c + 120, 70, 16, P.white)
  img.sparkle(c - 140, 300, 11, P.white)
  const size = 74
  const tw = hanziWidth('星辰卡', size)
  hanzi(img, '星辰卡', (s - tw) / 2 + 3, 384, size, 12, P.night, 0.8)
  hanzi(img, '星辰卡', (s - tw) / 2, 380, size, 7, P.cream)
  return img
}

/** The mood door's base: a round mirror on a glowing step. */
export function mirrorBase(): Raster {
  const s = 480
  const c = s / 2
  const img = new Raster(s, s)
  img.glow(c, c, 236, P.lilac, 0.5, 8)
  img.ellipse(c, 400, 200, 52, mix(P.violet, P.night, 0.3), 0.95)
  img.ellipse(c, 392, 186, 42, mix(P.violet, P.lilac, 0.45))
  img.ellipse(c, 388, 150, 28, mix(P.lilac, P.cream, 0.4), 0.8)
  img.circle(c, 210, 170, mix(P.cyan, P.lilac, 0.5), 0.35)
  img.ring(c, 210, 170, 6, P.cream, 0.9)
  img.ring(c, 210, 150, 2.5, P.cyan, 0.7)
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4 - Math.PI / 2
    img.sparkle(c + Math.cos(a) * 192, 210 + Math.sin(a) * 192, k % 2 ? 7 : 11, P.cream)
  }
  return img
}

/** The star-spider sitting on the mood door's mirror. */
export function moodSpider(): Raster {
  const img = new Raster(360, 360)
  starSpider(img, 180, 200, 1.9, { threadTop: 0 })
  return img
}

// ---- the intro popup and the me tab ----

export function nuvraName(): Raster {
  const w = 480
  const h = 140
  const img = new Raster(w, h)
  const th = 86
  const tw = textWidth('NUVRA', th)
  const x = (w - tw) / 2
  wordmark(img, 'NUVRA', x + 3, 20 + 4, th, 15, P.violet, 0.8)
  wordmark(img, 'NUVRA', x, 20, th, 11, P.cream)
  img.line(x, 124, x + tw, 124, 3, P.gold, 0.9)
  img.sparkle(x + tw + 18, 26, 13, P.gold)
  img.sparkle(x - 20, 110, 9, P.gold)
  return img
}

/** Settings: a gear outline. */
export function gear(): Raster {
  const img = new Raster(112, 112)
  const c = 56
  const teeth: [number, number][] = []
  for (let k = 0; k < 16; k++) {
    const a = (k * Math.PI) / 8
    const rr = k % 2 === 0 ? 44 : 34
    for (const d of [-0.17, 0.17]) teeth.push([c + Math.cos(a + d) * rr, c + Math.sin(a + d) * rr])
  }
  outline(img, teeth, 6, P.cream)
  img.ring(c, c, 13, 6, P.cream)
  return img
}

/** The built-in avatar: a soft round face of the night sky with a sleepy silhouette. */
export function defaultAvatar(r: Rng): Raster {
  const s = 240
  const img = new Raster(s, s).vGradient(mix(P.lilac, P.pink, 0.35), mix(P.violet, P.lilac, 0.3), 16)
  starField(img, r, 14, [P.white, P.cream], [20, 20, 200, 110])
  img.circle(120, 104, 44, P.cream, 0.95)
  img.ellipse(120, 236, 84, 72, P.cream, 0.95)
  crescent(img, 120, 104, 16, P.lilac, null, 0.9)
  return clipTo(img, new Raster(s, s).circle(120, 120, 119, P.white))
}

/** 心镜卡 menu entry: a small mirror card with a crescent. */
export function moodCardIcon(): Raster {
  const img = new Raster(80, 80)
  img.rect(20, 12, 40, 56, P.cream, 1, 8)
  img.rect(25, 17, 30, 46, P.rose, 1, 5)
  crescent(img, 40, 40, 10, P.cream, null)
  return img
}

/** 星辰卡 menu entry: a small star card. */
export function starCardIcon(): Raster {
  const img = new Raster(80, 80)
  img.rect(20, 12, 40, 56, P.gold, 1, 8)
  img.rect(25, 17, 30, 46, P.violet, 1, 5)
  img.star(40, 40, 12, 5, P.gold)
  return img
}
