/*
 * Drives the mounted settings page through clicks, under fake timers and a scripted HTTP handler.
 * The setup mounts a fresh app with a signed-in session and a set of preferences in storage, then
 * opens the index page, so the settings page is the second one on the stack. Tests tap a row,
 * answer the popup where there is one, and compare storage, socket, audio players and page stack.
 * The shared `m` and `answers` are refilled before each test, and the helpers read them when
 * called, so they work only after the setup has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, openPage, unmountApp, type Mounted } from '../../../test/mountPage'
import { envelope } from '@/platform/testing'
import type { HttpRequest, HttpResponse } from '@/platform'
import { webSocketService } from '@/common/webSocketService'
import { playAudio } from '@/common/playAudio'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

let m: Mounted
let answers: Record<string, (req: HttpRequest) => HttpResponse>
/**
 * Cuts a request URL down to the key used in `answers`: ".../app-api/open/get-base-setting?x=1"
 * becomes "open/get-base-setting".
 */
const path = (req: HttpRequest) => req.url.replace(/^.*app-api\//, '').replace(/\?.*$/, '')
/**
 * Flushes promise callbacks and due timers in six rounds without moving the fake clock, so the
 * exact 199 ms and 1 ms steps further down still count from the tap.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0)
}
const host = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement
const settings = () => host('pages/setting/settingPage')
const routes = () => m.pages().map((p) => p.route)
/**
 * Throws on a missing element, so a wrong selector fails at the tap and not at a later, unrelated
 * expectation.
 */
const click = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await settle()
}
const item = (key: string) => settings().querySelector(`[data-item="${key}"]`)
const button = (text: string) => [...settings().querySelectorAll<HTMLElement>('.center-model__btn')].find((b) => b.textContent?.trim() === text)

/**
 * Preferences that must outlive both clearing the cache and logging out. They are seeded with the
 * session and compared one by one afterwards, so a key added here is covered on both sides.
 */
const KEEP = {
  completeCollectionType: true,
  conversionId: 'c1',
  guideType: true,
  heartMirrorCardType: true,
  homeStarCardType: true,
  cardType: 3,
  themeValue: 4,
  noticeId: 3,
}

beforeEach(async () => {
  vi.useFakeTimers()
  // loaded ahead, so that taps need no file reads under fake timers
  await import('./PrivacyAgreement.vue')
  m = await mountApp({
    storage: { token: 't1', refreshToken: 'r1', userInfo: { id: 7 }, ...KEEP },
    pages: [
      { route: 'pages/index/index', load: async () => Stub('index') },
      { route: 'pages/login/loginHome', load: async () => Stub('loginHome') },
    ],
  })
  answers = {
    'open/get-base-setting': () => envelope(0, { userAgreement: '<h3>用户协议</h3><p>条款</p>', privacyPolicy: '<h3>隐私政策</h3><p>说明</p>', wxCode: '' }),
  }
  // The table is looked up on each request, and a path without an entry gets a 404 envelope.
  m.platform.setHttp((req) => (answers[path(req)] ?? (() => envelope(404, null, 'unknown')))(req))
  await openPage('/pages/index/index')
})

afterEach(() => {
  // Unmounting comes before the real timers return, so timers cleared on the way out belong to the
  // clock that made them.
  unmountApp()
  vi.useRealTimers()
})

describe('settings page', () => {
  it('lists four rows with their icons', async () => {
    await openPage('/pages/setting/settingPage')
    const rows = [...settings().querySelectorAll('.setting-page__row')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['清除缓存', '用户协议', '隐私政策', '退出登录'])
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      expect.stringContaining('ClearCache.png'),
      expect.stringContaining('UserAgreement.png'),
      expect.stringContaining('PrivacyPolicy.png'),
      expect.stringContaining('Logout.png'),
    ])
  })

  it.each([
    ['user', '1'],
    ['privacy', '2'],
  ])('%s opens the agreement page with type %s on top', async (key, type) => {
    await openPage('/pages/setting/settingPage')
    await click(item(key))
    expect(m.top()).toMatchObject({ route: 'pages/setting/PrivacyAgreement', query: { type } })
  })

  it.each([
    ['clear', '是否清除缓存'],
    ['logout', '是否退出登录'],
  ])('%s asks "%s"; "确定" logs out and relaunches the sign-in home at 200 ms', async (key, line) => {
    // Gives the logout something to tear down. Without a player, for example, the later `every`
    // check would pass on an empty list.
    webSocketService.initSocket()
    webSocketService.addPageListener('appListener', () => {})
    const socket = m.platform.sockets.created.at(-1)!
    void playAudio('indexAudio')
    await openPage('/pages/setting/settingPage')
    await click(item(key))
    expect(settings().querySelector('.center-model__title')?.textContent).toBe('提示')
    expect(settings().querySelector('.setting-page__line')?.textContent).toBe(line)
    expect([...settings().querySelectorAll('.center-model__btn')].map((b) => b.textContent?.trim())).toEqual(['取消', '确定'])
    // The tap flushes at 0 ms only, so the checks down to the empty request list prove that the
    // session ends at once and locally, ahead of the delayed page change.
    await click(button('确定'))

    const storage = m.platform.storage
    for (const k of ['token', 'refreshToken', 'userInfo']) expect(storage.get(k), k).toBeUndefined()
    for (const [k, v] of Object.entries(KEEP)) expect(storage.get(k), k).toEqual(v)
    expect(socket.closed).toBe(true)
    expect(webSocketService.pageListeners.size).toBe(0)
    expect(webSocketService.heartbeatTimer).toBeUndefined()
    expect(m.platform.audio.players.every((p) => p.destroyed)).toBe(true)
    expect(m.platform.requests).toEqual([])

    await vi.advanceTimersByTimeAsync(199)
    expect(routes()).toEqual(['pages/index/index', 'pages/setting/settingPage'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The whole stack is replaced: neither the index nor the settings page is left to go back to.
    expect(routes()).toEqual(['pages/login/loginHome'])
  })

  it('"取消" keeps the session', async () => {
    await openPage('/pages/setting/settingPage')
    await click(item('logout'))
    await click(button('取消'))
    // 1000 ms is well past the 200 ms relaunch delay, so a relaunch that was still scheduled would
    // show here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.platform.storage.get('token')).toBe('t1')
    expect(routes()).toEqual(['pages/index/index', 'pages/setting/settingPage'])
  })
})
