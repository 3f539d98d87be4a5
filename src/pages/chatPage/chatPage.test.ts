/*
 * Drives the mounted chat page through its DOM, with scripted HTTP replies and a fake socket,
 * recorder and upload in place of the platform's. A test opens the page with a query, acts by
 * clicks, key presses or pushed frames, lets pending work settle, and then reads the rendered
 * bubbles, the recorded calls and the route stack. Several tests hold back an answer by keeping
 * its resolver, which fixes the order in which a call, a frame and a user action meet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp, type Mounted } from '../../../test/mountPage'
import { HttpError, envelope } from '@/platform/testing'
import { webSocketService } from '@/common/webSocketService'
import { playAudio } from '@/common/playAudio'
import { appHide, appShow, buildUrl, navigateBack } from '@/framework'
import { RENEW_DELAY_MS } from '@/api/request'
import { callsTo, clicks, completed, delta, mountChat, pushReply, routes, scriptHttp, settle, type Replies } from './testing'

// The socket service is one module-level object shared by all tests, so its connection is closed
// here. Otherwise the next test would start with the state left by this one.
afterEach(() => {
  webSocketService.closeWebSocketZhuXiao()
  unmountApp()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Selectors are limited to the chat's own element, so a page below or above it in the document
 * cannot satisfy an expectation. A covered chat can still be read this way.
 */
const CHAT = '[data-route="pages/chatPage/chatPage"]'
const q = (sel: string) => document.querySelector(`${CHAT} ${sel}`) as HTMLElement | null
const all = (sel: string) => Array.from(document.querySelectorAll(`${CHAT} ${sel}`)) as HTMLElement[]
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())

/**
 * The default answers of a willing server: conversation 51 is created, its history is empty and
 * messages are accepted. `over` is spread last, so a test replaces just the endpoints it names.
 */
function backend(over: Replies = {}): Replies {
  return {
    'open/create-chat-conversation': () => envelope(0, 51),
    'open/list-message': () => envelope(0, []),
    'open/create-chat-message': () => envelope(0, true),
    ...over,
  }
}

/**
 * The answers are scripted before a page opens, because the chat calls the server while it loads.
 * The pages in `below` are opened first and give the chat something to return to.
 */
async function openChat(
  query: Record<string, string | number>,
  over: Replies = {},
  below: string[] = ['/pages/index/index'],
  storage: Record<string, unknown> = {},
) {
  const m = await mountChat(storage)
  scriptHttp(m, backend(over))
  for (const url of below) await m.openPage(url)
  await m.openPage(buildUrl('/pages/chatPage/chatPage', query))
  await settle()
  return m
}

const sentTexts = (m: Mounted) => callsTo(m, 'open/create-chat-message').map((r) => (r.data as { content: string }).content)

/**
 * Setting `value` from code fires no event, so the input event is sent by hand; without it the
 * page would not learn of the text.
 */
async function type(text: string) {
  const input = q('[data-test=input]') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(2)
}

