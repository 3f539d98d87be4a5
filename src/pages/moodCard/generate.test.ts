/*
 * Drives the generation wait page inside a mounted app, with scripted backend replies, a fake
 * socket and timers moved by hand. Most tests call openWait to build the stack of pages and then
 * socket to open a connection; frames pushed through it, elapsed time or a click move the page on,
 * and the route stack shows where it went. The second half covers results that finished while no
 * socket was open, where the page asks the backend for the unread card. There the ids acknowledged
 * over the sockets matter as much as the routes, because the scripted backend answers from them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp, type Mounted } from '../../../test/mountPage'
import { envelope, type FakeSocket } from '@/platform/testing'
import { HttpError } from '@/platform'
import { webSocketService } from '@/common/webSocketService'
import { mountMood, playersOf, routes, scriptHttp, settle, type Replies } from './testing'

// The socket service is one object shared by all tests here, so its connection is closed each
// time; otherwise a test could start with the connection of the one before.
afterEach(() => {
  webSocketService.closeWebSocketZhuXiao()
  unmountApp()
  vi.useRealTimers()
})

/**
 * The fields of the page instance that the tests read through a cast, so renaming one in the page
 * is not caught here by the type check.
 */
type Wait = { titleIndex: number; titleScrollTop: number; showLoading: boolean; generateListenerId: string }

/**
 * Mounts the app, lays the pages that normally lie under the wait page and opens `url` on top.
 * `parsing` is the answer to the reading call, either ready-made or as a function, which allows a
 * rejected call. `more` is spread last and so can replace a default reply.
 */
async function openWait(url: string, parsing: Replies[string] | ReturnType<typeof envelope> = envelope(0, true), bottom: string[] = [], more: Replies = {}) {
  const m = await mountMood({ conversionId: 'old' })
  const reading = typeof parsing === 'function' ? parsing : () => parsing
  scriptHttp(m, { 'open/image-parsing': reading, 'open/get-parse-image': () => envelope(0, ''), ...more })
  for (const page of bottom) await m.openPage(page)
  await m.openPage('/pages/index/index')
  await m.openPage('/pages/moodCard/moodCardHome')
  // Only a new reading comes from the question page, so the stack is one page deeper for type 1
  // than for type 2.
  if (url.includes('type=1')) await m.openPage('/pages/moodCard/moodIusse')
  await m.openPage(url)
  await settle()
  // Taken after settling: `vm` is the wait page only as long as nothing has moved it off the top
  // by then.
  const vm = m.top()!.$vm as unknown as Wait
  return { m, vm }
}

/**
 * Opens a connection and returns the newest fake socket. A second call in the same test plays the
 * return of the socket, and frames must then go through the newest one.
 */
function socket(m: Mounted): FakeSocket {
  webSocketService.initSocket()
  const s = m.platform.sockets.created.at(-1)!
  s.open()
  return s
}

const parsingCalls = (m: Mounted) => m.platform.requests.filter((r) => r.url.includes('open/image-parsing'))

