/*
 * Mounts the app on a fake clock, opens the start page and checks what follows: the start sound,
 * the Lottie animation, the closing of the launch screen and the page opened after 2000 ms.
 * start() puts the app into the shared `m`, from which routes() and startSounds() read, so those
 * two work only after it. tick() moves the clock and then waits for navigation, so a route check
 * right after it sees the finished stack. A stored token decides between the main page and the
 * sign-in home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { appHide, appShow, navigateBack, navigationSettled } from '@/framework'
import { resetLottieCache } from '@/common/animation'
import { soundEffect } from '@/common/soundEffect'
import { mountApp, openPage, unmountApp, type Mounted } from '../../../test/mountPage'
import { stillPlayer } from '@/platform/testing'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const START = 'pages/startupPage/startupPage'
/**
 * An animation without layers, 60 frames at 30 per second; its 390 by 844 size is what the first
 * test finds again in `animationData`.
 */
const DOC = { v: '5.12.2', fr: 30, ip: 0, op: 60, w: 390, h: 844, layers: [], assets: [] }

let m: Mounted
const routes = () => m.pages().map((p) => p.route)
/**
 * Destroyed players are still in this list, which lets the tests check that a player was released.
 */
const startSounds = () => m.platform.audio.players.filter((p) => p.src.includes('qidongye'))

async function start(storage: Record<string, unknown> = {}) {
  m = await mountApp({
    storage,
    pages: [
      { route: 'pages/index/index', load: async () => Stub('Index') },
      { route: 'pages/login/loginHome', load: async () => Stub('LoginHome') },
    ],
  })
  // Set before the page opens, so that its animation load gets DOC and the spy counts from the
  // first call.
  m.platform.http.download = async () => new Blob([JSON.stringify(DOC)], { type: 'application/json' })
  vi.spyOn(m.platform.lottie, 'load')
  await openPage(`/${START}`)
}

async function tick(ms: number) {
  // The timers fire synchronously, but the navigation they start is asynchronous and has to be
  // awaited.
  vi.advanceTimersByTime(ms)
  await navigationSettled()
}

beforeEach(() => {
  // The fake clock comes first, so that the timeouts of the app and the page are set on it. The
  // two resets keep animations and players of an earlier test from counting in this one.
  vi.useFakeTimers()
  resetLottieCache()
  soundEffect.destroyAll()
})

afterEach(() => {
  // A test that fails between appHide() and appShow() could leave the app in the background for
  // the next one.
  appShow()
  unmountApp()
  vi.useRealTimers()
})

