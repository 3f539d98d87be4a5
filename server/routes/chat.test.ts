import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { addMember, callApi, openSocket, startStandIn } from '../testing'
import { moodTable } from './mood'
import { RECOGNISED_TEXT, chatTable, replyFor } from './chat'

describe('companion chat routes', () => {
  let s: StandIn
  let alice: string
  let bob: string

  beforeEach(async () => {
    s = await startStandIn({ control: false })
    // The default pause is 300 ms before each message of a reply. The table is read again as a
    // reply streams, so setting it after the start still takes effect.
    chatTable(s.store).stepMs = 1
    alice = addMember(s, 7)
    bob = addMember(s, 8, { mobile: '13900139000' })
  })
  afterEach(async () => {
    await s.close()
  })

  /** The user's socket; resolves `completed` once a completed "chat_message" reply came. */
  const socket = (token: string) => openSocket(s, token, 'chat_message')

  const create = (token: string, body: unknown = {}) => callApi<number>(s, 'open/create-chat-conversation', { method: 'POST', token, body })

  it('a message is answered by whole messages, then a completed frame with questions; the list keeps them', async () => {
    const id = (await create(alice, { emotion: '焦虑', reason: '工作' })).data
    // The socket must be open before the post: frames are pushed while the reply streams, and one
    // opened later could miss the first.
    const { ws, replies, completed } = await socket(alice)
    const res = await callApi(s, 'open/create-chat-message', { method: 'POST', token: alice, body: { conversionId: id, content: '我今天因为工作感到焦虑' } })
    expect(res).toEqual({ code: 0, msg: '', data: true })
    await completed
    ws.close()
    const deltas = replies.filter((r) => r.status === 'conversation.message.delta')
    // Turn 0 makes three parts, an opener, a piece of advice and a closing line; a picture would
    // be a fourth.
    expect(deltas.length).toBeGreaterThanOrEqual(3)
    expect(new Set(deltas.map((d) => d.receive.id)).size).toBe(deltas.length)
    // With an emotion picked, turn 0 is forced to the opener that names it. Without that rule the
    // 11 characters of this text would choose opener (0 + 11) % 3 = 2, which speaks of the reason
    // instead.
    expect(deltas[0].receive.content).toContain('焦虑')
    const done = replies.at(-1)!
    expect(done.recommendQuestion).toHaveLength(2)

    const list = (
      await callApi<{ roleType: string; content: string; recommendQuestion: string[] }[]>(s, `open/list-message?conversionId=${id}`, {
        method: 'POST',
        token: alice,
      })
    ).data
    expect(list[0]).toMatchObject({ roleType: 'user', content: '我今天因为工作感到焦虑' })
    // The user's record plus one for each delta, stored as it goes out; the completed frame adds
    // no record of its own.
    expect(list).toHaveLength(1 + deltas.length)
    expect(list.at(-1)!.recommendQuestion).toEqual(done.recommendQuestion)
  })

  it('every third turn brings a picture address of type 2 that the stand-in serves', async () => {
    const turns = [0, 1, 2].map((t) => replyFor({ emotion: '', reason: '' }, '你好', t))
    // Turns count from 0 and a picture comes when turn % 3 is 2, so the third message is the first
    // to bring one.
    expect(turns.map((t) => t.parts.some((p) => p.type === 2))).toEqual([false, false, true])

    const id = (await create(alice)).data
    // Each round waits for its reply before the next post, and opens its own socket because a
    // `completed` promise resolves only once. The turn is the number of user records less one, so
    // these two rounds use up turns 0 and 1.
    for (let i = 0; i < 2; i++) {
      const { ws, completed } = await socket(alice)
      await callApi(s, 'open/create-chat-message', { method: 'POST', token: alice, body: { conversionId: id, content: `第${i}句` } })
      await completed
      ws.close()
    }
    const { ws, replies, completed } = await socket(alice)
    await callApi(s, 'open/create-chat-message', { method: 'POST', token: alice, body: { conversionId: id, content: '第三句' } })
    await completed
    ws.close()
    const pic = replies.find((r) => r.receive.type === 2)!
    // The digits are the picture's seed, conversation id * 7 + turn.
    expect(pic.receive.content).toMatch(/\/files\/chat-picture-\d+\.png$/)
    const got = await fetch(pic.receive.content)
    expect(got.headers.get('content-type')).toBe('image/png')
  })

  it('refuses empty text, unknown and foreign conversations', async () => {
    const id = (await create(alice)).data
    const post = (token: string, body: unknown) => callApi(s, 'open/create-chat-message', { method: 'POST', token, body })
    expect(await post(alice, { conversionId: id, content: '' })).toMatchObject({ code: 1, msg: '发送消息不能为空' })
    // Without an id the conversation check refuses the call before the text is looked at.
    expect(await post(alice, { content: '你好' })).toMatchObject({ code: 1 })
    // Another user's conversation gets the same code as one that does not exist.
    expect(await post(bob, { conversionId: id, content: '你好' })).toMatchObject({ code: 1 })
    expect(await callApi(s, `open/list-message?conversionId=${id}`, { method: 'POST', token: bob })).toMatchObject({ code: 1 })
  })

  it('the last conversation is the newest of this user, or null', async () => {
    const last = () => callApi(s, 'open/get-last-conversation', { method: 'POST', token: alice })
    expect((await last()).data).toBeNull()
    await create(alice)
    const second = (await create(alice)).data
    // Bob's conversation is made last, so this fails if the search for the highest id stops
    // filtering by user.
    await create(bob)
    expect((await last()).data).toBe(second)
  })

  it('mood conversations are still listed', async () => {
    const id = s.store.nextId()
    // Put straight into the mood table: the chat table has nothing under this id, so the list has
    // to come from the mood side.
    moodTable(s.store).conversations.set(id, {
      id,
      userId: 7,
      createTime: 0,
      prompt: '问',
      status: 'done',
      read: true,
      title: '',
      cardName: '',
      cardUrl: '',
      messages: [{ roleType: 'user', type: 1, content: '问', recommendQuestion: [], conversionId: id }],
    })
    expect((await callApi<unknown[]>(s, `open/list-message?conversionId=${id}`, { method: 'POST', token: alice })).data).toHaveLength(1)
  })

  describe('voice', () => {
    const upload = (bytes: Uint8Array, token?: string) => {
      const form = new FormData()
      // The handler accepts only the field name "file". The name and type say mp3 for every clip,
      // so a refusal depends on the bytes alone.
      form.append('file', new Blob([bytes as BlobPart], { type: 'audio/mpeg' }), 'voice.mp3')
      return fetch(`${s.origin}/app-api/open/parse-audio`, { method: 'POST', body: form, headers: token ? { Authorization: `Bearer ${token}` } : {} }).then(
        (r) => r.json() as Promise<{ code: number; data: unknown }>,
      )
    }

    it('an mp3 is answered with the scripted text', async () => {
      expect(await upload(new Uint8Array([0xff, 0xf3, 0x64, 0xc4, 0, 0]), alice)).toMatchObject({ code: 0, data: RECOGNISED_TEXT })
    })

    it('anything else is refused, and so is a call without a session', async () => {
      expect(await upload(new Uint8Array([1, 2, 3, 4, 5]), alice)).toMatchObject({ code: 1 })
      // The same leading bytes as the accepted clip, so the refusal is about the session and not
      // the format.
      expect((await upload(new Uint8Array([0xff, 0xf3, 0x64, 0xc4]))).code).toBe(401)
    })

    it('an mp3 tag with no audio behind it is refused', async () => {
      // The text opens with the "ID3" mark of a tag but goes on as HTML, so the mark alone must
      // not pass for audio.
      expect(await upload(new Uint8Array(Buffer.from('ID3\u0004<html><script>alert(1)</script></html>')), alice)).toMatchObject({ code: 1 })
    })
  })
})

