/*
 * Checks the narration's fixed text and one full pass of nextNarration, including the wrap.
 */
import { describe, expect, it } from 'vitest'
import { NARRATION, nextNarration } from './narration'

describe('narration', () => {
  it('has 22 lines of one row each', () => {
    expect(NARRATION).toHaveLength(22)
    // Spreading counts code points, not UTF-16 units.
    for (const line of NARRATION) expect([...line].length).toBeLessThanOrEqual(23)
  })

  it('steps a row at a time and starts over after the last line', () => {
    let s = { titleIndex: 0, titleScrollTop: 0 }
    const seen: number[] = []
    // 21 steps lead from index 0 to 21, the last line, at 504 px.
    for (let i = 0; i < 21; i++) {
      s = nextNarration(s)
      seen.push(s.titleIndex)
    }
    expect(seen).toEqual(Array.from({ length: 21 }, (_, i) => i + 1))
    expect(s.titleScrollTop).toBe(21 * 24)
    expect(nextNarration(s)).toEqual({ titleIndex: 0, titleScrollTop: 0, wrapped: true })
  })
})
