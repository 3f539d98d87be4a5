/*
 * Covers the way from socket text to a page's reply: parseFrame opens the outer record, frameReply
 * picks one frame type and parses its content, and readReply sorts the result into a kind.
 * Malformed input must end in undefined, "empty" or "other" rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import type { ReplyRecord } from '@/api/types'
import { CHAT_FRAME, COMPLETED, DELTA, MOOD_FRAME, frameReply, parseFrame, readReply } from './frames'

describe('parseFrame', () => {
  // Content passes through untouched, whether number, JSON text or absent; only the type must be a
  // string. Lists need their own row because typeof calls them objects too.
  it.each([
    ['a result frame', '{"type":"parse_image_success","content":"12"}', { type: 'parse_image_success', content: '12' }],
    ['content kept as sent', '{"type":"parse_image_error","content":42}', { type: 'parse_image_error', content: 42 }],
    ['content JSON text left as text', '{"type":"mood_message","content":"{}"}', { type: 'mood_message', content: '{}' }],
    ['no content', '{"type":"chat_message"}', { type: 'chat_message', content: undefined }],
    ['ping', 'ping', undefined],
    ['pong', 'pong', undefined],
    ['text that is not JSON', '{not json', undefined],
    ['a JSON number', '42', undefined],
    ['a JSON string', '"text"', undefined],
    ['null', 'null', undefined],
    ['a list', '[{"type":"parse_image_success"}]', undefined],
    ['a record without a type', '{"content":"12"}', undefined],
    ['a type that is not text', '{"type":1,"content":"12"}', undefined],
  ])('%s', (_n, text, frame) => {
    // toEqual treats a key holding undefined like a missing key, so the "no content" row would
    // also pass if the key were left out.
    expect(parseFrame(text)).toEqual(frame)
  })
})

describe('reply frames', () => {
  // Encodes twice, as replyIn expects: the reply becomes JSON text first, and that text is then a
  // string inside the frame. The row with an already parsed reply skips the inner step and so
  // yields undefined.
  const frame = (type: string, reply: unknown) => JSON.stringify({ type, content: JSON.stringify(reply) })
  const delta = { status: DELTA, receive: { id: 3, type: 1, content: 'Hel' } }

  it.each([
    ['a reply of the asked type', frame(MOOD_FRAME, delta), MOOD_FRAME, delta],
    ['the other chat type', frame(CHAT_FRAME, delta), MOOD_FRAME, undefined],
    ['a reply already parsed, not text', JSON.stringify({ type: CHAT_FRAME, content: delta }), CHAT_FRAME, undefined],
    ['content that is not JSON', JSON.stringify({ type: CHAT_FRAME, content: '{' }), CHAT_FRAME, undefined],
    ['content that is a list', JSON.stringify({ type: CHAT_FRAME, content: '[]' }), CHAT_FRAME, undefined],
    ['pong', 'pong', CHAT_FRAME, undefined],
  ] as const)('%s', (_n, text, type, reply) => {
    expect(frameReply(text, type)).toEqual(reply)
  })

  // Ids come out as text, so 3 becomes '3' and a missing one ''. The picture row sends type '2' as
  // a string, which passes because readReply converts it with Number before comparing. Questions
  // that are empty or not strings are dropped, leaving ['A', 'B'] from four entries.
  it.each([
    ['a delta', delta, { kind: 'delta', id: '3', picture: false, content: 'Hel' }],
    [
      'a picture delta without an id',
      { status: DELTA, receive: { type: '2', content: 'http://x/p.png' } },
      { kind: 'delta', id: '', picture: true, content: 'http://x/p.png' },
    ],
    ['a delta without text', { status: DELTA, receive: { id: 1, type: 1, content: '' } }, { kind: 'empty' }],
    ['a delta without receive', { status: DELTA }, { kind: 'empty' }],
    ['a delta whose text is a number', { status: DELTA, receive: { id: 1, type: 1, content: 5 } }, { kind: 'empty' }],
    ['completed, questions texts only', { status: COMPLETED, recommendQuestion: ['A', '', 3, 'B'] }, { kind: 'completed', questions: ['A', 'B'] }],
    ['completed without questions', { status: COMPLETED, recommendQuestion: 'A' }, { kind: 'completed', questions: [] }],
    ['another status', { status: 'conversation.chat.failed', receive: { id: 1, type: 1, content: 'x' } }, { kind: 'other' }],
  ])('%s', (_n, reply, kind) => {
    // The cast lets rows break the declared record shape on purpose, such as a delta with no
    // receive.
    expect(readReply(reply as ReplyRecord)).toEqual(kind)
  })
})
