import { PNG } from 'pngjs'

// Generated artwork for a finished mood card: a night-sky gradient with a halo, a crescent and
// scattered stars, varied by a seed so that every card looks a little different.

export const CARD_WIDTH = 440
export const CARD_HEIGHT = 680

function rng(seed: number) {
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return ((s >>> 0) % 100000) / 100000
  }
}

const PALETTES: [number, number, number][][] = [
  [
    [28, 22, 74],
    [120, 70, 160],
    [250, 200, 230],
  ],
  [
    [12, 40, 78],
    [40, 120, 160],
    [200, 240, 250],
  ],
  [
    [46, 18, 52],
    [170, 70, 110],
    [255, 220, 180],
  ],
]

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t)

/** A PNG of the card face for the given seed. */
export function cardPicture(seed: number): Buffer {
  const png = new PNG({ width: CARD_WIDTH, height: CARD_HEIGHT })
  const rand = rng(seed * 2654435761)
  const [top, mid, glow] = PALETTES[seed % PALETTES.length]
  const cx = CARD_WIDTH * (0.35 + rand() * 0.3)
  const cy = CARD_HEIGHT * (0.3 + rand() * 0.15)
  const r = 70 + rand() * 30
  const stars = Array.from({ length: 90 }, () => ({ x: rand() * CARD_WIDTH, y: rand() * CARD_HEIGHT, s: 0.6 + rand() * 1.8 }))
  for (let y = 0; y < CARD_HEIGHT; y++) {
    const t = y / CARD_HEIGHT
    for (let x = 0; x < CARD_WIDTH; x++) {
      const i = (y * CARD_WIDTH + x) * 4
      let rr = mix(top[0], mid[0], t)
      let gg = mix(top[1], mid[1], t)
      let bb = mix(top[2], mid[2], t)
      const d = Math.hypot(x - cx, y - cy)
      // the halo around the moon
      const halo = Math.max(0, 1 - d / (r * 2.6))
      rr = mix(rr, glow[0], halo * 0.55)
      gg = mix(gg, glow[1], halo * 0.55)
      bb = mix(bb, glow[2], halo * 0.55)
      // a crescent: the moon's disc less a shifted disc
      if (d < r && Math.hypot(x - cx - r * 0.45, y - cy + r * 0.15) > r * 0.85) {
        rr = glow[0]
        gg = glow[1]
        bb = glow[2]
      }
      // the horizon: a soft hill at the foot of the card
      const hill = CARD_HEIGHT * 0.8 + Math.sin(x / 60 + seed) * 18
      if (y > hill) {
        rr = mix(rr, 10, 0.75)
        gg = mix(gg, 8, 0.75)
        bb = mix(bb, 24, 0.75)
      }
      png.data[i] = rr
      png.data[i + 1] = gg
      png.data[i + 2] = bb
      png.data[i + 3] = 255
    }
  }
  for (const st of stars) {
    const x0 = Math.floor(st.x)
    const y0 = Math.floor(st.y)
    const rad = Math.ceil(st.s)
    for (let dy = -rad; dy <= rad; dy++)
      for (let dx = -rad; dx <= rad; dx++) {
        const x = x0 + dx
        const y = y0 + dy
        if (x < 0 || y < 0 || x >= CARD_WIDTH || y >= CARD_HEIGHT) continue
        const a = Math.max(0, 1 - Math.hypot(dx, dy) / st.s)
        const i = (y * CARD_WIDTH + x) * 4
        png.data[i] = mix(png.data[i], 255, a)
        png.data[i + 1] = mix(png.data[i + 1], 255, a)
        png.data[i + 2] = mix(png.data[i + 2], 240, a)
      }
  }
  return PNG.sync.write(png)
}
