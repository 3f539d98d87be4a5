// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import { createStandIn, type StandIn } from '../../server/app'
import { TINY_PNG } from '../../server/testing'
import { issueTokens } from '../../server/auth'
import { createUser } from '../../server/accounts'
import type { User } from '../../server/store'
import { installPlatform, type Clock, type Platform, type SocketTask, type Sockets } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { fetchHttp } from '@/platform/browser/http'
import { globalClock } from '@/platform/browser/clock'
import { createRequest } from '@/api/request'
import { createClient } from '@/api/client'
import { createUpload } from '@/api/upload'
import { createWebSocketService, type WebSocketService } from '@/common/webSocketService'

// The real wrapper, uploads and socket service against the stand-in over loopback; only the
// platform's view of the network is swapped for Node's (fetch, and the ws client below).

const open: WebSocket[] = []
/**
 * Adapts the ws client to the platform's socket interface. Each socket also goes into `open`,
 * which afterEach empties, so a connection that a test or the service leaves behind does not
 * outlive its test.
 */
const nodeSockets: Sockets = {
  connect(url: string): SocketTask {
    const ws = new WebSocket(url)
    open.push(ws)
    const errors: ((e: unknown) => void)[] = []
    // The one ws listener is attached at once and fans out to the list. An emitter throws when
    // 'error' has no listener, so a refused handshake before any onError call would otherwise
    // surface as an uncaught exception.
    ws.on('error', (e) => errors.forEach((cb) => cb(e)))
    return {
      // A getter, so that callers read the state of the moment and not the one at connect.
      get readyState() {
        return ws.readyState
      },
      // ws.send throws while the socket is still connecting. Checking for state 1 (open) first
      // turns that into a rejected promise, and a failed write also arrives as a rejection through
      // the callback.
      send: (text) =>
        ws.readyState !== 1 ? Promise.reject(new Error('socket not open')) : new Promise<void>((ok, bad) => ws.send(text, (err) => (err ? bad(err) : ok()))),
      close: () => {
        ws.close()
        return Promise.resolve()
      },
      onOpen: (cb) => void ws.on('open', () => cb({ type: 'open' })),
      onMessage: (cb) => void ws.on('message', (d) => cb({ data: String(d) })),
      onClose: (cb) => void ws.on('close', (code, reason) => cb({ type: 'close', code, reason: String(reason) })),
      onError: (cb) => void errors.push(cb),
    }
  },
}

/** A clock that runs `k` times fast, so the heartbeat's seconds pass in tenths. */
function fastClock(k: number): Clock {
  const t0 = Date.now()
  return {
    now: () => t0 + (Date.now() - t0) * k,
    setTimeout: (fn, ms) => setTimeout(fn, ms / k),
    clearTimeout: (id) => void (id != null && clearTimeout(id)),
    setInterval: (fn, ms) => setInterval(fn, ms / k),
    clearInterval: (id) => void (id != null && clearInterval(id)),
    nextTask: globalClock.nextTask,
  }
}

/**
 * Polls every 10 real ms. The condition is tested before the deadline, so one that already holds
 * returns without a wait; `what` only names the missing event in the error.
 */
async function waitFor(cond: () => boolean, what: string, ms = 5000) {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 10))
  }
}

const PNG = TINY_PNG

let s: StandIn
let p: TestPlatform
let user: User
let base: string
let staticDir: string
/**
 * One mock serves the whole file, so beforeEach has to clear its calls for the "once" assertions
 * to count a single test.
 */
const reLaunch = vi.fn<(url: string) => unknown>()

