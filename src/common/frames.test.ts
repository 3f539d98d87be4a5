import { describe, expect, it } from 'vitest'
import { parseFrame } from './frames'

describe('parseFrame', () => {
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
    expect(parseFrame(text)).toEqual(frame)
  })
})
