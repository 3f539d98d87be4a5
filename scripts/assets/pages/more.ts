// Pictures of the pages written later (settings and contact, chats, album, walkthroughs, share).
// Only those the pages name and no other generator draws are listed in pages.gen.ts.
import { Raster, mix, starPoints, type Point, type Rgb } from '../lib/raster'
import { crescent, palette as P, starField } from '../lib/art'
import { gif } from '../lib/gif'
import type { Rng } from '../lib/rng'
import { clipTo, cutOut, outline, roundRectPath, starSpider } from './draw'

/** A round glassy face for small icons, as elsewhere in the app. */
export function badge(size: number, draw: (img: Raster, c: number, k: number) => void, face: Rgb = P.white, faceAlpha = 0.16): Raster {
  // With a 96 badge the centre is 48, the face has radius 46 and the rim radius 45. Bigger badges
  // keep their 2 px margin, while the rim thickens with size: 2.4 at 96, 4 at 160.
  const img = new Raster(size, size)
  const c = size / 2
  img.circle(c, c, c - 2, face, faceAlpha)
  img.ring(c, c, c - 3, size / 40, P.cream, 0.85)
  // The icon is drawn last so that it lies over face and rim. It gets the centre in pixels and k
  // as pixels per unit of a 96 grid, so offsets must be multiplied by k but c must not.
  draw(img, c, size / 96)
  return img
}

/** A plain line icon on a 96 grid, scaled to size. */
function lineIcon(size: number, draw: (img: Raster, k: number) => void): Raster {
  const img = new Raster(size, size)
  draw(img, size / 96)
  return img
}

/**
 * Pairs up a flat x, y list and scales it. pt(2, 10, 20, 30, 40) gives [20, 40] and [60, 80]; a
 * leftover odd number is dropped silently.
 */
const pt = (k: number, ...xy: number[]): Point[] => {
  const out: Point[] = []
  for (let i = 0; i + 1 < xy.length; i += 2) out.push([xy[i] * k, xy[i + 1] * k])
  return out
}

/** The companion's avatar in chats: the star-spider in a round window. */
export function companionAvatar(): Raster {
  const s = 200
  const img = new Raster(s, s).vGradient(mix(P.violet, P.lilac, 0.5), P.deep, 12)
  starSpider(img, 100, 116, 1.25)
  // Clipping comes last, so the gradient's corners and any part of the spider beyond radius 99 go
  // in one step.
  return clipTo(img, new Raster(s, s).circle(100, 100, 99, P.white))
}

/** The app icon: a rounded square of night with the crescent and a star. */
export function appIcon(r: Rng): Raster {
  const s = 240
  const img = new Raster(s, s).vGradient(P.violet, P.night, 16)
  // The star field draws on r, so painting the same icon again needs an rng in the same starting
  // state.
  starField(img, r, 20, [P.white, P.gold])
  img.glow(120, 124, 90, P.lilac, 0.5, 6)
  crescent(img, 114, 126, 62, P.gold, null)
  img.star(150, 92, 24, 10, P.cream)
  return clipTo(img, new Raster(s, s).rect(0, 0, s, s, P.white, 1, 52))
}

// ---- chats ----

