/*
 * Pins the carousel's arithmetic at its edges: where an item stands relative to the active one,
 * and which index is active after a swipe or a tap. These are pure functions of indexes and
 * pixels, so no component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { afterSwipe, afterTap, isTap, placeOf } from './seriesCarousel'

describe('carousel places', () => {
  it('puts the active series in the middle, the next at the right and the previous at the left', () => {
    expect([0, 1, 2].map((i) => placeOf(i, 0, 3))).toEqual([
      { k: 0, scale: 1, shift: 0, zIndex: 100 },
      { k: 1, scale: 0.7, shift: 0.9, zIndex: 99 },
      { k: 2, scale: 0.7, shift: -0.9, zIndex: 99 },
    ])
    // The index wraps: for item 0 with 2 active, (0 - 2) % 3 is -2, and adding 3 gives place 1, on
    // the right.
    expect(placeOf(0, 2, 3)).toMatchObject({ k: 1, shift: 0.9 })
    expect(placeOf(1, 2, 3)).toMatchObject({ k: 2, shift: -0.9 })
  })

  it('stacks items further round lower with more items', () => {
    // With five items, places 1 and 2 go right and 3 and 4 left, since the split is at 2.5. Place
    // 3 is two steps away going backwards, so its zIndex is 100 - (5 - 3) = 98.
    expect([1, 2, 3, 4].map((i) => placeOf(i, 0, 5))).toEqual([
      { k: 1, scale: 0.7, shift: 0.9, zIndex: 99 },
      { k: 2, scale: 0.7, shift: 0.9, zIndex: 98 },
      { k: 3, scale: 0.7, shift: -0.9, zIndex: 98 },
      { k: 4, scale: 0.7, shift: -0.9, zIndex: 99 },
    ])
  })
})

describe('carousel touches', () => {
  // Rows are dx, active index, result. Leftward it takes more than 10 px and rightward 10 px is
  // enough, hence -10 stays and 10 moves.
  it.each([
    [-10, 0, 0],
    [-11, 0, 1],
    [-40, 2, 0],
    [10, 0, 2],
    [9, 1, 1],
    [30, 1, 0],
    [0, 1, 1],
  ])('a swipe of %i px from %i leaves %i active', (dx, a, out) => {
    expect(afterSwipe(a, 3, dx)).toBe(out)
  })

  it('counts only a touch that stayed within 6 px as a tap', () => {
    // A travel of 7 to 9 px is neither a tap nor a swipe.
    expect([-10, -7, -6, 0, 6, 7].map((dx) => isTap(dx))).toEqual([false, false, true, true, true, false])
    expect(isTap(0, 7)).toBe(false)
  })

  // Rows are tapped item, active item, result. Item 0 with 2 active wraps round as the next one,
  // and item 2 with 0 active as the previous one.
  it.each([
    [1, 1, { open: true }],
    [2, 1, { open: false, active: 2 }],
    [0, 1, { open: false, active: 0 }],
    [0, 2, { open: false, active: 0 }],
    [2, 0, { open: false, active: 2 }],
  ])('a tap on %i with %i active', (i, a, out) => {
    expect(afterTap(i, a, 3)).toEqual(out)
  })
})
