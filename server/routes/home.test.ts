import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { addMember, callApi, startStandIn } from '../testing'
import { continuousDays, localDay } from './home'

describe('continuousDays', () => {
  // Months count from 0, so 11 is December. The cases below give days as offsets from this day
  // number, with 0 for today and -1 for yesterday.
  const today = localDay(new Date(2026, 11, 26, 10).getTime())
  it.each([
    ['nothing signed', [], 0],
    ['only today', [0], 1],
    ['yesterday only: the streak is still alive', [-1], 1],
    ['three days up to today', [0, -1, -2], 3],
    ['three days up to yesterday', [-1, -2, -3], 3],
    ['a gap breaks it', [0, -1, -3, -4], 2],
    ['last sign-in two days ago', [-2, -3], 0],
    ['more than a week', [0, -1, -2, -3, -4, -5, -6, -7, -8], 9],
  ])('%s', (_name, offsets, streak) => {
    // The streak may end today or yesterday. For 0, -1, -3, -4 it counts two days and stops at the
    // missing -2; for -2, -3 it is 0, as both possible ends are missing.
    expect(continuousDays(new Set(offsets.map((o) => today + o)), today)).toBe(streak)
  })

  it('counts local calendar days, not 24-hour periods', () => {
    // The two times are only two minutes apart but lie on either side of midnight.
    expect(localDay(new Date(2026, 11, 26, 23, 59).getTime()) - localDay(new Date(2026, 11, 27, 0, 1).getTime())).toBe(-1)
  })
})

describe('home routes', () => {
  let s: StandIn
  let token: string
  const call = (path: string, method = 'GET', auth = true) => callApi(s, path, { method, token: auth ? token : undefined })

  beforeEach(async () => {
    s = await startStandIn({ control: true })
    token = addMember(s, 7)
  })
  afterEach(() => s.close())

  it('signs in once per day and reports the streak', async () => {
    expect((await call('member/sign-in/record/get-summary')).data).toEqual({ todaySignIn: false, continuousDay: 0 })
    expect(await call('member/sign-in/record/create', 'POST')).toMatchObject({ code: 0, data: true })
    expect((await call('member/sign-in/record/get-summary')).data).toEqual({ todaySignIn: true, continuousDay: 1 })
    const again = await call('member/sign-in/record/create', 'POST')
    expect(again.code).not.toBe(0)
    expect(again.msg).toBe('今日已签到，明天再来吧')
    // The refused second sign-in must not lengthen the streak.
    expect((await call('member/sign-in/record/get-summary')).data).toEqual({ todaySignIn: true, continuousDay: 1 })
  })

  it('keeps the sign-in for members', async () => {
    expect((await call('member/sign-in/record/create', 'POST', false)).code).toBe(401)
  })

  it('serves notices newest first and the settings to guests', async () => {
    const notices = await call('open/list-sys-notice', 'GET', false)
    expect(notices.code).toBe(0)
    const list = notices.data as { id: number; createTime: number }[]
    // With fewer than two notices the order check below could not fail.
    expect(list.length).toBeGreaterThan(1)
    expect(list.map((n) => n.createTime)).toEqual([...list.map((n) => n.createTime)].sort((a, b) => b - a))
    const settings = await call('open/get-base-setting', 'GET', false)
    expect(settings.code).toBe(0)
    expect(settings.data).toMatchObject({ userAgreement: expect.any(String), privacyPolicy: expect.any(String) })
  })
})
