/*
 * Checks the mood card home by clicking its controls and comparing the route stack, storage,
 * requests and audio players afterwards. openHome puts the page above the main page; a test then
 * scripts the replies it needs before it clicks. The hand-back tests step through time, so fake
 * timers must already be in force when openHome returns, and real ones are restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp } from '../../../test/mountPage'
import { envelope } from '@/platform/testing'
import { soundEffect } from '@/common/soundEffect'
import { mountMood, playersOf, routes, scriptHttp, settle } from './testing'

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

/**
 * Scoped to this page's own route, since other pages in the stack may hold the same selector, such
 * as the nav bar arrow.
 */
const click = (sel: string) => (document.querySelector(`[data-route="pages/moodCard/moodCardHome"] ${sel}`) as HTMLElement).click()

async function openHome(storage: Record<string, unknown> = {}) {
  const m = await mountMood(storage)
  await m.openPage('/pages/index/index')
  await m.openPage('/pages/moodCard/moodCardHome')
  await settle()
  return m
}

describe('mood card home', () => {
  it('plays its theme when it loads with the music switch on', async () => {
    const m = await openHome()
    expect(playersOf(m, 'xinjingkazhuti').length).toBe(1)
  })

  it.each([
    [
      'a picture is held: only the flag goes',
      'http://127.0.0.1/files/p.png',
      envelope(0, 55),
      ['pages/index/index', 'pages/moodCard/moodCardHome'],
      undefined,
      0,
    ],
    [
      'a reading is running: the wait page resumes it',
      '',
      envelope(0, 55),
      ['pages/index/index', 'pages/moodCard/moodCardHome', 'pages/moodCard/generate'],
      true,
      1,
    ],
    ['no reading: the capture page', '', envelope(0, null), ['pages/index/index', 'pages/moodCard/moodCardHome', 'pages/moodCard/photograph'], undefined, 1],
    [
      'no reading (empty text): the capture page',
      '',
      envelope(0, ''),
      ['pages/index/index', 'pages/moodCard/moodCardHome', 'pages/moodCard/photograph'],
      undefined,
      1,
    ],
    ['refused: its msg', '', envelope(1, null, '服务繁忙'), ['pages/index/index', 'pages/moodCard/moodCardHome'], undefined, 1],
  ])('picture slot, %s', async (_n, held, reply, stack, flag, calls) => {
    // The flag is seeded as true so that each row can tell whether the click removed it or left it
    // alone.
    const m = await openHome({ routeTypeValue: true })
    scriptHttp(m, { 'open/get-last-parse-conversion-id': () => reply })
    ;(m.top()!.$vm as unknown as { imgUrl: string }).imgUrl = held
    // Lets the page render with the new imgUrl before the slot is clicked.
    await settle()
    click('[data-test=slot]')
    await settle()
    expect(routes(m)).toEqual(stack)
    // The flag survives only when a running reading is resumed; a held picture, no reading and a
    // refusal all clear it.
    expect(m.platform.storage.get('routeTypeValue')).toBe(flag)
    // A held picture is settled locally with no request; the other rows ask the server exactly
    // once.
    expect(m.platform.requests.filter((r) => r.url.includes('get-last-parse-conversion-id'))).toHaveLength(calls)
    // The numeric 55 arrives as text in the query. A resumed reading passes type '2', while the
    // question page passes '1' for a new upload.
    if (stack.at(-1) === 'pages/moodCard/generate') expect(m.top()!.query).toEqual({ conversionId: '55', type: '2' })
    if (stack.at(-1) === 'pages/moodCard/photograph') expect(playersOf(m, 'xinjingkazhuti')[0].destroyed).toBe(true)
    // These last checks are picked by the expected top route or by the row's name, so keep the
    // "refused" prefix when renaming that row.
    if (_n.startsWith('refused')) expect(document.body.textContent).toContain('服务繁忙')
  })

  it('message icon opens the history chat with the id as returned, also an empty one', async () => {
    const m = await openHome()
    scriptHttp(m, { 'open/get-last-mood-conversion-id': () => envelope(0, '') })
    click('[data-test=message]')
    await settle()
    expect(m.top()!.route).toBe('pages/moodCard/historyCaht')
    expect(m.top()!.query).toEqual({ conversionId: '' })
  })

  it('hand-back shows the picture and opens the question page at exactly 2000 ms', async () => {
    const m = await openHome()
    // Kept in a variable because m.top() will be the question page by the time imgUrl is read
    // again.
    const home = m.top()!.$vm as unknown as { uploadFileChange(u: string): void; imgUrl: string }
    home.uploadFileChange('http://127.0.0.1/files/p.png')
    await settle()
    expect((document.querySelector('[data-test=slot-img]') as HTMLImageElement).src).toBe('http://127.0.0.1/files/p.png')
    // 1999 ms and then 1 ms pin the delay from both sides; this holds only while settle() moves no
    // fake time itself.
    await vi.advanceTimersByTimeAsync(1999)
    expect(m.top()!.route).toBe('pages/moodCard/moodCardHome')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(m.top()!.route).toBe('pages/moodCard/moodIusse')
    // The picture is dropped once the question page opens, so the slot is empty when the user
    // comes back.
    expect(home.imgUrl).toBe('')
  })

  it('leaving within the 2000 ms keeps the hand-back: the question page opens on top of whatever page is on top', async () => {
    const m = await openHome()
    ;(m.top()!.$vm as unknown as { uploadFileChange(u: string): void }).uploadFileChange('http://127.0.0.1/files/p.png')
    await vi.advanceTimersByTimeAsync(500)
    click('.van-nav-bar__left')
    await settle()
    expect(routes(m)).toEqual(['pages/index/index'])
    // 500 + 1500 makes the full 2000 ms since the hand-back: its timer is not cancelled when the
    // page is left.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(routes(m)).toEqual(['pages/index/index', 'pages/moodCard/moodIusse'])
  })

  it('back arrow goes back one page and releases the effects', async () => {
    const m = await openHome()
    // The call is not awaited; settle() gives the player time to appear, so that leaving the page
    // has something to release.
    void soundEffect('反转')
    await settle()
    click('.van-nav-bar__left')
    await settle()
    expect(routes(m)).toEqual(['pages/index/index'])
    expect(playersOf(m, 'fanzhuan')[0].destroyed).toBe(true)
  })
})
