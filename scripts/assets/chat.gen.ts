// Pictures of the companion chat, its landing and the emotion picker: the bar icons, the hold-to-talk
// arrows, the landing's title, circles and ring, the role-play teaser, the eleven pick pictures and
// their highlight frames.
import { Raster, mix, type Rgb } from '../../art/raster'
import { crescent, palette as P, starField, wordmark, textWidth } from '../../art/motifs'
import type { Rng } from '../../art/rng'
import type { GenContext } from './lib/context'

function voiceIcon(): Raster {
  const img = new Raster(96, 96)
  img.circle(48, 48, 44, P.white, 0.16)
  img.ring(48, 48, 43, 2.5, P.cream, 0.8)
  img.rect(38, 20, 20, 36, P.white, 1, 10)
  // With y pointing down, 0 to PI is the lower half of the circle: a cradle under the microphone.
  // Its lowest point, 44 + 20 = 64, is where the stand begins.
  img.arc(48, 44, 20, 4, 0, Math.PI, P.white, 1)
  img.line(48, 64, 48, 76, 4, P.white, 1)
  img.line(38, 76, 58, 76, 4, P.white, 1)
  return img
}

/**
 * Repeats the canvas, disc and ring of voiceIcon, so the two icons match in size and outline.
 */
function keyboardIcon(): Raster {
  const img = new Raster(96, 96)
  img.circle(48, 48, 44, P.white, 0.16)
  img.ring(48, 48, 43, 2.5, P.cream, 0.8)
  img.rect(18, 30, 60, 36, P.white, 1, 6)
  // Two rows of five keys at a pitch of 11: the last key spans 67 to 74, inside the body that ends
  // at 78.
  for (let row = 0; row < 2; row++) for (let k = 0; k < 5; k++) img.rect(23 + k * 11, 35 + row * 10, 7, 6, P.violet, 1, 1)
  img.rect(32, 56, 32, 5, P.violet, 1, 2)
  return img
}

/** A chevron pair pointing right (the view mirrors the left one). */
function slideArrow(): Raster {
  const img = new Raster(96, 96)
  img.glow(48, 48, 40, P.lilac, 0.35, 4)
  img.polyline(
    [
      [30, 24],
      [54, 48],
      [30, 72],
    ],
    8,
    P.white,
    0.55,
  )
  // The leading chevron is opaque and the trailing one at 0.55, so the pair seems to move right.
  img.polyline(
    [
      [50, 24],
      [74, 48],
      [50, 72],
    ],
    8,
    P.white,
    1,
  )
  return img
}

/** "心境卡": a small mirror card. */
function moodShortcut(): Raster {
  const img = new Raster(72, 72)
  img.rect(16, 8, 40, 56, P.lilac, 1, 8)
  // Inset by 4 on each side, which leaves the lilac card showing as the mirror's frame.
  img.rect(20, 12, 32, 48, P.deep, 1, 6)
  crescent(img, 36, 32, 10, P.gold, null)
  img.sparkle(46, 48, 5, P.cream, 1)
  return img
}

/** "星辰指引": a guiding star. */
function starShortcut(): Raster {
  const img = new Raster(72, 72)
  img.glow(36, 36, 30, P.gold, 0.4, 4)
  img.star(36, 36, 26, 11, P.gold, 1)
  img.sparkle(58, 14, 6, P.cream, 1)
  return img
}

/** The landing's title: a moon in a speech bubble over the name. */
function landingTitle(r: Rng): Raster {
  const w = 520
  const h = 240
  const img = new Raster(w, h)
  img.glow(w / 2, 90, 110, P.lilac, 0.35, 6)
  img.ellipse(w / 2, 86, 96, 64, P.white, 0.18)
  img.polygon(
    [
      [w / 2 - 30, 140],
      [w / 2 - 54, 170],
      [w / 2 + 4, 146],
    ],
    P.white,
    0.18,
  )
  crescent(img, w / 2, 86, 40, P.gold, null)
  // The stars stay between y = 10 and y = 160, clear of the name, which starts at 180.
  starField(img, r, 14, [P.white, P.cream, P.cyan], [40, 10, w - 80, 150])
  const text = 'NUVRA'
  const th = 44
  // Centred from the measured width, so another text would still sit in the middle.
  wordmark(img, text, (w - textWidth(text, th)) / 2, 180, th, 6, P.cream)
  return img
}

