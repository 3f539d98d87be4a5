// One tap, one action: a tap that starts an action while the same action still runs is ignored.
// The action is whatever the tap's handler returns: a call's pending result, a navigation's
// promise (it resolves once the opened page is shown), or nothing for work done at once.

/** Keys of the actions that are still running, with a way to start one. */
export interface TapGuard {
  /** Whether the action under `key` is still running. */
  busy(key: string): boolean
  /**
   * Runs `action` unless the one under `key` still runs; then it resolves with nothing at once.
   * The key is free again when the action's result settles, resolved or failed, or at once when
   * `action` throws or returns no promise, so that no control stays dead.
   */
  run<T>(key: string, action: () => T | PromiseLike<T>): Promise<T | undefined>
}

export function createTapGuard(): TapGuard {
  const running = new Set<string>()
  return {
    busy: (key) => running.has(key),
    run<T>(key: string, action: () => T | PromiseLike<T>): Promise<T | undefined> {
      if (running.has(key)) return Promise.resolve(undefined)
      running.add(key)
      let result: T | PromiseLike<T>
      try {
        result = action()
      } catch (err) {
        running.delete(key)
        return Promise.reject(err)
      }
      if (!isThenable(result)) {
        running.delete(key)
        return Promise.resolve(result)
      }
      return Promise.resolve(result).finally(() => running.delete(key))
    },
  }
}

function isThenable<T>(v: T | PromiseLike<T>): v is PromiseLike<T> {
  return typeof (v as { then?: unknown } | null | undefined)?.then === 'function'
}
