import type { AudioOut, AudioPlayer, Logger } from '../types'

// Browsers refuse play() until the user has touched the page once. A refused play is kept as a
// wish and carried out on the first gesture, so the start sound and the home music still come.
const GESTURES = ['pointerdown', 'touchend', 'keydown'] as const

function isRefused(err: unknown): boolean {
  return err instanceof DOMException && err.name === 'NotAllowedError'
}

/** A pause or a new source interrupts a pending play(): that is not a playback error. */
function isInterrupted(err: unknown): boolean {
  return err instanceof DOMException && err.name === 'AbortError'
}

/** Audio players on HTMLAudioElement. */
export function htmlAudio(log: Logger, doc: Document = document): AudioOut {
  const waiting = new Set<HTMLAudioElement>()
  const errorHandlers = new WeakMap<HTMLAudioElement, ((err: unknown) => void)[]>()
  let armed = false

  const fail = (el: HTMLAudioElement, err: unknown) => {
    if (isInterrupted(err)) return
    if (isRefused(err)) {
      // some browsers unlock each element on its own: wait for the next gesture again
      waiting.add(el)
      arm()
      return
    }
    for (const h of errorHandlers.get(el) ?? []) h(err)
  }
  const onGesture = () => {
    armed = false
    for (const g of GESTURES) doc.removeEventListener(g, onGesture, true)
    const wishes = [...waiting]
    waiting.clear()
    for (const el of wishes) el.play().catch((err) => fail(el, err))
  }
  function arm() {
    if (armed) return
    armed = true
    for (const g of GESTURES) doc.addEventListener(g, onGesture, true)
  }

  return {
    createPlayer(): AudioPlayer {
      const el = new Audio()
      el.preload = 'auto'
      errorHandlers.set(el, [])
      return {
        get src() {
          return el.getAttribute('src') ?? ''
        },
        set src(v: string) {
          el.src = v
        },
        get loop() {
          return el.loop
        },
        set loop(v: boolean) {
          el.loop = v
        },
        get volume() {
          return el.volume
        },
        set volume(v: number) {
          el.volume = Math.min(1, Math.max(0, v))
        },
        get playbackRate() {
          return el.playbackRate
        },
        set playbackRate(v: number) {
          el.playbackRate = v
        },
        get currentTime() {
          return el.currentTime
        },
        get duration() {
          return Number.isFinite(el.duration) ? el.duration : 0
        },
        get paused() {
          return el.paused
        },
        play() {
          el.play().catch((err) => fail(el, err))
        },
        pause() {
          waiting.delete(el)
          el.pause()
        },
        stop() {
          waiting.delete(el)
          el.pause()
          try {
            el.currentTime = 0
          } catch {
            // nothing loaded yet: already at the start
          }
        },
        seek(seconds: number) {
          try {
            el.currentTime = seconds
          } catch (err) {
            log.warn('audio: seek failed', err)
          }
        },
        destroy() {
          waiting.delete(el)
          el.pause()
          el.removeAttribute('src')
          el.load()
        },
        onPlay(cb) {
          el.addEventListener('playing', () => cb())
        },
        onEnded(cb) {
          el.addEventListener('ended', () => cb())
        },
        onError(cb) {
          errorHandlers.get(el)!.push(cb)
          el.addEventListener('error', () => cb(el.error ?? new Error('audio error')))
        },
      }
    },
  }
}
