/*
 * Exercises named timers on a page held in a real page stack, so that going back triggers the same
 * unloading as in the app. Every test starts with the timed page on top of an index page and takes
 * its instance from the stack. Callbacks write their label into a shared list, and the fake clock
 * is advanced in exact steps so that the list shows what fired and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import { PageStack, getCurrentPages, installFramework, navigateBack, navigateTo, registerPages, reLaunch, resetRouter } from '@/framework'
import { pageTimers } from './pageTimers'

/**
 * Type and value share a name, which TypeScript permits; the casts below use the type to reach the
 * mixin's methods.
 */
type Timed = InstanceType<typeof Timed>
const Timed = defineComponent({ mixins: [pageTimers], render: () => h('div') })

let fired: string[]
/**
 * Builds the callback instead of running it: the label is pushed when the timer fires.
 */
const note = (what: string) => () => void fired.push(what)

let app: App
let el: HTMLElement

beforeEach(async () => {
  vi.useFakeTimers()
  installTestPlatform()
  fired = []
  resetRouter()
  registerPages([
    { route: 'pages/index/index', load: async () => defineComponent({ render: () => h('div') }) },
    { route: 'pages/timed/timed', load: async () => Timed },
  ])
  el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(PageStack)
  installFramework(app)
  app.mount(el)
  // The index page lies underneath so that navigateBack(1) has a page to return to and unloads the
  // timed one.
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/timed/timed')
})
afterEach(() => {
  app.unmount()
  el.remove()
  vi.useRealTimers()
})

const page = () => getCurrentPages().at(-1)!.$vm as Timed

describe('pageTimers', () => {
  it('a timer under a pending name replaces it; other names run on their own', () => {
    const p = page()
    p.later('hint', note('first'), 300)
    vi.advanceTimersByTime(200)
    p.later('hint', note('second'), 300)
    p.later('other', note('other'), 100)
    // The clock now stands at 499 ms. The first hint, due at 300, was replaced at 200 by one due
    // at 500, while the other timer fired at 300.
    vi.advanceTimersByTime(299)
    expect(fired).toEqual(['other'])
    expect(p.timerPending('hint')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(fired).toEqual(['other', 'second'])
    expect(p.timerPending('hint')).toBe(false)
    // once fired, the name is free for the next one
    p.later('hint', note('third'), 10)
    vi.advanceTimersByTime(10)
    expect(fired).toEqual(['other', 'second', 'third'])
  })

  it('every repeats until cancelled, and a timer cancelled by name never fires', () => {
    const p = page()
    p.every('tick', note('tick'), 1000)
    p.later('once', note('once'), 1500)
    vi.advanceTimersByTime(2000)
    // Ticks fall at 1000 and 2000 ms, with the single timer at 1500 between them.
    expect(fired).toEqual(['tick', 'once', 'tick'])
    p.cancelTimer('tick')
    p.later('once', note('again'), 100)
    p.cancelTimer('once')
    // Cancelling an unknown name must be harmless, since callers need not check first whether the
    // timer is pending.
    p.cancelTimer('never set')
    vi.advanceTimersByTime(5000)
    expect(fired).toEqual(['tick', 'once', 'tick'])
    expect(p.timerPending('tick')).toBe(false)
  })

  it('the page unloading clears every timer it still has', async () => {
    const p = page()
    p.later('a', note('a'), 100)
    p.every('b', note('b'), 50)
    await navigateBack(1)
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual([])
    // The instance is still held here, so its timer map can be read after the unload; both names
    // must be gone from it.
    expect(p.timerPending('a') || p.timerPending('b')).toBe(false)
  })

  it('alongside: a new timer under the name takes the stored handle and the earlier one still runs', () => {
    const p = page()
    p.later('homeChange', note('first'), 300, { alongside: true })
    vi.advanceTimersByTime(100)
    p.later('homeChange', note('second'), 300, { alongside: true })
    // At 300 ms the first timer fires. Its id no longer matches the one stored under the name, so
    // it leaves the entry of the second timer, due at 400, in place.
    vi.advanceTimersByTime(200)
    expect(fired).toEqual(['first'])
    // the name holds the second one
    expect(p.timerPending('homeChange')).toBe(true)
    vi.advanceTimersByTime(100)
    expect(fired).toEqual(['first', 'second'])
    expect(p.timerPending('homeChange')).toBe(false)
  })

  it('cancelling a name cancels the timer holding it; one running alongside goes on', () => {
    const p = page()
    p.later('clip', note('first'), 1200, { alongside: true })
    vi.advanceTimersByTime(600)
    p.later('clip', note('second'), 1200, { alongside: true })
    // The second timer holds the name and is cancelled at 600 ms. The first was moved to the
    // unnamed set when it lost the name, so it still fires at 1200.
    p.cancelTimer('clip')
    vi.advanceTimersByTime(2000)
    expect(fired).toEqual(['first'])
  })

  it('the page unloading clears the timers running alongside too', async () => {
    const p = page()
    p.later('homeChange', note('first'), 300, { alongside: true })
    p.later('homeChange', note('second'), 300, { alongside: true })
    p.later('guideModel', note('named'), 100, { alongside: true })
    await navigateBack(1)
    vi.advanceTimersByTime(2000)
    expect(fired).toEqual([])
  })

  it('a timer that outlives the page still fires after the page unloaded; the others do not', async () => {
    const p = page()
    p.later('relaunch', note('relaunch'), 1000, { outlives: true })
    p.later('hint', note('hint'), 1000, { alongside: true, outlives: true })
    // Takes the name from the hint before it. That one outlives the page, so it is not put into
    // the unnamed set, which unloading would clear.
    p.later('hint', note('hint again'), 1500, { alongside: true, outlives: true })
    p.later('view', note('view'), 1000)
    const waited = p.wait('handBack', () => 'handed', 2000, { outlives: true })
    vi.advanceTimersByTime(500)
    await navigateBack(1)
    vi.advanceTimersByTime(2000)
    // The page went at 500 ms and the clock runs on to 2500, past every due time. Only view is
    // missing, as the one timer set without outlives.
    expect(fired).toEqual(['relaunch', 'hint', 'hint again'])
    await expect(waited).resolves.toBe('handed')
  })

  it('a component that is not a page clears its timers when it unmounts', () => {
    const host = document.createElement('div')
    // Mounted as an app of its own, outside the page stack, so the clearing has to come from
    // beforeUnmount and not from onUnload.
    const own = createApp(Timed)
    const c = own.mount(host) as Timed
    c.later('a', note('a'), 100)
    c.every('b', note('b'), 50)
    own.unmount()
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual([])
  })
})