describe('generation wait', () => {
  // The prompt is encoded because a bare & or # would cut the query short; the page has to post it
  // decoded, as "a&b=c#d". The mount starts with the conversionId "old", and the push row expects
  // undefined rather than that value.
  it.each([
    ['type 1 posts the reading', '/pages/moodCard/generate?conversionId=42&prompt=a%26b%3Dc%23d&type=1', 1, '42'],
    ['type 2 only waits', '/pages/moodCard/generate?conversionId=42&type=2', 0, '42'],
    ['no query (a push) only waits and stores no id', '/pages/moodCard/generate', 0, undefined],
  ])('%s', async (_n, url, posts, stored) => {
    const { m } = await openWait(url)
    expect(parsingCalls(m)).toHaveLength(posts)
    if (posts) expect(parsingCalls(m)[0].data).toMatchObject({ conversionId: '42', prompt: 'a&b=c#d' })
    expect(m.platform.storage.get('conversionId')).toBe(stored)
  })

  it('plays the loading music with the switch on', async () => {
    const { m } = await openWait('/pages/moodCard/generate?conversionId=42&type=2')
    expect(playersOf(m, 'xinjingkaLoading')).toHaveLength(1)
  })

  it('rolls the narration every 2500 ms, starts over after line 22 and stops at unload', async () => {
    const { m, vm } = await openWait('/pages/moodCard/generate?conversionId=42&type=2')
    expect(vm.titleIndex).toBe(0)
    const current = () => document.querySelector('[data-route="pages/moodCard/generate"] .row.current')?.textContent
    const { NARRATION } = await import('./narration')
    expect(current()).toBe(NARRATION[0])
    // Stopping 1 ms short and then stepping over the edge pins the interval itself, not just the
    // fact that the line moves.
    await vi.advanceTimersByTimeAsync(2499)
    expect(vm.titleIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect([vm.titleIndex, vm.titleScrollTop]).toEqual([1, 24])
    // Twenty more steps lead from index 1 to 21, the last of 22 lines, and each line scrolls by
    // 24: 21 * 24 = 504. The next step has to wrap to 0 for both values.
    await vi.advanceTimersByTimeAsync(2500 * 20)
    expect([vm.titleIndex, vm.titleScrollTop]).toEqual([21, 504])
    await vi.advanceTimersByTimeAsync(2500)
    expect([vm.titleIndex, vm.titleScrollTop]).toEqual([0, 0])
    await vi.advanceTimersByTimeAsync(2500)
    expect(vm.titleIndex).toBe(1)
    // unload: back past the wait page
    const { navigateBack } = await import('@/framework')
    await navigateBack(1)
    await settle()
    const before = vm.titleIndex
    // 10000 ms would be four more steps if the interval had outlived the page.
    await vi.advanceTimersByTimeAsync(10000)
    expect(vm.titleIndex).toBe(before)
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1)
    void m
  })

  it('shows the late hint at 5000 ms', async () => {
    const { vm } = await openWait('/pages/moodCard/generate?conversionId=42&type=2')
    await vi.advanceTimersByTimeAsync(4999)
    expect(vm.showLoading).toBe(false)
    expect(document.querySelector('[data-test=late-hint]')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.showLoading).toBe(true)
    expect(document.querySelector('[data-test=late-hint]')?.textContent).toContain('制作完成后通知我')
  })

  it('frames: success opens the result page, error the failure page, the rest is ignored; it keeps listening while covered', async () => {
    const { m } = await openWait('/pages/moodCard/generate?conversionId=42&type=2')
    const s = socket(m)
    // Two keep-alive texts, broken JSON and a frame of another type: none may move the page or
    // throw.
    for (const f of ['ping', 'pong', '{garbage', JSON.stringify({ type: 'mood_message', content: '{}' })]) s.receive(f)
    await settle()
    expect(routes(m).at(-1)).toBe('pages/moodCard/generate')
    // The id in the frame is 999 while the page waits for 42, and the result page still opens: a
    // live frame is not matched against the page's own id.
    s.receive(JSON.stringify({ type: 'parse_image_success', content: '999' }))
    await settle()
    expect(routes(m).at(-1)).toBe('pages/moodCard/cardSucceed')
    // The result page now covers the wait page, which still takes this frame and opens the failure
    // page on top of it.
    s.receive(JSON.stringify({ type: 'parse_image_error', content: '42' }))
    await settle()
    expect(routes(m).slice(-2)).toEqual(['pages/moodCard/cardSucceed', 'pages/moodCard/cardLose'])
  })

  // With the extra page at the bottom a new reading has 5 pages, and 5 - 3 leaves 2; a resumed or
  // pushed one has 4, and 4 - 2 leaves the same 2. One page too many would leave only the share
  // page.
  it.each([
    ['a new reading goes back 3 pages', '/pages/moodCard/generate?conversionId=42&prompt=x&type=1', 'bell', ['pages/moodCard/shareCard', 'pages/index/index']],
    ['a resumed reading goes back 2 pages', '/pages/moodCard/generate?conversionId=42&type=2', 'bell', ['pages/moodCard/shareCard', 'pages/index/index']],
    ['opened by a push (no type) goes back 2 pages', '/pages/moodCard/generate', 'bell', ['pages/moodCard/shareCard', 'pages/index/index']],
    [
      'the late hint’s bubble does the same',
      '/pages/moodCard/generate?conversionId=42&prompt=x&type=1',
      'late-hint',
      ['pages/moodCard/shareCard', 'pages/index/index'],
    ],
  ])('the bell: %s and stops listening', async (_n, url, control, stack) => {
    // a page under the main page shows a count that goes too far
    const { m, vm } = await openWait(url, undefined, ['/pages/moodCard/shareCard'])
    const s = socket(m)
    // The hint is not drawn before 5000 ms, so there would be nothing to click.
    if (control === 'late-hint') await vi.advanceTimersByTimeAsync(5000)
    ;(document.querySelector(`[data-test=${control}]`) as HTMLElement).click()
    await settle()
    expect(routes(m)).toEqual(stack)
    // The listener has to go with the bell. The success frame sent next would otherwise open the
    // result page over the main page the user went back to.
    expect(webSocketService.pageListeners.has(vm.generateListenerId)).toBe(false)
    s.receive(JSON.stringify({ type: 'parse_image_success', content: '42' }))
    await settle()
    expect(routes(m)).toEqual(stack)
  })

  // below the main page sits a stand-in for the start page, which would build the main page again
  it.each([
    [
      'a new reading with no question page below stops at the main page',
      ['/pages/index/index', '/pages/moodCard/moodCardHome'],
      '?conversionId=42&prompt=x&type=1',
      ['pages/moodCard/shareCard', 'pages/index/index'],
    ],
    [
      'a new reading with a capture page left between goes back 3 pages',
      ['/pages/index/index', '/pages/moodCard/moodCardHome', '/pages/moodCard/photograph', '/pages/moodCard/moodIusse'],
      '?conversionId=42&prompt=x&type=1',
      ['pages/moodCard/shareCard', 'pages/index/index', 'pages/moodCard/moodCardHome'],
    ],
    ['a push-opened wait page right over the main page stops at the main page', ['/pages/index/index'], '', ['pages/moodCard/shareCard', 'pages/index/index']],
  ])('the bell: %s', async (_n, below, query, stack) => {
    // These stacks differ from the one openWait always lays, so the road is built by hand. In the
    // first row going back 3 from 4 pages would end on the share page, so the main page acts as
    // the floor; in the second, 6 pages less 3 stop at the mood card home.
    const m = await mountMood({ conversionId: 'old' })
    scriptHttp(m, { 'open/image-parsing': () => envelope(0, true), 'open/get-parse-image': () => envelope(0, '') })
    await m.openPage('/pages/moodCard/shareCard')
    for (const page of below) await m.openPage(page)
    // Index 1, because the share page is at the bottom. The instance is kept to show later that
    // going back uncovers this same page instead of building another.
    const main = m.pages()[1].$vm
    await m.openPage(`/pages/moodCard/generate${query}`)
    await settle()
    ;(document.querySelector('[data-route="pages/moodCard/generate"] [data-test=bell]') as HTMLElement).click()
    await settle()
    expect(routes(m)).toEqual(stack)
    expect(m.pages()[1].$vm).toBe(main)
  })

  it('stops listening when it is unloaded', async () => {
    const { m, vm } = await openWait('/pages/moodCard/generate?conversionId=42&type=2')
    const s = socket(m)
    expect(webSocketService.pageListeners.has(vm.generateListenerId)).toBe(true)
    const { navigateBack } = await import('@/framework')
    await navigateBack(1)
    await settle()
    expect(webSocketService.pageListeners.has(vm.generateListenerId)).toBe(false)
    // The listener is gone, so this error must not open the failure page over the home.
    s.receive(JSON.stringify({ type: 'parse_image_error', content: '42' }))
    await settle()
    expect(routes(m).at(-1)).toBe('pages/moodCard/moodCardHome')
  })

  it('a refused reading shows its msg and hands the question back instead of waiting for ever', async () => {
    const { m } = await openWait('/pages/moodCard/generate?conversionId=42&prompt=x&type=1', envelope(1, null, '这张心镜卡已经解读过了'))
    expect(document.body.textContent).toContain('这张心镜卡已经解读过了')
    // The message stays readable for 2 seconds before the page goes back to the question page
    // beneath it.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(routes(m).at(-1)).toBe('pages/moodCard/moodIusse')
  })

  it('a reading call that ends without an answer hands the question back, kept, after the wrapper says why', async () => {
    const { m } = await openWait('/pages/moodCard/generate?conversionId=42&prompt=x&type=1', () => Promise.reject(new Error('request:fail offline')))
    expect(m.platform.toasts.map((t) => t.title)).toContain('网络异常')
    // No move at 1999 ms and a move at 2000 ms: an unanswered call gives the same delay as a
    // refused one.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes(m).at(-1)).toBe('pages/moodCard/generate')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes(m).at(-1)).toBe('pages/moodCard/moodIusse')
  })
})

