/*
 * Follows a reply from the raw socket text to the list of a chat, using plain state objects
 * instead of a mounted page. Frames are first unwrapped by frameReply, then replyStep sorts a
 * reply into a piece, a skip or an end, and applyMoodReply writes the result into the state. The
 * last group covers endWait, which closes a wait without a completed reply and must leave no
 * bubble that a late piece could still fill.
 */
import { describe, expect, it } from 'vitest'
import type { ReplyRecord } from '@/api/types'
import { frameReply, MOOD_FRAME } from '@/common/frames'
import { applyMoodReply, endWait, replyStep, type MoodReplyState } from './reply'
import { historyList, placeholder, THINKING } from './records'

/**
 * Without a content the whole `receive` part is left out, which differs from an empty text.
 * `extra` is spread last, so it can replace either part.
 */
const reply = (status: string, content?: string, type = 1, extra: Partial<ReplyRecord> = {}): ReplyRecord =>
  ({ status, ...(content === undefined ? {} : { receive: { id: 9, type, content } }), ...extra }) as ReplyRecord
const delta = (content: string, type = 1) => reply('conversation.message.delta', content, type)
const completed = (extra: Partial<ReplyRecord> = {}) => reply('conversation.chat.completed', '', 1, extra)
/**
 * A frame is JSON within JSON: an object is stringified a second time for `content`. A string goes
 * in unchanged, which is how the table makes inner contents that do not parse.
 */
const frame = (type: string, content: unknown) => JSON.stringify({ type, content: typeof content === 'string' ? content : JSON.stringify(content) })

describe('which frames carry a reply', () => {
  it.each([
    ['ping', 'ping'],
    ['pong', 'pong'],
    ['not JSON', '{oops'],
    ['another type', frame('chat_message', delta('x'))],
    ['a result frame', frame('parse_image_success', '42')],
    ['inner content not JSON', frame('mood_message', 'not json')],
    ['inner content a list', frame('mood_message', '[1,2]')],
    ['no content', JSON.stringify({ type: 'mood_message' })],
    ['a JSON number', '42'],
  ])('%s gives nothing', (_n, data) => {
    expect(frameReply(data, MOOD_FRAME)).toBeUndefined()
  })

  it('a "mood_message" frame gives its parsed reply; another type can be asked for', () => {
    expect(frameReply(frame('mood_message', delta('Hel')), MOOD_FRAME)).toEqual(delta('Hel'))
    expect(frameReply(frame('chat_message', delta('x')), 'chat_message')).toEqual(delta('x'))
  })
})

describe('what a reply does', () => {
  // The status decides before anything else: an unusable delta is skipped, yet a status that is
  // unknown or absent ends the reply, so the input cannot stay closed on it.
  it.each([
    ['a delta', delta('Hel'), { kind: 'delta', piece: 'Hel' }],
    ['a picture delta, taken as text', delta('http://x/p.png', 2), { kind: 'delta', piece: 'http://x/p.png' }],
    ['a delta without text', delta(''), { kind: 'skip' }],
    ['a delta without receive', reply('conversation.message.delta'), { kind: 'skip' }],
    ['a delta whose content is not text', { status: 'conversation.message.delta', receive: { id: 1, type: 1, content: 5 } }, { kind: 'skip' }],
    ['completed', completed(), { kind: 'end' }],
    ['an unknown status', reply('conversation.chat.failed', 'x'), { kind: 'end' }],
    ['no status', {} as ReplyRecord, { kind: 'end' }],
  ])('%s', (_n, r, step) => {
    expect(replyStep(r as ReplyRecord)).toEqual(step)
  })
})

