// @vitest-environment node
import { Agent, request } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { LOG_BYTES, LOG_SIZE } from './store'
import { WS_MAX_PAYLOAD, type StandIn } from './app'
import { moodTable, seedMoodCards } from './routes/mood'
import { addMember, callApi, rawCall, send, startStandIn } from './testing'

/**
 * Each test starts a server in this process with startStandIn, drives it over HTTP, WebSocket or
 * direct calls on its store and hub, then checks both the replies and the state left behind. The
 * server sits in the shared `s`, which the helpers read when they are called, so a test must
 * assign it before using them. Because server and test share one process, a test can read the logs
 * in memory and swap console.error to see what the server reports. The groups cover connection
 * reuse after a refusal, undecodable addresses, CORS, the bounds of the logs, socket frames and
 * the control interface.
 */
let s: StandIn
// `s` is never reset, so a test that starts no server of its own leaves the hook with an earlier
// one, or with undefined when that test runs alone; hence the `?.`.
afterEach(() => s?.close())

/**
 * Either the reply's fields or `error` is filled. A broken connection is an ordinary result here,
 * so that a test can assert on it.
 */
interface Answer {
  status?: number
  body?: string
  connection?: string
  error?: string
}

/** One call over `agent`, with a body of `size` spaces, sent in 64 kB writes. */
function call(agent: Agent, method: string, path: string, size = 0, headers: Record<string, string | number> = {}): Promise<Answer> {
  // There is no reject path: the first of the reply's end and a socket error settles the promise,
  // and an error after a complete reply changes nothing.
  return new Promise((ok) => {
    const u = new URL(s.origin)
    // A chunked body must not carry a Content-Length as well, so the size is announced only for
    // the other calls that have a body. `size` still sets how many bytes are sent.
    const chunked = headers['Transfer-Encoding'] === 'chunked'
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        path,
        method,
        agent,
        headers: { 'Content-Type': 'application/json', ...(chunked || !size ? {} : { 'Content-Length': size }), ...headers },
      },
      (res) => {
        // The reply has to be read to its end even where its text is not needed: only then does
        // the agent free the socket for the next call.
        let body = ''
        res.on('data', (d) => (body += d))
        res.on('end', () => ok({ status: res.statusCode, body, connection: res.headers.connection }))
      },
    )
    req.on('error', (e) => ok({ error: String(e) }))
    // 32 is the code of a space, so the body is plain whitespace of any length wanted.
    const chunk = Buffer.alloc(64 * 1024, 32)
    let sent = 0
    // Writes until the socket's buffer is full, then carries on at 'drain', where `sent` still
    // holds the position. A 12 MB body takes 192 parts of 64 kB.
    const write = () => {
      while (sent < size) {
        const part = chunk.subarray(0, Math.min(chunk.length, size - sent))
        sent += part.length
        // A false from write() means "buffered, wait", not "lost": the part is already counted in
        // `sent` and must not be sent again.
        if (!req.write(part)) return void req.once('drain', write)
      }
      req.end()
    }
    write()
  })
}

