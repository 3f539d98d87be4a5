/*
 * Checks the request wrapper against a scripted platform: first single exchanges, then the shared
 * renewal after code 401, and finally calls made through the backend client. A test sets the
 * backend's answers with setHttp, starts its calls, moves the fake clock with settle, and then
 * reads the recorded requests, toasts, overlay counts and storage. Calls that meet a 401 have to
 * be started first, settled next and awaited last, because the renewal wait passes only when the
 * clock is advanced. The platform, the relaunch spy and the wrapper are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, HttpError, installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpRequest, HttpResponse } from '@/platform'
import { createRequest, MAX_PARKS, RENEW_DELAY_MS, REQUEST_TIMEOUT, type RequestWrapper } from './request'
import { createClient } from './client'
import type { Envelope } from './types'

const BASE = 'http://api.test/app-api/'
const REFRESH = 'member/auth/refresh-token'

let p: TestPlatform
let reLaunch: ReturnType<typeof vi.fn<(url: string) => unknown>>
/**
 * The parked queue, the renewing flag and the overlay count live inside the instance, so a new
 * wrapper per test keeps one test's leftovers out of the next.
 */
let request: RequestWrapper

/** Settles promises and timers (renewal debounce, replays) without real waiting. */
const settle = async (ms = RENEW_DELAY_MS + 10) => {
  // By default this moves the clock 310 ms, just past the 300 ms renewal wait. The zero-length
  // step after it gives follow-up work queued by the first pass another turn at the same clock
  // time.
  await vi.advanceTimersByTimeAsync(ms)
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * A prefix test, because the refresh token follows the path as a query.
 */
const isRefresh = (r: HttpRequest) => r.url.startsWith(BASE + REFRESH)
const path = (r: HttpRequest) => r.url.slice(BASE.length)

beforeEach(() => {
  // The renewal wait is a timer, so the clock is faked before a test can start a call.
  vi.useFakeTimers()
  p = installTestPlatform()
  reLaunch = vi.fn<(url: string) => unknown>()
  request = createRequest({ baseUrl: BASE, reLaunch })
})
afterEach(() => vi.useRealTimers())

/** A backend whose access token "new" is the only valid one; renewal answers with `renewal`. */
function backend(renewal: () => HttpResponse | Promise<HttpResponse>, seen: { url: string; auth?: string; loading: boolean }[] = []) {
  p.setHttp((req) => {
    if (isRefresh(req)) return renewal()
    // Recorded before the token is judged, so the list holds refused first tries as well as
    // replays, in the order they were sent.
    seen.push({ url: path(req), auth: req.headers?.Authorization, loading: p.loading.visible })
    // The answer's data is the call's own path, which lets a test tell whose answer a caller
    // received.
    return req.headers?.Authorization === 'Bearer new' ? envelope(0, path(req)) : envelope(401, null, '账号未登录')
  })
  return seen
}

describe('one call', () => {
  // Without a stored token the header is still sent, as "Bearer " with nothing after the space.
  it.each([
    ['with a token', 'abc', 'Bearer abc'],
    ['without a token', undefined, 'Bearer '],
  ])('sends the bearer header %s and the JSON type', async (_name, token, auth) => {
    if (token) p.storage.set('token', token)
    p.setHttp(() => envelope(0, 'ok'))
    const res = await request({ url: 'member/user/get', data: { notLoad: true } })
    expect(res?.code).toBe(0)
    const sent = p.requests[0]
    // An exact comparison: an additional header would fail here.
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8', Authorization: auth })
    expect(sent.url).toBe(BASE + 'member/user/get')
    expect(sent.method).toBe('GET')
    expect(sent.timeout).toBe(REQUEST_TIMEOUT)
  })

  // The record's headers are spread last in the wrapper, so even Authorization can be replaced by
  // the caller.
  it('lays the record headers over the defaults, upper-cases the method and never sends notLoad', async () => {
    p.setHttp(() => envelope(0))
    await request({ url: 'x', method: 'put', data: { notLoad: true, a: 1 }, header: { 'X-A': '1', Authorization: 'Bearer own' } })
    expect(p.requests[0].method).toBe('PUT')
    expect(p.requests[0].data).toEqual({ a: 1 })
    expect(p.requests[0].headers).toMatchObject({ 'X-A': '1', Authorization: 'Bearer own' })
  })

  it('shows "加载中" unless notLoad is set, and hides it when the exchange ends', async () => {
    let during = false
    p.setHttp(() => {
      // Read inside the handler because the overlay is already hidden when the awaited call
      // returns.
      during = p.loading.visible
      return envelope(0)
    })
    await request({ url: 'a', method: 'POST', data: {} })
    expect(during).toBe(true)
    expect(p.loading).toMatchObject({ shown: 1, hidden: 1, visible: false, titles: ['加载中'] })
    await request({ url: 'b', data: { notLoad: true } })
    // Still 1 from the first call: the second one never touched the overlay.
    expect(p.loading.shown).toBe(1)
  })

  // The deletion has to reach the caller's own data object, since a replay reads the same record
  // again and shows the overlay because the flag is gone.
  it('removes notLoad from the record itself', async () => {
    p.setHttp(() => envelope(0))
    const rec = { url: 'a', data: { notLoad: true, k: 'v' } }
    await request(rec)
    expect(rec.data).toEqual({ k: 'v' })
  })

  // A business failure such as code 1 is a completed call; the caller has to look at the code
  // itself.
  it('completes with any code other than 401 and shows nothing', async () => {
    p.setHttp(() => envelope(1, null, '失败'))
    expect(await request({ url: 'a', data: { notLoad: true } })).toEqual({ code: 1, msg: '失败', data: null })
    expect(p.toasts).toEqual([])
  })

  it.each<[string, () => HttpResponse, { title: string; icon: string } | undefined]>([
    ['status 500', () => ({ statusCode: 500, data: 'boom' }), { title: '请重试...', icon: 'none' }],
    [
      'a transport failure',
      () => {
        // The text "request:fail" is what the wrapper looks for to report a network failure. The
        // "weird" error lacks it and falls through to the unknown-failure toast.
        throw new HttpError('request:fail timeout')
      },
      { title: '网络异常', icon: 'none' },
    ],
    [
      'any other failure',
      () => {
        throw new Error('weird')
      },
      { title: '未知异常', icon: 'error' },
    ],
    ['a body that is not JSON', () => ({ statusCode: 200, data: '<html>502</html>' }), { title: '未知异常', icon: 'error' }],
    ['a body without code', () => ({ statusCode: 200, data: { msg: 'x', data: 1 } }), { title: '未知异常', icon: 'error' }],
  ])('ends without an envelope on %s, with its toast', async (_name, reply, toast) => {
    p.setHttp(reply)
    // Empty data leaves notLoad unset, so this call raises the overlay and the check below proves
    // that it is lowered on the failure paths too.
    const res = await request({ url: 'a', data: {} })
    expect(res).toBeUndefined()
    expect(p.toasts).toEqual([{ ...toast, duration: 2000 }])
    expect(p.loading.visible).toBe(false)
    // a silent call ends the same way, without a word
    p.toasts.length = 0
    expect(await request({ url: 'a', data: { notLoad: true }, silent: true })).toBeUndefined()
    expect(p.toasts).toEqual([])
  })
})

describe('renewal on code 401', () => {
  it('parks three calls, renews once, replays them in parking order with the new token and the overlay', async () => {
    p.storage.set('token', 'old')
    p.storage.set('refreshToken', 'r1')
    const seen: { url: string; auth?: string; loading: boolean }[] = []
    p.setHttp((req) => {
      // No refreshToken in this answer, so r1 has to survive in storage.
      if (isRefresh(req)) return envelope(0, { accessToken: 'new' })
      const auth = req.headers?.Authorization
      seen.push({ url: path(req), auth, loading: p.loading.visible })
      if (auth === 'Bearer new') return envelope(0, path(req))
      // c1's 401 comes back last, so it is parked last
      const delay = path(req) === 'c1' ? 20 : 0
      // The 20 ms delay lies well inside the 300 ms wait, so c1 still joins the same renewal; the
      // queue becomes c2, c3, c1.
      return new Promise<HttpResponse>((ok) => setTimeout(() => ok(envelope(401)), delay))
    })
    const got: (Envelope | undefined)[] = []
    const calls = ['c1', 'c2', 'c3'].map((u) => request({ url: u, data: { notLoad: true } }).then((r) => void got.push(r)))
    await settle()
    await Promise.all(calls)
    expect(p.requests.filter(isRefresh)).toHaveLength(1)
    const renewal = p.requests.find(isRefresh)!
    expect(renewal.url).toBe(`${BASE}${REFRESH}?refreshToken=r1`)
    expect(renewal.method).toBe('POST')
    expect(renewal.data).toEqual({})
    // The renewal runs through the same exchange as other calls and so carries the old access
    // token in its header.
    expect(renewal.headers?.Authorization).toBe('Bearer old')
    // The first three entries are the refused tries. The rest are the replays, whose overlay is on
    // because the first try removed notLoad from each record.
    expect(seen.slice(3)).toEqual([
      { url: 'c2', auth: 'Bearer new', loading: true },
      { url: 'c3', auth: 'Bearer new', loading: true },
      { url: 'c1', auth: 'Bearer new', loading: true },
    ])
    // One for each replay: the first tries and the renewal itself were sent with notLoad.
    expect(p.loading.shown).toBe(3)
    expect(p.loading.visible).toBe(false)
    // each handler ran once, with the replay's envelope, never with the 401
    expect(got.map((r) => r?.data).sort()).toEqual(['c1', 'c2', 'c3'])
    expect(got).toHaveLength(3)
    expect(p.storage.get('token')).toBe('new')
    expect(p.storage.get('refreshToken')).toBe('r1')
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('stores a new refresh token when the renewal hands one out', async () => {
    p.storage.set('refreshToken', 'r1')
    // No access token is stored here, so the first try goes out with an empty bearer and is
    // refused.
    backend(() => envelope(0, { accessToken: 'new', refreshToken: 'r2' }))
    const res = request({ url: 'a', data: { notLoad: true } })
    await settle()
    expect((await res)?.code).toBe(0)
    expect(p.storage.get('refreshToken')).toBe('r2')
  })

  // A refusal is an envelope that does not combine code 0 with a non-empty access token; a 401 is
  // just one case of it.
  it.each([
    ['code 401', () => envelope(401, null, 'expired')],
    ['code 1', () => envelope(1, null, 'refused')],
    ['code 0 without an access token', () => envelope(0, {})],
  ])('a renewal answered with %s ends every parked call with nothing and relaunches the sign-in home once', async (_n, answer) => {
    p.storage.set('token', 'old')
    p.storage.set('refreshToken', 'r1')
    backend(answer)
    // Both calls start before the clock moves, so they park together; awaiting them before settle
    // would wait on a timer that never fires.
    const results = await (async () => {
      const all = Promise.all([request({ url: 'a', data: { notLoad: true } }), request({ url: 'b', data: { notLoad: true } })])
      await settle()
      return all
    })()
    expect(results).toEqual([undefined, undefined])
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/loginHome')
    // A refused renewal leaves both stored tokens as they were.
    expect(p.storage.get('token')).toBe('old')
    expect(p.storage.get('refreshToken')).toBe('r1')
    expect(request.parkedCount()).toBe(0)
  })

  // No envelope came back, so this does not count as a refusal and the user is not sent to
  // sign-in.
  it('a renewal without an answer ends the parked calls, toasts once, stays, and the next 401 renews afresh', async () => {
    p.storage.set('refreshToken', 'r1')
    let fail = true
    backend(() => {
      if (fail) throw new HttpError('request:fail connection refused')
      return envelope(0, { accessToken: 'new' })
    })
    const first = Promise.all([request({ url: 'a', data: { notLoad: true } }), request({ url: 'b', data: { notLoad: true } })])
    await settle()
    expect(await first).toEqual([undefined, undefined])
    // The single toast comes from the renewal's own exchange; the two parked calls end without one
    // of their own.
    expect(p.toasts).toEqual([{ title: '网络异常', icon: 'none', duration: 2000 }])
    expect(reLaunch).not.toHaveBeenCalled()
    fail = false
    const next = request({ url: 'c', data: { notLoad: true } })
    await settle()
    expect((await next)?.data).toBe('c')
    // The second renewal shows that the failed one cleared the renewing flag; had it stayed set,
    // call c would have parked with nothing to release it.
    expect(p.requests.filter(isRefresh)).toHaveLength(2)
  })

  it('a renewal answered with a body that is not an envelope ends the parked calls, stays, and logs no token', async () => {
    p.storage.set('token', 'old-secret')
    p.storage.set('refreshToken', 'refresh-secret')
    backend(() => ({ statusCode: 200, data: '<html>bad gateway</html>' }))
    const res = request({ url: 'a', data: { notLoad: true } })
    await settle()
    expect(await res).toBeUndefined()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(p.toasts).toEqual([{ title: '未知异常', icon: 'error', duration: 2000 }])
    // The refresh token is part of the renewal's URL, so the warning about an unreadable body may
    // log just the path before the question mark.
    expect(JSON.stringify(p.logs)).not.toMatch(/secret/)
  })

  it('a call answered 401 after a renewal finished waits for the next renewal', async () => {
    p.storage.set('token', 'old')
    p.storage.set('refreshToken', 'r1')
    let renewals = 0
    let releaseLate: (() => void) | undefined
    p.setHttp((req) => {
      if (isRefresh(req)) return envelope(0, { accessToken: `new${++renewals}` })
      const auth = req.headers?.Authorization
      // Holds back the 401 for the old token until the test releases it; the replay carries
      // another token and is answered at once.
      if (path(req) === 'late' && auth === 'Bearer old') return new Promise<HttpResponse>((ok) => (releaseLate = () => ok(envelope(401))))
      return auth === 'Bearer old' ? envelope(401) : envelope(0, auth)
    })
    const late = request({ url: 'late', data: { notLoad: true } })
    const early = request({ url: 'early', data: { notLoad: true } })
    await settle()
    expect((await early)?.data).toBe('Bearer new1')
    expect(renewals).toBe(1)
    // sent with the old token before the renewal ended, answered after it
    releaseLate!()
    await settle()
    expect(renewals).toBe(2)
    // The late 401 parks the call although new1 is already stored, so a second renewal runs and
    // the replay carries new2.
    expect((await late)?.data).toBe('Bearer new2')
  })

  it('joins 401 answers that arrive while the renewal is running', async () => {
    p.storage.set('refreshToken', 'r1')
    let answerRenewal: ((r: HttpResponse) => void) | undefined
    // Keeps the renewal open until the test answers it, which makes room for a second call to be
    // refused meanwhile.
    backend(() => new Promise<HttpResponse>((ok) => (answerRenewal = ok)))
    const a = request({ url: 'a', data: { notLoad: true } })
    await settle()
    expect(answerRenewal).toBeDefined()
    const b = request({ url: 'b', data: { notLoad: true } })
    await settle()
    // Parked calls stay in the queue until the renewal's answer arrives, so both are counted while
    // it runs.
    expect(request.parkedCount()).toBe(2)
    answerRenewal!(envelope(0, { accessToken: 'new' }))
    await settle()
    expect([(await a)?.data, (await b)?.data]).toEqual(['a', 'b'])
    expect(p.requests.filter(isRefresh)).toHaveLength(1)
  })

  it(`ends a call with nothing at its ${MAX_PARKS + 1}rd 401 instead of renewing for ever`, async () => {
    p.storage.set('refreshToken', 'r1')
    // renewals succeed, but the backend keeps refusing this call
    p.setHttp((req) => (isRefresh(req) ? envelope(0, { accessToken: 'new' }) : envelope(401)))
    // With MAX_PARKS at 2: the first 401 parks the call and renews, the second does so again, and
    // the third ends it. That makes two renewals and three sends.
    const res = request({ url: 'stubborn', data: { notLoad: true } })
    await settle()
    await settle()
    await settle()
    expect(await res).toBeUndefined()
    expect(p.requests.filter(isRefresh)).toHaveLength(MAX_PARKS)
    expect(p.requests.filter((r) => !isRefresh(r))).toHaveLength(MAX_PARKS + 1)
    // Giving up on one call is not a refused renewal, so the user stays on the page.
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('each instance keeps its own parked queue', async () => {
    const other = createRequest({ baseUrl: BASE, reLaunch })
    p.storage.set('refreshToken', 'r1')
    // A list, because each wrapper sends its own renewal and both have to be answered.
    let answerRenewal: ((r: HttpResponse) => void)[] = []
    backend(() => new Promise<HttpResponse>((ok) => answerRenewal.push(ok)))
    const a = request({ url: 'a', data: { notLoad: true } })
    const b = other({ url: 'b', data: { notLoad: true } })
    await settle()
    // Each wrapper counts just its own call, although both read the same stored tokens.
    expect([request.parkedCount(), other.parkedCount()]).toEqual([1, 1])
    expect(answerRenewal).toHaveLength(2)
    answerRenewal.forEach((ok) => ok(envelope(0, { accessToken: 'new' })))
    answerRenewal = []
    await settle()
    expect([(await a)?.data, (await b)?.data]).toEqual(['a', 'b'])
  })
})

describe('through the backend client', () => {
  it('refreshTokenApi puts the token in the query and sends "{}"; getMoodHistoryApi sends its keys as query data', async () => {
    p.setHttp(() => envelope(0))
    // The client gets the wrapper under test as its transport, so the records pass through the
    // real flag removal and URL building.
    const client = createClient(request, BASE)
    await client.refreshTokenApi('a&b=c')
    await client.getMoodHistoryApi()
    expect(path(p.requests[0])).toBe('member/auth/refresh-token?refreshToken=a%26b%3Dc')
    expect(p.requests[0].data).toEqual({})
    expect(p.requests[1]).toMatchObject({ method: 'GET', data: { pageNo: 1, pageSize: -1 } })
    // The client's default notLoad kept the overlay down for both calls, and the exact body check
    // above shows that the flag itself was not sent.
    expect(p.loading.shown).toBe(0)
  })
})
