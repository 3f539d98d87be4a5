/*
 * Checks the rules behind the star card pages as plain functions, without mounting a page or
 * moving a clock. Most are tables of input and expected result that sit right on the limits, so a
 * changed comparison shows up at once. The card book test at the end is the exception: it takes
 * one deck through a whole switch, where each step depends on the one before.
 */
import { describe, expect, it } from 'vitest'
import { sheetRelease } from '@/common/sheet'
import { giftStatusOf, giftTrack, musicGifts, opensGiftPopup, validCardId } from '@/common/gift'
import { isDrawResult, nextCardType, revealUrl } from './draw'
import { beginSwitch, cardStyle, createCardStack, finishSwitch, isSwitchSwipe } from '@/common/cardBook'

describe('sheet release rule', () => {
  // With an area 600 high the collapsed sheet rests at 500 and the expanded one at 0. Positions
  // grow downwards, so a smaller number means pulled up. More than 20 above the target expands,
  // more than 50 below it collapses, and the limits themselves stay.
  const H = 600
  it.each([
    // [target, position, move]
    [500, 479, 'expand'], // up 21 from collapsed
    [500, 480, 'stay'], // up 20
    [0, 51, 'collapse'], // expanded, down 51
    [0, 50, 'stay'],
    [500, 601, 'collapse'], // below the area
    [500, 560, 'collapse'],
    [500, 540, 'stay'],
    [0, -30, 'expand'], // pulled past the top: back to 0
  ])('target %s, let go at %s: %s', (next, y, move) => {
    expect(sheetRelease(next, y, H)).toBe(move)
  })
})

describe('music gift', () => {
  // Only the text "false" withholds the gift; a missing status or the text "null" counts as given.
  // The kind must then be 4, as text or as number.
  it.each([
    ['true', '4', true],
    [undefined, '4', true],
    ['null', 4, true],
    ['false', '4', false],
    ['true', '2', false],
    ['true', 'null', false],
    ['true', undefined, false],
  ])('giftStatus %j, giftType %j: popup %s', (status, type, popup) => {
    expect(opensGiftPopup(giftStatusOf(status), type)).toBe(popup)
  })

  // Entries of another kind are dropped and the order is kept, so the last one left decides the
  // track. A record without a gift list gives an empty list, and that gives no track.
  it('plays the last music gift of the record', () => {
    const gifts = musicGifts({ giftList: [{ giftType: 4, musicName: 'music3' }, { giftType: 2 }, { giftType: 4, musicName: 'music7' }] })
    expect(gifts.map((g) => g.musicName)).toEqual(['music3', 'music7'])
    expect(giftTrack(gifts)).toBe('music7')
    expect(giftTrack([])).toBeUndefined()
    expect(musicGifts({})).toEqual([])
  })

  // The texts "undefined" and "null" are what a missing value turns into when it is written into a
  // URL, so they must not pass as ids.
  it.each([
    [107, true],
    ['107', true],
    ['', false],
    ['undefined', false],
    ['null', false],
    [undefined, false],
    [Number.NaN, false],
  ])('card id %j is usable: %s', (id, ok) => {
    expect(validCardId(id)).toBe(ok)
  })
})

describe('draw result', () => {
  it('hands each value on as text', () => {
    expect(revealUrl({ starsCardId: 7, giftStatus: false, giftType: null, orientation: 1 })).toBe(
      '/pages/starsPage/card?starsCardId=7&giftStatus=false&giftType=null&orientation=1',
    )
  })

  it.each([
    [{ starsCardId: 7, giftStatus: true }, true],
    [{ starsCardId: '' }, false],
    [{}, false],
    [null, false],
  ])('%j is a draw result: %s', (v, ok) => {
    expect(isDrawResult(v)).toBe(ok)
  })

  // Only the first stage moves on: 1 becomes 2, while 2 and 3 come back unchanged, so repeated
  // draws never lower the value.
  it.each([
    [undefined, 2],
    [null, 2],
    ['', 2],
    [1, 2],
    ['1', 2],
    [2, 2],
    [3, 3],
  ])('"cardType" %j becomes %j', (stored, next) => {
    expect(nextCardType(stored)).toBe(next)
  })
})

describe('card book', () => {
  it.each([
    [51, 0, true],
    [-51, 50, true],
    [50, 0, false],
    [-80, 80, false],
  ])('swipe (%s, %s) switches: %s', (dx, dy, ok) => {
    expect(isSwitchSwipe(dx, dy)).toBe(ok)
  })

  // Both switch functions change the array in place, and beginSwitch has to come first. At rest
  // the layer is the deck size minus the position, 3 and 2 here; during the switch the top card
  // drops to -1 and the second rises to 4.
  it('styles the deck by position while a switch runs, then moves the top card to the bottom', () => {
    const stack = createCardStack()
    expect(stack.map((c) => [c.id, c.lottie])).toEqual([
      [1, 'kace2'],
      [2, 'kace1'],
      [3, 'kace3'],
    ])
    const rest = { dragging: false, x: 0, y: 0 }
    expect(cardStyle(stack[0], 0, 3, rest)).toMatchObject({ transform: 'scale(1)', zIndex: 3 })
    expect(cardStyle(stack[1], 1, 3, rest)).toMatchObject({ transform: 'rotate(8deg) scale(1)', filter: 'grayscale(1)', zIndex: 2 })
    expect(cardStyle(stack[0], 0, 3, { dragging: true, x: -30, y: 4 })).toMatchObject({ transform: 'translate(-30px, 4px) scale(1)' })
    beginSwitch(stack)
    expect(cardStyle(stack[0], 0, 3, rest)).toMatchObject({ zIndex: -1 })
    expect(cardStyle(stack[1], 1, 3, rest)).toMatchObject({ transform: 'rotate(0deg) scale(1)', zIndex: 4 })
    finishSwitch(stack)
    expect(stack.map((c) => c.id)).toEqual([2, 3, 1])
    // The flags of the finished switch must be cleared, or the cards would keep their moving
    // styles at rest.
    expect(stack.every((c) => !c.isInserting && !c.isMovingDown && !c.isTransitioning)).toBe(true)
  })
})
