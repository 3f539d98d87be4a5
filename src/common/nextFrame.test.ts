/*
 * Checks that jobs gathered for the next animation frame run once each, in the order first asked
 * for, and that they can be dropped or run early. The waiting jobs are module state shared by all
 * tests, so each one ends with a flush that leaves none behind for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { dropFrameJob, flushFrame, onNextFrame } from './nextFrame'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = installTestPlatform()
})
afterEach(() => {
  flushFrame()
  vi.useRealTimers()
})

describe('next-frame jobs', () => {
  it('a job asked for many times before a frame runs once, on the platform frame', () => {
    const ran: string[] = []
    const a = () => ran.push('a')
    const b = () => ran.push('b')
    onNextFrame(a)
    onNextFrame(b)
    onNextFrame(a)
    expect(ran).toEqual([])
    // one frame request for all of them
    expect(p.frames.pending).toBe(1)
    p.frames.step()
    expect(ran).toEqual(['a', 'b'])
    p.frames.step()
    expect(ran).toEqual(['a', 'b'])
  })

  it('a job asked for while the frame runs waits for the next one', () => {
    const ran: string[] = []
    // Asks for itself while the frame runs, and stops after the second run.
    const again = () => {
      ran.push('again')
      if (ran.length < 2) onNextFrame(again)
    }
    onNextFrame(again)
    p.frames.step()
    expect(ran).toEqual(['again'])
    p.frames.step()
    expect(ran).toEqual(['again', 'again'])
  })

  it('a dropped job does not run; the others do', () => {
    const ran: string[] = []
    const a = () => ran.push('a')
    onNextFrame(a)
    onNextFrame(() => ran.push('b'))
    dropFrameJob(a)
    vi.advanceTimersByTime(16)
    expect(ran).toEqual(['b'])
  })

  it('flushFrame runs the waiting jobs now and gives the frame back', () => {
    const ran: string[] = []
    onNextFrame(() => ran.push('a'))
    flushFrame()
    expect(ran).toEqual(['a'])
    expect(p.frames.pending).toBe(0)
    onNextFrame(() => ran.push('b'))
    // The flush gave up the earlier request, so a new job has to ask for a frame again.
    expect(p.frames.pending).toBe(1)
  })

  it('a platform installed while a frame is asked for gets its own request', () => {
    const ran: string[] = []
    onNextFrame(() => ran.push('a'))
    const next = installTestPlatform()
    onNextFrame(() => ran.push('b'))
    expect(next.frames.pending).toBe(1)
    next.frames.step()
    // The first platform never steps, but its job waits in the shared set, so the new platform's
    // frame runs both.
    expect(ran).toEqual(['a', 'b'])
  })
})
