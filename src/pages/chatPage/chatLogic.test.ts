/*
 * Checks the chat page's pure functions without mounting a page. Reply tests take the full path of
 * a frame: text is parsed by `frameReply` and the result is applied to a small state object. The
 * other tests call the loading, layout and navigation helpers directly. Record lists run newest
 * first, while the merge cases are written oldest first and turned around by two helpers.
 */
import { describe, expect, it } from 'vitest'
import { CHAT_FRAME, frameReply } from '@/common/frames'
import {
  applyChatReply,
  backCount,
  chatTypeOf,
  fromHistory,
  homeTarget,
  mergeHistory,
  messageAreaHeight,
  openingSentence,
  voiceWidth,
  type ChatRecord,
  type ChatReplyState,
} from './chatLogic'

/**
 * The reply is encoded twice, because a frame's `content` is itself a JSON string inside the JSON
 * of the frame.
 */
const frame = (reply: unknown, type = 'chat_message') => JSON.stringify({ type, content: JSON.stringify(reply) })
const delta = (id: number | string, content: string, type = 1) => ({ status: 'conversation.message.delta', receive: { id, type, content } })
const completed = (recommendQuestion: unknown) => ({ status: 'conversation.chat.completed', receive: { id: 0, type: 1, content: '' }, recommendQuestion })

/**
 * Feeds the replies in order into one state, skipping those the parser refuses. `chipsOn` starts
 * true so that a delta turning it off can be seen, and 9 is the conversation id the new records
 * carry.
 */
function run(replies: unknown[]): ChatReplyState {
  const s: ChatReplyState = { list: [], chips: [], chipsOn: true, lastId: '' }
  for (const r of replies) {
    const parsed = frameReply(frame(r), CHAT_FRAME)
    if (parsed) applyChatReply(s, parsed, 9)
  }
  return s
}

describe('reply frames', () => {
  // An id is compared with the last one alone. In 7, 7, 8 the second 7 is dropped, leaving two; in
  // 7, 8, 7 the last id is 8 when 7 returns, so it counts as a third message. The contents all
  // differ, which shows that the text plays no part.
  it.each([
    ['7, 8', [7, 8], 2],
    ['7, 7, 8', [7, 7, 8], 2],
    ['7, 8, 7', [7, 8, 7], 3],
  ])('deltas with ids %s make %#', (_n, ids, bubbles) => {
    const s = run(ids.map((id, i) => delta(id, `m${i}`)))
    expect(s.list).toHaveLength(bubbles)
    expect(s.chipsOn).toBe(false)
  })

  it('each delta is a whole message, newest first, with its Markdown as val', () => {
    const s = run([delta(1, '**你好**'), delta(2, '第二条')])
    expect(s.list.map((r) => [r.roleType, r.type, r.val])).toEqual([
      ['assistant', 1, '第二条'],
      ['assistant', 1, '**你好**'],
    ])
    expect(s.list[0].conversionId).toBe(9)
  })

  it('receive.type 2 is a picture address', () => {
    const s = run([delta(3, 'http://x/p.png', 2)])
    expect(s.list[0]).toMatchObject({ type: 2, content: 'http://x/p.png' })
    expect(s.list[0].val).toBeUndefined()
  })

  it('a completed frame brings the chips and turns them on', () => {
    const s = run([delta(1, 'a'), completed(['A', 'B'])])
    expect(s.chips).toEqual(['A', 'B'])
    expect(s.chipsOn).toBe(true)
  })

  // The questions arrive as null and must end up as an empty array, with `chipsOn` true again
  // after the delta cleared it.
  it('a completed frame without questions ends the thinking row with no chips', () => {
    const s = run([delta(1, 'a'), completed(null)])
    expect([s.chips, s.chipsOn]).toEqual([[], true])
  })

  it.each([
    ['ping', 'ping'],
    ['pong', 'pong'],
    ['not JSON', '{'],
    ['another type', frame(delta(1, 'x'), 'mood_message')],
    ['content not JSON', JSON.stringify({ type: 'chat_message', content: '{' })],
  ])('%s is ignored', (_n, text) => {
    // The parser answers undefined instead of throwing, so a listener can hand it any text from
    // the socket.
    expect(frameReply(text, CHAT_FRAME)).toBeUndefined()
  })

  it.each([
    ['an unknown status', { status: 'conversation.chat.failed', receive: { id: 1, type: 1, content: 'x' } }],
    ['a delta without receive', { status: 'conversation.message.delta' }],
    ['a delta with empty content', delta(1, '')],
  ])('%s changes nothing', (_n, reply) => {
    const s = run([reply])
    // This is the starting state of `run`: `lastId` and `chipsOn` must stay untouched too, not
    // just the list.
    expect(s).toEqual({ list: [], chips: [], chipsOn: true, lastId: '' })
  })
})