describe('a refused body', () => {
  const MB = 1024 * 1024

  // a body read to its end keeps the connection; one left unread must close it, and so does one over a limit
  it.each<[string, string, string, number, Record<string, string>, string]>([
    ['a small body to an unknown path', 'POST', '/app-api/no/such', MB, {}, 'keep-alive'],
    ['a small body without a session', 'PUT', '/app-api/member/user/update', MB, {}, 'keep-alive'],
    ['a large body to an unknown path', 'POST', '/app-api/no/such', 12 * MB, {}, 'keep-alive'],
    ['a large chunked body to an unknown path', 'POST', '/app-api/no/such', 12 * MB, { 'Transfer-Encoding': 'chunked' }, 'keep-alive'],
    ['a large body without a session', 'PUT', '/app-api/member/user/update', 12 * MB, {}, 'keep-alive'],
    ['a body past what is read of a refused one', 'POST', '/app-api/no/such', 40 * MB, {}, 'close'],
    ['a chunked body past what is read of a refused one', 'POST', '/app-api/no/such', 40 * MB, { 'Transfer-Encoding': 'chunked' }, 'close'],
    ['a JSON body past its limit', 'PUT', '/app-api/member/user/update', 3 * MB, { 'Transfer-Encoding': 'chunked', Authorization: 'Bearer T' }, 'close'],
    ['an upload past the limit', 'POST', '/app-api/infra/file/upload', 12 * MB, { 'Content-Type': 'multipart/form-data; boundary=x' }, 'close'],
  ])('%s is answered, and the next call works', async (_name, method, path, size, headers, connection) => {
    s = await startStandIn()
    // The table is built before any server exists, so its bearer value only marks the rows that
    // need a session. The real token can come only from the server just started.
    if (headers.Authorization) headers.Authorization = `Bearer ${addMember(s, 7)}`
    // one socket: the next call goes on the same connection unless the reply closed it
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const refused = await call(agent, method, path, size, headers)
    // API refusals travel as HTTP 200 with a non-zero `code` in the envelope, so the two are
    // checked apart.
    expect(refused.status).toBe(200)
    expect(JSON.parse(refused.body!).code).not.toBe(0)
    // Two rules meet here: sendJson closes when the request was not read to its end (the 40 MB
    // rows), and refuse closes on a 413 however much was drained.
    expect(refused.connection).toBe(connection)
    // Bytes left over from the refused body would be parsed as the start of this request on a kept
    // connection, so a clean answer shows that none were left.
    const next = await call(agent, 'GET', '/app-api/open/list-sys-notice')
    expect(next.error).toBeUndefined()
    expect(JSON.parse(next.body!).code).toBe(0)
    // The agent keeps its idle socket open until it is destroyed.
    agent.destroy()
  })
})

describe('a bad address', () => {
  // An escape cut short, a lone percent sign and non-hex digits: URL parsing leaves all three as
  // they are, and decodeURIComponent throws on them.
  it.each(['%E0%A4%A', '%', 'member/%ZZ'])('app-api/%s gets an envelope naming it, and no stack in the log', async (bad) => {
    s = await startStandIn()
    const errors: unknown[] = []
    const original = console.error
    // The request handler reports unexpected errors through console.error. An empty list therefore
    // shows that the address was refused on purpose and did not end in the catch-all 500.
    console.error = (...a: unknown[]) => void errors.push(a)
    try {
      const res = await send(s, bad)
      expect(res.status).toBe(200)
      const env = (await res.json()) as { code: number; msg: string }
      expect(env.code).toBe(400)
      expect(env.msg).toContain(bad)
      expect(errors).toEqual([])
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the console muted
      // for the tests that follow.
      console.error = original
    }
  })

  it('a static path that does not decode gets a 400', async () => {
    s = await startStandIn({ staticDir: '.' })
    const res = await fetch(`${s.origin}/%E0%A4%A`)
    // Outside the API prefix there is no envelope, so the refusal is the HTTP status itself.
    expect(res.status).toBe(400)
  })
})

describe('cross-origin callers', () => {
  // The second column is the expected header, null meaning that it is absent. The fourth origin
  // starts like a loopback address but has another hostname, and the last is the literal text
  // "null", which does not parse as a URL.
  it.each<[string, string | null]>([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['https://evil.example', null],
    ['http://127.0.0.1.evil.example', null],
    ['null', null],
  ])('an API call from %s is allowed to %s', async (origin, allowed) => {
    s = await startStandIn()
    const res = await fetch(`${s.origin}/app-api/open/list-sys-notice`, { headers: { Origin: origin } })
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
    // A preflight carries no token, yet this path needs a session for its GET: OPTIONS has to be
    // answered before routing and the token check.
    const pre = await fetch(`${s.origin}/app-api/member/user/get`, { method: 'OPTIONS', headers: { Origin: origin } })
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed)
  })

  it('answers every reply with nosniff', async () => {
    s = await startStandIn()
    expect((await send(s, 'open/list-sys-notice')).headers.get('x-content-type-options')).toBe('nosniff')
  })
})