const control = (path: string, body: unknown) =>
  fetch(`${s.origin}/app-api/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
const renewals = () => s.store.requests.filter((r) => r.path === 'member/auth/refresh-token').length

// Made once for all tests, which only read it. The first file cannot be parsed as JSON; the second
// parses but has no `code` field.
beforeAll(() => {
  staticDir = mkdtempSync(join(tmpdir(), 'nuvra-static-'))
  writeFileSync(join(staticDir, 'not-json.txt'), '<html>bad gateway</html>')
  writeFileSync(join(staticDir, 'no-code.json'), '{"msg":"hello","data":1}')
})
afterAll(() => rmSync(staticDir, { recursive: true, force: true }))

beforeEach(async () => {
  s = createStandIn({ port: 0, control: true, staticDir })
  // Port 0 lets the system pick a free port, so the origin is read only after listen() has
  // finished.
  await s.listen()
  base = `${s.origin}/app-api/`
  const t = createTestPlatform()
  p = installPlatform({ ...t, http: fetchHttp(t.files), sockets: nodeSockets } as Platform) as TestPlatform
  user = createUser(s.store, '13800138000')
  const pair = issueTokens(s.store, s.config, user.id)
  p.storage.set('token', pair.accessToken)
  p.storage.set('refreshToken', pair.refreshToken)
  reLaunch.mockClear()
})
afterEach(async () => {
  // splice(0) hands out the sockets and empties the list in one step. terminate() drops them
  // without a closing handshake, before the server they are connected to is closed.
  for (const ws of open.splice(0)) ws.terminate()
  await s.close()
})

describe('renewal over loopback', () => {
  it('an expired token is renewed and the call replayed end to end', async () => {
    const old = p.storage.get<string>('token')
    await control('expire-token', { userId: user.id })
    const api = createClient(createRequest({ baseUrl: base, reLaunch }), base)
    const res = await api.getUserInfoApi()
    expect(res).toMatchObject({ code: 0, data: { id: user.id, nickname: '用户8000' } })
    expect(renewals()).toBe(1)
    expect(p.storage.get('token')).not.toBe(old)
    expect(p.toasts).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
    // the replay showed the overlay and took it down
    expect(p.loading).toMatchObject({ shown: 1, hidden: 1, visible: false })
  })

  it('twenty parallel calls with an expired token make one renewal at the server, and all twenty complete', async () => {
    await control('expire-token', { userId: user.id })
    const api = createClient(createRequest({ baseUrl: base, reLaunch }), base)
    // The calls all start before any reply can arrive, so they meet the expired token together and
    // have to share one renewal.
    const results = await Promise.all(Array.from({ length: 20 }, () => api.getUserInfoApi()))
    expect(results.every((r) => r?.code === 0 && r.data.id === user.id)).toBe(true)
    expect(renewals()).toBe(1)
    // One logged request for each of the twenty calls: none may appear in the log twice.
    expect(s.store.requests.filter((r) => r.path === 'member/user/get')).toHaveLength(20)
  })

  it('a renewal the server refuses relaunches the sign-in home once and ends the calls with nothing', async () => {
    await control('expire-token', { userId: user.id })
    // Only the client's copy of the refresh token is spoilt, so the renewal does reach the server
    // and is refused there. Both waiting calls then resolve with undefined instead of rejecting,
    // and share a single relaunch.
    p.storage.set('refreshToken', 'forged')
    const api = createClient(createRequest({ baseUrl: base, reLaunch }), base)
    expect(await Promise.all([api.getUserInfoApi(), api.getRecordPageApi()])).toEqual([undefined, undefined])
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/loginHome')
  })
})

describe('bad replies over loopback', () => {
  it.each([
    ['a body that is not JSON', 'not-json.txt'],
    ['a body without code', 'no-code.json'],
  ])('%s ends the call with nothing and "未知异常"', async (_n, file) => {
    // The base is the origin itself, without app-api/, so that `url` names a file in staticDir.
    const request = createRequest({ baseUrl: `${s.origin}/`, reLaunch })
    await expect(request({ url: file, data: { notLoad: true } })).resolves.toBeUndefined()
    expect(p.toasts).toEqual([{ title: '未知异常', icon: 'error', duration: 2000 }])
  })

  it('a server that is gone gives "网络异常"', async () => {
    // Port 9 is among the ports fetch refuses to contact, so the call fails as a network error
    // whatever runs on the machine.
    const request = createRequest({ baseUrl: 'http://127.0.0.1:9/app-api/', reLaunch })
    await expect(request({ url: 'member/user/get', data: { notLoad: true } })).resolves.toBeUndefined()
    expect(p.toasts).toEqual([{ title: '网络异常', icon: 'none', duration: 2000 }])
  })
})

describe('upload over loopback', () => {
  it('a picture upload returns an address that can be fetched', async () => {
    const res = await createUpload(base).uploadFile({ path: 'local://snap', blob: new Blob([new Uint8Array(PNG)], { type: 'image/png' }), name: 'snap.png' })
    expect(res?.code).toBe(0)
    // `data` is used as a complete address, fetched without a token; the bytes must come back
    // unchanged.
    const got = await fetch(res!.data as string)
    expect(got.status).toBe(200)
    expect(Buffer.from(await got.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('an expired session renews once and replays the mood picture upload; with the refresh token ended too, sign-in', async () => {
    const picture = { path: 'local://snap', blob: new Blob([new Uint8Array(PNG)], { type: 'image/png' }), name: 'snap.png' }
    await control('expire-token', { userId: user.id })
    // Both uploads use this one request wrapper, so the second also shows that a finished renewal
    // does not stop a later one.
    const renewing = createRequest({ baseUrl: base, reLaunch })
    const up = await createUpload(base, renewing).uploadHeartImg(picture)
    expect(up).toMatchObject({ code: 0, data: { id: expect.any(Number) } })
    expect(renewals()).toBe(1)
    expect(reLaunch).not.toHaveBeenCalled()

    // Now the refresh token ends as well. The second renewal is sent and refused, which takes the
    // count from 1 to 2, and the upload resolves with undefined after the relaunch.
    await control('expire-token', { userId: user.id, refresh: true })
    expect(await createUpload(base, renewing).uploadHeartImg(picture)).toBeUndefined()
    expect(renewals()).toBe(2)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/loginHome')
  })

  it('a refused upload gives the envelope with its message', async () => {
    // The refusal comes back as a value, with code 415 and its message, where an ended session
    // above gives undefined.
    const res = await createUpload(base).uploadFile({ path: 'local://t', blob: new Blob(['plain text']), name: 't.txt' })
    expect(res).toMatchObject({ code: 415, msg: expect.stringContaining('图片') })
  })
})

describe('WebSocket over loopback', () => {
  let svc: WebSocketService
  beforeEach(() => {
    // The clock is swapped before the service is created, so that no timer of its heartbeat is
    // started on the slow one.
    p.clock = fastClock(10)
    svc = createWebSocketService(s.origin.replace(/^http/, 'ws'))
  })
  // This inner hook runs before the file's afterEach. The service is therefore shut down before
  // its sockets are terminated, and does not take that for a lost connection to restore.
  afterEach(() => svc.closeWebSocketZhuXiao())

  it('reconnects after the server stops answering "pong", then delivers a pushed frame to a listener', async () => {
    const frames: string[] = []
    svc.addPageListener('chatPage', (m) => frames.push(m.data))
    svc.initSocket()
    await waitFor(() => svc.isConnected(), 'the first connection')
    // Three answers show the heartbeat running, and the single connect below shows that answered
    // beats cause no reconnect.
    await waitFor(() => frames.filter((f) => f === 'pong').length >= 3, 'three pongs')
    expect(s.hub.connects).toHaveLength(1)

    await control('pong', { on: false })
    await waitFor(() => s.hub.connects.length >= 2, 'a reconnect')
    // Answers are switched on again so that the new connection is not given up in its turn.
    await control('pong', { on: true })
    // The server must be down to one connection for the user before the push; with the old one
    // still counted, a frame could arrive twice.
    await waitFor(() => svc.isConnected() && s.hub.connectionCount(user.id) === 1, 'the new connection')

    const frame = { type: 'parse_image_success', content: '42' }
    await control('push', { userId: user.id, frame })
    await control('push', { userId: user.id, frame: 'not json {' })
    // Frames keep their order on a socket, so once the last one is here the first is too. Pongs
    // may fall anywhere between them and are filtered out below.
    await waitFor(() => frames.includes('not json {'), 'the pushed frames')
    expect(frames.filter((f) => f !== 'pong')).toEqual([JSON.stringify(frame), 'not json {'])
  })

  it('a forged token is refused and retried by the heartbeat with the token stored then', async () => {
    const real = p.storage.get<string>('token')!
    p.storage.set('token', 'forged')
    svc.initSocket()
    // The first attempt is over, yet the heartbeat timer is set: that timer is what makes the next
    // attempt.
    await waitFor(() => svc.heartbeatTimer !== undefined && !svc.isConnecting(), 'the refusal')
    expect(svc.isConnected()).toBe(false)
    // Only storage changes here and initSocket is not called again, so the connection can come
    // only from a retry that reads the token afresh.
    p.storage.set('token', real)
    await waitFor(() => svc.isConnected(), 'a connection with the stored token')
    // The refused attempt is not among the hub's connects.
    expect(s.hub.connects).toHaveLength(1)
    expect(JSON.stringify(p.logs)).not.toContain(real)
  })
})
