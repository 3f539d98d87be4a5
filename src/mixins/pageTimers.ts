// Timers a page or a component owns, kept by name: a new timer under a name replaces the one still
// pending, and all of them are cleared when the page unloads or the component unmounts, so that
// nothing fires into a view that is gone. They run on the platform clock (fake timers in tests).
import { defineComponent, markRaw } from 'vue'
import { platform, type TimerId } from '@/platform'

interface Pending {
  id: TimerId
  repeats: boolean
}

export const pageTimers = defineComponent({
  data: () => ({ ownTimers: markRaw(new Map<string, Pending>()) }),
  onUnload() {
    this.cancelTimers()
  },
  beforeUnmount() {
    this.cancelTimers()
  },
  methods: {
    /** Runs fn once after ms, in place of a timer of that name still pending. */
    later(name: string, fn: () => void, ms: number) {
      this.cancelTimer(name)
      const timers = this.ownTimers
      const id: TimerId = platform().clock.setTimeout(() => {
        if (timers.get(name)?.id === id) timers.delete(name)
        fn()
      }, ms)
      timers.set(name, { id, repeats: false })
    },
    /**
     * `later` whose promise settles with what fn gives (awaited) once it ran, for a tap guard to
     * hold on to. A timer cancelled or dropped with its page never settles: nothing is left to act.
     */
    wait<T>(name: string, fn: () => T | PromiseLike<T>, ms: number): Promise<T> {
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
        )
      })
    },
    /** Runs fn every ms until cancelled, in place of a timer of that name. */
    every(name: string, fn: () => void, ms: number) {
      this.cancelTimer(name)
      this.ownTimers.set(name, { id: platform().clock.setInterval(fn, ms), repeats: true })
    },
    /** Whether a timer of that name is still to fire. */
    timerPending(name: string): boolean {
      return this.ownTimers.has(name)
    },
    cancelTimer(name: string) {
      const t = this.ownTimers.get(name)
      if (!t) return
      this.ownTimers.delete(name)
      const clock = platform().clock
      if (t.repeats) clock.clearInterval(t.id)
      else clock.clearTimeout(t.id)
    },
    cancelTimers() {
      for (const name of [...this.ownTimers.keys()]) this.cancelTimer(name)
    },
  },
})
