/*
 * Tests the navigation bar inside the real page stack, because its back control is judged by which
 * pages remain open. Three small pages each render a bar from the shared barProps, so a test sets
 * barProps first and then opens a page with reLaunch or navigateTo. It taps the bar in the DOM and
 * compares the routes left on the stack, or counts the calls to a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createApp, defineComponent, h, type App } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import { PageStack, getCurrentPages, installFramework, navigateTo, reLaunch, registerPages, resetRouter } from '@/framework'
import { playAudio } from '@/common/playAudio'
import navBar from './navBar.vue'

let app: App
let el: HTMLElement
let barProps: Record<string, unknown> = {}
const onRight = vi.fn()

/**
 * barProps is read at render time, so pages opened after a change get the new props although
 * registration happened earlier.
 */
const page = (name: string) => defineComponent({ name, render: () => h('div', { class: name }, [h(navBar, { ...barProps, onNavRightTitle: onRight })]) })

beforeEach(async () => {
  // the control kit measures the bar on timers of its own; keep them inside the test
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  installTestPlatform()
  // The router keeps its state outside the app, so it is reset before the pages are registered and
  // the new app is mounted.
  resetRouter()
  registerPages([
    { route: 'pages/index/index', load: async () => page('Main') },
    { route: 'pages/a/a', load: async () => page('A') },
    { route: 'pages/b/b', load: async () => page('B') },
  ])
  el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(PageStack)
  installFramework(app)
  app.mount(el)
  barProps = {}
  onRight.mockReset()
})
afterEach(() => {
  // Timers still waiting are run while the app is mounted and the fake clock is in place; real
  // timers come back last.
  vi.runOnlyPendingTimers()
  app.unmount()
  el.remove()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const routes = () => getCurrentPages().map((p) => p.route)
async function tapBack() {
  const left = el.querySelectorAll<HTMLElement>('.van-nav-bar__left')
  // Lower pages can stay in the DOM with bars of their own, so the last match is taken as the one
  // on top.
  left[left.length - 1].click()
  await flushPromises()
}

describe('navBar back control', () => {
  it.each([
    ['with router: relaunches it instead of going back', { leftIcon: 'left', router: '/pages/b/b' }, ['pages/index/index', 'pages/a/a'], ['pages/b/b']],
    ['without router: goes back one page', { leftIcon: 'left' }, ['pages/index/index', 'pages/a/a', 'pages/b/b'], ['pages/index/index', 'pages/a/a']],
    ['with no page below: relaunches the main page', { leftIcon: 'left' }, ['pages/a/a'], ['pages/index/index']],
    ['without leftIcon: does nothing', {}, ['pages/index/index', 'pages/a/a'], ['pages/index/index', 'pages/a/a']],
  ])('%s', async (_name, props, opened, expected) => {
    barProps = props
    // reLaunch starts a fresh stack with the first route and navigateTo puts the others on top, so
    // the list reads from bottom to top.
    await reLaunch(`/${opened[0]}`)
    for (const r of opened.slice(1)) await navigateTo(`/${r}`)
    await tapBack()
    expect(routes()).toEqual(expected)
  })

  it('shows the back icon only with leftIcon', async () => {
    await reLaunch('/pages/a/a')
    expect(el.querySelector('.nav-bar__back')).toBeNull()
    barProps = { leftIcon: 'left', title: '设置' }
    await reLaunch('/pages/b/b')
    // The given name left must come out as the kit's arrow-left icon class.
    expect(el.querySelector('.nav-bar__back.van-icon-arrow-left')).not.toBeNull()
    expect(el.querySelector('.nav-bar__title')?.textContent).toBe('设置')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('status %s releases all music %i times on back', async (status, times) => {
    // spyOn still calls the real destroyAll and only counts the calls.
    const spy = vi.spyOn(playAudio, 'destroyAll')
    barProps = { leftIcon: 'left', status }
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/a/a')
    await tapBack()
    expect(spy).toHaveBeenCalledTimes(times)
  })

  it('the right text raises navRightTitle; without it the right corner is silent', async () => {
    barProps = { rightText: '跳过' }
    await reLaunch('/pages/a/a')
    el.querySelector<HTMLElement>('.van-nav-bar__right')!.click()
    expect(onRight).toHaveBeenCalledTimes(1)
    barProps = {}
    await reLaunch('/pages/b/b')
    // Without rightText the corner may not be rendered at all, so the tap is optional here.
    el.querySelector<HTMLElement>('.van-nav-bar__right')?.click()
    // The spy is not reset within a test, so a count still at 1 means the second tap raised
    // nothing.
    expect(onRight).toHaveBeenCalledTimes(1)
  })
})
