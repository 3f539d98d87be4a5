/*
 * Checks the browser's frame and idle schedulers against stubbed globals, with and without the
 * native calls, and then the hand-stepped frames other tests rely on. Fake timers run throughout,
 * so each delay is checked on both sides: nothing one millisecond early, and the callback exactly
 * on time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { animationFrames, idlePeriods, timerFrames } from './browser/frames'
import { globalClock } from './browser/clock'
import { testFrames } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Real timers and the original globals come back after each test, so a stub set in one cannot
  // leak into the next.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('browser idle periods', () => {
  it('go to the idle callbacks where there are some, with the timeout asked for, and cancel there', () => {
    // The stub answers a fixed handle, 9, so the cancel below can be checked to pass on that very
    // value.
    const ric = vi.fn((_cb: IdleRequestCallback, _opts?: IdleRequestOptions) => 9)
    const cic = vi.fn()
    vi.stubGlobal('requestIdleCallback', ric)
    vi.stubGlobal('cancelIdleCallback', cic)
    const room: number[] = []
    const h = idlePeriods.request((d) => room.push(d.timeRemaining()), 100)
    expect(ric.mock.calls[0][1]).toEqual({ timeout: 100 })
    // The test plays the browser here: it calls the callback that was handed over, with a deadline
    // of its own making.
    ric.mock.calls[0][0]({ timeRemaining: () => 14, didTimeout: false })
    expect(room).toEqual([14])
    idlePeriods.cancel(h)
    expect(cic).toHaveBeenCalledWith(9)
    idlePeriods.request(() => undefined)
    // Without a timeout no options object is passed at all.
    expect(ric.mock.calls[1][1]).toBeUndefined()
  })

  it('without them, a timer stands in that reports no room to spare', () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.stubGlobal('cancelIdleCallback', undefined)
    const seen: [number, boolean][] = []
    idlePeriods.request((d) => seen.push([d.timeRemaining(), d.didTimeout]), 100)
    // Requested and cancelled at once; had the cancel failed, a -1 entry would show up in seen.
    idlePeriods.cancel(idlePeriods.request(() => seen.push([-1, false])))
    vi.advanceTimersByTime(99)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([[0, true]])
    vi.advanceTimersByTime(1000)
    // A long further wait shows that the request ran once and that the cancelled one stayed
    // silent.
    expect(seen).toHaveLength(1)
  })
})

describe('browser frames', () => {
  it('go to the animation frames when the document has them, and cancel there', () => {
    const raf = vi.fn((_cb: FrameRequestCallback) => 7)
    const caf = vi.fn()
    vi.stubGlobal('requestAnimationFrame', raf)
    vi.stubGlobal('cancelAnimationFrame', caf)
    const ran: string[] = []
    const h = animationFrames.request(() => ran.push('drawn'))
    expect(h).toBe(7)
    // Asking alone runs nothing; the callback waits until the stub's recorded call is played by
    // hand.
    expect(ran).toEqual([])
    raf.mock.calls[0][0](123)
    expect(ran).toEqual(['drawn'])
    animationFrames.cancel(h)
    expect(caf).toHaveBeenCalledWith(7)
  })

  it('fall back to a 16 ms timer without them', () => {
    vi.stubGlobal('requestAnimationFrame', undefined)
    vi.stubGlobal('cancelAnimationFrame', undefined)
    const ran: number[] = []
    animationFrames.request(() => ran.push(1))
    // The second request is cancelled before the period is up, so only the first may run at 16 ms.
    const dropped = animationFrames.request(() => ran.push(2))
    animationFrames.cancel(dropped)
    vi.advanceTimersByTime(15)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual([1])
  })

  it('on a timer: each request waits the period on the clock given', () => {
    const frames = timerFrames(globalClock, 40)
    const ran: string[] = []
    frames.request(() => ran.push('a'))
    vi.advanceTimersByTime(39)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['a'])
  })
})

describe('test frames', () => {
  it('a step runs what was asked before it, in order, and only that', () => {
    const frames = testFrames()
    const ran: string[] = []
    frames.request(() => {
      ran.push('a')
      // Asked for during a step, so it belongs to the following one: the first step returns 2 and
      // leaves 1 pending.
      frames.request(() => ran.push('next'))
    })
    frames.request(() => ran.push('b'))
    expect(frames.pending).toBe(2)
    expect(frames.step()).toBe(2)
    expect(ran).toEqual(['a', 'b'])
    expect(frames.pending).toBe(1)
    expect(frames.step()).toBe(1)
    expect(ran).toEqual(['a', 'b', 'next'])
    expect(frames.step()).toBe(0)
  })

  it('a cancelled request never runs', () => {
    const frames = testFrames()
    const ran: string[] = []
    const h = frames.request(() => ran.push('a'))
    frames.request(() => ran.push('b'))
    frames.cancel(h)
    // Cancelling without a handle must be harmless.
    frames.cancel(undefined)
    expect(frames.step()).toBe(1)
    expect(ran).toEqual(['b'])
  })

  it('left alone, a frame is drawn every 16 ms of the clock, so fake timers step them too', () => {
    const frames = testFrames()
    const ran: number[] = []
    // Asks for itself again until it has run three times, which makes a short animation loop.
    const again = () => {
      ran.push(Date.now())
      if (ran.length < 3) frames.request(again)
    }
    const start = Date.now()
    frames.request(again)
    vi.advanceTimersByTime(15)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(100)
    // Each request made inside a frame starts a new 16 ms wait, hence 16, 32 and 48, and nothing
    // more in the remaining time.
    expect(ran.map((t) => t - start)).toEqual([16, 32, 48])
  })

  it('a frame stepped by hand is not drawn again by the clock', () => {
    const frames = testFrames()
    const ran: string[] = []
    frames.request(() => ran.push('a'))
    frames.step()
    // The step must also have dropped the timer, or the clock would run the callback a second
    // time.
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a'])
  })
})
