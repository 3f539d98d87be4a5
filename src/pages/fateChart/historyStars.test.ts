import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp, type Mounted } from '../../../test/mountPage'
import { mountRoad, routes, scriptHttp, settle, USER } from '../../../test/pageTesting'
import { envelope, stillPlayer } from '@/platform/testing'
import { navigateBack } from '@/framework'
import type { HttpResponse } from '@/platform'
import { LOADING_TEXT } from './historyStars.vue'

const ROUTE = 'pages/fateChart/historyStars'
const q = (sel: string) => document.querySelector(`[data-route="${ROUTE}"] ${sel}`) as HTMLElement | null
const qa = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"] ${sel}`)]

const NOW = new Date(2026, 11, 26, 9, 30).getTime()
const DAY = 86_400_000

const item = (i: number, title = `第${i}张心镜卡`) => ({
  id: 100 + i,
  title,
  createTime: new Date(2026, 0, i, 12).getTime(),
  moodCard: `http://127.0.0.1/files/mood-card-${i}.png`,
})
const list = (n: number) => Array.from({ length: n }, (_, i) => item(i + 1))

afterEach(() => {
  vi.restoreAllMocks()
  unmountApp()
  vi.useRealTimers()
})

/**
 * Lays the stops out as a browser would: the list at the top of the screen, stop i of the
 * history 200 px below the one before.
 */
function layout() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const m = /^targetItem(\d+)$/.exec(this.id)
    const top = m ? 200 * (Number(m[1]) - 100) : 0
    return { top, left: 0, right: 0, bottom: top, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
  })
}

async function openChart(reply: () => HttpResponse, userInfo: object | null = { ...USER, createTime: NOW - 10 * DAY - 3_600_000 }) {
  const m = await mountRoad(
    [() => import('./historyStars.vue'), () => import('../starsPage/cardDetails.vue')],
    ['pages/index/index', 'pages/moodCard/moodCardHome'],
    userInfo ? { userInfo } : {},
  )
  if (!userInfo) m.platform.storage.remove('userInfo')
  vi.setSystemTime(NOW)
  scriptHttp(m, {
    'open/get-mood-history': reply,
    'open/get-mood-detail': () => envelope(0, { title: 't', createTime: NOW, moodCard: 'c', parseContent: 'p' }),
  })
  await m.openPage('/pages/index/index')
  await m.openPage(`/${ROUTE}`)
  await settle()
  return m
}

const historyCalls = (m: Mounted) => m.platform.requests.filter((r) => r.url.includes('open/get-mood-history'))
/** The lane that draws block g's decorations, if one does. */
const laneOf = (g: number) => q(`[data-test=lane][data-block="${g}"]`)
const vmOf = (m: Mounted) => m.pages().find((p) => p.route === ROUTE)!.$vm as unknown as { historyTopValue: number; diffInDays: number; lengthVal: number }

