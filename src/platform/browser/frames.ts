import type { Clock, Frames, Idle, IdleDeadline, TimerId } from '../types'
import { globalClock } from './clock'

/** About one display frame, for frames kept on a timer. */
export const FRAME_MS = 16

/** Frames on a fixed timer period. */
export function timerFrames(clock: Clock, ms = FRAME_MS): Frames {
  return { request: (cb) => clock.setTimeout(cb, ms), cancel: (h) => clock.clearTimeout(h as TimerId) }
}

const onTimer = timerFrames(globalClock)

// Looked up at call time: a document without animation frames gets the timer.
export const animationFrames: Frames = {
  request: (cb) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => cb()) : onTimer.request(cb)),
  cancel: (h) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(h as number) : onTimer.cancel(h)),
}

/** Where a browser has no idle callbacks, a timer stands in with no room to spare. */
const NO_IDLE_MS = 50
const noRoom: IdleDeadline = { timeRemaining: () => 0, didTimeout: true }

export const idlePeriods: Idle = {
  request: (cb, timeoutMs) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback((d) => cb(d), timeoutMs === undefined ? undefined : { timeout: timeoutMs })
      : globalClock.setTimeout(() => cb(noRoom), timeoutMs ?? NO_IDLE_MS),
  cancel: (h) => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(h as number) : globalClock.clearTimeout(h as TimerId)),
}
