/*
 * Checks how dots are made and placed, feeding fixed random values where an exact result is wanted
 * and real ones where only the ranges and spacing matter. The order in which the code draws its
 * values is part of what the fixed sequences test: changing that order breaks them even if the
 * results are still valid.
 */
import { describe, expect, it } from 'vitest'
import { DOT_COUNT, layOutDots, makeDots, placeDot, tooClose } from './backdrop'

/** A random source that returns the given values in turn, then repeats the last. */
const seq = (...v: number[]) => {
  // The index keeps growing past the end, and Math.min pins it to the last value.
  let i = 0
  return () => v[Math.min(i++, v.length - 1)]
}

describe('twinkling backdrop', () => {
  it('makes 100 dots; visible from 0.5 up; delay 2 + 5 × random seconds, written with "s"', () => {
    // Each dot draws its visibility first and its delay second, so the first two values make dot 0
    // and the next two dot 1.
    const dots = makeDots(seq(0.49999, 0, 0.5, 0.999999))
    expect(dots).toHaveLength(DOT_COUNT)
    expect(dots[0]).toEqual({ visible: false, delay: '2s' })
    expect(dots[1].visible).toBe(true)
    expect(dots[1].delay).toBe(`${2 + 5 * 0.999999}s`)
    for (const d of makeDots()) {
      const s = Number(d.delay.slice(0, -1))
      expect(d.delay.endsWith('s') && s >= 2 && s < 7).toBe(true)
    }
  })

  // Draws are written as n / 95 because placeDot multiplies by 95, and they are used in pairs,
  // left then top. In the second case 12, 12 lies only 2 from 10, 10 on both axes, so the next
  // pair, 50, 50, is taken.
  it.each([
    ['exactly 3 apart on one axis is accepted', { left: 10, top: 10 }, [13 / 95, 11 / 95], { left: 13, top: 11 }],
    ['closer on both axes is drawn again', { left: 10, top: 10 }, [12 / 95, 12 / 95, 50 / 95, 50 / 95], { left: 50, top: 50 }],
    ['close on one axis but far on the other is accepted', { left: 10, top: 10 }, [10 / 95, 40 / 95], { left: 10, top: 40 }],
  ])('%s', (_n, taken, draws, want) => {
    const list = [taken]
    const pos = placeDot(list, seq(...draws))
    expect(pos).toEqual(want)
    expect(list).toEqual([taken, want])
  })

  it('a draw at the top of the range stays inside the field', () => {
    const pos = placeDot([], () => 0.99999)
    // 95 × 0.99999 is 94.99905; rounding to two decimals would give 95, while cutting gives 94.99.
    expect(pos).toEqual({ left: 94.99, top: 94.99 })
  })

  it('positions have two decimals, lie in [0, 95) and keep the spacing rule', () => {
    const dots = makeDots()
    const taken: { left: number; top: number }[] = []
    layOutDots(dots, taken)
    expect(taken).toHaveLength(DOT_COUNT)
    for (const [i, a] of taken.entries()) {
      expect(Math.round(a.left * 100) / 100).toBe(a.left)
      expect(a.left >= 0 && a.left < 95 && a.top >= 0 && a.top < 95).toBe(true)
      // placeDot may give up after 1000 tries, but 99 dots block at most 99 × 36 = 3564 of the
      // field's 9025 square units, so that many misses in a row are practically impossible.
      for (const b of taken.slice(i + 1)) expect(tooClose(a, b)).toBe(false)
    }
    // a second layout pass keeps every place
    const before = dots.map((d) => d.position)
    layOutDots(dots, taken)
    expect(dots.map((d) => d.position)).toEqual(before)
  })
})
