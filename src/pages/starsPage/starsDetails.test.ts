/*
 * Follows a user through the details page of a drawn card: the gift popup and its music, the
 * buttons that lead away, and the sheet that holds the reading. openDetails builds the page stack
 * a draw leaves behind, so going back can be checked against real pages below, and then empties
 * the sound record. From there the tests move the fake clock by hand and compare sounds, routes
 * and positions. The sound modules are shared by the whole run, which is why each test ends by
 * silencing them and restoring spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp } from '../../../test/mountPage'
import { envelope } from '@/platform/testing'
import { getCurrentPages, navigateBack } from '@/framework'
import { playAudio } from '@/common/playAudio'
import { soundEffect } from '@/common/soundEffect'
import { CARD_107, USER, click, inPage, mountStars, pointer, routes, scriptHttp, settle, silence } from './testing'

const ROUTE = 'pages/starsPage/starsDetails'
const q = (sel: string) => inPage(ROUTE, sel)

afterEach(() => {
  // One test replaces a method of the shared playAudio object; without this the replacement would
  // stay for the tests that follow.
  vi.restoreAllMocks()
  silence()
  unmountApp()
  vi.useRealTimers()
})

interface Opts {
  music?: boolean
  effects?: boolean
  /**
   * Leaving it out serves CARD_107, while null stands for a reply without a record. The handler
   * therefore compares with undefined; `??` would turn null into the card as well.
   */
  record?: object | null
}

/** The road as a draw leaves it: main page, wheel, reveal, details. */
async function openDetails(query = 'id=107&giftStatus=true&giftType=4&orientation=2', o: Opts = {}) {
  const m = await mountStars({ userInfo: { ...USER, musicStatus: o.music ?? true, soundEffectsStatus: o.effects ?? true } })
  scriptHttp(m, {
    'open/get-stars-card': () => envelope(0, o.record === undefined ? CARD_107 : o.record),
    'open/create-click-burial': () => envelope(0, true),
  })
  await m.openPage('/pages/index/index')
  await m.openPage('/pages/starsPage/drawCard')
  // The reveal keeps this query whatever the details page is given. It requests the card too,
  // which is the one call that cardCalls skips.
  await m.openPage('/pages/starsPage/card?starsCardId=107&giftStatus=true&giftType=4&orientation=2')
  await m.openPage(`/pages/starsPage/starsDetails?${query}`)
  await settle()
  // Empties the array in place, because the recorder goes on adding to this same array. Afterwards
  // it holds only what sounded since the details page opened.
  m.sounds.length = 0
  return m
}

const detailsVm = () => getCurrentPages().find((p) => p.route === ROUTE)!.$vm as unknown as { showGift: boolean }
/**
 * Asks for both the page's flag and the element, so neither a leftover element nor a flag without
 * a popup counts as shown.
 */
const popupShown = () => detailsVm().showGift && !!q('[data-test=gift-popup]')
/** Record requests the details page made (the reveal below made one). */
const cardCalls = (m: Awaited<ReturnType<typeof openDetails>>) => m.platform.requests.filter((r) => r.url.includes('open/get-stars-card')).slice(1)