describe('logs for tests', () => {
  // Resolves once the frame is written out, which says nothing about whether the server has
  // handled it yet.
  const frame = (ws: WebSocket, text: string) => new Promise<void>((ok) => ws.send(text, () => ok()))

  it('are not kept without the control interface', async () => {
    s = await startStandIn()
    const token = addMember(s, 7)
    await callApi(s, 'member/user/get', { token })
    await callApi(s, 'open/create-click-burial', { method: 'POST', body: [{ a: 1 }], token })
    // Only the first "http" is replaced, which turns the scheme into ws and leaves host and port
    // alone.
    const ws = new WebSocket(`${s.origin.replace('http', 'ws')}/infra/ws?token=${token}`)
    await new Promise((ok) => ws.once('open', ok))
    await frame(ws, 'hello')
    ws.close()
    expect(s.store.requests).toEqual([])
    expect(s.store.received.size).toBe(0)
    expect(s.hub.received).toEqual([])
    expect(s.hub.connects).toEqual([])
  })

  it('keep the newest entries only', async () => {
    s = await startStandIn({ control: true })
    // Five more than fit, so entries 0 to 4 fall out and the oldest one kept is number 5. Each
    // entry is a whole posted list, not a single record.
    for (let i = 0; i < LOG_SIZE + 5; i++) s.store.record('open/create-click-burial', [{ i }])
    const kept = s.store.received.get('open/create-click-burial')!
    expect(kept).toHaveLength(LOG_SIZE)
    expect(kept[0]).toEqual([{ i: 5 }])
    for (let i = 0; i < LOG_SIZE; i++) s.store.logRequest({ method: 'GET', path: 'x', query: {}, body: {}, userId: 7, at: i })
    expect(s.store.requests).toHaveLength(LOG_SIZE)
    expect(s.store.requests.at(-1)?.at).toBe(LOG_SIZE - 1)
  })

  // Run with the control interface off and on, because marking a card read must not depend on
  // whether frames are being logged.
  it.each([false, true])('an acknowledgement marks the card read (control %s)', async (control) => {
    s = await startStandIn({ control })
    const token = addMember(s, 7)
    const [id] = seedMoodCards(s.store, s.origin, 7, 1)
    // Set by hand so that the card surely counts as unread; the check below confirms this starting
    // point before any frame is sent.
    moodTable(s.store).conversations.get(id)!.read = false
    expect((await callApi(s, 'open/get-latest-unread-mood-card', { token })).data).toEqual({ status: true, conversionId: id })
    const ws = new WebSocket(`${s.origin.replace('http', 'ws')}/infra/ws?token=${token}`)
    await new Promise((ok) => ws.once('open', ok))
    // a stranger's acknowledgement of the same id counts for nothing
    const other = new WebSocket(`${s.origin.replace('http', 'ws')}/infra/ws?token=${addMember(s, 8, { mobile: '13800138008' })}`)
    await new Promise((ok) => other.once('open', ok))
    await frame(other, JSON.stringify({ type: 'parse-image-status', content: String(id) }))
    // Nothing is expected to change, so there is nothing to poll for: the pause gives the server
    // time to handle the frame before the card is checked again.
    await new Promise((ok) => setTimeout(ok, 20))
    expect((await callApi(s, 'open/get-latest-unread-mood-card', { token })).data).toEqual({ status: true, conversionId: id })
    await frame(ws, JSON.stringify({ type: 'parse-image-status', content: String(id) }))
    // An acknowledgement gets no reply, so the effect is polled through the API.
    await expect.poll(async () => (await callApi(s, 'open/get-latest-unread-mood-card', { token })).data).toEqual({ status: false, conversionId: null })
    ws.close()
    other.close()
  })
})

