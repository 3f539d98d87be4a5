/*
 * Drives the contact page in a mounted app with fake timers and a fake audio platform. Tapping the
 * name starts a short clip that is cut at 1200 ms, after which the home track may start again,
 * depending on the music switch and on whether the player was paused. The cases count fake players
 * by file name and step the clock to just before and exactly onto the cut.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, openPage, unmountApp, type Mounted } from '../../../test/mountPage'
import { navigateBack } from '@/framework'
import { playAudio } from '@/common/playAudio'
import type { FakeAudioPlayer } from '@/platform/testing'

let m: Mounted
const host = () => document.querySelector('[data-route="pages/setting/contactUs"]') as HTMLElement
const playersOf = (file: string) => m.platform.audio.players.filter((p) => p.src.includes(file))
/**
 * Finished players stay in the platform's list, so paused and destroyed ones have to be filtered
 * out.
 */
const sounding = (file: string) => playersOf(file).filter((p) => !p.paused && !p.destroyed).length
const tap = async () => {
  host().querySelector<HTMLElement>('[data-testid="name-clip"]')!.click()
  // Advancing by zero lets the promises started by the click run without moving the clock, so
  // later offsets still count from the tap.
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * With undefined the storage starts empty, which is different from a cached record whose switch is
 * false.
 */
async function start(musicStatus: boolean | undefined) {
  m = await mountApp({
    storage: musicStatus === undefined ? {} : { userInfo: { id: 1, musicStatus, soundEffectsStatus: true } },
    pages: [{ route: 'pages/index/index', load: async () => defineComponent({ name: 'index', render: () => h('div') }) }],
  })
  // Sits below the contact page so that going back has somewhere to land.
  await openPage('/pages/index/index')
  await openPage('/pages/setting/contactUs')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('contact page', () => {
  it('shows the introduction and the three channels', async () => {
    await start(true)
    const text = host().textContent ?? ''
    for (const t of ['联系我们', '一位诞生于数据算法与梦境间的情绪解读者', '当数据低语 AI聆听你的情绪', '扫一扫 进入我们官方联系群']) expect(text).toContain(t)
    expect([...host().querySelectorAll('.contact__channel')].map((c) => c.textContent?.trim())).toEqual(['微信', 'QQ群', '小红书'])
  })

  it.each([
    ['off', false],
    ['absent (no cached record)', undefined],
  ])('with the music switch %s the clip still plays, is cut at 1200 ms, and no music follows', async (_what, status) => {
    await start(status)
    await tap()
    expect(sounding('nuvra')).toBe(1)
    await vi.advanceTimersByTimeAsync(1199)
    expect(sounding('nuvra')).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sounding('nuvra')).toBe(0)
    expect(playersOf('nuvra')[0].destroyed).toBe(true)
    expect(sounding('indexAudio')).toBe(0)
  })

  it('with the switch on the clip replaces the home track, which starts again from its beginning at 1200 ms', async () => {
    await start(true)
    // The player is looked up right after this unawaited call, so it has to exist before the
    // promise settles.
    void playAudio('indexAudio')
    const home = playersOf('indexAudio')[0]
    await tap()
    expect(home.paused).toBe(true)
    expect(sounding('nuvra')).toBe(1)
    await vi.advanceTimersByTimeAsync(1200)
    expect(home.destroyed).toBe(true)
    const again = playersOf('indexAudio').filter((p) => p !== home) as FakeAudioPlayer[]
    expect(again).toHaveLength(1)
    expect(again[0].paused).toBe(false)
    expect(again[0].currentTime).toBe(0)
  })

  // 600 + 599 = 1199 ms still sounds and one more reaches 1200. A stop restarted by the second tap
  // would come at 1800 instead.
  it("taps at 0 and 600 ms: the first tap's stop still cuts the clip at 1200 ms", async () => {
    await start(false)
    await tap()
    await vi.advanceTimersByTimeAsync(600)
    await tap()
    await vi.advanceTimersByTimeAsync(599)
    expect(sounding('nuvra')).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sounding('nuvra')).toBe(0)
  })

  it('no home track when the music player is paused', async () => {
    await start(true)
    void playAudio('indexAudio')
    const home = playersOf('indexAudio')[0]
    // Puts the fake track at 5 of 100 before the pause, so it is stopped partway through and not
    // at either end.
    home.duration = 100
    home.currentTime = 5
    playAudio.pauseCurrent()
    await tap()
    await vi.advanceTimersByTimeAsync(1200)
    expect(sounding('indexAudio')).toBe(0)
  })

  it('leaving during the clip cuts it off, and nothing fires into the page below', async () => {
    await start(true)
    await tap()
    await navigateBack(1)
    expect(sounding('nuvra')).toBe(0)
    // Counts players of any state, because a late timer would add one to the list; 2000 ms runs
    // well past the 1200 ms cut.
    const before = m.platform.audio.players.length
    await vi.advanceTimersByTimeAsync(2000)
    expect(m.platform.audio.players.length).toBe(before)
  })
})
