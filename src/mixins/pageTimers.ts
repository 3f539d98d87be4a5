// Timers a page or a component owns, kept by name. By default a new timer under a name replaces
// the one still pending; `alongside` keeps the pending one running and only takes its name. All of
// them are cleared when the page unloads or the component unmounts, so that nothing fires into a
// view that is gone, except a timer that `outlives` its page: a relaunch or hand-back the user is
// owed still happens. They run on the platform clock (fake timers in tests).
import { defineComponent, markRaw } from 'vue'
import { platform, type TimerId } from '@/platform'

interface Pending {
  id: TimerId
  repeats: boolean
  outlives: boolean
}

export interface TimerOptions {
  /** The timer pending under the name still runs; the new one takes the name. */
  alongside?: boolean
  /** Not cleared when the page unloads or the component unmounts. */
  outlives?: boolean
}

/** A timer that runs beside the one pending under its name. */
export const ALONGSIDE: TimerOptions = Object.freeze({ alongside: true })

export const pageTimers = defineComponent({
  data: () => ({
    ownTimers: markRaw(new Map<string, Pending>()),
    // timers that lost their name to a newer one but still run, cleared with the page
    unnamedTimers: markRaw(new Set<TimerId>()),
  }),
  onUnload() {
    this.dropTimers()
  },
  beforeUnmount() {
    this.dropTimers()
  },
  methods: {
    /** Runs fn once after ms, in place of a timer of that name still pending (unless `alongside`). */
    later(name: string, fn: () => void, ms: number, options: TimerOptions = {}) {
      const timers = this.ownTimers
      const unnamed = this.unnamedTimers
      const before = timers.get(name)
      if (options.alongside && before && !before.repeats) {
        timers.delete(name)
        if (!before.outlives) unnamed.add(before.id)
      } else this.cancelTimer(name)
      const id: TimerId = platform().clock.setTimeout(() => {
        if (timers.get(name)?.id === id) timers.delete(name)
        unnamed.delete(id)
        fn()
      }, ms)
      timers.set(name, { id, repeats: false, outlives: !!options.outlives })
    },
    /**
     * `later` whose promise settles with what fn gives (awaited) once it ran, for a tap guard to
     * hold on to. A timer cancelled or dropped with its page never settles: nothing is left to act.
     */
    wait<T>(name: string, fn: () => T | PromiseLike<T>, ms: number, options: TimerOptions = {}): Promise<T> {
      return new Promise<T>((done, failed) => {
        this.later(
          name,
          () => {
            try {
              Promise.resolve(fn()).then(done, failed)
            } catch (err) {
              failed(err)
            }
          },
          ms,
          options,
        )
      })
    },
    /** Runs fn every ms until cancelled, in place of a timer of that name. */
    every(name: string, fn: () => void, ms: number) {
      this.cancelTimer(name)
      this.ownTimers.set(name, { id: platform().clock.setInterval(fn, ms), repeats: true, outlives: false })
    },
    /** Whether a timer of that name is still to fire. */
    timerPending(name: string): boolean {
      return this.ownTimers.has(name)
    },
    /** Cancels the timer that holds the name; one still running alongside it goes on. */
    cancelTimer(name: string) {
      const t = this.ownTimers.get(name)
      if (!t) return
      this.ownTimers.delete(name)
      const clock = platform().clock
      if (t.repeats) clock.clearInterval(t.id)
      else clock.clearTimeout(t.id)
    },
    /** Cancels every timer, those running alongside and those that outlive the page too. */
    cancelTimers() {
      for (const name of [...this.ownTimers.keys()]) this.cancelTimer(name)
      this.cancelUnnamed()
    },
    cancelUnnamed() {
      const clock = platform().clock
      for (const id of this.unnamedTimers) clock.clearTimeout(id)
      this.unnamedTimers.clear()
    },
    /** What unloading clears: everything but the timers that outlive the page. */
    dropTimers() {
      for (const [name, t] of [...this.ownTimers]) if (!t.outlives) this.cancelTimer(name)
      this.cancelUnnamed()
    },
  },
})
