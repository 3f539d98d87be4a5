/*
 * Drives HoldToTalk through presses, slides, releases and recorder reports on fake timers, and
 * compares the effects it asks for with an ordered log. The fake effects from setup push a word
 * per call, so an exact match checks both which effects ran and in what order. Nothing answers the
 * logged stop, so a test plays the recorder's part by calling recorderStopped itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordResult } from '@/platform'
import { HoldToTalk, TEXT_CANCELLED, TEXT_TOO_SHORT, type HoldEffects } from './holdToTalk'

/**
 * HoldToTalk reads the file alone and judges length by its own ticks, so this clip serves holds of
 * 500 ms and 3000 ms alike.
 */
const clip: RecordResult = { file: { path: 'temp://v.mp3', blob: new Blob(['x']) }, duration: 1000 }

function setup(startRecorder: () => Promise<void> = async () => {}) {
  const log: string[] = []
  // The clock looks up the global timers when called, which lets the fakes installed in beforeEach
  // drive the tick.
  const fx: HoldEffects = {
    clock: { setInterval: (f, ms) => setInterval(f, ms), clearInterval: (id) => clearInterval(id ?? undefined) },
    pauseMusic: () => log.push('pause'),
    resumeMusic: () => log.push('resume'),
    startRecorder: () => {
      log.push('start')
      return startRecorder()
    },
    stopRecorder: () => log.push('stop'),
    toast: (t) => log.push(`toast:${t}`),
    popup: (t) => log.push(`popup:${t}`),
    send: () => log.push('send'),
    startFailed: () => log.push('failed'),
  }
  return { h: new HoldToTalk(fx), log }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A hold of ms with the finger moved by slide px, released, and the recorder's stop report. */
async function hold(ms: number, slide = 0) {
  const s = setup()
  s.h.touchStart(100)
  await vi.advanceTimersByTimeAsync(ms)
  if (slide) s.h.touchMove(100 + slide)
  s.h.touchEnd()
  s.h.recorderStopped(clip)
  return s
}

describe('hold to talk', () => {
  it('a hold broken off (the app hidden) is cancelled as a slide-off: nothing sent, the release after it does nothing', async () => {
    const { h, log } = setup()
    h.touchStart(100)
    await vi.advanceTimersByTimeAsync(3000)
    // cancel fixes the verdict before the recorder reports, so the later report just resumes the
    // music.
    h.cancel()
    expect(h.holding).toBe(false)
    h.recorderStopped(clip)
    h.touchEnd()
    h.cancel()
    expect(log).toEqual(['pause', 'start', `toast:${TEXT_CANCELLED}`, 'stop', 'resume'])
  })

  it('breaking off when nothing is held does nothing', () => {
    const { h, log } = setup()
    h.cancel()
    expect(log).toEqual([])
  })

  // The length is judged when the recorder reports: 500 ms gives 5 ticks, under the 10 needed, so
  // the popup follows resume, while 1000 ms gives exactly 10 and is sent. A slide is judged at the
  // release, so its toast precedes stop.
  it.each([
    ['0.5 s', 500, 0, ['pause', 'start', 'stop', 'resume', `popup:${TEXT_TOO_SHORT}`]],
    ['exactly 1 s', 1000, 0, ['pause', 'start', 'stop', 'resume', 'send']],
    ['a slide of 51 px right', 3000, 51, ['pause', 'start', `toast:${TEXT_CANCELLED}`, 'stop', 'resume']],
    ['a slide of 50 px', 3000, 50, ['pause', 'start', 'stop', 'resume', 'send']],
    ['a slide to the left', 3000, -120, ['pause', 'start', 'stop', 'resume', 'send']],
  ])('%s', async (_n, ms, slide, expected) => {
    const { log } = await hold(ms, slide)
    expect(log).toEqual(expected)
  })

  it('counts whole tenths and stops counting at 60 s; the limit sends once, the later release only ends the display', async () => {
    const { h, log } = setup()
    h.touchStart(10)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.counter).toBe(1)
    await vi.advanceTimersByTimeAsync(61000)
    expect(h.counter).toBe(60)
    // the recorder stops itself at its limit
    h.recorderStopped(clip)
    // The clip is finished but the finger is still down. The release then clears holding and
    // returns before stopRecorder, so the log has no stop and the second report is ignored.
    expect(h.holding).toBe(true)
    h.touchEnd()
    h.recorderStopped(clip)
    expect(h.holding).toBe(false)
    expect(log).toEqual(['pause', 'start', 'resume', 'send'])
  })

  it('at the limit a slide to the right at that moment cancels', async () => {
    const { h, log } = setup()
    h.touchStart(10)
    // The slide is 80 - 10 = 70 px, over the limit of 50. No release has set a verdict, so
    // recorderStopped judges the slide itself.
    h.touchMove(80)
    await vi.advanceTimersByTimeAsync(60000)
    h.recorderStopped(clip)
    expect(log).toEqual(['pause', 'start', `toast:${TEXT_CANCELLED}`, 'resume'])
  })

  it('a slide of an earlier hold does not count', async () => {
    const first = setup()
    first.h.touchStart(0)
    first.h.touchMove(200)
    first.h.touchEnd()
    first.h.recorderStopped(clip)
    // Emptied in place because the effects hold this same array.
    first.log.length = 0
    first.h.touchStart(300)
    await vi.advanceTimersByTimeAsync(1500)
    first.h.touchEnd()
    first.h.recorderStopped(clip)
    expect(first.log).toEqual(['pause', 'start', 'stop', 'resume', 'send'])
  })

  it('a refused microphone resumes the music and ends the hold', async () => {
    const { h, log } = setup(() => Promise.reject(new Error('denied')))
    h.touchStart(0)
    // Advancing by 0 ms lets the rejected promise reach its catch handler.
    await vi.advanceTimersByTimeAsync(0)
    expect([h.holding, h.recording]).toEqual([false, false])
    expect(log).toEqual(['pause', 'start', 'resume', 'failed'])
    h.touchEnd()
    expect(log).toHaveLength(4)
  })

  it('a second press while a clip is still stopping is ignored', () => {
    const { h, log } = setup()
    h.touchStart(0)
    h.touchEnd()
    // The release cleared holding, but recording stays true until the recorder reports, and that
    // blocks this press.
    h.touchStart(0)
    expect(log).toEqual(['pause', 'start', 'stop'])
  })

  it('a stop without a clip is not sent', async () => {
    const { h, log } = setup()
    h.touchStart(0)
    await vi.advanceTimersByTimeAsync(2000)
    h.touchEnd()
    // 2 s is 20 ticks, long enough to pass the length check and reach the check for a missing
    // file.
    h.recorderStopped(undefined)
    expect(log.at(-1)).toBe('popup:语音识别失败，请重试')
  })
})
