/*
 * Drives the socket service on a fake platform and clock, through connecting, handing out frames,
 * heartbeat, session checks and closing. Each test starts with a fresh service that connects only
 * on initSocket, then plays the server by opening, closing or feeding the newest fake socket. Time
 * moves only when a test advances it, so reconnects are predictable: without a pong, the tick at
 * 3000 ms finds the connection stale and the next connect follows at 3500 ms. Synchronous advances
 * leave promise callbacks waiting, so tests that check a promise's outcome await first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, HttpError, installTestPlatform, type FakeSocket, type TestPlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { createRequest, LOGIN_HOME, RENEW_DELAY_MS } from '@/api/request'
import { checkSessionByRequest, createWebSocketService, SESSION_CHECK_PATH, type WebSocketService } from './webSocketService'

const BASE = 'ws://api.test'
let p: TestPlatform
let svc: WebSocketService

const sockets = () => p.sockets.created
/**
 * Looks up the newest socket at the moment of the call, so a test that needs an earlier one must
 * keep it in a variable before the next connect.
 */
const last = (): FakeSocket => sockets().at(-1)!
/** Opens the newest socket and lets it answer every "ping" with "pong". */
function healthy(s: FakeSocket) {
  // The socket is opened first, then its send is wrapped; the pong arrives inside the send call,
  // so the pong clock is fresh before the next tick.
  s.open()
  const send = s.send.bind(s)
  s.send = (text: string) => {
    const r = send(text)
    if (text === 'ping') s.receive('pong')
    return r
  }
}

beforeEach(() => {
  // The fake clock goes in before the service exists, so that no heartbeat or reconnect timer is
  // ever set on real time.
  vi.useFakeTimers()
  p = installTestPlatform()
  p.storage.set('token', 't0')
  svc = createWebSocketService(BASE)
})
afterEach(() => {
  // Closing comes before the real timers return, so the heartbeat is cleared on the same clock it
  // was set on. It acts on whichever service svc holds then, including one put there by
  // withSession.
  svc.closeWebSocketZhuXiao()
  vi.useRealTimers()
})

describe('connecting', () => {
  it('connects to the base plus "/infra/ws?token=" with the stored token, percent-encoded, and never logs it', () => {
    p.storage.set('token', 'a+b/c=')
    svc.initSocket()
    expect(last().url).toBe('ws://api.test/infra/ws?token=a%2Bb%2Fc%3D')
    expect(svc.isConnecting()).toBe(true)
    last().open()
    expect(svc.isConnected()).toBe(true)
    expect(p.logs.some((l) => l.args[0] === 'WebSocket 已打开:监听')).toBe(true)
    // The error event carries the full address in its target, as a browser's would; only the type,
    // code, reason and message of an event may reach the log.
    last().fireError({ type: 'error', target: { url: last().url } })
    expect(JSON.stringify(p.logs)).not.toContain('a%2Bb')
  })

  it('uses an empty token when none is stored', () => {
    p.storage.remove('token')
    svc.initSocket()
    expect(last().url).toBe('ws://api.test/infra/ws?token=')
  })

  it('keeps one current connection: events of a replaced connection are ignored', () => {
    svc.initSocket()
    const old = last()
    old.open()
    // The first socket is still open here, so the second connect has to close it and make its
    // later events count for nothing.
    svc.initSocket()
    const cur = last()
    expect(old.closed).toBe(true)
    cur.open()
    const got: string[] = []
    svc.addPageListener('k', (m) => got.push(m.data))
    old.receive('{"type":"x","content":"old"}')
    old.fireClose()
    // Without the check for the current socket, this stale error would close the new connection,
    // since the handler closes whatever the service holds at that time.
    old.fireError()
    expect(cur.closed).toBe(false)
    expect(svc.isConnected()).toBe(true)
    cur.receive('{"type":"x","content":"new"}')
    expect(got).toEqual(['{"type":"x","content":"new"}'])
  })
})

