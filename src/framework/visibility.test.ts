/*
 * Checks that Lottie players pause and resume with the page they are on. A recording loader takes
 * the place of the platform's and logs player calls into `calls`, while `covered()` reads the
 * page-covered class off the page hosts, bottom page first. Each test starts on a newly mounted
 * PageStack showing the Player page, then changes what is on screen by navigation, by appHide and
 * appShow, or through the `held` ref. Watchers run on Vue's flush, which is why a nextTick often
 * comes before the log is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, shallowRef, type App } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import LottieView from '@/components/LottieView.vue'
import { PageStack, appHide, appShow, installFramework, navigateBack, navigateTo, reLaunch, registerPages, resetRouter } from './index'

const doc = { v: '5.12.2', layers: [] }
let calls: string[]
let app: App
let el: HTMLElement

const Player = defineComponent({ render: () => h(LottieView, { data: doc }) })
/**
 * Null until a test sets it, so the page can be opened before its document exists.
 */
const late = shallowRef<object | null>(null)
const Late = defineComponent({ render: () => h(LottieView, { data: late.value }) })
const Plain = defineComponent({ render: () => h('p', 'plain') })
const held = shallowRef(true)
const Held = defineComponent({ render: () => h(LottieView, { data: doc, held: held.value }) })

beforeEach(async () => {
  const plat = installTestPlatform()
  calls = []
  late.value = null
  held.value = true
  plat.lottie.load = (opts) => {
    calls.push(`load autoplay=${opts.autoplay}`)
    return {
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      stop: () => calls.push('stop'),
      destroy: () => calls.push('destroy'),
      goToAndPlay: () => calls.push('goToAndPlay'),
      goToAndStop: () => calls.push('goToAndStop'),
      setSpeed: () => {},
      addEventListener: () => {},
      moveTo: () => {},
    }
  }
  // The stack, the page list and the loaded components live at module level, so they outlast the
  // previous test's app unless cleared here.
  resetRouter()
  registerPages([
    { route: 'pages/p/p', load: async () => Player },
    { route: 'pages/q/q', load: async () => Plain },
    { route: 'pages/late/late', load: async () => Late },
    { route: 'pages/held/held', load: async () => Held },
    { route: 'pages/m/m', load: async () => Plain, style: { transparent: true } },
  ])
  app = createApp(PageStack)
  installFramework(app)
  el = document.body.appendChild(document.createElement('div'))
  app.mount(el)
  await reLaunch('/pages/p/p')
})

afterEach(() => {
  // The in-front flag is module state too: a test that failed between appHide and appShow would
  // leave the next one in the background.
  appShow()
  app.unmount()
  el.remove()
})

const covered = () => [...el.querySelectorAll('.page-host')].map((host) => host.classList.contains('page-covered'))

describe('players on pages that are not on screen', () => {
  it('pause while covered and play on when their page is shown again', async () => {
    expect(calls).toEqual(['load autoplay=true'])
    await navigateTo('/pages/q/q')
    await nextTick()
    expect(calls.at(-1)).toBe('pause')
    expect(covered()).toEqual([true, false])
    await navigateBack()
    await nextTick()
    expect(calls.at(-1)).toBe('play')
    expect(covered()).toEqual([false])
  })

  it('pause while the app is in the background and play on when it returns', async () => {
    appHide()
    await nextTick()
    expect(calls.at(-1)).toBe('pause')
    expect(covered()).toEqual([true])
    appShow()
    await nextTick()
    expect(calls.at(-1)).toBe('play')
    expect(covered()).toEqual([false])
  })

  it('keep playing under a transparent window, which leaves them on screen', async () => {
    await navigateTo('/pages/m/m')
    await nextTick()
    // isVisible looks past transparent windows, so the player's page still counts as shown and no
    // pause joins the first load.
    expect(calls).toEqual(['load autoplay=true'])
    expect(covered()).toEqual([false, false])
  })

  it('a player its view holds waits on a page on screen, and plays only once both let it', async () => {
    await reLaunch('/pages/held/held')
    // Only the newest entry matters, as replacing the Player page may log calls of its own.
    expect(calls.slice(-1)).toEqual(['load autoplay=false'])
    calls.length = 0
    held.value = false
    await nextTick()
    held.value = true
    await nextTick()
    expect(calls).toEqual(['play', 'pause'])
    await navigateTo('/pages/q/q')
    // Neither step logs anything: pageShowing was already false when the page got covered, and
    // lifting the hold cannot make it true until the page is back on screen.
    held.value = false
    await nextTick()
    expect(calls).toEqual(['play', 'pause'])
    await navigateBack()
    await nextTick()
    expect(calls).toEqual(['play', 'pause', 'play'])
  })

  it('a player whose document arrives while its page is covered starts when the page shows', async () => {
    await reLaunch('/pages/late/late')
    await navigateTo('/pages/q/q')
    calls.length = 0
    late.value = doc
    await nextTick()
    expect(calls).toEqual(['load autoplay=false'])
    await navigateBack()
    await nextTick()
    expect(calls).toEqual(['load autoplay=false', 'play'])
  })
})
