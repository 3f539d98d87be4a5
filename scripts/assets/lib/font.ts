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

/** The outline commands of the text set from x on the baseline y (as `lettering`, not flattened). */
export function letteringCommands(text: string, x: number, y: number, size: number, tracking: number): PathCommand[] {
  const out: PathCommand[] = []
  let pen = x
  for (const ch of text) {
    const f = fontFor(ch)
    const g = f.charToGlyph(ch)
    out.push(...g.getPath(pen, y, size).commands)
    pen += ((g.advanceWidth ?? f.unitsPerEm) / f.unitsPerEm) * size + tracking
  }
  return out
}

export interface OutlineBox {
  left: number
  top: number
  right: number
  bottom: number
}

/** The box the outlines of the text cover, set on the baseline 0 from x 0. */
export function letteringBox(text: string, size: number, tracking = 0): OutlineBox {
  const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity }
  for (const contour of lettering(text, 0, 0, size, tracking).flat())
    for (const [px, py] of contour) {
      box.left = Math.min(box.left, px)
      box.right = Math.max(box.right, px)
      box.top = Math.min(box.top, py)
      box.bottom = Math.max(box.bottom, py)
    }
  return box
}

/**
 * SVG path data of the text's outlines set from x on the baseline y: vector letters that need no
 * font. Relative steps in tenths of a pixel keep the files small.
 */
export function letteringPath(text: string, x: number, y: number, size: number, tracking = 0): string {
  const q = (v: number) => Math.round(v * 10) / 10
  let at: [number, number] = [0, 0]
  let start = at
  const rel = (px = 0, py = 0) => `${q(px - at[0])} ${q(py - at[1])}`.replace(/ -/g, '-')
  let d = ''
  for (const c of letteringCommands(text, x, y, size, tracking)) {
    if (c.type === 'Z') {
      // a closed outline leaves the pen where it started
      d += 'z'
      at = start
      continue
    }
    const end: [number, number] = [q(c.x ?? 0), q(c.y ?? 0)]
    if (c.type === 'M') {
      d += `m${rel(...end)}`
      start = end
    } else if (c.type === 'L') {
      if (end[0] === at[0] && end[1] === at[1]) continue
      d += `l${rel(...end)}`
    } else if (c.type === 'Q') d += `q${rel(c.x1, c.y1)} ${rel(...end)}`
    else d += `c${rel(c.x1, c.y1)} ${rel(c.x2, c.y2)} ${rel(...end)}`
    at = end
  }
  return d
}
