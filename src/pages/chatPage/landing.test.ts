/*
 * Mounts the app with scripted HTTP replies, opens the chat landing page and taps through to the
 * emotion picker and the chat. Results are read from the route stack, the top page's query, the
 * recorded calls and the page text. The picker tests start from openLanding too, so the landing
 * lies beneath the picker and going back has a page to return to. Taps take effect asynchronously,
 * so settle or a timer advance has to come before the checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp, type Mounted } from '../../../test/mountPage'
import { envelope } from '@/platform/testing'
import { webSocketService } from '@/common/webSocketService'
import { playAudio } from '@/common/playAudio'
import { navigateBack } from '@/framework'
import { callsTo, mountChat, routes, scriptHttp, settle, USER, type Replies } from './testing'

afterEach(() => {
  webSocketService.closeWebSocketZhuXiao()
  unmountApp()
  // The destroyAll spies sit on the shared playAudio object and would carry over into later tests.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Scoped to one route's element, so a page lower in the stack with the same data-test name cannot
 * match. The cast leaves null possible, which the absence checks rely on.
 */
const on = (route: string, sel: string) => document.querySelector(`[data-route="${route}"] ${sel}`) as HTMLElement | null
const LANDING = 'pages/chatPage/starTrails'
const PICKER = 'pages/chatPage/newChatSelect'

/**
 * Replies given by a test are spread last and override a default with the same key. There is no
 * default for the last conversation, so tests that tap that button supply one.
 */
async function openLanding(replies: Replies = {}, storage: Record<string, unknown> = {}) {
  const m = await mountChat(storage)
  scriptHttp(m, {
    'open/create-chat-conversation': () => envelope(0, 61),
    'open/list-message': () => envelope(0, []),
    'open/create-chat-message': () => envelope(0, true),
    ...replies,
  })
  // The index page goes in first, so leaving the landing has somewhere to go.
  await m.openPage('/pages/index/index')
  await m.openPage('/pages/chatPage/starTrails')
  await settle()
  return m
}

const topQuery = (m: Mounted) => m.top()!.query

describe('chat landing', () => {
  it('"继续上次对话" opens the last conversation as type 3', async () => {
    const m = await openLanding({ 'open/get-last-conversation': () => envelope(0, 42) })
    on(LANDING, '[data-test=last-chat]')!.click()
    await settle()
    expect(routes(m).at(-1)).toBe('pages/chatPage/chatPage')
    // The query holds strings: the number 42 from the reply arrives as '42'.
    expect(topQuery(m)).toEqual({ type: '3', conversionId: '42' })
    expect(callsTo(m, 'open/list-message')[0].url).toMatch(/conversionId=42$/)
  })

  it('without an earlier conversation it says "暂无上次对话"', async () => {
    const m = await openLanding({ 'open/get-last-conversation': () => envelope(0, null) })
    on(LANDING, '[data-test=last-chat]')!.click()
    await settle()
    expect(routes(m).at(-1)).toBe(LANDING)
    expect(document.body.textContent).toContain('暂无上次对话')
  })

  it('plays "愈聊" on show when the switch is on and the player is not paused; the back arrow releases the music', async () => {
    const m = await openLanding()
    expect(playAudio.currentKeyword()).toBe('愈聊')
    // Exactly one unpaused player is expected, so a second copy of the track would fail too.
    expect(m.platform.audio.players.filter((p) => p.src.includes('chat1') && !p.paused)).toHaveLength(1)
    const destroy = vi.spyOn(playAudio, 'destroyAll')
    // The click is dispatched on the nav bar's left area around the arrow, and it bubbles so that
    // handlers further up see it as well.
    on(LANDING, '.nav-bar__back')!
      .closest('.van-nav-bar__left')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    expect(destroy).toHaveBeenCalled()
    expect(routes(m)).toEqual(['pages/index/index'])
  })

  it('a double tap on "开启新一轮对话" opens one picker; after coming back it opens again', async () => {
    const m = await openLanding()
    on(LANDING, '[data-test=new-chat]')!.click()
    // The second tap comes before anything has settled, while the first navigation may still be
    // under way. The third tap, after coming back, shows that the block on repeats is lifted
    // again.
    on(LANDING, '[data-test=new-chat]')!.click()
    await settle()
    expect(routes(m).filter((r) => r === PICKER)).toHaveLength(1)
    await navigateBack(1)
    await settle()
    on(LANDING, '[data-test=new-chat]')!.click()
    await settle()
    expect(routes(m).at(-1)).toBe(PICKER)
  })

  it('with the music switch off the landing plays nothing', async () => {
    // Storage is passed in before the app mounts, and the switch is the one field that differs
    // from USER.
    const m = await openLanding({}, { userInfo: { ...USER, musicStatus: false } })
    expect(m.platform.audio.players.filter((p) => p.src.includes('chat1'))).toHaveLength(0)
  })
})