describe('the logs stay small', () => {
  // Measures the entries as UTF-8 JSON, since a count of characters would come out too low for
  // text outside ASCII.
  const bytes = (list: unknown[]) => list.reduce<number>((n, e) => n + Buffer.byteLength(JSON.stringify(e)), 0)
  // ASCII only, so its length is also its size in bytes, which the sums below rely on.
  const big = 'x'.repeat(100 * 1024)

  it.each<[string, (s: StandIn, i: number) => void, (s: StandIn) => unknown[]]>([
    ['the request log', (s, i) => s.store.logRequest({ method: 'POST', path: 'x', query: {}, body: { big, i }, userId: 7, at: i }), (s) => s.store.requests],
    ['the analytics log', (s, i) => s.store.record('open/create-click-burial', [{ big, i }]), (s) => s.store.received.get('open/create-click-burial')!],
    ['the frame log', (s, i) => s.hub.log(7, `${big}${i}`), (s) => s.hub.received],
  ])('%s is bounded by bytes, and keeps the newest', async (_name, add, log) => {
    s = await startStandIn({ control: true })
    // Enough entries for twice the byte bound, so that old ones must be dropped. If LOG_BYTES were
    // 1 MiB, this would give 21 entries.
    const n = Math.ceil((2 * LOG_BYTES) / big.length)
    for (let i = 0; i < n; i++) add(s, i)
    expect(bytes(log(s))).toBeLessThanOrEqual(LOG_BYTES)
    // The lower bound catches a log that stays small by throwing away nearly everything: at least
    // about half of what fits must remain.
    expect(log(s).length).toBeGreaterThan(LOG_BYTES / big.length / 2)
    expect(JSON.stringify(log(s).at(-1))).toContain(String(n - 1))
  })

  /** A JSON text nested `depth` deep. */
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)

  it('a body nested thousands deep is logged in a form that can be read back', async () => {
    s = await startStandIn({ control: true })
    const sent = await rawCall(s, 'member/auth/send-sms-code', { headers: { 'Content-Type': 'application/json' }, body: [nested(5000)] }).envelope()
    // The call fails for want of a mobile number, but requests are logged before their handler
    // runs, so the body is in the log all the same.
    expect(sent.code).not.toBe(0)
    const log = await callApi<{ path: string; body: unknown }[]>(s, '__control/requests?path=member/auth/send-sms-code')
    // A zero code shows that the logged body could be turned into JSON again for this reply.
    expect(log.code).toBe(0)
    expect(JSON.stringify(log.data[0].body)).toContain('[nested too deep]')
  })

  it('an analytics record nested thousands deep is logged in a form that can be read back', async () => {
    s = await startStandIn({ control: true })
    const token = addMember(s, 7)
    const posted = await rawCall(s, 'open/create-click-burial', {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: [`[${nested(5000)}]`],
    }).envelope()
    expect(posted.code).toBe(0)
    const got = await callApi<{ posts: Record<string, unknown[]> }>(s, '__control/received')
    expect(got.code).toBe(0)
    // One post makes one entry, however many records its list holds.
    expect(got.data.posts['open/create-click-burial']).toHaveLength(1)
  })

  it('a logged body keeps "__proto__" as a plain key', async () => {
    s = await startStandIn({ control: true })
    await rawCall(s, 'member/auth/send-sms-code', {
      headers: { 'Content-Type': 'application/json' },
      body: ['{"__proto__":{"polluted":1},"mobile":"1"}'],
    }).envelope()
    const [entry] = s.store.requests
    // JSON.parse makes "__proto__" an own key. A copy made by plain assignment would set the
    // prototype instead and lose the key, so both names must still be listed, in order.
    expect(Object.keys(entry.body as object)).toEqual(['__proto__', 'mobile'])
    expect(({} as { polluted?: number }).polluted).toBeUndefined()
  })
})

