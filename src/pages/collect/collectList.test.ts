/*
 * Drives the card list of one series against a scripted backend: paging by scroll, switching
 * series, the chain of reward popups and saving the QR picture. Cards are generated with ids that
 * tell their series, so a test can see from the ids alone which page or series was drawn. Replies
 * that must arrive late are held in a promise that the test releases, which exposes double
 * requests and stale pages. Since the test DOM has no layout, scroll positions are set by hand;
 * popup delays and long presses run on a clock the tests advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp } from '../../../test/mountPage'
import { envelope } from '@/platform/testing'
import { HttpError, type HttpRequest, type HttpResponse } from '@/platform'
import { appMetrics } from '@/common/appMetrics'
import { card, click, inPage, mountAlbum, ok, queryOf, routes, settle, silence, vmOf } from './testing'
import type { Replies } from '../starsPage/testing'

const ROUTE = 'pages/collect/collectList'
const q = (sel: string) => inPage(ROUTE, sel)
/**
 * Queries the DOM on each call, so after a switch or a new page the result reflects what is drawn
 * now.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"] [data-test=card]`)]
const ids = () => cards().map((el) => Number(el.getAttribute('data-id')))
const toastText = () => document.querySelector(`[data-route="${ROUTE}"] .toast-model__pill`)?.textContent ?? ''
/**
 * Looked up in the whole document, unlike the page's own elements, which are searched under its
 * route.
 */
const popup = (name: string) => document.querySelector<HTMLElement>(`[data-test=popup-${name}]`)
const FLAGS = { first: 'firstShow', complete: 'completeShow', reward: 'rewardShow', qr: 'qrShow' } as const
/** Whether the page holds the popup open (the kit's closing transition never ends in the test DOM). */
const shown = (name: keyof typeof FLAGS) => vmOf<Record<string, boolean>>(ROUTE)[FLAGS[name]] && !!popup(name)

afterEach(() => {
  vi.restoreAllMocks()
  silence()
  unmountApp()
  vi.useRealTimers()
})

/** A series of `count` cards, the first `collected` of them collected; every third carries a gift. */
function series(type: number, count: number, collected = 0) {
  // Ids start at type * 100 + 1, so series(1, 12, 4) gives 101 to 112 with 101 to 104 collected,
  // and gifts on 101, 104, 107 and 110.
  return Array.from({ length: count }, (_, i) => card(type * 100 + i + 1, i < collected, i % 3 === 0 ? 1 : 0))
}

/**
 * Answers like a paged backend: for 25 cards, page 3 of size 12 starts at index 24 and returns one
 * card, while total stays 25. A type without a series gets an empty list and total 0.
 */
function pages(all: Record<number, ReturnType<typeof series>>) {
  return (req: HttpRequest) => {
    const { type, pageNo, pageSize } = queryOf(req)
    const list = all[Number(type)] ?? []
    const from = (Number(pageNo) - 1) * Number(pageSize)
    return envelope(0, { list: list.slice(from, from + Number(pageSize)), total: list.length })
  }
}

interface ListVm {
  listHeight: number
  pageNo: number
  total: number
  unlockType: number
}

/**
 * The default storage marks the first-visit popup as already shown, which keeps it out of the
 * other tests; pass an empty storage to see it open.
 */
async function openList(name = '恋梦星屿', replies: Replies = {}, storage: Record<string, unknown> = { completeCollectionType: true }) {
  const m = await mountAlbum(
    {
      'open/page-stars-card': pages({ 1: series(1, 12, 4), 2: series(2, 12, 1), 3: [] }),
      'open/get-base-setting': ok({ userAgreement: '', privacyPolicy: '', wxCode: 'http://127.0.0.1/files/collect/service-code.png' }),
      'open/check-unlock-status': ok(false),
      ...replies,
    },
    storage,
  )
  // The name is encoded because it travels in the query string, where Chinese text or markup would
  // not survive as it stands.
  await m.openPage(`/pages/collect/collectList?name=${encodeURIComponent(name)}`)
  await settle()
  return m
}

const listCalls = (m: Awaited<ReturnType<typeof openList>>) => m.platform.requests.filter((r) => r.url.includes('open/page-stars-card')).map((r) => queryOf(r))

/**
 * Shared by all tests and never reset, so each call scrolls 1000 px further than the one before
 * and never lands on the same position.
 */
