// @vitest-environment jsdom
// jsdom: the companion's Markdown goes through the real sanitiser
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp, type Mounted } from '../../../test/mountPage'
import { buildUrl } from '@/framework'
import { envelope } from '@/platform/testing'
import { webSocketService } from '@/common/webSocketService'
import { appMetrics } from '@/common/appMetrics'
import { COMPANION_AVATAR, THINKING } from './chat/records'
import { HISTORY, USER, completed, delta, inPage, mountChat, okReplies, push, routes, settle, type Replies } from './chat/testing'

// The socket service is a module-level object that outlives the mounted app, so it is closed by
// hand; otherwise its connection and state would carry over into the next test.
afterEach(() => {
  webSocketService.closeWebSocketZhuXiao()
  unmountApp()
  vi.useRealTimers()
})

const CAHT = 'pages/moodCard/caht'
/**
 * This and the helpers below are functions so that each use queries the current DOM; elements
 * change with every render and page change.
 */
const page = () => inPage(CAHT)
const input = () => page().one('[data-test=input]') as HTMLInputElement
/**
 * Index 0 is the newest record. An accepted question adds two, itself and the answer bubble, so
 * what was at 0 moves to 2.
 */
const bubbles = () => page().all('[data-test=record]')
/**
 * Counts attempts, whether the backend accepted them or not.
 */
const creates = (m: Mounted) => m.platform.requests.filter((r) => r.url.includes('open/create-message'))

/**
 * The instance fields the tests read directly, mostly because they show state that has no bubble
 * of its own, such as text accumulated with an empty list.
 */
interface ChatVm {
  list: { val?: string; content: string; roleType: string }[]
  accumulator: string
  inputEnabled: boolean
  listenerId: string
  scrollTop: number
  maxHeight: number
}
/**
 * Takes the topmost chat in the stack. With two chats open the lower one is out of reach here, so
 * a test must keep its instance before opening the second.
 */
const vmOf = (m: Mounted) =>
  m
    .pages()
    .filter((p) => p.route === CAHT)
    .at(-1)!.$vm as unknown as ChatVm

/**
 * Opens the pages in below first, then the chat on top, because the back arrow's result depends on
 * what lies beneath. By default that is the main page and the result page, with conversation 42
 * and routerType 2.
 */
async function openChat(o: { storage?: Record<string, unknown>; replies?: Replies; below?: string[]; query?: Parameters<typeof buildUrl>[1] } = {}) {
  const m = await mountChat(o.storage, o.replies)
  for (const url of o.below ?? ['/pages/index/index', '/pages/moodCard/cardSucceed']) await m.openPage(url)
  await m.openPage(buildUrl(CAHT, o.query ?? { conversionId: 42, routerType: 2 }))
  await settle()
  return m
}

/**
 * The page learns of the text through the input event; assigning the value alone would leave its
 * own state unchanged.
 */
async function type(text: string) {
  const el = input()
  el.value = text
  el.dispatchEvent(new Event('input'))
  await settle(2)
}

/**
 * Types and taps without checking that anything was sent, so it serves refused and empty questions
 * too.
 */
async function send(text: string) {
  await type(text)
  page().one('[data-test=send]')!.click()
  await settle()
}

