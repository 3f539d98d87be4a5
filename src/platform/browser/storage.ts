/*
 * Stores values as JSON text and parses them when read. The rules live in webStorage, which works
 * over anything shaped like a Web Storage area; memoryStorage hands it one backed by a Map, so
 * both behave alike.
 */
import type { Logger, Storage } from '../types'

/** JSON values over a Web Storage area. Undefined removes; unreadable values read as absent. */
export function webStorage(area: globalThis.Storage, log: Logger): Storage {
  return {
    get<T>(key: string): T | undefined {
      const raw = area.getItem(key)
      if (raw === null) return undefined
      try {
        // The cast is not checked at run time; T is what the caller expects to find.
        return JSON.parse(raw) as T
      } catch {
        log.warn('storage: unreadable value ignored', key)
        return undefined
      }
    },
    set(key, value) {
      // JSON.stringify(undefined) is not a string, and setItem would store it as the text
      // "undefined".
      if (value === undefined) area.removeItem(key)
      else area.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      area.removeItem(key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < area.length; i++) {
        const k = area.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}

/** In-memory storage with the same JSON round trip (tests, and browsers without localStorage). */
export function memoryStorage(log: Logger, seed: Record<string, string> = {}): Storage & { raw: Map<string, string> } {
  const raw = new Map<string, string>(Object.entries(seed))
  const area = {
    get length() {
      return raw.size
    },
    // Map keys keep insertion order; an index past the end gives null, as Web Storage does.
    key: (i: number) => [...raw.keys()][i] ?? null,
    getItem: (k: string) => raw.get(k) ?? null,
    setItem: (k: string, v: string) => void raw.set(k, v),
    removeItem: (k: string) => void raw.delete(k),
    clear: () => raw.clear(),
  } as globalThis.Storage
  // raw is the live map behind the area, so later writes show up in it.
  return Object.assign(webStorage(area, log), { raw })
}
