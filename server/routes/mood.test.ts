/*
 * Runs the mood card routes against a freshly started server for each test, over real HTTP and
 * WebSocket connections. A card goes through two requests, the picture upload that yields its id
 * and the question that starts the reading, and the outcome arrives later as a pushed frame. Tests
 * that wait for that frame therefore open their socket first, then create the card, then wait.
 * Some tests also look straight into the server's store for what the routes do not return.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { PNG } from 'pngjs'
import type { StandIn } from '../app'
import { TINY_PNG, addMember, callApi, send, startStandIn, type Env } from '../testing'
import { FAIL_MARKER } from './mood'

describe('mood card routes', () => {
  let s: StandIn
  // Filled again by each start, since a new server has its own members. A user without an entry,
  // such as 99, is sent with an empty token.
  const tokens: Record<number, string> = {}

  const call = (path: string, opts: { method?: string; body?: unknown; user?: number } = {}): Promise<Env> =>
    callApi(s, path, { method: opts.method, body: opts.body, token: tokens[opts.user ?? 7] ?? '' })

  // The bytes are a PNG whatever `type` says. The route wants both an image content type and
  // recognisable image bytes, so passing text/plain exercises the first check alone.
  const upload = async (user = 7, type = 'image/jpeg'): Promise<Env> => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(TINY_PNG)], { type }), 'shot.jpg')
    const res = await fetch(`${s.origin}/app-api/open/upload-heart-img`, { method: 'POST', headers: { Authorization: `Bearer ${tokens[user]}` }, body: form })
    return (await res.json()) as Env
  }

  /** A socket of the user that collects what the server pushes. */
  const socket = async (user = 7) => {
    const ws = new WebSocket(`${s.origin.replace('http', 'ws')}/infra/ws?token=${tokens[user]}`)
    const frames: { type: string; content: string }[] = []
    ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())))
    await new Promise((ok) => ws.once('open', ok))
    // Waits for a frame that arrives after this call: it notes the current count and polls every 5
    // ms until the list grows past it. A frame that came earlier is not returned, so call this
    // before the push is due; the reading delay leaves time for that.
    const next = () =>
      new Promise<{ type: string; content: string }>((ok) => {
        const n = frames.length
        const tick = () => (frames.length > n ? ok(frames[n]) : setTimeout(tick, 5))
        tick()
      })
    return { ws, frames, next }
  }

  // Returns while the reading is still running: the route accepts the question at once and
  // finishes on a timer.
  const newCard = async (prompt: string) => {
    const id = ((await upload()).data as { id: number }).id
    expect(await call('open/image-parsing', { method: 'POST', body: { conversionId: id, prompt } })).toMatchObject({ code: 0 })
    return id
  }

  const start = async (control: boolean) => {
    // long enough that the running reading is still there when the test asks for it
    s = await startStandIn({ control, parseDelay: 800 })
    for (const id of [7, 8]) tokens[id] = addMember(s, id, { mobile: `1380013800${id}`, inviteCode: `A${id}` })
  }

  beforeEach(() => start(true))
  afterEach(() => s.close())

  it('reads a card: running id, success frame, picture, messages in their order', async () => {
    const sock = await socket()
    expect((await call('open/get-last-parse-conversion-id')).data).toBeNull()
    // The spaces, `&`, `=`, `#` and non-ASCII text would be altered by careless URL or form
    // encoding; the recorded request body must hold them unchanged.
    const question = '要不要换工作 & 搬家? a=b #1'
    const id = await newCard(question)
    expect((await call('open/get-last-parse-conversion-id')).data).toBe(id)
    expect(s.store.requests.find((r) => r.path === 'open/image-parsing')?.body).toEqual({ conversionId: id, prompt: question })
    expect(await sock.next()).toEqual({ type: 'parse_image_success', content: String(id) })
    // The card has left the reading state by the time its frame is pushed, so the running id is
    // null again and the finished one takes its place.
    expect((await call('open/get-last-parse-conversion-id')).data).toBeNull()
    expect((await call('open/get-last-mood-conversion-id')).data).toBe(id)

    const url = (await call(`open/get-parse-image?conversionId=${id}`)).data as string
    const pic = await fetch(url)
    expect(pic.headers.get('access-control-allow-origin')).toBe('*')
    const png = PNG.sync.read(Buffer.from(await pic.arrayBuffer()))
    expect(png.width).toBeGreaterThan(0)

    const { moodTable } = await import('./mood')
    const msgs = moodTable(s.store).conversations.get(id)!.messages
    expect(msgs.map((m) => [m.roleType, m.type])).toEqual([
      ['user', 1],
      ['assistant', 2],
      ['assistant', 1],
      ['assistant', 1],
    ])
    expect(msgs[0].content).toBe(question)
    expect(msgs[1].content).toBe(url)
    // The analysis has to contain a heading, bold text, a bulleted list and a numbered list, in
    // that order.
    expect(msgs[3].content).toMatch(/^## .+\n[\s\S]*\*\*[\s\S]*\n- [\s\S]*\n1\. /)
    sock.ws.close()
  })

  // Each `arrange` returns the question to ask. The first case fails through the question's own
  // text; the second sets a switch in the store beforehand and asks an ordinary question.
  it.each([
    ['a marker in the question', async () => FAIL_MARKER],
    [
      'the control interface',
      async () => {
        await send(s, '__control/fail-next-reading', { method: 'POST', body: {} })
        return 'plain question'
      },
    ],
  ])('fails a reading on %s, once', async (_name, arrange) => {
    const sock = await socket()
    const id = await newCard(await arrange())
    expect(await sock.next()).toEqual({ type: 'parse_image_error', content: String(id) })
    // A failed reading never fills in the card, so its picture address is still the empty string
    // it was created with, and the card does not count as unread.
    expect((await call(`open/get-parse-image?conversionId=${id}`)).data).toBe('')
    expect((await call('open/get-latest-unread-mood-card')).data).toEqual({ status: false, conversionId: null })
    // Accepting a question resets the switch, so the failure must not carry over to this second
    // card.
    const again = await newCard('plain question')
    expect(await sock.next()).toEqual({ type: 'parse_image_success', content: String(again) })
    sock.ws.close()
  })

  it('keeps a card unread until the app acknowledges it, not when it is read', async () => {
    const sock = await socket()
    const id = await newCard('q')
    await sock.next()
    expect((await call('open/get-latest-unread-mood-card')).data).toEqual({ status: true, conversionId: id })
    // Asked twice on purpose: fetching the unread card must not mark it as read.
    expect((await call('open/get-latest-unread-mood-card')).data).toEqual({ status: true, conversionId: id })
    sock.ws.send(JSON.stringify({ type: 'parse-image-status', content: String(id) }))
    // Text that does not parse is ignored; the server must neither fail nor drop the
    // acknowledgement before it.
    sock.ws.send('not json')
    // An acknowledgement gets no reply to wait for, so the test gives the server a moment to
    // handle it.
    await new Promise((ok) => setTimeout(ok, 30))
    expect((await call('open/get-latest-unread-mood-card')).data).toEqual({ status: false, conversionId: null })
    sock.ws.close()
  })

  it('refuses what is not the user’s or not well formed', async () => {
    const id = await newCard('q')
    // Another member's card gives the same answer as one that does not exist.
    expect(await call(`open/get-parse-image?conversionId=${id}`, { user: 8 })).toMatchObject({ code: 1, msg: '心镜卡不存在' })
    expect(await call('open/image-parsing', { method: 'POST', body: { conversionId: id, prompt: 'again' }, user: 8 })).toMatchObject({ code: 1 })
    // The owner is refused as well, because a card takes one question and this one has already
    // left the uploaded state.
    expect(await call('open/image-parsing', { method: 'POST', body: { conversionId: id, prompt: 'again' } })).toMatchObject({ code: 1 })
    const other = ((await upload()).data as { id: number }).id
    expect(await call('open/image-parsing', { method: 'POST', body: { conversionId: other, prompt: '  ' } })).toMatchObject({ code: 1, msg: '请填写心中问题' })
    expect(await upload(7, 'text/plain')).toMatchObject({ code: 1, msg: '只能上传图片' })
    expect((await call('open/get-last-parse-conversion-id', { user: 99 })).code).toBe(401)
  })

  it('keeps no picture bytes: no later call reads them', async () => {
    const { moodTable } = await import('./mood')
    const id = ((await upload()).data as { id: number }).id
    const held: unknown[] = []
    // Searches nested objects and arrays for byte data. Buffers are tested before the general
    // object branch, which would otherwise walk them byte by byte and find nothing.
    const walk = (v: unknown) => {
      if (Buffer.isBuffer(v) || v instanceof Uint8Array) held.push(v)
      else if (v && typeof v === 'object') Object.values(v).forEach(walk)
    }
    walk(moodTable(s.store).conversations.get(id))
    expect(held).toEqual([])
  })

  it('keeps a member’s newest cards that wait for their question, the oldest going first', async () => {
    const { MAX_UNASKED } = await import('./mood')
    const ids: number[] = []
    // With a limit of 20 this uploads 23 cards. The 21st, 22nd and 23rd each push out the oldest,
    // so ids[0] to ids[2] are gone and ids[3] is the oldest left.
    for (let i = 0; i < MAX_UNASKED + 3; i++) ids.push(((await upload()).data as { id: number }).id)
    const other = ((await upload(8)).data as { id: number }).id
    const ask = (id: number, user = 7) => call('open/image-parsing', { method: 'POST', body: { conversionId: id, prompt: 'q' }, user })
    expect(await ask(ids[2])).toMatchObject({ code: 1, msg: '心镜卡不存在' })
    expect((await ask(ids[3])).code).toBe(0)
    expect((await ask(ids.at(-1)!)).code).toBe(0)
    // another member's card is not theirs to push out
    expect((await ask(other, 8)).code).toBe(0)
  })

  it('has no failure switch without the control setting', async () => {
    // Replaces the server that beforeEach started with the control setting on; afterEach then
    // closes the new one.
    await s.close()
    await start(false)
    const res = await send(s, '__control/fail-next-reading', { method: 'POST', body: {} })
    expect(((await res.json()) as Env).code).toBe(404)
    const sock = await socket()
    // Without the setting the marker is ordinary text, so this reading succeeds.
    const id = await newCard(`q ${FAIL_MARKER}`)
    expect(await sock.next()).toEqual({ type: 'parse_image_success', content: String(id) })
    sock.ws.close()
  })
})
