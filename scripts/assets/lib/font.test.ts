// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { letteringBox, letteringCommands, letteringPath, letteringWidth } from './font'

/** The absolute end point of every command of relative path data, and where each outline starts. */
function endPoints(d: string): [string, number, number][] {
  const out: [string, number, number][] = []
  // Pen position as [x, y]. It is replaced, never changed in place, so start can share the array.
  let at = [0, 0]
  let start = at
  for (const [, cmd, args] of d.matchAll(/([mlqcz])([^mlqcz]*)/g)) {
    if (cmd === 'z') {
      // Closing returns the pen to the outline's start, and the next relative move counts from
      // there.
      at = start
      out.push(['Z', at[0], at[1]])
      continue
    }
    // A minus sign also separates numbers, so "12-3.5" reads as 12 and -3.5. The last pair is the
    // end point, after any control points.
    const n = (args.match(/-?\d*\.?\d+/g) ?? []).map(Number)
    at = [at[0] + n[n.length - 2], at[1] + n[n.length - 1]]
    if (cmd === 'm') start = at
    out.push([cmd.toUpperCase(), at[0], at[1]])
  }
  return out
}

describe('lettering as path data', () => {
  it.each([
    ['迷茫时，让Nuvra指引方向吧', 12, 60, 40],
    ['请先默念心中的问题', 0, 30, 26],
  ])('%s: every step lands where the glyph outline goes, to a tenth of a pixel', (text, x, y, size) => {
    // Drops the lines that letteringPath leaves out, those whose end rounds to the same tenth as
    // the point before; otherwise the two lists would not pair up by index.
    const glyphs = letteringCommands(text, x, y, size, 0).filter(
      (c, i, all) =>
        !(
          c.type === 'L' &&
          i > 0 &&
          Math.round(c.x! * 10) === Math.round((all[i - 1].x ?? 0) * 10) &&
          Math.round(c.y! * 10) === Math.round((all[i - 1].y ?? 0) * 10)
        ),
    )
    const drawn = endPoints(letteringPath(text, x, y, size))
    expect(drawn.map((p) => p[0])).toEqual(glyphs.map((c) => c.type))
    let start: [number, number] = [0, 0]
    glyphs.forEach((c, i) => {
      if (c.type === 'M') start = [c.x!, c.y!]
      // A Z command has no coordinates of its own, so the outline's start is expected.
      const [ex, ey] = c.type === 'Z' ? start : [c.x!, c.y!]
      // Rounding to a tenth is off by at most 0.05; the rest is floating-point slack. A limit this
      // tight also shows that errors don't add up along the path.
      expect(Math.abs(drawn[i][1] - ex)).toBeLessThanOrEqual(0.06)
      expect(Math.abs(drawn[i][2] - ey)).toBeLessThanOrEqual(0.06)
    })
  })

  it('the outline box lies within the advance and around the baseline', () => {
    const box = letteringBox('写下你心中的问题', 40)
    expect(box.left).toBeGreaterThanOrEqual(-2)
    expect(box.right).toBeLessThanOrEqual(letteringWidth('写下你心中的问题', 40) + 2)
    // y grows downwards, so the part above the baseline is negative.
    expect(box.top).toBeLessThan(-20)
    expect(box.bottom).toBeGreaterThan(0)
  })
})

describe('the walkthrough lines are pictures of the letters', () => {
  it.each(['mood_title', 'issue_title', 'mood_prompt1', 'mood_prompt2'])('%s.svg draws outlines and names no font', (name) => {
    const svg = readFileSync(new URL(`../../../src/static/guide/${name}.svg`, import.meta.url), 'utf8')
    expect(svg).not.toMatch(/<text|font-family/)
    expect(svg).toMatch(/<path d="m[-\d]/)
  })
})