describe('the gift popup', () => {
  it('opens 100 ms after the load; the letter fades in at 700 ms and the button at 1000 ms', async () => {
    // Mounts the page directly, without openDetails, because the settle in there comes before the
    // first check and this test counts from the load.
    const m = await mountStars()
    scriptHttp(m, { 'open/get-stars-card': () => envelope(0, CARD_107) })
    await m.openPage('/pages/starsPage/starsDetails?id=107&giftStatus=true&giftType=4&orientation=1')
    expect(popupShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(99)
    expect(popupShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(popupShown()).toBe(true)
    const text = () => q('[data-test=gift-text]')!.classList.contains('is-shown')
    const button = () => q('[data-test=gift-accept]')!.classList.contains('is-shown')
    // The steps add up to the times in the title: 100 + 599 = 699 shows nothing, 700 the letter,
    // 700 + 299 = 999 still no button, 1000 the button.
    await vi.advanceTimersByTimeAsync(599)
    expect([text(), button()]).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(1)
    expect([text(), button()]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(299)
    expect(button()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(button()).toBe(true)
    expect(q('[data-test=gift-text]')!.textContent).toContain('🎼你获得了一首专属「汐原回响」')
  })

  it.each([
    ['giftStatus "false"', 'id=107&giftStatus=false&giftType=4', false],
    ['giftStatus "true"', 'id=107&giftStatus=true&giftType=4', true],
    ['no giftStatus', 'id=107&giftType=4', true],
    ['another kind of gift', 'id=107&giftStatus=true&giftType=2', false],
    ['no gift kind', 'id=107&giftStatus=true&giftType=null', false],
  ])('%s: popup %s', async (_l, query, shown) => {
    await openDetails(query)
    // Well past the 100 ms at which the popup opens, so a false result means that it stays shut
    // and not that it is late.
    await vi.advanceTimersByTimeAsync(1000)
    expect(popupShown()).toBe(shown)
  })

  it('"开心收下" sounds "收下", plays the last music gift 1200 ms later, and leaving brings "星辰卡抽卡" back', async () => {
    const m = await openDetails()
    await vi.advanceTimersByTimeAsync(1000)
    click(q('[data-test=gift-accept]'))
    await settle()
    expect(popupShown()).toBe(false)
    expect(m.sounds).toEqual(['play 收下'])
    // Stops 1 ms short of the delay to show that the gift track does not overlap the start of
    // "收下".
    await vi.advanceTimersByTimeAsync(1199)
    expect(m.sounds).toEqual(['play 收下'])
    await vi.advanceTimersByTimeAsync(1)
    expect(m.sounds).toEqual(['play 收下', 'play music7'])
    expect(playAudio.currentKeyword()).toBe('music7')
    click(q('[data-test=details-back]'))
    await settle()
    expect(routes(m).at(-1)).toBe('pages/starsPage/drawCard')
    // The first two entries are "收下" and the gift track; what leaving adds must be the wheel's
    // music and nothing more.
    expect(m.sounds.slice(2)).toEqual(['play 星辰卡抽卡'])
    expect(playAudio.currentKeyword()).toBe('星辰卡抽卡')
  })

  // The accept sound does not depend on the effects setting, unlike the wheel's tick and snap
  // sounds.
  it('"收下" sounds even with effects off', async () => {
    const m = await openDetails(undefined, { effects: false })
    await vi.advanceTimersByTimeAsync(1000)
    click(q('[data-test=gift-accept]'))
    expect(m.sounds[0]).toBe('play 收下')
  })

  it('leaving before the gift music started: it never starts on the page below, and "收下" is still released', async () => {
    const m = await openDetails()
    await vi.advanceTimersByTimeAsync(1000)
    click(q('[data-test=gift-accept]'))
    // Leaves 500 ms after accepting, before the 1200 ms of the gift music are over, so its start
    // is still pending when the page goes.
    await vi.advanceTimersByTimeAsync(500)
    click(q('[data-test=details-back]'))
    await settle()
    // The player is still held after the page has closed; the wait below must bring the pool to 0,
    // which shows that the release does not depend on the page.
    expect(soundEffect.poolSize('收下')).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(m.sounds).not.toContain('play music7')
    expect(playAudio.currentKeyword()).toBe('星辰卡抽卡')
    expect(soundEffect.poolSize('收下')).toBe(0)
  })

  it.each([
    ['music switched off', { music: false }, false],
    ['music paused', { music: true }, true],
  ])('%s: no gift music, and nothing replayed on leaving', async (_l, o, paused) => {
    const m = await openDetails(undefined, o)
    // The spy is set only after the road has been opened, so the pages below started with music as
    // usual and only the details page finds it paused.
    if (paused) vi.spyOn(playAudio, 'isResuming').mockReturnValue(false)
    await vi.advanceTimersByTimeAsync(1000)
    click(q('[data-test=gift-accept]'))
    await vi.advanceTimersByTimeAsync(2000)
    // The stack is main page, wheel, reveal, details, so two steps back land on the wheel. Since
    // no gift track took over, nothing has to be brought back there.
    await navigateBack(2)
    await settle()
    expect(m.sounds.filter((s) => s !== 'play 收下')).toEqual([])
  })

  // With no track to play, the music that was running is never replaced, so leaving must not start
  // it again either.
  it.each([
    ['no gift list', { ...CARD_107, giftList: undefined }],
    ['an empty one', { ...CARD_107, giftList: [] }],
    ['no music in it', { ...CARD_107, giftList: [{ giftType: 2 }] }],
  ])('a card with %s: only "收下", and leaving changes no music', async (_l, record) => {
    const m = await openDetails(undefined, { record })
    await vi.advanceTimersByTimeAsync(1000)
    click(q('[data-test=gift-accept]'))
    await vi.advanceTimersByTimeAsync(2000)
    await navigateBack(2)
    await settle()
    expect(m.sounds).toEqual(['play 收下'])
  })

  it('a tap on the dimmed page closes it without a sound', async () => {
    const m = await openDetails()
    await vi.advanceTimersByTimeAsync(1000)
    click(document.querySelector('[data-route="pages/starsPage/starsDetails"] .van-overlay'))
    // Longer than the 1200 ms delay of the gift music, so the empty sound list also shows that
    // closing this way schedules none.
    await vi.advanceTimersByTimeAsync(2000)
    expect(popupShown()).toBe(false)
    expect(m.sounds).toEqual([])
  })
})

describe('the details page', () => {
  // No id means no request, and the share button must not open a page for a card that is unknown.
  it('without an id it says so and asks the backend nothing', async () => {
    const m = await openDetails('giftStatus=false&giftType=null&orientation=1')
    expect(cardCalls(m)).toHaveLength(0)
    expect(document.body.textContent).toContain('没有找到这张星辰卡')
    click(q('[data-test=details-share]'))
    await settle()
    expect(routes(m).at(-1)).toBe(ROUTE)
  })

  // A missing id written into a URL arrives as the text "undefined", which is not empty and would
  // pass a plain check for presence.
  it('"id=undefined" counts as no id', async () => {
    const m = await openDetails('id=undefined&giftStatus=false')
    expect(cardCalls(m)).toHaveLength(0)
  })

  it('shows the picture turned about its horizontal axis for a reversed draw, and the reading', async () => {
    await openDetails()
    expect(q('[data-test=details-image]')!.classList.contains('is-reversed')).toBe(true)
    expect(q('[data-test=sheet-title]')!.textContent).toContain('约定之舟')
    expect(q('[data-test=sheet-body]')!.textContent).toContain('一只小船系在岸边。')
  })

  // Back skips the reveal lying directly below and lands on the wheel, so the user does not see
  // the same card turned over again.
  it.each([
    ['details-back', 'pages/starsPage/drawCard'],
    ['to-home', 'pages/index/index'],
  ])('%s lands on %s', async (button, route) => {
    // giftStatus=false keeps the popup from opening over the buttons under test.
    const m = await openDetails('id=107&giftStatus=false')
    click(q(`[data-test=${button}]`))
    await settle()
    expect(routes(m).at(-1)).toBe(route)
  })

  // These pages are laid on top and the details page stays below. The card id travels on as text,
  // as it came.
  it.each([
    ['details-share', 'pages/moodCard/shareCard', { type: '1', cardId: '107' }],
    ['to-chat', 'pages/chatPage/starTrails', {}],
    ['to-mood', 'pages/moodCard/moodCardHome', {}],
  ])('%s opens %s on top', async (button, route, query) => {
    const m = await openDetails('id=107&giftStatus=false')
    click(q(`[data-test=${button}]`))
    await settle()
    expect(routes(m).at(-1)).toBe(route)
    expect(m.top()!.query).toEqual(query)
  })
})

describe('the pull-up sheet', () => {
  // The sheet takes three quarters of a window 812 high: 609. Collapsed it leaves 100 showing and
  // so rests at 509; 0 is fully open.
  const H = Math.round(0.75 * 812)
  const sheetY = () => Number(q('[data-test=sheet]')!.dataset.y)
  const handleShown = () => !q('[data-test=sheet-handle]')!.classList.contains('is-hidden')
  const head = () => q('.pull-up__head')!

  // Holds still before releasing, so only the distance decides and not the speed. The last 100 ms
  // let the sheet reach its resting place.
  async function dragSheet(dy: number) {
    pointer(head(), 'pointerdown', 100, 500)
    vi.advanceTimersByTime(200)
    pointer(head(), 'pointermove', 100, 500 + dy)
    vi.advanceTimersByTime(200) // held still: no glide
    pointer(head(), 'pointerup', 100, 500 + dy)
    await vi.advanceTimersByTimeAsync(100)
  }

  // From 509, a pull of -21 ends at 488 and expands to 0, while -20 ends at 489 and stays there,
  // as does 30 at 539. Only the pulls that expand the sheet hide the handle.
  it.each([
    // [pull, resting place, handle shown]
    [-21, 0, false],
    [-20, H - 100 - 20, true],
    [30, H - 100 + 30, true],
    [-200, 0, false],
  ])('released %s px from collapsed rests at %s', async (dy, y, handle) => {
    await openDetails('id=107&giftStatus=false')
    expect(sheetY()).toBe(H - 100)
    await dragSheet(dy)
    expect(sheetY()).toBe(y)
    expect(handleShown()).toBe(handle)
  })

  it('an expanded sheet pulled down 51 px collapses; 50 px stays', async () => {
    await openDetails('id=107&giftStatus=false')
    await dragSheet(-100)
    expect(sheetY()).toBe(0)
    await dragSheet(50)
    expect(sheetY()).toBe(50)
    // Brings the sheet back to 0, so that the next pull of 51 px is measured from fully open and
    // crosses the limit by one.
    await dragSheet(-50) // back up to 0: 50 px above its target of 0 expands again
    expect(sheetY()).toBe(0)
    await dragSheet(51)
    expect(sheetY()).toBe(H - 100)
    expect(handleShown()).toBe(true)
  })

  it('a tap on the reading of an expanded sheet collapses it, and it stays collapsed', async () => {
    await openDetails('id=107&giftStatus=false')
    await dragSheet(-100)
    click(q('[data-test=sheet-body] p'))
    // A tap on the headline expands after 200 ms; waiting 300 shows that a tap on the reading does
    // not set off that opening as well.
    await vi.advanceTimersByTimeAsync(300)
    expect(sheetY()).toBe(H - 100)
    expect(handleShown()).toBe(true)
  })

  it('a tap on the headline expands it 200 ms later, handle shown', async () => {
    await openDetails('id=107&giftStatus=false')
    click(q('[data-test=sheet-title]'))
    await vi.advanceTimersByTimeAsync(199)
    expect(sheetY()).toBe(H - 100)
    await vi.advanceTimersByTimeAsync(1)
    expect(sheetY()).toBe(0)
    // Opening by a tap keeps the handle visible, whereas opening by a drag hides it.
    expect(handleShown()).toBe(true)
  })
})