describe('companion chat: loading by type', () => {
  // The 51 in the history and message calls comes from the creation answer, so these expectations
  // also show that the conversation is created before it is used.
  it('type 1 creates the conversation with the picks and sends the opening sentence at once', async () => {
    const m = await openChat({ type: 1, emotionValue: '焦虑', reasonValue: '工作' })
    expect(callsTo(m, 'open/create-chat-conversation')[0].data).toMatchObject({ emotion: '焦虑', reason: '工作' })
    expect(callsTo(m, 'open/list-message')[0].url).toMatch(/conversionId=51$/)
    expect(callsTo(m, 'open/create-chat-message')[0].data).toMatchObject({ conversionId: 51, content: '我今天因为工作感到焦虑' })
    expect(texts('[data-test=user-text]')).toEqual(['我今天因为工作感到焦虑'])
    expect(q('[data-test=thinking]')?.textContent).toContain('Nuvra')
    // one click at load, one for the first message after the show
    expect(clicks(m)).toBe(2)
  })

  it('type 2 creates a conversation with an empty body and sends nothing', async () => {
    const m = await openChat({ type: 2 })
    const body = { ...(callsTo(m, 'open/create-chat-conversation')[0].data as Record<string, unknown>) }
    // `notLoad` travels in the same object, so it is taken out of a copy before the body is
    // compared with an empty one.
    delete body.notLoad
    expect(body).toEqual({})
    expect(sentTexts(m)).toEqual([])
    expect(clicks(m)).toBe(1)
    expect(m.platform.storage.get('chatType')).toBe(true)
  })

  // Code 1 is a refusal inside an ordinary answer. Without a conversation id there is no history
  // to load and nowhere to send the opening sentence.
  it('a refused creation shows msg in a platform toast and loads nothing', async () => {
    const m = await openChat({ type: 1, emotionValue: '焦虑', reasonValue: '工作' }, { 'open/create-chat-conversation': () => envelope(1, null, '创建失败') })
    expect(m.platform.toasts.map((t) => t.title)).toContain('创建失败')
    expect(callsTo(m, 'open/list-message')).toHaveLength(0)
    expect(sentTexts(m)).toEqual([])
  })

  // The stored history is oldest first, so the last record is the newest. It is the companion's
  // and carries a question, which is why its chip shows without a completed frame.
  it('type 3 loads the given conversation and shows the stored chip at once', async () => {
    const history = [
      { roleType: 'user', type: 1, content: '你好' },
      { roleType: 'user', type: 3, content: '', duration: 10 },
      { roleType: 'assistant', type: 1, content: '**在呢**', recommendQuestion: ['Q'] },
    ]
    const m = await openChat({ type: 3, conversionId: 88 }, { 'open/list-message': () => envelope(0, history) })
    expect(callsTo(m, 'open/create-chat-conversation')).toHaveLength(0)
    expect(callsTo(m, 'open/list-message')[0].url).toMatch(/conversionId=88$/)
    expect(q('[data-test=companion-text] strong')?.textContent).toBe('在呢')
    expect(texts('[data-test=chip]')).toEqual(['Q'])
    expect(q('[data-test=chips]')?.textContent).toContain('. . .')
    expect(q('[data-test=voice]')?.textContent).toContain('10秒')
    expect(q('[data-test=thinking]')).toBeNull()
  })

  // Both records carry questions, so the missing chips can only come from the newest record being
  // the user's.
  it('type 3 whose newest record is the user’s shows no chips and no thinking row', async () => {
    const history = [
      { roleType: 'assistant', type: 1, content: 'a', recommendQuestion: ['Q'] },
      { roleType: 'user', type: 1, content: 'b', recommendQuestion: ['Q'] },
    ]
    await openChat({ type: 3, conversionId: 88 }, { 'open/list-message': () => envelope(0, history) })
    expect(q('[data-test=chips]')).toBeNull()
    expect(q('[data-test=thinking]')).toBeNull()
  })
})

describe('companion chat: replies', () => {
  // The repeated id 7 is dropped, and the bubbles read newest first. After the picture the
  // thinking row must still be there, but without the name, since no completed frame has ended the
  // reply.
  it('ids 7, 7, 8 make two bubbles; a picture delta shows a thumbnail and the thinking row only the avatar', async () => {
    const m = await openChat({ type: 2 })
    pushReply(m, delta(7, '第一条'))
    pushReply(m, delta(7, '第一条'))
    pushReply(m, delta(8, '第二条'))
    await settle(2)
    expect(texts('[data-test=companion-text]')).toEqual(['第二条', '第一条'])
    pushReply(m, delta(9, 'http://127.0.0.1/files/p.png', 2))
    await settle(2)
    expect((q('[data-test=picture]') as HTMLImageElement).src).toBe('http://127.0.0.1/files/p.png')
    expect(q('[data-test=thinking]')).not.toBeNull()
    expect(q('[data-test=thinking]')?.textContent).not.toContain('Nuvra')
  })

  // A tapped chip takes the same way as typed text: it is sent, appears as the user's bubble, and
  // replaces the chips with the thinking row.
  it('a completed frame shows the chips under the newest companion bubble; tapping one sends it', async () => {
    const m = await openChat({ type: 2 })
    pushReply(m, delta(1, '想聊点什么？'))
    pushReply(m, completed(['A', 'B']))
    await settle(2)
    expect(texts('[data-test=chip]')).toEqual(['A', 'B'])
    all('[data-test=chip]')[0].click()
    await settle()
    expect(sentTexts(m)).toEqual(['A'])
    expect(texts('[data-test=user-text]')).toEqual(['A'])
    expect(q('[data-test=chips]')).toBeNull()
    expect(q('[data-test=thinking]')).not.toBeNull()
  })

  // The stars page now covers the chat, which stays in the document and keeps its listener. The
  // second frame has the same inner form but the type 'mood_message', so the type alone keeps it
  // out.
  it('frames reach a covered chat; another page type is ignored', async () => {
    const m = await openChat({ type: 2 })
    q('[data-test=to-stars]')!.click()
    await settle()
    expect(routes(m).at(-1)).toBe('pages/starsPage/drawCard')
    pushReply(m, delta(1, '还在这里'))
    m.platform.sockets.created.at(-1)!.receive(JSON.stringify({ type: 'mood_message', content: JSON.stringify(delta(2, '不是我的')) }))
    await settle(2)
    expect(texts('[data-test=companion-text]')).toEqual(['还在这里'])
  })
})