/**
 * Each measure derives from half the size, so the drawing scales as a whole. For size 96, c is 48,
 * the body's radius is 33.6 and the highlight's is 9.6.
 */
function glassCircle(size: number, tint: Rgb): Raster {
  const img = new Raster(size, size)
  const c = size / 2
  img.glow(c, c, c, tint, 0.35, 5)
  img.circle(c, c, c * 0.7, mix(tint, P.white, 0.4), 0.55)
  img.circle(c - c * 0.22, c - c * 0.22, c * 0.2, P.white, 0.6)
  return img
}

function halfCircle(w: number, h: number): Raster {
  const img = new Raster(w, h)
  img.glow(w, h / 2, h / 2, P.pink, 0.3, 5)
  // The centre lies on the right edge, so the canvas itself cuts the circle in half. At 200 x 320
  // the radius is 134.4 and the visible half starts near x = 66.
  img.circle(w, h / 2, h * 0.42, mix(P.rose, P.lilac, 0.5), 0.7)
  return img
}

/** The planet's rings, 560 x 300 rpx where shown, drawn q pixels per rpx. */
function rings(q: number): Raster {
  // Rounded because q may be a fraction while a canvas needs whole pixels; the q of 2.2 used below
  // gives 1232 x 660.
  const w = Math.round(560 * q)
  const h = Math.round(300 * q)
  const img = new Raster(w, h)
  const cx = w / 2
  const cy = h / 2
  const steps = 240
  for (const [k, a] of [
    [1, 0.55],
    [0.82, 0.35],
  ] as const) {
    // one stroke for the whole ellipse: segments drawn one by one would darken where they meet
    const pts = Array.from({ length: steps + 1 }, (_, i) => {
      // There are steps + 1 points, so the last one, at a full turn, falls on the first and closes
      // the ellipse.
      const t = (i / steps) * Math.PI * 2
      // At q = 2.2 the outer ring has half axes of 616 * 0.95 = 585.2 and 330 * 0.6 = 198; k =
      // 0.82 shrinks both for the inner ring.
      return [cx + Math.cos(t) * cx * 0.95 * k, cy + Math.sin(t) * cy * 0.6 * k] as const
    })
    img.polyline(pts, 3 * q, P.cream, a)
  }
  img.sparkle(cx + cx * 0.7, cy - cy * 0.38, 10 * q, P.gold, 1)
  return img
}

/** The role-play teaser: two masks. */
function cosIcon(): Raster {
  const img = new Raster(120, 120)
  img.circle(60, 60, 56, P.violet, 0.9)
  img.ellipse(46, 56, 26, 30, P.cream, 1)
  img.ellipse(76, 64, 26, 30, P.pink, 1)
  for (const [x, y, c] of [
    [38, 50, P.deep],
    [54, 50, P.deep],
    [68, 58, P.night],
    [84, 58, P.night],
  ] as [number, number, Rgb][])
    img.circle(x, y, 4, c, 1)
  // The lower half of a circle makes a smile on the cream mask; the next arc takes the upper half,
  // a downturned mouth on the pink one.
  img.arc(46, 66, 8, 2.5, 0.2, Math.PI - 0.2, P.deep, 1)
  img.arc(76, 80, 8, 2.5, Math.PI + 0.2, Math.PI * 2 - 0.2, P.night, 1)
  return img
}

/** The five emotions, each a tall card with a face of its own. */
const EMOTION_TINTS: Rgb[] = [P.teal, P.amber, P.cyan, P.lilac, P.rose]

/**
 * Expects i from 0 to 4, because it both picks the tint from EMOTION_TINTS and chooses the face
 * below. Adding an emotion means a new tint, a new branch and a higher loop bound in chat.
 */
