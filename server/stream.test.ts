/*
 * Pins the exact text of reply frames and the timing of a streamed reply. Frames are compared as
 * JSON strings, so the order of keys counts as well as their values. The streaming cases run on
 * fake timers whose clock starts at 0, so a logged time is the number of milliseconds since the
 * reply began. `start` launches a reply and returns its log at once; the log fills only as the
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COMPLETED, DELTA, replyFrame, streamReply, type Frame, type ReplyStream } from './stream'

describe('reply frames', () => {
  it.each([
    [
      'a delta',
      replyFrame('mood_message', DELTA, { id: 3, type: 1, content: '你好' }),
      'mood_message',
      '{"status":"conversation.message.delta","receive":{"id":3,"type":1,"content":"你好"}}',
    ],
    [
      'a completed frame with questions',
      replyFrame('chat_message', COMPLETED, { id: 9, type: 1, content: '' }, ['一？', '二？']),
      'chat_message',
      '{"status":"conversation.chat.completed","receive":{"id":9,"type":1,"content":""},"recommendQuestion":["一？","二？"]}',
    ],
    [
      'a picture',
      replyFrame('chat_message', DELTA, { id: 4, type: 2, content: 'http://x/p.png' }),
      'chat_message',
      '{"status":"conversation.message.delta","receive":{"id":4,"type":2,"content":"http://x/p.png"}}',
    ],
  ])('%s: the reply as JSON text, status first', (_name, frame, type, content) => {
    expect(frame).toEqual({ type, content })
  })
})

describe('streamReply', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  /** A reply of `n` deltas; `log` gets each hook and each frame with the time it ran. */
  const start = (n: number, o: Partial<ReplyStream> = {}) => {
    // Hooks and frames share one log, so their order relative to each other is checked too.
    const log: { at: number; what: string }[] = []
    const note = (what: string) => log.push({ at: Date.now(), what })
    streamReply({
      type: 'mood_message',
      send: (f: Frame) => note(f.content),
      stepMs: () => 100,
      deltas: Array.from({ length: n }, (_, i) => ({ id: 5, type: 1, content: `p${i}` })),
      completedId: 5,
      recommendQuestion: ['q'],
      onDelta: (i) => note(`delta ${i}`),
      onCompleted: () => note('completed'),
      ...o,
    })
    return log
  }
  const delta = (i: number) => replyFrame('mood_message', DELTA, { id: 5, type: 1, content: `p${i}` }).content
  const completed = replyFrame('mood_message', COMPLETED, { id: 5, type: 1, content: '' }, ['q']).content

  it('sends each delta a pause apart and the completed frame one pause after the last, each hook just before its frame', () => {
    const log = start(2)
    // One millisecond short of the first pause: not even the first hook may have run.
    vi.advanceTimersByTime(99)
    expect(log).toEqual([])
    vi.advanceTimersByTime(10_000)
    expect(log).toEqual([
      { at: 100, what: 'delta 0' },
      { at: 100, what: delta(0) },
      { at: 200, what: 'delta 1' },
      { at: 200, what: delta(1) },
      { at: 300, what: 'completed' },
      { at: 300, what: completed },
    ])
    // The completed frame schedules nothing after it, so no timer is left.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends at once after one pause when there are no deltas', () => {
    const log = start(0)
    vi.advanceTimersByTime(1000)
    expect(log).toEqual([
      { at: 100, what: 'completed' },
      { at: 100, what: completed },
    ])
  })

  it('reads the pause again as each one starts', () => {
    let step = 100
    const log = start(2, { stepMs: () => step })
    vi.advanceTimersByTime(50)
    // The first timer was already set for 100 ms, so this change leaves it alone. The next two
    // pauses read 7, which gives frames at 100, 107 and 114.
    step = 7
    vi.advanceTimersByTime(1000)
    // Frames are JSON objects and start with a brace; the hooks' notes do not, so only frame times
    // remain.
    expect(log.filter((e) => e.what.startsWith('{')).map((e) => e.at)).toEqual([100, 107, 114])
  })
})
