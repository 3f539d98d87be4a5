/*
 * Drives the wheel page inside a mounted app with scripted backend replies, synthetic touches and
 * a clock that the tests move by hand. Most tests go through openWheel, which lays the main page
 * and then the wheel on the stack; a tap or drag follows, and settle lets the pending work finish
 * before requests, routes, storage and sounds are compared. Wheel angles are read from the page's
 * own state, while the card book is judged by the order of its elements. Many waits are exact to
 * the millisecond, so an extra advance in a helper shifts the expectations of its callers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp } from '../../../test/mountPage'
import { envelope } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { getCurrentPages } from '@/framework'
import { USER, click, inPage, mountStars, pointer, routes, scriptHttp, settle, silence, type StarMount } from './testing'

const ROUTE = 'pages/starsPage/drawCard'
const q = (sel: string) => inPage(ROUTE, sel)
const page = () => q('.draw-card')!

// The app is unmounted while the fake clock is still in place, so whatever timers the pages drop
// on the way out belong to that clock. Real timers come back last.
afterEach(() => {
  silence()
  unmountApp()
  vi.useRealTimers()
})

const DRAWN = { starsCardId: 107, giftStatus: true, giftType: 4, orientation: 2 }

/**
 * `draw` is called anew for each draw request, so a test can answer with a refusal, an empty reply
 * or a promise that it resolves later.
 */
async function openWheel(storage: Record<string, unknown> = {}, draw: () => HttpResponse | Promise<HttpResponse> = () => envelope(0, DRAWN)) {
  const m = await mountStars(storage)
  const seen: { clicksAtDraw: unknown[] }[] = []
  scriptHttp(m, {
    'open/draw-stars-card': () => {
      // Copies the click list at the moment the request arrives. Reading storage after the draw
      // could not tell whether the click was recorded before or after the request went out.
      seen.push({ clicksAtDraw: [...((m.platform.storage.get('clickBurialList') as unknown[]) ?? [])] })
      return draw()
    },
    'member/user/get': () => envelope(0, USER),
    'open/get-stars-card': () => envelope(0, null),
    'open/create-click-burial': () => envelope(0, true),
  })
  await m.openPage('/pages/index/index')
  await m.openPage('/pages/starsPage/drawCard')
  await settle()
  // `seen` is the live array that the handler above fills, so it is empty here and gains one entry
  // per draw request.
  return Object.assign(m, { seen })
}

const draws = (m: StarMount) => m.platform.requests.filter((r) => r.url.includes('open/draw-stars-card'))
/**
 * Looks the wheel up by route instead of taking the top page, so the angle can still be read once
 * the reveal lies above it.
 */
const rotation = () => {
  const vm = getCurrentPages().find((p) => p.route === ROUTE)!.$vm as unknown as { wheel: { rouletteRotation: number } }
  return vm.wheel.rouletteRotation
}

/** A tap on the frame: a touch of the page, then its click. */
function tapFrame() {
  const frame = q('[data-test=frame]')!
  pointer(frame, 'pointerdown', 200)
  pointer(frame, 'pointerup', 200)
  click(frame)
}

/**
 * Leaves the finger down: the caller sends the pointerup and thereby decides how long the finger
 * rests first. The travel is steps × dx, so drag(0, 15, 10, 20) ends at x = 150 after 300 ms.
 */
function drag(from: number, steps: number, dx: number, dt: number) {
  pointer(page(), 'pointerdown', from)
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(dt)
    pointer(page(), 'pointermove', from + i * dx)
  }
}

