/*
 * Checks how socket frames reach page handlers, at two levels. The first group calls dispatchFrame
 * and frameListener directly with made-up messages. The second runs a real socket service on the
 * test platform, where receive() plays the server, to show that listeners share one parse per
 * frame and that one failing handler does not stop the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { createWebSocketService, type WebSocketService } from './webSocketService'
import { dispatchFrame, frameListener, frameOf, type FrameHandlers } from './socketDispatcher'

/**
 * Reply frames are encoded twice: their content is itself a JSON string, so callers stringify the
 * record before passing it here. A plain id goes in as it is.
 */
const frame = (type: string, content: unknown) => JSON.stringify({ type, content })
const delta = { status: 'conversation.message.delta', receive: { id: 3, type: 1, content: 'Hel' } }

/** Every handler notes what it got. */
function recorder() {
  const got: [string, unknown][] = []
  // Required makes a type added to FrameHandlers without a recorder here a compile error.
  const handlers: Required<FrameHandlers> = {
    parse_image_success: (c) => void got.push(['parse_image_success', c]),
    parse_image_error: (c) => void got.push(['parse_image_error', c]),
    mood_message: (r) => void got.push(['mood_message', r]),
    chat_message: (r) => void got.push(['chat_message', r]),
  }
  return { got, handlers }
}

describe('by type', () => {
  // Each row holds a name, the raw socket data and the exact calls expected; an empty list means
  // no handler ran. Result content passes through untouched, so 42 stays a number. Reply content
  // must be a string that parses to a record: a list, broken JSON or a ready-made object is
  // dropped, while '{}' still counts as a record.
  it.each([
    ['success', frame('parse_image_success', '12'), [['parse_image_success', '12']]],
    ['error', frame('parse_image_error', '12'), [['parse_image_error', '12']]],
    ['success for another card', frame('parse_image_success', '999'), [['parse_image_success', '999']]],
    ['a numeric id, passed on as sent', frame('parse_image_success', 42), [['parse_image_success', 42]]],
    ['a mood reply, parsed', frame('mood_message', JSON.stringify(delta)), [['mood_message', delta]]],
    ['a companion reply, parsed', frame('chat_message', JSON.stringify(delta)), [['chat_message', delta]]],
    ['ping', 'ping', []],
    ['pong', 'pong', []],
    ['garbage', '{not json', []],
    ['a JSON number', '42', []],
    ['null', 'null', []],
    ['a type nobody reads', frame('parse-image-status', '12'), []],
    ['a reply whose content is not JSON', frame('mood_message', '{'), []],
    ['a reply whose content is a list', frame('chat_message', '[1,2]'), []],
    ['a reply whose content is already a record', frame('chat_message', delta), []],
    ['a mood reply with an empty record', frame('mood_message', '{}'), [['mood_message', {}]]],
  ])('%s', (_n, data, expected) => {
    const { got, handlers } = recorder()
    dispatchFrame({ data }, handlers)
    expect(got).toEqual(expected)
  })

  it('a type without a handler is ignored', () => {
    const got: unknown[] = []
    const listen = frameListener({ chat_message: (r) => void got.push(r) })
    listen({ data: frame('mood_message', JSON.stringify(delta)) })
    listen({ data: frame('parse_image_success', '1') })
    expect(got).toEqual([])
  })
})

describe('one reading per frame', () => {
  let p: TestPlatform
  let svc: WebSocketService
  // Fake timers go in before the service exists, so timers it starts later are under the test's
  // control. The token is stored before initSocket, and the test opens the socket by hand.
  beforeEach(() => {
    vi.useFakeTimers()
    p = installTestPlatform()
    p.storage.set('token', 't0')
    svc = createWebSocketService('ws://api.test')
    svc.initSocket()
    p.sockets.created.at(-1)!.open()
  })
  // The service is closed while the fake timers are still installed; only then do the spies and
  // real timers come back.
  afterEach(() => {
    svc.closeWebSocketZhuXiao()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })
  const receive = (text: string) => p.sockets.created.at(-1)!.receive(text)

  // toBe compares identity. The reading is cached under the message object, so a service that
  // copied the message for each listener would make each of them parse it again.
  it('every listener of the service shares the one message of a frame, and so its reading', () => {
    const seen: object[] = []
    svc.addPageListener('a', (m) => void seen.push(m))
    svc.addPageListener('b', (m) => void seen.push(m))
    receive(frame('parse_image_success', '1'))
    expect(seen).toHaveLength(2)
    expect(seen[0]).toBe(seen[1])
    expect(frameOf(seen[0] as { data: string })).toBe(frameOf(seen[1] as { data: string }))
  })

  it('a reply frame is parsed once, however many chats listen', () => {
    const got: string[] = []
    for (const key of ['moodChatPage-1', 'moodChatPage-2', 'moodHistoryChatPage-1']) {
      svc.addPageListener(key, frameListener({ mood_message: (r) => void got.push(`${key}:${String(r.status)}`) }))
    }
    svc.addPageListener('chatPage-1', frameListener({ chat_message: () => void got.push('chatPage-1') }))
    const text = frame('mood_message', JSON.stringify(delta))
    // The spy still calls the real JSON.parse. It is set after the listeners are registered and
    // right before receive(), so it counts just the parses of this one frame. The chat listener
    // reads the same frame but gets nothing, since its type does not match.
    const parse = vi.spyOn(JSON, 'parse')
    receive(text)
    // the frame and its content, once each
    expect(parse).toHaveBeenCalledTimes(2)
    // frames name no conversation: every open listener of the type takes it
    expect(got).toEqual([
      'moodChatPage-1:conversation.message.delta',
      'moodChatPage-2:conversation.message.delta',
      'moodHistoryChatPage-1:conversation.message.delta',
    ])
  })

  // The throwing listener is registered first, so the second one getting '7' shows that the error
  // does not end the round.
  it('a handler that throws does not keep the frame from the next listener', () => {
    const got: unknown[] = []
    svc.addPageListener(
      'bad',
      frameListener({
        parse_image_success: () => {
          throw new Error('boom')
        },
      }),
    )
    svc.addPageListener('good', frameListener({ parse_image_success: (c) => void got.push(c) }))
    receive(frame('parse_image_success', '7'))
    expect(got).toEqual(['7'])
  })

  // The cache goes by message object and not by text, so equal text is not taken for a repeat.
  it('the same text arriving twice is two frames, each handed out', () => {
    const got: unknown[] = []
    svc.addPageListener('k', frameListener({ parse_image_error: (c) => void got.push(c) }))
    receive(frame('parse_image_error', '5'))
    receive(frame('parse_image_error', '5'))
    expect(got).toEqual(['5', '5'])
  })
})
