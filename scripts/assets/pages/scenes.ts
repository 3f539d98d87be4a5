// The home tab's full-screen scenes, one per theme. They lie over the page's own sky and the
// turntable, so the middle stays clear: ornaments hang from the top, clouds drift in from the
// sides and a tide rolls along the bottom. The animated twin of each scene adds the star-spider.
import { Raster, mix, type Rgb } from '../../../art/raster'
import { crescent, palette as P } from '../../../art/motifs'
import { between, rng } from '../../../art/rng'
import { starSpider } from './draw'

export const SCENE_WIDTH = 750
export const SCENE_HEIGHT = 1624

export type Theme = 1 | 2 | 3 | 4

interface SceneLook {
  /** Tide bands, back to front. */
  tide: [Rgb, Rgb, Rgb]
  foam: Rgb
  cloud: Rgb
  ornament: Rgb
}

// Matched to the home tab's sky per theme: plum, violet night, sea blue, amber dusk.
const LOOKS: Record<Theme, SceneLook> = {
  1: {
    tide: [mix(P.rose, P.violet, 0.55), mix(P.rose, P.deep, 0.55), mix(P.deep, P.night, 0.4)],
    foam: P.pink,
    cloud: mix(P.pink, P.lilac, 0.5),
    ornament: P.pink,
  },
  2: { tide: [mix(P.violet, P.lilac, 0.3), P.violet, mix(P.deep, P.night, 0.3)], foam: P.lilac, cloud: mix(P.lilac, P.violet, 0.35), ornament: P.gold },
  3: {
    tide: [mix(P.teal, P.cyan, 0.2), mix(P.teal, P.deep, 0.5), mix(P.deep, P.night, 0.5)],
    foam: P.cyan,
    cloud: mix(P.cyan, P.lilac, 0.45),
    ornament: P.cyan,
  },
  4: {
    tide: [mix(P.amber, P.rose, 0.35), mix(P.amber, P.night, 0.5), mix(P.night, P.rose, 0.2)],
    foam: P.cream,
    cloud: mix(P.amber, P.pink, 0.45),
    ornament: P.amber,
  },
}

/** Fills everything below a wavy line, column by column (soft only along the line itself). */
function wave(img: Raster, base: number, amp: number, len: number, phase: number, c: Rgb): void {
  for (let x = 0; x < img.width; x++) {
    const top = base + Math.sin(((x + 0.5) / len) * Math.PI * 2 + phase) * amp
    for (let y = Math.max(0, Math.floor(top)); y < img.height; y++) img.blend(x, y, c, Math.min(1, y + 1 - top))
  }
}

function cloud(img: Raster, cx: number, cy: number, k: number, c: Rgb): void {
  const puffs: [number, number, number][] = [
    [-70, 10, 38],
    [-28, -16, 50],
    [26, -6, 44],
    [70, 14, 34],
    [0, 20, 40],
  ]
  for (const [dx, dy, r] of puffs) img.circle(cx + dx * k, cy + dy * k, r * k, mix(c, P.night, 0.25))
  for (const [dx, dy, r] of puffs) img.circle(cx + dx * k, cy + (dy - 6) * k, r * k * 0.92, c)
  img.rect(cx - 100 * k, cy + 14 * k, 200 * k, 30 * k, c, 1, 15 * k)
}

/** Where the spider hangs in the animated scene. */
const SPIDER_X = 470

/** The scene at rest; `flat` leaves out the soft glows for a GIF frame. */
export function scene(theme: Theme, flat = false): Raster {
  const look = LOOKS[theme]
  const r = rng(`home-scene-${theme}`)
  const img = new Raster(SCENE_WIDTH, SCENE_HEIGHT)
  const glow = (x: number, y: number, rad: number, c: Rgb, a: number) => {
    if (!flat) img.glow(x, y, rad, c, a, 5)
  }

  // ornaments hanging between the theme cord (left) and the entries (right)
  const hangs: [number, number, 'star' | 'moon' | 'dot'][] = [
    [180, 170, 'star'],
    [262, 300, 'moon'],
    [344, 120, 'dot'],
    [650, 60, 'dot'],
  ]
  for (const [x, len, kind] of hangs) {
    img.line(x, 0, x, len, 2, P.cream, 0.7)
    if (kind === 'star') {
      glow(x, len + 20, 46, look.ornament, 0.4)
      img.star(x, len + 22, 26, 11, look.ornament)
    } else if (kind === 'moon') {
      glow(x, len + 26, 56, P.cream, 0.35)
      crescent(img, x, len + 28, 30, P.cream, null)
    } else {
      img.circle(x, len + 8, 9, look.ornament)
    }
  }

  // twinkles across the sky, kept out of the turntable's middle
  for (let i = 0; i < 26; i++) {
    const x = between(r, 20, SCENE_WIDTH - 20)
    const y = between(r, 40, 1300)
    if (Math.hypot(x - 375, y - 1000) < 280) continue
    if (r() > 0.75) img.sparkle(x, y, between(r, 8, 14), i % 3 ? P.white : look.ornament)
    else img.circle(x, y, between(r, 2, 3.5), P.white, 0.9)
  }
  // a falling star at the top right
  img.line(610, 360, 720, 310, 3, P.cream, 0.8)
  img.sparkle(610, 360, 12, P.white)

  cloud(img, 40, 470, 1, look.cloud)
  cloud(img, 730, 760, 0.85, look.cloud)
  cloud(img, 610, 1290, 0.6, look.cloud)

  // the tide
  glow(375, 1520, 420, look.foam, 0.25)
  wave(img, 1410, 16, 260, r() * 6, look.tide[0])
  wave(img, 1446, 14, 200, r() * 6, look.tide[1])
  wave(img, 1486, 12, 320, r() * 6, look.tide[2])
  for (let x = 30; x < SCENE_WIDTH; x += 70) img.circle(x + between(r, -10, 10), 1436 + between(r, -6, 6), between(r, 2, 4), look.foam, 0.9)
  return img
}

/** One frame of the animated scene: the star-spider dangling and blinking on its thread. */
export function spiderFrame(base: Raster, f: number, n: number): Raster {
  const img = new Raster(SCENE_WIDTH, SCENE_HEIGHT)
  img.draw(base, 0, 0)
  const t = f / n
  const drop = 300 + Math.sin(t * Math.PI * 2) * 18
  const sway = Math.sin(t * Math.PI * 2 + 1) * 8
  img.line(SPIDER_X, 0, SPIDER_X + sway, drop - 60, 3, P.cream, 1)
  starSpider(img, SPIDER_X + sway, drop, 1.5, { blink: f === n - 2, wiggle: f % 2 ? 1 : -1, flat: true })
  return img
}
