/*
 * Walks the card walkthrough from the slot on its first page to the stored flag at its end, with a
 * fake clock and synthetic clicks. Each test mounts a fresh app through start, opens its page
 * directly or gets there by tapping, moves the clock to just before and just after a limit, and
 * then reads the route stack, the DOM or the page's own fields. Timed steps must be advanced
 * before their taps count, and rendered output is read after settle, because Vue updates the DOM
 * asynchronously. The last test chains the steps that the earlier ones check singly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp, type Mounted } from '../../../test/mountPage'
import { mountRoad, routes, settle } from '../../../test/pageTesting'
import { envelope } from '@/platform/testing'
import { stack } from '@/framework'

/**
 * Import functions, not loaded modules, so building the list loads no page. The main page and
 * guidePage8 are named by route in start instead; guidePage8 serves only as some other page to lie
 * above or below the one under test.
 */
const PAGES = [
  () => import('./guidePage.vue'),
  () => import('./guidePage1.vue'),
  () => import('./guidePage2.vue'),
  () => import('./guidePage3.vue'),
  () => import('./guidePage4.vue'),
  () => import('./guidePage9.vue'),
  () => import('./sharemodel.vue'),
]

// The app goes first, while the fake clock is still installed: a timer cleared during unmounting
// has to be cleared on the clock that created it.
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

/**
 * Storage is seeded at mounting, before a page opens. The main page is opened first, so it is the
 * bottom entry of every route list below and the place the end of the walkthrough returns to.
 */
async function start(storage: Record<string, unknown> = {}) {
  const m = await mountRoad(PAGES, ['pages/index/index', 'pages/guidePage/guidePage8'], storage)
  // Answers with code 1 and null data. Tests that must stay offline check m.platform.requests as
  // well, since a page could swallow this answer unnoticed.
  m.platform.setHttp(() => envelope(1, null, 'no call expected'))
  await m.openPage('/pages/index/index')
  return m
}