describe('analysis chat: loading', () => {
  it('asks for the conversation by id and shows it newest first with the Markdown rendered', async () => {
    const m = await openChat()
    const call = m.platform.requests.find((r) => r.url.includes('open/list-message'))!
    expect(call.method).toBe('POST')
    // The pattern is anchored after the id, so the id has to travel in the query as its sole
    // parameter even though the method is POST.
    expect(call.url).toMatch(/open\/list-message\?conversionId=42$/)
    const items = bubbles()
    // The fixture runs oldest first and the page shows it reversed: of four records, the picture
    // at index 1 lands at index 2 and the analysis at index 3 lands at 0.
    expect(items.map((i) => i.dataset.kind)).toEqual(['companion-text', 'companion-text', 'companion-picture', 'user-text'])
    // the first element is the newest, drawn at the bottom of the reversed column
    expect(items[0].querySelector('h2')?.textContent).toBe('潮汐之镜')
    expect(items[0].querySelector('strong')?.textContent).toBe('安静的等待')
    expect(items[0].textContent).toContain('Nuvra')
    expect(items[3].textContent).toContain(USER.nickname)
    expect((items[3].querySelector('[data-test=user-avatar]') as HTMLImageElement).src).toBe(USER.avatar)
    expect(document.body.textContent).toContain('命运星图-心镜卡收藏')
    expect(document.body.textContent).toContain('Nuvra内容由AI生成，不代表平台立场')
    expect(vmOf(m).maxHeight).toBe(appMetrics.contentHeight - 160)
  })

  // Three different failures, a refusal code, a success without data and an HTTP error with a
  // blank body, must all end in an empty list rather than an exception.
  it.each([
    ['a refused history', envelope(1, null, '心镜卡不存在')],
    ['no data', envelope(0, null)],
    ['no answer', { statusCode: 500, data: '' }],
  ])('%s shows an empty conversation', async (_n, reply) => {
    await openChat({ replies: { ...okReplies(), 'open/list-message': () => reply } })
    expect(bubbles()).toHaveLength(0)
  })

  it('user text holding HTML is shown as text; raw HTML in a companion text stays text', async () => {
    await openChat({
      replies: okReplies([
        { roleType: 'user', type: 1, content: '<b>粗</b>' },
        { roleType: 'assistant', type: 1, content: '<img src=x onerror=alert(1)>' },
      ]),
    })
    // The replies list the user first, but the newest record is drawn first, hence the swapped
    // order here.
    const [companion, user] = bubbles()
    expect(user.querySelector('b')).toBeNull()
    expect(user.textContent).toContain('<b>粗</b>')
    // The avatar is an img as well, so it is excluded; what must not exist is an image built from
    // the message text.
    expect(companion.querySelector('img:not(.avatar)')).toBeNull()
    expect(companion.textContent).toContain('<img src=x onerror=alert(1)>')
  })

  // The blank stored avatar forces the fallback picture for the user's bubbles.
  it('draws voice, other companion types and the avatar fallback', async () => {
    await openChat({
      storage: { userInfo: { ...USER, avatar: '' } },
      replies: okReplies([
        { roleType: 'user', type: 3, content: '', duration: 10 },
        { roleType: 'user', type: 3, content: '', duration: 200 },
        { roleType: 'assistant', type: 9, content: 'x' },
      ]),
    })
    // Reversed again: type 9 is the newest record, then the 200-second voice, then the 10-second
    // one.
    const [other, long, short] = bubbles()
    expect(other.dataset.kind).toBe('companion-other')
    // The one image is the avatar, so an unknown companion type draws a bubble without content
    // instead of failing.
    expect(other.querySelectorAll('img')).toHaveLength(1)
    expect(other.textContent).toBe('')
    const voice = short.querySelector('[data-test=voice]') as HTMLElement
    // Width grows with duration: 10 seconds take 22% of the row, and 200 seconds fill it at 100%.
    expect(voice.style.width).toBe('22%')
    expect(voice.textContent).toContain('10秒')
    expect((long.querySelector('[data-test=voice]') as HTMLElement).style.width).toBe('100%')
    const avatars = [...page().all('img.avatar')].map((i) => (i as HTMLImageElement).getAttribute('src') ?? '')
    // The companion avatar is compared without its first character, so a src with a different
    // prefix still matches by its ending.
    expect(avatars.every((src) => src.endsWith(COMPANION_AVATAR.slice(1)) || src.includes('toux'))).toBe(true)
  })

  it('a picture opens the full-screen preview', async () => {
    const m = await openChat()
    const preview = vi.spyOn(m.platform.preview, 'previewImage')
    page().one('[data-test=picture]')!.click()
    // The preview gets a list holding just the tapped picture, so the start index is 0.
    expect(preview).toHaveBeenCalledWith(['http://x/card.png'], 0)
  })
})