describe('companion chat: a history answered late', () => {
  const SENTENCE = '我今天因为工作感到焦虑'
  const stored = (roleType: string, content: string, recommendQuestion: string[] = []) => ({ roleType, type: 1, content, recommendQuestion, conversionId: 51 })

  // The history is held back until the sentence, and in the second case the whole reply, is
  // already on screen. The late answer contains the same records again, and simply adding it would
  // show them twice.
  it.each([
    ['after the sentence was taken', [stored('user', SENTENCE)], false],
    ['after the whole exchange', [stored('user', SENTENCE), stored('assistant', '在呢'), stored('assistant', '慢慢说', ['A', 'B'])], true],
  ])('%s: each record shows once, in order', async (_n, history, replied) => {
    // Assigned when the page asks for the history, so it can be called once `openChat` has
    // returned.
    let answer!: () => void
    const m = await openChat(
      { type: 1, emotionValue: '焦虑', reasonValue: '工作' },
      { 'open/list-message': () => new Promise((ok) => (answer = () => ok(envelope(0, history)))) },
    )
    if (replied) {
      pushReply(m, delta(1, '在呢'))
      pushReply(m, delta(2, '慢慢说'))
      pushReply(m, completed(['A', 'B']))
      await settle()
    }
    answer()
    await settle()
    const order = all('.chat-item').map((e) => `${e.dataset.role}:${e.textContent?.trim()}`)
    // newest first
    expect(order.map((t) => t.split(':')[0])).toEqual(history.map((r) => (r.roleType === 'user' ? 'user' : 'companion')).reverse())
    expect(texts('[data-test=user-text]')).toEqual([SENTENCE])
    expect(texts('[data-test=companion-text]')).toEqual(replied ? ['慢慢说', '在呢'] : [])
    if (replied) expect(texts('[data-test=chip]')).toEqual(['A', 'B'])
  })
})

describe('companion chat: a reply lost to a short drop', () => {
  // The newest socket is looked up twice on purpose: the first lookup closes the old connection,
  // the second opens the one `initSocket` has just created.
  function socketBack(m: Mounted) {
    m.platform.sockets.created.at(-1)!.fireClose()
    webSocketService.initSocket()
    m.platform.sockets.created.at(-1)!.open()
  }

  // No completed frame is ever pushed, so without the reopening the thinking row would stay. The
  // row must end whether or not part of the reply arrived, and a new message must then be able to
  // start it again.
  it.each([
    ['no message came', [] as string[]],
    ['one message came', ['在呢']],
  ])('%s: the socket back ends the thinking row and the user sends again', async (_n, pieces) => {
    const m = await openChat({ type: 3, conversionId: 5 })
    await type('还在吗')
    q('[data-test=send]')!.click()
    await settle()
    pieces.forEach((t, i) => pushReply(m, delta(i + 1, t)))
    await settle()
    expect(q('[data-test=thinking]')).not.toBeNull()
    socketBack(m)
    await settle()
    expect(q('[data-test=thinking]')).toBeNull()
    expect(all('[data-test=chip]')).toHaveLength(0)
    await type('再问一次')
    q('[data-test=send]')!.click()
    await settle()
    expect(sentTexts(m)).toEqual(['还在吗', '再问一次'])
    expect(q('[data-test=thinking]')).not.toBeNull()
  })

  // Here the send has not been answered when the socket returns, so its reply may still come over
  // the new connection and the wait must go on.
  it('a message still on its way when the socket comes back keeps the thinking row', async () => {
    let answer!: () => void
    const m = await openChat({ type: 3, conversionId: 5 }, { 'open/create-chat-message': () => new Promise((ok) => (answer = () => ok(envelope(0, true)))) })
    await type('还在吗')
    q('[data-test=send]')!.click()
    await settle()
    socketBack(m)
    await settle()
    answer()
    await settle()
    expect(q('[data-test=thinking]')).not.toBeNull()
  })
})

