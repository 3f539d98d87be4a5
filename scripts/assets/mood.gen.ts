// Pictures of the mood-card road: the mood card home, the capture page, the question and wait
// pages, and the result page's card back and controls.
import { Raster, mix, type Rgb } from '../../art/raster'
import { cardBack, crescent, nightSky, palette as P, starField } from '../../art/motifs'
import { gif } from './lib/gif'
import type { GenContext } from './lib/context'

/** A round glassy button face that the icons stand on. */
function roundIcon(size: number, draw: (img: Raster, c: number) => void, face: Rgb = P.white, faceAlpha = 0.16): Raster {
  // The face and rim go down first and the callback paints last, so icons lie on top of the glass.
  // The callback receives the centre: a size of 96 gives c = 48, a face radius of 46 and a rim 2.4
  // wide at radius 45.
  const img = new Raster(size, size)
  const c = size / 2
  img.circle(c, c, c - 2, face, faceAlpha)
  img.ring(c, c, c - 3, size / 40, P.cream, 0.85)
  draw(img, c)
  return img
}

/** The little spider that hangs over the mood pages; it swings and blinks. */
function spider(): Buffer {
  const s = 200
  const frames: Raster[] = []
  const n = 10
  for (let f = 0; f < n; f++) {
    const img = new Raster(s, s)
    // One full sine cycle is spread over the n frames, so the step from the last frame back to the
    // first is as smooth as the others. The body moves up to about 9.5 pixels to either side.
    const swing = Math.sin((f / n) * Math.PI * 2) * 10
    const cx = 100 + swing
    const cy = 118
    // The upper end stays fixed at the top edge while the lower end follows the body. It stops at
    // y 84, just inside the head drawn later, whose top is at 82, so no gap shows.
    img.line(100, 0, cx, cy - 34, 2, P.cream, 0.8)
    img.glow(cx, cy, 60, P.lilac, 0.35, 5)
    // side mirrors the legs, and k spreads four of them downwards. For k = 0 the hip is at y 110,
    // the knee at 100 and the foot at 116; for k = 3 they are at 137, 145 and 161. Legs come
    // before the body so that it covers their inner ends.
    for (const side of [-1, 1]) {
      for (let k = 0; k < 4; k++) {
        const y = cy - 8 + k * 9
        const x1 = cx + side * 34
        const y1 = y - 10 + k * 6
        img.line(cx + side * 16, y, x1, y1, 3, P.deep, 1)
        img.line(x1, y1, x1 + side * 12, y1 + 16, 3, P.deep, 1)
      }
    }
    img.circle(cx, cy + 6, 26, P.violet, 1)
    img.circle(cx, cy - 18, 18, P.violet, 1)
    img.sparkle(cx, cy + 12, 7, P.gold, 0.9)
    // A single frame out of ten has closed eyes, drawn as short strokes in place of the discs.
    const blink = f === 6
    for (const ex of [-7, 7]) {
      if (blink) img.line(cx + ex - 4, cy - 20, cx + ex + 4, cy - 20, 2.4, P.cream, 1)
      else {
        img.circle(cx + ex, cy - 20, 5, P.white, 1)
        // The pupil sits one pixel right of and below the eye's centre, in both eyes, so the
        // spider looks to one side.
        img.circle(cx + ex + 1, cy - 19, 2.4, P.night, 1)
      }
    }
    frames.push(img)
  }
  return gif(frames, 120)
}

/** Three stars that light up one after the other. */
function loading(): Buffer {
  const w = 750
  const h = 200
  const frames: Raster[] = []
  const n = 9
  for (let f = 0; f < n; f++) {
    const img = new Raster(w, h)
    for (let k = 0; k < 3; k++) {
      // Nine frames divided by three give each star three frames in a row: frames 0 to 2 light
      // star 0, and frame 4 gives floor(4 / 3) = 1, the middle one.
      const lit = Math.floor(f / 3) === k
      // The stars stand at 255, 375 and 495, centred on the 750 wide canvas.
      const x = 255 + k * 120
      img.glow(x, 100, lit ? 54 : 30, P.lilac, lit ? 0.55 : 0.25, 5)
      img.star(x, 100, lit ? 30 : 20, lit ? 12 : 8, lit ? P.gold : P.cream, lit ? 1 : 0.6)
    }
    frames.push(img)
  }
  return gif(frames, 160)
}

/**
 * Scatters fourteen translucent bubbles, cycling through three colours by index. Each takes three
 * draws from r in the order x, y, radius, so adding or reordering a draw changes the values the
 * later bubbles get.
 */
function bubbles(ctx: GenContext): Raster {
  const img = new Raster(600, 220)
  const r = ctx.rng('mood-bubbles')
  for (let i = 0; i < 14; i++) {
    const x = 30 + r() * 540
    const y = 40 + r() * 160
    const rad = 10 + r() * 26
    const c = i % 3 === 0 ? P.pink : i % 3 === 1 ? P.cyan : P.lilac
    img.circle(x, y, rad, c, 0.18)
    img.ring(x, y, rad, 2, c, 0.7)
    // The highlight is placed and sized in proportion to the radius, up and to the left, so it
    // keeps its place inside small and large bubbles alike.
    img.circle(x - rad * 0.35, y - rad * 0.35, rad * 0.22, P.white, 0.8)
  }
  return img
}

