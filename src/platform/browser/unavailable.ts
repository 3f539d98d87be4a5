import type { Logger } from '../types'

/** A capability this device does not have: every call logs plainly and fails. */
export function unavailable<T extends object>(name: string, log: Logger): T {
  return new Proxy({} as T, {
    get(_t, key) {
      return () => {
        const msg = `${name}.${String(key)}: not available on this device`
        log.warn(msg)
        return Promise.reject(new Error(msg))
      }
    },
  })
}
