/*
 * Runs the analytics mixin on pages opened through the real router and reads back what it stores
 * and sends. Showing a tracked page starts a stay; covering or closing the page ends it and queues
 * a record under PAGE_QUEUE. When the app goes to the background, the hook set in beforeEach calls
 * uploadPendingLogs on the top page, and the record leaves as a request instead. The clock is fake
 * and starts at T0, so expected times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createApp, defineComponent, h, type App, type ComponentPublicInstance } from 'vue'
import { envelope, installTestPlatform, type TestPlatform } from '@/platform/testing'
import {
  PageStack,
  appHide,
  appShow,
  getCurrentPages,
  installFramework,
  navigateBack,
  navigateTo,
  reLaunch,
  registerPages,
  resetRouter,
  setAppHooks,
} from '@/framework'
import { api } from '@/api'
import { PAGE_QUEUE } from '@/common/burialPoint'
import basePoint from './basePoint'

const T0 = 1_700_000_000_000
const ROUTES = [
  'pages/index/index',
  'pages/moodCard/moodIusse',
  'pages/starsPage/cardDetails',
  'pages/chatPage/chatPage',
  'pages/fateChart/historyStars',
  'pages/collect/stars',
  'pages/guidePage/guidePage1',
  'pages/login/loginHome',
  'pages/setting/setting',
]

let plat: TestPlatform
let app: App
let el: HTMLElement

const Inner = defineComponent({ render: () => h('span') })
const page = () => defineComponent({ render: () => h('div', [h(Inner)]) })
/**
 * Gets the mixin twice, once by name and once from app.mixin, to show that doubled hooks do no
 * harm.
 */
const SelfNamed = defineComponent({ mixins: [basePoint], render: () => h('div') })

beforeEach(async () => {
  // Only the clock and the timers are faked. Promises stay real, so awaited navigations finish
  // while time stands still until a test advances it.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(T0)
  plat = installTestPlatform()
  plat.setHttp(() => envelope(0))
  resetRouter()
  // a test that left the app in the background must not leave the next one there
  setAppHooks({})
  appShow()
  registerPages(ROUTES.map((route) => ({ route, load: async () => page() })))
  registerPages([{ route: 'pages/moodCard/shareCard', load: async () => SelfNamed }])
  el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(PageStack)
  installFramework(app)
  app.mixin(basePoint)
  app.mount(el)
  // uploadPendingLogs is a mixin method, not a page hook, so something at app level has to call it
  // on the top page.
  setAppHooks({
    onHide() {
      const top = getCurrentPages().at(-1)?.$vm as (ComponentPublicInstance & { uploadPendingLogs(): Promise<void> }) | undefined
      void top?.uploadPendingLogs()
    },
  })
  // The bottom page is untracked, so queued records come from the pages a test opens on top of it.
  await reLaunch('/pages/index/index')
})
afterEach(() => {
  app.unmount()
  el.remove()
  vi.useRealTimers()
})

const stays = () => plat.storage.get<Record<string, unknown>[]>(PAGE_QUEUE) ?? []

/**
 * navigateBack calls onUnload, not onHide, on the page it removes, so these stays are recorded
 * through onUnload.
 */
async function stayOn(route: string, ms: number) {
  await navigateTo(`/${route}`)
  vi.advanceTimersByTime(ms)
  await navigateBack(1)
}