export const chatIcon = {
  // Each entry is a function, so nothing is painted until it is called, and every call hands back
  // a fresh Raster.
  home: () => lineIcon(96, (img, k) => {
    img.polyline(pt(k, 14, 46, 48, 18, 82, 46), 6 * k, P.white)
    img.polyline(pt(k, 24, 42, 24, 80, 72, 80, 72, 42), 6 * k, P.white)
    img.rect(42 * k, 58 * k, 12 * k, 22 * k, P.white, 1, 3 * k)
  }),
  send: () => badge(96, (img, _c, k) => {
    // The points are absolute on the 96 grid, so the centre is ignored. The violet fold must
    // follow the body, as it runs across it from the notch at 46, 56 to the tip at 76, 24.
    img.polygon(pt(k, 22, 48, 76, 24, 58, 76, 46, 56), P.cream)
    img.polyline(pt(k, 46, 56, 76, 24), 4 * k, P.violet)
  }, P.lilac, 0.6),
  voice: () => badge(96, (img, c, k) => {
    img.rect(c - 10 * k, 22 * k, 20 * k, 34 * k, P.cream, 1, 10 * k)
    // Angles from 0 to π cover the lower half because y grows downwards. The cradle's lowest point
    // is 46 + 20 = 66, which is where the stem starts.
    img.arc(c, 46 * k, 20 * k, 5 * k, 0.1, Math.PI - 0.1, P.cream)
    img.line(c, 66 * k, c, 76 * k, 5 * k, P.cream)
  }),
  cancelArrow: () => lineIcon(96, (img, k) => {
    img.polyline(pt(k, 60, 20, 32, 48, 60, 76), 8 * k, P.white, 0.9)
  }),
  restart: () => badge(96, (img, c, k) => {
    // The sweep is 1.8π, or 324 degrees, leaving a gap at the top. Its start lies near 58, 28 on
    // the grid, where the polygon sits as the arrowhead; moving one means moving the other.
    img.arc(c, c, 22 * k, 6 * k, -Math.PI * 0.35, Math.PI * 1.45, P.cream)
    img.polygon(pt(k, 58, 18, 72, 32, 54, 36), P.cream)
  }),
  role: () => badge(160, (img, c, k) => {
    // a theatre mask with a crescent smile
    img.ellipse(c, c, 34 * k, 38 * k, P.cream)
    // The eyes use angles above π, the upper half of a circle, so they arch; the mouth stays
    // between 0 and π and therefore curves as a smile.
    img.arc(c - 13 * k, c - 8 * k, 7 * k, 4 * k, Math.PI * 1.1, Math.PI * 1.9, P.violet)
    img.arc(c + 13 * k, c - 8 * k, 7 * k, 4 * k, Math.PI * 1.1, Math.PI * 1.9, P.violet)
    img.arc(c, c + 8 * k, 16 * k, 5 * k, 0.2, Math.PI - 0.2, P.rose)
    img.sparkle(c + 40 * k, c - 40 * k, 9 * k, P.gold)
  }, P.lilac, 0.3),
}

/** A softly glowing circle (the landing's floating bubbles); `half` keeps the top half. */
export function orb(half: boolean): Raster {
  const s = 240
  const img = new Raster(s, s)
  img.glow(120, 120, 118, P.lilac, 0.45, 6)
  img.circle(120, 120, 80, mix(P.lilac, P.cyan, 0.3), 0.35)
  img.ring(120, 120, 80, 3, P.cream, 0.7)
  img.circle(94, 94, 16, P.white, 0.5)
  // Pixels are stored row by row, four bytes each, so byte 4 * 240 * 120 = 115200 is the start of
  // row 120. Everything from there on becomes transparent, but the canvas stays 240 high.
  if (half) img.data.fill(0, 4 * s * 120)
  return img
}

/** A ringed planet. */
export function planet(): Raster {
  const w = 360
  const h = 240
  const img = new Raster(w, h)
  img.glow(180, 120, 116, P.lilac, 0.4, 5)
  // The round ring needs a square canvas: with radius 160 it spans 320 px and would not fit the
  // final height of 240.
  const back = new Raster(w, w)
  back.ring(180, 180, 160, 10, P.gold, 0.9)
  // squash the ring into an ellipse, then draw the far half behind and the near half before the planet
  const ring = new Raster(w, h)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // Works backwards from each target row to a source row, so the squashed ring has no holes.
      // Row 120 reads row 180, the centre, and row 72 reads row 20, the ring's top, so a radius of
      // 160 shrinks to 48.
      const sy = Math.round(180 + (y - 120) / 0.3)
      // Only rows 66 to 173 map into the square; the others stay transparent.
      if (sy < 0 || sy >= w) continue
      // Copies all four channels unblended, alpha included. The column is the same on both sides,
      // so only the height shrinks.
      ring.data.set(back.data.subarray((sy * w + x) * 4, (sy * w + x) * 4 + 4), (y * w + x) * 4)
    }
  const far = new Raster(w, h)
  // Row 120 is the cut: the rows above it form the far half. The near half is written back at the
  // same byte offset, so both halves keep their place on the canvas.
  far.data.set(ring.data.subarray(0, 4 * w * 120))
  const near = new Raster(w, h)
  near.data.set(ring.data.subarray(4 * w * 120), 4 * w * 120)
  // The order makes the depth: the far half is covered by the planet's disc, and the near half
  // then crosses in front of it.
  img.draw(far, 0, 0)
  img.circle(180, 120, 74, mix(P.rose, P.lilac, 0.5))
  img.circle(160, 100, 30, mix(P.pink, P.white, 0.3), 0.5)
  img.draw(near, 0, 0)
  return img
}

