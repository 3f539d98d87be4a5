/*
 * Checks the navigation and card decisions of the road module as plain functions, without mounting
 * a page. Page stacks are arrays with the bottom page first, and the asking page is recognised by
 * the identity of its instance object. The tables cover how far the bell goes back, which page
 * lies below the result page, how cardType moves on and which unread card a wait page accepts.
 */
import { describe, expect, it } from 'vitest'
import type { OpenPage } from '@/framework'
import { bellBack, bellBackCount, missedCard, nextCardType, routerTypeBelow } from './road'
import { CARD_TYPE_CASES } from './testing'

describe('roads back', () => {
  // The type may come as text or as a number, and an absent one counts as the shorter way of 2.
  it.each([
    ['1', 3],
    [1, 3],
    ['2', 2],
    [undefined, 2],
  ])('bell with type %s goes back %i', (type, n) => {
    expect(bellBackCount(type)).toBe(n)
  })

  // The default instance is a new object on each call, so only the page that is given "me" can
  // match it.
  const page = (route: string, vm: object = {}): OpenPage => ({ route, query: {}, $vm: vm as OpenPage['$vm'] })
  it('result page type from the page below it', () => {
    const me = {}
    expect(routerTypeBelow([page('pages/index/index'), page('pages/moodCard/generate'), page('pages/moodCard/cardSucceed', me)], me, 1)).toBe(1)
    expect(routerTypeBelow([page('pages/index/index'), page('pages/moodCard/cardSucceed', me)], me, 1)).toBe(2)
    // With nothing below, the value passed in comes back unchanged, here 1.
    expect(routerTypeBelow([page('pages/moodCard/cardSucceed', me)], me, 1)).toBe(1)
  })

  const START = 'pages/startupPage/startupPage'
  const MAIN = 'pages/index/index'
  const HOME = 'pages/moodCard/moodCardHome'
  const ISSUE = 'pages/moodCard/moodIusse'
  const WAIT = 'pages/moodCard/generate'
  const SUCCEED = 'pages/moodCard/cardSucceed'
  // Columns are the stack below the wait page from bottom to top, the type, the expected count and
  // the page landed on. In the first row the wait page has index 4, and 3 steps back give index 1,
  // the main page.
  it.each([
    ['a new reading', [START, MAIN, HOME, ISSUE], '1', 3, MAIN],
    ['a new reading: the count, whatever lies between', [MAIN, HOME, 'pages/moodCard/photograph', ISSUE], '1', 3, HOME],
    ['a resumed reading', [MAIN, HOME], '2', 2, MAIN],
    ['a push-opened wait page over the home', [START, MAIN, HOME], undefined, 2, MAIN],
    ['a push over the settings page', [MAIN, 'pages/setting/setting', 'pages/setting/remind'], undefined, 2, 'pages/setting/setting'],
    // the "重试" road: a second question page and wait page over the first wait page and its failure page
    ['a new reading by "重试"', [MAIN, HOME, ISSUE, WAIT, 'pages/moodCard/cardLose', ISSUE], '1', 3, WAIT],
    ['a push-opened wait page over the result page', [MAIN, HOME, WAIT, SUCCEED], undefined, 2, WAIT],
  ])('bell, %s', (_n, below, type, n, lands) => {
    const me = {}
    const pages = [...below.map((r) => page(r)), page(WAIT, me)]
    expect(bellBack(pages, me, type)).toBe(n)
    expect(pages[pages.length - 1 - n].route).toBe(lands)
  })

  // Here the main page is nearer than the fixed count. With two main pages, at indexes 1 and 3,
  // and the wait page at 5, the result is min(3, 5 - 3) = 2.
  it.each([
    ['a push-opened wait page right over the main page', [START, MAIN], undefined, 1],
    ['a new reading with the question page right over the main page', [START, MAIN, ISSUE], '1', 2],
    ['a resumed reading over the main page', [START, MAIN], '2', 1],
    ['the nearest main page counts', [START, MAIN, 'pages/setting/setting', MAIN, HOME], '1', 2],
    ['no main page below: the count', [HOME, ISSUE], '1', 3],
  ])('bell, never below the main page: %s', (_n, below, type, n) => {
    const me = {}
    const pages = [...below.map((r) => page(r)), page(WAIT, me)]
    expect(bellBack(pages, me, type)).toBe(n)
    // The row without a main page is skipped, since 3 steps back from index 2 would leave the
    // stack.
    if (below.includes(MAIN)) expect(pages[pages.length - 1 - n].route).toBe(MAIN)
  })
})

describe('cardType after the analysis', () => {
  it.each(CARD_TYPE_CASES)('%s becomes %s', (v, out) => {
    expect(nextCardType(v)).toBe(out)
  })
})

describe('missedCard', () => {
  const card = (conversionId: string | number | null, status = true) => ({ status, conversionId })
  // Columns are the answer, the awaited id, the id already unread at opening and the expected
  // result. Ids are compared as text, so 42 matches "42", but the result keeps the type the answer
  // had.
  it.each([
    ['no answer', undefined, '42', undefined, undefined],
    ['no card waits', card(null, false), '42', undefined, undefined],
    ['a true status without an id', card(''), undefined, undefined, undefined],
    ['the awaited card, as a number', card(42), '42', undefined, 42],
    ['another card than the awaited one', card(7), '42', undefined, undefined],
    ['the awaited card even when it was unread before', card(42), '42', 42, 42],
    ['no id: a card newer than the one unread at opening', card(9), undefined, 7, 9],
    ['no id: the card already unread at opening', card(7), '', '7', undefined],
    ['no id and nothing unread at opening', card(9), undefined, undefined, 9],
  ])('%s', (_n, answer, waited, older, expected) => {
    expect(missedCard(answer, waited, older)).toBe(expected)
  })
})
