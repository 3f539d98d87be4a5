/*
 * Tests the router through a mounted PageStack: which pages are open after each kind of
 * navigation, in what order their hooks run, and what becomes of an opening whose code has not
 * arrived. Pages write their hooks to a shared log, and the promise of a navigation tells whether
 * it took place. Loaders made with held() stay pending until the test releases or fails them,
 * which lets a back or a further opening come in between. The router is module state, so it is
 * reset and page A reopened before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import {
  PageStack,
  buildUrl,
  getCurrentPages,
  installFramework,
  navigateBack,
  navigateTo,
  navigationSettled,
  cancelOpenings,
  reLaunch,
  redirectTo,
  registerPages,
  resetRouter,
  setPageCodeFailure,
  stack,
} from './index'
import { held } from './testing'

const log: string[] = []

/**
 * Builds a page that logs its hooks and keeps its query in q. The extra options are spread last,
 * so an onLoad given there replaces the logging one.
 */
function page(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    data: () => ({ ticks: 0, q: {} as Record<string, string> }),
    onLoad(query) {
      this.q = query
      log.push(`${name}.onLoad`)
    },
    onShow() {
      log.push(`${name}.onShow`)
    },
    onReady() {
      log.push(`${name}.onReady`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload() {
      log.push(`${name}.onUnload`)
    },
    render() {
      return h('div', { class: name }, String(this.ticks))
    },
    ...extra,
  })
}

/**
 * Counts in tenths of a second once mounted, which makes it visible whether a covered page is
 * still alive.
 */
const Ticker = page('C', {
  mounted(this: { ticks: number }) {
    setInterval(() => this.ticks++, 100)
  },
})

let app: App
let plat: TestPlatform

beforeEach(async () => {
  // Comes first, so that intervals started by the pages run on the fake clock.
  vi.useFakeTimers()
  plat = installTestPlatform()
  resetRouter()
  log.length = 0
  registerPages([
    { route: 'pages/a/a', load: async () => page('A') },
    { route: 'pages/b/b', load: async () => page('B') },
    { route: 'pages/c/c', load: async () => Ticker },
    { route: 'pages/d/d', load: async () => page('D') },
  ])
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(PageStack)
  installFramework(app)
  app.mount(el)
  await reLaunch('/pages/a/a')
  // Drops the entries from page A's opening, so a test sees just the hooks it causes itself.
  log.length = 0
})

afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

const routes = () => getCurrentPages().map((p) => p.route)

describe('navigation stack', () => {
  it('opens on top with hooks in order and the covered page kept alive', async () => {
    await navigateTo('/pages/c/c')
    await navigateTo('/pages/b/b?x=1')
    expect(routes()).toEqual(['pages/a/a', 'pages/c/c', 'pages/b/b'])
    // The covered page hides before the new one loads, and a page is ready only after it has
    // shown.
    expect(log).toEqual(['A.onHide', 'C.onLoad', 'C.onShow', 'C.onReady', 'C.onHide', 'B.onLoad', 'B.onShow', 'B.onReady'])
    // the covered page's timer goes on
    vi.advanceTimersByTime(500)
    // 500 ms at one tick per 100 ms gives exactly 5, as the fake clock moves only when told to.
    const c = getCurrentPages()[1].$vm as unknown as { ticks: number }
    expect(c.ticks).toBe(5)
  })

  it('redirect replaces the top page; relaunch leaves one', async () => {
    await navigateTo('/pages/b/b')
    log.length = 0
    await redirectTo('/pages/d/d')
    expect(routes()).toEqual(['pages/a/a', 'pages/d/d'])
    // Page A has no entry: it was covered before the redirect and is covered after it.
    expect(log).toEqual(['B.onUnload', 'D.onLoad', 'D.onShow', 'D.onReady'])
    log.length = 0
    await reLaunch('/pages/b/b')
    expect(routes()).toEqual(['pages/b/b'])
    // Pages unload from the top down, and the new page loads only when they are gone.
    expect(log).toEqual(['D.onUnload', 'A.onUnload', 'B.onLoad', 'B.onShow', 'B.onReady'])
  })

  it('back by one and by more than the stack; popped pages unload before the revealed one shows', async () => {
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/c/c')
    await navigateTo('/pages/d/d')
    log.length = 0
    await navigateBack()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
    expect(log).toEqual(['D.onUnload', 'C.onShow'])
    log.length = 0
    // Asks for more than the stack holds and stops at the root. B is revealed on the way but gets
    // no onShow, since it is closed in the same step.
    await navigateBack(9)
    expect(routes()).toEqual(['pages/a/a'])
    expect(log).toEqual(['C.onUnload', 'B.onUnload', 'A.onShow'])
    // nothing below the root
    expect(await navigateBack()).toBe(false)
    expect(routes()).toEqual(['pages/a/a'])
  })

  it('a query value holding "&", "=" and "?" arrives whole', async () => {
    const text = 'love & peace = ? 100%'
    await navigateTo(buildUrl('pages/b/b', { question: text, type: 1 }))
    const top = getCurrentPages()[1]
    // The number 1 comes back as the text "1", because a query travels inside the URL.
    expect(top.query).toEqual({ question: text, type: '1' })
    expect((top.$vm as unknown as { q: Record<string, string> }).q.question).toBe(text)
  })

  it('an unknown route logs and leaves the stack as it was', async () => {
    expect(await navigateTo('/pages/nope/nope')).toBe(false)
    expect(await redirectTo('/pages/nope/nope')).toBe(false)
    expect(await reLaunch('/pages/nope/nope')).toBe(false)
    expect(routes()).toEqual(['pages/a/a'])
    // One error for each of the three calls; the failed load in the next test leaves two for a
    // single call.
    expect(plat.logs.filter((l) => l.level === 'error')).toHaveLength(3)
    expect(stack).toHaveLength(1)
  })

  it('a page whose code fails to load is a logged failure; the stack stays as it was', async () => {
    registerPages([{ route: 'pages/f/f', load: () => Promise.reject(new Error('chunk failed')) }])
    expect(await navigateTo('/pages/f/f')).toBe(false)
    expect(routes()).toEqual(['pages/a/a'])
    // Page A did not even get its onHide: the code is fetched before the page on top is told
    // anything.
    expect(log).toEqual([])
    expect(plat.logs.filter((l) => l.level === 'error')).toHaveLength(2)
  })

  it('a throwing hook reaches the error handler and the navigation completes', async () => {
    const seen: unknown[] = []
    // Set after the app was mounted, which still works because Vue looks the handler up when an
    // error occurs.
    app.config.errorHandler = (err) => void seen.push(err)
    registerPages([
      {
        route: 'pages/e/e',
        load: async () =>
          page('E', {
            onLoad() {
              throw new Error('boom')
            },
          }),
      },
    ])
    await navigateTo('/pages/e/e')
    expect(routes()).toEqual(['pages/a/a', 'pages/e/e'])
    expect(seen).toHaveLength(1)
  })
})

