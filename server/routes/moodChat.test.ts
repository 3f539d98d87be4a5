/*
 * Tests follow-up questions on a mood card: the streamed answer, the refusals and the message
 * lists. Cards are written straight into the store in the state a test needs, so no upload or
 * reading has to run first. Questions then go through the real routes, and the answer is followed
 * on a socket until its completed frame. Each test gets its own server, with the pause between
 * pieces shortened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { addMember, callApi, openSocket, startStandIn, type Reply } from '../testing'
import { moodTable, type MoodConversation } from './mood'
import { MAX_QUESTION, moodChatTable, pieces } from './moodChat'

describe('mood chat routes', () => {
  let s: StandIn
  const tokens: Record<number, string> = {}

  const call = (path: string, opts: { method?: string; body?: unknown; user?: number } = {}) =>
    callApi(s, path, { method: opts.method, body: opts.body, token: tokens[opts.user ?? 7] })

  /** A socket of the user that resolves once a completed reply has come. */
  const socket = (user = 7) => openSocket(s, tokens[user], 'mood_message', true)

  // Mirrors what a finished reading leaves behind, including its four messages in order: question,
  // picture, card name, analysis. All four are present even when `status` says the card is still
  // being read. The caller picks the id, which matters where the highest one wins.
  const card = (id: number, userId: number, status: MoodConversation['status'] = 'done'): MoodConversation => {
    const conv: MoodConversation = {
      id,
      userId,
      createTime: Date.now(),
      prompt: '问',
      status,
      read: true,
      title: 't',
      cardName: '“潮汐之镜”',
      cardUrl: 'http://x/p.png',
      messages: [
        { roleType: 'user', type: 1, content: '问', recommendQuestion: [], conversionId: id },
        { roleType: 'assistant', type: 2, content: 'http://x/p.png', recommendQuestion: [], conversionId: id },
        { roleType: 'assistant', type: 1, content: '你的心镜卡是“潮汐之镜”', recommendQuestion: [], conversionId: id },
        { roleType: 'assistant', type: 1, content: '## 解析', recommendQuestion: [], conversionId: id },
      ],
    }
    moodTable(s.store).conversations.set(id, conv)
    return conv
  }

  beforeEach(async () => {
    s = await startStandIn({ control: false })
    // The pause belongs to the server's store, so it can only be set after the start. The default
    // of 120 ms a piece would make the streaming test slow.
    moodChatTable(s.store).stepMs = 1
    for (const id of [7, 8]) tokens[id] = addMember(s, id, { mobile: `1380013800${id}`, inviteCode: `A${id}` })
  })
  afterEach(() => s.close())

  it('streams an answer as deltas, then a completed frame, and keeps both messages in order', async () => {
    card(41, 7)
    // Opened before the question is sent, so that the first pieces are not missed.
    const sock = await socket()
    const res = await call('open/create-message', { method: 'POST', body: { conversionId: 41, content: '我该怎么办？' } })
    expect(res).toMatchObject({ code: 0 })
    await sock.completed
    const replies = sock.frames.map((f) => {
      expect(f.type).toBe('mood_message')
      return JSON.parse(f.content) as Reply
    })
    const deltas = replies.slice(0, -1)
    expect(deltas.length).toBeGreaterThan(3)
    expect(deltas.every((r) => r.status === 'conversation.message.delta' && r.receive.content !== '')).toBe(true)
    const last = replies.at(-1)!
    expect(last.status).toBe('conversation.chat.completed')
    expect(last.recommendQuestion?.length).toBeGreaterThan(0)
    // The deltas joined together must equal the one stored answer compared below, so no piece may
    // be lost, repeated or reordered.
    const answer = deltas.map((r) => r.receive.content).join('')
    expect(answer).toContain('“潮汐之镜”')

    const list = (await call('open/list-message?conversionId=41', { method: 'POST' })).data as { roleType: string; content: string }[]
    // The card's four messages plus the question and the answer. The answer is stored only when
    // the stream completes, which is why the test waits for that first.
    expect(list).toHaveLength(6)
    expect(list.slice(4)).toMatchObject([
      { roleType: 'user', content: '我该怎么办？' },
      { roleType: 'assistant', content: answer },
    ])
    sock.ws.close()
  })

  it('refuses a second question while the answer still streams', async () => {
    card(41, 7)
    // Slows the stream so that the first answer is still going out when the second question
    // arrives; at 1 ms a piece it might already be over.
    moodChatTable(s.store).stepMs = 50
    expect((await call('open/create-message', { method: 'POST', body: { conversionId: 41, content: '一' } })).code).toBe(0)
    expect(await call('open/create-message', { method: 'POST', body: { conversionId: 41, content: '二' } })).toMatchObject({
      code: 1,
      msg: 'Nuvra正在回答，请稍候',
    })
  })

  it.each([
    ['an empty question', { conversionId: 41, content: '  ' }, '发送消息不能为空'],
    ['a question too long', { conversionId: 41, content: '字'.repeat(MAX_QUESTION + 1) }, `问题请不要超过${MAX_QUESTION}字`],
    ['no id', { conversionId: '', content: '问' }, '心镜卡不存在'],
    ["another user's card", { conversionId: 42, content: '问' }, '心镜卡不存在'],
    ['a card still being read', { conversionId: 43, content: '问' }, '心镜卡还在解读中，请稍候'],
  ])('refuses %s', async (_n, body, msg) => {
    card(41, 7)
    card(42, 8)
    card(43, 7, 'reading')
    expect(await call('open/create-message', { method: 'POST', body })).toMatchObject({ code: 1, msg })
    // The refusals come before the question is recorded, so card 41 keeps its original four
    // messages.
    expect(moodTable(s.store).conversations.get(41)!.messages).toHaveLength(4)
  })

  it("lists a card's messages only for its owner, and the latest finished card's messages without an id", async () => {
    card(41, 7)
    card(45, 7)
    card(46, 7, 'reading')
    // Higher than 45 but unfinished, and 50 belongs to user 8, so user 7's latest finished card is
    // 45.
    card(50, 8)
    expect((await call('open/list-message?conversionId=41', { method: 'POST' })).data).toHaveLength(4)
    expect(await call('open/list-message?conversionId=50', { method: 'POST' })).toMatchObject({ code: 1, data: null })
    const last = (await call('open/get-last-mood-message')).data as { conversionId: number }[]
    expect(last.map((m) => m.conversionId)).toEqual([45, 45, 45, 45])
    expect((await call('open/get-last-mood-message', { user: 8 })).data).toHaveLength(4)
    // With no cards left the route answers an empty list, not an error.
    moodTable(s.store).conversations.clear()
    expect((await call('open/get-last-mood-message')).data).toEqual([])
  })

  it('cuts an answer into pieces that join up again, whole characters each', () => {
    // The emoji takes two UTF-16 units. Cutting by code points keeps it whole as the third
    // character of the first piece; cutting by string index would split it in half.
    const text = '你好😊世界 **abc**'
    const parts = pieces(text, 3)
    expect(parts.join('')).toBe(text)
    expect(parts[0]).toBe('你好😊')
  })
})
