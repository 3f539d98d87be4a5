/*
 * Feeds the pure functions of runWindow with hand-made run sizes and checks the path from sizes to
 * drawn slots. Heights are filled in first from the measured rate, the window then picks the runs
 * that draw, and the slots merge the others into gaps. Offsets are px up from the newest end, so
 * index 0 is the bottom run throughout. No DOM is needed, as the sizes a layout would give are
 * passed in.
 */
import { describe, expect, it } from 'vitest'
import { heightsOf, perRecord, RECORD_PX, runWindow, sameSlots, slotsOf, unmeasured, type RunSize } from './runWindow'

// five runs of 100 px, newest first: run i spans i·100..(i+1)·100 up from the newest end
const FIVE = [100, 100, 100, 100, 100]
/** Runs laid out as they stand, of 10 records each unless told. */
const laid = (heights: number[], records = 10): RunSize[] => heights.map((height) => ({ height, fresh: true, records }))
/** Runs never laid out, by their records. */
const unlaid = (records: number[]): RunSize[] => records.map((n) => ({ height: 0, fresh: false, records: n }))
const marks = (draw: boolean[]) => draw.map((d) => (d ? 'X' : '.')).join('')

describe('the runs that draw', () => {
  // Both ends of the reach are exclusive. With 300..350, run 2 spans 200..300 and only touches the
  // start, so it stays out while run 3 draws. Run 0 draws in each non-empty row, even at 450..900
  // where it is far below the view.
  it.each<[string, number[], number, number, string]>([
    ['at the newest end: the runs in reach of the view', FIVE, -100, 250, 'XXX..'],
    ['scrolled up: the newest and the runs around the view', FIVE, 220, 330, 'X.XX.'],
    ['a run ending exactly where the reach starts does not', FIVE, 300, 350, 'X..X.'],
    ['a run starting exactly where the reach ends does not', FIVE, 150, 200, 'XX...'],
    ['at the oldest end', FIVE, 450, 900, 'X...X'],
    ['a height that is not a number takes no room', [100, Number.NaN, 100], 250, 280, 'X..'],
    ['no room at all: only the newest', [0, 0, 0], 0, 0, 'X..'],
    ['one run', [100], 500, 600, 'X'],
    ['none', [], 0, 100, ''],
  ])('%s', (_, heights, from, to, want) => {
    expect(marks(runWindow(heights, from, to))).toBe(want)
  })
})

describe('heights of runs not laid out', () => {
  // The rate is total height over total records, not a mean of each run's own rate: 400 px for 10
  // records and 900 px for 30 give 1300 / 40 = 32.5, where averaging 40 and 30 would give 35.
  it.each<[string, RunSize[], number]>([
    ['nothing laid out: the default', unlaid([40, 40]), RECORD_PX],
    ['the rate of the runs laid out, over all their records', [...laid([400], 10), ...laid([900], 30), ...unlaid([40])], 1300 / 40],
    ['a run changed since it was laid out does not set the rate', [{ height: 5000, fresh: false, records: 41 }, ...laid([300], 10)], 30],
    ['a run laid out with no height (hidden) does not either', [...laid([0], 10), ...laid([200], 10)], 20],
  ])('%s', (_, sizes, rate) => {
    expect(perRecord(sizes)).toBeCloseTo(rate)
  })

  it('a run laid out keeps its height, even when it has changed since; the others take their records at the rate', () => {
    const sizes: RunSize[] = [
      { height: 250, fresh: false, records: 12 },
      ...laid([600], 20),
      ...unlaid([40, 7]),
      { height: Number.NaN, fresh: true, records: 2 },
    ]
    // Only the run of 600 px and 20 records is both fresh and measured, so the rate is 30: 40
    // records take 1200, 7 take 210, and the run with a NaN height takes 60 for its 2. The stale
    // 250 is kept for placing but has no say in the rate.
    expect(heightsOf(sizes)).toEqual([250, 600, 1200, 210, 60])
  })

  // 75 runs of 40 records, guessed at 4000 px each: a view of any height up to that draws one
  it.each<[number, string]>([
    [0, 'X'],
    [1, 'X'],
    [600, 'X'],
    [5000, 'XXX'],
  ])('opening 3,000 records at the newest end with a view of %i px draws %s, the rest as gaps', (screen, want) => {
    // The reach runs from one view below the newest end to two views above it. For 5000 px it ends
    // at 10000, and the runs starting at 0, 4000 and 8000 lie under that while the one at 12000
    // does not, hence three.
    const draw = runWindow(heightsOf(unlaid(Array.from({ length: 75 }, () => 40))), -screen, 2 * screen)
    expect(marks(draw)).toBe(want.padEnd(75, '.'))
  })

  it('once the newest run is laid out, the rest are placed by its rate and the window follows', () => {
    // 15 records of 60 px each: the next run of 40 is guessed at 2400 px and reaches the view
    const sizes: RunSize[] = [...laid([900], 15), ...unlaid([40, 40, 40])]
    expect(heightsOf(sizes)).toEqual([900, 2400, 2400, 2400])
    // Run 1 starts at 900, below the reach's end of 1400, and draws; run 2 starts at 900 + 2400 =
    // 3300 and does not.
    expect(marks(runWindow(heightsOf(sizes), -700, 1400))).toBe('XX..')
  })
})