describe('start page', () => {
  it('shows the logo and plays the start animation, looping, from load', async () => {
    await start()
    // vi.waitFor() moves the fake clock on at each check, so the 400 ms deadline for loading the
    // animation passes here without a tick().
    await vi.waitFor(() => expect(m.platform.lottie.load).toHaveBeenCalled())
    const opts = vi.mocked(m.platform.lottie.load).mock.calls[0][0]
    // it fills the screen: a canvas of another shape is cropped, never boxed in
    expect(opts).toMatchObject({ loop: true, fit: 'cover', animationData: { w: 390, h: 844 } })
    const host = document.querySelector(`[data-route="${START}"]`)!
    expect(host.querySelector('img.startup-logo')?.getAttribute('src')).toMatch(/logo/)
  })

  it('without a token: the start sound (effect switch off or not), then the sign-in home on top after 2000 ms with a 1000 ms fade-in', async () => {
    await start({ userInfo: { id: 1, soundEffectsStatus: false, musicStatus: false } })
    expect(startSounds()).toHaveLength(1)
    expect(startSounds()[0]).toMatchObject({ volume: 0.1, loop: false, playbackRate: 1 })
    expect(startSounds()[0].calls).toContain('play')
    // 1999 ms and then 1 ms more pin the moment exactly: nothing may open early.
    await tick(1999)
    expect(routes()).toEqual([START])
    await tick(1)
    expect(routes()).toEqual([START, 'pages/login/loginHome'])
    const host = document.querySelector<HTMLElement>('[data-route="pages/login/loginHome"]')!
    expect(host.style.animation).toContain('1000ms')
    // the start sound is left to end by itself
    expect(startSounds()[0].destroyed).toBe(false)
  })

  it('with a token: the main page on top after 2000 ms, then every effect player released', async () => {
    await start({ token: 'tok' })
    await tick(2000)
    expect(routes()).toEqual([START, 'pages/index/index'])
    expect(document.querySelector<HTMLElement>('[data-route="pages/index/index"]')!.style.animation).toContain('1000ms')
    expect(startSounds()[0].destroyed).toBe(true)
  })

  it('paints its pictures first: the animation loads once the three are in, or at the latest 400 ms after load', async () => {
    await start()
    const load = vi.mocked(m.platform.lottie.load)
    const pics = [...document.querySelectorAll(`[data-route="${START}"] img`)]
    expect(pics.map((p) => p.className)).toEqual(['startup-back', 'startup-frame', 'startup-logo'])
    // Two of three pictures are in and 100 ms have gone, so neither condition for loading is met
    // yet.
    pics[0].dispatchEvent(new Event('load'))
    pics[1].dispatchEvent(new Event('load'))
    await tick(100)
    expect(load).not.toHaveBeenCalled()
    // the launch screen stays up until the page's own pictures are in
    expect(m.platform.splashClosed).toBe(0)
    // A picture that failed counts as settled too; otherwise one missing file would hold the
    // animation back until the deadline.
    pics[2].dispatchEvent(new Event('error'))
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    expect(m.platform.splashClosed).toBe(1)
    // the later deadline does not load it a second time
    await tick(400)
    expect(load).toHaveBeenCalledTimes(1)
    unmountApp()
    // This time no picture event is sent, so only the deadline can start the load: nothing at 399
    // ms, one load at 400 ms.
    await start()
    const late = vi.mocked(m.platform.lottie.load)
    await tick(399)
    expect(late).not.toHaveBeenCalled()
    await tick(1)
    await vi.waitFor(() => expect(late).toHaveBeenCalledTimes(1))
  })

  it('the launch screen goes once the next page covers the start page, though no picture settled and no player drew', async () => {
    await start({ token: 'tok' })
    await tick(1999)
    // The 400 ms deadline is long past here and the launch screen is still up: that deadline
    // starts the animation load but does not close the screen.
    expect(m.platform.splashClosed).toBe(0)
    await tick(1)
    await vi.waitFor(() => expect(m.platform.splashClosed).toBeGreaterThan(0))
  })

  it("shows the animation's first frame as a still picture until the player has drawn it, then the player alone", async () => {
    await start()
    const listeners: Record<string, (() => void)[]> = {}
    const load = vi.mocked(m.platform.lottie.load)
    // The fake player files its callbacks by event name, so the test itself decides when the
    // player reports DOMLoaded.
    load.mockImplementation(() => stillPlayer((name, cb) => void (listeners[name] ??= []).push(cb)))
    const host = document.querySelector(`[data-route="${START}"]`)!
    // Looked up anew on each call, because the picture leaves the page once the player has drawn.
    const frame = () => host.querySelector<HTMLImageElement>('img.startup-frame')
    const player = () => host.querySelector('.lottie-view')!
    expect(frame()?.getAttribute('src')).toMatch(/first_frame.*\.svg/)
    // the player builds out of sight: over the still its translucent halo would show twice
    expect(player().classList).toContain('startup-anim-waiting')
    await tick(400)
    await vi.waitFor(() => expect(load).toHaveBeenCalled())
    // the long image sequence is built a layer at a time as the playhead reaches it
    expect(load.mock.calls[0][0]).toMatchObject({ progressive: true, loop: true, fit: 'cover' })
    expect(frame()).not.toBeNull()
    expect(m.platform.splashClosed).toBe(0)
    for (const cb of listeners.DOMLoaded ?? []) cb()
    await vi.waitFor(() => expect(frame()).toBeNull())
    expect(player().classList).not.toContain('startup-anim-waiting')
    // the launch screen goes at the latest when the player has drawn, whatever the pictures did
    expect(m.platform.splashClosed).toBe(1)
  })

  it('the start animation holds still once the page it opened covers it, and plays again when shown', async () => {
    await start({ token: 'tok' })
    const calls: string[] = []
    const load = vi.mocked(m.platform.lottie.load)
    await vi.waitFor(() => expect(load).toHaveBeenCalled())
    // This is the very handle the page got from load(), so the replaced methods record what the
    // page does to its player from here on.
    const handle = load.mock.results[0].value as { play(): void; pause(): void }
    vi.spyOn(handle, 'pause').mockImplementation(() => void calls.push('pause'))
    vi.spyOn(handle, 'play').mockImplementation(() => void calls.push('play'))
    await tick(2000)
    expect(routes()).toEqual([START, 'pages/index/index'])
    expect(calls).toEqual(['pause'])
    await navigateBack()
    await vi.waitFor(() => expect(calls).toEqual(['pause', 'play']))
  })

  it('shown a second time (back from the page it opened): plays again and opens again 2000 ms later', async () => {
    await start({ token: 'tok' })
    await tick(2000)
    await navigateBack()
    expect(routes()).toEqual([START])
    // Opening the main page destroyed the first sound player, so the one live player belongs to
    // the second showing.
    expect(startSounds().filter((p) => !p.destroyed)).toHaveLength(1)
    await tick(1999)
    expect(routes()).toEqual([START])
    await tick(1)
    expect(routes()).toEqual([START, 'pages/index/index'])
  })

  it('the timer goes on while the page is covered', async () => {
    await start()
    // The token is stored only after the page has opened, and the main page still comes: the
    // choice is not made at load. 500 ms before the cover and 1500 ms under it add up to the 2000
    // ms.
    m.platform.storage.set('token', 'tok')
    await tick(500)
    await openPage('/pages/login/loginHome')
    await tick(1500)
    expect(routes()).toEqual([START, 'pages/login/loginHome', 'pages/index/index'])
  })

  it('a return from the background before the timer fires opens one page, not two', async () => {
    await start()
    await tick(1000)
    // The return starts the wait afresh. The first timer would have fired 1000 ms after this
    // point, where the stack is still unchanged; the page opens 2000 ms after appShow(). The last
    // 5000 ms show that no second timer is left.
    appHide()
    appShow()
    await tick(1000)
    expect(routes()).toEqual([START])
    await tick(1000)
    expect(routes()).toEqual([START, 'pages/login/loginHome'])
    await tick(5000)
    expect(routes()).toEqual([START, 'pages/login/loginHome'])
  })
})
