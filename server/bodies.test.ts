// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { StandIn } from './app'
import { BodyBudget, FORM_OVERHEAD } from './bodies'
import { TINY_PNG, addMember, callApi, multipart, rawCall, startStandIn, type Env } from './testing'

/**
 * Sends whole, broken, oversized and half-sent request bodies to a server in this process and
 * checks the reply, the byte budget and that the server still answers afterwards. The shared `s`
 * must be assigned before the helpers run, since they read it when called. Tests that depend on
 * timing first call watch(), then wait until the server has taken in a known number of requests
 * before making the next move. The budget is also tested alone, with small numbers.
 */
let s: StandIn
afterEach(() => s?.close())

const MB = 1024 * 1024
/**
 * The same cases run against each of these routes, so a route added here gets all of them.
 */
const UPLOADS = ['infra/file/upload', 'open/upload-heart-img', 'open/parse-audio'] as const

/** How many requests the server has taken in (their headers read), and how much of its socket each had read when answered. */
function watch(standIn: StandIn) {
  // The 'request' event fires when the headers are in, before the body is, so a half-sent upload
  // counts already. Call this before sending: earlier requests are not seen.
  const seen = { requests: 0, readAtReply: [] as number[] }
  standIn.server.on('request', (req, res) => {
    seen.requests++
    // bytesRead belongs to the socket, so it includes headers and anything sent earlier on the
    // same connection.
    res.on('finish', () => seen.readAtReply.push(req.socket.bytesRead))
  })
  return seen
}

/** The server still answers a plain call. */
const stillAnswers = async () => expect((await callApi(s, 'open/list-sys-notice')).code).toBe(0)

async function upload(path: string, data: Buffer, token: string): Promise<Env> {
  // fetch writes the multipart type and its boundary itself; a Content-Type set by hand would lack
  // the boundary.
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'a.png')
  const res = await fetch(`${s.origin}/app-api/${path}`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()) as Env
}

describe('a broken upload is refused, and the server goes on', () => {
  // The part is well formed up to the point where the closing boundary should follow, so the
  // parser finds the fault only at the end of the body.
  const form = multipart(Buffer.concat([TINY_PNG, Buffer.alloc(4096, 7)]), { close: false })
  // A case resolves with the envelope it got, or with undefined when its client left and no reply
  // can be read.
  const cases: [string, (path: string, token: string) => Promise<Env | undefined>][] = [
    [
      'a form without its closing boundary',
      (path, token) => rawCall(s, path, { headers: { 'Content-Type': form.type, Authorization: `Bearer ${token}` }, body: [form.body] }).envelope(),
    ],
    [
      'a part whose headers never end',
      (path, token) =>
        rawCall(s, path, {
          headers: { 'Content-Type': form.type, Authorization: `Bearer ${token}` },
          body: ['--nuvra-test-boundary\r\nContent-Disposition: form-da'],
        }).envelope(),
    ],
    [
      'a client that goes away in the middle of its file',
      async (path, token) => {
        // The announced length is four times what is sent, so the server is still waiting for data
        // when the client goes. The poll makes sure the request has arrived before the abort;
        // otherwise nothing would be interrupted.
        const seen = watch(s)
        const call = rawCall(s, path, {
          headers: { 'Content-Type': form.type, 'Content-Length': form.body.length * 4, Authorization: `Bearer ${token}` },
          body: [form.body],
          hold: true,
        })
        await expect.poll(() => seen.requests).toBe(1)
        call.abort()
        return undefined
      },
    ],
  ]

  // Three routes times three cases: nine tests, each on its own server.
  it.each(UPLOADS.flatMap((path) => cases.map(([name, run]) => [path, name, run] as const)))('%s: %s', async (path, _name, run) => {
    s = await startStandIn()
    const errors: unknown[] = []
    const original = console.error
    console.error = (...a: unknown[]) => void errors.push(a)
    try {
      const env = await run(path, addMember(s, 7))
      if (env) expect(env).toMatchObject({ code: 400, msg: '上传内容无法读取', data: null })
      // A new call must work right after the broken one, which it could not if the failure had
      // ended the process.
      await stillAnswers()
      // what the upload held is given back
      await expect.poll(() => s.bodies.held).toBe(0)
      // A client that leaves is an ordinary event and must not be reported as an internal error.
      expect(errors).toEqual([])
    } finally {
      console.error = original
    }
  })
})