function emotionCard(i: number, r: Rng): Raster {
  const w = 124
  const h = 300
  const img = new Raster(w, h)
  const tint = EMOTION_TINTS[i]
  img.rect(4, 4, w - 8, h - 8, mix(P.deep, tint, 0.25), 1, 40)
  img.rect(4, 4, w - 8, h - 8, tint, 0.18, 40)
  starField(img, r, 10, [P.white, P.cream], [16, 16, w - 32, h - 32])
  const cx = w / 2
  const cy = h * 0.42
  img.glow(cx, cy, 48, tint, 0.5, 5)
  img.circle(cx, cy, 36, mix(tint, P.white, 0.35), 1)
  const eye = P.night
  if (i === 0) {
    // calm: closed eyes, a level mouth
    img.line(cx - 18, cy - 6, cx - 6, cy - 6, 3, eye, 1).line(cx + 6, cy - 6, cx + 18, cy - 6, 3, eye, 1)
    img.line(cx - 10, cy + 14, cx + 10, cy + 14, 3, eye, 1)
  } else {
    img.circle(cx - 12, cy - 6, 4, eye, 1).circle(cx + 12, cy - 6, 4, eye, 1)
    // The arcs set the mood by their half: 0 to PI curves up at the ends into a smile, while PI to
    // 2 * PI, as for i = 2 and i = 4, turns the mouth down. Those two are centred lower, at cy +
    // 22, because their stroke lies above the centre.
    if (i === 1) img.arc(cx, cy + 6, 14, 3, 0.2, Math.PI - 0.2, eye, 1)
    if (i === 2) img.arc(cx, cy + 22, 12, 3, Math.PI + 0.3, Math.PI * 2 - 0.3, eye, 1).circle(cx + 18, cy + 6, 4, P.cyan, 1)
    if (i === 3)
      img.polyline(
        [
          [cx - 14, cy + 16],
          [cx - 7, cy + 11],
          [cx, cy + 16],
          [cx + 7, cy + 11],
          [cx + 14, cy + 16],
        ],
        3,
        eye,
        1,
      )
    if (i === 4) {
      // The brows drop from cy - 18 at the outer ends to cy - 12 at the inner ones, which gives a
      // scowl.
      img.line(cx - 20, cy - 18, cx - 6, cy - 12, 3, eye, 1).line(cx + 20, cy - 18, cx + 6, cy - 12, 3, eye, 1)
      img.arc(cx, cy + 22, 10, 3, Math.PI + 0.3, Math.PI * 2 - 0.3, eye, 1)
    }
  }
  img.sparkle(cx + 30, h * 0.72, 8, P.gold, 1)
  return img
}

/** The six reasons, each a square with a sign of its own. */
function reasonCard(i: number): Raster {
  // The canvas is the same 190 square as squareMark's, so the mark can be laid over the card
  // without scaling.
  const s = 190
  const img = new Raster(s, s)
  const tints: Rgb[] = [P.amber, P.pink, P.cyan, P.teal, P.gold, P.lilac]
  // i runs from 0 to 5 and selects both the tint here and the sign below, so the order of tints
  // and that of the branches must stay in step.
  const tint = tints[i]
  img.rect(6, 6, s - 12, s - 12, mix(P.deep, tint, 0.25), 1, 36)
  img.glow(s / 2, s / 2, 70, tint, 0.45, 5)
  const c = s / 2
  const ink = mix(tint, P.white, 0.5)
  if (i === 0) {
    // work: a briefcase
    img.rect(c - 40, c - 20, 80, 56, ink, 1, 10)
    // The handle ends at c - 20, the top edge of the case, so it grows out of it without a gap.
    img.polyline(
      [
        [c - 16, c - 20],
        [c - 16, c - 34],
        [c + 16, c - 34],
        [c + 16, c - 20],
      ],
      6,
      ink,
      1,
    )
  } else if (i === 1) {
    // feelings: a heart
    img.circle(c - 18, c - 10, 22, ink, 1).circle(c + 18, c - 10, 22, ink, 1)
    // The wedge is 78 wide at c - 2, almost the 80 that the two circles span together, so the
    // sides run on smoothly to the point.
    img.polygon(
      [
        [c - 39, c - 2],
        [c + 39, c - 2],
        [c, c + 42],
      ],
      ink,
      1,
    )
  } else if (i === 2) {
    // thoughts: a cloud of bubbles
    img
      .circle(c - 20, c, 24, ink, 1)
      .circle(c + 14, c - 10, 30, ink, 1)
      .circle(c + 30, c + 12, 18, ink, 1)
    img.circle(c - 40, c + 38, 8, ink, 1).circle(c - 54, c + 54, 5, ink, 1)
  } else if (i === 3) {
    // life: a sprouting leaf
    img.line(c, c + 44, c, c - 6, 6, ink, 1)
    img.ellipse(c - 20, c - 10, 22, 12, ink, 1).ellipse(c + 20, c - 24, 22, 12, ink, 1)
  } else if (i === 4) {
    // family: a house
    img.polygon(
      [
        [c - 46, c - 4],
        [c, c - 44],
        [c + 46, c - 4],
      ],
      ink,
      1,
    )
    // The walls start at c - 6, just above the roof's base at c - 4, so no seam shows. The door
    // comes last and ends at c + 42, level with the walls.
    img.rect(c - 34, c - 6, 68, 48, ink, 1, 4).rect(c - 10, c + 14, 20, 28, P.deep, 1, 3)
  } else {
    // studies: an open book
    img.polygon(
      [
        [c - 48, c - 28],
        [c - 2, c - 16],
        [c - 2, c + 38],
        [c - 48, c + 26],
      ],
      ink,
      1,
    )
    // The left page mirrored about x = c; the 4 pixels left between them read as the spine.
    img.polygon(
      [
        [c + 48, c - 28],
        [c + 2, c - 16],
        [c + 2, c + 38],
        [c + 48, c + 26],
      ],
      ink,
      1,
    )
  }
  return img
}

