/*
 * Runs gatePlayer over a fake player that writes down the calls reaching it, so each expectation
 * is the exact sequence the gate let through. Page calls and visibility changes are mixed to show
 * that the gate remembers what the page asked for while the player is held still.
 */
import { describe, expect, it } from 'vitest'
import type { LottieHandle } from '@/platform'
import { gatePlayer } from './gate'

function fakePlayer() {
  const calls: string[] = []
  const listeners = new Map<string, () => void>()
  const h: LottieHandle = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    stop: () => calls.push('stop'),
    destroy: () => calls.push('destroy'),
    goToAndPlay: (f) => calls.push(`goToAndPlay:${f}`),
    goToAndStop: (f) => calls.push(`goToAndStop:${f}`),
    setSpeed: () => {},
    // One callback per event name is enough here: the gate subscribes to "complete" alone, and
    // end() fires it.
    addEventListener: (name, cb) => void listeners.set(name, cb),
    moveTo: () => {},
  }
  return { h, calls, end: () => listeners.get('complete')?.() }
}

describe('a player gated by its page', () => {
  it.each([
    ['a playing player pauses while hidden and plays on when shown', true, [], ['pause', 'play']],
    ['a player the page paused stays paused when shown', false, [], []],
    ['a play asked while hidden waits for the page to show', false, ['play'], ['play']],
    ['a run that ended on its own is not replayed when shown', true, ['end'], []],
  ] as const)('%s', (_name, playing, whileHidden, expected) => {
    const p = fakePlayer()
    const g = gatePlayer(p.h, { playing, shown: true })
    // The run ends before the page hides, so the gate already counts it as stopped and hiding
    // sends no pause.
    if (whileHidden.includes('end' as never)) p.end()
    g.setShown(false)
    for (const step of whileHidden) if (step === 'play') g.play()
    g.setShown(true)
    expect(p.calls).toEqual(expected)
  })

  it('a seek-and-play while hidden only seeks; repeated visibility reports change nothing', () => {
    const p = fakePlayer()
    const g = gatePlayer(p.h, { playing: false, shown: false })
    g.goToAndPlay(0, true)
    // The gate started hidden, so this report matches its state and returns early, without a
    // pause.
    g.setShown(false)
    expect(p.calls).toEqual(['goToAndStop:0'])
    g.setShown(true)
    g.setShown(true)
    // The play comes from the first of the two reports; the second finds the page already shown.
    expect(p.calls).toEqual(['goToAndStop:0', 'play'])
  })

  it("the page's own calls go through while shown", () => {
    const p = fakePlayer()
    const g = gatePlayer(p.h, { playing: true, shown: true })
    g.pause()
    g.play()
    g.stop()
    g.goToAndPlay(5, true)
    g.destroy()
    expect(p.calls).toEqual(['pause', 'play', 'stop', 'goToAndPlay:5', 'destroy'])
  })
})
