import { describe, expect, it } from 'vitest'
import { runWindow, slotsOf, type RunSize } from './runWindow'

// five runs of 100 px, newest first: run i spans i·100..(i+1)·100 up from the newest end
const FIVE = [100, 100, 100, 100, 100]
const fresh = (heights: number[]): RunSize[] => heights.map((height) => ({ height, fresh: true }))

describe('the runs that draw', () => {
  it.each<[string, RunSize[], number, number, string]>([
    ['at the newest end: the runs in reach of the view', fresh(FIVE), -100, 250, 'XXX..'],
    ['scrolled up: the newest and the runs around the view', fresh(FIVE), 220, 330, 'X.XX.'],
    ['a run ending exactly where the reach starts does not', fresh(FIVE), 300, 350, 'X..X.'],
    ['a run starting exactly where the reach ends does not', fresh(FIVE), 150, 200, 'XX...'],
    ['at the oldest end', fresh(FIVE), 450, 900, 'X...X'],
    [
      'a run changed since it was measured draws; the older ones stay placed by its old height',
      [100, 100, { height: 100, fresh: false }, 100, 100].map((s) => (typeof s === 'number' ? { height: s, fresh: true } : s)),
      320,
      380,
      'X.XX.',
    ],
    ['no layout at all (heights of 0): everything draws', fresh([0, 0, 0]), 0, 0, 'XXX'],
    ['a height that is not a number draws and takes no room', fresh([100, Number.NaN, 100]), 250, 280, 'XX.'],
    ['one run', fresh([100]), 500, 600, 'X'],
    ['none', [], 0, 100, ''],
  ])('%s', (_, heights, from, to, want) => {
    expect(
      runWindow(heights, from, to)
        .map((d) => (d ? 'X' : '.'))
        .join(''),
    ).toBe(want)
  })
})

describe('the slots of the list', () => {
  const runs = [1, 2, 3, 4, 5].map((id) => ({ id }))
  it('runs next to each other that do not draw make one gap of their heights; the newest is the head', () => {
    const sizes = fresh([10, 20, 30, 40, 50])
    expect(slotsOf(runs, [true, false, false, true, false], sizes)).toEqual([
      { key: 'r1', run: runs[0], head: true },
      { key: 'g2', gap: 50 },
      { key: 'r4', run: runs[3], head: false },
      { key: 'g5', gap: 50 },
    ])
  })
  it('all drawing: one slot per run', () => {
    expect(slotsOf(runs, runWindow(fresh([10, 20, 30, 40, 50]), 0, 1000), []).map((s) => s.key)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5'])
  })
})
