/*
 * Plays touches into a WheelController and checks the state record and a shared log that its tick
 * and selection callbacks write to. Two sources of time are kept apart: snaps and the rest after
 * coasting run on fake timers, while coasting steps wait in a queue the test empties by hand. A
 * test can therefore finish coasting without any clock time passing, then advance the milliseconds
 * of the rest and the snap exactly. The last test swaps the queue for timer-driven frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalClock } from '@/platform/browser/clock'
import { timerFrames } from '@/platform/browser/frames'
import type { Frames as FrameScheduler } from '@/platform'
import { WheelController } from './controller'

/** Frames a test runs by hand. */
function manualFrames(): FrameScheduler & { run(): number; pending: number } {
  // The callback doubles as its own handle, so cancel finds it by identity.
  let queue: (() => void)[] = []
  return {
    request(cb) {
      queue.push(cb)
      return cb
    },
    cancel(h) {
      queue = queue.filter((c) => c !== h)
    },
    run() {
      let n = 0
      while (queue.length) {
        // The queue is swapped out before its callbacks run, so a step that requests the next
        // frame lands in the next round. The count is therefore the number of rounds, and the loop
        // ends only once no callback asks again.
        const q = queue
        queue = []
        q.forEach((c) => c())
        n++
      }
      return n
    },
    get pending() {
      return queue.length
    },
  }
}

let log: string[]
let frames: ReturnType<typeof manualFrames>

/**
 * Overrides are spread last, so a test can also switch a callback off by passing undefined.
 */
function wheel(over: Partial<ConstructorParameters<typeof WheelController>[0]> = {}) {
  return new WheelController({
    clock: globalClock,
    frames,
    onTicks: (n) => log.push(`tick x${n}`),
    onSelect: (i) => log.push(`select ${i}`),
    ...over,
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_000_000)
  log = []
  frames = manualFrames()
})
afterEach(() => vi.useRealTimers())

