/*
 * Pins the arithmetic that decides how much of a long chart is drawn, using plain numbers in place
 * of a laid-out page. Block ranges include both ends, a last below first means empty, and the
 * index equal to the block count stands for the tail after the last block. Scroll position and
 * geometry give the ranges in view, near it and ahead of it; masks then say which decorations or
 * pictures in a block count, one bit each. Stop offsets feed the picture mask, and lanes carry
 * decoration masks from block to block as the view moves.
 */
import { describe, expect, it } from 'vitest'
import {
  ALL_DECORATIONS,
  END_MARKER_BIT,
  bandMask,
  blockDecorations,
  aheadBlocks,
  blockWindow,
  coverRange,
  hangsFromTop,
  laneCount,
  placeLanes,
  stepAhead,
  nearBlocks,
  placeStops,
  type BlockRange,
  type Lane,
  type ChartGeometry,
} from './chartWindow'
import type { ChartItem } from './chartLayout'

// blocks of 600 px whose first starts 200 px down the list's content; a view 700 px high
const GEO: ChartGeometry = { firstTop: 200, blockHeight: 600 }
/**
 * Marks a stop without an offset in the expected rows below.
 */
const u = undefined

describe('blocks overlapping the view', () => {
  // The columns are block count, scroll offset, view height, overscan and the expected range. At
  // 3000 the view covers 3000 to 3700; block 4 spans 2600 to 3200 and block 5 3200 to 3800, so the
  // answer is 4 to 5. Merely touching an edge is no overlap.
  it.each<[string, number, number, number, number, [number, number]]>([
    ['top: only the first block reaches into the view', 10, 0, 700, 0, [0, 0]],
    ['top, a screen either side', 10, 0, 700, 700, [0, 1]],
    ['middle: two blocks share the view', 10, 3000, 700, 0, [4, 5]],
    ['a block partly on screen at the top counts', 10, 3390, 700, 0, [5, 6]],
    ["a block starting exactly at the view's bottom does not", 10, 3100, 700, 0, [4, 5]],
    ["a block ending exactly at the view's top does not", 10, 3800, 700, 0, [6, 7]],
    ['end: the last block alone, in a short view', 10, 5600, 500, 0, [9, 9]],
    ['end: the last block and the tail', 10, 6000, 700, 0, [9, 10]],
    ['past the last block only the tail', 10, 6500, 700, 0, [10, 10]],
    ['overscan never reaches past the tail', 10, 6500, 700, 5000, [2, 10]],
    ['one block, short view', 1, 0, 700, 0, [0, 0]],
    ['one block, tall view: the block and the tail', 1, 0, 1000, 0, [0, 1]],
    ['a view that ends above the first block shows none', 10, 0, 100, 0, [0, -1]],
  ])('%s', (_, count, scrollTop, viewport, overscan, [first, last]) => {
    expect(blockWindow(GEO, count, scrollTop, viewport, overscan)).toEqual({ first, last })
  })

  it.each<[string, ChartGeometry | null]>([
    ['no geometry', null],
    ['blocks of no height (no layout)', { firstTop: 0, blockHeight: 0 }],
    ['a height that is not a number', { firstTop: 0, blockHeight: Number.NaN }],
  ])('with %s every block counts', (_, geometry) => {
    // Without usable heights nothing can be ruled out, so the range runs over all 143 blocks and
    // the tail at index 143.
    expect(blockWindow(geometry, 143, 5000, 700)).toEqual({ first: 0, last: 143 })
  })

  it('fills the blocks within a screen of the view, and none before the blocks are laid out', () => {
    // One screen either side widens the view to 2300 to 4400. Block 3 ends at 2600 and is in;
    // block 7 starts exactly at 4400 and is out.
    expect(nearBlocks(GEO, 10, 3000, 700)).toEqual({ first: 3, last: 6 })
    // Missing geometry gives an empty range here, the opposite of blockWindow, which then counts
    // every block.
    expect(nearBlocks(null, 10, 0, 700)).toEqual({ first: 0, last: -1 })
  })
})