/** In the topmost open page of the route (step 1's route is open twice). */
const q = (route: string, sel: string) => ([...document.querySelectorAll(`[data-route="${route}"] ${sel}`)].at(-1) as HTMLElement | undefined) ?? null
const click = (route: string, sel = '') => {
  // With a selector the lookup goes through q, so with two copies of a route open the tap reaches
  // the upper one.
  const el = sel ? q(route, sel) : (document.querySelector(`[data-route="${route}"] .page, [data-route="${route}"] > *`) as HTMLElement | null)
  // Throwing matters for the tests that expect a tap to be ignored: a missing target would
  // otherwise look the same as an ignored tap.
  if (!el) throw new Error(`nothing at ${route} ${sel}`)
  // a bubbling tap, as a finger gives; the wall clock moves on a little first, because Vue skips
  // handlers attached at the very time an event started and the fake clock stands still
  vi.setSystemTime(Date.now() + 1)
  // dispatchEvent does no hit testing, so the element gets the tap even when the mask is drawn
  // over it. Whether a covered element reacts is therefore decided by the page's handlers and its
  // current step, not by z-index.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}
/**
 * An unchecked cast of whatever page is on top at the time of the call. A result kept in a
 * variable stays bound to that page after others open above it.
 */
const vm = <T>(m: Mounted) => m.top()!.$vm as unknown as T
const top = (m: Mounted) => routes(m).at(-1)
const HOME = 'pages/guidePage/guidePage'

/**
 * Without a query this route is step 1; with id=1 the same route is step 6.
 */
async function openHome(m: Mounted) {
  await m.openPage('/pages/guidePage/guidePage')
  await settle()
}

describe('step 1: the slot', () => {
  it('raises the slot with the hand, shows the circle at 1800 ms and waits for taps at 4000 ms', async () => {
    const m = await start()
    await openHome(m)
    const page = vm<{ highlightType: number; shoushiType: boolean; yuanType: boolean }>(m)
    expect([page.highlightType, page.shoushiType, page.yuanType]).toEqual([2, true, false])
    await vi.advanceTimersByTimeAsync(1800)
    expect(page.yuanType).toBe(true)
    // 1800 + 2199 = 3999 ms, one short of the change, so the single millisecond after it pins the
    // limit at exactly 4000.
    await vi.advanceTimersByTimeAsync(2199)
    expect(page.highlightType).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect([page.highlightType, page.shoushiType, page.yuanType]).toEqual([3, false, false])
  })

  it('ignores taps while animating; the first tap at state 3 only shows the picture, the second opens step 2', async () => {
    const m = await start()
    await openHome(m)
    // Sent while highlightType is still 2. The picture being absent after 4000 ms shows that the
    // tap was dropped, not kept for later.
    click(HOME, '[data-test=slot]')
    await vi.advanceTimersByTimeAsync(4000)
    await settle()
    expect(q(HOME, '[data-test=slot-img]')).toBeNull()
    click(HOME, '[data-test=slot]')
    await settle()
    expect(q(HOME, '[data-test=slot-img]')).not.toBeNull()
    expect(top(m)).toBe(HOME)
    // Two taps with no settle between them: guidePage1 may appear only once in the routes, so the
    // second has to be refused while the first navigation is still under way.
    click(HOME, '[data-test=guide-mask]')
    click(HOME, '[data-test=guide-mask]')
    await settle()
    expect(routes(m)).toEqual(['pages/index/index', HOME, 'pages/guidePage/guidePage1'])
    expect(m.platform.requests).toHaveLength(0)
    expect(m.platform.audio.players).toHaveLength(0)
  })

  it('hidden halfway through the animation, it still reaches state 3 once shown again', async () => {
    const m = await start()
    await openHome(m)
    const page = vm<{ highlightType: number }>(m)
    await vi.advanceTimersByTimeAsync(2000)
    await m.openPage('/pages/guidePage/guidePage8')
    // Far longer than the 2000 ms that were left, yet the state stays at 2, so the animation must
    // not run on under another page. After the return a full 4000 ms is allowed, which is enough
    // whether it resumes or starts over.
    await vi.advanceTimersByTimeAsync(10000)
    expect(page.highlightType).toBe(2)
    const { navigateBack } = await import('@/framework')
    await navigateBack(1)
    await settle()
    await vi.advanceTimersByTimeAsync(4000)
    expect(page.highlightType).toBe(3)
  })

  it('the message icon takes no tap during the slot step', async () => {
    const m = await start()
    await openHome(m)
    await vi.advanceTimersByTimeAsync(4000)
    // State 3 accepts taps on the slot and the mask, but this icon has to stay dead until the
    // route is opened as step 6.
    click(HOME, '[data-test=message]')
    await settle()
    expect(top(m)).toBe(HOME)
  })
})

describe('step 2: the question types itself', () => {
  it('is complete at 2640 ms and the button changes at 2750 ms; it never reads "处理中..."', async () => {
    const m = await start()
    await m.openPage('/pages/guidePage/guidePage1')
    const page = vm<{ issueValue: string; buttonType: boolean }>(m)
    // The text has 24 characters at 110 ms each, so the last one falls at 24 × 110 = 2640 ms and
    // the button follows one tick later, at 2750. The final question mark is the half-width one,
    // unlike the one in the middle.
    await vi.advanceTimersByTimeAsync(2639)
    expect(page.issueValue).toBe('我喜欢的人对我有好感吗？我们两个人能走到一起吗')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.issueValue).toBe('我喜欢的人对我有好感吗？我们两个人能走到一起吗?')
    expect(page.buttonType).toBe(false)
    await vi.advanceTimersByTimeAsync(110)
    expect(page.buttonType).toBe(true)
    // The fields above change at once with the timer; the hand and the button text need a render
    // first.
    await settle()
    expect(q('pages/guidePage/guidePage1', '[data-test=hand]')).not.toBeNull()
    expect(q('pages/guidePage/guidePage1', '[data-test=next]')!.textContent).toBe('下一步')
    expect((q('pages/guidePage/guidePage1', '[data-test=question]') as HTMLTextAreaElement).disabled).toBe(true)
    expect(document.body.textContent).not.toContain('我们尊重您的隐私')
  })

  it('"下一步" works before the typing has finished, once', async () => {
    const m = await start()
    await m.openPage('/pages/guidePage/guidePage1')
    // Only about four of the 24 characters are typed by now. The two taps that follow must still
    // add a single guidePage2.
    await vi.advanceTimersByTimeAsync(500)
    click('pages/guidePage/guidePage1', '[data-test=next]')
    click('pages/guidePage/guidePage1', '[data-test=next]')
    await settle()
    expect(routes(m).slice(1)).toEqual(['pages/guidePage/guidePage1', 'pages/guidePage/guidePage2'])
  })
})