describe('the draw', () => {
  it('records the click before the request, refreshes the user and opens the reveal with the draw result', async () => {
    const m = await openWheel()
    tapFrame()
    await settle()
    expect(draws(m)).toHaveLength(1)
    // No series was chosen, so the draw goes out with type 1.
    expect(draws(m)[0].url).toMatch(/open\/draw-stars-card\?type=1$/)
    expect(draws(m)[0].method).toBe('POST')
    expect(m.seen[0].clicksAtDraw).toEqual([expect.objectContaining({ pagePath: ROUTE, eventType: 4 })])
    expect(m.platform.requests.some((r) => r.url.includes('member/user/get'))).toBe(true)
    expect(routes(m).at(-1)).toBe('pages/starsPage/card')
    // DRAWN holds numbers and a boolean, but revealUrl turns each value into text, so the reveal's
    // query has only strings.
    expect(m.top()!.query).toEqual({ starsCardId: '107', giftStatus: 'true', giftType: '4', orientation: '2' })
    expect(m.platform.storage.get('cardType')).toBe(2)
  })

  it.each([
    [undefined, 2],
    ['', 2],
    [1, 2],
    [2, 2],
    [3, 3],
  ])('"cardType" %j becomes %j', async (stored, after) => {
    // An undefined row mounts with no "cardType" key at all, which tests the absent case and not a
    // stored undefined.
    const m = await openWheel(stored === undefined ? {} : { cardType: stored })
    tapFrame()
    await settle()
    expect(m.platform.storage.get('cardType')).toBe(after)
  })

  // A refusal must leave no trace of a draw: "cardType" stays 1 instead of moving to 2, and the
  // user is not fetched again.
  it('a refused draw shows the msg in the toast popup and opens nothing', async () => {
    const m = await openWheel({ cardType: 1 }, () => envelope(1001, null, '今日的星辰已抽完，明天再来吧'))
    tapFrame()
    await settle()
    expect(document.body.textContent).toContain('今日的星辰已抽完，明天再来吧')
    expect(routes(m).at(-1)).toBe(ROUTE)
    expect(m.platform.storage.get('cardType')).toBe(1)
    expect(m.platform.requests.some((r) => r.url.includes('member/user/get'))).toBe(false)
  })

  // Code 0 alone is not enough. The data is null, which isDrawResult rejects, so the page shows
  // its own failure text and must not show the success message that came with the reply.
  it('a code 0 without a draw result says so and opens nothing', async () => {
    const m = await openWheel({}, () => envelope(0, null, '操作成功'))
    tapFrame()
    await settle()
    expect(document.body.textContent).toContain('抽卡失败，请稍后再试')
    expect(document.body.textContent).not.toContain('操作成功')
    expect(routes(m).at(-1)).toBe(ROUTE)
    expect(m.platform.storage.get('cardType')).toBeUndefined()
  })

  it('a double tap draws once, and the next tap after the reply draws again', async () => {
    // Holds the resolver of the latest draw request. Until it is called the request stays pending,
    // which keeps the window open in which a second tap must be ignored.
    let answer: (r: HttpResponse) => void = () => undefined
    const m = await openWheel({}, () => new Promise<HttpResponse>((ok) => (answer = ok)))
    tapFrame()
    tapFrame()
    await settle()
    expect(draws(m)).toHaveLength(1)
    // A refusal is used as the answer because it keeps the wheel on top, so the third tap still
    // has a frame to hit.
    answer(envelope(1, null, '稍后再试'))
    await settle()
    tapFrame()
    await settle()
    expect(draws(m)).toHaveLength(2)
  })

  it('a reply that comes before the snap has ended leaves the wheel on a card', async () => {
    const m = await openWheel()
    drag(100, 5, 7, 20) // about 29 degrees, between two cards
    vi.advanceTimersByTime(150)
    pointer(page(), 'pointerup', 135)
    // Gives the first snap time to finish, so the next drag starts from a wheel at rest.
    await vi.advanceTimersByTimeAsync(300)
    // turn it off the slot again, then tap at once
    drag(100, 1, 11, 20)
    pointer(page(), 'pointerup', 111)
    // Cards sit 30 degrees apart. This makes sure the wheel really is between two slots before the
    // tap; otherwise the last check of the test would pass without a snap.
    expect(rotation() % 30).not.toBe(0)
    tapFrame()
    await settle()
    expect(routes(m).at(-1)).toBe('pages/starsPage/card')
    expect(rotation() % 30).toBe(0)
  })
})

describe('the wheel', () => {
  it('a tap snaps at once and plays "选中" with effects on, the ticks while dragging', async () => {
    const m = await openWheel()
    drag(0, 15, 10, 20) // 135 degrees: four ticks
    vi.advanceTimersByTime(150)
    pointer(page(), 'pointerup', 150)
    vi.advanceTimersByTime(200)
    expect(m.sounds.filter((s) => s === 'play 转动轮盘').length).toBeGreaterThanOrEqual(4)
    expect(m.sounds.at(-1)).toBe('play 选中')
    // 135 degrees lies halfway between the slots at 120 and 150, and the snap settles on the
    // further one, 150.
    expect(rotation()).toBe(150)
    expect(q('[data-test=frame]')!.classList.contains('is-lit')).toBe(true)
    expect(m.platform.logs.some((l) => l.args.join('') === '选中了第9张卡牌')).toBe(true)
  })

  // The two settings work independently: music governs "星辰卡抽卡", effects govern the tick and the
  // snap sound.
  it.each([
    [true, true, ['play 星辰卡抽卡', 'play 转动轮盘', 'play 选中']],
    [false, true, ['play 转动轮盘', 'play 选中']],
    [true, false, ['play 星辰卡抽卡']],
    [false, false, []],
  ])('music %s, effects %s: plays %j', async (musicStatus, soundEffectsStatus, heard) => {
    const m = await mountStars({ userInfo: { ...USER, musicStatus, soundEffectsStatus } })
    const sounds = m.sounds
    await m.openPage('/pages/starsPage/drawCard')
    await settle()
    drag(0, 4, 10, 20)
    pointer(page(), 'pointerup', 40)
    vi.advanceTimersByTime(200)
    // The Set keeps the first occurrence of each sound in playing order, so the number of ticks
    // does not matter here.
    expect([...new Set(sounds)]).toEqual(heard)
  })
})

