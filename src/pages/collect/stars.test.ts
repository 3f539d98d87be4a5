/*
 * Drives the album's first page through a mounted app with scripted replies and checks what
 * reaches the DOM, the page stack, storage and the sound log. Each test opens the page through
 * openAlbum, acts on it with pointer events or clicks, then awaits settle before reading the
 * result. A tap is a swipe that travels almost nothing, so one helper covers both turning the
 * carousel and opening a series. The app and its timers are shared global state, which is why they
 * are torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp } from '../../../test/mountPage'
import { envelope } from '@/platform/testing'
import { playAudio } from '@/common/playAudio'
import { USER, click, inPage, mountAlbum, ok, pointer, routes, settle, silence } from './testing'

const ROUTE = 'pages/collect/stars'
const q = (sel: string) => inPage(ROUTE, sel)
/**
 * Items come in DOM order, which stays series 1, 2, 3 however the carousel is turned; an index
 * here is therefore series number minus one. With two album pages open it returns the items of
 * both.
 */
const items = () => [...document.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"] [data-index]`)]
const activeSeries = () => q('.series-carousel__item.is-active')?.getAttribute('data-series')
const toastText = () => document.querySelector('.toast-model__pill')?.textContent ?? ''

// mountAlbum switches to fake timers, so they are still in force while the sound and the app are
// shut down; real timers come back last.
afterEach(() => {
  silence()
  unmountApp()
  vi.useRealTimers()
})

/**
 * The defaults describe a returning user: series 1 and 2 unlocked, the hint already dismissed and
 * music on.
 */
async function openAlbum(o: { unlocked?: unknown; hinted?: boolean; music?: boolean } = {}) {
  // Only undefined selects the default list, so a test can still pass null or another odd value as
  // the reply's data.
  const m = await mountAlbum(
    { 'open/get-unlock-type': ok(o.unlocked === undefined ? [1, 2] : o.unlocked), 'open/page-stars-card': ok({ list: [], total: 0 }) },
    { ...(o.hinted === false ? {} : { starCardType: true }), userInfo: { ...USER, musicStatus: o.music ?? true } },
  )
  await m.openPage('/pages/collect/stars')
  await settle()
  return m
}

/** A touch on the carousel starting over item `at` that travels dx px. */
function swipe(dx: number, at = 1) {
  // The item is only where the touch lands. Travel decides the outcome: a negative dx brings in
  // the next series, a positive one the previous.
  const el = items()[at]
  pointer(el, 'pointerdown', 200)
  pointer(el, 'pointerup', 200 + dx)
}

describe('the album first page', () => {
  it('shows the three series, locking those the backend has not unlocked', async () => {
    await openAlbum({ unlocked: [1, 2] })
    expect(items().map((el) => el.getAttribute('data-series'))).toEqual(['1', '2', '3'])
    expect(items().map((el) => el.classList.contains('is-locked'))).toEqual([false, false, true])
    expect(q('[data-test=series-name]')!.textContent).toBe('恋梦星屿')
    expect(q('[data-test=series-content]')!.textContent).toMatch(/^这是一套来自平行星域的心灵引导卡[\s\S]*全部集满后 有机会获得Nuvra的神秘奖励哦。$/)
  })

  it.each([
    ['an error reply', envelope(500, null, 'boom')],
    ['data that is not a list', envelope(0, { 1: true })],
  ])('keeps every series locked on %s', async (_l, reply) => {
    // The first page opens with the good default replies; the bad reply is installed afterwards
    // and so meets only the second opening.
    const m = await openAlbum()
    m.platform.setHttp(() => reply)
    await m.openPage('/pages/collect/stars')
    await settle()
    // Both pages carry the same route, so index 1 picks the one opened second; the first still
    // shows series 1 and 2 unlocked.
    const top = document.querySelectorAll(`[data-route="${ROUTE}"]`)[1]
    expect([...top.querySelectorAll('[data-index]')].map((el) => el.classList.contains('is-locked'))).toEqual([true, true, true])
  })

  it('compares the unlocked list as numbers', async () => {
    // The text '3' becomes the number 3 before it is matched against the item ids, so only series
    // 3 opens.
    await openAlbum({ unlocked: ['3'] })
    expect(items().map((el) => el.classList.contains('is-locked'))).toEqual([true, true, false])
  })

  // The threshold differs by direction: 10 px to the left stays on series 1 and 11 px moves on,
  // while 10 px to the right already turns back. The previous of series 1 is series 3, as the
  // carousel wraps round.
  it.each([
    [-10, '1'],
    [-11, '2'],
    [10, '3'],
    [40, '3'],
  ])('a swipe of %i px leaves series %s in the middle and its text in the panel', async (dx, series) => {
    const m = await openAlbum()
    // started on the active series: a swipe is never a tap that opens it
    swipe(dx, 0)
    await settle(2)
    expect(activeSeries()).toBe(series)
    expect(q('[data-test=series-name]')!.textContent).toBe({ 1: '恋梦星屿', 2: '月引之书', 3: '星园序曲' }[series])
    expect(routes(m)).toEqual([ROUTE])
  })

  it('draws the next series at the right and the previous at the left, smaller and behind', async () => {
    await openAlbum()
    // Series 1 is in the middle at the start, so series 2 is its next and series 3, by wrapping,
    // its previous.
    const style = items().map((el) => [el.style.transform, el.style.zIndex])
    expect(style).toEqual([
      ['translateX(0%) scale(1)', '100'],
      ['translateX(90%) scale(0.7)', '99'],
      ['translateX(-90%) scale(0.7)', '99'],
    ])
  })

  it('moves a tapped side series to the middle, and opens its cards on a second tap', async () => {
    const m = await openAlbum()
    swipe(0, 1)
    await settle()
    expect(activeSeries()).toBe('2')
    expect(routes(m)).toEqual([ROUTE])
    // A travel of 3 px still counts as a tap, so a slightly unsteady finger opens the series.
    swipe(3, 1)
    await settle()
    expect(routes(m)).toEqual([ROUTE, 'pages/collect/collectList'])
    expect(m.top()!.query).toEqual({ name: '月引之书' })
  })

  it('shows "暂未开放，敬请期待" for a locked series, with its lock and "Coming soon"', async () => {
    const m = await openAlbum()
    // Turning back from series 1 lands on series 3, which the default unlocked list leaves out.
    swipe(20)
    await settle()
    expect(activeSeries()).toBe('3')
    expect(items()[2].querySelector('[data-test=lock]')).not.toBeNull()
    expect(items()[2].textContent).toContain('Coming soon')
    expect(items()[2].textContent).toContain('敬请期待')
    swipe(0, 2)
    await settle()
    expect(routes(m)).toEqual([ROUTE])
    expect(toastText()).toBe('暂未开放，敬请期待')
  })

  it('holds every tap until "知道了", then remembers it', async () => {
    // Leaving starCardType out of storage is what makes the hint appear.
    const m = await openAlbum({ hinted: false })
    expect(q('[data-test=hint-layer]')).not.toBeNull()
    expect(q('[data-test=carousel-hint]')!.textContent).toContain('这里进入星辰卡收藏夹噢')
    expect(q('[data-test=carousel-hint] .series-carousel__dot')).not.toBeNull()
    expect(document.querySelectorAll(`[data-route="${ROUTE}"] .series-carousel__dot`)).toHaveLength(10)
    // The same tap on the middle series opens its list further down, once the hint is gone; here
    // it must leave the route unchanged.
    swipe(0, 0)
    await settle()
    expect(routes(m)).toEqual([ROUTE])
    click(q('[data-test=hint-know]'))
    await settle(2)
    expect(q('[data-test=hint-layer]')).toBeNull()
    expect(q('[data-test=carousel-hint]')).toBeNull()
    expect(m.platform.storage.get('starCardType')).toBe(true)
    swipe(0, 0)
    await settle()
    expect(routes(m)).toEqual([ROUTE, 'pages/collect/collectList'])
    expect(m.top()!.query).toEqual({ name: '恋梦星屿' })
  })

  it('plays "星辰卡收藏" at each show while music is on and not paused; the back arrow stops all music', async () => {
    const m = await openAlbum()
    expect(m.sounds).toEqual(['play 星辰卡收藏'])
    expect(playAudio.currentKeyword()).toBe('星辰卡收藏')
    click(q('.van-nav-bar__left'))
    await settle()
    expect(playAudio.currentKeyword()).toBe('')
  })

  it('plays nothing with the music switch off', async () => {
    const m = await openAlbum({ music: false })
    expect(m.sounds).toEqual([])
  })
})