describe('analysis chat: sending and the streamed answer', () => {
  // Spaces alone count as empty. The field must stay enabled, since no answer will arrive to open
  // it again.
  it.each(['', '   '])('an empty question (%j) says "发送消息不能为空" and sends nothing', async (text) => {
    const m = await openChat()
    await send(text)
    expect(document.body.textContent).toContain('发送消息不能为空')
    expect(creates(m)).toHaveLength(0)
    expect(vmOf(m).inputEnabled).toBe(true)
  })

  it('an accepted question adds it and "正在思考中..."; "Hel" + "lo" render one bubble; completion opens the field', async () => {
    const m = await openChat()
    await send('接下来会怎样？')
    // The id is the string '42' although the test passed a number, because it reached the page
    // through the URL query.
    expect(creates(m)[0].data).toEqual({ conversionId: '42', content: '接下来会怎样？' })
    const [bubble, question] = bubbles()
    expect(bubble.textContent).toContain(THINKING)
    expect(question.textContent).toContain('接下来会怎样？')
    expect(input().value).toBe('')
    expect(input().readOnly).toBe(true)

    // Neither piece is valid bold text by itself. The strong element appears only if the pieces
    // are joined first and the whole text is rendered again.
    push(m, delta('**Hel'))
    push(m, delta('lo**'))
    await settle(2)
    expect(bubbles()[0].querySelector('strong')?.textContent).toBe('Hello')
    expect(bubbles()[0].textContent).not.toContain(THINKING)
    // Four records from the history plus the question and one answer bubble; a bubble for each
    // piece would make seven.
    expect(bubbles()).toHaveLength(6)

    push(m, completed(['还想问什么？']))
    await settle(2)
    expect(input().readOnly).toBe(false)
    // Completion carries a follow-up question, which this page does not show.
    expect(document.body.textContent).not.toContain('还想问什么？')

    await send('再问一个')
    push(m, delta('New'))
    await settle(2)
    // The second answer must start from an empty accumulator. 'Hello' has moved from index 0 to 2
    // and must not be repeated in the new bubble.
    expect(bubbles()[0].textContent).toContain('New')
    expect(bubbles()[0].textContent).not.toContain('Hello')
    expect(bubbles()[2].textContent).toContain('Hello')
  })

  it('a refused question shows msg in a platform toast, adds nothing and keeps the text to send again', async () => {
    // Read by the reply function on each request, so setting it to 0 later turns the same backend
    // from refusing to accepting.
    let code = 1
    const m = await openChat({ replies: { ...okReplies(), 'open/create-message': () => envelope(code, null, 'Nuvra正在回答，请稍候') } })
    await send('还在吗')
    expect(m.platform.toasts.map((t) => t.title)).toContain('Nuvra正在回答，请稍候')
    expect(bubbles()).toHaveLength(4)
    expect(input().value).toBe('还在吗')
    expect(input().readOnly).toBe(false)
    code = 0
    // Taps without typing again, which proves the refused text was still in the page's state and
    // not just visible in the field.
    page().one('[data-test=send]')!.click()
    await settle()
    expect((creates(m)[1].data as { content: string }).content).toBe('还在吗')
    expect(bubbles()).toHaveLength(6)
  })

  // Unlike a refusal, this reply has no message. The request did go out, so the check is that the
  // wait ends even though nothing was accepted.
  it('a send without an answer adds nothing and opens the field again', async () => {
    const m = await openChat({ replies: { ...okReplies(), 'open/create-message': () => ({ statusCode: 502, data: '' }) } })
    await send('还在吗')
    expect(creates(m)).toHaveLength(1)
    expect(bubbles()).toHaveLength(4)
    expect(input().readOnly).toBe(false)
  })

  it('pieces that arrive before the acceptance land in the new bubble; a second tap meanwhile sends nothing', async () => {
    let accept!: () => void
    // Keeps the create request open until the test calls accept, which leaves a gap for an early
    // piece and a second tap.
    const held = new Promise<void>((ok) => (accept = ok))
    const m = await openChat({ replies: { ...okReplies(), 'open/create-message': async () => (await held, envelope(0, true)) } })
    await send('快一点')
    push(m, delta('早到'))
    await settle(2)
    page().one('[data-test=send]')!.click()
    accept()
    await settle()
    expect(creates(m)).toHaveLength(1)
    // The early piece must wait for its bubble. Written into the newest record at once, it would
    // have ended up in the old analysis, which is now at index 2 and must be intact.
    expect(bubbles()[0].textContent).toContain('早到')
    expect(bubbles()[1].textContent).toContain('快一点')
    expect(bubbles()[2].textContent).toContain('潮汐之镜')
  })

  // While composing, Enter picks a candidate in the input method and belongs to the text, so only
  // the second, plain Enter may send.
  it('the confirm key sends; Enter that ends an input-method composition does not', async () => {
    const m = await openChat()
    await type('回车发送')
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }))
    await settle()
    expect(creates(m)).toHaveLength(0)
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect(creates(m)).toHaveLength(1)
  })

  it('a send scrolls to the newest end: the last offset first, then 0', async () => {
    const m = await openChat()
    const vm = vmOf(m)
    const list = page().one('[data-test=messages]')!
    // jsdom does no layout, so the offset is put in place by hand. It is negative because a
    // reversed column scrolls upwards from 0.
    Object.defineProperty(list, 'scrollTop', { configurable: true, writable: true, value: -300 })
    list.dispatchEvent(new Event('scroll'))
    const seen: number[] = []
    const stop = (m.top()!.$vm as unknown as { $watch: (k: string, f: (v: number) => void) => () => void }).$watch('scrollTop', (v) => seen.push(v))
    await type('滚动')
    page().one('[data-test=send]')!.click()
    await settle()
    stop()
    // The bound value is already 0, and setting 0 again would change nothing. Going to the real
    // offset of 300 first makes the step to 0 a change. The watcher sees both values only if they
    // are set in separate flushes.
    expect(seen).toEqual([300, 0])
    expect(vm.scrollTop).toBe(0)
  })
})

