// Lettering for pictures in the app's display face (Ma Shan Zheng, OFL-1.1, the font the app ships
// as FANT): glyph outlines read with opentype.js from the package's WOFF pieces, flattened to
// contours that Raster.shape fills.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import opentype, { type Font, type PathCommand } from 'opentype.js'
import type { Point } from '../../../art/raster'

const dir = dirname(createRequire(import.meta.url).resolve('@fontsource/ma-shan-zheng/400.css'))

interface Piece {
  file: string
  ranges: [number, number][]
}

let pieces: Piece[] | undefined
const fonts = new Map<string, Font>()

function piecesOf(): Piece[] {
  pieces ??= [...readFileSync(join(dir, '400.css'), 'utf8').matchAll(/url\(\.\/files\/([^)]+\.woff)\) format\('woff'\);\s*unicode-range:\s*([^;]+);/g)].map(
    ([, file, list]) => ({
      file,
      ranges: list.split(',').map((r) => {
        const [a, b] = r.trim().replace(/^U\+/i, '').split('-')
        return [parseInt(a, 16), parseInt(b ?? a, 16)] as [number, number]
      }),
    }),
  )
  return pieces
}

function fontFor(ch: string): Font {
  const cp = ch.codePointAt(0)!
  const piece = piecesOf().find((p) => p.ranges.some(([a, b]) => cp >= a && cp <= b))
  if (!piece) throw new Error(`no piece of the display face holds ${ch}`)
  let font = fonts.get(piece.file)
  if (!font) {
    const b = readFileSync(join(dir, 'files', piece.file))
    font = opentype.parse(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer)
    fonts.set(piece.file, font)
  }
  return font
}

function flatten(commands: PathCommand[]): Point[][] {
  const out: Point[][] = []
  let cur: Point[] = []
  let at: Point = [0, 0]
  const steps = 8
  for (const c of commands) {
    if (c.type === 'M') {
      if (cur.length > 2) out.push(cur)
      cur = [(at = [c.x!, c.y!])]
    } else if (c.type === 'L') cur.push((at = [c.x!, c.y!]))
    else if (c.type === 'Q' || c.type === 'C') {
      const [x0, y0] = at
      for (let i = 1; i <= steps; i++) {
        const t = i / steps
        const u = 1 - t
        const p: Point =
          c.type === 'Q'
            ? [u * u * x0 + 2 * u * t * c.x1! + t * t * c.x!, u * u * y0 + 2 * u * t * c.y1! + t * t * c.y!]
            : [
                u * u * u * x0 + 3 * u * u * t * c.x1! + 3 * u * t * t * c.x2! + t * t * t * c.x!,
                u * u * u * y0 + 3 * u * u * t * c.y1! + 3 * u * t * t * c.y2! + t * t * t * c.y!,
              ]
        cur.push(p)
      }
      at = [c.x!, c.y!]
    } else if (c.type === 'Z') {
      if (cur.length > 2) out.push(cur)
      cur = []
    }
  }
  if (cur.length > 2) out.push(cur)
  return out
}

/** The advance of the text at the size (px per em). */
export function letteringWidth(text: string, size: number, tracking = 0): number {
  let w = 0
  for (const ch of text) {
    const f = fontFor(ch)
    w += ((f.charToGlyph(ch).advanceWidth ?? f.unitsPerEm) / f.unitsPerEm) * size + tracking
  }
  return w - tracking
}

/** The text set from x on the baseline y, size px per em, tracking px between letters: the contours of each letter. */
export function lettering(text: string, x: number, y: number, size: number, tracking = 0): Point[][][] {
  const letters: Point[][][] = []
  let pen = x
  for (const ch of text) {
    const f = fontFor(ch)
    const g = f.charToGlyph(ch)
    letters.push(flatten(g.getPath(pen, y, size).commands))
    pen += ((g.advanceWidth ?? f.unitsPerEm) / f.unitsPerEm) * size + tracking
  }
  return letters
}
