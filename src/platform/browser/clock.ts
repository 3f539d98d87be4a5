import type { Clock } from '../types'

type Yielding = { scheduler?: { yield?: () => Promise<void> } }

// A message to oneself comes back in a new task and, unlike a timer, is neither clamped nor held
// back by a stopped clock.
function nextTask(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler
  if (scheduler?.yield) return scheduler.yield()
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

// Reads the globals at call time so that fake timers installed later take effect.
export const globalClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => {
    if (id != null) clearTimeout(id)
  },
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => {
    if (id != null) clearInterval(id)
  },
  nextTask,
}