describe('an upload over the size limit', () => {
  it.each(UPLOADS)('%s: a 10 MB picture gets the limit in the reply, sent once the body was read', async (path) => {
    s = await startStandIn()
    const seen = watch(s)
    // The picture bytes come first, so the file looks like a real image and its size is what gets
    // it refused.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(10 * MB)])
    expect(await upload(path, big, addMember(s, 7))).toMatchObject({ code: 413, msg: '文件过大，不能超过8MB' })
    // a reply over a body still coming in reaches a browser as a reset
    expect(seen.readAtReply[0]).toBeGreaterThan(10 * MB)
    await stillAnswers()
  })

  it('a chunked form that runs past the limit is cut off there', async () => {
    s = await startStandIn({ maxUpload: MB })
    const form = multipart(Buffer.concat([TINY_PNG, Buffer.alloc(3 * MB)]))
    // Chunked sending announces no length, so the server can find the excess only by counting
    // while it reads.
    const call = rawCall(s, 'infra/file/upload', { headers: { 'Content-Type': form.type, 'Transfer-Encoding': 'chunked' }, body: [form.body] })
    expect(await call.envelope()).toMatchObject({ code: 413, msg: '文件过大，不能超过1MB' })
    // A 413 closes the connection even if the rest of the body was drained.
    expect((await call.answer).connection).toBe('close')
  })
})

describe('uploads in flight', () => {
  // Opens an upload and leaves it hanging: the full length is announced but only the first 1024
  // bytes go out, so its share of the budget stays taken until finish() sends the rest. Clients
  // are told apart by remote address, so `localAddress` lets one process act as several.
  const held = (path: string, localAddress: string, size = MB) => {
    // The padding leaves out the length of the picture, so the file is exactly `size` bytes: at
    // the limit, not past it.
    const form = multipart(Buffer.concat([TINY_PNG, Buffer.alloc(size - TINY_PNG.length)]))
    const call = rawCall(s, path, {
      headers: { 'Content-Type': form.type, 'Content-Length': form.body.length },
      body: [form.body.subarray(0, 1024)],
      hold: true,
      localAddress,
    })
    return { ...call, finish: () => call.end(form.body.subarray(1024)) }
  }

  it('are bounded per client and in all; past a bound the call is refused with a clear code', async () => {
    s = await startStandIn({ maxUpload: MB })
    const seen = watch(s)
    // three at the limit from one client are read at once; a fourth is refused
    const first = [1, 2, 3].map(() => held('infra/file/upload', '127.0.0.1'))
    await expect.poll(() => seen.requests).toBe(3)
    const fourth = held('infra/file/upload', '127.0.0.1')
    // The refusal is sent only after the body has been drained, so the call must be finished to
    // get its reply promptly.
    fourth.finish()
    expect(await fourth.envelope()).toMatchObject({ code: 429, msg: '同时上传的文件过多，请稍后再试' })
    // other clients fill what is left of the whole
    const others = [...[1, 2, 3].map(() => held('infra/file/upload', '127.0.0.2')), ...[1, 2].map(() => held('infra/file/upload', '127.0.0.3'))]
    // Nine requests seen: three from the first client, the refused fourth, and five more. Eight of
    // them are held.
    await expect.poll(() => seen.requests).toBe(9)
    // This client holds two uploads, one below its own bound of three, so only the total of 3 + 3
    // + 2 = 8 can be the reason for a refusal.
    const past = held('infra/file/upload', '127.0.0.3')
    past.finish()
    expect(await past.envelope()).toMatchObject({ code: 429 })
    // one finished, there is room again
    first[0].finish()
    // The share goes back when the request is done, so the reply is awaited before the next upload
    // takes the place.
    expect(await first[0].envelope()).toMatchObject({ code: 0 })
    const again = held('infra/file/upload', '127.0.0.1')
    again.finish()
    expect((await again.envelope()).code).toBe(0)
    for (const c of [...first.slice(1), ...others]) c.finish()
    await Promise.all([...first, ...others].map((c) => c.answer))
    // A reservation at the limit covers the file and the form around it, which is why the bounds
    // are multiples of this sum and not of the file size.
    const room = MB + FORM_OVERHEAD
    expect([s.bodies.held, s.bodies.maxPerClient, s.bodies.maxTotal]).toEqual([0, 3 * room, 8 * room])
  })

  it.each<[string, [string, number][], boolean[]]>([
    [
      'each take within both bounds',
      [
        ['a', 3],
        ['b', 3],
        ['a', 1],
      ],
      [true, true, true],
    ],
    [
      'one client past its own bound',
      [
        ['a', 3],
        ['a', 2],
      ],
      [true, false],
    ],
    [
      'the whole past its bound',
      [
        ['a', 4],
        ['b', 4],
        ['c', 3],
      ],
      [true, true, false],
    ],
  ])('a budget: %s', (_name, takes, allowed) => {
    const budget = new BodyBudget(10, 4)
    // Nothing is given back between takes, so they add up in order, with 10 in all and 4 per
    // client. In the first row client a reaches exactly 4, which is allowed; in the last, c's 3
    // would make 11.
    expect(takes.map(([client, bytes]) => budget.take(client, bytes) !== undefined)).toEqual(allowed)
  })

  it('a budget gets back what was given back, once', () => {
    const budget = new BodyBudget(10, 4)
    const give = budget.take('a', 4)!
    // The client is exactly at its bound, so even one byte more is refused, although 6 are free in
    // all.
    expect(budget.take('a', 1)).toBeUndefined()
    give()
    give()
    // A second give() must do nothing. If it counted again, the budget would stand at -4 and later
    // let in more than its bound.
    expect([budget.held, budget.heldBy('a')]).toEqual([0, 0])
    expect(budget.take('a', 4)).toBeDefined()
  })
})