describe('analysis chat: a reply lost to a short drop', () => {
  /** The socket drops and comes back on a new connection. */
  function socketBack(m: Mounted) {
    // The last socket is the old connection here; after initSocket the last one is the new
    // connection, which has to be opened before the page counts it as back.
    m.platform.sockets.created.at(-1)!.fireClose()
    webSocketService.initSocket()
    m.platform.sockets.created.at(-1)!.open()
  }

  // Starting from four records, the question makes five. With no piece received the waiting bubble
  // is removed, leaving 5; with a partial answer the bubble stays, giving 6.
  it.each([
    ['no piece came', [], 5, ''],
    ['part of the answer came', ['半句'], 6, '半句'],
  ])('%s: the socket back ends the wait and the user can send again', async (_n, pieces, count, kept) => {
    const m = await openChat()
    await send('还在吗')
    for (const piece of pieces) push(m, delta(piece))
    await settle(2)
    socketBack(m)
    await settle(2)
    expect(input().readOnly).toBe(false)
    expect(document.body.textContent).not.toContain(THINKING)
    expect(bubbles()).toHaveLength(count)
    if (kept) expect(bubbles()[0].textContent).toContain(kept)
    // the next question's answer starts afresh and the partial one is not written into
    await send('再问一次')
    expect(creates(m)).toHaveLength(2)
    // The second send puts two records on top, so the partial answer sits at index 2 and must not
    // receive this piece.
    push(m, delta('新的'))
    await settle(2)
    expect(bubbles()[0].textContent).toContain('新的')
    expect(bubbles()[0].textContent).not.toContain('半句')
    if (kept) expect(bubbles()[2].textContent).toContain('半句')
  })

  it('a question still on its way when the socket comes back keeps waiting for its answer', async () => {
    let accept!: () => void
    // The accept function is assigned when the request reaches the backend, so it may be called
    // only after the send.
    const m = await openChat({ replies: { ...okReplies(), 'open/create-message': () => new Promise((ok) => (accept = () => ok(envelope(0, true)))) } })
    await send('还在吗')
    socketBack(m)
    await settle(2)
    accept()
    await settle()
    // The backend has not taken the question when the socket returns, so its answer can still
    // arrive on the new connection. Ending the wait there would reopen the field too early.
    expect(input().readOnly).toBe(true)
    expect(bubbles()[0].textContent).toContain(THINKING)
  })

  // Coming back must neither remove a record nor add one when no question is waiting.
  it('a socket back with nothing pending changes nothing', async () => {
    const m = await openChat()
    const before = bubbles().length
    socketBack(m)
    await settle(2)
    expect(bubbles()).toHaveLength(before)
    expect(input().readOnly).toBe(false)
  })
})