describe('decorations in view', () => {
  // one px per rpx: a block is 1150 px high and the decorations sit at their rpx offsets
  const view = (top: number, height: number, geometry: ChartGeometry | null = { firstTop: 0, blockHeight: 1150 }) => ({
    geometry,
    top,
    height,
    blockCount: 3,
    endSlot: 6,
  })
  // Builds a mask from decoration indexes: bits(0, 1) is 3.
  const bits = (...ns: number[]) => ns.reduce((m, n) => m | (1 << n), 0)

  // Each row gives a view, a block index and the expected mask. Star 0 starts at 245 and is 52
  // high, so it ends at 297 and a view from 297 misses it. The tail starts at 3 × 1150 = 3450;
  // until its height is known, any overlap draws all its stars. With a tail height of 600, star 3
  // starts at 600 - 230 - 36 = 334, inside a view reaching 350 into the tail.
  it.each<[string, ReturnType<typeof view>, number, number]>([
    ['the first star only, at the top', view(0, 300), 0, bits(0)],
    ['a whole block in view', view(0, 1150), 0, ALL_DECORATIONS],
    ['the block below a whole view shows nothing', view(0, 1150), 1, 0],
    ['a block partly in view: the stars its part holds', view(290, 100), 0, bits(0, 1)],
    ["a star ending exactly at the view's top is out", view(297, 60), 0, 0],
    ["the last block's lower stars and its end marker", view(3100, 400), 2, bits(3, 5, 6) | END_MARKER_BIT],
    ['the tail draws all of its decorations once in view', view(3100, 400), 3, ALL_DECORATIONS],
    ['the tail out of view draws none', view(3100, 300), 3, 0],
    ["once the tail's picture has loaded, only the tail's stars in view", view(3400, 400, { firstTop: 0, blockHeight: 1150, tailHeight: 1150 }), 3, bits(0)],
    ["a short tail's stars from its bottom follow its own height", view(3400, 400, { firstTop: 0, blockHeight: 1150, tailHeight: 600 }), 3, bits(0, 3, 4, 5)],
    ['nothing before the blocks are laid out', view(0, 1150, null), 0, 0],
    ['without a layout every block draws all, the last with its end marker', view(0, 0, { firstTop: 0, blockHeight: 0 }), 2, ALL_DECORATIONS | END_MARKER_BIT],
  ])('%s', (_, v, g, mask) => {
    expect(blockDecorations(v, g)).toBe(mask)
  })
})

describe('pictures in the band', () => {
  it('marks the slots whose stop lies strictly inside the band', () => {
    const group = [350, 100, 449, 450, undefined, 301].map((top, i) => ({ id: i, time: '', top }) as ChartItem)
    // The lowest bit is slot 0. Offsets 350, 449 and 301 lie in the band and set bits 0, 2 and 5;
    // 450 is on the edge and the undefined one never counts.
    expect(bandMask(group, 0)).toBe(0b100101)
    // 50 px on, the stop at 350 sits on the band's upper edge and shows no picture
    expect(bandMask(group, 50)).toBe(0b001100)
  })
})

describe('stop offsets', () => {
  // Ids start at 100, so card i is found in the measured map under the text of 100 + i. The
  // predicate decides which cards have a title, which changes the height of their stops.
  const items = (n: number, titled: (i: number) => boolean = () => true) =>
    Array.from({ length: n }, (_, i) => ({ id: 100 + i, time: '', title: titled(i) ? '标题' : '' }) as ChartItem)

  it('slots 0 to 2 hang from the top of their block, 3 to 6 rise from its bottom', () => {
    // This matches the edges in SLOTS: the first three stops are given a top, the other four a
    // bottom.
    expect([...Array(7).keys()].map(hangsFromTop)).toEqual([true, true, true, false, false, false, false])
  })

  // the first block measured: slot k at 230 + 10·k, where a stop of slots 3 to 6 without a title
  // sits 16 px lower, being that much shorter
  const firstBlock = (titled: (i: number) => boolean) =>
    new Map([...Array(7).keys()].map((k) => [String(100 + k), 230 + 10 * k + (k >= 3 && !titled(k) ? 16 : 0)]))

  // A later block's stop takes the first block's offset for the same slot plus 600 per block: card
  // 7 gets 230 + 600 = 830, card 14 gets 230 + 1200 = 1430. That holds only for slots 0 to 2. A
  // stop rising from the bottom starts lower when it has no title, so its offset cannot be carried
  // over from another card and stays undefined until measured.
  it.each<[string, (i: number) => boolean, number, (number | undefined)[]]>([
    ['every stop with a title', () => true, 16, [230, 240, 250, 260, 270, 280, 290, 830, 840, 850, u, u, u, u, 1430, 1440]],
    ['titles missing on the second block', (i) => i < 7, 14, [230, 240, 250, 260, 270, 280, 290, 830, 840, 850, u, u, u, u]],
    ['titles missing on the first block', (i) => i >= 7, 14, [230, 240, 250, 276, 286, 296, 306, 830, 840, 850, u, u, u, u]],
    ['every other stop without a title', (i) => i % 2 === 0, 11, [230, 240, 250, 276, 270, 296, 290, 830, 840, 850, u]],
  ])('%s: a far stop rising from the bottom waits for its own measure', (_, titled, n, tops) => {
    expect(placeStops(items(n, titled), firstBlock(titled), 600).map((x) => x.top)).toEqual(tops)
  })

  it('keeps a measured offset as it is, on any block', () => {
    const measured = firstBlock(() => true)
    // Card 107 would be derived as 830, so 831 shows that a measured value wins. Card 110 is in
    // slot 3 of the second block and has an offset only because it was measured.
    measured.set('107', 831)
    measured.set('110', 866)
    expect(placeStops(items(11), measured, 600).map((x) => x.top)).toEqual([230, 240, 250, 260, 270, 280, 290, 831, 840, 850, 866])
  })

  it('leaves a slot never measured unset, and derives nothing without a block height', () => {
    const measured = new Map([['100', 230]])
    // Card 7 can be derived from slot 0, but card 8 needs slot 1, which has no measure on the
    // first block.
    expect(placeStops(items(9), measured, 600).map((x) => x.top)).toEqual([230, u, u, u, u, u, u, 830, u])
    // With a height of 0, card 7 stays unset too, although its slot was measured; adding nothing
    // would put it on top of card 0.
    expect(placeStops(items(8), measured, 0).map((x) => x.top)).toEqual([230, ...Array(7).fill(u)])
  })
})