/** The capture frame: a glowing border with star corners and a clear middle. */
function captureFrame(w: number, h: number): Raster {
  const img = new Raster(w, h)
  // A full gold plate is painted first; hollowing it out afterwards leaves the border.
  img.rect(0, 0, w, h, P.gold, 0.85, 28)
  // clear the middle so the preview shows through
  const inset = 8
  // Sets only the alpha byte of each inner pixel to 0, leaving an 8 pixel rim. In a 600 wide frame
  // the pixel at 8, 8 has its alpha at (8 * 600 + 8) * 4 + 3 = 19235.
  for (let y = inset; y < h - inset; y++)
    for (let x = inset; x < w - inset; x++) {
      const i = (y * w + x) * 4 + 3
      img.data[i] = 0
    }
  // The corner sparkles must follow the clearing: their centres lie 14 pixels in, inside the
  // cleared area, so drawn earlier they would lose their middles.
  for (const [x, y] of [
    [14, 14],
    [w - 14, 14],
    [14, h - 14],
    [w - 14, h - 14],
  ] as const)
    img.sparkle(x, y, 22, P.cream, 1)
  return img
}

/**
 * Draws an ornament mirrored about x = 150: the lines end at 120 and 180, leaving room for the
 * central star, and the sparkles sit 40 pixels to either side.
 */
function cardFoot(): Raster {
  const img = new Raster(300, 60)
  img.line(20, 30, 120, 30, 2, P.gold, 0.8)
  img.line(180, 30, 280, 30, 2, P.gold, 0.8)
  img.star(150, 30, 20, 8, P.gold, 1)
  img.sparkle(110, 30, 8, P.cream, 1)
  img.sparkle(190, 30, 8, P.cream, 1)
  return img
}

/**
 * Adds a moon emblem to the shared card back. The glow is centred on the 550 by 850 card, while
 * the crescent sits 7 pixels left of centre to balance the small star at its upper right.
 */
function moodCardBack(ctx: GenContext): Raster {
  const img = cardBack(550, 850, P.violet, P.gold, ctx.rng('mood-card-back'))
  img.glow(275, 425, 150, P.lilac, 0.45, 6)
  crescent(img, 268, 425, 70, P.gold, null)
  img.star(316, 372, 18, 7, P.cream, 1)
  return img
}

/**
 * Draws the pictures one by one and hands each encoded buffer to ctx.write with its path. The
 * random parts ask ctx.rng for a stream under their own name, so drawing code for one picture does
 * not take values from another's stream.
 */