describe('the card book', () => {
  const stackOrder = () => Array.from(document.querySelectorAll('[data-test=card-book] [data-series]')).map((e) => Number((e as HTMLElement).dataset.series))
  const stack = () => document.querySelector('[data-test=card-book] .card-book__stack')!

  // One press, one move and one release, with 20 ms on the clock between press and move. Those 20
  // ms count in the timing of the tests that call it.
  function swipe(dx: number, dy = 0) {
    pointer(stack(), 'pointerdown', 200, 300)
    vi.advanceTimersByTime(20)
    pointer(stack(), 'pointermove', 200 + dx, 300 + dy)
    pointer(stack(), 'pointerup', 200 + dx, 300 + dy)
  }

  async function openBook() {
    click(q('[data-test=card-book-open]'))
    await settle()
  }

  it('opens in series order; a swipe over 50 px moves the top card to the bottom after 500 ms', async () => {
    await openWheel()
    await openBook()
    expect(stackOrder()).toEqual([1, 2, 3])
    swipe(-80) // the switch starts at 20 ms and ends at 520 ms
    await vi.advanceTimersByTimeAsync(300)
    swipe(90) // during the switch: ignored
    // The clock stands at 20 + 300 + 20 + 179 = 519 ms, one short of the end of the switch; the
    // next millisecond brings the new order.
    await vi.advanceTimersByTimeAsync(179)
    expect(stackOrder()).toEqual([1, 2, 3])
    await vi.advanceTimersByTimeAsync(1)
    expect(stackOrder()).toEqual([2, 3, 1])
    // Waits longer than a whole switch, which shows that the swipe made in between was dropped and
    // not queued.
    await vi.advanceTimersByTimeAsync(600)
    expect(stackOrder()).toEqual([2, 3, 1])
  })

  // The travel must exceed 50 px and be greater across than down. Exactly 50 fails the first
  // condition, and the tie of 60 by 60 fails the second.
  it.each([
    ['exactly 50 px', 50, 0],
    ['more down than across', 60, 60],
    ['a short one', -20, 0],
  ])('%s does not switch', async (_l, dx, dy) => {
    await openWheel()
    await openBook()
    swipe(dx, dy)
    await vi.advanceTimersByTimeAsync(600)
    expect(stackOrder()).toEqual([1, 2, 3])
  })

  it('keeps its order when reopened; choosing a series puts its back on the wheel and sends it with the draw', async () => {
    const m = await openWheel()
    await openBook()
    swipe(-80)
    await vi.advanceTimersByTimeAsync(500)
    swipe(80)
    await vi.advanceTimersByTimeAsync(500)
    click(document.querySelector('[data-test=card-book-close]'))
    await settle()
    expect(document.querySelector('[data-test=card-book]')).toBeNull()
    await openBook()
    // Two swipes in opposite directions both move the top card down: 1 2 3, then 2 3 1, then 3 1
    // 2. The order outlives the book's elements, which were gone while it was closed.
    expect(stackOrder()).toEqual([3, 1, 2])
    click(document.querySelector('[data-test=choose-3]'))
    await settle()
    expect(document.querySelector('[data-test=card-book]')).toBeNull()
    expect(q('.wheel-view__card img')!.getAttribute('src')).toMatch(/series3_back\.png(\?|$)/)
    tapFrame()
    await settle()
    expect(draws(m)[0].url).toMatch(/type=3$/)
    // back from the reveal: series 3 stays
    await m.openPage('/pages/index/index')
    const { navigateBack } = await import('@/framework')
    // The stack is main page, wheel, reveal, main page, so two steps back uncover the wheel that
    // was left earlier, with its chosen series.
    await navigateBack(2)
    await settle()
    expect(routes(m).at(-1)).toBe(ROUTE)
    expect(q('.wheel-view__card img')!.getAttribute('src')).toMatch(/series3_back\.png(\?|$)/)
  })

  // The book lies over a page that listens for drags itself, so a swipe inside it must not reach
  // the wheel.
  it('its touches do not turn the wheel', async () => {
    await openWheel()
    await openBook()
    swipe(-120)
    expect(rotation()).toBe(0)
  })
})
