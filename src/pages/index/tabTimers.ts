// The home tab's one-shot timers. Named ones are kept by name (a new one under a name takes the
// name; the earlier one still runs). Every pending timer, named or not, is known, so that the tab
// can clear them all when it goes away and nothing fires into a dead tab.
import { platform, type TimerId } from '@/platform'

export class TabTimers {
  /** The latest handle under each name. */
  readonly named = new Map<string, TimerId>()
  private pending = new Set<TimerId>()

  /** A named timer. */
  set(name: string, ms: number, fn: () => void): TimerId {
    const id = this.later(ms, fn)
    this.named.set(name, id)
    return id
  }

  /** A named timer whose promise resolves with what `fn` gives (awaited) once it ran. */
  wait<T>(name: string, ms: number, fn: () => T | PromiseLike<T>): Promise<T> {
    return new Promise<T>((done, failed) => {
      this.set(name, ms, () => {
        try {
          Promise.resolve(fn()).then(done, failed)
        } catch (err) {
          failed(err)
        }
      })
    })
  }

  /** A timer without a name. */
  later(ms: number, fn: () => void): TimerId {
    const clock = platform().clock
    const id: TimerId = clock.setTimeout(() => {
      this.pending.delete(id)
      fn()
    }, ms)
    this.pending.add(id)
    return id
  }

  /** How many timers have not fired yet. */
  get size(): number {
    return this.pending.size
  }

  clearAll() {
    const clock = platform().clock
    for (const id of this.pending) clock.clearTimeout(id)
    this.pending.clear()
    this.named.clear()
  }
}