describe('a result missed while the socket was down', () => {
  const unread = (card: unknown) => ({ 'open/get-latest-unread-mood-card': () => envelope(0, card) })
  const asks = (m: Mounted) => m.platform.requests.filter((r) => r.url.includes('open/get-latest-unread-mood-card'))
  // With type 2 no reading is posted, so what moves the page in these tests is the unread card or
  // a frame.
  const URL = '/pages/moodCard/generate?conversionId=42&type=2'

  it('the socket back asks once for the unread card and, when it is this one, goes on as the frame would', async () => {
    const { m } = await openWait(URL, undefined, [], unread({ status: true, conversionId: 42 }))
    const s = socket(m)
    await settle()
    // A single ask, caused by the socket opening: a page that knows its id does not ask at load,
    // unlike one opened by a push.
    expect(asks(m)).toHaveLength(1)
    expect(routes(m).at(-1)).toBe('pages/moodCard/cardSucceed')
    // The card's id is the number 42 and the query's is text, so the two must match across types.
    // The acknowledgement carries the id as the card gave it.
    expect(s.sent.map((t) => JSON.parse(t) as unknown)).toContainEqual({ type: 'parse-image-status', content: 42 })
  })

  // Neither answer may end the wait, and the ask must not use up the listener: the frame that
  // follows still opens the result page.
  it.each([
    ['no card finished yet', { status: false, conversionId: null }],
    ['another unread card', { status: true, conversionId: 7 }],
  ])('%s: it keeps waiting for the frame', async (_n, card) => {
    const { m } = await openWait(URL, undefined, [], unread(card))
    const s = socket(m)
    await settle()
    expect(asks(m)).toHaveLength(1)
    expect(routes(m).at(-1)).toBe('pages/moodCard/generate')
    s.receive(JSON.stringify({ type: 'parse_image_success', content: '42' }))
    await settle()
    expect(routes(m).at(-1)).toBe('pages/moodCard/cardSucceed')
  })

  describe('opened by a push, without an id', () => {
    const PUSHED = '/pages/moodCard/generate'
    /** The acknowledgements sent on every connection so far. */
    const acks = (m: Mounted) =>
      m.platform.sockets.created
        .flatMap((c) => c.sent.map((t) => JSON.parse(t) as { type: string; content: unknown }))
        .filter((f) => f.type === 'parse-image-status')
        .map((f) => f.content)
    // Keeps what follows "conversionId=" in the address, so the comparison also fails if another
    // parameter comes after the id.
    const pictureAsks = (m: Mounted) =>
      m.platform.requests.filter((r) => r.url.includes('open/get-parse-image')).map((r) => r.url.replace(/^.*conversionId=/, ''))

    /**
     * A backend that keeps its unread marks: `finished` lists the finished cards, oldest first;
     * the newest not yet acknowledged is the unread one.
     */
    function honest(finished: number[], acked: () => unknown[]): Replies {
      return {
        'open/get-latest-unread-mood-card': () => {
          // Worked out anew at each ask, so a test can push into `finished` later. With 7 and 9
          // finished and 9 acknowledged, 7 is the unread one. Ids are compared as text because
          // either side may hold a number or a string.
          const open = finished.filter((id) => !acked().some((c) => String(c) === String(id)))
          const id = open.at(-1)
          return envelope(0, id === undefined ? { status: false, conversionId: null } : { status: true, conversionId: id })
        },
      }
    }

    /** The result page shows card `id`, acknowledged once, with no failure said. */
    function shows(m: Mounted, id: number) {
      expect(routes(m).at(-1)).toBe('pages/moodCard/cardSucceed')
      // The exact list counts the acknowledgements over all connections: a second one, or one for
      // an older card, fails here.
      expect(acks(m)).toEqual([id])
      expect(pictureAsks(m)).toEqual([String(id)])
      expect(m.platform.toasts.map((t) => t.title)).not.toContain('心境卡生成失败')
    }

    async function pushedWait(finished: number[]) {
      // The page already asks while openWait is still running, before `m` is returned. Until the
      // box is filled, the backend takes it that nothing has been acknowledged.
      const box: { m?: Mounted } = {}
      const { m } = await openWait(
        PUSHED,
        undefined,
        [],
        honest(finished, () => (box.m ? acks(box.m) : [])),
      )
      box.m = m
      // This first opening counts as a return of the socket too, so the page has asked twice by
      // the time a test goes on.
      socket(m)
      await settle()
      return { m, finished }
    }

    it('a card finished while the socket was down is shown, acknowledged once, and the result page asks nothing', async () => {
      const { m, finished } = await pushedWait([])
      expect(routes(m).at(-1)).toBe('pages/moodCard/generate')
      finished.push(9)
      socket(m)
      await settle()
      shows(m, 9)
      // one ask at load, one at each return of the socket; none from the result page
      expect(asks(m)).toHaveLength(3)
    })

    it('a live frame hands its card to the result page, which the app has acknowledged by then', async () => {
      const { m, finished } = await pushedWait([])
      finished.push(9)
      // the app's own listener runs first and acknowledges the card of a frame on this page
      webSocketService.sendSocketMessage({ type: 'parse-image-status', content: 9 })
      // Card 9 is acknowledged by now and the backend no longer reports it as unread. The result
      // page can only know it from this frame, which is why the picture request for 9 is the
      // proof.
      m.platform.sockets.created.at(-1)!.receive(JSON.stringify({ type: 'parse_image_success', content: 9 }))
      await settle()
      expect(routes(m).at(-1)).toBe('pages/moodCard/cardSucceed')
      expect(pictureAsks(m)).toEqual(['9'])
      expect(m.platform.toasts.map((t) => t.title)).not.toContain('心境卡生成失败')
    })

    it('when the unread card at load could not be learnt, no unread card is taken for this page’s: the frame still opens the result', async () => {
      let answered = 0
      const { m } = await openWait(PUSHED, undefined, [], {
        'open/get-latest-unread-mood-card': () => {
          // Only the ask at load fails. Card 7, reported afterwards, may be older than this wait,
          // and without the answer from load the page cannot tell, so it neither shows nor
          // acknowledges it.
          if (answered++ === 0) throw new HttpError('request:fail offline')
          return envelope(0, { status: true, conversionId: 7 })
        },
      })
      socket(m)
      await settle()
      socket(m)
      await settle()
      expect(routes(m).at(-1)).toBe('pages/moodCard/generate')
      expect(acks(m)).toEqual([])
      m.platform.sockets.created.at(-1)!.receive(JSON.stringify({ type: 'parse_image_success', content: 9 }))
      await settle()
      expect(routes(m).at(-1)).toBe('pages/moodCard/cardSucceed')
    })

    it('an older unread card is not this page’s: left unread and not shown, until its own card is there', async () => {
      // Card 7 is unread before the page opens, so the ask at load learns it as an older one.
      const { m, finished } = await pushedWait([7])
      socket(m)
      await settle()
      expect(routes(m).at(-1)).toBe('pages/moodCard/generate')
      expect(acks(m)).toEqual([])
      // The backend now reports 9, which differs from the card known at load and is taken as this
      // page's own. Card 7 stays without an acknowledgement.
      finished.push(9)
      socket(m)
      await settle()
      shows(m, 9)
    })
  })

  it('asks only while it is the page on top, and not after it is gone', async () => {
    // The unread card matches this page, so an ask made by mistake would also have a visible
    // effect.
    const { m } = await openWait(URL, undefined, [], unread({ status: true, conversionId: 42 }))
    await m.openPage('/pages/moodCard/shareCard')
    socket(m)
    await settle()
    expect(asks(m)).toHaveLength(0)
    const { navigateBack } = await import('@/framework')
    // Two pages back removes the share page and the wait page; the next socket opening then finds
    // no wait page to ask for it.
    await navigateBack(2)
    await settle()
    socket(m)
    await settle()
    expect(asks(m)).toHaveLength(0)
  })
})