describe('seeded long conversations', () => {
  it('the control interface makes a conversation of the records asked for, oldest first, numbered, that the history lists whole', async () => {
    const s = await startStandIn({ control: true })
    try {
      const token = addMember(s, 7)
      // Odd records are the user's and even ones the companion's. An even count therefore ends on
      // the companion; after 2999 the last record would be the user's and carry no questions.
      const seeded = await callApi<number>(s, '__control/seed-chat-records', { method: 'POST', body: { userId: 7, count: 3000 } })
      expect(seeded.code).toBe(0)
      const list = (
        await callApi<{ roleType: string; type: number; content: string; recommendQuestion: string[]; conversionId: number }[]>(
          s,
          `open/list-message?conversionId=${seeded.data}`,
          { method: 'POST', token },
        )
      ).data
      expect(list).toHaveLength(3000)
      // Compares the leading number of every record, so a gap, a repeat or a swap anywhere in the
      // 3000 fails, not just a wrong length.
      expect(list.map((r) => Number(/^#(\d+) /.exec(r.content)?.[1]))).toEqual(Array.from({ length: 3000 }, (_, i) => i + 1))
      expect(list.map((r) => r.roleType).slice(0, 3)).toEqual(['user', 'assistant', 'user'])
      expect(list.every((r) => r.type === 1 && r.conversionId === seeded.data)).toBe(true)
      // the newest, the companion's, carries the questions
      expect(list.at(-1)!.recommendQuestion).toHaveLength(2)
      expect((await callApi<number>(s, 'open/get-last-conversation', { method: 'POST', token })).data).toBe(seeded.data)
      // The count must be a whole number from 1, 5001 is already too many, and the user must
      // exist: 99 was never added.
      for (const body of [{ userId: 7, count: 0 }, { userId: 7, count: 1.5 }, { userId: 7, count: 5001 }, { userId: 99, count: 3 }, {}]) {
        expect((await callApi(s, '__control/seed-chat-records', { method: 'POST', body })).code).not.toBe(0)
      }
    } finally {
      await s.close()
    }
  })

  it('is not there without the control setting', async () => {
    const s = await startStandIn({ control: false })
    try {
      // The member exists, so the refusal below cannot come from an unknown user.
      addMember(s, 7)
      expect((await callApi(s, '__control/seed-chat-records', { method: 'POST', body: { userId: 7, count: 3 } })).code).not.toBe(0)
    } finally {
      await s.close()
    }
  })
})