let scrolled = 0
/** Scrolls the grid to within `gap` px of its end. */
function scrollNearEnd(gap = 100) {
  // The element reports the sizes defined here. The distance left below the view is scrollHeight -
  // scrollTop - clientHeight = (scrolled + 600 + gap) - scrolled - 600 = gap.
  const el = q('[data-test=card-grid]')!
  scrolled += 1000
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrolled + 600 + gap })
  el.scrollTop = scrolled
  el.dispatchEvent(new Event('scroll'))
}

describe('the series card list', () => {
  it('loads page 1 of the named series and shows faces, placeholders and gift badges', async () => {
    const m = await openList('恋梦星屿')
    expect(listCalls(m)).toEqual([{ type: '1', pageNo: '1', pageSize: '12' }])
    expect(q('[data-test=shown-name]')!.textContent).toBe('恋梦星屿')
    expect([q('[data-test=switch-0]')!.textContent, q('[data-test=switch-1]')!.textContent]).toEqual(['星园序曲', '月引之书'])
    expect(q('[data-test=switch-0] img')!.getAttribute('src')).toContain('star.png')
    expect(q('[data-test=switch-1] img')!.getAttribute('src')).toContain('star1.png')
    expect(ids()).toHaveLength(12)
    const src = cards().map((el) => el.querySelector('img.collect-list__face')?.getAttribute('src'))
    expect(src[0]).toBe('http://127.0.0.1/files/stars/101.png')
    // Four of the twelve cards are collected, so index 4 is the first that shows a placeholder
    // instead of its own picture.
    expect(src[4]).toContain('ceshi4')
    expect(cards().map((el) => !!el.querySelector('[data-test=gift-badge]'))).toEqual(Array.from({ length: 12 }, (_, i) => i % 3 === 0))
    expect(cards()[0].textContent).toContain('汐原馈礼')
  })

  it.each([
    ['星园序曲', '3', ['恋梦星屿', '月引之书']],
    ['月引之书', '2', ['星园序曲', '恋梦星屿']],
  ])('maps %s to type %s with its buttons', async (name, type, buttons) => {
    const m = await openList(name)
    expect(listCalls(m)[0].type).toBe(type)
    expect([q('[data-test=switch-0]')!.textContent, q('[data-test=switch-1]')!.textContent]).toEqual(buttons)
  })

  it('loads series 2 for a name that is none of the three, showing that name and no placeholder', async () => {
    const m = await openList('<b>别的</b>')
    expect(listCalls(m)[0].type).toBe('2')
    expect(q('[data-test=shown-name]')!.textContent).toBe('<b>别的</b>')
    // The name comes from the address, so it must appear as plain text: no b element may be
    // created from it.
    expect(q('[data-test=shown-name] b')).toBeNull()
    expect(cards()[0].querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1/files/stars/201.png')
    // Only the first card of series 2 is collected here. The second has no face at all, because an
    // unknown name has no placeholder to fall back on.
    expect(cards()[1].querySelector('img.collect-list__face')).toBeNull()
  })

  it('sizes the grid to the content height less 77 px', async () => {
    await openList()
    expect(vmOf<ListVm>(ROUTE).listHeight).toBe(appMetrics.contentHeight - 77)
    expect(q('[data-test=card-grid]')!.style.height).toBe(`${appMetrics.contentHeight - 77}px`)
  })

  it('opens a collected card and ignores a tap on one not collected', async () => {
    const m = await openList()
    // Index 5 is card 106, past the four collected ones, so the tap leads nowhere; index 2 is card
    // 103, which is collected and opens with its id as item.
    click(cards()[5])
    await settle()
    expect(routes(m)).toEqual([ROUTE])
    click(cards()[2])
    await settle()
    expect(routes(m)).toEqual([ROUTE, 'pages/collect/collectDetails'])
    expect(m.top()!.query).toEqual({ item: '103' })
  })

  it('loads 25 cards in pages of 12, 12 and 1, one page at a time, and no further', async () => {
    // Page 1 answers at once, while each later page waits for release. The variable is set anew
    // per request, so it has to be called once for page 2 and again for page 3.
    let release: (() => void) | undefined
    const answer = pages({ 1: series(1, 25) })
    const m = await openList('恋梦星屿', {
      'open/page-stars-card': (req) =>
        queryOf(req).pageNo === '1' ? answer(req) : new Promise<HttpResponse>((resolve) => (release = () => resolve(answer(req)))),
    })
    // The second scroll comes while page 2 is still on its way and must not ask for it again.
    scrollNearEnd()
    scrollNearEnd()
    await settle()
    expect(listCalls(m).map((c) => c.pageNo)).toEqual(['1', '2'])
    release!()
    await settle()
    expect(ids()).toHaveLength(24)
    // 300 px from the end is still too far to load, while 250 px below is near enough, so the
    // trigger distance lies between the two.
    scrollNearEnd(300)
    await settle()
    expect(listCalls(m)).toHaveLength(2)
    scrollNearEnd(250)
    await settle()
    release!()
    await settle()
    expect(ids()).toHaveLength(25)
    expect(new Set(ids()).size).toBe(25)
    // All 25 cards of the reported total are loaded, so another scroll to the end must send no
    // fourth request.
    scrollNearEnd()
    await settle()
    expect(listCalls(m).map((c) => c.pageNo)).toEqual(['1', '2', '3'])
  })

  it('shows the msg of a failed page and asks for the same page at the next scroll', async () => {
    let fail = true
    const answer = pages({ 1: series(1, 25) })
    const m = await openList('恋梦星屿', {
      'open/page-stars-card': (req) => (queryOf(req).pageNo === '2' && fail ? envelope(1_030_002_000, null, '星辰卡加载失败') : answer(req)),
    })
    scrollNearEnd()
    await settle()
    expect(toastText()).toBe('星辰卡加载失败')
    expect(ids()).toHaveLength(12)
    fail = false
    scrollNearEnd()
    await settle()
    // The page number may advance only on success. Had it moved on with the failed request, the
    // retry would ask for page 3 and cards 113 to 124 would be missing.
    expect(listCalls(m).map((c) => c.pageNo)).toEqual(['1', '2', '2'])
    expect(ids()).toHaveLength(24)
  })

  it('switches series: the header takes the chosen name and the pressed button the one shown', async () => {
    const m = await openList('恋梦星屿')
    click(q('[data-test=switch-1]'))
    await settle()
    expect(listCalls(m).at(-1)).toEqual({ type: '2', pageNo: '1', pageSize: '12' })
    expect(q('[data-test=shown-name]')!.textContent).toBe('月引之书')
    // The chosen series leaves its button and the one shown before takes that place, so the two
    // buttons together offer the series not on screen.
    expect([q('[data-test=switch-0]')!.textContent, q('[data-test=switch-1]')!.textContent]).toEqual(['星园序曲', '恋梦星屿'])
    expect(ids()[0]).toBe(201)
    // The placeholder follows the series as well: card 202 is not collected and takes the picture
    // of the new series.
    expect(cards()[1].querySelector('img')!.getAttribute('src')).toContain('yueyin')
  })

  it('says "暂未解锁" for a series with an empty first page, changes nothing, and goes on paging the one shown', async () => {
    const m = await openList('恋梦星屿', { 'open/page-stars-card': pages({ 1: series(1, 25), 3: [] }) })
    click(q('[data-test=switch-0]'))
    await settle()
    expect(toastText()).toBe('暂未解锁')
    expect(q('[data-test=shown-name]')!.textContent).toBe('恋梦星屿')
    expect(q('[data-test=switch-0]')!.textContent).toBe('星园序曲')
    expect(ids()).toHaveLength(12)
    // After the refused switch the type and page number must still be those of the series shown.
    // The next request is therefore page 2 of type 1, not a page of the empty series 3.
    scrollNearEnd()
    await settle()
    expect(listCalls(m).at(-1)).toEqual({ type: '1', pageNo: '2', pageSize: '12' })
    expect(ids()).toHaveLength(24)
  })

  it('shows the msg of a failed switch and keeps the list', async () => {
    const answer = pages({ 1: series(1, 12) })
    await openList('恋梦星屿', {
      'open/page-stars-card': (req) => (queryOf(req).type === '2' ? envelope(500, null, '系统繁忙') : answer(req)),
    })
    click(q('[data-test=switch-1]'))
    await settle()
    expect(toastText()).toBe('系统繁忙')
    expect(q('[data-test=shown-name]')!.textContent).toBe('恋梦星屿')
    expect(ids()[0]).toBe(101)
  })

  it('drops a page of the old series that arrives after a switch', async () => {
    let release: (() => void) | undefined
    const answer = pages({ 1: series(1, 25), 2: series(2, 12) })
    await openList('恋梦星屿', {
      'open/page-stars-card': (req) =>
        queryOf(req).pageNo === '2' && queryOf(req).type === '1' ? new Promise<HttpResponse>((resolve) => (release = () => resolve(answer(req)))) : answer(req),
    })
    // Page 2 of series 1 is requested and held, the switch to series 2 completes, and only then
    // does the old page arrive. Appending it would mix ids from 113 on into the 201 to 212 on
    // screen.
    scrollNearEnd()
    await settle()
    click(q('[data-test=switch-1]'))
    await settle()
    release!()
    await settle()
    expect(ids()).toEqual(series(2, 12).map((c) => c.id))
  })
})

describe('the collection popups', () => {
  it('opens the first-visit popup once, 500 ms after the first load, and closes it by the cross', async () => {
    // An empty storage stands for a first visit, as the completeCollectionType mark is absent.
    const m = await openList('恋梦星屿', {}, {})
    await vi.advanceTimersByTimeAsync(499)
    expect(shown('first')).toBe(false)
    // The mark is written when the popup opens, not when the list loads, so a visit that ends
    // before the 500 ms does not use up the popup.
    expect(m.platform.storage.get('completeCollectionType')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await settle(2)
    expect(shown('first')).toBe(true)
    expect(popup('first')!.textContent).toContain('全部集齐后有机会获得Nuvra的神秘奖励哦')
    expect(m.platform.storage.get('completeCollectionType')).toBe(true)
    click(document.querySelector('[data-test=first-close]'))
    await settle(2)
    expect(shown('first')).toBe(false)
  })

  it('does not open the first-visit popup once it was shown', async () => {
    await openList()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown('first')).toBe(false)
  })

  it('leads from the complete popup to the reward choice; "星园序曲" unlocks with "解锁成功"', async () => {
    const m = await openList('恋梦星屿', { 'open/check-unlock-status': ok(true), 'open/receive-unlock-type': ok(true) })
    expect(shown('complete')).toBe(true)
    expect(popup('complete')!.textContent).toContain('如今终于汇聚成一幅完整的「灵魂星图」')
    // only the continue control closes it
    click(document.querySelector('.van-overlay'))
    await settle(2)
    expect(shown('complete')).toBe(true)
    click(document.querySelector('[data-test=complete-continue]'))
    await settle(2)
    expect(shown('complete')).toBe(false)
    expect(shown('reward')).toBe(true)

    // Nothing is chosen yet, so confirming only shows a toast at the top and leaves the choice
    // open.
    click(document.querySelector('[data-test=reward-confirm]'))
    await settle(2)
    expect(toastText()).toBe('请选择奖励')
    expect(document.querySelector(`[data-route="${ROUTE}"] .toast-model--top`)).not.toBeNull()
    expect(shown('reward')).toBe(true)

    // Picking 2 and then 1 shows that the choices exclude each other: the last tap wins, and only
    // type 1 is sent to the backend below.
    click(document.querySelector('[data-test=choice-2]'))
    click(document.querySelector('[data-test=choice-1]'))
    await settle(2)
    expect(document.querySelector('[data-test=choice-1] .collect-popup__mark')!.classList.contains('is-on')).toBe(true)
    expect(document.querySelector('[data-test=choice-2] .collect-popup__mark')!.classList.contains('is-on')).toBe(false)
    click(document.querySelector('[data-test=reward-confirm]'))
    await settle()
    expect(shown('reward')).toBe(false)
    // The QR popup belongs to choice 2 alone; choice 1 ends with the toast.
    expect(shown('qr')).toBe(false)
    expect(m.platform.requests.filter((r) => r.url.includes('open/receive-unlock-type')).map((r) => queryOf(r).type)).toEqual(['1'])
    expect(toastText()).toBe('解锁成功')
  })

  it('opens the QR popup for the blind box at once and shows a refusal at the top', async () => {
    // The backend refuses the claim, yet the QR popup still opens: choosing the blind box does not
    // wait for a successful reply, and the refusal appears as a toast besides it.
    await openList('恋梦星屿', { 'open/check-unlock-status': ok(true), 'open/receive-unlock-type': () => envelope(1_030_001_001, null, '奖励已经领取过了') })
    click(document.querySelector('[data-test=complete-continue]'))
    await settle(2)
    click(document.querySelector('[data-test=choice-2]'))
    click(document.querySelector('[data-test=reward-confirm]'))
    await settle()
    expect(shown('qr')).toBe(true)
    expect(popup('qr')!.textContent).toContain('发送给客服您的Nuvra账号ID')
    expect(popup('qr')!.querySelector('img')!.getAttribute('src')).toBe('http://127.0.0.1/files/collect/service-code.png')
    expect(toastText()).toBe('奖励已经领取过了')
    click(document.querySelector('[data-test=qr-close]'))
    await settle(2)
    expect(shown('qr')).toBe(false)
  })

  // A failed status check counts as no reward: the complete popup, which starts the chain, stays
  // closed.
  it('shows no popup when the reward status fails', async () => {
    await openList('恋梦星屿', { 'open/check-unlock-status': () => envelope(500, null, '系统繁忙') })
    expect(shown('complete')).toBe(false)
  })
})

describe('saving the QR picture', () => {
  // Walks the popups up to the QR picture, with the action sheet, download and album replaced by
  // the test. The returned array logs in order the sheet's items and then, with the default save,
  // the source handed to the album.
  async function openQr(o: { download?: () => Promise<Blob>; save?: () => Promise<void>; pick?: number | undefined } = {}) {
    const m = await openList('恋梦星屿', { 'open/check-unlock-status': ok(true), 'open/receive-unlock-type': ok(true) })
    const saved: unknown[] = []
    m.platform.ui.showActionSheet = async (opts) => {
      saved.push(opts.itemList)
      // Tests for the key, not its value: an explicit undefined stands for a sheet that was
      // dismissed, while leaving pick out taps the first item, index 0.
      return 'pick' in o ? o.pick : 0
    }
    if (o.download) m.platform.http.download = o.download
    m.platform.album.saveImage = o.save ?? (async (src) => void saved.push(src))
    click(document.querySelector('[data-test=complete-continue]'))
    await settle(2)
    click(document.querySelector('[data-test=choice-2]'))
    click(document.querySelector('[data-test=reward-confirm]'))
    await settle()
    return { m, saved }
  }

  // Holds the pointer down for the given time, moving it sideways first when asked. The clock
  // advances between down and up, so a long press fires while the pointer is still held.
  const press = async (ms: number, move = 0) => {
    const img = document.querySelector('[data-test=qr-picture]')!
    img.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, clientY: 100, bubbles: true }))
    if (move) img.dispatchEvent(new PointerEvent('pointermove', { clientX: 100 + move, clientY: 100, bubbles: true }))
    await vi.advanceTimersByTimeAsync(ms)
    img.dispatchEvent(new PointerEvent('pointerup', { clientX: 100 + move, clientY: 100, bubbles: true }))
    await settle()
  }

  it('offers "保存图片" on a press of 500 ms, then saves the picture with the overlay "正在保存..."', async () => {
    const { m, saved } = await openQr()
    // One millisecond short of the limit must not bring up the sheet; the full 500 ms that follow
    // start from a new press, so the earlier time does not add up.
    await press(499)
    expect(saved).toEqual([])
    await press(500)
    expect(saved[0]).toEqual(['保存图片'])
    expect(m.platform.loading.titles).toEqual(['正在保存...'])
    expect(m.platform.loading.visible).toBe(false)
    expect(shown('qr')).toBe(false)
    expect(toastText()).toBe('已存入相册~')
  })

  it('does not count a press that wandered, and saves nothing when the sheet is dismissed', async () => {
    const { m, saved } = await openQr({ pick: undefined })
    // Held long enough, but a move of 20 px makes it a drag rather than a press.
    await press(600, 20)
    expect(saved).toEqual([])
    await press(600)
    // One entry means the sheet was offered and no picture followed it. The loading overlay never
    // appeared either, so dismissing stops before the download starts.
    expect(saved).toEqual([['保存图片']])
    expect(m.platform.loading.shown).toBe(0)
    expect(shown('qr')).toBe(true)
  })

  // Each failure has its own text and place. A download error carrying an HTTP status goes to the
  // page's toast like a refusal by the album, while a timeout goes to the platform's toast. The
  // texts are compared exactly, including the comma, which is half-width in the first two and
  // full-width in the third.
  it.each([
    ['the album refuses', { save: async () => Promise.reject(new Error('denied')) }, '保存失败,请重试', 'popup'],
    ['the server answers 404', { download: async () => Promise.reject(new HttpError('downloadFile:fail status 404')) }, '下载图片失败,请重试', 'popup'],
    ['the network is down', { download: async () => Promise.reject(new HttpError('downloadFile:fail timeout')) }, '下载图片失败，请检查网络连接', 'toast'],
  ])('%s: its own message', async (_l, o, text, where) => {
    const { m } = await openQr(o)
    await press(500)
    // Whatever step failed, the saving overlay must be gone, or it would keep covering the page.
    expect(m.platform.loading.visible).toBe(false)
    if (where === 'popup') expect(toastText()).toBe(text)
    else expect(m.platform.toasts.map((t) => t.title)).toContain(text)
  })
})
