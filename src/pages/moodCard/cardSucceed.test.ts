/*
 * Exercises the page that reveals a finished mood card and the page shown when a reading failed.
 * Storage and HTTP replies are set before a page opens, because opening is what starts the
 * requests. A result page first settles which card it shows, from storage or from the unread card,
 * then waits for a tap to turn it. Saving, sharing and the analysis are reached from the turned
 * card. Timed steps are checked just before and exactly at their moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp, type Mounted } from '../../../test/mountPage'
import { HttpError, type LocalFile } from '@/platform'
import { envelope } from '@/platform/testing'
import { webSocketService } from '@/common/webSocketService'
import { CARD_TYPE_CASES, USER, mountMood, playersOf, routes, scriptHttp, settle } from './testing'

// The socket service is shared by all tests in the module, so its connection is closed along with
// the app.
afterEach(() => {
  webSocketService.closeWebSocketZhuXiao()
  unmountApp()
  vi.useRealTimers()
})

const CARD = 'http://127.0.0.1/files/mood-card-42.png'
/**
 * Limited to the result page, because pages below it in the stack may be in the document too.
 * Gives null while an element is not rendered.
 */
const q = (sel: string) => document.querySelector(`[data-route="pages/moodCard/cardSucceed"] ${sel}`) as HTMLElement | null

/**
 * Opens the result page on top of the given pages. By default there is no unread card, so a test
 * without a stored id has to supply one or expect the failure.
 */
async function openResult(
  storage: Record<string, unknown>,
  unread = envelope(0, { status: false, conversionId: null }),
  below: string[] = ['/pages/index/index'],
) {
  const m = await mountMood(storage)
  scriptHttp(m, {
    'open/get-latest-unread-mood-card': () => unread,
    'open/get-parse-image': () => envelope(0, CARD),
  })
  // The socket is open before the page is, so an acknowledgement sent while loading has a
  // connection to go out on.
  webSocketService.initSocket()
  m.platform.sockets.created.at(-1)!.open()
  for (const url of below) await m.openPage(url)
  await m.openPage('/pages/moodCard/cardSucceed')
  await settle()
  return m
}

/**
 * Collects frames from each socket created and leaves out heartbeats, so an empty array means the
 * page itself sent nothing.
 */
const sent = (m: Mounted) => m.platform.sockets.created.flatMap((s) => s.sent).filter((t) => t !== 'ping')
const imageCalls = (m: Mounted) => m.platform.requests.filter((r) => r.url.includes('open/get-parse-image'))
const unreadCalls = (m: Mounted) => m.platform.requests.filter((r) => r.url.includes('get-latest-unread-mood-card'))

describe('result page: which card', () => {
  // A stored id wins: neither the unread request nor an acknowledgement may go out.
  it('takes the stored id and asks nothing else', async () => {
    const m = await openResult({ conversionId: 42 })
    expect(unreadCalls(m)).toHaveLength(0)
    expect(imageCalls(m)[0].url).toMatch(/conversionId=42$/)
    expect(sent(m)).toEqual([])
    expect((q('[data-test=face]') as HTMLImageElement).src).toBe(CARD)
  })

  it('without one it takes the unread card and acknowledges it', async () => {
    const m = await openResult({}, envelope(0, { status: true, conversionId: 77 }))
    expect(unreadCalls(m)).toHaveLength(1)
    // Compared as a string, so the key order matters, and the id must remain a number.
    expect(sent(m)).toEqual([JSON.stringify({ type: 'parse-image-status', content: 77 })])
    expect(imageCalls(m)[0].url).toMatch(/conversionId=77$/)
  })

  // A clear "no" and a failed request end the same way. Without an id there is nothing to draw, so
  // no image request may follow.
  it.each([
    ['no unread card', envelope(0, { status: false, conversionId: null })],
    ['no answer at all', { statusCode: 500, data: '' }],
  ])('with %s it says "心境卡生成失败" and relaunches the main page at 2000 ms', async (_n, unread) => {
    const m = await openResult({}, unread)
    expect(m.platform.toasts.map((t) => t.title)).toContain('心境卡生成失败')
    // 1999 ms and then 1 ms show that the message stays readable for the full two seconds.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes(m).at(-1)).toBe('pages/moodCard/cardSucceed')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes(m)).toEqual(['pages/index/index'])
    expect(imageCalls(m)).toHaveLength(0)
  })
})

