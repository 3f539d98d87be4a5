// What the stand-in's own tests share: a stand-in on a free port, members in its store, calls.
import { createStandIn, type StandIn } from './app'
import { issueTokens } from './auth'
import type { ServerConfig } from './config'
import type { User } from './store'

export type Env<T = unknown> = { code: number; msg: string; data: T }

/** A stand-in listening on a free port. */
export async function startStandIn(config: Partial<ServerConfig> = {}): Promise<StandIn> {
  const s = createStandIn({ port: 0, ...config })
  await s.listen()
  return s
}

/** Puts a member in the store (fields on top of plain defaults) and returns an access token of theirs. */
export function addMember(s: StandIn, id: number, fields: Partial<User> = {}): string {
  s.store.users.set(id, {
    id, mobile: '13800138000', nickname: 'x', avatar: '', createTime: Date.now(),
    musicStatus: true, soundEffectsStatus: true, inviteCode: 'A', inviteNum: 0,
    ...fields,
  })
  return issueTokens(s.store, s.config, id).accessToken
}

export interface CallOptions {
  method?: string
  /** Sent as JSON. */
  body?: unknown
  /** Sent as the bearer token; none without it. */
  token?: string
}

/** A call below app-api/. */
export function send(s: StandIn, path: string, o: CallOptions = {}): Promise<Response> {
  return fetch(`${s.origin}/app-api/${path}`, {
    method: o.method ?? 'GET',
    headers: { ...(o.body !== undefined ? { 'Content-Type': 'application/json' } : {}), ...(o.token !== undefined ? { Authorization: `Bearer ${o.token}` } : {}) },
    body: o.body === undefined ? undefined : JSON.stringify(o.body),
  })
}

/** A call below app-api/ and its envelope. */
export async function callApi<T = unknown>(s: StandIn, path: string, o: CallOptions = {}): Promise<Env<T>> {
  return (await (await send(s, path, o)).json()) as Env<T>
}