describe('loading and layout', () => {
  it('history oldest first becomes newest first with val', () => {
    const list = fromHistory([
      { roleType: 'user', type: 1, content: 'A' },
      { roleType: 'assistant', type: 1, content: 'B', recommendQuestion: ['Q'] },
    ])
    expect(list.map((r) => r.content)).toEqual(['B', 'A'])
    expect(list[0].val).toBe('B')
    expect(fromHistory(null)).toEqual([])
  })

  it('the opening sentence joins reason and emotion', () => {
    expect(openingSentence('工作', '焦虑')).toBe('我今天因为工作感到焦虑')
  })

  // Number(undefined) and Number('x') are both NaN, which falls to type 0 and so closes one page.
  it.each([
    ['1', 1, 2],
    ['2', 2, 2],
    ['3', 3, 1],
    [undefined, 0, 1],
    ['x', 0, 1],
  ])('type %s is %s and backs %s pages', (q, t, n) => {
    expect(chatTypeOf(q)).toBe(t)
    expect(backCount(chatTypeOf(q))).toBe(n)
  })

  it('"回到首页" goes back to the nearest main page, or relaunches it', () => {
    const r = (...routes: string[]) => routes.map((route) => ({ route }))
    const chat = 'pages/chatPage/chatPage'
    // The chat is at index 3 and the main page at index 0, so 3 pages close.
    expect(homeTarget(r('pages/index/index', 'pages/chatPage/starTrails', 'pages/chatPage/newChatSelect', chat))).toEqual({ back: 3 })
    expect(homeTarget(r('pages/index/index', 'pages/chatPage/starTrails', chat))).toEqual({ back: 2 })
    expect(homeTarget(r('pages/index/index', 'pages/starsPage/card', 'pages/starsPage/starsDetails', 'pages/chatPage/starTrails', chat))).toEqual({ back: 4 })
    expect(homeTarget(r('pages/chatPage/starTrails', chat))).toEqual({ relaunch: '/pages/index/index' })
  })

  // The width is 0.5 * d + 17: 10 s gives 22 and 0 s the lower bound of 17, while 200 s would give
  // 117 and is held at 100.
  it.each([
    [10, 22],
    [0, 17],
    [200, 100],
  ])('a voice bubble of %s s is %s%% wide', (d, w) => {
    expect(voiceWidth(d)).toBe(w)
  })

  // Text bar: 700 - 100 - 60 = 540. Voice bar: 700 - 155 - 60 = 485.
  it('the message area is the content height less 160, or 215 with the voice bar', () => {
    expect(messageAreaHeight(700, 0, false)).toBe(540)
    expect(messageAreaHeight(700, 0, true)).toBe(485)
  })
})

describe('a history answered after records were shown', () => {
  // records written oldest first as "u:text" (the user's) or "c:text" (the companion's)
  const recs = (...items: string[]) =>
    items.map((t, i): ChatRecord => ({ roleType: t[0] === 'u' ? 'user' : 'assistant', type: 1, content: t.slice(2), key: `k${i}` })).reverse()
  // Turns a newest-first list back into the oldest-first notation of the cases.
  const texts = (list: { roleType: string; content: string }[]) =>
    list
      .map((r) => `${r.roleType === 'user' ? 'u' : 'c'}:${r.content}`)
      .reverse()
      .join(' ')

  // The overlap is the longest run of oldest shown records that ends the history. With 开场, 一
  // loaded and 开场, 一, 二 shown, the run is two long and 二 alone is added. In the case of the older
  // 好 the history ends with 嗯, so nothing overlaps and the shown 好 stays as a new record.
  it.each([
    ['nothing shown yet', ['c:旧答'], [], 'c:旧答'],
    ['an empty history', [], ['u:开场'], 'u:开场'],
    ['shown records newer than the history', ['u:旧问', 'c:旧答'], ['u:开场'], 'u:旧问 c:旧答 u:开场'],
    ['the history holds the sentence (150 ms late)', ['u:开场'], ['u:开场'], 'u:开场'],
    ['the history holds the whole exchange (900 ms late)', ['u:开场', 'c:一', 'c:二'], ['u:开场', 'c:一', 'c:二'], 'u:开场 c:一 c:二'],
    ['the history holds part of the reply', ['u:开场', 'c:一'], ['u:开场', 'c:一', 'c:二'], 'u:开场 c:一 c:二'],
    ['an older identical text is not the shown one', ['u:好', 'c:嗯'], ['u:好'], 'u:好 c:嗯 u:好'],
    ['the same text said twice, both loaded', ['u:好', 'u:好'], ['u:好', 'u:好'], 'u:好 u:好'],
  ])('%s', (_n, history, shown, expected) => {
    expect(texts(mergeHistory(recs(...history), recs(...shown)))).toBe(expected)
  })

  // The shown copy has a key but no questions, so keeping it instead would lose the chips stored
  // with the loaded one.
  it('keeps the loaded copy of a record shown twice, with its suggested questions', () => {
    const loaded: ChatRecord[] = [{ roleType: 'assistant', type: 1, content: '一', recommendQuestion: ['A'] }]
    const merged = mergeHistory(loaded, [{ roleType: 'assistant', type: 1, content: '一', key: 'x' }])
    expect(merged).toEqual(loaded)
  })

  it('tells a picture from a text of the same content', () => {
    const merged = mergeHistory([{ roleType: 'assistant', type: 2, content: 'u' }], [{ roleType: 'assistant', type: 1, content: 'u' }])
    expect(merged).toHaveLength(2)
  })
})