describe('result page: the turn', () => {
  it('turns once; the sound plays once at 0.6 and the effects go at 1200 ms; the face shows from 500 ms', async () => {
    const m = await openResult({ conversionId: 42 })
    // The first flag records the turn itself, the second that the face may show, which follows 500
    // ms later.
    const vm = m.top()!.$vm as unknown as { statusCard: boolean; statusCardImg: boolean }
    q('[data-test=card]')!.click()
    // The second tap must neither turn the card back nor start another sound, hence the single
    // player expected below.
    q('[data-test=card]')!.click()
    await settle()
    expect(vm.statusCard).toBe(true)
    expect(document.body.textContent).toContain('*该图像由AI生成')
    const flips = playersOf(m, 'fanzhuan')
    expect(flips).toHaveLength(1)
    expect([flips[0].volume, flips[0].playbackRate, flips[0].loop]).toEqual([0.6, 1, false])
    await vi.advanceTimersByTimeAsync(499)
    expect(vm.statusCardImg).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.statusCardImg).toBe(true)
    // Time adds up from the tap: 499 + 1 = 500 shows the face, 699 more makes 1199 with the player
    // still alive, and the last 1 reaches 1200.
    await vi.advanceTimersByTimeAsync(699)
    expect(flips[0].destroyed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(flips[0].destroyed).toBe(true)
    expect(q('[data-test=analysis]')).not.toBeNull()
  })

  it('a picture that arrives after the turn shows at once', async () => {
    const m = await mountMood({ conversionId: 42 })
    let answer!: () => void
    // The reply is withheld until the test calls answer, so the turn can finish before the picture
    // exists.
    scriptHttp(m, { 'open/get-parse-image': () => new Promise((r) => (answer = () => r(envelope(0, CARD)))) })
    await m.openPage('/pages/index/index')
    await m.openPage('/pages/moodCard/cardSucceed')
    await settle()
    q('[data-test=card]')!.click()
    // 600 ms is past the 500 ms mark, so the missing face is due to the missing picture alone.
    // Once that arrives it must show without a further delay.
    await vi.advanceTimersByTimeAsync(600)
    expect(q('[data-test=face]')).toBeNull()
    answer()
    await settle()
    expect(q('[data-test=face]')!.classList.contains('shown')).toBe(true)
    expect((q('[data-test=face]') as HTMLImageElement).src).toBe(CARD)
  })

  it('turns silently with the sound switch off', async () => {
    const m = await openResult({ conversionId: 42, userInfo: { ...USER, soundEffectsStatus: false } })
    q('[data-test=card]')!.click()
    // With the switch off no player is created at all, rather than one that is muted.
    await settle()
    expect(playersOf(m, 'fanzhuan')).toHaveLength(0)
  })
})

describe('result page: saving', () => {
  // Each row gives the download, the album's response, the text and where it appears. Both
  // download failures are HttpErrors, so the page has to tell them apart by message: an HTTP
  // status asks for a retry in the popup, while a failed connection goes to the platform toast.
  it.each([
    ['saved', async () => new Blob(['p'], { type: 'image/png' }), async () => {}, '已存入相册~', 'popup'],
    ['album refuses', async () => new Blob(['p'], { type: 'image/png' }), async () => Promise.reject(new Error('denied')), '保存失败,请重试', 'popup'],
    ['answered 404', async () => Promise.reject(new HttpError('downloadFile:fail status 404')), async () => {}, '下载图片失败,请重试', 'popup'],
    ['no network', async () => Promise.reject(new HttpError('request:fail offline')), async () => {}, '下载图片失败，请检查网络连接', 'toast'],
  ])('%s', async (_n, download, saveImage, text, where) => {
    const m = await openResult({ conversionId: 42 })
    const given: (string | LocalFile)[] = []
    // Replaced after the page has opened, which works because they are used only when saving
    // starts.
    m.platform.http.download = download
    m.platform.album.saveImage = async (f) => {
      given.push(f)
      return saveImage()
    }
    q('[data-test=card]')!.click()
    await settle()
    q('[data-test=download]')!.click()
    // Checked before settling, as the loading sign has to appear with the tap; after settling it
    // must be hidden on success and failure alike.
    expect(m.platform.loading.titles).toContain('正在保存...')
    await settle()
    expect(m.platform.loading.visible).toBe(false)
    if (where === 'toast') expect(m.platform.toasts.map((t) => t.title)).toContain(text)
    else expect(document.querySelector('.toast-model__pill')?.textContent).toBe(text)
    if (text === '已存入相册~') expect((given[0] as LocalFile).blob?.type).toBe('image/png')
  })
})

