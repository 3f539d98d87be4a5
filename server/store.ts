// The stand-in's data, in memory, behind one interface. Each area of the backend keeps its
// tables under its own name through `table`.

export interface User {
  id: number
  mobile: string
  nickname: string
  avatar: string
  sex?: number
  birthday?: number | string
  createTime: number
  areaId?: number
  areaName?: string
  detailAddress?: string
  remindTime?: string
  musicStatus: boolean
  soundEffectsStatus: boolean
  inviteCode: string
  inviteNum: number
}

export interface TokenRecord {
  userId: number
  kind: 'access' | 'refresh'
  expiresAt: number
}

/** How many entries, and how many bytes of their JSON text, each log of the control interface keeps. */
export const LOG_SIZE = 2000
export const LOG_BYTES = 8 * 1024 * 1024

const logSizes = new WeakMap<unknown[], { sizes: number[]; bytes: number }>()

/** Appends an entry of `size` bytes to a log, dropping the oldest past `LOG_SIZE` entries or `LOG_BYTES` bytes. */
export function pushBounded<T>(list: T[], item: T, size: number): void {
  let kept = logSizes.get(list)
  if (!kept) logSizes.set(list, (kept = { sizes: list.map(() => 0), bytes: 0 }))
  list.push(item)
  kept.sizes.push(size)
  kept.bytes += size
  let drop = 0
  let bytes = kept.bytes
  while (list.length - drop > LOG_SIZE || (bytes > LOG_BYTES && drop < list.length)) bytes -= kept.sizes[drop++]
  if (!drop) return
  list.splice(0, drop)
  kept.sizes.splice(0, drop)
  kept.bytes = bytes
}

/** Nesting a logged body keeps; deeper values are replaced by a note, so that every log can be sent as JSON. */
export const LOG_DEPTH = 32

/** A copy of a parsed JSON value that serialises whatever its nesting. */
export function loggable(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value
  if (depth >= LOG_DEPTH) return '[nested too deep]'
  if (Array.isArray(value)) return value.map((v) => loggable(v, depth + 1))
  // fromEntries defines keys, so that "__proto__" stays a plain key
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, loggable(v, depth + 1)]))
}

/** The bytes of the JSON text of a value made by `loggable`. */
export const jsonBytes = (value: unknown): number => Buffer.byteLength(JSON.stringify(value) ?? '')

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  userId: number
  at: number
}

export class Store {
  private seq = 1000
  users = new Map<number, User>()
  tokens = new Map<string, TokenRecord>()
  private tables = new Map<string, unknown>()
  /** Keeps the logs below; only the test control interface reads them. */
  recording = false
  /** The latest API calls that reached a route, for tests. */
  requests: LoggedRequest[] = []
  /** What the latest analytics posts carried, by path. */
  received = new Map<string, unknown[]>()

  nextId(): number {
    return ++this.seq
  }

  /** A named table, made on first use. */
  table<T>(name: string, init: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, init())
    return this.tables.get(name) as T
  }

  userByMobile(mobile: string): User | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u
    return undefined
  }

  logRequest(entry: LoggedRequest) {
    if (!this.recording) return
    const kept = { ...entry, body: loggable(entry.body) }
    pushBounded(this.requests, kept, jsonBytes(kept))
  }

  record(path: string, body: unknown) {
    if (!this.recording) return
    const list = this.received.get(path) ?? []
    const kept = loggable(body)
    pushBounded(list, kept, jsonBytes(kept))
    this.received.set(path, list)
  }
}
