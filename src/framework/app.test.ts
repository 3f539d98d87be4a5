/*
 * Tests the app around the page stack: launch, show and hide, the system back button, and the page
 * styles that decide what is drawn. Fake document and window objects feed visibilitychange and
 * popstate events into the listeners, and the results are read from the open routes, the rendered
 * hosts and one log. Pages and app hooks write to that same log, so it shows their order relative
 * to each other. Each test starts with the app launched, page A open and the log empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import {
  PageStack,
  appShow,
  getCurrentPages,
  installFramework,
  installSystemBack,
  launchApp,
  navigateBack,
  navigateTo,
  navigationSettled,
  reLaunch,
  registerPages,
  resetRouter,
  setAppHooks,
  setSwipeBack,
  stack,
  watchVisibility,
} from './index'
import { held } from './testing'

/**
 * Emptied through its length and never reassigned, because the page and app hooks hold on to this
 * one array.
 */
const log: string[] = []
const page = (name: string) =>
  defineComponent({
    name,
    onShow() {
      log.push(`${name}.onShow`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload() {
      log.push(`${name}.onUnload`)
    },
    render: () => h('div', name),
  })

let app: App
let el: HTMLElement
// The hooks are set before launchApp, which calls them. The log is emptied last, so a test does
// not see the entries of the launch and of page A's opening.
beforeEach(async () => {
  installTestPlatform()
  resetRouter()
  registerPages([
    { route: 'pages/a/a', load: async () => page('A') },
    { route: 'pages/b/b', load: async () => page('B') },
    { route: 'pages/m/m', load: async () => page('M'), style: { transparent: true, swipeBackOff: true } },
  ])
  app = createApp(PageStack)
  installFramework(app)
  el = document.body.appendChild(document.createElement('div'))
  app.mount(el)
  setAppHooks({
    onLaunch: () => void log.push('App.onLaunch'),
    onShow: () => void log.push('App.onShow'),
    onHide: () => void log.push('App.onHide'),
  })
  launchApp()
  await reLaunch('/pages/a/a')
  log.length = 0
})

afterEach(() => {
  // The in-front flag is module state and some tests end with the app hidden; this brings it back
  // to true and does nothing if it already is.
  appShow()
  app.unmount()
  el.remove()
})

function fakeDoc() {
  const doc = new EventTarget() as EventTarget & { visibilityState: string }
  doc.visibilityState = 'visible'
  // The state is written before the event goes out, because the listener reads visibilityState
  // when it runs.
  const set = (v: string) => {
    doc.visibilityState = v
    doc.dispatchEvent(new Event('visibilitychange'))
  }
  return { doc: doc as unknown as Document, set }
}

describe('app lifecycle', () => {
  it('a cold start runs launch then show', () => {
    log.length = 0
    launchApp()
    expect(log).toEqual(['App.onLaunch', 'App.onShow'])
  })

  it('hide and show follow the document visibility: the app first, then the top page; repeats are ignored', () => {
    const { doc, set } = fakeDoc()
    watchVisibility(doc)
    set('hidden')
    // The second "hidden" finds the in-front flag already false and returns before any hook runs.
    set('hidden')
    set('visible')
    set('visible')
    expect(log).toEqual(['App.onHide', 'A.onHide', 'App.onShow', 'A.onShow'])
  })

  it('a throwing app hook is logged and the page still hears the event', () => {
    const plat = installTestPlatform()
    // Replaces the whole set of hooks, so the logging ones from the setup are gone and the log
    // below holds page entries alone.
    setAppHooks({
      onHide() {
        throw new Error('boom')
      },
    })
    const { doc, set } = fakeDoc()
    watchVisibility(doc)
    set('hidden')
    expect(log).toEqual(['A.onHide'])
    expect(plat.logs.some((l) => l.level === 'error')).toBe(true)
  })
})

/**
 * Both history methods are mocks, so calling back() raises no popstate of its own; a test fires
 * that event with pop().
 */
function fakeWindow() {
  const target = new EventTarget()
  const history = { pushState: vi.fn(), back: vi.fn() }
  const win = Object.assign(target, { history }) as unknown as Window
  return { win, history, pop: () => target.dispatchEvent(new Event('popstate')) }
}

describe('system back', () => {
  it('closes the top page; on the root page it leaves the app', async () => {
    const { win, history, pop } = fakeWindow()
    installSystemBack(win)
    await navigateTo('/pages/b/b')
    log.length = 0
    pop()
    // The popstate listener does not hand out the promise of its navigation, so the test waits for
    // the router to settle.
    await navigationSettled()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a'])
    expect(log).toEqual(['B.onUnload', 'A.onShow'])
    expect(history.back).not.toHaveBeenCalled()
    pop()
    await navigationSettled()
    // With one page left the listener passes the press on to the browser's history and leaves the
    // stack alone.
    expect(history.back).toHaveBeenCalledTimes(1)
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('system back while a page opening on top waits for its code', () => {
  // The first press cancels the waiting opening. The second finds its code still on the way and is
  // used up by it too, so page B stays. After the release nothing is owed, and the third press
  // closes B.
  it('two backs cancel the opening and close nothing shown; once the code has come, a back closes the top page', async () => {
    const { win, history, pop } = fakeWindow()
    installSystemBack(win)
    await navigateTo('/pages/b/b')
    const code = held()
    registerPages([{ route: 'pages/h/h', load: code.load }])
    const opened = navigateTo('/pages/h/h')
    log.length = 0
    pop()
    pop()
    expect(await opened).toBe(false)
    code.release(page('H'))
    await navigationSettled()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
    // Page B was neither hidden nor shown again: an opening that waits for its code has not yet
    // touched the page on top.
    expect(log).toEqual([])
    pop()
    await navigationSettled()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a'])
    expect(log).toEqual(['B.onUnload', 'A.onShow'])
    expect(history.back).not.toHaveBeenCalled()
  })

  // The root check comes before any cancelling, so the press goes to the browser's history and the
  // waiting opening survives, to complete once its code arrives.
  it('on the root page a back still leaves the app', async () => {
    const { win, history, pop } = fakeWindow()
    installSystemBack(win)
    const code = held()
    registerPages([{ route: 'pages/h/h', load: code.load }])
    const opened = navigateTo('/pages/h/h')
    pop()
    expect(history.back).toHaveBeenCalledTimes(1)
    code.release(page('H'))
    expect(await opened).toBe(true)
  })
})

describe('page styles', () => {
  it('a fade-in open carries its duration; a transparent page leaves the one below drawn', async () => {
    await navigateTo({ url: '/pages/b/b', animationType: 'fade-in', animationDuration: 1000 })
    await navigateTo('/pages/m/m')
    const hosts = [...el.querySelectorAll<HTMLElement>('.page-host')]
    expect(hosts.map((el) => el.dataset.route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/m/m'])
    expect(hosts[1].style.animation).toContain('page-fade-in 1000ms')
    // A is hidden under the opaque B, while B is still drawn because M above it is transparent.
    expect(hosts.map((el) => el.style.display)).toEqual(['none', '', ''])
    expect(stack[2].swipeBack).toBe(false)
  })

  it('the fade plays once: a page revealed again by a back does not fade in anew', async () => {
    await navigateTo({ url: '/pages/b/b', animationType: 'fade-in', animationDuration: 1000 })
    const host = () => el.querySelectorAll<HTMLElement>('.page-host')[1]
    // A plain event is given the animationName by hand. It is dispatched on the host itself, since
    // the handler ignores animations that end on elements inside the page.
    const end = Object.assign(new Event('animationend', { bubbles: true }), { animationName: 'page-fade-in' })
    host().dispatchEvent(end)
    await nextTick()
    expect(host().style.animation).toBe('')
    // Covers the host with display: none and reveals it again. A browser restarts a CSS animation
    // at that point if the style still names it, so the style has to be empty by then.
    await navigateTo('/pages/a/a')
    expect(host().style.display).toBe('none')
    await navigateBack()
    expect(host().style.display).toBe('')
    expect(host().style.animation).toBe('')
  })

  // The page is addressed by its instance, and the flag changes on the stack entry that belongs to
  // it.
  it('a page switches its swipe-back off and on', async () => {
    await navigateTo('/pages/b/b')
    const vm = getCurrentPages()[1].$vm!
    setSwipeBack(vm, false)
    expect(stack[1].swipeBack).toBe(false)
    setSwipeBack(vm, true)
    expect(stack[1].swipeBack).toBe(true)
  })
})