describe('analysis chat: reply frames', () => {
  it('ignores heartbeats, garbage and other frame types; a picture piece is text', async () => {
    const m = await openChat()
    await send('问')
    // The chat_message frame wraps a valid piece, so it is dropped for its outer type alone. The
    // last frame has the right type but content that is not JSON.
    for (const raw of [
      'ping',
      'pong',
      '{bad',
      JSON.stringify({ type: 'chat_message', content: JSON.stringify(delta('别的')) }),
      JSON.stringify({ type: 'mood_message', content: 'x' }),
    ])
      push(m, raw)
    // Read without settling, since frames are handled synchronously as they are pushed.
    expect(vmOf(m).accumulator).toBe('')
    // A piece of type 2 is appended like any text, so the address shows as characters and no image
    // is created.
    push(m, delta('http://x/p.png', 2))
    expect(vmOf(m).accumulator).toBe('http://x/p.png')
    await settle(2)
    expect(bubbles()[0].querySelector('img:not(.avatar)')).toBeNull()
  })

  // No question was asked and there is no bubble to write into, so the piece must not create one
  // or fail.
  it('with an empty list a piece is only accumulated', async () => {
    const m = await openChat({ replies: okReplies([]) })
    push(m, delta('孤零零'))
    await settle(2)
    expect(bubbles()).toHaveLength(0)
    expect(vmOf(m).accumulator).toBe('孤零零')
  })

  it('each instance listens under its own key, also while covered, until it unloads', async () => {
    const m = await openChat()
    // Kept before the second chat opens, because the lookup would return the upper instance from
    // then on.
    const first = vmOf(m)
    await m.openPage(buildUrl(CAHT, { conversionId: 43, routerType: 2 }))
    await settle()
    const second = vmOf(m)
    expect(first.listenerId).toMatch(/^moodChatPage/)
    expect(second.listenerId).toMatch(/^moodChatPage/)
    expect(second.listenerId).not.toBe(first.listenerId)
    await m.openPage('/pages/index/index')
    push(m, delta('都听见'))
    // Both chats lie under the main page and still take the frame, so being covered does not stop
    // listening.
    expect([first.accumulator, second.accumulator]).toEqual(['都听见', '都听见'])
    const { navigateBack } = await import('@/framework')
    // Two steps close the main page and the second chat. Its listener must go with it, while the
    // first chat, still in the stack, keeps its own.
    await navigateBack(2)
    await settle()
    expect(webSocketService.pageListeners.has(second.listenerId)).toBe(false)
    expect(webSocketService.pageListeners.has(first.listenerId)).toBe(true)
  })
})

describe('analysis chat: ways out', () => {
  const HOME = '/pages/moodCard/moodCardHome'
  const ISSUE = '/pages/moodCard/moodIusse'
  const WAIT = '/pages/moodCard/generate'
  const RESULT = '/pages/moodCard/cardSucceed'
  const LOSE = '/pages/moodCard/cardLose'
  const MAIN = '/pages/index/index'

  // The chat sits on top of the pages listed. In the first row four steps back from index 5 reach
  // the home at index 1. In the retried row the chat is at index 8, so four steps would stop at
  // the failure page at index 4; the page has to go further, back to the home. The last column is
  // the stack depth left.
  it.each([
    ['a new card: back 4 to the mood card home', 1, {}, [MAIN, HOME, ISSUE, WAIT, RESULT], 'pages/moodCard/moodCardHome', 2],
    ['a reading still running: back 3', '1', { routeTypeValue: true }, [MAIN, HOME, WAIT, RESULT], 'pages/moodCard/moodCardHome', 2],
    ['a retried reading: past the failure page to the home', 1, {}, [MAIN, HOME, ISSUE, WAIT, LOSE, ISSUE, WAIT, RESULT], 'pages/moodCard/moodCardHome', 2],
    ['any other road: back 2', 2, { routeTypeValue: true }, [MAIN, HOME, RESULT], 'pages/moodCard/moodCardHome', 2],
    ['no routerType: back 2', undefined, {}, [MAIN, RESULT], 'pages/index/index', 1],
  ])('back arrow, %s', async (_n, routerType, storage, below, lands, depth) => {
    const m = await openChat({ storage, below, query: { conversionId: 42, routerType } })
    page().one('.van-nav-bar__left')!.click()
    await settle()
    expect(routes(m).at(-1)).toBe(lands)
    expect(routes(m)).toHaveLength(depth)
  })

  it('"回到首页" relaunches the main page', async () => {
    const m = await openChat()
    page().one('[data-test=home]')!.click()
    await settle()
    // One page left means a relaunch; going back or pushing would have kept others in the stack.
    expect(routes(m)).toEqual(['pages/index/index'])
  })

  it('the shortcut opens the fate chart on top', async () => {
    const m = await openChat()
    page().one('[data-test=shortcut]')!.click()
    await settle()
    // The chat stays beneath, so going back from the chart returns to the same conversation.
    expect(routes(m).slice(-2)).toEqual([CAHT, 'pages/fateChart/historyStars'])
  })

  it('restart replaces the chat with a new mood card home', async () => {
    const m = await openChat()
    page().one('[data-test=restart]')!.click()
    await settle()
    // The chat is gone and the home stands in its place, with the result page still below it.
    expect(routes(m)).toEqual(['pages/index/index', 'pages/moodCard/cardSucceed', 'pages/moodCard/moodCardHome'])
  })
})

// Guards the fixture itself: the loading test relies on these positions once the list is reversed.
describe('history fixture', () => {
  it('is the reading in its order: the picture second, the analysis fourth', () => {
    expect(HISTORY[1].type).toBe(2)
    expect(HISTORY[3].content).toMatch(/^## /)
  })
})
