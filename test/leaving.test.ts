// Leaving a page while it waits: a blocking overlay it showed goes with it, and a relaunch or
// hand-back it scheduled still happens.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { envelope } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { PAGE_ROUTES } from '@/pages'
import { navigateBack } from '@/framework'
import { unmountApp, type Mounted } from './mountPage'
import { mountRoad, routes, settle } from './pageTesting'

// The app is unmounted while the fake timers are still in place, so timers it clears on the way
// out are cleared on the clock that made them.
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

/**
 * Lets a test reach a page's methods and data by name; each use casts the unknown value to what it
 * needs.
 */
type Vm = ComponentPublicInstance & Record<string, unknown>
const BELOW = 'pages/index/index'
/** A page between the main page and the page under test, which a relaunch drops. */
const MIDDLE = 'pages/chatPage/starTrails'

/** Opens the page over a stub of the main page; every call is answered by `reply` (by path). */
async function over(
  route: string,
  load: () => Promise<unknown>,
  reply: (path: string) => HttpResponse | Promise<HttpResponse>,
  storage: Record<string, unknown> = {},
) {
  // Every other route of the app becomes a stub, so the page under test is the only real one
  // loaded.
  const stubs = PAGE_ROUTES.map((r) => r.route).filter((r) => r !== route)
  const m = await mountRoad([load], stubs, storage)
  m.platform.setHttp((req) => reply(req.url.replace(/^.*app-api\//, '').replace(/\?.*$/, '')))
  // The stack ends up as main page, middle page, page under test. Going back leaves two pages,
  // which tells a plain back apart from a relaunch of the main page, which leaves one.
  await m.openPage(`/${BELOW}`)
  await m.openPage(`/${MIDDLE}`)
  const page = await m.openPage(`/${route}`)
  await settle()
  return { m, vm: page.$vm as Vm }
}

/**
 * A call that stays pending, so the page is certain to be still waiting when it is left.
 */
const never = <T>() => new Promise<T>(() => {})

describe('a page that shows a blocking overlay hides it when it is unloaded', () => {
  it.each([
    {
      name: 'capture page, back before the camera started',
      route: 'pages/moodCard/photograph',
      load: () => import('../src/pages/moodCard/photograph.vue'),
      reply: () => envelope(0, null),
      title: '正在加载相机...',
      after: 100,
    },
    {
      name: 'fate chart, back while the history is on its way',
      route: 'pages/fateChart/historyStars',
      load: () => import('../src/pages/fateChart/historyStars.vue'),
      reply: never,
      title: '正在加载命运星图...',
      after: 1000,
    },
    {
      name: 'result page, back while the card picture is being saved',
      route: 'pages/moodCard/cardSucceed',
      load: () => import('../src/pages/moodCard/cardSucceed.vue'),
      reply: (path: string) => envelope(0, path === 'open/get-parse-image' ? 'http://127.0.0.1/files/card.png' : null),
      storage: { conversionId: 42 },
      start: (vm: Vm, m: Mounted) => {
        // Replaced only now, after the page has opened: the picture's address arrives as usual and
        // just the download hangs.
        m.platform.http.download = never
        return (vm.downloadChange as () => unknown)()
      },
      title: '正在保存...',
      after: 1000,
    },
  ])('$name', async ({ route, load, reply, storage, start, title, after }) => {
    const { m, vm } = await over(route, load, reply, storage)
    // Not awaited, because the save waits on a download that never ends.
    void start?.(vm, m)
    await settle()
    // The overlay has to be up before the page is left, or the check after the back would pass
    // without proving anything.
    expect(m.platform.loading.visible).toBe(true)
    expect(m.platform.loading.titles).toContain(title)
    await vi.advanceTimersByTimeAsync(after)
    await navigateBack(1)
    await settle()
    expect(m.platform.loading.visible).toBe(false)
    expect(routes(m)).toEqual([BELOW, MIDDLE])
  })

  it('a wait that ends after its page was left leaves alone an overlay another page showed since', async () => {
    // Holds the resolvers in the order the calls were made, so answers[0] belongs to the page
    // opened first.
    const answers: ((r: HttpResponse) => void)[] = []
    const { m } = await over(
      'pages/fateChart/historyStars',
      () => import('../src/pages/fateChart/historyStars.vue'),
      () => new Promise<HttpResponse>((ok) => answers.push(ok)),
    )
    await navigateBack(1)
    await m.openPage('/pages/fateChart/historyStars')
    await settle()
    expect(m.platform.loading.visible).toBe(true)
    // The count is taken once the second page's overlay is up, so the hide for leaving the first
    // page is already in it. Any further hide would raise it, even if the overlay were shown again
    // at once.
    const hidden = m.platform.loading.hidden
    // the first page's call ends: the second page's overlay stays
    answers[0](envelope(0, []))
    await settle()
    expect(m.platform.loading.hidden).toBe(hidden)
  })
})

interface Road {
  name: string
  route: string
  load: () => Promise<unknown>
  reply: (path: string) => HttpResponse
  storage?: Record<string, unknown>
  start: (vm: Vm) => unknown
  /** When the user goes back, after the start. */
  backAt: number
  /** When the scheduled step is due, after the start. */
  dueAt: number
  /** The open pages once it ran. */
  then: string[]
  /** The query of the page on top then. */
  query?: Record<string, string>
}

/**
 * In each row backAt lies before dueAt, so the page is already gone when its step falls due. A
 * relaunch leaves one route in `then`; a page opened on top leaves the two lower ones in place.
 */
const ROADS: Road[] = [
  {
    name: 'profile set-up saved, back within 1 s: the reminder page is relaunched in onboarding mode 1000 ms after the save',
    route: 'pages/login/userInfo',
    load: () => import('../src/pages/login/userInfo.vue'),
    reply: () => envelope(0, true),
    start: (vm) => {
      // Fills in the form's data directly and calls the save method, without going through the
      // page's inputs.
      Object.assign(vm.form as object, { nickname: '旅人', birthday: 946684800000 })
      return (vm.completeChange as () => unknown)()
    },
    backAt: 400,
    dueAt: 1000,
    then: ['pages/setting/remind'],
    query: { type: '1' },
  },
  {
    name: 'mood card home left within 2000 ms of the hand-back: the question page opens on top of whatever is on top',
    route: 'pages/moodCard/moodCardHome',
    load: () => import('../src/pages/moodCard/moodCardHome.vue'),
    reply: () => envelope(0, null),
    start: (vm) => (vm.uploadFileChange as (u: string) => void)('http://127.0.0.1/files/p.png'),
    backAt: 500,
    dueAt: 2000,
    then: [BELOW, MIDDLE, 'pages/moodCard/moodIusse'],
  },
  {
    name: 'result page without a card, left at once: the main page is relaunched 2000 ms later',
    route: 'pages/moodCard/cardSucceed',
    load: () => import('../src/pages/moodCard/cardSucceed.vue'),
    // A status of false means there is no unread card, and unlike the saving case above no
    // conversionId is stored.
    reply: (path) => (path === 'open/get-latest-unread-mood-card' ? envelope(0, { status: false }) : envelope(0, null)),
    // Nothing to trigger: opening the page is enough to schedule its relaunch.
    start: () => undefined,
    backAt: 100,
    dueAt: 2000,
    then: ['pages/index/index'],
  },
]

describe('a relaunch or hand-back a page scheduled still happens after the user left it', () => {
  it.each(ROADS)('$name', async ({ route, load, reply, storage, start, backAt, dueAt, then, query }) => {
    const { m, vm } = await over(route, load, reply, storage)
    void start(vm)
    await settle()
    await vi.advanceTimersByTimeAsync(backAt)
    await navigateBack(1)
    await settle()
    expect(routes(m)).toEqual([BELOW, MIDDLE])
    // Stops 1 ms short of the due time. For the profile row that is 1000 - 400 - 1 = 599 ms, so
    // 999 ms after the start the stack must be unchanged; the last millisecond below then brings
    // the step.
    await vi.advanceTimersByTimeAsync(dueAt - backAt - 1)
    await settle()
    expect(routes(m)).toEqual([BELOW, MIDDLE])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes(m)).toEqual(then)
    // Checked only for rows that give a query.
    if (query) expect(m.top()?.query).toEqual(query)
  })
})
