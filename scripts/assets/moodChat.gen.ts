// Pictures of the mood chats: the companion's avatar, the bar's home icon, the input bar's
// restart and send icons, the fate-chart shortcut, and the fate-chart popup's disc and lines.
import { Raster, mix, type Rgb } from '../../art/raster'
import { crescent, palette as P, starField } from '../../art/motifs'
import type { GenContext } from './lib/context'

/** Clears everything outside the circle. */
function roundOff(img: Raster, cx: number, cy: number, r: number): Raster {
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++) {
      // The half pixel moves the sample to the pixel's centre, so d is the signed distance from
      // the circle's edge: negative inside, positive outside.
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) - r
      // Alpha is scaled, not replaced, so clear pixels stay clear. A centre 0.4 px outside keeps
      // 60% of its alpha, and one a full pixel or more outside keeps none, which gives the cut a
      // soft edge. The colour bytes are left as they were.
      if (d > 0) img.data[(y * img.width + x) * 4 + 3] = Math.round(img.data[(y * img.width + x) * 4 + 3] * Math.max(0, 1 - d))
    }
  return img
}

/** Nuvra: a night-blue face with the crescent and a few stars. */
function companionAvatar(ctx: GenContext): Raster {
  const s = 160
  const img = new Raster(s, s).vGradient(mix(P.violet, P.lilac, 0.4), P.deep, 16)
  starField(img, ctx.rng('nuvra-avatar'), 18, [P.white, P.cream, P.cyan])
  img.glow(80, 80, 56, P.lilac, 0.45, 5)
  crescent(img, 76, 80, 36, P.gold, null)
  img.sparkle(110, 52, 10, P.cream, 1)
  img.star(104, 104, 8, 3, P.pink, 0.95)
  img.ring(80, 80, 77, 3, P.cream, 0.7)
  // The cut comes last so that it trims everything painted before it. With radius 79 in a 160 px
  // square, the one-pixel fade ends at 80, exactly on the border.
  return roundOff(img, 80, 80, 79)
}

function homeIcon(): Raster {
  const img = new Raster(64, 64)
  img.polyline(
    [
      [10, 30],
      [32, 10],
      [54, 30],
    ],
    5,
    P.white,
    1,
  )
  img.polyline(
    [
      [16, 28],
      [16, 54],
      [48, 54],
      [48, 28],
    ],
    5,
    P.white,
    1,
  )
  img.rect(27, 38, 10, 16, P.white, 1, 2)
  return img
}

/** A round glassy face for the input bar's buttons. */
function roundButton(size: number, face: Rgb, alpha: number): Raster {
  const img = new Raster(size, size)
  const c = size / 2
  img.circle(c, c, c - 2, face, alpha)
  img.ring(c, c, c - 3, size / 36, P.cream, 0.8)
  return img
}

function restartIcon(): Raster {
  const img = roundButton(96, P.white, 0.16)
  // The sweep is 1.8π, or 324 degrees, which leaves a 36-degree gap near the top for the arrow to
  // point into.
  img.arc(48, 48, 22, 6, -Math.PI * 0.35, Math.PI * 1.45, P.cream, 1)
  // This must equal the arc's start angle, because the arrowhead is placed on that end of the
  // stroke, at about (58, 28.4).
  const a = -Math.PI * 0.35
  const tx = 48 + Math.cos(a) * 22
  const ty = 48 + Math.sin(a) * 22
  img.polygon(
    [
      [tx - 12, ty - 4],
      [tx + 8, ty - 10],
      [tx + 2, ty + 10],
    ],
    P.cream,
    1,
  )
  return img
}

function sendIcon(): Raster {
  const img = new Raster(96, 96)
  img.circle(48, 48, 44, P.lilac, 1)
  // The paler disc sits 8 px higher but stays within the button: 8 + 34 = 42, less than the radius
  // of 44.
  img.circle(48, 40, 34, mix(P.lilac, P.pink, 0.5), 0.5)
  img.polygon(
    [
      [24, 46],
      [72, 26],
      [56, 72],
      [46, 54],
    ],
    P.white,
    1,
  )
  // The crease runs from the plane's inner notch to its tip, so both ends repeat corners of the
  // polygon above.
  img.line(46, 54, 72, 26, 3, P.lilac, 0.8)
  return img
}