describe('companion chat: typed messages', () => {
  // The click is counted on the attempt, not on a successful send: it goes from 0 to 1 although no
  // message call is made. The same attempt leaves 'chatType' false.
  it('an empty field opens the toast popup, sends nothing, and still takes the click', async () => {
    const m = await openChat({ type: 3, conversionId: 5 })
    expect(clicks(m)).toBe(0)
    q('[data-test=send]')!.click()
    await settle()
    expect(document.body.textContent).toContain('发送消息不能为空')
    expect(sentTexts(m)).toEqual([])
    expect(clicks(m)).toBe(1)
    expect(m.platform.storage.get('chatType')).toBe(false)
  })

  // The bubble and the emptied field depend on the server's acceptance, so after a refusal the
  // user can send the same text again without retyping it.
  it('a refused message shows msg, adds nothing and keeps the text', async () => {
    const m = await openChat({ type: 3, conversionId: 5 }, { 'open/create-chat-message': () => envelope(1, null, '发送失败') })
    await type('在吗')
    q('[data-test=send]')!.click()
    await settle()
    expect(m.platform.toasts.map((t) => t.title)).toContain('发送失败')
    expect(all('[data-test=user-text]')).toHaveLength(0)
    expect((q('[data-test=input]') as HTMLInputElement).value).toBe('在吗')
    expect(q('[data-test=thinking]')).toBeNull()
  })

  // The acceptance of the first text arrives when the field already holds the second. Emptying the
  // field without regard to its content would lose what the user has just typed.
  it('the confirm key sends; text typed while the call runs is kept', async () => {
    let answer!: () => void
    const m = await openChat({ type: 3, conversionId: 5 }, { 'open/create-chat-message': () => new Promise((ok) => (answer = () => ok(envelope(0, true)))) })
    await type('第一句')
    q('[data-test=input]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }))
    await settle()
    await type('第二句')
    answer()
    await settle()
    expect(sentTexts(m)).toEqual(['第一句'])
    expect(texts('[data-test=user-text]')).toEqual(['第一句'])
    expect((q('[data-test=input]') as HTMLInputElement).value).toBe('第二句')
  })

  it('during a slow send the same text goes once, and another text may go meanwhile', async () => {
    // One resolver for each message call, in the order of the calls, so that several sends can be
    // pending at once.
    const answers: (() => void)[] = []
    const m = await openChat({ type: 3, conversionId: 5 }, { 'open/create-chat-message': () => new Promise((ok) => answers.push(() => ok(envelope(0, true)))) })
    await type('第一句')
    // Three clicks on the same text while its call is pending must lead to one call. A different
    // text is not held up by it, as the next step shows.
    for (let i = 0; i < 3; i++) q('[data-test=send]')!.click()
    await settle()
    expect(sentTexts(m)).toEqual(['第一句'])
    await type('第二句')
    q('[data-test=send]')!.click()
    await settle()
    expect(sentTexts(m)).toEqual(['第一句', '第二句'])
    for (const answer of answers) answer()
    await settle()
    // Sorted on both sides, so this checks that both bubbles are there and not which comes first.
    expect(texts('[data-test=user-text]').sort()).toEqual(['第一句', '第二句'].sort())
    // once answered, the same text may go again
    await type('第一句')
    q('[data-test=send]')!.click()
    await settle()
    // This counts requests, not acceptances, so the third call may stay unanswered.
    expect(sentTexts(m)).toEqual(['第一句', '第二句', '第一句'])
  })

  // The answer frame arrives while the question is still waiting for acceptance and has no bubble.
  // When the question is added afterwards it must count as older than the answer, or the exchange
  // would read the wrong way round.
  it('a reply that comes before the acceptance stays below the question', async () => {
    let answer!: () => void
    const m = await openChat({ type: 3, conversionId: 5 }, { 'open/create-chat-message': () => new Promise((ok) => (answer = () => ok(envelope(0, true)))) })
    await type('问题')
    q('[data-test=send]')!.click()
    await settle()
    pushReply(m, delta(3, '回答'))
    await settle(2)
    answer()
    await settle()
    const order = all('.chat-item').map((e) => e.dataset.role)
    // newest first: the answer, then the question
    expect(order).toEqual(['companion', 'user'])
  })

  // Three messages give two clicks. The first message after opening counts and the second does
  // not; going to the stars page and back is a new show, so the third counts again.
  it('each show makes the first message after it record one click', async () => {
    const m = await openChat({ type: 3, conversionId: 5 })
    await type('一')
    q('[data-test=send]')!.click()
    await settle()
    await type('二')
    q('[data-test=send]')!.click()
    await settle()
    expect(clicks(m)).toBe(1)
    q('[data-test=to-stars]')!.click()
    await settle()
    await navigateBack(1)
    await settle()
    await type('三')
    q('[data-test=send]')!.click()
    await settle()
    expect(clicks(m)).toBe(2)
  })
})

describe('companion chat: voice', () => {
  // The talk button exists in the voice bar, so the page is switched over before a test can press
  // it.
  async function voiceChat(over: Replies = {}) {
    const m = await openChat({ type: 3, conversionId: 5 }, over)
    q('[data-test=to-voice]')!.click()
    await settle(2)
    return m
  }
  const press = (x = 100) => q('[data-test=talk]')!.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: x, bubbles: true }))
  // Moves and the release go to the document rather than the button, as a finger may have left the
  // button by then.
  const move = (x: number) => document.dispatchEvent(new MouseEvent('mousemove', { clientX: x }))
  const release = () => document.dispatchEvent(new MouseEvent('mouseup', {}))

  // Stopping and delivering are separate steps of the fake recorder: the release asks it to stop,
  // and `finish` hands over the clip with its length in milliseconds. A clip of 500 ms is refused
  // before the upload, and the music must be resumed on this path too.
  it('a hold of 0.5 s is too short; nothing is uploaded; the music is paused and resumed', async () => {
    const pause = vi.spyOn(playAudio, 'pauseCurrent')
    const resume = vi.spyOn(playAudio, 'resumeCurrent')
    const m = await voiceChat()
    press()
    await settle(2)
    expect(q('[data-test=holding]')?.textContent).toContain('取消发送')
    expect(document.body.textContent).toContain('松开发送')
    expect(m.platform.recorder.starts).toEqual([{ format: 'mp3', maxDuration: 60000 }])
    await vi.advanceTimersByTimeAsync(500)
    release()
    expect(m.platform.recorder.stops).toBe(1)
    m.platform.recorder.finish(500)
    await settle()
    expect(document.body.textContent).toContain('语音太短呦~')
    expect(m.platform.uploads).toHaveLength(0)
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1])
  })

  // Recognition and sending are two calls: the upload returns the text, which then goes out as an
  // ordinary message. The overlay covers the wait and must be gone at the end.
  it('a clip is recognised and its text sent as a message', async () => {
    const m = await voiceChat()
    m.platform.setUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '', data: '今天有点累' }) }))
    press()
    await vi.advanceTimersByTimeAsync(1500)
    release()
    m.platform.recorder.finish(1500)
    await settle()
    const up = m.platform.uploads[0]
    expect(up.url).toMatch(/open\/parse-audio$/)
    expect(up.name).toBe('file')
    expect(up.headers?.Authorization).toBe('Bearer t1')
    expect(m.platform.loading.titles).toEqual(['发送中...'])
    expect(m.platform.loading.visible).toBe(false)
    expect(sentTexts(m)).toEqual(['今天有点累'])
    expect(texts('[data-test=user-text]')).toEqual(['今天有点累'])
  })

  // The clip is 1.5 s long, enough to be sent in the test before this one, so the missing upload
  // is due to the cancel. The release comes after the app is back and must not revive the clip.
  it('the app going to the background mid-hold cancels the clip as a slide-off would; the release sends nothing', async () => {
    const m = await voiceChat()
    m.platform.setUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '', data: '今天有点累' }) }))
    press()
    await vi.advanceTimersByTimeAsync(1500)
    appHide()
    await settle()
    expect(m.platform.recorder.stops).toBe(1)
    expect(q('[data-test=holding]')).toBeNull()
    m.platform.recorder.finish(1500)
    await settle()
    appShow()
    release()
    await settle()
    expect(m.platform.toasts.map((t) => t.title)).toContain('语音已取消')
    expect(m.platform.uploads).toHaveLength(0)
    expect(sentTexts(m)).toEqual([])
  })

  // From 100 to 151 is 51 px, just past the limit of 50. The clip itself is long enough to send.
  it('a slide of more than 50 px to the right cancels', async () => {
    const m = await voiceChat()
    press(100)
    await vi.advanceTimersByTimeAsync(1500)
    move(151)
    release()
    m.platform.recorder.finish(1500)
    await settle()
    expect(m.platform.toasts.map((t) => t.title)).toContain('语音已取消')
    expect(m.platform.uploads).toHaveLength(0)
  })

  // Neither an empty text nor an unreadable body may be taken for an expired session, so no token
  // renewal is expected.
  it.each([
    ['a reply without text', () => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '', data: '' }) })],
    ['a body that is not JSON', () => ({ statusCode: 502, data: '<html>' })],
  ])('%s is a recognition failure', async (_n, reply) => {
    const m = await voiceChat()
    m.platform.setUpload(reply)
    press()
    await vi.advanceTimersByTimeAsync(2000)
    release()
    m.platform.recorder.finish(2000)
    await settle()
    expect(document.body.textContent).toContain('语音识别失败，请重试')
    expect(sentTexts(m)).toEqual([])
    expect(callsTo(m, 'member/auth/refresh-token')).toHaveLength(0)
  })

  describe('with the session expired', () => {
    /** The upload takes only the token "t2"; the renewal answers as told. */
    async function expiredClip(renewal: () => ReturnType<typeof envelope>) {
      const m = await voiceChat({ 'member/auth/refresh-token': renewal })
      // The expiry is reported as code 401 in the body while the HTTP status stays 200, so the
      // page's request layer has to read the body to notice it.
      m.platform.setUpload((req) =>
        req.headers?.Authorization === 'Bearer t2'
          ? { statusCode: 200, data: JSON.stringify({ code: 0, msg: '', data: '今天有点累' }) }
          : { statusCode: 200, data: JSON.stringify({ code: 401, msg: '账号未登录', data: null }) },
      )
      press()
      await vi.advanceTimersByTimeAsync(2000)
      release()
      m.platform.recorder.finish(2000)
      await settle()
      // The renewal involves a wait of this length, so the clock is moved on by it before the
      // outcome is read; the settling before and after lets the promises on both sides finish.
      await vi.advanceTimersByTimeAsync(RENEW_DELAY_MS)
      await settle()
      return m
    }

    // The same clip is uploaded twice, first with the old token and then with the renewed one, and
    // its text is sent once.
    it('the clip is renewed like any call, replayed with the new token, and its text sent', async () => {
      const m = await expiredClip(() => envelope(0, { accessToken: 't2' }))
      expect(callsTo(m, 'member/auth/refresh-token')).toHaveLength(1)
      expect(m.platform.uploads.map((u) => u.headers?.Authorization)).toEqual(['Bearer t1', 'Bearer t2'])
      expect(sentTexts(m)).toEqual(['今天有点累'])
      expect(m.platform.loading.visible).toBe(false)
    })

    it('with the refresh token dead too, the user is sent to sign-in', async () => {
      const m = await expiredClip(() => envelope(401, null, '账号未登录'))
      // A single route is left, so the chat and the pages below it are gone and a back cannot
      // return to them.
      expect(routes(m)).toEqual(['pages/login/loginHome'])
      expect(sentTexts(m)).toEqual([])
      expect(m.platform.loading.visible).toBe(false)
    })
  })

  // The upload throws instead of answering, so the overlay has to be hidden on the error path as
  // well or it would cover the page for good.
  it('a failed upload hides the overlay and shows the error', async () => {
    const m = await voiceChat()
    m.platform.setUpload(() => {
      throw new HttpError('uploadFile:fail timeout')
    })
    press()
    await vi.advanceTimersByTimeAsync(2000)
    release()
    m.platform.recorder.finish(2000)
    await settle()
    expect(m.platform.loading.visible).toBe(false)
    expect(m.platform.toasts.map((t) => t.title)).toContain('uploadFile:fail timeout')
  })

  // The upload is already running when the page closes and its answer arrives afterwards. The text
  // must not be sent for a chat the user has left, and the overlay must not outlive the page.
  it('a clip still being recognised when the user leaves sends nothing once recognised', async () => {
    const m = await voiceChat()
    let answer!: () => void
    m.platform.setUpload(
      () =>
        new Promise((ok) => {
          answer = () => ok({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '', data: '今天有点累' }) })
        }),
    )
    press()
    await vi.advanceTimersByTimeAsync(2000)
    release()
    m.platform.recorder.finish(2000)
    await settle()
    expect(m.platform.uploads).toHaveLength(1)
    await navigateBack(1)
    await settle()
    answer()
    await settle()
    expect(sentTexts(m)).toEqual([])
    expect(m.platform.loading.visible).toBe(false)
  })

  // There is no release in this test: the refusal alone must end the hold. The music paused for
  // the recording has to be resumed exactly once.
  it('a refused microphone says why and ends the hold', async () => {
    const resume = vi.spyOn(playAudio, 'resumeCurrent')
    const m = await voiceChat()
    m.platform.recorder.refuseNext = new Error('NotAllowedError')
    press()
    await settle()
    expect(q('[data-test=holding]')).toBeNull()
    expect(resume).toHaveBeenCalledTimes(1)
    expect(m.platform.toasts.map((t) => t.title)).toContain('你的应用需要使用麦克风进行语音输入')
  })

  it('the keyboard icon goes back to the text bar', async () => {
    await voiceChat()
    expect(q('[data-test=text-bar]')).toBeNull()
    q('[data-test=to-text]')!.click()
    await settle(2)
    expect(q('[data-test=text-bar]')).not.toBeNull()
  })
})