describe('filling ahead of the view', () => {
  const r = (first: number, last: number): BlockRange => ({ first, last })
  // The last index is below the first, so the range holds no block.
  const NONE = r(0, -1)

  it('fills five screens above and below the view, none before layout', () => {
    // 700 px view at 3000: 200 px of lead, blocks of 600 → 3500 px either side
    expect(aheadBlocks(GEO, 30, 3000, 700)).toEqual(r(0, 11))
    // The view of 9000 to 9700 grows to 5500 to 13200. Block 8 ends at 5600 and block 21 starts at
    // 12800, so both are just inside.
    expect(aheadBlocks(GEO, 30, 9000, 700)).toEqual(r(8, 21))
    expect(aheadBlocks(null, 30, 0, 700)).toEqual(NONE)
  })

  // The columns are the filled range, the range needed now, the range that may be kept, and the
  // result. The filled blocks stay one unbroken run: a needed range that overlaps or adjoins is
  // joined on, while one further off replaces it. The result is then cut to the kept range, so 3
  // to 9 joined with 10 to 11 and kept from 6 gives 6 to 11.
  it.each<[string, BlockRange, BlockRange, BlockRange, BlockRange]>([
    ['what is needed is filled already', r(3, 9), r(5, 6), r(0, 20), r(3, 9)],
    ['grows by the blocks coming near', r(3, 9), r(8, 10), r(0, 20), r(3, 10)],
    ['grows across an adjacent block', r(3, 9), r(10, 11), r(0, 20), r(3, 11)],
    ['a jump fills only what is needed', r(3, 9), r(15, 16), r(0, 20), r(15, 16)],
    ['nothing filled yet', NONE, r(0, 1), r(0, 8), r(0, 1)],
    ['lets go what lies beyond the kept blocks', r(3, 9), r(10, 11), r(6, 20), r(6, 11)],
    ['nothing needed (no layout) keeps what is filled', r(3, 9), NONE, r(0, 20), r(3, 9)],
  ])('cover: %s', (_, filled, must, keep, want) => {
    expect(coverRange(filled, must, keep)).toEqual(want)
  })

  // Each step changes the filled range by one block at most. Removal comes first: with 0 to 14
  // filled and 1 to 12 kept, block 14 is 7 from the needed 6 to 7 and block 0 is 6 away, so 14
  // goes. Otherwise the nearest missing ahead block is added: from 4 to 7, block 8 is 1 away and
  // block 3 is 3 away, so 8 comes in. Null means there is nothing left to do.
  it.each<[string, BlockRange, BlockRange, BlockRange, BlockRange, BlockRange | null]>([
    ['adds the missing block nearest the view', r(4, 7), r(6, 7), r(2, 10), r(0, 12), r(4, 8)],
    ['above the view when that is nearer', r(5, 9), r(5, 6), r(2, 10), r(0, 12), r(4, 9)],
    ['on a tie, the one further down', r(4, 8), r(6, 6), r(2, 10), r(0, 12), r(4, 9)],
    ['only where the ahead blocks reach', r(2, 7), r(4, 5), r(2, 10), r(0, 12), r(2, 8)],
    ['lets a block beyond the kept ones go before adding', r(0, 7), r(6, 7), r(2, 10), r(1, 12), r(1, 7)],
    ['the farther end first', r(0, 14), r(6, 7), r(2, 10), r(1, 12), r(0, 13)],
    ['all there: nothing to do', r(2, 10), r(5, 6), r(2, 10), r(0, 12), null],
    ['a block beyond the ahead ones but kept stays', r(1, 11), r(5, 6), r(2, 10), r(0, 12), null],
    ['nothing filled or needed yet', NONE, NONE, NONE, NONE, null],
  ])('step: %s', (_, filled, must, ahead, keep, want) => {
    expect(stepAhead(filled, must, ahead, keep)).toEqual(want)
  })
})

