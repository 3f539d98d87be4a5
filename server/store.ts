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

/** Appends to a log, dropping the oldest entries past `max`. */
export function pushBounded<T>(list: T[], item: T, max: number): void {
  list.push(item)
  if (list.length > max) list.splice(0, list.length - max)
}

/** How many entries each log of the control interface keeps. */
export const LOG_SIZE = 2000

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
    if (this.recording) pushBounded(this.requests, entry, LOG_SIZE)
  }

  record(path: string, body: unknown) {
    if (!this.recording) return
    const list = this.received.get(path) ?? []
    pushBounded(list, body, LOG_SIZE)
    this.received.set(path, list)
  }
}