describe('fate chart: loading', () => {
  it('asks for every card at once under the overlay and lays them out seven to a block', async () => {
    layout()
    const m = await openChart(() => envelope(0, { list: list(8) }))
    const calls = historyCalls(m)
    expect(calls).toHaveLength(1)
    expect(calls[0].url).toContain('open/get-mood-history')
    expect(JSON.stringify(calls[0])).toMatch(/pageNo.*1/)
    expect(JSON.stringify(calls[0])).toMatch(/pageSize.*-1/)
    expect(m.platform.loading.titles).toEqual([LOADING_TEXT])
    expect(m.platform.loading.visible).toBe(false)

    const blocks = qa('[data-test=block]')
    expect(blocks).toHaveLength(2)
    expect(q('[data-test=tail]')).not.toBeNull()
    expect(q('[data-test=tail] [data-test=stop]')).toBeNull()
    expect(blocks[0].querySelectorAll('[data-test=stop]')).toHaveLength(7)
    const second = [...blocks[1].querySelectorAll<HTMLElement>('[data-test=stop]')]
    expect(second.map((s) => [s.id, s.dataset.slot])).toEqual([['targetItem108', '0']])
    // the end marker only on the last block, at the last card's slot
    expect(laneOf(0)!.querySelector('[data-test=end-marker]')).toBeNull()
    expect(laneOf(1)!.querySelector<HTMLElement>('[data-test=end-marker]')!.dataset.slot).toBe('0')
    expect(vmOf(m).lengthVal).toBe(0)
  })

  it('shows the date, title and days lines', async () => {
    const m = await openChart(() => envelope(0, { list: [item(1, '一二三四五六七八九十壹'), item(2, '一二三四五六七八九十'), item(3, '')] }))
    expect(q('[data-test=today]')!.textContent).toBe('今天是2026年12.26')
    expect(q('[data-test=days]')!.textContent).toBe('您已记录10天啦')
    const stops = qa('[data-test=stop]')
    expect(stops.map((s) => s.querySelector('.stop__time')!.textContent)).toEqual(['2026年01.01', '2026年01.02', '2026年01.03'])
    expect(stops.map((s) => s.querySelector('.stop__title')?.textContent ?? null)).toEqual(['一二三四五六七八九十...', '一二三四五六七八九十', null])
    expect(q('[data-test=end-marker]')!.dataset.slot).toBe('2')
    expect(m.top()!.route).toBe(ROUTE)
  })

  it.each([
    ['an empty list', () => envelope(0, { list: [] })],
    ['no list', () => envelope(0, null)],
    ['a refusal', () => envelope(1, null, '出错了')],
    ['no answer', () => ({ statusCode: 500, data: '' })],
  ])('%s shows the empty state, hides the overlay and counts 0 days', async (_, reply) => {
    const m = await openChart(reply)
    expect(q('[data-test=empty]')!.textContent).toContain('暂时还没有记录噢~')
    expect(q('[data-test=empty]')!.textContent).toContain('和 Nuvra 的每一次对话')
    expect(q('[data-test=chart]')).toBeNull()
    expect(m.platform.loading.visible).toBe(false)
    expect(vmOf(m).diffInDays).toBe(10)
    expect(q('[data-test=days]')!.textContent).toBe('您已记录0天啦')
  })

  it.each([
    ['no user record', null, '0'],
    ['an account made 23 hours ago', { ...USER, createTime: NOW - 23 * 3_600_000 }, '0'],
  ])('with %s the days line shows %s', async (_, userInfo, days) => {
    await openChart(() => envelope(0, { list: list(1) }), userInfo)
    expect(q('[data-test=days]')!.textContent).toBe(`您已记录${days}天啦`)
  })
})

describe('fate chart: pictures in the band', () => {
  const shown = () => qa('.stop__bubble').map((b) => b.classList.contains('stop__bubble--shown'))

  it("shows a stop's picture while it lies 300–450 px below the list top, 100 ms after each scroll", async () => {
    layout()
    const m = await openChart(() => envelope(0, { list: list(4) }))
    // stops at 200, 400, 600, 800 px
    expect(shown()).toEqual([false, true, false, false])
    const chart = q('[data-test=chart]')!
    const scroll = (top: number) => {
      chart.scrollTop = top
      chart.dispatchEvent(new Event('scroll'))
    }
    scroll(250)
    await vi.advanceTimersByTimeAsync(50)
    scroll(300)
    await vi.advanceTimersByTimeAsync(49)
    expect(vmOf(m).historyTopValue).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    // each event has its own timer: the first value lands, then the second
    expect(vmOf(m).historyTopValue).toBe(250)
    expect(shown()).toEqual([false, false, true, false])
    await vi.advanceTimersByTimeAsync(50)
    expect(vmOf(m).historyTopValue).toBe(300)
    // 600 − 300 = 300 is outside the band, 800 − 300 = 500 too
    expect(shown()).toEqual([false, false, false, false])
    scroll(299)
    await vi.advanceTimersByTimeAsync(100)
    expect(shown()).toEqual([false, false, true, false])
  })

  it('shows no picture for stops at the top of the list', async () => {
    const m = await openChart(() => envelope(0, { list: list(2) }))
    // without a layout every stop reads top 0 against a list at 0
    const vm = m.top()!.$vm as unknown as { starTrailsList: { top?: number }[][] }
    expect(vm.starTrailsList.flat().map((x) => x.top)).toEqual([0, 0])
    expect(shown()).toEqual([false, false])
  })
})

describe('fate chart: roads', () => {
  it('a stop opens its card details on top; coming back shows the chart without a new call', async () => {
    const m = await openChart(() => envelope(0, { list: [{ ...item(1), id: 'a&b' }] }))
    qa('[data-test=stop]')[0].click()
    await settle()
    expect(m.top()!.route).toBe('pages/starsPage/cardDetails')
    expect(m.top()!.query).toEqual({ id: 'a&b' })
    await navigateBack(1)
    await settle()
    expect(m.top()!.route).toBe(ROUTE)
    expect(historyCalls(m)).toHaveLength(1)
    expect(qa('[data-test=stop]')).toHaveLength(1)
  })

  it('"立即探索" starts the mood road over the main page', async () => {
    const m = await openChart(() => envelope(0, { list: [] }))
    q('[data-test=explore]')!.click()
    await settle()
    expect(routes(m)).toEqual(['pages/index/index', 'pages/moodCard/moodCardHome'])
  })

  it('its back arrow goes back one page', async () => {
    const m = await openChart(() => envelope(0, { list: [] }))
    q('.nav-bar__back')!.closest<HTMLElement>('.van-nav-bar__left')!.click()
    await settle()
    expect(routes(m)).toEqual(['pages/index/index'])
  })
})