describe('listeners', () => {
  it('registering a key twice keeps the first; removing an absent key does nothing', () => {
    svc.initSocket()
    last().open()
    const got: string[] = []
    svc.addPageListener('IndexListenerId', () => got.push('first'))
    // Page listeners keep the first registration of a key, unlike open listeners, where a later
    // one replaces the earlier.
    svc.addPageListener('IndexListenerId', () => got.push('second'))
    svc.removePageListener('nobody')
    last().receive('x')
    expect(got).toEqual(['first'])
  })

  it('"pong" reaches every listener, in registration order, and updates the pong clock', () => {
    svc.initSocket()
    last().open()
    const got: string[] = []
    svc.addPageListener('a', (m) => got.push(`a:${m.data}`))
    svc.addPageListener('b', (m) => got.push(`b:${m.data}`))
    // Connecting already sets the pong clock, so time has to pass first; otherwise the last check
    // would hold even if the frame changed nothing.
    vi.advanceTimersByTime(700)
    last().receive('pong')
    expect(got).toEqual(['a:pong', 'b:pong'])
    expect(svc.lastPongTime).toBe(Date.now())
  })

  it('a listener removed during the hand-out misses the frame; one added during it gets it', () => {
    svc.initSocket()
    last().open()
    const got: string[] = []
    // The hand-out walks the live Map: b is deleted before its turn and c is appended behind the
    // current entry, so this one frame reaches a and c. Looping over a copy would give a and b
    // instead.
    svc.addPageListener('a', () => {
      got.push('a')
      svc.removePageListener('b')
      svc.addPageListener('c', () => got.push('c'))
    })
    svc.addPageListener('b', () => got.push('b'))
    last().receive('frame')
    expect(got).toEqual(['a', 'c'])
  })

  it('a listener that throws does not keep the frame from the others', () => {
    svc.initSocket()
    last().open()
    const got: string[] = []
    svc.addPageListener('bad', () => {
      throw new Error('page fault')
    })
    svc.addPageListener('good', (m) => got.push(m.data))
    // The frame is deliberately not JSON: the service passes text on as it came and leaves parsing
    // to the listeners.
    expect(() => last().receive('not json {')).not.toThrow()
    expect(got).toEqual(['not json {'])
  })

  it('listeners survive a reconnect; a frame with no listener is dropped', () => {
    svc.initSocket()
    last().open()
    // Frames are not kept for later: the listener added below gets only what arrives after it.
    expect(() => last().receive('{"type":"parse_image_success","content":"1"}')).not.toThrow()
    const got: string[] = []
    svc.addPageListener('k', (m) => got.push(m.data))
    vi.advanceTimersByTime(3500)
    expect(sockets()).toHaveLength(2)
    last().open()
    last().receive('after')
    expect(got).toEqual(['after'])
  })
})

describe('open listeners', () => {
  it('hear every connection that opens, the one back after a loss too, until removed', () => {
    let opens = 0
    svc.addOpenListener('w', () => opens++)
    svc.initSocket()
    expect(opens).toBe(0)
    last().open()
    expect(opens).toBe(1)
    last().fireClose()
    // The close event leaves the heartbeat running, so the pong clock goes stale at 3000 ms and
    // the new socket appears at 3500 ms.
    vi.advanceTimersByTime(3500)
    last().open()
    expect(opens).toBe(2)
    svc.removeOpenListener('w')
    svc.initSocket()
    last().open()
    expect(opens).toBe(2)
  })

  it('an open of a replaced connection is not heard; one that throws does not keep it from the others', () => {
    const heard: string[] = []
    // The failing listener is registered first, so b is reached only if the error is caught inside
    // the loop.
    svc.addOpenListener('a', () => {
      throw new Error('boom')
    })
    svc.addOpenListener('b', () => heard.push('b'))
    svc.initSocket()
    const old = last()
    svc.initSocket()
    old.open()
    expect(heard).toEqual([])
    last().open()
    expect(heard).toEqual(['b'])
  })

  it('the full close forgets them', () => {
    let opens = 0
    svc.addOpenListener('w', () => opens++)
    // Only this full close empties the open listeners; a reconnect or closeWebSocket keeps them.
    svc.closeWebSocketZhuXiao()
    svc.initSocket()
    last().open()
    expect(opens).toBe(0)
  })
})

