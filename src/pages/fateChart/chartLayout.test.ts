/*
 * Checks the chart's pure layout functions with plain values, without mounting a page. Cards are
 * cut into groups of seven, and a card's place in its group selects its stop, bubble and end
 * marker. The remaining cases pin the limits of the picture band, title cutting, day counting and
 * reading of the history reply.
 */
import { describe, expect, it } from 'vitest'
import { END_MARKER, SLOTS, bubbleStyle, bubbleVisible, chunkArray, daysSince, edgeStyle, historyItems, lastSlot, shortTitle, toChartItem } from './chartLayout'

const items = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('groups of seven', () => {
  it.each([
    [0, [], 0],
    [1, [1], 0],
    [7, [7], 6],
    [8, [7, 1], 0],
    [14, [7, 7], 6],
    [15, [7, 7, 1], 0],
    [10, [7, 3], 2],
  ])('%i cards give blocks of %j and the end marker in slot %i', (n, sizes, slot) => {
    // Ten cards become groups of 7 and 3, so the last card is in slot 3 - 1 = 2. An empty list has
    // no groups and falls back to slot 0.
    const groups = chunkArray(items(n))
    expect(groups.map((g) => g.length)).toEqual(sizes)
    expect(groups.flat()).toEqual(items(n))
    expect(lastSlot(groups)).toBe(slot)
  })

  it("places the end marker by the last card's slot", () => {
    expect(END_MARKER[0]).toEqual({ left: 110, top: 200 })
    expect(edgeStyle(END_MARKER[6])).toEqual({ right: 'calc(290 * var(--rpx))', bottom: 'calc(210 * var(--rpx))' })
  })

  it("centres the last slot's bubble and pads every bubble by its margin", () => {
    // The centred slot has no left edge of its own; 50% and the shift by half its width supply it,
    // while its top offset stays.
    expect(bubbleStyle(SLOTS[6])).toMatchObject({ left: '50%', transform: 'translateX(-50%)', top: 'calc(-180 * var(--rpx))' })
    expect(bubbleStyle(SLOTS[1]).padding).toBe('calc(30 * var(--rpx)) calc(50 * var(--rpx))')
    // A zero edge must still be written out, because only undefined edges are left out of the
    // style.
    expect(bubbleStyle(SLOTS[4])).toMatchObject({ left: 'calc(0 * var(--rpx))', bottom: 'calc(-150 * var(--rpx))' })
  })
})

describe('the band in which a picture shows', () => {
  it.each([
    [300, 0, false],
    [301, 0, true],
    [449, 0, true],
    [450, 0, false],
    [1000, 600, true],
    [1000, 550, false],
    [undefined, 0, false],
    [Number.NaN, 0, false],
  ])('a stop at %s scrolled by %i shows: %s', (top, scroll, shown) => {
    // Both limits are excluded: 1000 scrolled by 600 gives 400 and shows, scrolled by 550 gives
    // 450 and does not.
    expect(bubbleVisible(top, scroll)).toBe(shown)
  })
})

describe('titles and dates', () => {
  it.each([
    ['一二三四五六七八九十', 10, '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', 10, '一二三四五六七八九十...'],
    ['a'.repeat(18), 18, 'a'.repeat(18)],
    ['a'.repeat(19), 18, `${'a'.repeat(18)}...`],
    ['🌙🌙🌙🌙🌙🌙🌙🌙🌙🌙🌙', 10, `${'🌙'.repeat(10)}...`],
    ['', 10, ''],
    [null, 10, ''],
  ])('%s cut at %i is %s', (title, limit, out) => {
    // Length is counted in whole characters, so eleven moons are cut to ten and none is split in
    // half.
    expect(shortTitle(title, limit)).toBe(out)
  })

  it('dates a history item as "YYYY年MM.DD" and keeps its other fields', () => {
    // Months count from zero here, so 2 is March.
    const at = new Date(2026, 2, 5, 21, 30).getTime()
    expect(toChartItem({ id: 3, title: '迷雾里仍有一束光', createTime: at, moodCard: 'u' })).toEqual({
      id: 3,
      title: '迷雾里仍有一束光',
      createTime: at,
      moodCard: 'u',
      time: '2026年03.05',
    })
  })
})

describe('days recorded', () => {
  const now = new Date(2026, 11, 26, 9, 0).getTime()
  // Negative hours give a time in the future. Fifty hours ahead is a little over two days, which
  // is cut to 2 and loses its sign.
  const hours = (h: number) => now - h * 3_600_000
  it.each([
    ['no date', undefined, 0],
    ['an empty date', '', 0],
    ['garbage', 'soon', 0],
    ['23 hours ago', hours(23), 0],
    ['47 hours ago', hours(47), 1],
    ['10 days ago', hours(240), 10],
    ['digits in text', String(hours(72)), 3],
    ['a date text', '2026-12-20 08:00:00', 6],
    ['2 days ahead', hours(-50), 2],
  ])('%s gives %i', (_, createTime, days) => {
    expect(daysSince(createTime, now)).toBe(days)
  })
})

describe('history reply', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    [{}, undefined],
    [{ list: 'x' }, undefined],
    [{ list: [] }, []],
    [{ list: [{ id: 1 }, null, 3] }, [{ id: 1 }]],
  ])('%j gives %j', (data, out) => {
    // A reply without a list gives undefined, distinct from an empty list; entries that are not
    // objects are dropped from a real one.
    expect(historyItems(data)).toEqual(out)
  })
})
