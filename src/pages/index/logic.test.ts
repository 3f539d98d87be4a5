/*
 * Feeds tables of inputs to the home scene and main page rules and checks what they return, with
 * no page mounted. Each rule is called directly with its values, so the cases share no state and
 * may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { barWidth, litCells, moodDoorTarget, scenePicture, signInStep, starDoorTarget } from './homeLogic'
import { BUILT_IN_AVATAR, companionDays, daysSince, hasNewerNotice, tabTapAccepted, withAvatar } from './mainLogic'

describe('streak', () => {
  // Cells and bar stop at seven days: streak 12 still gives 7 cells and 100 %, and -1 gives 0 for
  // both.
  it.each([
    // streak at opening, cells, bar %, sound, shown after, marker
    [0, 0, 0, false, 1, undefined],
    [1, 1, 100 / 7, false, 2, undefined],
    [2, 2, 200 / 7, true, 3, 3],
    [5, 5, 500 / 7, false, 6, undefined],
    [6, 6, 600 / 7, true, 7, 7],
    [7, 7, 100, false, 8, undefined],
    [12, 7, 100, false, 13, undefined],
    [-1, 0, 0, false, 0, undefined],
  ])('streak %i: %i cells, bar %f', (streak, cells, bar, sound, shown, marker) => {
    expect(litCells(streak)).toBe(cells)
    expect(barWidth(streak)).toBeCloseTo(bar)
    // `toEqual` treats an undefined `marker` like a missing key, so a result without the key also
    // passes.
    expect(signInStep(streak, streak)).toEqual({ sound, shown, marker })
  })

  it('takes the streak read at opening as a number', () => {
    expect(signInStep('2', 2).sound).toBe(true)
  })
})

describe('scene and doors', () => {
  it.each([
    [1, 1, '/static/gif/home_back12.png'],
    [1, 2, '/static/gif/spider1.gif'],
    [4, 1, '/static/gif/home_back4.png'],
    [5, 1, undefined],
    [5, 2, undefined],
  ])('theme %i at %i', (theme, start, pic) => expect(scenePicture(theme, start)).toBe(pic))

  // An unfinished walkthrough outranks an unread card: the first two rows share one target.
  it.each([
    [false, false, '/pages/guidePage/guidePage', false],
    [false, true, '/pages/guidePage/guidePage', false],
    [true, true, '/pages/moodCard/cardSucceed', false],
    [true, false, '/pages/moodCard/moodCardHome', true],
  ])('mood door: walkthrough done %s, unread %s', (done, unread, url, fade) => {
    const t = moodDoorTarget(done, unread)
    // The target is either a bare URL or an options object; a bare URL has no animation fields and
    // so counts as no fade.
    const nav = typeof t.nav === 'string' ? { url: t.nav } : t.nav
    expect(nav.url).toBe(url)
    expect(t.clearsMarker).toBe(done && unread)
    expect(nav.animationType === 'fade-in' && nav.animationDuration === 1000).toBe(fade)
  })

  it('star door', () => {
    expect(starDoorTarget(true)).toEqual({ url: '/pages/starsPage/drawCard', animationType: 'fade-in', animationDuration: 1000 })
    expect(starDoorTarget(false)).toBe('/pages/guidePage/guidePage6')
  })
})

describe('main page rules', () => {
  // A missing stored id counts as 0, so 5 is newer than it, while '5' equals 5 once both are text.
  it.each([
    [[{ id: 5 }], 4, true],
    [[{ id: 5 }], 5, false],
    [[{ id: 5 }], '5', false],
    [[{ id: 5 }], undefined, true],
    [[], 4, false],
    [null, 4, false],
  ])('notices %j against %j', (list, stored, newer) => {
    expect(hasNewerNotice(list as never, stored)).toBe(newer)
  })

  // 49 hours is 2 whole days, and a sign-up 49 hours ahead gives the same through the absolute
  // value. 23 hours gives 0, shown as 1.
  it.each([
    [23, 0, 1],
    [24, 1, 1],
    [49, 2, 2],
    [-49, 2, 2],
  ])('%i hours since sign-up: %i days, shown %i', (hours, days, shown) => {
    const now = Date.UTC(2026, 11, 26, 12)
    expect(daysSince(now - hours * 3600_000, now)).toBe(days)
    expect(companionDays(daysSince(now - hours * 3600_000, now))).toBe(shown)
  })

  it('reads a date text and an absent date', () => {
    // A text without a zone is read as local time, so `now` is built from local parts too.
    expect(daysSince('2026-12-20 12:00:00', new Date(2026, 11, 26, 12).getTime())).toBe(6)
    expect(daysSince(undefined, Date.now())).toBe(0)
  })

  it('puts the built-in avatar in an empty record', () => {
    const r = { id: 1, mobile: '1', nickname: 'n', avatar: '', musicStatus: true, soundEffectsStatus: true }
    expect(withAvatar(r).avatar).toBe(BUILT_IN_AVATAR)
    expect(withAvatar({ ...r, avatar: 'http://x/a.png' }).avatar).toBe('http://x/a.png')
  })

  it.each([
    [1, true, true],
    [3, true, true],
    [1, undefined, false],
    [2, true, false],
  ])('tab tap with cardType %i and guideType %s', (cardType, guide, ok) => expect(tabTapAccepted(cardType, guide)).toBe(ok))
})
