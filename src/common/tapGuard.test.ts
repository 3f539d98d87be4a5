/*
 * Checks that a tap guard runs one action per key at a time and frees the key however the action
 * ends. The promise cases run on a fake clock, so a call answers only when the test moves time.
 * Real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTapGuard } from './tapGuard'

afterEach(() => vi.useRealTimers())

/** A call that answers after `ms` on the fake clock, or fails. */
const call = (ms: number, fail = false) => new Promise<string>((ok, ko) => setTimeout(() => (fail ? ko(new Error('down')) : ok('reply')), ms))

describe('tap guard', () => {
  it('ignores a second tap while the call runs and takes one again once it answered', async () => {
    vi.useFakeTimers()
    const g = createTapGuard()
    const action = vi.fn(() => call(800))
    const first = g.run('tap', action)
    expect(await g.run('tap', action)).toBeUndefined()
    // At 799 ms the 800 ms call is still pending, so the key must be held; the last millisecond
    // settles it.
    await vi.advanceTimersByTimeAsync(799)
    expect(g.busy('tap')).toBe(true)
    expect(await g.run('tap', action)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(await first).toBe('reply')
    expect(g.busy('tap')).toBe(false)
    expect(action).toHaveBeenCalledTimes(1)
    // The guard calls the action before it returns, so the count is 2 without an await.
    void g.run('tap', action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a failed call', () => call(300, true)],
    [
      'a throw before any call',
      () => {
        throw new Error('bug')
      },
    ],
  ])('is free again after %s', async (_n, action) => {
    vi.useFakeTimers()
    const g = createTapGuard()
    // The rejection handler is attached before the clock moves; otherwise the failure would
    // surface as an unhandled rejection.
    const run = expect(g.run('tap', action)).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(300)
    await run
    expect(g.busy('tap')).toBe(false)
  })

  it('is free at once after work that returns no promise', () => {
    const g = createTapGuard()
    void g.run('tap', () => 1)
    expect(g.busy('tap')).toBe(false)
  })

  it('keys run apart: another key is not held by a running one', async () => {
    vi.useFakeTimers()
    const g = createTapGuard()
    const a = vi.fn(() => call(100))
    const b = vi.fn(() => call(100))
    void g.run('send:hi', a)
    void g.run('send:ho', b)
    // This repeat of a held key is dropped, so each mock stays at one call.
    void g.run('send:hi', a)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
    await vi.advanceTimersByTimeAsync(100)
    expect(g.busy('send:hi') || g.busy('send:ho')).toBe(false)
  })
})