/** The frame over a picked emotion: a glowing oval. */
function ovalMark(): Raster {
  // Must match the 124 x 300 of emotionCard, since this frame is laid over that picture.
  const w = 124
  const h = 300
  const img = new Raster(w, h)
  // the outline, as a ring of short lines
  const steps = 120
  for (let i = 0; i < steps; i++) {
    const a0 = (i / steps) * Math.PI * 2
    const a1 = ((i + 1) / steps) * Math.PI * 2
    // Short separate strokes are fine here, because an opaque colour does not darken where they
    // meet, unlike the translucent rings above. The last segment ends at a full turn and closes
    // the oval.
    img.line(
      w / 2 + Math.cos(a0) * (w / 2 - 4),
      h / 2 + Math.sin(a0) * (h / 2 - 4),
      w / 2 + Math.cos(a1) * (w / 2 - 4),
      h / 2 + Math.sin(a1) * (h / 2 - 4),
      4,
      P.gold,
      1,
    )
  }
  img.sparkle(w - 14, 24, 10, P.cream, 1)
  return img
}

/** The frame over a picked reason: a rounded square with corner sparkles. */
function squareMark(): Raster {
  const s = 190
  const img = new Raster(s, s)
  const r = 36
  // Straight strokes join the points, so the corners are cut at a slant. The first point is
  // repeated at the end to close the outline.
  img.polyline(
    [
      [r, 4],
      [s - r, 4],
      [s - 4, r],
      [s - 4, s - r],
      [s - r, s - 4],
      [r, s - 4],
      [4, s - r],
      [4, r],
      [r, 4],
    ],
    5,
    P.gold,
    1,
  )
  img.sparkle(s - 18, 18, 12, P.cream, 1).sparkle(18, s - 18, 9, P.cream, 1)
  return img
}

export default function chat(ctx: GenContext): void {
  ctx.write('static/chat_icon/voice.png', voiceIcon().png())
  ctx.write('static/chat_icon/keyboard.png', keyboardIcon().png())
  ctx.write('static/chat_icon/send_icon1.png', slideArrow().png())
  ctx.write('static/footer_nav/liaoyuIcon1.png', moodShortcut().png())
  ctx.write('static/footer_nav/liaoyuIcon2.png', starShortcut().png())
  ctx.write('static/draw_icon/yuliao.png', landingTitle(ctx.rng('chat-title')).png())
  ctx.write('static/chat_icon/yuan.png', glassCircle(96, P.lilac).png())
  ctx.write('static/chat_icon/banYuan.png', halfCircle(200, 320).png())
  ctx.write('static/chat_icon/PlanetaryRings.png', rings(2.2).png())
  ctx.write('static/chat_icon/Cos.png', cosIcon().png())
  // File names count from 1 but the index and the random key from 0: i = 0 writes emotion1.png
  // with the key emotion-0. Renaming a key may move that card's stars.
  for (let i = 0; i < 5; i++) ctx.write(`static/chat_icon/emotion${i + 1}.png`, emotionCard(i, ctx.rng(`emotion-${i}`)).png())
  for (let i = 0; i < 6; i++) ctx.write(`static/chat_icon/reason${i + 1}.png`, reasonCard(i).png())
  ctx.write('static/icon/click_tuoyuan.png', ovalMark().png())
  ctx.write('static/icon/click_rice.png', squareMark().png())
}
