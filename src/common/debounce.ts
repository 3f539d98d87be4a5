import { platform, type TimerId } from '@/platform'

/** Default wait of `debounce` when the caller gives none. */
export const DEBOUNCE_WAIT = 50

/**
 * Returns a function that runs `fn` once per burst of calls, `wait` ms after the last call of the
 * burst, with that call's arguments.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number = DEBOUNCE_WAIT): (...args: A) => void {
  let timer: TimerId | undefined
  return (...args: A) => {
    const clock = platform().clock
    clock.clearTimeout(timer)
    timer = clock.setTimeout(() => {
      timer = undefined
      fn(...args)
    }, wait)
  }
}
