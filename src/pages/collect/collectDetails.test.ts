/*
 * Opens a collected card the way a user reaches it, through the album's first page and its list,
 * and checks what the card shows, what it plays and what it gives back on closing. The player is
 * shared by the whole app, so the tests read the sounds logged after the card opens and the
 * player's own state. openCard sets up the music switch, a paused player or other replies before
 * the card page opens. Later steps then close the page, release a held reply or move the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp } from '../../../test/mountPage'
import { envelope } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { navigateBack } from '@/framework'
import { playAudio } from '@/common/playAudio'
import { USER, click, inPage, mountAlbum, ok, routes, settle, silence } from './testing'
import type { Replies } from '../starsPage/testing'

const ROUTE = 'pages/collect/collectDetails'
const q = (sel: string) => inPage(ROUTE, sel)

afterEach(() => {
  // the player is app-wide: a test that paused it must not leave the next one paused
  playAudio.resumeCurrent()
  silence()
  unmountApp()
  // The sheet test moves a fake clock, so real timers are put back before the next test.
  vi.useRealTimers()
})

/**
 * Two music gifts (giftType 4) stand around one of another type, so a test can tell "one entry per
 * music gift" from "one per gift", and the last music gift, music7, from the first.
 */
const RECORD = {
  id: 107,
  name: '约定之舟',
  image: 'http://127.0.0.1/files/stars/107.png',
  content: '<p>一只小船系在岸边。</p>',
  giftList: [{ giftType: 4, musicName: 'music3' }, { giftType: 2 }, { giftType: 4, musicName: 'music7' }],
}

/** The album road: first page, list, collected card. */
async function openCard(record: unknown = RECORD, o: { music?: boolean; pause?: boolean; replies?: Replies } = {}) {
  // The caller's replies are spread last, so they replace the default answer for the same path.
  const m = await mountAlbum(
    {
      'open/get-unlock-type': ok([1, 2]),
      'open/page-stars-card': ok({ list: [], total: 0 }),
      'open/get-base-setting': ok({ wxCode: '' }),
      'open/check-unlock-status': ok(false),
      'open/get-stars-card': () => envelope(0, record),
      ...o.replies,
    },
    { starCardType: true, completeCollectionType: true, userInfo: { ...USER, musicStatus: o.music ?? true } },
  )
  await m.openPage('/pages/collect/stars')
  await m.openPage('/pages/collect/collectList?name=%E6%81%8B%E6%A2%A6%E6%98%9F%E5%B1%BF')
  await settle()
  // Pausing has to happen while the album's track is the current one, before the card page opens,
  // so that the card meets a player already paused.
  if (o.pause) {
    // the album's track has loaded and run a while before the app went to the background
    const player = m.platform.audio.players.at(-1)!
    player.duration = 120
    player.currentTime = 5
    playAudio.pauseCurrent()
  }
  // Checks the set-up itself. With the music switch off the player still counts as resuming; only
  // the pause option changes that, which keeps the two silent cases apart.
  expect(playAudio.isResuming()).toBe(!o.pause)
  // Drops what the album pages played, so that the expectations see only sounds from the card
  // onwards. The array is emptied in place because the log itself must stay the same object.
  m.sounds.length = 0
  await m.openPage('/pages/collect/collectDetails?item=107')
  await settle()
  return m
}

describe('a collected card', () => {
  it('shows the card, one entry per music gift, and plays the last music gift at once', async () => {
    const m = await openCard()
    expect(m.platform.requests.filter((r) => r.url.includes('open/get-stars-card')).map((r) => r.url)).toEqual([
      expect.stringMatching(/get-stars-card\?id=107$/),
    ])
    expect(q('[data-test=details-image]')!.getAttribute('src')).toBe(RECORD.image)
    expect(q('[data-test=gift-badge]')!.textContent).toContain('汐原馈礼')
    const gifts = document.querySelectorAll(`[data-route="${ROUTE}"] [data-test=music-gift]`)
    expect([...gifts].map((g) => g.textContent!.trim())).toEqual(['专属汐原回响', '专属汐原回响'])
    expect(m.sounds).toEqual(['play music7'])
    expect(q('[data-test=sheet-title]')!.textContent).toContain('约定之舟')
  })

  it('shows neither badge nor gift row for a card without gifts, and plays nothing', async () => {
    const m = await openCard({ ...RECORD, giftList: [] })
    expect(q('[data-test=gift-badge]')).toBeNull()
    expect(q('[data-test=music-gift]')).toBeNull()
    expect(m.sounds).toEqual([])
    await navigateBack(1)
    await settle()
    // No gift track replaced the album's music, so closing the card has nothing to restore and
    // must not start the album track again.
    expect(m.sounds).toEqual([])
  })

  it('gives "星辰卡收藏" back when it closes after a music gift', async () => {
    const m = await openCard()
    click(q('.van-nav-bar__left'))
    await settle()
    expect(routes(m)).toEqual(['pages/collect/stars', 'pages/collect/collectList'])
    expect(m.sounds).toEqual(['play music7', 'play 星辰卡收藏'])
    expect(playAudio.currentKeyword()).toBe('星辰卡收藏')
  })

  it.each([
    ['the music switch is off', { music: false }],
    ['the music is paused', { pause: true }],
  ])('plays and restores nothing while %s', async (_l, o) => {
    // Closing is part of the case: a card that played nothing must not start the album's track on
    // the way out either.
    const m = await openCard(RECORD, o)
    await navigateBack(1)
    await settle()
    expect(m.sounds).toEqual([])
  })

  it('starts no music when the record arrives after the card was closed', async () => {
    let release: (() => void) | undefined
    // The reply is held back: release is set once the request reaches the backend, and calling it
    // later delivers the record to a page that is already gone.
    const m = await openCard(RECORD, {
      replies: { 'open/get-stars-card': () => new Promise<HttpResponse>((resolve) => (release = () => resolve(envelope(0, RECORD)))) },
    })
    await navigateBack(1)
    await settle()
    release!()
    await settle()
    expect(m.sounds).toEqual([])
  })

  it('keeps the view empty when the record fails', async () => {
    const m = await openCard(null, { replies: { 'open/get-stars-card': () => envelope(404, null, '星辰卡不存在') } })
    expect(q('[data-test=details-image]')).toBeNull()
    expect(m.sounds).toEqual([])
  })

  it('unfolds the sheet 200 ms after a tap on its headline, and folds it at a tap elsewhere', async () => {
    await openCard()
    const sheet = q('[data-test=sheet]')!
    const collapsed = sheet.getAttribute('data-y')
    // Folded, the sheet's offset is three quarters of an 812 px height less 100: 609 - 100 = 509.
    // Unfolded it is 0.
    expect(Number(collapsed)).toBe(Math.round(0.75 * 812) - 100)
    click(q('[data-test=sheet-title]'))
    // Stopping at 199 ms and then adding 1 ms pins the delay from both sides: a shorter one fails
    // the first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(199)
    expect(sheet.getAttribute('data-y')).toBe(collapsed)
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet.getAttribute('data-y')).toBe('0')
    click(q('[data-test=details-image]'))
    await settle(2)
    expect(sheet.getAttribute('data-y')).toBe(collapsed)
  })
})
