import { describe, expect, it } from 'vitest'
import type { OpenPage } from '@/framework'
import { bellBack, bellBackCount, frameTarget, missedCard, nextCardType, routerTypeBelow } from './road'
import { CARD_TYPE_CASES } from './testing'

describe('frameTarget', () => {
  it.each([
    ['success', JSON.stringify({ type: 'parse_image_success', content: '12' }), 'pages/moodCard/cardSucceed'],
    ['error', JSON.stringify({ type: 'parse_image_error', content: '12' }), 'pages/moodCard/cardLose'],
    ['success for another card', JSON.stringify({ type: 'parse_image_success', content: '999' }), 'pages/moodCard/cardSucceed'],
    ['ping', 'ping', undefined],
    ['pong', 'pong', undefined],
    ['garbage', '{not json', undefined],
    ['a JSON number', '42', undefined],
    ['null', 'null', undefined],
    ['a chat reply', JSON.stringify({ type: 'mood_message', content: '{}' }), undefined],
  ])('%s', (_n, text, route) => {
    expect(frameTarget(text)).toBe(route)
  })
})

describe('roads back', () => {
  it.each([
    ['1', 3],
    [1, 3],
    ['2', 2],
    [undefined, 2],
  ])('bell with type %s goes back %i', (type, n) => {
    expect(bellBackCount(type)).toBe(n)
  })

  const page = (route: string, vm: object = {}): OpenPage => ({ route, query: {}, $vm: vm as OpenPage['$vm'] })
  it('result page type from the page below it', () => {
    const me = {}
    expect(routerTypeBelow([page('pages/index/index'), page('pages/moodCard/generate'), page('pages/moodCard/cardSucceed', me)], me, 1)).toBe(1)
    expect(routerTypeBelow([page('pages/index/index'), page('pages/moodCard/cardSucceed', me)], me, 1)).toBe(2)
    expect(routerTypeBelow([page('pages/moodCard/cardSucceed', me)], me, 1)).toBe(1)
  })

  const MAIN = 'pages/index/index'
  const HOME = 'pages/moodCard/moodCardHome'
  const ISSUE = 'pages/moodCard/moodIusse'
  const WAIT = 'pages/moodCard/generate'
  it.each([
    ['a new reading: past the question page and the home', [MAIN, HOME, ISSUE], '1', 3],
    ['a resumed reading: past the home', [MAIN, HOME], '2', 2],
    ['a new reading whose question page is gone: past the home only', [MAIN, HOME], '1', 2],
    ['extra pages between: past them all and the home', [MAIN, HOME, 'pages/moodCard/photograph', ISSUE], '1', 4],
    ['the nearest home counts', [MAIN, HOME, 'pages/chatPage/chatPage', HOME, ISSUE], '1', 3],
    ['no home below (a push): the fixed count', [MAIN, 'pages/setting/setting'], undefined, 2],
    ['the home at the bottom: the fixed count', [HOME, ISSUE], '1', 3],
  ])('bell, %s', (_n, below, type, n) => {
    const me = {}
    const pages = [...below.map((r) => page(r)), page(WAIT, me)]
    expect(bellBack(pages, me, type)).toBe(n)
    // where it lands: the page under the nearest home when there is one
    const home = below.lastIndexOf(HOME)
    if (home > 0) expect(pages[pages.length - 1 - n].route).toBe(below[home - 1])
  })
})

describe('cardType after the analysis', () => {
  it.each(CARD_TYPE_CASES)('%s becomes %s', (v, out) => {
    expect(nextCardType(v)).toBe(out)
  })
})

describe('missedCard', () => {
  const card = (conversionId: string | number | null, status = true) => ({ status, conversionId })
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