describe('socket frames', () => {
  it('past the largest frame the app sends close the socket, unlogged; the server goes on', async () => {
    s = await startStandIn({ control: true })
    const token = addMember(s, 7)
    const open = async () => {
      const ws = new WebSocket(`${s.origin.replace('http', 'ws')}/infra/ws?token=${token}`)
      await new Promise((ok) => ws.once('open', ok))
      return ws
    }
    const ws = await open()
    // what the app sends: a card acknowledgement
    ws.send(JSON.stringify({ type: 'parse-image-status', content: '123456789' }))
    // The listener is attached before the oversized frame goes out, so the close cannot be missed.
    const closed = new Promise<number>((ok) => ws.once('close', ok))
    // At least one byte past the limit, whatever its value: with the present 16384 the larger
    // figure wins and 1 MiB is sent.
    ws.send('x'.repeat(Math.max(WS_MAX_PAYLOAD + 1, 1024 * 1024)))
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009)
    // The oversized frame is stopped by the socket's payload limit before any message event, so
    // only the first frame reaches the log.
    expect(s.hub.received.map((f) => f.text)).toEqual(['{"type":"parse-image-status","content":"123456789"}'])
    const next = await open()
    const pong = new Promise((ok) => next.once('message', (m) => ok(String(m))))
    next.send('ping')
    expect(await pong).toBe('pong')
    next.close()
  })
})

describe('control bodies', () => {
  // Every body is valid JSON of the wrong shape, sent as raw text, so the refusal has to come from
  // the check of the fields and not from the parser.
  it.each<[string, string]>([
    ['__control/expire-token', 'null'],
    ['__control/expire-token', '[1]'],
    ['__control/expire-token', '{"userId":"7"}'],
    ['__control/push', 'null'],
    ['__control/push', '"text"'],
    ['__control/push', '{"userId":7}'],
    ['__control/push', '{"userId":7,"frame":{"type":"x","content":{"deep":1}}}'],
    ['__control/pong', 'null'],
    ['__control/pong', '5'],
  ])('%s with %s is refused with a reason, and nothing in the log', async (path, body) => {
    s = await startStandIn({ control: true })
    addMember(s, 7)
    const errors: unknown[] = []
    const original = console.error
    console.error = (...a: unknown[]) => void errors.push(a)
    try {
      const env = await rawCall(s, path, { headers: { 'Content-Type': 'application/json' }, body: [body] }).envelope()
      expect(env.code).toBe(400)
      expect(env.msg).toMatch(/must be/)
      // A handler that tripped over such a value would give a 500 and a logged error instead.
      expect(errors).toEqual([])
    } finally {
      console.error = original
    }
  })

  // The counterpart of the refusals above: the smallest bodies that pass, with a push addressed by
  // user id or by mobile. No socket is open in these tests, and both pushes answer 0.
  it.each<[string, unknown, unknown]>([
    ['__control/expire-token', { userId: 7 }, true],
    ['__control/push', { userId: 7, frame: 'raw' }, 0],
    ['__control/push', { mobile: '13800138000', frame: { type: 't', content: 'c' } }, 0],
    ['__control/pong', {}, true],
  ])('%s with %j still works', async (path, body, data) => {
    s = await startStandIn({ control: true })
    addMember(s, 7)
    expect(await callApi(s, path, { method: 'POST', body })).toMatchObject({ code: 0, data })
  })
})

describe('the control interface', () => {
  // Two wildcard addresses and one of a private network: none is loopback, so listen() must
  // reject.
  it.each(['0.0.0.0', '192.168.1.20', '::'])('refuses to start on %s', async (host) => {
    const { createStandIn } = await import('./app')
    const bad = createStandIn({ control: true, host, port: 0 })
    await expect(bad.listen()).rejects.toThrow(/loopback/)
    // The host is checked before the port is bound, so a refused server holds nothing that needs
    // closing, and it is not stored in `s`.
    expect(bad.server.listening).toBe(false)
  })

  it.each(['127.0.0.1', 'localhost'])('starts on %s', async (host) => {
    s = await startStandIn({ control: true, host })
    expect(s.server.listening).toBe(true)
  })
})