describe('heartbeat and reconnect', () => {
  it('sends "ping" every 1000 ms while "pong" comes back, and never reconnects', () => {
    svc.initSocket()
    const s = last()
    healthy(s)
    // Ticks fall at 1000, 2000 and so on up to 10000 ms, which makes ten pings. Each pong resets
    // the clock, so the gap seen by a tick is 1000 ms, below the 2000 ms limit.
    vi.advanceTimersByTime(10_000)
    expect(s.sent.filter((t) => t === 'ping')).toHaveLength(10)
    expect(sockets()).toHaveLength(1)
  })

  it('with the backend silent from the start, connects every 2500 to 3500 ms with the token stored then', () => {
    svc.initSocket()
    const at: number[] = [Date.now()]
    for (let i = 1; i <= 5; i++) {
      // The token changes while the old connection is still in place, which shows that it is read
      // from storage at each connect and not remembered from the first.
      p.storage.set('token', `t${i}`)
      const n = sockets().length
      while (sockets().length === n) vi.advanceTimersByTime(100)
      at.push(Date.now())
      expect(last().url).toBe(`${BASE}/infra/ws?token=t${i}`)
      // some opening, some not: neither answers "pong"
      if (i % 2) last().open()
    }
    const gaps = at.slice(1).map((t, i) => t - at[i])
    // Each connect restarts the heartbeat, so the cycle repeats: stale at the third tick, 3000 ms,
    // plus the 500 ms delay gives 3500 ms, the upper end of the range.
    expect(gaps.every((g) => g >= 2500 && g <= 3500)).toBe(true)
    // the replaced socket is asked to close
    expect(
      sockets()
        .slice(0, -1)
        .every((s) => s.closed),
    ).toBe(true)
  })

  it('a refused connect call is retried every 1000 ms once a heartbeat exists', () => {
    const refused: number[] = []
    const connect = p.sockets.connect.bind(p.sockets)
    p.sockets.connect = (url: string) => {
      // The counter is read before the real connect runs, so only attempts about to be refused are
      // recorded.
      if (p.sockets.refuseNext > 0) refused.push(Date.now())
      return connect(url)
    }
    svc.initSocket()
    last().open()
    p.sockets.refuseNext = 4
    // Refusals fall at 3500, 4500, 5500 and 6500 ms, and the connect at 7500 ms succeeds. A
    // refused connect does not restart the heartbeat, so the old interval ticks on with its stale
    // pong clock and schedules a reconnect on every tick.
    vi.advanceTimersByTime(3500 + 4 * 1000)
    expect(refused).toHaveLength(4)
    expect(refused.slice(1).map((t, i) => t - refused[i])).toEqual([1000, 1000, 1000])
    expect(sockets()).toHaveLength(2)
  })

  it('a refused very first connect is not retried', () => {
    // The heartbeat starts only after connect has returned a socket, so a refusal here leaves no
    // timer that could try again.
    p.sockets.refuseNext = 1
    svc.initSocket()
    vi.advanceTimersByTime(10_000)
    expect(sockets()).toHaveLength(0)
    expect(svc.heartbeatTimer).toBeUndefined()
  })

  it('a connect asked for during the 500 ms before a reconnect leaves one connection', () => {
    svc.initSocket()
    last().open()
    vi.advanceTimersByTime(3000) // stale tick at 3000 closes; reconnect due at 3500
    expect(sockets()).toHaveLength(1)
    svc.initSocket()
    // This passes the 3500 ms mark, where a reconnect left waiting would have made a third socket.
    vi.advanceTimersByTime(600)
    expect(sockets()).toHaveLength(2)
  })

  it('a close event only closes: the heartbeat brings the connection back', () => {
    svc.initSocket()
    last().open()
    last().fireClose()
    expect(svc.isConnected()).toBe(false)
    expect(p.logs.some((l) => l.args[0] === 'WebSocket 已关闭:')).toBe(true)
    vi.advanceTimersByTime(3500)
    expect(sockets()).toHaveLength(2)
  })
})