// ---- chat shortcuts, the fate chart popup ----

export function shortcut(kind: 'mood' | 'star' | 'fate'): Raster {
  return badge(96, (img, c, k) => {
    if (kind === 'mood') {
      img.rect(c - 15 * k, c - 22 * k, 30 * k, 44 * k, P.cream, 1, 6 * k)
      crescent(img, c, c, 10 * k, P.rose, null)
    } else if (kind === 'star') {
      img.star(c, c + 2 * k, 24 * k, 10 * k, P.gold)
    } else {
      img.ring(c, c, 24 * k, 4 * k, P.cream)
      // Offsets from the centre in grid units, shared by the line and the dots so that each dot
      // lands on a corner. The farthest is about 16 out, so with its dot of 4 it stays inside the
      // ring of 24.
      const pts = [[-14, -8], [2, -16], [12, 4], [-4, 14]] as const
      img.polyline(pts.map(([x, y]) => [c + x * k, c + y * k] as Point), 2.5 * k, P.gold)
      for (const [x, y] of pts) img.circle(c + x * k, c + y * k, 4 * k, P.gold)
    }
  })
}

/** The fate-chart disc: rings, a constellation and twinkles. */
export function fateDisc(r: Rng): Raster {
  const s = 480
  const c = s / 2
  const img = new Raster(s, s)
  img.glow(c, c, 236, P.lilac, 0.45, 7)
  img.circle(c, c, 190, P.deep, 0.9)
  img.ring(c, c, 190, 5, P.gold, 0.9)
  img.ring(c, c, 150, 2, P.cream, 0.6)
  img.ring(c, c, 96, 2, P.cyan, 0.6)
  starField(img, r, 40, [P.white, P.gold], [80, 80, 320, 320])
  const pts: Point[] = [[170, 190], [220, 150], [280, 180], [300, 250], [250, 300], [190, 280]]
  // The first point is repeated to close the loop. The sparkles walk the plain list, so that
  // corner does not get two.
  img.polyline([...pts, pts[0]], 2.5, P.gold, 0.9)
  for (const [x, y] of pts) img.sparkle(x, y, 12, P.cream)
  return img
}

/** A thin line with a star in the middle (the popup's upper and lower rules). */
export function rule(flip: boolean): Raster {
  const w = 520
  const h = 40
  const img = new Raster(w, h)
  img.line(20, 20, 220, 20, 2, P.gold, 0.8)
  img.line(300, 20, 500, 20, 2, P.gold, 0.8)
  // flip only makes the star smaller, 12 instead of 16; the two lines and end dots are the same
  // either way.
  img.star(260, 20, flip ? 12 : 16, flip ? 5 : 7, P.gold)
  img.circle(20, 20, 3, P.gold)
  img.circle(500, 20, 3, P.gold)
  return img
}

// ---- star road extras ----

