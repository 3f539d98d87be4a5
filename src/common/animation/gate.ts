import type { LottieHandle } from '@/platform'

/** A player's handle that also hears whether its page is on screen. */
export interface GatedHandle extends LottieHandle {
  setShown(shown: boolean): void
}

/**
 * Keeps what the page asked of a player apart from whether the page is on screen: while hidden
 * the player holds still; shown again, it plays on if the page had it playing. A run that ended
 * on its own (no loop) counts as stopped, so showing the page does not replay it.
 */
export function gatePlayer(inner: LottieHandle, init: { playing: boolean; shown: boolean }): GatedHandle {
  let playing = init.playing
  let shown = init.shown
  inner.addEventListener('complete', () => (playing = false))
  return {
    play() {
      playing = true
      if (shown) inner.play()
    },
    pause() {
      playing = false
      inner.pause()
    },
    stop() {
      playing = false
      inner.stop()
    },
    goToAndPlay(frame, isFrame) {
      playing = true
      if (shown) inner.goToAndPlay(frame, isFrame)
      else inner.goToAndStop(frame, isFrame)
    },
    goToAndStop(frame, isFrame) {
      playing = false
      inner.goToAndStop(frame, isFrame)
    },
    setSpeed: (speed) => inner.setSpeed(speed),
    addEventListener: (name, cb) => inner.addEventListener(name, cb),
    destroy: () => inner.destroy(),
    moveTo: (container) => inner.moveTo(container),
    setShown(on) {
      if (on === shown) return
      shown = on
      if (!playing) return
      if (on) inner.play()
      else inner.pause()
    },
  }
}