describe('step 3: the wait', () => {
  it('shows "80%", ignores taps before 4000 ms and then opens step 4 on any tap', async () => {
    const m = await start()
    await m.openPage('/pages/guidePage/guidePage2')
    const W = 'pages/guidePage/guidePage2'
    expect(q(W, '[data-test=percent]')!.textContent).toBe('80%')
    expect(document.body.textContent).toContain('解读中...')
    await vi.advanceTimersByTimeAsync(3999)
    // The click moves the system time by 1 ms but fires no timers, and settle must not advance
    // them either: the page has to be still at 3999 ms when the missing mask is checked.
    click(W, '.reading')
    await settle()
    expect(top(m)).toBe(W)
    expect(q(W, '[data-test=guide-mask]')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(document.body.textContent).toContain('等待时间太长？')
    expect(document.body.textContent).toContain('点击这里即可返回首页')
    // The bell is just one possible target; the whole-road test taps the percentage and reaches
    // the same page.
    click(W, '[data-test=bell]')
    await settle()
    expect(top(m)).toBe('pages/guidePage/guidePage3')
  })
})

describe('step 4: the result', () => {
  const R = 'pages/guidePage/guidePage3'
  // Turns the card and returns with the page at sub-step 1. The mask marks the end of the turn:
  // absent 499 ms after the tap, present at 500.
  async function turned() {
    const m = await start()
    await m.openPage('/pages/guidePage/guidePage3')
    click(R, '[data-test=card]')
    await vi.advanceTimersByTimeAsync(499)
    await settle()
    expect(q(R, '[data-test=guide-mask]')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    return m
  }
  // Finds the page by route rather than taking the top one, so it also works while another page
  // covers it.
  const step = (m: Mounted) => (m.pages().find((p) => p.route === R)!.$vm as unknown as { footerButtonStatus: number }).footerButtonStatus

  it('at sub-step 1 a tap where the share icon lies moves to sub-step 2; "查看解析" lands on the mask until sub-step 3', async () => {
    const m = await turned()
    expect(document.body.textContent).toContain('将会自动收录命运星图收藏夹噢')
    // The same icon is tapped twice in this test with different results: at sub-step 1 it only
    // advances to 2, at sub-step 2 it opens the share mock.
    click(R, '[data-test=share]')
    await settle()
    expect([top(m), step(m)]).toEqual([R, 2])
    click(R, '[data-test=analysis]')
    await settle()
    expect([top(m), step(m)]).toEqual([R, 2])
    expect(document.body.textContent).toContain('有机会获得Nuvra好礼赠送~')
    click(R, '[data-test=share]')
    await settle()
    expect(routes(m).at(-1)).toBe('pages/guidePage/sharemodel')
    expect(m.top()!.query).toEqual({ type: '1' })
    expect(document.body.textContent).toContain('命运星图 | ')
    click('pages/guidePage/sharemodel', '[data-test=cancel]')
    await settle()
    // Sub-step 3 is reached by closing the share mock, not by a tap on this page, so the mock has
    // to be cancelled before the analysis button works.
    expect([top(m), step(m)]).toEqual([R, 3])
    expect(document.body.textContent).toContain('开启与Nuvra的连接')
    click(R, '[data-test=analysis]')
    await settle()
    expect(top(m)).toBe('pages/guidePage/guidePage4')
    // The real reading keys must stay untouched by the walkthrough.
    expect(m.platform.storage.get('cardType')).toBeUndefined()
    expect(m.platform.storage.get('conversionId')).toBeUndefined()
  })
})

describe('the share mock', () => {
  it('for the star walkthrough shows the guide card and passes 4 to the page below', async () => {
    const m = await start()
    m.platform.setHttp((req) =>
      req.url.includes('open/get-guide-star-card') ? envelope(0, { image: 'http://127.0.0.1/star.png', name: 'n', content: 'c' }) : envelope(1, null, 'x'),
    )
    await m.openPage('/pages/guidePage/guidePage8')
    const below = m.top()!.$vm as unknown as Record<string, unknown>
    const updateData = vi.fn()
    // The stub is placed on the instance that will lie directly under the share mock, which has to
    // look updateData up there when it closes.
    below.updateData = updateData
    await m.openPage('/pages/guidePage/sharemodel?type=2')
    await settle()
    const S = 'pages/guidePage/sharemodel'
    // Accepts whatever day the clock shows, but month and day must both be padded to two digits.
    expect(q(S, '[data-test=head]')!.textContent).toMatch(/^星辰指引 \| \d\d月\d\d日$/)
    expect((q(S, '[data-test=picture]') as HTMLImageElement).src).toBe('http://127.0.0.1/star.png')
    expect(document.body.textContent).toContain('名字')
    click(S, '[data-test=cancel]')
    click(S, '[data-test=cancel]')
    await settle()
    // Two taps on cancel, one call and one page closed: a second step back would have left the
    // main page on top instead of guidePage8.
    expect(updateData.mock.calls).toEqual([[4]])
    expect(top(m)).toBe('pages/guidePage/guidePage8')
  })
})

describe('steps 5 to 7', () => {
  it('the analysis chat shows the fixed reading as plain text; a tap on the bar opens step 6', async () => {
    const m = await start()
    await m.openPage('/pages/guidePage/guidePage4')
    await settle()
    const A = 'pages/guidePage/guidePage4'
    const texts = [...document.querySelectorAll(`[data-route="${A}"] [data-test=record]`)].map((e) => e.textContent ?? '')
    expect(texts).toHaveLength(4)
    expect(texts.at(-1)).toContain('Nuvra在此,等你归来.')
    const plain = [...document.querySelectorAll(`[data-route="${A}"] [data-test=plain]`)].map((e) => e.textContent ?? '')
    expect(plain).toHaveLength(2)
    // The blank line between paragraphs must survive as text, since no rich markup is rendered
    // here.
    expect(plain[0]).toContain('\n\n')
    expect(q(A, '[data-test=rich]')).toBeNull()
    expect(q(A, '[data-test=home]')).toBeNull()
    expect(document.body.textContent).toContain('Kelo')
    click(A, '[data-test=input]')
    await settle()
    expect(top(m)).toBe(HOME)
    expect(m.top()!.query).toEqual({ id: '1' })
    // Step 1 would start at 2 with its slot animation; the id in the query makes the same page
    // start at 0.
    expect(vm<{ highlightType: number }>(m).highlightType).toBe(0)
    expect(document.body.textContent).toContain('进入历史心镜卡聊天')
  })

  it('step 6 opens step 7 from the message icon; a tap on step 7 stores the flag and goes back to the main page', async () => {
    const m = await start({ userInfo: { nickname: '小满' } })
    await m.openPage('/pages/guidePage/guidePage?id=1')
    await settle()
    // Past the 4000 ms at which step 1 changes state, to show that the icon still answers then.
    await vi.advanceTimersByTimeAsync(5000)
    click(HOME, '[data-test=message]')
    await settle()
    const H = 'pages/guidePage/guidePage9'
    expect(top(m)).toBe(H)
    expect(document.body.textContent).toContain('小满')
    expect((q(H, '[data-test=user-avatar]') as HTMLImageElement).src).toContain('toux')
    expect(m.platform.storage.get('heartMirrorCardType')).toBeUndefined()
    click(H, '[data-test=send]')
    click(H, '[data-test=send]')
    await settle()
    expect(m.platform.storage.get('heartMirrorCardType')).toBe(true)
    // Both walkthrough pages are gone after the double tap, and the main page under them is kept.
    expect(routes(m)).toEqual(['pages/index/index'])
  })
})

describe('the whole road', () => {
  it('runs from the slot to the end and leaves the main page on top', async () => {
    const m = await start()
    await openHome(m)
    await vi.advanceTimersByTimeAsync(4000)
    // The first tap shows the picture, the second opens step 2.
    click(HOME, '[data-test=slot]')
    click(HOME, '[data-test=slot]')
    await settle()
    click('pages/guidePage/guidePage1', '[data-test=next]')
    await settle()
    await vi.advanceTimersByTimeAsync(4000)
    click('pages/guidePage/guidePage2', '[data-test=percent]')
    await settle()
    const R = 'pages/guidePage/guidePage3'
    click(R, '[data-test=card]')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // Here the mask itself moves sub-step 1 to 2, where the step 4 test taps the share icon for
    // the same result.
    click(R, '[data-test=guide-mask]')
    await settle()
    click(R, '[data-test=share]')
    await settle()
    click('pages/guidePage/sharemodel', '[data-test=cancel]')
    await settle()
    click(R, '[data-test=analysis]')
    await settle()
    click('pages/guidePage/guidePage4', '[data-test=send]')
    await settle()
    // The main page, five different walkthrough pages and the first of them once more; the share
    // mock was closed and does not count.
    expect(routes(m)).toHaveLength(7)
    // The slot page is now open twice, and q picks the upper copy, the only one at step 6.
    click(HOME, '[data-test=message]')
    await settle()
    expect(routes(m)).toEqual([
      'pages/index/index',
      HOME,
      'pages/guidePage/guidePage1',
      'pages/guidePage/guidePage2',
      R,
      'pages/guidePage/guidePage4',
      HOME,
      'pages/guidePage/guidePage9',
    ])
    // the door, the share mock and step 6 open without a fade; the others fade in over 1000 ms
    expect(stack.map((e) => e.fadeIn)).toEqual([undefined, undefined, 1000, 1000, 1000, 1000, undefined, 1000])
    // A tap on the mask ends the walkthrough just as the send button does in the step 7 test.
    click('pages/guidePage/guidePage9', '[data-test=guide-mask]')
    await settle()
    expect(routes(m)).toEqual(['pages/index/index'])
    expect(m.platform.storage.get('heartMirrorCardType')).toBe(true)
    expect(m.platform.requests).toHaveLength(0)
    expect(m.platform.sockets.created).toHaveLength(0)
  })
})