/** A title ornament: a feathered sweep ending in a star; `right` mirrors it. */
export function ornament(right: boolean): Raster {
  const w = 120
  const h = 60
  const img = new Raster(w, h)
  // Mirrors one x at a time, so all shapes below share the same left-hand numbers: the star at 104
  // moves to 16 when right is set.
  const x = (v: number) => (right ? w - v : v)
  for (let k = 0; k < 3; k++) {
    const sweep: Point[] = []
    for (let i = 0; i <= 12; i++) {
      const t = i / 12
      // Each strand leaves x 96 at height 30 and returns to height 30, since the sine is 0 at both
      // ends. They reach back to 26, 40 and 54 with bulges of 18, 13 and 8, and the middle one
      // bends down instead of up.
      sweep.push([x(96 - t * (70 - k * 14)), 30 - Math.sin(t * Math.PI) * (18 - k * 5) * (k % 2 ? -1 : 1)])
    }
    img.polyline(sweep, 3 - k * 0.6, P.gold, 0.9 - k * 0.2)
  }
  img.line(x(10), 30, x(96), 30, 2.5, P.gold, 0.9)
  img.star(x(104), 30, 12, 5, P.gold)
  return img
}

/** A title plate (308 x 79 rpx). */
export function titlePlate(): Raster {
  const w = 616
  const h = 158
  const img = new Raster(w, h)
  // Each radius is half its own height, which keeps the ends fully round. The layers step in by 8
  // and then 6 px on all sides, so change x, y, width and height together to keep the borders
  // even.
  img.rect(0, 10, w, h - 20, mix(P.violet, P.lilac, 0.3), 0.85, (h - 20) / 2)
  img.rect(8, 18, w - 16, h - 36, P.deep, 0.55, (h - 36) / 2)
  outline(img, roundRectPath(14, 24, w - 28, h - 48, (h - 48) / 2), 2, P.gold, 0.8)
  img.sparkle(44, h / 2, 14, P.gold)
  img.sparkle(w - 44, h / 2, 14, P.gold)
  return img
}

/** A small share icon: three linked dots. */
export function shareIcon(): Raster {
  return lineIcon(112, (img, k) => {
    img.line(34 * k, 48 * k, 62 * k, 30 * k, 4 * k, P.white)
    img.line(34 * k, 48 * k, 62 * k, 66 * k, 4 * k, P.white)
    // The dots follow the lines and share their end points, so they cover the line ends.
    for (const [x, y] of [[34, 48], [62, 30], [62, 66]] as const) img.circle(x * k, y * k, 9 * k, P.white)
  })
}

/** A twinkle that lights up and fades, for the star trail. */
export function twinkleGif(size: number, c: Rgb): Buffer {
  const frames: Raster[] = []
  const n = 8
  for (let f = 0; f < n; f++) {
    const img = new Raster(size, size)
    // Runs from 0 at frame 0 to 1 at frame 4 and down to 0.38 at frame 7. Dividing by n, not n -
    // 1, keeps the last frame from repeating the first when the loop restarts.
    const t = Math.sin((f / n) * Math.PI)
    img.circle(size / 2, size / 2, size * (0.18 + 0.12 * t), mix(c, P.white, 0.3))
    // The sparkle peaks at 0.47 of the size, just under half, so its points stay on the canvas.
    img.sparkle(size / 2, size / 2, size * (0.25 + 0.22 * t), c)
    frames.push(img)
  }
  return gif(frames, 110)
}

/** The star trail: a winding dotted road with glowing stops (the fate chart's block). */
export function starTrail(r: Rng): Raster {
  const w = 720
  const h = 1150
  const img = new Raster(w, h)
  starField(img, r, 60)
  const pts: Point[] = []
  // One full sine turn over the height swings x between 140 and 580. It is 360 at both the top and
  // the bottom edge, because 1150 is a multiple of the step and the last point falls exactly on
  // the edge.
  for (let y = 0; y <= h; y += 10) pts.push([w / 2 + Math.sin((y / h) * Math.PI * 2) * 220, y])
  img.polyline(pts, 26, P.lilac, 0.25)
  for (let i = 0; i < pts.length; i += 3) img.circle(pts[i][0], pts[i][1], 4, P.cream, 0.9)
  return img
}

// ---- album ----

