/**
 * A synchronous publish and subscribe channel: handlers are kept by event name in one shared map
 * and run in the order they were added.
 */
type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Handler[]>()

/** The app-wide event channel. */
export const events = {
  $on(name: string, fn: Handler) {
    handlers.set(name, [...(handlers.get(name) ?? []), fn])
  },
  $off(name: string, fn?: Handler) {
    // Without a function the whole name is cleared; with one, each registration of that function
    // goes.
    if (!fn) handlers.delete(name)
    else
      handlers.set(
        name,
        (handlers.get(name) ?? []).filter((h) => h !== fn),
      )
  },
  $once(name: string, fn: Handler) {
    const once: Handler = (...args) => {
      // Removed before the call, so an emit of the same name from inside fn cannot run it twice.
      events.$off(name, once)
      fn(...args)
    }
    events.$on(name, once)
  },
  $emit(name: string, ...args: unknown[]) {
    // Walks a copy: a handler added or removed during an emit counts from the next one.
    for (const h of [...(handlers.get(name) ?? [])]) h(...args)
  },
  reset() {
    handlers.clear()
  },
}