describe('a socket refused for its token', () => {
  const API = 'http://api.test/app-api/'
  // Strips the base address and any query, so calls can be matched by path alone.
  const pathOf = (r: HttpRequest) => r.url.slice(API.length).split('?')[0]
  // The scripted server accepts only the token in valid. Tests keep the object and may change it
  // midway, and a successful renewal sets it to t1.
  type Backend = { valid: string; renewal: 'ok' | 'refused' | 'offline'; offline?: boolean }

  /** A service whose session check goes through a request wrapper of its own, on a scripted backend. */
  function withSession(b: Backend) {
    // Takes the place of the navigation to sign-in, so tests can count how often the user is sent
    // there.
    const reLaunch = vi.fn<(url: string) => unknown>()
    const request = createRequest({ baseUrl: API, reLaunch })
    p.storage.set('refreshToken', 'r0')
    p.setHttp((req) => {
      if (b.offline) throw new HttpError('request:fail offline')
      if (pathOf(req) === 'member/auth/refresh-token') {
        if (b.renewal === 'offline') throw new HttpError('request:fail offline')
        if (b.renewal === 'refused') return envelope(401, null, '账号未登录')
        b.valid = 't1'
        return envelope(0, { accessToken: 't1' })
      }
      return req.headers?.Authorization === `Bearer ${b.valid}` ? envelope(0, {}) : envelope(401, null, '账号未登录')
    })
    // The service from beforeEach is shut down before svc is replaced, since afterEach closes only
    // the one svc holds at the end.
    svc.closeWebSocketZhuXiao()
    svc = createWebSocketService(BASE, { checkSession: () => checkSessionByRequest(request) })
    return { reLaunch, request }
  }
  const calls = (path: string) => p.requests.filter((r) => pathOf(r) === path)
  /** What a browser shows of a refused handshake: an error, then a close, and never an open. */
  const refuse = (s: FakeSocket) => {
    // Both events report an end without an open, yet one socket may start only one check.
    s.fireError(new Event('error'))
    s.fireClose()
  }
  const nextSocket = () => {
    const n = sockets().length
    // These steps are synchronous, so promise callbacks do not run between them: a session check
    // already started stays pending until the test awaits.
    while (sockets().length === n) vi.advanceTimersByTime(100)
    return last()
  }

  it('an expired token is renewed once through the request wrapper; the next connect carries the new one', async () => {
    // The server accepts neither the stored t0 nor anything else until renewal, so the check is
    // answered with 401 and has to go through the refresh call.
    withSession({ valid: 'live', renewal: 'ok' })
    svc.initSocket()
    last().open()
    refuse(nextSocket())
    // Waits just past the wrapper's renewal delay, so the refresh and the replayed check are done
    // before the assertions.
    await vi.advanceTimersByTimeAsync(RENEW_DELAY_MS + 10)
    expect(calls('member/auth/refresh-token')).toHaveLength(1)
    expect(p.storage.get('token')).toBe('t1')
    // the check itself: sent with the old token, then replayed with the new one
    expect(calls(SESSION_CHECK_PATH).map((r) => r.headers?.Authorization)).toEqual(['Bearer t0', 'Bearer t1'])
    const s = nextSocket()
    expect(s.url).toBe(`${BASE}/infra/ws?token=t1`)
    s.open()
    expect(svc.isConnected()).toBe(true)
    expect(p.toasts).toEqual([])
  })

  it('with the refresh token dead too, the user is sent to sign-in once, however often the socket is refused after', async () => {
    const { reLaunch } = withSession({ valid: 'live', renewal: 'refused' })
    svc.initSocket()
    last().open()
    refuse(nextSocket())
    await vi.advanceTimersByTimeAsync(RENEW_DELAY_MS + 10)
    expect(reLaunch.mock.calls).toEqual([[LOGIN_HOME]])
    // The refused verdict made the service remember the token this socket was opened with; later
    // refusals with that same token skip the check.
    for (let i = 0; i < 3; i++) {
      refuse(nextSocket())
      await vi.advanceTimersByTimeAsync(RENEW_DELAY_MS + 10)
    }
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(calls('member/auth/refresh-token')).toHaveLength(1)
    // a new session (a sign-in) is checked again
    p.storage.set('token', 't5')
    refuse(nextSocket())
    await vi.advanceTimersByTimeAsync(RENEW_DELAY_MS + 10)
    expect(calls(SESSION_CHECK_PATH).at(-1)?.headers?.Authorization).toBe('Bearer t5')
  })

  it('offline, every refused connect is checked quietly: no toast, no renewal, one check at a time', async () => {
    const b: Backend = { valid: 't0', renewal: 'ok', offline: true }
    const { reLaunch } = withSession(b)
    // Offline, the check gets no answer and ends as unknown. That marks no token as refused, so
    // the next round checks again with t0.
    svc.initSocket()
    last().open()
    for (let i = 0; i < 4; i++) {
      refuse(nextSocket())
      // a second refusal while the check is on its way adds none
      refuse(nextSocket())
      await vi.advanceTimersByTimeAsync(0)
    }
    // Eight sockets were refused but only four checks went out, because the second refusal of each
    // round met a check still pending.
    expect(calls(SESSION_CHECK_PATH)).toHaveLength(4)
    expect(calls('member/auth/refresh-token')).toHaveLength(0)
    expect(p.toasts).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
    // the network back with the token still good: the next connect goes as before
    b.offline = false
    const s = nextSocket()
    expect(s.url).toBe(`${BASE}/infra/ws?token=t0`)
  })

  it('a refused socket and an expired call at once share one renewal', async () => {
    const { request } = withSession({ valid: 'live', renewal: 'ok' })
    svc.initSocket()
    // The call goes out with the expired token before the socket is refused, so two separate 401
    // answers reach the same wrapper and must join in one refresh.
    const call = request({ url: 'open/list-message', data: { notLoad: true } })
    refuse(last())
    await vi.advanceTimersByTimeAsync(RENEW_DELAY_MS + 10)
    expect((await call)?.code).toBe(0)
    expect(calls('member/auth/refresh-token')).toHaveLength(1)
  })

  it('a connection that opened and then closed is not a refusal: nothing is checked', async () => {
    withSession({ valid: 't0', renewal: 'ok' })
    svc.initSocket()
    // Once a socket has opened, its end is taken as a lost connection and not as a refused token,
    // even if an error comes first.
    last().open()
    last().fireError()
    last().fireClose()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls(SESSION_CHECK_PATH)).toHaveLength(0)
  })
})