describe('the reply grows the newest bubble', () => {
  // The default list is built anew on each call. The functions under test change records in place,
  // so a shared placeholder would carry one test's text into the next.
  const state = (list = [placeholder('1')]): MoodReplyState => ({ list, accumulator: '', inputEnabled: false })

  it('"Hel" and "lo" make one bubble of "Hello" in place of the placeholder', () => {
    const s = state()
    expect(s.list[0].val).toBe(THINKING)
    applyMoodReply(s, delta('Hel'))
    expect(s.list[0]).toMatchObject({ val: 'Hel', thinking: false })
    applyMoodReply(s, delta('lo'))
    // The bubble is redrawn from the accumulator, "Hel" + "lo", and not from its own former text.
    expect(s.list[0].val).toBe('Hello')
    expect(s.inputEnabled).toBe(false)
  })

  it('completion opens the input and the next reply starts afresh; suggestions change nothing', () => {
    const s = state()
    applyMoodReply(s, delta('Hello'))
    applyMoodReply(s, completed({ recommendQuestion: ['还有呢？'] }))
    expect(s).toMatchObject({ accumulator: '', inputEnabled: true })
    expect(s.list).toHaveLength(1)
    expect(s.list[0].val).toBe('Hello')
    // The page puts a new bubble on top for the next question. Had the accumulator not been
    // emptied at completion, this bubble would read "HelloNext".
    s.list.unshift(placeholder('1'))
    applyMoodReply(s, delta('Next'))
    expect(s.list.map((r) => r.val)).toEqual(['Next', 'Hello'])
  })

  it('on an empty list a delta is only accumulated', () => {
    const s = state([])
    applyMoodReply(s, delta('Hel'))
    expect(s).toMatchObject({ list: [], accumulator: 'Hel' })
  })

  it('an empty delta neither ends the reply nor restarts the bubble', () => {
    const s = state()
    applyMoodReply(s, delta('Hel'))
    // Were this empty piece taken as an end, the accumulator would be cleared and the bubble would
    // drop to "lo" with the next piece.
    applyMoodReply(s, delta(''))
    applyMoodReply(s, delta('lo'))
    expect(s).toMatchObject({ accumulator: 'Hello', inputEnabled: false })
    expect(s.list[0].val).toBe('Hello')
  })

  it('a loaded record is never written over: a reply for another chat is only accumulated', () => {
    // Records from historyList carry no `reply` mark, and that mark is what allows writing into a
    // bubble.
    const s = state(historyList([{ roleType: 'assistant', type: 1, content: '## 解析' }]))
    applyMoodReply(s, delta('别的对话'))
    expect(s.list[0].val).toBe('## 解析')
    expect(s.accumulator).toBe('别的对话')
  })
})

describe('a wait whose reply will not come', () => {
  const question = { roleType: 'user', type: 1 as const, content: '问' }
  const loaded = { roleType: 'assistant', type: 1 as const, content: '旧', val: '旧' }
  // Each row gives a function so that its placeholder is made when the case runs; endWait clears
  // the `reply` mark on the record itself.
  it.each([
    ['a bubble still thinking goes', () => [placeholder('42'), question], 1, undefined],
    ['a partial answer stays, no longer written into', () => [{ ...placeholder('42'), val: '半句', thinking: false }, question], 2, '半句'],
    ['a loaded record is left alone', () => [loaded], 1, '旧'],
  ])('%s', (_n, list, length, newestVal) => {
    const s: MoodReplyState = { list: list(), accumulator: '半句', inputEnabled: false }
    endWait(s)
    expect(s.inputEnabled).toBe(true)
    expect(s.accumulator).toBe('')
    expect(s.list).toHaveLength(length)
    // Only rows with an expected text are compared: once the thinking bubble is gone, the user's
    // question is newest and has no `val`.
    if (newestVal) expect(s.list[0].val).toBe(newestVal)
    expect(s.list.some((r) => r.reply)).toBe(false)
    // a late piece writes nowhere
    applyMoodReply(s, delta('后半'))
    // endWait has emptied the accumulator, so a bubble still open to writing would now hold
    // exactly this piece.
    expect(s.list.map((r) => r.val ?? r.content)).not.toContain('后半')
  })
})
