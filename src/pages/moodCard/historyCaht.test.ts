/*
 * Mounts the app on a fake platform and checks the history chat through its DOM, its view-model
 * fields, the recorded requests and the route stack. Most tests start from openHistory, which
 * leaves the chat on top of the main page and the mood card home, so the expected stacks depend on
 * that opening order. The scroll tests work by faking the list's geometry and firing scroll
 * events. The socket service is shared by all tests in the module, so it is closed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp, type Mounted } from '../../../test/mountPage'
import { buildUrl } from '@/framework'
import { appMetrics } from '@/common/appMetrics'
import { webSocketService } from '@/common/webSocketService'
import { USER, delta, inPage, mountChat, okReplies, push, routes, settle } from './chat/testing'

afterEach(() => {
  webSocketService.closeWebSocketZhuXiao()
  unmountApp()
  vi.useRealTimers()
})

const HISTORY_CHAT = 'pages/moodCard/historyCaht'
/**
 * Looked up again on each call, because the page exists only after a test has opened it.
 */
const page = () => inPage(HISTORY_CHAT)
interface HistoryVm {
  listenerId: string
  accumulator: string
  showFate: boolean
  maxHeight: number
}
/**
 * Reads whichever page is on top at the time of the call, so use it before navigating away from
 * the chat.
 */
const vmOf = (m: Mounted) => m.top()!.$vm as unknown as HistoryVm

async function openHistory(storage: Record<string, unknown> = {}, id: string | number = 42) {
  const m = await mountChat(storage)
  // The two pages underneath give the back tests something to return to: back 1 lands on the mood
  // card home, back 2 on the main page.
  await m.openPage('/pages/index/index')
  await m.openPage('/pages/moodCard/moodCardHome')
  await m.openPage(buildUrl(HISTORY_CHAT, { conversionId: id }))
  await settle()
  return m
}

/** Scrolls the message area to the far (oldest) end, or back to the newest end. */
function scrollTo(far: boolean) {
  const list = page().one('[data-test=messages]')!
  // Sizes are set by hand so the result does not depend on layout; configurable lets a later call
  // in the same test define them again.
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 })
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 })
  // Offset 0 is the newest end and older records lie at negative offsets, so the far end is 400 -
  // 1000 = -600.
  Object.defineProperty(list, 'scrollTop', { configurable: true, writable: true, value: far ? -600 : 0 })
  list.dispatchEvent(new Event('scroll'))
}

/**
 * The popup element can be in the document while hidden, so both its presence and its display
 * style count.
 */
const popupShown = () =>
  !!document.querySelector('[data-test=fate-popup]') && (document.querySelector('[data-test=fate-popup]') as HTMLElement).style.display !== 'none'

describe('history chat', () => {
  it('loads the latest conversation without an id and sends to the id it was opened with', async () => {
    const m = await openHistory()
    const load = m.platform.requests.find((r) => r.url.includes('open/get-last-mood-message'))!
    expect(load.method).toBe('GET')
    expect(load.url).not.toContain('conversionId')
    expect(page().all('[data-test=record]')).toHaveLength(4)
    expect(vmOf(m).maxHeight).toBe(appMetrics.contentHeight - 112)
    expect(document.body.textContent).not.toContain('命运星图-心镜卡收藏')

    const el = page().one('[data-test=input]') as HTMLInputElement
    el.value = '还有吗'
    // Assigning value fires no event by itself; the input event is what passes the text to the
    // page.
    el.dispatchEvent(new Event('input'))
    await settle(2)
    page().one('[data-test=send]')!.click()
    await settle()
    // The id was opened as the number 42 but has travelled through the page URL, so it is posted
    // as the string '42'.
    expect(m.platform.requests.find((r) => r.url.includes('open/create-message'))!.data).toEqual({ conversionId: '42', content: '还有吗' })
    push(m, delta('嗯'))
    await settle(2)
    // Records are in newest-first DOM order, so the pushed reply shows up at index 0.
    expect(page().all('[data-test=record]')[0].textContent).toContain('嗯')
  })

  it('listens under its own "moodHistoryChatPage" key', async () => {
    const m = await openHistory()
    expect(vmOf(m).listenerId).toMatch(/^moodHistoryChatPage/)
    expect(webSocketService.pageListeners.has(vmOf(m).listenerId)).toBe(true)
  })

  it.each([
    ['the back arrow goes back 1 to the mood card home', '.van-nav-bar__left', ['pages/index/index', 'pages/moodCard/moodCardHome']],
    ['"回到首页" goes back 2 to the main page', '[data-test=home]', ['pages/index/index']],
  ])('%s', async (_n, sel, stack) => {
    const m = await openHistory()
    page().one(sel)!.click()
    await settle()
    expect(routes(m)).toEqual(stack)
  })

  it('reaching the oldest record opens the fate-chart popup each time; the close icon closes it', async () => {
    const m = await openHistory()
    expect(vmOf(m).showFate).toBe(false)
    scrollTo(true)
    await settle(2)
    expect(vmOf(m).showFate).toBe(true)
    expect(document.body.textContent).toContain('「命运星图再度浮现」')
    expect(document.body.textContent).toContain('打开发光的记忆节点')
    expect(document.body.textContent).toContain('查看更多历史记录')
    ;(document.querySelector('[data-test=fate-close]') as HTMLElement).click()
    await settle(2)
    expect(vmOf(m).showFate).toBe(false)
    // staying at the far end is not reaching it again
    scrollTo(true)
    await settle(2)
    expect(vmOf(m).showFate).toBe(false)
    // Moving to 0 and back to -600 counts as a new arrival, even with both events sent before the
    // page settles.
    scrollTo(false)
    scrollTo(true)
    await settle(2)
    expect(vmOf(m).showFate).toBe(true)
    expect(popupShown()).toBe(true)
  })

  it.each([
    ['music on and not paused', true, 1],
    ['music off', false, 0],
  ])('the popup button with %s plays "心镜卡收藏" %d time(s) and relaunches the fate chart', async (_n, musicStatus, plays) => {
    const m = await openHistory({ userInfo: { ...USER, musicStatus } })
    scrollTo(true)
    await settle(2)
    ;(document.querySelector('[data-test=fate-go]') as HTMLElement).click()
    await settle()
    // Players are matched by a part of their source path; the switch decides whether one is made,
    // while the relaunch happens in both rows.
    expect(m.platform.audio.players.filter((p) => p.src.includes('xinjingkashoucang'))).toHaveLength(plays)
    expect(routes(m)).toEqual(['pages/fateChart/historyStars'])
  })

  it('restart replaces the chat with a new mood card home', async () => {
    const m = await openHistory()
    page().one('[data-test=restart]')!.click()
    await settle()
    // Only the chat entry is swapped, so the earlier home stays below the new one and the route
    // appears twice in a stack of three.
    expect(routes(m)).toEqual(['pages/index/index', 'pages/moodCard/moodCardHome', 'pages/moodCard/moodCardHome'])
  })

  it('an empty history shows an empty conversation', async () => {
    const m = await mountChat({}, okReplies(null))
    await m.openPage(buildUrl(HISTORY_CHAT, { conversionId: '' }))
    await settle()
    expect(page().all('[data-test=record]')).toHaveLength(0)
  })
})
