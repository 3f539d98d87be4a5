// Monoline strokes for the few Chinese words the page pictures carry (their labels give way
// to the picture once it exists), on a 100 x 100 cell, y down. Drawn with round caps and joins.
import type { Point, Raster, Rgb } from '../../../art/raster'

const HANZI: Record<string, Point[][]> = {
  心: [
    [
      [12, 50],
      [22, 66],
    ],
    [
      [34, 32],
      [34, 64],
      [39, 78],
      [52, 84],
      [70, 84],
      [80, 78],
      [86, 64],
    ],
    [
      [48, 18],
      [58, 34],
    ],
    [
      [74, 30],
      [88, 50],
    ],
  ],
  镜: [
    [
      [22, 4],
      [8, 26],
    ],
    [
      [14, 18],
      [34, 18],
    ],
    [
      [10, 36],
      [32, 36],
    ],
    [
      [8, 54],
      [34, 52],
    ],
    [
      [21, 18],
      [21, 88],
      [34, 78],
    ],
    [
      [67, 2],
      [69, 10],
    ],
    [
      [46, 14],
      [90, 14],
    ],
    [
      [55, 20],
      [59, 29],
    ],
    [
      [82, 20],
      [77, 29],
    ],
    [
      [42, 33],
      [95, 33],
    ],
    [
      [51, 40],
      [51, 64],
    ],
    [
      [51, 40],
      [86, 40],
      [86, 64],
    ],
    [
      [51, 52],
      [86, 52],
    ],
    [
      [51, 64],
      [86, 64],
    ],
    [
      [61, 66],
      [58, 82],
      [44, 95],
    ],
    [
      [75, 66],
      [75, 88],
      [81, 94],
      [94, 94],
      [95, 84],
    ],
  ],
  卡: [
    [
      [48, 6],
      [48, 46],
    ],
    [
      [48, 25],
      [76, 25],
    ],
    [
      [8, 46],
      [92, 46],
    ],
    [
      [48, 46],
      [48, 96],
    ],
    [
      [55, 60],
      [72, 73],
    ],
  ],
  星: [
    [
      [26, 6],
      [26, 40],
    ],
    [
      [26, 6],
      [74, 6],
      [74, 40],
    ],
    [
      [26, 23],
      [74, 23],
    ],
    [
      [26, 40],
      [74, 40],
    ],
    [
      [32, 46],
      [18, 68],
    ],
    [
      [26, 59],
      [80, 59],
    ],
    [
      [51, 47],
      [51, 92],
    ],
    [
      [28, 75],
      [74, 75],
    ],
    [
      [8, 92],
      [92, 92],
    ],
  ],
  辰: [
    [
      [18, 8],
      [88, 8],
    ],
    [
      [18, 8],
      [18, 62],
      [8, 94],
    ],
    [
      [34, 26],
      [78, 26],
    ],
    [
      [28, 44],
      [92, 44],
    ],
    [
      [38, 56],
      [38, 92],
      [56, 82],
    ],
    [
      [56, 48],
      [68, 68],
      [92, 94],
    ],
    [
      [86, 54],
      [70, 68],
    ],
  ],
}

/** Whether every character of a text has strokes here. */
export function hasGlyphs(text: string): boolean {
  return [...text].every((ch) => ch in HANZI)
}

/** Advance of one character cell, as a share of its height. */
const ADVANCE = 1.12

export function hanziWidth(text: string, size: number): number {
  const n = [...text].length
  return n * size * ADVANCE - size * (ADVANCE - 1)
}

/** Draws text with its top left at (x, y), each character `size` high; returns the width drawn. */
export function hanzi(img: Raster, text: string, x: number, y: number, size: number, weight: number, c: Rgb, alpha = 1): number {
  const k = size / 100
  let cx = x
  for (const ch of text) {
    const strokes = HANZI[ch]
    if (!strokes) throw new Error(`no strokes for ${ch}`)
    for (const s of strokes)
      img.polyline(
        s.map(([px, py]) => [cx + px * k, y + py * k] as Point),
        weight,
        c,
        alpha,
      )
    cx += size * ADVANCE
  }
  return hanziWidth(text, size)
}