describe('page stays', () => {
  // Seconds are rounded down before the minimum is checked: 1999 ms becomes 1 and is dropped,
  // while 2999 ms becomes 2 and is kept.
  it.each([
    [1999, undefined],
    [2000, 2],
    [2999, 2],
    [3000, 3],
  ])('a stay of %i ms gives stayTime %s', async (ms, seconds) => {
    await stayOn('pages/moodCard/moodIusse', ms)
    expect(stays().map((r) => r.stayTime)).toEqual(seconds === undefined ? [] : [seconds])
  })

  it('the record has its fields in order', async () => {
    plat.storage.set('onUserInteraction', 'x') // every show stores false first
    await stayOn('pages/moodCard/moodIusse', 2500)
    const [r] = stays()
    // Key order is checked apart from the values because toEqual ignores it.
    expect(Object.keys(r)).toEqual([
      'stayTime',
      'pagePath',
      'enterTime',
      'leaveTime',
      'bounceStatus',
      'exitStatus',
      'userId',
      'appVersion',
      'deviceId',
      'deviceModel',
      'osVersion',
      'moduleType',
    ])
    expect(r).toEqual({
      stayTime: 2,
      pagePath: 'pages/moodCard/moodIusse',
      enterTime: T0,
      leaveTime: T0 + 2500,
      bounceStatus: false,
      exitStatus: false,
      userId: '',
      appVersion: '1.0.7',
      deviceId: 'test-device',
      deviceModel: 'TestPhone',
      osVersion: '14',
      moduleType: 1,
    })
  })

  it.each([
    ['pages/moodCard/moodIusse', 1],
    ['pages/starsPage/cardDetails', 2],
    ['pages/chatPage/chatPage', 3],
    ['pages/fateChart/historyStars', 4],
    ['pages/collect/stars', 5],
    ['pages/guidePage/guidePage1', undefined],
    ['pages/index/index', undefined],
    ['pages/login/loginHome', undefined],
    ['pages/setting/setting', undefined],
  ])('%s records module type %s', async (route, type) => {
    // Five seconds is well over the minimum, so an empty queue here means the route is untracked,
    // not that the stay was too short.
    await stayOn(route, 5000)
    expect(stays().map((r) => r.moduleType)).toEqual(type === undefined ? [] : [type])
  })

  it('a covered page closes its stay and starts a new one when shown again', async () => {
    await navigateTo('/pages/moodCard/moodIusse')
    vi.advanceTimersByTime(2000)
    await navigateTo('/pages/index/index')
    vi.advanceTimersByTime(10000)
    await navigateBack(1)
    vi.advanceTimersByTime(3000)
    await navigateBack(1)
    // The first stay runs from T0 to T0 + 2000, when onHide ends it. The index page then covers it
    // for 10000 ms, so the second starts at T0 + 12000 and onUnload ends it 3000 ms later.
    expect(stays().map((r) => [r.stayTime, r.enterTime])).toEqual([
      [2, T0],
      [3, T0 + 12000],
    ])
  })

  it('a page that names the mixin itself still records each stay once', async () => {
    await stayOn('pages/moodCard/shareCard', 2000)
    // mergeHooks keeps both copies of each hook, so two run on close. The first sets the start
    // time to 0, and the second finds no open stay and records nothing.
    expect(stays()).toHaveLength(1)
  })

  it('every show stores false under "onUserInteraction"', async () => {
    plat.storage.set('onUserInteraction', true)
    // An untracked page is enough here: onShow writes the flag before it looks at the route.
    await navigateTo('/pages/index/index')
    expect(plat.storage.get('onUserInteraction')).toBe(false)
  })
})

describe('the app going to the background', () => {
  it('sends the open stay at once as an exit record, not queued; the page hide then finds it closed', async () => {
    await navigateTo('/pages/chatPage/chatPage')
    vi.advanceTimersByTime(2500)
    appHide()
    await flushPromises()
    expect(plat.requests).toHaveLength(1)
    const req = plat.requests[0]
    expect(req.url).toBe(api.createPageBurialApi)
    const [rec] = req.data as Record<string, unknown>[]
    expect(Object.keys(rec)).toEqual([
      'pagePath',
      'duration',
      'enterTime',
      'leaveTime',
      'bounceStatus',
      'exitStatus',
      'userId',
      'appVersion',
      'deviceId',
      'deviceModel',
      'osVersion',
      'moduleType',
    ])
    // The 2500 ms stay rounds down to 2, held in `duration` where a queued record has `stayTime`.
    expect(rec).toMatchObject({ pagePath: 'pages/chatPage/chatPage', duration: 2, exitStatus: true, moduleType: 3 })
    // Closing the stay for the request cleared its start time, so the page's own onHide has
    // nothing left to queue.
    expect(stays()).toEqual([])
    // back in front: a new stay starts
    appShow()
    vi.advanceTimersByTime(2000)
    await navigateBack(1)
    // No time passed in the background, so the new stay starts at the very moment the old one
    // ended.
    expect(stays().map((r) => r.enterTime)).toEqual([T0 + 2500])
  })

  it('1500 ms after a tracked page opened sends nothing', async () => {
    await navigateTo('/pages/moodCard/moodIusse')
    vi.advanceTimersByTime(1500)
    appHide()
    await flushPromises()
    // 1500 ms rounds down to 1 second, under the minimum. The stay is closed all the same, so the
    // page hide queues nothing either.
    expect(plat.requests).toHaveLength(0)
    expect(stays()).toEqual([])
  })

  it.each([
    ['another code', () => envelope(1, null, 'x'), '[上报失败] 服务端错误'],
    ['a failed transport', () => Promise.reject(new Error('offline')), '[上报失败] 网络错误'],
  ])('a failed exit post (%s) is only logged', async (_name, reply, text) => {
    plat.setHttp(reply as () => ReturnType<typeof envelope>)
    await navigateTo('/pages/moodCard/moodIusse')
    vi.advanceTimersByTime(4000)
    appHide()
    await flushPromises()
    expect(plat.logs.filter((l) => l.level === 'error').map((l) => l.args[0])).toEqual([text])
    // The stay was closed before the post went out, and a failure does not put it in the queue, so
    // this record is gone.
    expect(stays()).toEqual([])
  })
})

describe('click call on every component', () => {
  it('createClickBurial and onUserInteraction are there', async () => {
    await navigateTo('/pages/moodCard/moodIusse')
    const vm = getCurrentPages().at(-1)!.$vm!
    // An empty method: the list read below holds just the record of the click call.
    vm.onUserInteraction()
    await vm.createClickBurial('分享卡牌', 'pages/moodCard/shareCard')
    expect(plat.storage.get<{ eventType: number }[]>('clickBurialList')!.map((r) => r.eventType)).toEqual([3])
  })
})