describe('bodies are read only as the type they say', () => {
  // A body the route accepts, so in the rows below only the declared type decides the outcome.
  const json = JSON.stringify({ mobile: '13800138011', scene: 1 })
  it.each<[string, string, string | undefined, number]>([
    ['JSON', 'member/auth/send-sms-code', 'application/json', 0],
    ['JSON with a charset', 'member/auth/send-sms-code', 'application/json;charset=UTF-8', 0],
    ['JSON sent as text/plain', 'member/auth/send-sms-code', 'text/plain', 415],
    ['JSON without a type', 'member/auth/send-sms-code', undefined, 415],
    ['JSON sent as a form', 'member/auth/send-sms-code', 'application/x-www-form-urlencoded', 415],
    ['JSON sent as multipart', 'member/auth/send-sms-code', 'multipart/form-data; boundary=x', 415],
    ['JSON to an upload', 'infra/file/upload', 'application/json', 415],
    ['text/plain to an upload', 'infra/file/upload', 'text/plain', 415],
  ])('%s to %s', async (_name, path, type, code) => {
    // Requests are recorded only with the control interface on, and the last check needs that log.
    s = await startStandIn({ control: true })
    const env = await rawCall(s, path, { headers: type ? { 'Content-Type': type } : {}, body: [json] }).envelope()
    expect(env.code).toBe(code)
    // The message names the type the route wants, which differs between uploads and JSON calls.
    if (code === 415) expect(env.msg).toMatch(path.startsWith('infra') ? /multipart\/form-data/ : /application\/json/)
    // a refused body reached no route
    expect(s.store.requests.filter((r) => r.path === path)).toHaveLength(code === 0 ? 1 : 0)
  })

  it('a call without a body needs no type', async () => {
    s = await startStandIn()
    const token = addMember(s, 7)
    // With no body there is nothing to parse, so the type check is skipped and the route answers
    // at once.
    const env = await rawCall(s, 'open/get-last-conversation', { headers: { Authorization: `Bearer ${token}` } }).envelope()
    expect(env).toMatchObject({ code: 0, data: null })
  })
})
