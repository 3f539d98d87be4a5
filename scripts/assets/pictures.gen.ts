// Still pictures: the logo, the start page background and the shared page backgrounds.
import { Raster, mix } from '../../art/raster'
import { crescent, nightSky, palette, starField, textWidth, wordmark } from '../../art/motifs'
import type { GenContext } from './lib/context'
import { gif } from './lib/gif'

const P = palette

/**
 * The word's width is measured first, so the underline and the closing sparkle follow the text if
 * its height or letters change. The emblem sits around (190, 190), and the word is centred on the
 * same height: 120 high from y 130 to 250, with the underline at 286.
 */
function logo(): Raster {
  const w = 960
  const h = 380
  const img = new Raster(w, h)
  const cx = 190
  const cy = 190
  img.glow(cx, cy, 185, P.lilac, 0.55, 8)
  img.ring(cx, cy, 150, 8, P.gold, 1)
  img.ring(cx, cy, 128, 3, P.cream, 0.8)
  crescent(img, cx - 10, cy + 6, 100, P.gold, null)
  img.star(cx + 52, cy - 48, 40, 16, P.cream, 1)
  img.sparkle(cx + 96, cy + 58, 16, P.white, 1)
  img.sparkle(cx - 108, cy - 92, 12, P.white, 0.9)
  const textH = 120
  const tx = 390
  const tw = textWidth('NUVRA', textH)
  // Shadow pass: it goes first, 4 right and 6 down with a thicker stroke (22 against 18), so the
  // cream word painted next leaves a violet edge showing.
  wordmark(img, 'NUVRA', tx + 4, cy - textH / 2 + 6, textH, 22, P.violet, 0.6)
  wordmark(img, 'NUVRA', tx, cy - textH / 2, textH, 18, P.cream, 1)
  img.line(tx, cy + 96, tx + tw, cy + 96, 5, P.gold, 0.9)
  img.sparkle(tx + tw + 14, cy - 72, 16, P.gold, 1)
  return img
}

/**
 * Returns the raster itself, not an encoded picture, so the caller still has to call png(). The
 * seed names the random stream that nightSky gets for its sky.
 */
function background(
  seed: string,
  ctx: GenContext,
  w: number,
  h: number,
  top: typeof P.night,
  bottom: typeof P.night,
  stars: number,
  decorate?: (img: Raster) => void,
): Raster {
  const img = nightSky(w, h, ctx.rng(seed), top, bottom, stars)
  // Decorations go on after the sky, so they cover stars that lie beneath them.
  decorate?.(img)
  return img
}

/** The empty-state picture: a sleepy crescent rocking among blinking stars. */
function emptyState(ctx: GenContext): Buffer {
  const r = ctx.rng('defaultPage')
  // Places and phases are drawn once, before the frame loop; drawn inside it, the stars would jump
  // on each frame. The ranges keep the centres at x 40 to 460 and y 30 to 270, within the 500 x
  // 340 picture.
  const stars = Array.from({ length: 9 }, () => [40 + r() * 420, 30 + r() * 240, r()] as const)
  const frames: Raster[] = []
  const n = 12
  for (let f = 0; f < n; f++) {
    // t stops at 11/12 and never reaches 1. A frame at t = 1 would repeat frame 0 and make the
    // loop pause there.
    const t = f / n
    const img = new Raster(500, 340)
    // One full sine wave per loop: 0 at frame 0, 10 at frame 3, -10 at frame 9. The body,
    // crescent, eye and mouth all add dy and move as one, while the ellipse at y 310 stays still.
    const dy = Math.sin(2 * Math.PI * t) * 10
    img.ellipse(250, 310, 120, 14, P.lilac, 0.6)
    img.circle(250, 160 + dy, 105, P.lilac, 0.6)
    crescent(img, 240, 160 + dy, 90, P.gold, null)
    img.circle(205, 175 + dy, 6, P.night, 1)
    img.arc(232, 210 + dy, 16, 4, 0.3, Math.PI - 0.3, P.night, 1)
    for (const [x, y, ph] of stars) {
      // The absolute sine repeats whenever its argument grows by π, so each star blinks exactly
      // twice per loop and closes without a jump. The size runs from 6 to 14, and ph shifts each
      // star's moment.
      const on = Math.abs(Math.sin(Math.PI * (t * 2 + ph)))
      img.sparkle(x, y, 6 + 8 * on, P.gold, 1)
    }
    for (let k = 0; k < 3; k++) {
      // Three bubbles, a third of a loop apart, share one path from (330, 100) with radius 5
      // towards (390, 30) with radius 11. The remainder sends a finished bubble back to the start:
      // at t = 0.5 the third has u = 0.5 + 0.667 - 1 = 0.167.
      const u = (t + k / 3) % 1
      img.circle(330 + u * 60, 100 - u * 70, 5 + u * 6, P.cream, 1)
    }
    frames.push(img)
  }
  return gif(frames, 120)
}