export function lockIcon(): Raster {
  return lineIcon(120, (img, k) => {
    // The bow has radius 16 around x 48, so its ends meet the legs at 32 and 64. The legs run to
    // 48, two units below the body's top at 46, so no gap shows.
    img.arc(48 * k, 42 * k, 16 * k, 6 * k, Math.PI, Math.PI * 2, P.cream)
    img.line(32 * k, 42 * k, 32 * k, 48 * k, 6 * k, P.cream)
    img.line(64 * k, 42 * k, 64 * k, 48 * k, 6 * k, P.cream)
    img.rect(24 * k, 46 * k, 48 * k, 36 * k, P.cream, 1, 8 * k)
    img.circle(48 * k, 60 * k, 5 * k, P.violet)
    img.rect(46 * k, 60 * k, 4 * k, 12 * k, P.violet)
  })
}

/** A round gold button with a tick (the reward's confirm). */
export function confirmButton(): Raster {
  const w = 360
  const h = 110
  const img = new Raster(w, h)
  img.rect(0, 0, w, h, P.amber, 1, h / 2)
  img.rect(5, 5, w - 10, h / 2, P.gold, 0.6, h / 2)
  img.polyline([[150, 56], [172, 78], [214, 34]], 12, P.white)
  img.sparkle(40, h / 2, 14, P.white)
  img.sparkle(w - 40, h / 2, 14, P.white)
  return img
}

export function starSwitch(lit: boolean): Raster {
  const img = new Raster(96, 96)
  // Only the glow and the colours depend on lit. The star keeps its geometry, so swapping the two
  // pictures does not make it jump.
  if (lit) img.glow(48, 48, 46, P.gold, 0.4, 5)
  img.star(48, 50, 38, 16, lit ? P.gold : P.lilac)
  img.star(48, 50, 18, 8, lit ? P.cream : mix(P.lilac, P.white, 0.3))
  return img
}

/** The "汐原馈礼" badge: a gift ribbon star. */
export function giftBadge(): Raster {
  const img = new Raster(96, 96)
  img.circle(48, 48, 40, P.rose)
  img.ring(48, 48, 40, 4, P.gold)
  img.star(48, 50, 22, 9, P.gold)
  return img
}

export function noteIcon(): Raster {
  return lineIcon(96, (img, k) => {
    img.line(40 * k, 22 * k, 40 * k, 66 * k, 6 * k, P.cream)
    img.line(40 * k, 22 * k, 66 * k, 16 * k, 6 * k, P.cream)
    img.line(66 * k, 16 * k, 66 * k, 58 * k, 6 * k, P.cream)
    // The heads are centred 8 units left of their stems and are 10 wide to each side, so they
    // overlap the stems at 40 and 66.
    img.ellipse(32 * k, 68 * k, 10 * k, 8 * k, P.cream)
    img.ellipse(58 * k, 60 * k, 10 * k, 8 * k, P.cream)
  })
}

/** The sheet handle: two chevrons up. */
export function upChevrons(): Raster {
  const img = new Raster(130, 92)
  img.polyline([[30, 44], [65, 18], [100, 44]], 8, P.cream)
  // The same chevron moved 28 px down and made fainter.
  img.polyline([[30, 72], [65, 46], [100, 72]], 8, P.cream, 0.6)
  return img
}

// ---- walkthrough hints ----

export function handPointer(): Raster {
  const img = new Raster(160, 200)
  img.rect(62, 20, 28, 100, P.cream, 1, 14)
  for (const [x, y] of [[92, 78], [114, 86], [134, 96]] as const) img.rect(x, y, 24, 56, P.cream, 1, 12)
  // The palm hides the lower ends of the fingers, which reach 120 to 152. Its right edge, 52 + 106
  // = 158, matches that of the last finger at 134 + 24, so the outline runs on smoothly.
  img.rect(52, 100, 106, 80, P.cream, 1, 30)
  img.polygon([[40, 112], [64, 100], [70, 150]], P.cream)
  img.circle(76, 18, 10, P.gold, 0.9)
  return img
}

export function highlightRing(): Raster {
  const img = new Raster(240, 240)
  img.glow(120, 120, 118, P.cream, 0.35, 6)
  img.ring(120, 120, 96, 6, P.white, 0.95)
  // The hole is cut after the glow and ring are drawn; cut earlier, the glow would fill it again.
  // Its radius of 90 stays within the ring's 96.
  cutOut(img, new Raster(240, 240).circle(120, 120, 90, P.white))
  return img
}