describe('openings waiting for their code', () => {
  it('a back cancels the opening and closes the top page without waiting for the code', async () => {
    // The loader's promise is settled by release or fail, so the opening waits for as long as the
    // test wants.
    const code = held()
    registerPages([{ route: 'pages/h/h', load: code.load }])
    await navigateTo('/pages/b/b')
    log.length = 0
    const opened = navigateTo('/pages/h/h')
    // the back counts against the pages shown; the held code does not hold it up
    expect(await navigateBack()).toBe(true)
    expect(routes()).toEqual(['pages/a/a'])
    // The cancelled opening resolves to false before its code is released, so its caller is not
    // kept waiting.
    expect(await opened).toBe(false)
    code.release(page('H'))
    await navigationSettled()
    // The late code must not bring the page up after all.
    expect(routes()).toEqual(['pages/a/a'])
    expect(log).toEqual(['B.onUnload', 'A.onShow'])
  })

  // The four calls are made without waiting in between. The back cancels both openings before it,
  // though the code for B is not held. It returns false itself, since the root is the only page
  // shown, and D, asked for later, still opens.
  it('cancels every opening asked for before the back, and none asked for after it', async () => {
    const code = held()
    registerPages([{ route: 'pages/h/h', load: code.load }])
    const first = navigateTo('/pages/h/h')
    const second = navigateTo('/pages/b/b')
    const back = navigateBack()
    const after = navigateTo('/pages/d/d')
    expect([await first, await second, await back, await after]).toEqual([false, false, false, true])
    // Released only now: D has already opened, so a cancelled opening does not hold up those after
    // it.
    code.release(page('H'))
    await navigationSettled()
    expect(routes()).toEqual(['pages/a/a', 'pages/d/d'])
  })

  it('cancelOpenings tells whether a page opening on top is still owed: waiting, or its code still on its way', async () => {
    const code = held()
    registerPages([{ route: 'pages/h/h', load: code.load }])
    // Nothing has been asked for yet, so no opening is owed.
    expect(cancelOpenings()).toBe(false)
    const opened = navigateTo('/pages/h/h')
    expect(cancelOpenings()).toBe(true)
    expect(await opened).toBe(false)
    // cancelled, but its code has not come: a further back is still meant for it
    expect(cancelOpenings()).toBe(true)
    code.release(page('H'))
    await navigationSettled()
    // The code has come, so the next back would be meant for the page on top again.
    expect(cancelOpenings()).toBe(false)
    expect(routes()).toEqual(['pages/a/a'])
  })

  // Each row holds a function and not a running navigation, because the route and its held loader
  // are registered inside the test. In the last row the back cancels the opening before the fetch
  // fails, and a failure nobody waits for raises no notice.
  it.each([
    ['an opening', () => navigateTo('/pages/f/f'), 1],
    ['a redirect', () => redirectTo('/pages/f/f'), 1],
    ['a relaunch', () => reLaunch('/pages/f/f'), 1],
    ['an opening cancelled by a back', () => Promise.all([navigateTo('/pages/f/f'), navigateBack()]), 0],
  ])('code that cannot be fetched for %s: the failure notice runs %i time(s)', async (_, go, times) => {
    const notice = vi.fn()
    setPageCodeFailure(notice)
    const code = held()
    registerPages([{ route: 'pages/f/f', load: code.load }])
    const done = go()
    // Failed only after the navigation has begun, so the rejection meets an opening that is
    // already waiting or, in the last row, cancelled.
    code.fail(new Error('Failed to fetch dynamically imported module'))
    await done
    await navigationSettled()
    expect(notice).toHaveBeenCalledTimes(times)
    expect(routes()).toEqual(['pages/a/a'])
  })

  // An unregistered route has no loader to run, so the call fails without a fetch and the notice
  // stays reserved for code that could not be loaded.
  it('an unknown route is no fetch failure: no notice', async () => {
    const notice = vi.fn()
    setPageCodeFailure(notice)
    expect(await navigateTo('/pages/nope/nope')).toBe(false)
    expect(notice).not.toHaveBeenCalled()
  })
})
