import { describe, expect, it } from 'vitest'
import type { OpenPage } from '@/framework'
import { bellBackCount, frameTarget, nextCardType, routerTypeBelow } from './road'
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
})

describe('cardType after the analysis', () => {
  it.each(CARD_TYPE_CASES)('%s becomes %s', (v, out) => {
    expect(nextCardType(v)).toBe(out)
  })
})