describe('emotion picker', () => {
  async function openPicker() {
    const m = await openLanding()
    on(LANDING, '[data-test=new-chat]')!.click()
    await settle()
    expect(routes(m).at(-1)).toBe(PICKER)
    return m
  }
  // Looked up afresh on each call, because the picker's content changes between steps. These tests
  // tap ids 1 to 5 for an emotion and 6, 7 or 10 for a reason.
  const item = (id: number) => on(PICKER, `[data-test=item-${id}]`)!
  const heading = () => on(PICKER, '[data-test=heading]')!.textContent

  it('"难过" then "家庭" opens a type 1 chat that sends the sentence', async () => {
    const m = await openPicker()
    expect(heading()).toContain('hi，今天感觉怎么样？')
    item(3).click()
    await settle(2)
    expect(item(3).querySelector('[data-test=mark]')).not.toBeNull()
    // The step changes 300 ms after the tap: at 299 ms the first question still stands, and one
    // more millisecond brings the second.
    await vi.advanceTimersByTimeAsync(299)
    expect(heading()).toContain('hi，')
    await vi.advanceTimersByTimeAsync(1)
    await settle(2)
    expect(heading()).toBe('是什么让你有这种感觉呢？')
    expect(on(PICKER, '[data-test=progress2]')!.className).toContain('progress__bar--on')
    // no reason is highlighted yet
    expect(on(PICKER, '[data-test=mark]')).toBeNull()
    item(10).click()
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(routes(m).at(-1)).toBe('pages/chatPage/chatPage')
    // The query carries the chosen words rather than the item ids. The sentence sent puts the
    // reason before the emotion, although the emotion was picked first.
    expect(topQuery(m)).toEqual({ type: '1', emotionValue: '难过', reasonValue: '家庭' })
    expect(callsTo(m, 'open/create-chat-message')[0].data).toMatchObject({ content: '我今天因为家庭感到难过' })
    // the chat's back arrow goes past the picker to the landing
    on('pages/chatPage/chatPage', '[data-test=back]')!.click()
    await settle()
    expect(routes(m).at(-1)).toBe(LANDING)
  })

  it('a swipe back shows the emotions unmarked; a new tap replaces the word', async () => {
    const m = await openPicker()
    item(4).click()
    await vi.advanceTimersByTimeAsync(300)
    await settle(2)
    item(6).click()
    await settle(2)
    // The page's method is called directly in place of a swipe gesture, and the cast names the
    // members the test needs from the untyped instance.
    const vm = m.top()!.$vm as unknown as { swiperChange(i: number): void; emotionValue: string; step: number }
    vm.swiperChange(0)
    await settle(2)
    expect(heading()).toContain('hi，')
    expect(on(PICKER, '[data-test=mark]')).toBeNull()
    item(1).click()
    await vi.advanceTimersByTimeAsync(300)
    // Item 1's word has taken the place of the one chosen through item 4.
    expect(vm.emotionValue).toBe('平静')
  })

  it('two quick reason taps open one chat, with the last reason', async () => {
    const m = await openPicker()
    item(2).click()
    await vi.advanceTimersByTimeAsync(300)
    item(6).click()
    // Tapped within the 300 ms wait of item 6, so one chat opens and it carries item 7's word.
    item(7).click()
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(routes(m).filter((r) => r === 'pages/chatPage/chatPage')).toHaveLength(1)
    expect(topQuery(m).reasonValue).toBe('情感')
  })

  // Step 0 skips at once, while step 1 first picks an emotion. The exact query match shows that
  // the picked emotion is not passed on.
  it.each([0, 1])('"跳过" on step %s opens a type 2 chat', async (step) => {
    const m = await openPicker()
    if (step === 1) {
      item(5).click()
      await vi.advanceTimersByTimeAsync(300)
    }
    on(PICKER, '.nav-bar__right')!
      .closest('.van-nav-bar__right')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    expect(routes(m).at(-1)).toBe('pages/chatPage/chatPage')
    expect(topQuery(m)).toEqual({ type: '2' })
  })

  it('the back arrow returns to the landing and keeps the music', async () => {
    const m = await openPicker()
    // Set after the picker is open, so it watches just the step back. Unlike leaving the landing,
    // this must not call destroyAll.
    const destroy = vi.spyOn(playAudio, 'destroyAll')
    await navigateBack(1)
    await settle()
    expect(routes(m).at(-1)).toBe(LANDING)
    expect(destroy).not.toHaveBeenCalled()
  })
})