describe('wheel controller', () => {
  it('a tap without a move snaps at once: 100 ms, then the selection and the glowing frame', () => {
    const w = wheel()
    w.state.rouletteRotation = 10
    w.onTouchStart(50)
    expect(w.state.showSelectedMark).toBe(false)
    w.onTouchEnd()
    // Six steps have run by 96 ms, so p is 0.96. The turn from 10 towards 0 adds under 30 degrees,
    // hence no tick either.
    vi.advanceTimersByTime(99)
    expect(log).toEqual([])
    vi.advanceTimersByTime(13) // steps every 16 ms: the 7th, at 112 ms, reaches p = 1
    expect(w.state.rouletteRotation).toBe(0)
    expect(log).toEqual(['select 3'])
    expect(w.state.showSelectedMark).toBe(true)
    expect(w.state.isSpinning).toBe(false)
  })

  it('a slow drag ticks as it turns and snaps on release', () => {
    const w = wheel()
    w.onTouchStart(0)
    for (let i = 1; i <= 15; i++) {
      vi.advanceTimersByTime(20)
      w.onTouchMove(i * 10)
    }
    // 10 px in 20 ms has gain 0.9, so each move turns 9 degrees: 15 moves make 135, which is four
    // whole slots and 15 left over.
    expect(w.state.rouletteRotation).toBeCloseTo(135)
    expect(log).toEqual(['tick x1', 'tick x1', 'tick x1', 'tick x1'])
    vi.advanceTimersByTime(150) // held still: release velocity 0
    w.onTouchEnd()
    vi.advanceTimersByTime(200)
    // 135 lies halfway between two slots, and a half goes up.
    expect(w.state.rouletteRotation).toBe(150)
    // Only the last entry is checked, because the snap's 15 degrees join the 15 left over and can
    // add a tick before the selection.
    expect(log.at(-1)).toBe('select 8')
  })

  it('a flick coasts on frames, rests 2000 ms with the frame dark, then snaps', () => {
    const w = wheel()
    w.onTouchStart(0)
    vi.advanceTimersByTime(10)
    w.onTouchMove(20)
    vi.advanceTimersByTime(10)
    w.onTouchMove(40)
    w.onTouchEnd() // 2 px/ms
    expect(w.state.isInertia).toBe(true)
    // 2 px/ms becomes 100 degrees a step, and 66 steps of decay by 0.9 bring it below 0.1.
    const steps = frames.run()
    expect(steps).toBeGreaterThan(10)
    expect(w.state.isInertia).toBe(false)
    expect(w.state.isSpinning).toBe(true)
    expect(w.snapPending).toBe(true)
    vi.advanceTimersByTime(1999)
    expect(w.state.showSelectedMark).toBe(false)
    expect(log.filter((l) => l.startsWith('select'))).toEqual([])
    // The first millisecond fires the delayed snap, the other 112 run its seven steps.
    vi.advanceTimersByTime(1 + 112)
    expect(w.state.rouletteRotation % 30).toBe(0)
    expect(w.state.showSelectedMark).toBe(true)
    expect(log.at(-1)).toMatch(/^select \d+$/)
    // the first snap step saw the whole coasted angle at once: a burst of ticks
    expect(log.some((l) => /^tick x([2-9]|\d\d)$/.test(l))).toBe(true)
  })

  it('a touch during the rest stops nothing pending: the delayed snap fires under the finger and leaves the frame dark', () => {
    const w = wheel()
    w.startInertiaSliding(1)
    frames.run()
    vi.advanceTimersByTime(1000)
    w.onTouchStart(0)
    vi.advanceTimersByTime(1000 + 112)
    expect(log.at(-1)).toMatch(/^select/)
    expect(w.state.showSelectedMark).toBe(false)
    w.onTouchEnd() // snaps again, now with the frame lit
    vi.advanceTimersByTime(112)
    expect(w.state.showSelectedMark).toBe(true)
  })

  it('a touch stops coasting and a running snap', () => {
    const w = wheel()
    w.startInertiaSliding(3)
    // A foreign request shows that the touch cancels by handle and does not empty the whole queue.
    frames.request(() => undefined)
    w.onTouchStart(0)
    expect(frames.pending).toBe(1) // only the stray one: coasting's frame was cancelled
    expect(w.state.isInertia).toBe(false)
    w.onTouchEnd()
    w.onTouchStart(0) // cancels that snap
    vi.advanceTimersByTime(500)
    expect(log).toEqual([])
  })

  it('cleanup lands a running snap on its slot at once and cancels the rest, without a sound', () => {
    const w = wheel()
    w.state.rouletteRotation = 20
    w.onTouchStart(0)
    w.onTouchEnd()
    // Two steps in, the wheel is at 23.2 on its way from 20 to 30.
    vi.advanceTimersByTime(32)
    w.cleanup()
    expect(w.state.rouletteRotation).toBe(30)
    expect(w.state.showSelectedMark).toBe(true)
    expect([w.state.isSpinning, w.state.isInertia, w.state.isDragging]).toEqual([false, false, false])
    vi.advanceTimersByTime(5000)
    expect(log).toEqual([])
  })

  it('cleanup cancels a delayed snap', () => {
    const w = wheel()
    w.startInertiaSliding(1)
    // Coasting has to run out first, since its last step is what schedules the delayed snap.
    frames.run()
    w.cleanup()
    expect(w.snapPending).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(log).toEqual([])
  })

  it('the walkthrough twin: unclamped steps on a 16 ms timer, the mark shows under a finger', () => {
    const w = wheel({ physics: { maxStep: Infinity }, frames: timerFrames(globalClock, 16), markWhileTouching: true, onTicks: undefined })
    w.onTouchStart(0)
    vi.advanceTimersByTime(10)
    w.onTouchMove(300)
    expect(w.state.rouletteRotation).toBeCloseTo(360)
    w.state.rouletteRotation = 365
    // The finger is still down here; 365 snaps back to 360, which reports card 3.
    w.snapToNearestCard()
    vi.advanceTimersByTime(112)
    expect(w.state.showSelectedMark).toBe(true)
    expect(log).toEqual(['select 3'])
    w.startInertiaSliding(1)
    // From 50 degrees a step coasting needs 59 steps, so 80 periods leave room to spare.
    vi.advanceTimersByTime(16 * 80)
    expect(w.state.isInertia).toBe(false)
  })
})
