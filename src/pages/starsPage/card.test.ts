/*
 * Follows a drawn card from its hidden side to its details page. `openReveal` mounts the app,
 * scripts the record reply and opens the reveal above the index page; the tests then tap the card
 * or the footer and read classes, recorded sounds and the page stack. The order of taps matters: a
 * card tap turns the card or shows its face first, and opens the details only once the face is
 * shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp } from '../../../test/mountPage'
import { envelope } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { soundEffect } from '@/common/soundEffect'
import { CARD_107, USER, click, inPage, mountStars, routes, scriptHttp, settle, silence } from './testing'

const ROUTE = 'pages/starsPage/card'
const q = (sel: string) => inPage(ROUTE, sel)

afterEach(() => {
  silence()
  unmountApp()
  vi.useRealTimers()
})

/**
 * The defaults give a draw with orientation 2, which shows reversed, and sound effects on.
 * `record` replaces the reply for the card, for example with a failure.
 */
async function openReveal(
  url = '/pages/starsPage/card?starsCardId=107&giftStatus=true&giftType=4&orientation=2',
  opts: { effects?: boolean; record?: () => HttpResponse } = {},
) {
  const m = await mountStars({ userInfo: { ...USER, soundEffectsStatus: opts.effects ?? true } })
  scriptHttp(m, {
    'open/get-stars-card': opts.record ?? (() => envelope(0, CARD_107)),
    'open/create-click-burial': () => envelope(0, true),
  })
  await m.openPage('/pages/index/index')
  await m.openPage(url)
  await settle()
  return m
}

const card = () => q('[data-test=reveal-card]')
const footer = () => q('[data-test=reveal-footer]')
/**
 * Throws if the face element is missing, so false means that it exists but is not shown yet.
 */
const faceShown = () => q('.star-reveal__face')!.classList.contains('is-shown')

describe('the card reveal', () => {
  it('loads the drawn card; the first tap turns it with "反转", the second opens the details with the query as received', async () => {
    const m = await openReveal()
    expect(m.platform.requests.filter((r) => r.url.includes('open/get-stars-card'))[0].url).toMatch(/id=107$/)
    expect(footer()!.textContent).toContain('点击翻开卡牌')
    click(card())
    await settle()
    expect(card()!.classList.contains('is-turned')).toBe(true)
    expect(faceShown()).toBe(true)
    expect(footer()!.textContent).toContain('点击卡牌查看注释')
    expect(m.sounds).toEqual(['play 反转'])
    expect(q('[data-test=reveal-face]')!.classList.contains('is-reversed')).toBe(true)
    expect(routes(m).at(-1)).toBe(ROUTE)
    click(card())
    await settle()
    expect(routes(m).at(-1)).toBe('pages/starsPage/starsDetails')
    // "starsCardId" travels on as "id"; the other three values pass through unchanged, as strings.
    expect(m.top()!.query).toEqual({ id: '107', giftStatus: 'true', giftType: '4', orientation: '2' })
  })

  it('each further tap opens another details page', async () => {
    const m = await openReveal('/pages/starsPage/card?starsCardId=107&giftStatus=false&giftType=null&orientation=1')
    click(card())
    await settle()
    click(card())
    await settle()
    const { navigateBack } = await import('@/framework')
    await navigateBack()
    await settle()
    click(card())
    await settle()
    // Going back removed the first details page, so only the new one is on the stack. The three
    // loads of id 107 are the reveal's own and one for each opening of the details.
    expect(routes(m).filter((r) => r === 'pages/starsPage/starsDetails')).toHaveLength(1)
    expect(m.platform.requests.filter((r) => r.url.includes('open/get-stars-card')).map((r) => r.url.replace(/.*\?/, ''))).toEqual([
      'id=107',
      'id=107',
      'id=107',
    ])
  })

  it('the footer turns the card once: the face follows 100 ms later; a card tap meanwhile shows it at once and sounds again', async () => {
    const m = await openReveal()
    click(footer())
    await settle()
    expect(card()!.classList.contains('is-turned')).toBe(true)
    // Turned but not shown: this is the 100 ms gap after a footer tap. A card tap inside it shows
    // the face and plays the sound a second time, but does not open the details yet.
    expect(faceShown()).toBe(false)
    click(card())
    await settle()
    expect(faceShown()).toBe(true)
    expect(m.sounds).toEqual(['play 反转', 'play 反转'])
    expect(routes(m).at(-1)).toBe(ROUTE)
    click(footer())
    // 200 ms outlasts the 100 ms face delay, so a second turn by the footer would have sounded by
    // now.
    await vi.advanceTimersByTimeAsync(200)
    expect(m.sounds).toHaveLength(2)
    expect(routes(m).at(-1)).toBe(ROUTE)
  })

  it('releases the effect players 1200 ms after the turn', async () => {
    await openReveal()
    click(card())
    // The tap is not followed by a flush of its own, so 1199 + 1 ms counts straight from it and
    // pins the release to 1200 ms.
    await vi.advanceTimersByTimeAsync(1199)
    expect(soundEffect.poolSize('反转')).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(soundEffect.poolSize('反转')).toBe(0)
  })

  it('with effects off the turn is silent', async () => {
    const m = await openReveal(undefined, { effects: false })
    click(footer())
    await vi.advanceTimersByTimeAsync(100)
    expect(faceShown()).toBe(true)
    expect(m.sounds).toEqual([])
  })

  it('an upright draw shows the face as it is', async () => {
    await openReveal('/pages/starsPage/card?starsCardId=107&giftStatus=true&giftType=4&orientation=1')
    click(card())
    await settle()
    expect(q('[data-test=reveal-face]')!.classList.contains('is-reversed')).toBe(false)
  })

  it('opens the details with the drawn id while the record has not come', async () => {
    const m = await openReveal(undefined, { record: () => envelope(500, null, 'busy') })
    click(card())
    // The second tap comes with no flush after the first, and the reply is an error anyway, so the
    // id can come only from the page's query.
    click(card())
    await settle()
    expect(m.top()!.query.id).toBe('107')
  })
})