describe('what the next frame must measure', () => {
  // Only runs that draw count. If an undrawn run without a height counted too, a list with gaps
  // would keep asking to be measured, since a gap never lays its records out.
  it.each<[string, RunSize[], boolean[], boolean]>([
    ['every run drawn laid out as it stands', laid([100, 100]), [true, false], false],
    ['a run drawn never laid out', [...laid([100]), ...unlaid([40])], [true, true], true],
    ['a run never laid out but not drawn', [...laid([100]), ...unlaid([40])], [true, false], false],
    ['the newest took records since', [{ height: 100, fresh: false, records: 11 }], [true], true],
    ['a run drawn without a height', laid([0]), [true], true],
  ])('%s', (_, sizes, draw, want) => {
    expect(unmeasured(sizes, draw)).toBe(want)
  })
})

describe('the slots of the list', () => {
  const runs = [1, 2, 3, 4, 5].map((id) => ({ id }))
  it('runs next to each other that do not draw make one gap of their heights; the newest is the head', () => {
    // Runs 2 and 3 merge into one gap of 20 + 30 = 50, keyed by the newer of the two; run 5 stands
    // alone between a drawn run and the end and gets its own gap.
    expect(slotsOf(runs, [true, false, false, true, false], [10, 20, 30, 40, 50])).toEqual([
      { key: 'r1', run: runs[0], head: true },
      { key: 'g2', gap: 50 },
      { key: 'r4', run: runs[3], head: false },
      { key: 'g5', gap: 50 },
    ])
  })
  it('all drawing: one slot per run', () => {
    // The heights can be left empty here because slotsOf uses them for gaps only, and every run
    // draws.
    expect(slotsOf(runs, runWindow([10, 20, 30, 40, 50], 0, 1000), []).map((s) => s.key)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5'])
  })

  // In "another run drawn" both lists have five slots and differ by key, g2 against r2. In the
  // last row the lengths already differ: r1 g2 r4 r5 against r1 r2 g3 r4 r5.
  it.each<[string, boolean[], number[], boolean[], number[], boolean]>([
    ['the same runs and gaps', [true, false, false, true, true], [10, 20, 30, 40, 50], [true, false, false, true, true], [10, 20, 30, 40, 50], true],
    ['a gap off by less than half a px', [true, false, true, true, true], [10, 20, 30, 40, 50], [true, false, true, true, true], [10, 20.3, 30, 40, 50], true],
    ['a gap that grew', [true, false, true, true, true], [10, 20, 30, 40, 50], [true, false, true, true, true], [10, 21, 30, 40, 50], false],
    ['another run drawn', [true, false, true, true, true], [10, 20, 30, 40, 50], [true, true, true, true, true], [10, 20, 30, 40, 50], false],
    ['the gap starting at another run', [true, false, false, true, true], [10, 20, 30, 40, 50], [true, true, false, true, true], [10, 20, 30, 40, 50], false],
  ])('drawing alike: %s', (_, drawA, hA, drawB, hB, want) => {
    expect(sameSlots(slotsOf(runs, drawA, hA), slotsOf(runs, drawB, hB))).toBe(want)
  })
})