describe('decoration lanes', () => {
  it('has lanes for every block that can overlap the view at once, one a block before layout', () => {
    const g = { firstTop: 200, blockHeight: 600 }
    // A 700 px view can show 50 px of one block, all 600 of the next and 50 of a third. At 1200 px
    // three is still the most; one pixel more leaves room for a fourth.
    expect(laneCount(g, 700, 50)).toBe(3)
    expect(laneCount(g, 1200, 50)).toBe(3)
    expect(laneCount(g, 1201, 50)).toBe(4)
    // There are never more lanes than blocks, so a chart of two blocks gets two.
    expect(laneCount(g, 700, 2)).toBe(2)
    expect(laneCount(null, 700, 5)).toBe(5)
    expect(laneCount({ firstTop: 0, blockHeight: 0 }, 700, 5)).toBe(5)
  })

  const ALL = ALL_DECORATIONS
  const END = END_MARKER_BIT
  // A lane holds the block it serves, the mask of what it draws and the mask of what is playing.
  const lanes = (...l: [number, number, number][]): Lane[] => l.map(([block, bits, live]) => ({ block, bits, live }))
  // by block: what it draws, and (at rest) what of it is in view; no second table while the list moves
  it.each<[string, Lane[], BlockRange, Record<number, number>, Record<number, number> | null, Lane[]]>([
    [
      'a block in view takes lane g mod 3 and at rest plays what it shows',
      lanes([0, ALL, ALL], [1, 0, 0], [2, 0, 0]),
      { first: 0, last: 1 },
      { 0: ALL, 1: 3 },
      { 0: ALL, 1: 3 },
      lanes([0, ALL, ALL], [1, 3, 3], [2, 0, 0]),
    ],
    [
      'at rest a lane out of view keeps its stars, all held',
      lanes([0, ALL, ALL], [1, 3, 3], [2, 0, 0]),
      { first: 1, last: 1 },
      { 1: 5 },
      { 1: 5 },
      lanes([0, ALL, 0], [1, 7, 5], [2, 0, 0]),
    ],
    [
      'while moving a lane keeps its stars and what plays is left as it is',
      lanes([0, ALL, ALL], [1, 3, 3], [2, 0, 0]),
      { first: 1, last: 2 },
      { 1: 5, 2: 0 },
      null,
      lanes([0, ALL, ALL], [1, 7, 3], [2, 0, 0]),
    ],
    [
      'a block coming in takes the lane with its stars',
      lanes([0, ALL, 0], [1, ALL, ALL], [2, ALL, 0]),
      { first: 3, last: 3 },
      { 3: 0 },
      null,
      lanes([3, ALL, 0], [1, ALL, ALL], [2, ALL, 0]),
    ],
    [
      'the end marker stays with the last block',
      lanes([0, ALL, 0], [1, ALL | END, 0], [2, ALL, 0]),
      { first: 4, last: 4 },
      { 4: 1 },
      null,
      lanes([0, ALL, 0], [4, ALL, 0], [2, ALL, 0]),
    ],
    [
      'and a lane staying on the last block keeps it out of view',
      lanes([0, ALL | END, ALL | END], [1, 0, 0], [2, 0, 0]),
      { first: 0, last: 0 },
      { 0: 1 },
      { 0: 1 },
      lanes([0, ALL | END, 1], [1, 0, 0], [2, 0, 0]),
    ],
    [
      'at rest a block coming in keeps the stars of its lane and plays only what it shows',
      lanes([0, ALL, ALL], [1, ALL, 0], [2, ALL, 0]),
      { first: 3, last: 3 },
      { 3: 1 },
      { 3: 1 },
      lanes([3, ALL, 1], [1, ALL, 0], [2, ALL, 0]),
    ],
  ])('%s', (_, before, inView, bits, live, after) => {
    // A block's lane is its index modulo the lane count, so block 3 takes lane 0 of three. Drawn
    // bits add up: 3 joined with 5 gives 7. The playing mask is set only when the last argument is
    // given; without it, as while the list moves, each lane keeps its own. The end marker's bit is
    // dropped when a lane passes to another block, and kept while it stays.
    expect(placeLanes(before, inView, (g) => bits[g] ?? 0, live ? (g) => live[g] ?? 0 : undefined)).toEqual(after)
  })

  it('keeps the entry of every lane that does not change', () => {
    const before = lanes([0, ALL, 0], [1, 3, 0], [2, 0, 0])
    // Block 1 adds 5 to the 3 its lane already draws, so that lane alone gets a new entry. The
    // others keep their identity, so a comparison by reference sees them as unchanged.
    const after = placeLanes(before, { first: 1, last: 1 }, () => 5)
    expect(after[0]).toBe(before[0])
    expect(after[2]).toBe(before[2])
    expect(after[1]).not.toBe(before[1])
  })
})