/** The fate chart: rings, the twelve ticks and a small constellation. */
function fateDisc(size: number, ctx: GenContext, detail: boolean): Raster {
  const img = new Raster(size, size)
  const c = size / 2
  // Radii follow c while stroke widths and sparkles follow k, so one drawing serves both sizes. At
  // 400 px k is 1; at 88 px it is 0.22, and a 2 px line becomes 0.44 px.
  const k = size / 400
  img.glow(c, c, c * 0.95, P.lilac, 0.4, 6)
  img.circle(c, c, c * 0.82, P.deep, 0.85)
  img.ring(c, c, c * 0.82, 4 * k, P.gold, 0.9)
  img.ring(c, c, c * 0.62, 2 * k, P.cream, 0.7)
  img.ring(c, c, c * 0.3, 2 * k, P.cream, 0.6)
  // Ticks stand 30 degrees apart, starting at the right, and run from 0.64 to 0.8 of c so they
  // stay between the rings at 0.62 and 0.82.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2
    img.line(c + Math.cos(a) * c * 0.64, c + Math.sin(a) * c * 0.64, c + Math.cos(a) * c * 0.8, c + Math.sin(a) * c * 0.8, 2 * k, P.gold, 0.8)
  }
  if (detail) starField(img, ctx.rng('fate-disc'), 40, [P.white, P.cyan, P.gold], [c - c * 0.6, c - c * 0.6, c * 1.2, c * 1.2])
  // Offsets from the centre as shares of c, y down: at 400 px the first point lands on (120, 160).
  // All six lie between the inner ring at 0.3 and the middle one at 0.62.
  const pts: [number, number][] = [
    [-0.4, -0.2],
    [-0.15, -0.42],
    [0.18, -0.3],
    [0.38, 0.05],
    [0.12, 0.36],
    [-0.3, 0.24],
  ]
  const abs = pts.map(([x, y]) => [c + x * c, c + y * c] as [number, number])
  // Repeating the first point closes the figure.
  img.polyline([...abs, abs[0]], 2 * k, P.cyan, 0.7)
  for (const [x, y] of abs) img.sparkle(x, y, 9 * k, P.cream, 1)
  crescent(img, c, c, c * 0.18, P.gold, null)
  return img
}

/** A thin line that fades out to both ends, with a star in its middle. */
function thinLine(w: number, h: number, dots: boolean): Raster {
  const img = new Raster(w, h)
  const y = h / 2
  const steps = 24
  for (let i = 0; i < steps; i++) {
    const x0 = (i / steps) * w
    const x1 = ((i + 1) / steps) * w
    // t is taken at the segment's middle, so the fade is symmetric: the end segments get an
    // opacity of about 0.18, and the two beside the centre about 0.87.
    const t = 1 - Math.abs((i + 0.5) / steps - 0.5) * 2
    img.line(x0, y, x1, y, 2, P.gold, 0.15 + 0.75 * t)
  }
  img.star(w / 2, y, h * 0.45, h * 0.18, P.gold, 1)
  if (dots) for (const dx of [-0.2, 0.2]) img.circle(w / 2 + dx * w, y, 3, P.cream, 0.9)
  else for (const dx of [-0.12, 0.12]) img.sparkle(w / 2 + dx * w, y, h * 0.3, P.cream, 0.9)
  return img
}

export default function moodChat(ctx: GenContext): void {
  ctx.write('static/SettingsItem/toux.png', companionAvatar(ctx).png())
  ctx.write('static/chat_icon/indexIcon.png', homeIcon().png())
  ctx.write('static/chat_icon/send.png', sendIcon().png())
  ctx.write('static/mood_icon/restart_icon.png', restartIcon().png())
  ctx.write('static/footer_nav/mingyun.png', fateDisc(88, ctx, false).png())
  ctx.write('static/footer_nav/yuanpan.png', fateDisc(400, ctx, true).png())
  ctx.write('static/back/bbbb.png', thinLine(420, 24, false).png())
  ctx.write('static/back/cccc.png', thinLine(420, 24, true).png())
}
