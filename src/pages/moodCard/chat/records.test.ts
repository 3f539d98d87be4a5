/*
 * Checks the pure rules of ./records on literal values, with no page, platform or backend behind
 * them. The groups follow a record on its way to the screen: the loaded history is turned round,
 * one record gets its kind and bubble sizes, and the message area gets its height. The last group
 * works on lists of routes, bottom first, to settle how many pages the analysis chat's back arrow
 * closes.
 */
import { describe, expect, it } from 'vitest'
import { COMPANION_AVATAR, HOME_ROUTE, analysisBackCount, historyList, messageAreaHeight, recordKind, userAvatar, voiceSeconds, voiceWidth } from './records'

describe('the loaded history', () => {
  it('oldest first [A, B, C] becomes newest first, each text kept for its bubble', () => {
    const list = historyList(['A', 'B', 'C'].map((content) => ({ roleType: 'assistant', type: 1, content })))
    expect(list.map((r) => r.content)).toEqual(['C', 'B', 'A'])
    expect(list.map((r) => r.val)).toEqual(['C', 'B', 'A'])
  })

  it.each([null, undefined, 'x', { list: [] }, 3])('a reply data of %s is an empty list', (data) => {
    expect(historyList(data)).toEqual([])
  })

  it('entries that are not records are left out', () => {
    expect(historyList([null, 'x', { roleType: 'user', type: 1, content: 'hi' }])).toHaveLength(1)
  })
})

describe('drawing a record', () => {
  it.each([
    ['assistant', 1, 'companion-text'],
    ['bot', 1, 'companion-text'],
    ['', 2, 'companion-picture'],
    ['assistant', 3, 'companion-other'],
    ['assistant', 7, 'companion-other'],
    ['user', 1, 'user-text'],
    ['user', 2, 'user-picture'],
    ['user', 3, 'user-voice'],
  ] as const)('roleType %j type %j is %s', (roleType, type, kind) => {
    // The cast to 1 only quiets the type check for the other numbers in the table; recordKind
    // itself sends an unknown type such as 7 to the "other" kind of its side.
    expect(recordKind({ roleType, type: type as 1 })).toBe(kind)
  })

  // 200 s would come to 0.5 * 200 + 17 = 117 and is cut to 100, while a missing duration counts as
  // 0 and keeps the base width of 17. The pair 2.5 and 2.4 pins the rounding of the label: 3 and
  // 2.
  it.each([
    [10, 22, 10],
    [200, 100, 200],
    [0, 17, 0],
    [2.5, 18.25, 3],
    [2.4, 18.2, 2],
    [undefined, 17, 0],
    ['10', 22, 10],
  ])('a voice of %j s is %j%% wide and labelled %j', (d, width, label) => {
    expect(voiceWidth(d)).toBe(width)
    expect(voiceSeconds(d)).toBe(label)
  })

  it('an empty avatar falls back on the companion picture', () => {
    expect(userAvatar('')).toBe(COMPANION_AVATAR)
    expect(userAvatar(undefined)).toBe(COMPANION_AVATAR)
    expect(userAvatar('http://x/a.png')).toBe('http://x/a.png')
  })
})

describe('layout', () => {
  it('the message area is the content height less 160 (analysis) or 112 (history), less the footer twice', () => {
    expect(messageAreaHeight(700, 0, 100)).toBe(540)
    expect(messageAreaHeight(700, 0, 52)).toBe(588)
    // The footer comes off twice: 700 - 10 - 100 - 60 - 10 = 520.
    expect(messageAreaHeight(700, 10, 100)).toBe(520)
    // 50 - 100 - 60 is -110, and a height must not go below 0.
    expect(messageAreaHeight(50, 0, 100)).toBe(0)
  })
})

describe('the analysis chat back arrow', () => {
  const HOME = HOME_ROUTE
  const road = ['pages/index/index', HOME, 'pages/moodCard/moodIusse', 'pages/moodCard/generate', 'pages/moodCard/cardSucceed']
  const running = ['pages/index/index', HOME, 'pages/moodCard/generate', 'pages/moodCard/cardSucceed']
  const retried = [
    'pages/index/index',
    HOME,
    'pages/moodCard/moodIusse',
    'pages/moodCard/generate',
    'pages/moodCard/cardLose',
    'pages/moodCard/moodIusse',
    'pages/moodCard/generate',
    'pages/moodCard/cardSucceed',
  ]
  const fromMain = ['pages/index/index', 'pages/moodCard/cardSucceed']
  const pushed = ['pages/index/index', 'pages/moodCard/generate', 'pages/moodCard/cardSucceed']

  // In the retried row the page 4 down is the failure page, so the count comes from the nearest
  // home instead: 8 routes less index 1 is 7.
  it.each([
    ['a new card', 1, undefined, road, 4],
    ['"1" from the query', '1', undefined, road, 4],
    ['a reading still running', 1, true, running, 3],
    ['a retried reading goes past the failure page', 1, undefined, retried, 7],
    ['no home below keeps the count', 1, undefined, pushed, 4],
    ['routerType 2', 2, true, fromMain, 2],
    ['no routerType', undefined, undefined, fromMain, 2],
  ])('%s', (_n, routerType, routeTypeValue, below, count) => {
    expect(analysisBackCount(routerType, routeTypeValue, below)).toBe(count)
    // Confirms that the count really lands on the home. The guard leaves out the row whose stack
    // is shorter than its count and the rows that go back 2, which do not aim at the home.
    if (below.length >= count && count !== 2) expect(below[below.length - count]).toBe(HOME)
  })
})