export default function pictures(ctx: GenContext): void {
  ctx.write('static/login/logo.png', logo().png())
  ctx.write('static/gif/defaultPage.gif', emptyState(ctx))

  ctx.write(
    'static/back/startup_back.png',
    background('startup', ctx, 750, 1624, P.night, P.violet, 160, (img) => {
      // Centred on the bottom edge, so only the upper half of this glow falls on the picture.
      img.glow(375, 1624, 700, P.lilac, 0.5, 8)
      img.glow(600, 260, 180, P.cyan, 0.25, 5)
    }).png(),
  )

  ctx.write(
    'static/back/index_back.png',
    background('index', ctx, 750, 1624, P.night, mix(P.violet, P.rose, 0.25), 150, (img) => {
      img.glow(590, 210, 170, P.gold, 0.25, 5)
      crescent(img, 590, 210, 70, P.cream, null, 0.95)
      img.glow(120, 1500, 420, P.lilac, 0.35, 6)
    }).png(),
  )

  ctx.write(
    'static/back/share_back.png',
    background('share', ctx, 750, 1624, P.deep, mix(P.rose, P.amber, 0.3), 110, (img) => {
      img.glow(375, 620, 360, P.pink, 0.4, 7)
      img.star(375, 620, 150, 62, P.gold, 0.9)
      img.ring(375, 620, 240, 5, P.cream, 0.6)
    }).png(),
  )

  ctx.write(
    'static/back/sett_back.png',
    background('sett', ctx, 750, 1624, P.night, P.deep, 90, (img) => {
      img.glow(650, 120, 260, P.cyan, 0.22, 5)
    }).png(),
  )

  ctx.write(
    'static/back/user_info_back.png',
    (() => {
      const img = new Raster(690, 420)
      img.rect(0, 0, 690, 420, P.violet, 1, 36)
      // Painted over the violet plate with a 6 px inset, which leaves the violet as a rim.
      img.rect(6, 6, 678, 408, mix(P.violet, P.lilac, 0.35), 1, 32)
      // Same size as the frame, so byte i means the same pixel in both rasters. Alpha is every
      // fourth byte, starting at 3.
      const sky = new Raster(690, 420).vGradient(mix(P.lilac, P.pink, 0.3), P.violet, 16)
      // Keep the rounded corners of the frame: paint the gradient only where the frame is.
      for (let i = 3; i < img.data.length; i += 4) sky.data[i] = Math.min(sky.data[i], img.data[i] > 250 ? 255 : 0)
      // Drawn at 0.8, so some of the plate's flat colour still shows through the gradient.
      img.draw(sky, 0, 0, 0.8)
      starField(img, ctx.rng('userInfo'), 50, [P.white, P.gold], [30, 30, 630, 360])
      return img
    })().png(),
  )

  // The profile card's moon, on its own: the panel picture is stretched over the card and its
  // fields. Drawn at about twice its shown size.
  ctx.write(
    'static/back/user_info_moon.png',
    (() => {
      const img = new Raster(160, 160)
      img.glow(80, 80, 78, P.cream, 0.25, 5)
      crescent(img, 80, 80, 56, P.cream, null, 0.9)
      return img
    })().png(),
  )

  ctx.write(
    'static/back/mood_back.png',
    background('mood', ctx, 750, 1624, P.night, mix(P.teal, P.violet, 0.6), 170, (img) => {
      img.glow(375, 820, 420, P.teal, 0.3, 7)
      img.ring(375, 820, 300, 4, P.cyan, 0.5)
      img.ring(375, 820, 360, 2, P.cyan, 0.35)
    }).png(),
  )

  // Builds a panel from three rasters of equal size: the edge-coloured plate, an inset shape used
  // only for its alpha, and the gradient cut to that shape.
  const popup = (seed: string, w: number, h: number, edge: typeof P.gold, top: typeof P.gold, bottom: typeof P.gold) => {
    const img = new Raster(w, h)
    img.rect(0, 0, w, h, edge, 1, 44)
    const inner = new Raster(w, h)
    inner.rect(5, 5, w - 10, h - 10, P.white, 1, 40)
    const sky = new Raster(w, h).vGradient(top, bottom, 20)
    // Replaces the gradient's alpha with the inset shape's. Outside the inset it becomes 0, so the
    // draw below leaves 5 px of the plate visible as a border, and the white of the inset is never
    // seen.
    for (let i = 3; i < sky.data.length; i += 4) sky.data[i] = inner.data[i]
    img.draw(sky, 0, 0)
    // The star box keeps 30 px free on all four sides.
    starField(img, ctx.rng(seed), 60, [P.white, P.gold, P.pink], [30, 30, w - 60, h - 60])
    img.glow(w / 2, h * 0.3, w * 0.4, edge, 0.3, 5)
    for (const [x, y] of [
      [40, 40],
      [w - 40, 40],
      [40, h - 40],
      [w - 40, h - 40],
    ])
      img.sparkle(x, y, 18, edge, 1)
    return img
  }
  ctx.write('static/back/model1.png', popup('model1', 620, 860, P.lilac, mix(P.violet, P.lilac, 0.3), P.deep).png())
  ctx.write('static/back/model2.png', popup('model2', 620, 960, P.gold, mix(P.violet, P.rose, 0.35), P.night).png())

  ctx.write(
    'static/back/footer_back.png',
    (() => {
      const img = new Raster(750, 180).vGradient(mix(P.deep, P.violet, 0.4), P.night, 8, 0.92)
      // Centred at 1.5 with a thickness of 3, the line covers y 0 to 3 and sits flush with the top
      // edge.
      img.line(0, 1.5, 750, 1.5, 3, P.lilac, 0.7)
      starField(img, ctx.rng('footer'), 30, [P.white], [0, 10, 750, 160])
      return img
    })().png(),
  )
}
