// What the stand-in's own tests share: a stand-in on a free port, members in its store, calls.
import { request } from 'node:http'
import WebSocket from 'ws'
import { PNG } from 'pngjs'
import { createStandIn, type StandIn } from './app'
import { issueTokens } from './auth'
import type { ServerConfig } from './config'
import type { User } from './store'
import { COMPLETED, type Frame, type Reply } from './stream'

export type Env<T = unknown> = { code: number; msg: string; data: T }

/** A whole 2×2 PNG: uploads are judged by their bytes. */
export const TINY_PNG: Buffer = PNG.sync.write(new PNG({ width: 2, height: 2 }))

/** A stand-in listening on a free port. */
export async function startStandIn(config: Partial<ServerConfig> = {}): Promise<StandIn> {
  const s = createStandIn({ port: 0, ...config })
  await s.listen()
  return s
}

/** Puts a member in the store (fields on top of plain defaults) and returns an access token of theirs. */
export function addMember(s: StandIn, id: number, fields: Partial<User> = {}): string {
  s.store.users.set(id, {
    id,
    mobile: '13800138000',
    nickname: 'x',
    avatar: '',
    createTime: Date.now(),
    musicStatus: true,
    soundEffectsStatus: true,
    inviteCode: 'A',
    inviteNum: 0,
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
    headers: {
      ...(o.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(o.token !== undefined ? { Authorization: `Bearer ${o.token}` } : {}),
    },
    body: o.body === undefined ? undefined : JSON.stringify(o.body),
  })
}

/** A call below app-api/ and its envelope. */
export async function callApi<T = unknown>(s: StandIn, path: string, o: CallOptions = {}): Promise<Env<T>> {
  return (await (await send(s, path, o)).json()) as Env<T>
}

export type { Frame, Reply }

/**
 * A member's socket, open. `frames` gathers the frames of the reply type (every frame but pongs
 * with `keepAll`), `replies` what those of the type carry, and `completed` resolves once a reply has
 * said "conversation.chat.completed".
 */
export async function openSocket(s: StandIn, token: string, type: string, keepAll = false) {
  const ws = new WebSocket(`${s.origin.replace('http', 'ws')}/infra/ws?token=${token}`)
  const frames: Frame[] = []
  const replies: Reply[] = []
  let done!: () => void
  const completed = new Promise<void>((ok) => (done = ok))
  ws.on('message', (raw) => {
    const text = raw.toString()
    if (text === 'pong') return
    const f = JSON.parse(text) as Frame
    if (keepAll || f.type === type) frames.push(f)
    if (f.type !== type) return
    const r = JSON.parse(f.content) as Reply
    replies.push(r)
    if (r.status === COMPLETED) done()
  })
  await new Promise((ok) => ws.once('open', ok))
  return { ws, frames, replies, completed }
}

export interface RawAnswer {
  status?: number
  body?: string
  connection?: string
  error?: string
}

export interface RawCall {
  method?: string
  headers?: Record<string, string | number>
  /** Written in turn; the request ends after them unless `hold`. */
  body?: (string | Buffer)[]
  /** Leaves the request open after the body: `end()` or `abort()` it. */
  hold?: boolean
  /** The address the call comes from (any of 127.0.0.0/8), so that tests can play several clients. */
  localAddress?: string
}

/** A call over node:http with the body as given, for what fetch will not send: a form cut short, a body held open. */
export function rawCall(s: StandIn, path: string, o: RawCall = {}) {
  const u = new URL(s.origin)
  let answered!: (a: RawAnswer) => void
  const answer = new Promise<RawAnswer>((ok) => (answered = ok))
  const req = request(
    { host: u.hostname, port: u.port, path: `/app-api/${path}`, method: o.method ?? 'POST', headers: o.headers, localAddress: o.localAddress, agent: false },
    (res) => {
      let body = ''
      res.on('data', (d) => (body += d))
      res.on('end', () => answered({ status: res.statusCode, body, connection: res.headers.connection }))
      res.on('error', (e) => answered({ error: String(e) }))
    },
  )
  req.on('error', (e) => answered({ error: String(e) }))
  for (const part of o.body ?? []) req.write(part)
  if (!o.hold) req.end()
  return {
    answer,
    /** The envelope of the answer. */
    envelope: async () => {
      const a = await answer
      if (a.body === undefined) throw new Error(`no answer: ${a.error}`)
      return JSON.parse(a.body) as Env
    },
    end: (last?: string | Buffer) => req.end(last),
    abort: () => req.destroy(),
  }
}

/** A multipart form of one file part, whole or without its closing boundary. */
export function multipart(data: Buffer, o: { boundary?: string; type?: string; close?: boolean } = {}) {
  const boundary = o.boundary ?? 'nuvra-test-boundary'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: ${o.type ?? 'image/png'}\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { type: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat(o.close === false ? [head, data] : [head, data, tail]) }
}