describe('companion chat: leaving', () => {
  // The longest way into the chat: main page, landing, picker. The cases of type 3 use the first
  // two, as such a chat is opened without the picker.
  const stack = ['/pages/index/index', '/pages/chatPage/starTrails', '/pages/chatPage/newChatSelect']

  // With the full stack the chat is fourth, so back closes two pages and lands on starTrails, and
  // home closes three. With two pages below, back closes one and home two.
  it.each([
    [{ type: 1, emotionValue: '难过', reasonValue: '家庭' }, stack, 'back', 'pages/chatPage/starTrails'],
    [{ type: 2 }, stack, 'back', 'pages/chatPage/starTrails'],
    [{ type: 2 }, stack, 'home', 'pages/index/index'],
    [{ type: 3, conversionId: 4 }, stack.slice(0, 2), 'back', 'pages/chatPage/starTrails'],
    [{ type: 3, conversionId: 4 }, stack.slice(0, 2), 'home', 'pages/index/index'],
  ])('%j: %s', async (query, below, control, top) => {
    const m = await mountChat()
    scriptHttp(m, backend())
    for (const url of below) await m.openPage(url)
    await m.openPage(buildUrl('/pages/chatPage/chatPage', query))
    await settle()
    q(`[data-test=${control}]`)!.click()
    await settle()
    expect(routes(m).at(-1)).toBe(top)
  })

  // The frame is pushed after the chat has closed; a listener left behind would still act on it
  // for a page that no longer exists.
  it('unloading removes "chatType" and the listener', async () => {
    const m = await openChat({ type: 3, conversionId: 4 })
    expect(m.platform.storage.get('chatType')).toBe(true)
    q('[data-test=back]')!.click()
    await settle()
    expect(m.platform.storage.get('chatType')).toBeUndefined()
    pushReply(m, delta(1, 'x'))
    await settle(2)
    expect(routes(m)).toEqual(['pages/index/index'])
  })
})