describe('fate chart: a long history', () => {
  /**
   * Lays a long chart out as a browser would: a list 700 px high at the top of the screen, blocks
   * of 600 px from 200 px down, stop k of a block 50·k px below the block's top; a stop of slots 3
   * to 6 (placed from its block's bottom) without a title `short` px lower, being that much shorter.
   */
  function longLayout(short = 0) {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.id === 'history_list' ? 700 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const list = document.getElementById('history_list')
      const scrolled = list?.scrollTop ?? 0
      const m = /^targetItem(\d+)$/.exec(this.id)
      const i = m ? Number(m[1]) - 100 : -1
      let top = 0
      let height = 0
      if (i >= 0) top = 200 + 600 * Math.floor(i / 7) + 50 * (i % 7) + (i % 7 >= 3 && !this.querySelector('.stop__title') ? short : 0) - scrolled
      else if (this.dataset.test === 'block') {
        top = 200 + 600 * [...(list?.querySelectorAll('[data-test=block]') ?? [])].indexOf(this) - scrolled
        height = 600
      }
      return { top, left: 0, right: 0, bottom: top + height, width: 0, height, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
  }
  const stopIds = () => qa('[data-test=stop]').map((s) => s.id)
  const ids = (from: number, to: number) =>
    list(to)
      .slice(from)
      .map((x) => `targetItem${x.id}`)
  const players = (box: HTMLElement | null) => box?.querySelectorAll('.lottie-view').length ?? 0
  const plays = (el: Element) => (el as Element & { __vueParentComponent: { proxy: { pageShowing: boolean } } }).__vueParentComponent.proxy.pageShowing
  /** Of those, the ones that play. */
  const playing = (box: HTMLElement | null) => [...(box?.querySelectorAll('.lottie-view') ?? [])].filter(plays).length
  /** The stars drawn on each block's lane. */
  const stars = (blocks: HTMLElement[]) => blocks.map((_, g) => players(laneOf(g)))
  const shown = () => qa('.stop__bubble--shown').map((b) => b.closest('[data-test=stop]')!.id)

  it('draws the stops within a screen of the view at once and those within five as time allows, the decorations in view, and follows the scroll', async () => {
    longLayout()
    const m = await openChart(() => envelope(0, { list: list(50) }))
    const blocks = qa('[data-test=block]')
    // every block keeps its box and picture
    expect(blocks).toHaveLength(8)
    expect(blocks.every((b) => b.querySelector('.trail__pic'))).toBe(true)
    // the view shows the first block: the first two have their stops, only the first its stars
    expect(stopIds()).toEqual(ids(0, 14))
    expect(stars(blocks)).toEqual([6, 0, 0, 0, 0, 0, 0, 0])
    expect(players(q('[data-test=tail]')!)).toBe(0)
    expect(q('[data-test=end-marker]')).toBeNull()
    expect(shown()).toEqual(['targetItem103', 'targetItem104'])
    // then, one idle period after another, the blocks down to five screens below the view: 4000 px
    await vi.advanceTimersByTimeAsync(1)
    expect(stopIds()).toEqual(ids(0, 21))
    await vi.advanceTimersByTimeAsync(20)
    expect(stopIds()).toEqual(ids(0, 49))
    expect(stars(blocks)).toEqual([6, 0, 0, 0, 0, 0, 0, 0])

    const chart = q('[data-test=chart]')!
    chart.scrollTop = 4500
    chart.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(50)
    // blocks 6 and 7 and the tail are near, those above stay; the last block and the tail are in view,
    // and while the list moves the first block's lane keeps its stars, held
    expect(stopIds()).toEqual(ids(0, 50))
    expect(stars(blocks)).toEqual([6, 0, 0, 0, 0, 0, 0, 6])
    expect(players(q('[data-test=tail]')!)).toBe(6)
    expect(laneOf(7)!.querySelector<HTMLElement>('[data-test=end-marker]')!.dataset.slot).toBe('0')
    // the pictures still follow the old offset until 100 ms later
    expect(shown()).toEqual(['targetItem103', 'targetItem104'])
    chart.scrollTop = 3450
    chart.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(50)
    expect(vmOf(m).historyTopValue).toBe(4500)
    expect(shown()).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    // the first stops of block 6, never laid out at load, lie at 200 + 6 · 600 (+ 50) px: 350 and 400 px down
    expect(vmOf(m).historyTopValue).toBe(3450)
    expect(shown()).toEqual(['targetItem142', 'targetItem143'])
  })

  it('places a far stop rising from its block bottom by its own height, measured when its block comes near', async () => {
    longLayout(16)
    // titles on the first block, none on block 6
    const m = await openChart(() => envelope(0, { list: list(50).map((x, i) => (i >= 42 && i < 49 ? { ...x, title: '' } : x)) }))
    const chart = q('[data-test=chart]')!
    // block 6's stops at 3800, 3850, 3900 and, without titles, 3966, 4016, 4066, 4116 px down
    chart.scrollTop = 3656
    chart.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(100)
    expect(vmOf(m).historyTopValue).toBe(3656)
    expect(shown()).toEqual(['targetItem145', 'targetItem146', 'targetItem147'])
  })

  it('fills ahead while the list moves only in frames with room to spare, at rest regardless, and lets far blocks go', async () => {
    longLayout()
    const m = await openChart(() => envelope(0, { list: list(200) }))
    await vi.advanceTimersByTimeAsync(50)
    const filled = () => [...new Set(qa('[data-test=stop]').map((s) => Math.floor((Number(s.id.slice('targetItem'.length)) - 101) / 7)))]
    const blocks = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k)
    expect(filled()).toEqual(blocks(0, 6))
    // a jump fills the blocks within a screen of the new view at once, and lets the others go
    m.platform.idle.room = 5
    const chart = q('[data-test=chart]')!
    chart.scrollTop = 9000
    chart.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(0)
    expect(filled()).toEqual(blocks(13, 16))
    // while it moves, frames without room fill nothing ahead
    await vi.advanceTimersByTimeAsync(150)
    chart.scrollTop = 8990
    chart.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(150)
    expect(filled()).toEqual(blocks(13, 16))
    // at rest the rest of the five screens either side come in, nearest first
    await vi.advanceTimersByTimeAsync(51)
    expect(filled()).toEqual(blocks(13, 17))
    await vi.advanceTimersByTimeAsync(50)
    expect(filled()).toEqual(blocks(8, 21))
    // a frame with room fills ahead while the list moves, and blocks beyond seven screens are let go as it goes on
    m.platform.idle.room = 50
    for (let top = 9100; top <= 13100; top += 500) {
      chart.scrollTop = top
      chart.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(50)
    }
    expect(filled()).toEqual(blocks(13, 28))
  })

  it("holds the page's players and twinkling dots still while the list scrolls and plays them on once it rests", async () => {
    longLayout()
    await openChart(() => envelope(0, { list: list(50) }))
    const showing = () =>
      qa('.lottie-view').map((el) => (el as HTMLElement & { __vueParentComponent: { proxy: { pageShowing: boolean } } }).__vueParentComponent.proxy.pageShowing)
    const dotsStill = () => q('[data-test=twinkle]')!.classList.contains('twinkle--still')
    expect(showing().length).toBeGreaterThan(0)
    expect(showing().every(Boolean)).toBe(true)
    expect(dotsStill()).toBe(false)
    const chart = q('[data-test=chart]')!
    for (const top of [100, 200, 300]) {
      chart.scrollTop = top
      chart.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(150)
      expect(showing().some(Boolean)).toBe(false)
      expect(dotsStill()).toBe(true)
    }
    // 200 ms after the last scroll event the list is at rest: the stars in view play on (the others
    // wait, held: see below)
    await vi.advanceTimersByTimeAsync(50)
    expect([0, 1].map((g) => playing(laneOf(g)) > 0)).toEqual([true, true])
    expect(dotsStill()).toBe(false)
  })

  it('while the list moves a block coming into view draws all its stars at once; at rest they stay and only those in view play', async () => {
    longLayout()
    await openChart(() => envelope(0, { list: list(50) }))
    const blocks = qa('[data-test=block]')
    const chart = q('[data-test=chart]')!
    // the view from 300 to 1000 px: the top of block 1 (800 to 1400 px) with its first stars
    chart.scrollTop = 300
    chart.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(50)
    expect(stars(blocks).slice(0, 3)).toEqual([6, 6, 0])
    await vi.advanceTimersByTimeAsync(200)
    expect(stars(blocks).slice(0, 3)).toEqual([6, 6, 0])
    const atRest = playing(laneOf(1))
    expect(atRest).toBeGreaterThan(0)
    expect(atRest).toBeLessThan(6)
  })

  it('once the chart is drawn the lane in view draws its block whole, what lies out of view held', async () => {
    longLayout()
    // a list 400 px high: the view shows the top half of block 0 (200 to 800 px)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.id === 'history_list' ? 400 : 0
    })
    await openChart(() => envelope(0, { list: list(50) }))
    const lane = laneOf(0)!
    // first what is in view, and the rest in the next idle period
    expect(lane.querySelectorAll('.lottie-view, .held-gif').length).toBeLessThan(7)
    await vi.advanceTimersByTimeAsync(1)
    const drawn = [...lane.querySelectorAll('.lottie-view, .held-gif')]
    expect(drawn).toHaveLength(7)
    const live = drawn.filter(plays).length
    expect(live).toBeGreaterThan(0)
    expect(live).toBeLessThan(7)
  })

  it('while the list moves a block coming into view takes over a lane gone out of view, its stars as they are', async () => {
    longLayout()
    const m = await openChart(() => envelope(0, { list: list(50) }))
    const load = vi.spyOn(m.platform.lottie, 'load').mockImplementation(() => stillPlayer())
    Object.assign(m.top()!.$vm as object, { star2: { nm: 'star2' }, star3: { nm: 'star3' } })
    await settle()
    const chart = q('[data-test=chart]')!
    const scrollBy = async (to: number) => {
      for (let top = chart.scrollTop + 100; top <= to; top += 100) {
        chart.scrollTop = top
        chart.dispatchEvent(new Event('scroll'))
        await vi.advanceTimersByTimeAsync(20)
      }
    }
    // blocks 0 to 2 come into view and fill the three lanes
    await scrollBy(1500)
    const made = new Set(qa('.lottie-view'))
    expect(made.size).toBe(18)
    const loads = load.mock.calls.length
    // blocks 3 to 6 each take the lane of the block three above, which has gone out of view
    await scrollBy(3600)
    expect(qa('[data-test=lane]').map((l) => l.dataset.block)).toEqual(['6', '4', '5'])
    expect([5, 6].map((g) => players(laneOf(g)))).toEqual([6, 6])
    expect(qa('.lottie-view').every((v) => made.has(v))).toBe(true)
    expect(load).toHaveBeenCalledTimes(loads)
    // at rest the lane out of view keeps its stars for the next block, held
    await vi.advanceTimersByTimeAsync(300)
    expect(players(laneOf(4))).toBe(6)
    expect(playing(laneOf(4))).toBe(0)
    expect(playing(laneOf(5))).toBeGreaterThan(0)
  })

  it('hands the stars of blocks leaving the view to those coming into it, and ends them all with the page', async () => {
    longLayout()
    const m = await openChart(() => envelope(0, { list: list(50) }))
    const made: { destroyed: boolean }[] = []
    const load = vi.spyOn(m.platform.lottie, 'load').mockImplementation(() => {
      const p = { destroyed: false }
      made.push(p)
      return { ...stillPlayer(), destroy: () => void (p.destroyed = true) }
    })
    // the star documents arrive: the first block's six stars are made
    Object.assign(m.top()!.$vm as object, { star2: { nm: 'star2' }, star3: { nm: 'star3' } })
    await settle()
    expect(load).toHaveBeenCalledTimes(6)
    const chart = q('[data-test=chart]')!
    const scrollTo = async (top: number) => {
      chart.scrollTop = top
      chart.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(300)
    }
    // a jump to the end: the first block's lane keeps its six stars, held, so the last block and the
    // tail make twelve more
    await scrollTo(4500)
    expect(qa('[data-test=chart] .lottie-view')).toHaveLength(18)
    expect(load).toHaveBeenCalledTimes(18)
    // from then on every star is one handed on
    await scrollTo(0)
    await scrollTo(4500)
    expect(load).toHaveBeenCalledTimes(18)
    expect(made.some((p) => p.destroyed)).toBe(false)
    await navigateBack(1)
    await settle()
    expect(made.every((p) => p.destroyed)).toBe(true)
  })

  it('leaves no scroll timer running once the page is gone', async () => {
    longLayout()
    const m = await openChart(() => envelope(0, { list: list(50) }))
    const vm = m.top()!.$vm as unknown as { moving: boolean; historyTopValue: number }
    const chart = q('[data-test=chart]')!
    chart.scrollTop = 300
    chart.dispatchEvent(new Event('scroll'))
    expect(vm.moving).toBe(true)
    await navigateBack(1)
    await settle()
    expect(routes(m)).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(500)
    // neither the rest nor the picture offset lands on the page that went
    expect(vm.moving).toBe(true)
    expect(vm.historyTopValue).toBe(0)
  })
})
