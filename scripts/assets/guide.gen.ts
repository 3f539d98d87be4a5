// Pictures of the star walkthrough: the hint box, the pointer line, the hand, the up arrow,
// the frame hint's tap picture and the sheet handle. The line, the hand and the box serve the
// other walkthrough pages too.
import { Raster, type Point } from '../../art/raster'
import { palette as P } from '../../art/motifs'
import type { GenContext } from './lib/context'

/** A rounded box of violet glass with a gold rim: the hint boxes' picture (550 x 200 at 2x). */
function hintBox(): Raster {
  const w = 1100
  const h = 400
  const img = new Raster(w, h)
  img.rect(0, 0, w, h, P.gold, 0.85, 60)
  img.rect(5, 5, w - 10, h - 10, P.deep, 1, 56)
  img.rect(12, 12, w - 24, h - 24, P.violet, 0.55, 50)
  img.rect(18, h / 2, w - 36, h / 2 - 18, P.lilac, 0.12, 46)
  img.sparkle(60, 60, 14, P.gold, 0.9)
  img.sparkle(w - 60, h - 60, 14, P.gold, 0.9)
  return img
}

/** A dotted curve from bottom left up to a ring at the top right. */
function pointerLine(): Raster {
  const w = 240
  const h = 260
  const img = new Raster(w, h)
  const pts: Point[] = []
  for (let t = 0; t <= 1.0001; t += 0.05) {
    const x = 20 + (w - 60) * t
    const y = h - 20 - (h - 70) * Math.sin((t * Math.PI) / 2)
    pts.push([x, y])
  }
  for (const [x, y] of pts) img.circle(x, y, 4.5, P.white, 0.95)
  img.ring(w - 40, 44, 20, 5, P.white, 1)
  img.circle(w - 40, 44, 8, P.white, 1)
  return img
}

/** A pointing hand: palm, folded fingers and a raised forefinger. */
function hand(): Raster {
  const s = 240
  const img = new Raster(s, s)
  const skin = [255, 236, 220] as const
  const edge = [120, 90, 160] as const
  const shape = (grow: number, c: readonly [number, number, number]) => {
    // the forefinger rises at the palm's left edge, the thumb lies below it, the other fingers fold
    img.rect(72 - grow, 16 - grow, 40 + 2 * grow, 140 + 2 * grow, c, 1, 20 + grow)
    img.rect(72 - grow, 112 - grow, 124 + 2 * grow, 98 + 2 * grow, c, 1, 34 + grow)
    img.rect(112 - grow, 104 - grow, 30 + 2 * grow, 44 + 2 * grow, c, 1, 15 + grow)
    img.rect(140 - grow, 112 - grow, 28 + 2 * grow, 42 + 2 * grow, c, 1, 14 + grow)
    img.rect(166 - grow, 122 - grow, 28 + 2 * grow, 38 + 2 * grow, c, 1, 14 + grow)
    img.rect(34 - grow, 150 - grow, 60 + 2 * grow, 34 + 2 * grow, c, 1, 17 + grow)
  }
  shape(6, edge)
  shape(0, skin)
  img.rect(80, 24, 24, 20, P.white, 0.6, 9)
  return img
}

/** A glowing upward arrow. */
function upArrow(): Raster {
  const w = 160
  const h = 240
  const img = new Raster(w, h)
  img.glow(80, 110, 70, P.lilac, 0.35, 5)
  for (const dy of [0, 70])
    img.polyline(
      [
        [24, 100 + dy],
        [80, 40 + dy],
        [136, 100 + dy],
      ],
      16,
      P.white,
      0.95 - dy / 250,
    )
  return img
}

/** The frame hint: the lit frame over the top card of the wheel and a hand about to tap it (750 x 960). */
function frameTap(): Raster {
  const w = 750
  const h = 960
  const img = new Raster(w, h)
  // the frame sits 506 to 896 rpx above the bottom of the screen, centred
  const x = 265
  const y = h - 896
  img.glow(375, y + 195, 260, P.gold, 0.28, 8)
  img.polyline(
    [
      [x, y],
      [x + 220, y],
      [x + 220, y + 390],
      [x, y + 390],
      [x, y],
    ],
    7,
    P.gold,
    1,
  )
  img.rect(x + 4, y + 4, 212, 382, P.cream, 0.12, 16)
  for (const [sx, sy] of [
    [x - 20, y + 40],
    [x + 240, y + 120],
    [x + 30, y + 410],
    [x + 200, y - 30],
  ] as Point[])
    img.sparkle(sx, sy, 12, P.gold, 1)
  img.draw(hand(), 420, y + 300)
  return img
}

/** Two chevrons pointing up: the walkthrough sheet's handle (65 x 46 at 2x). */
function handle(): Raster {
  const w = 130
  const h = 92
  const img = new Raster(w, h)
  img.polyline(
    [
      [20, 46],
      [65, 14],
      [110, 46],
    ],
    9,
    P.white,
    0.95,
  )
  img.polyline(
    [
      [20, 80],
      [65, 48],
      [110, 80],
    ],
    9,
    P.white,
    0.6,
  )
  return img
}

export default function guide(ctx: GenContext) {
  ctx.write('static/guide/tishikuang.png', hintBox().png())
  ctx.write('static/guide/xian.png', pointerLine().png())
  ctx.write('static/guide/shoushi.png', hand().png())
  ctx.write('static/guide/shang.png', upArrow().png())
  ctx.write('static/guide/Group3832.png', frameTap().png())
  ctx.write('static/icon/up_tow.png', handle().png())
}