export default function mood(ctx: GenContext): void {
  ctx.write('static/gif/zhizhu.gif', spider())
  ctx.write('static/gif/loading.gif', loading())
  ctx.write(
    'static/gif/tongzhi.png',
    roundIcon(112, (img, c) => {
      // A bell built from overlapping parts around c = 56: the dome, a body from y 50 to 74, a rim
      // from 70 to 78, the clapper at 84 and a knob at 24.
      img.circle(c, c - 4, 24, P.gold, 1)
      img.rect(c - 24, c - 6, 48, 24, P.gold, 1)
      img.rect(c - 32, c + 14, 64, 8, P.gold, 1, 4)
      img.circle(c, c + 28, 7, P.gold, 1)
      img.circle(c, c - 32, 5, P.gold, 1)
    }).png(),
  )

  ctx.write(
    'static/mood_icon/Message.png',
    roundIcon(96, (img) => {
      img.rect(22, 26, 52, 36, P.cream, 1, 12)
      // The tail starts at y 60, two pixels above the bottom of the bubble, so the two shapes join
      // without a seam.
      img.polygon(
        [
          [32, 60],
          [46, 60],
          [28, 76],
        ],
        P.cream,
        1,
      )
      for (const x of [36, 48, 60]) img.circle(x, 44, 4, P.violet, 1)
    }).png(),
  )
  ctx.write(
    'static/mood_icon/Upload.png',
    roundIcon(96, (img, c) => {
      img.polygon(
        [
          [c, 22],
          [c + 20, 46],
          [c - 20, 46],
        ],
        P.cream,
        1,
      )
      // The shaft begins at y 44, above the arrowhead's base at 46, which closes the join; the bar
      // below stands apart.
      img.rect(c - 7, 44, 14, 26, P.cream, 1, 3)
      img.rect(24, 72, 48, 6, P.cream, 0.9, 3)
    }).png(),
  )
  ctx.write('static/mood_icon/cardqp.png', bubbles(ctx).png())
  ctx.write('static/mood_icon/card.webp', moodCardBack(ctx).png())
  ctx.write('static/mood_icon/card_foot.png', cardFoot().png())
  ctx.write(
    'static/mood_icon/Download.png',
    roundIcon(96, (img, c) => {
      // The upload arrow turned over: the shaft runs down to y 48 and overlaps the head, whose
      // base is at 42 and whose tip is at 64.
      img.rect(c - 7, 20, 14, 28, P.cream, 1, 3)
      img.polygon(
        [
          [c, 64],
          [c + 20, 42],
          [c - 20, 42],
        ],
        P.cream,
        1,
      )
      img.rect(22, 70, 52, 7, P.cream, 0.9, 3)
    }).png(),
  )
  ctx.write(
    'static/mood_icon/Frame_hao.png',
    roundIcon(96, (img) => {
      img.line(34, 48, 62, 32, 3, P.cream, 1)
      img.line(34, 48, 62, 64, 3, P.cream, 1)
      // The discs are centred on the line ends and hide the joints, including the left one that
      // both lines share.
      for (const [x, y] of [
        [34, 48],
        [62, 32],
        [62, 64],
      ] as const)
        img.circle(x, y, 8, P.cream, 1)
    }).png(),
  )

  ctx.write(
    'static/chat_icon/back_color.png',
    (() => {
      const img = nightSky(750, 1624, ctx.rng('capture-back'), P.night, mix(P.violet, P.deep, 0.4), 140)
      // The glow is centred low on the 1624 high picture and its radius reaches past the bottom
      // edge, so it rises from below like a horizon.
      img.glow(375, 1450, 520, P.lilac, 0.35, 8)
      return img
    })().png(),
  )
  ctx.write('static/chat_icon/back_border.png', captureFrame(600, 880).png())
  ctx.write(
    'static/chat_icon/Invert-camera.png',
    roundIcon(96, (img, c) => {
      // Two arcs of 0.8 pi each leave a gap of 0.2 pi on either side, where the arrowheads go.
      img.arc(c, c, 22, 5, Math.PI * 1.1, Math.PI * 1.9, P.cream, 1)
      img.arc(c, c, 22, 5, Math.PI * 0.1, Math.PI * 0.9, P.cream, 1)
      img.polygon(
        [
          [c + 22, c - 14],
          [c + 32, c - 2],
          [c + 12, c - 2],
        ],
        P.cream,
        1,
      )
      // The first arrowhead turned by half a circle about the centre: each offset from c has its
      // sign reversed, so a change to one must be mirrored in the other.
      img.polygon(
        [
          [c - 22, c + 14],
          [c - 32, c + 2],
          [c - 12, c + 2],
        ],
        P.cream,
        1,
      )
    }).png(),
  )
  ctx.write(
    'static/chat_icon/switch_icon.png',
    (() => {
      // Built on its own canvas instead of through roundIcon, because it needs a solid white disc.
      // The disc ends at radius 70 and the ring lies around 86, so a band of glow shows between
      // them.
      const img = new Raster(200, 200)
      img.glow(100, 100, 98, P.lilac, 0.4, 6)
      img.ring(100, 100, 86, 8, P.cream, 1)
      img.circle(100, 100, 70, P.white, 0.95)
      img.sparkle(100, 100, 22, P.gold, 1)
      return img
    })().png(),
  )
  ctx.write(
    'static/chat_icon/photoalbum.png',
    roundIcon(96, (img) => {
      img.rect(22, 28, 52, 40, P.cream, 1, 6)
      // Inset by 4 pixels on each side, so the cream rectangle beneath remains as the picture's
      // border.
      img.rect(26, 32, 44, 32, P.violet, 1, 4)
      img.polygon(
        [
          [28, 62],
          [42, 44],
          [54, 62],
        ],
        P.pink,
        1,
      )
      // Painted after the pink hill, so it stands in front where the two overlap between x 44 and
      // 54.
      img.polygon(
        [
          [44, 62],
          [56, 50],
          [68, 62],
        ],
        P.lilac,
        1,
      )
      img.circle(60, 40, 5, P.gold, 1)
    }).png(),
  )
  ctx.write(
    'static/chat_icon/del.png',
    roundIcon(96, (img, c) => {
      img.line(c - 16, c - 16, c + 16, c + 16, 5, P.cream, 1)
      img.line(c + 16, c - 16, c - 16, c + 16, 5, P.cream, 1)
    }).png(),
  )
  ctx.write(
    'static/chat_icon/go_icon.png',
    roundIcon(
      150,
      (img, c) => {
        // With c = 75 this disc has radius 67 and covers most of the face, but the rim at radius
        // 72 stays visible around it.
        img.circle(c, c, c - 8, P.rose, 0.9)
        img.rect(c - 30, c - 6, 40, 12, P.white, 1, 5)
        // The head's base at x 79 lies left of the shaft's end at 85, so the two overlap and read
        // as one arrow.
        img.polygon(
          [
            [c + 30, c],
            [c + 4, c - 24],
            [c + 4, c + 24],
          ],
          P.white,
          1,
        )
        // Stars are added after the arrow, so one that lands on it is drawn over it.
        starField(img, ctx.rng('go-icon'), 6, [P.cream], [20, 20, 110, 110])
      },
      P.lilac,
      0.5,
    ).png(),
  )
}
