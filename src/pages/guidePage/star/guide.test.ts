/*
 * Covers the star walkthrough's pure rules with tables: when the wheel accepts touches, which step
 * follows an event, when the sheet hint shows and how many pages the way home closes.
 */
import { describe, expect, it } from 'vitest'
import { wheelTouchable } from './wheelGuide'
import { backToBelowWheel, nextStep, showsSheetHint } from './detailsGuide'

describe('walkthrough wheel gating', () => {
  // The last three arguments are the timed hint flags, off by default, so each row names just what
  // it switches on.
  const flags = (modelType1: boolean, y = false, s = false, c = false) => ({ modelType1, yindaoyeType: y, shoushiTye: s, shoushiTyeClass: c })
  it.each([
    [flags(false), false],
    [flags(true), true],
    [flags(true, true), false],
    [flags(true, false, true), false],
    [flags(true, false, false, true), false],
    // two choices close together: the timers of both switch flags, any one set holds the wheel
    [flags(true, true, false, true), false],
  ])('%j: touchable %s', (f, ok) => {
    expect(wheelTouchable(f)).toBe(ok)
  })
})

describe('walkthrough details steps', () => {
  // A collapse leads to 4 whatever the step, while taps only move step 0 on.
  it.each([
    [0, 'hintTap', 1],
    [0, 'cardTap', 1],
    [1, 'hintTap', 1],
    [1, 'cardTap', 1],
    [1, 'collapse', 4],
    [4, 'collapse', 4],
    [4, 'cardTap', 4],
  ] as const)('step %s, %s → %s', (step, event, next) => {
    expect(nextStep(step, event)).toBe(next)
  })

  // The limit is exclusive: a target of 101 shows the hint, 100 does not.
  it.each([
    [1, 500, true],
    [1, 101, true],
    [1, 100, false],
    [1, 0, false],
    [0, 500, false],
    [4, 500, false],
  ])('step %s, sheet target %s: sheet hint %s', (step, y, shown) => {
    expect(showsSheetHint(step, y)).toBe(shown)
  })

  const W = 'pages/guidePage/guidePage6'
  const stack = (...r: string[]) => r.map((route) => ({ route }))
  // With the wheel at index 1 of five pages the result is 5 - 1 = 4; a stack without the wheel
  // falls back to 3.
  it.each([
    [stack('main', W, 'r', 'd'), 3],
    [stack('main', W, 'r', 'd', 'd'), 4],
    [stack('main', W, 'r', 'r', 'd'), 4],
    [stack('chat', 'main', W, 'r', 'd'), 3],
    [stack('main', 'r', 'd'), 3],
  ])('back from %j: %s pages', (pages, n) => {
    expect(backToBelowWheel(pages, W)).toBe(n)
  })
})