export function pointerLine(): Raster {
  const img = new Raster(200, 240)
  const pts: Point[] = []
  for (let i = 0; i <= 20; i++) {
    const t = i / 20
    // A quarter sine climbs steeply and then levels off: from 20, 220 through about 100, 86 to
    // 180, 30, where the larger end dot is placed.
    pts.push([20 + t * 160, 220 - Math.sin(t * Math.PI * 0.5) * 190])
  }
  for (let i = 0; i < pts.length; i += 2) img.circle(pts[i][0], pts[i][1], 4, P.white)
  img.circle(180, 30, 10, P.white)
  return img
}

export function upArrow(): Raster {
  const img = new Raster(96, 160)
  // The shaft stops 10 px below the tip at 20, so its blunt end does not poke through the head.
  img.line(48, 150, 48, 30, 8, P.white)
  img.polyline([[20, 52], [48, 20], [76, 52]], 8, P.white)
  return img
}

/** The band across the bottom of the frame hint: a glowing stage with a card outline. */
export function stageBand(r: Rng): Raster {
  const w = 750
  const h = 960
  const img = new Raster(w, h)
  starField(img, r, 40, [P.white, P.gold], [0, 0, w, h * 0.6])
  img.glow(375, 880, 420, P.lilac, 0.45, 7)
  img.ellipse(375, 900, 300, 60, P.lilac, 0.4)
  outline(img, roundRectPath(265, 320, 220, 390, 18), 5, P.gold)
  // The sparkles mark the card's top left and bottom right corners, 265 + 220 = 485 and 320 + 390
  // = 710; they must move with the outline.
  img.sparkle(265, 320, 20, P.cream)
  img.sparkle(485, 710, 20, P.cream)
  return img
}

// ---- share ----

export function shareChannel(kind: 'weixin' | 'douyin'): Raster {
  return badge(112, (img, c, k) => {
    if (kind === 'weixin') {
      img.ellipse(c - 8 * k, c - 4 * k, 22 * k, 18 * k, P.white)
      img.ellipse(c + 12 * k, c + 10 * k, 18 * k, 15 * k, mix(P.white, P.teal, 0.2))
      for (const x of [-16, 0]) img.circle(c + x * k, c - 6 * k, 3 * k, P.teal)
    } else {
      // Three copies of one glyph, shifted 2 units left, 2 right and not at all. White comes last,
      // so the colours show only along its edges.
      for (const [dx, col] of [[-2, P.cyan], [2, P.rose], [0, P.white]] as const) {
        img.line(c + 4 * k + dx * k, 24 * k, c + 4 * k + dx * k, 60 * k, 7 * k, col)
        img.arc(c - 6 * k + dx * k, 60 * k, 10 * k, 7 * k, -Math.PI * 0.1, Math.PI * 1.4, col)
        img.arc(c + 16 * k + dx * k, 24 * k, 12 * k, 6 * k, Math.PI * 0.5, Math.PI, col)
      }
    }
  }, kind === 'weixin' ? P.teal : P.night, 0.8)
}

/** Placeholder card face of a series, when a collected card has no picture. */
export function seriesPlaceholder(top: Rgb, bottom: Rgb, accent: Rgb, r: Rng): Raster {
  const w = 432
  const h = 734
  const img = new Raster(w, h).vGradient(top, bottom, 20)
  starField(img, r, 50)
  img.glow(w / 2, h * 0.42, 150, accent, 0.4, 6)
  img.polygon(starPoints(w / 2, h * 0.42, 70, 28), accent)
  outline(img, roundRectPath(18, 18, w - 36, h - 36, 20), 3, accent, 0.8)
  // The mask rounds the card's corners after all else is painted, so the gradient and stars are
  // trimmed along with it.
  return clipTo(img, new Raster(w, h).rect(0, 0, w, h, P.white, 1, 26))
}