describe('closing and sending', () => {
  it('the full close stops ping and reconnect, even with a reconnect already waiting', () => {
    svc.initSocket()
    last().open()
    svc.addPageListener('k', () => {})
    vi.advanceTimersByTime(3100) // reconnect is waiting
    // Two pings by now, at 1000 and 2000 ms: a gap of exactly 2000 ms is not yet over the limit,
    // and the tick at 3000 ms reconnects instead of sending.
    const pingsAtClose = last().sent.length
    svc.closeWebSocketZhuXiao()
    vi.advanceTimersByTime(20_000)
    expect(sockets()).toHaveLength(1)
    expect(last().sent).toHaveLength(pingsAtClose)
    expect(svc.pageListeners.size).toBe(0)
    expect(svc.wsTask).toBeUndefined()
    expect(p.logs.some((l) => l.args[0] === 'WebSocket 已完全关闭')).toBe(true)
  })

  it('closeWebSocket closes the connection but keeps heartbeat and listeners', async () => {
    svc.initSocket()
    last().open()
    svc.addPageListener('k', () => {})
    svc.closeWebSocket()
    // Gives the close promise's callback its turn; the log line checked below is written there.
    await Promise.resolve()
    expect(last().closed).toBe(true)
    expect(svc.heartbeatTimer).toBeDefined()
    expect(svc.pageListeners.size).toBe(1)
    expect(p.logs.some((l) => l.args[0] === '关闭连接')).toBe(true)
  })

  it('sendSocketMessage sends JSON text, logs the outcome, and sends nothing without a connection', async () => {
    // With no socket at all the failure is logged at once, while the send on a connecting socket
    // fails through its promise.
    svc.sendSocketMessage({ type: 'parse-image-status', content: '9' })
    svc.initSocket()
    svc.sendSocketMessage({ type: 'parse-image-status', content: '8' }) // still connecting: lost
    last().open()
    svc.sendSocketMessage({ type: 'parse-image-status', content: '7' })
    // Advancing by 0 ms settles the send promises without reaching the first heartbeat, whose ping
    // would otherwise show up among the sent texts.
    await vi.advanceTimersByTimeAsync(0)
    expect(last().sent).toEqual(['{"type":"parse-image-status","content":"7"}'])
    const lines = p.logs.map((l) => l.args[0])
    expect(lines.filter((l) => l === '消息发送失败')).toHaveLength(2)
    expect(lines.filter((l) => l === '消息发送成功')).toHaveLength(1)
  })
})