describe('result page: analysis and roads', () => {
  it.each(CARD_TYPE_CASES)('"查看解析" with cardType %s leaves it %s, drops the id and opens the analysis', async (cardType, after) => {
    // The wait page directly below is what makes routerType 1 in the analysis link. The undefined
    // argument keeps the default unread reply.
    const m = await openResult({ conversionId: 42, cardType }, undefined, ['/pages/index/index', '/pages/moodCard/generate?conversionId=42&type=2'])
    q('[data-test=card]')!.click()
    await settle()
    q('[data-test=analysis]')!.click()
    await settle()
    expect(m.platform.storage.get('cardType')).toBe(after)
    // A stored id takes priority when a result page opens, so one left behind would bring this
    // card up again.
    expect(m.platform.storage.get('conversionId')).toBeUndefined()
    expect(m.top()!.route).toBe('pages/moodCard/caht')
    expect(m.top()!.query).toEqual({ conversionId: '42', routerType: '1' })
  })

  // Only the main page lies below here, so the same button gives routerType 2. Returning from the
  // composer finds the card still turned, with its analysis button in place.
  it('routerType is 2 with another page below; share opens the composer for this card', async () => {
    const m = await openResult({ conversionId: 42 })
    q('[data-test=card]')!.click()
    await settle()
    q('[data-test=share]')!.click()
    await settle()
    expect(m.top()!.route).toBe('pages/moodCard/shareCard')
    expect(m.top()!.query).toEqual({ type: '2', cardId: '42' })
    const { navigateBack } = await import('@/framework')
    await navigateBack(1)
    await settle()
    q('[data-test=analysis]')!.click()
    await settle()
    expect(m.top()!.query.routerType).toBe('2')
  })
})

describe('failure page', () => {
  // Builds the stack of a failed reading: main page, wait page, failure page, with the id still in
  // storage.
  async function openLose() {
    const m = await mountMood({ conversionId: 42 })
    scriptHttp(m, { 'member/user/get': () => envelope(0, USER) })
    await m.openPage('/pages/index/index')
    await m.openPage('/pages/moodCard/generate?conversionId=42&type=2')
    await m.openPage('/pages/moodCard/cardLose')
    await settle()
    return m
  }
  const tap = (t: string) => (document.querySelector(`[data-route="pages/moodCard/cardLose"] [data-test=${t}]`) as HTMLElement).click()

  it('"重试" opens the question page on top, the old wait page stays below', async () => {
    const m = await openLose()
    expect(playersOf(m, 'xinjingkazhuti')).toHaveLength(1)
    tap('retry')
    await settle()
    // Nothing is closed on a retry, so the stack grows by one and the new question page gets the
    // same id.
    expect(routes(m)).toEqual(['pages/index/index', 'pages/moodCard/generate', 'pages/moodCard/cardLose', 'pages/moodCard/moodIusse'])
    expect(m.top()!.query).toEqual({ conversionId: '42' })
  })

  it('"返回" drops the id and relaunches the main page', async () => {
    const m = await openLose()
    tap('back')
    await settle()
    expect(routes(m)).toEqual(['pages/index/index'])
    // Leaving for the main page ends this reading, so its id must not remain for a later result
    // page to pick up.
    expect(m.platform.storage.get('conversionId')).toBeUndefined()
  })
})
