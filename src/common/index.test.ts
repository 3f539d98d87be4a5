/*
 * Checks the utility functions, the object built around them and debounce. The plain functions run
 * from one table of name, call and expected value. The object's methods run against a test
 * platform installed anew for each test, where storage, logs, toasts and replaced haptics show
 * their effect. Each of those tests builds its own object with a stub for the user-record call, so
 * no backend is involved. Real timers return after each test because the debounce tests switch to
 * fake ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { Envelope, UserRecord } from '@/api/types'
import { debounce } from './debounce'
import { createCommon, getNewArray, hoursList, minutesList, polishingCode, transferTime, uuid, isNaNValue } from './index'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})
afterEach(() => vi.useRealTimers())

const range = (n: number) => Array.from({ length: n }, (_, i) => i)
// 2024-03-05 07:08:09 local time
const LOCAL = new Date(2024, 2, 5, 7, 8, 9).getTime()

describe('$Common edge cases', () => {
  // Each call is wrapped in a function so that it runs inside its own test; one that throws then
  // fails its row and not the whole table.
  it.each<[string, () => unknown, unknown]>([
    ['polishingCode(7)', () => polishingCode(7), '07'],
    ['polishingCode(12)', () => polishingCode(12), '12'],
    ['polishingCode("123")', () => polishingCode('123'), '123'],
    ['getNewArray of 15 by 7', () => getNewArray(range(15), 7).map((g) => g.length), [7, 7, 1]],
    ['getNewArray of 14 by 7', () => getNewArray(range(14), 7).map((g) => g.length), [7, 7]],
    ['getNewArray keeps order', () => getNewArray(range(5), 2), [[0, 1], [2, 3], [4]]],
    ['getNewArray of nothing', () => getNewArray([], 7), []],
    ['hoursList', () => [hoursList().length, hoursList()[0], hoursList().at(-1)], [12, '00', '11']],
    ['minutesList', () => [minutesList().length, minutesList()[0], minutesList().at(-1)], [60, '00', '59']],
    ['uuid(0) layout', () => /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/.test(uuid(0)), true],
    ['uuid(6, 10) is six digits', () => /^\d{6}$/.test(uuid(6, 10)), true],
    ['uuid() is 32 of the alphabet', () => /^[0-9A-Za-z]{32}$/.test(uuid()), true],
    ['uuid(8, 16) is hex', () => /^[0-9A-F]{8}$/.test(uuid(8, 16)), true],
    ['transferTime default pattern', () => transferTime(LOCAL), '2024-03-05 07:08:09'],
    ['transferTime empty pattern', () => transferTime(LOCAL, ''), '2024-03-05 07:08:09'],
    ['transferTime keeps 年 and the dot', () => transferTime(LOCAL, 'YYYY年MM.DD'), '2024年03.05'],
    ['transferTime YYYY.MM.DD', () => transferTime(LOCAL, 'YYYY.MM.DD'), '2024.03.05'],
    ['transferTime of "YYYY-MM-DD" text', () => transferTime('2024-03-05', 'YYYY-MM-DD'), '2024-03-05'],
    ['transferTime of a timestamp in text', () => transferTime(String(LOCAL), 'HH:mm:ss'), '07:08:09'],
    ['transferTime of nothing', () => transferTime(undefined), ''],
    ['transferTime of null', () => transferTime(null), ''],
    ['transferTime of garbage', () => transferTime('not a date'), ''],
    ['isNaNValue(0)', () => isNaNValue(0), true],
    ['isNaNValue("undefined")', () => isNaNValue('undefined'), false],
    ['isNaNValue("null")', () => isNaNValue('null'), false],
    ['isNaNValue("")', () => isNaNValue(''), false],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected)
  })

  it('uuid(0) puts 8, 9, A or B at position 19 over many draws', () => {
    // Index 19 is the first character of the fourth group. An unrestricted hex digit would be
    // right in 4 of 16 draws, so a single id proves little, while 400 would practically always
    // show a wrong one.
    const seen = new Set(range(400).map(() => uuid(0)[19]))
    expect([...seen].every((c) => '89AB'.includes(c))).toBe(true)
  })
})

describe('the object', () => {
  // Music is on and sound effects are off, so a method that reads the wrong switch gives a wrong
  // answer.
  const user = (over: Partial<UserRecord> = {}): UserRecord => ({
    id: 1,
    mobile: '13800000000',
    nickname: 'n',
    avatar: '',
    musicStatus: true,
    soundEffectsStatus: false,
    ...over,
  })

  it('reads the switches of the cached record, false without one', () => {
    const c = createCommon({ getUserInfoApi: async () => undefined })
    // Asked before anything is stored: a missing record has to read as false and must not throw.
    expect([c.musicStatusTyps(), c.soundEffectsStatusType()]).toEqual([false, false])
    p.storage.set('userInfo', user())
    expect([c.musicStatusTyps(), c.soundEffectsStatusType()]).toEqual([true, false])
  })

  it.each<[string, Envelope<UserRecord> | undefined, UserRecord]>([
    ['caches on code 0', envelope(0, user({ nickname: 'fresh' })).data as Envelope<UserRecord>, user({ nickname: 'fresh' })],
    ['keeps the cache on another code', envelope(1, null, 'x').data as Envelope<UserRecord>, user()],
    ['keeps the cache without an envelope', undefined, user()],
  ])('getUserInfo %s and returns nothing', async (_n, reply, cached) => {
    // An older record named n is there from the start, so a kept cache can be told from a replaced
    // one.
    p.storage.set('userInfo', user())
    const c = createCommon({ getUserInfoApi: async () => reply })
    expect(c.getUserInfo()).toBeUndefined()
    // The method hands back nothing to wait for. The reply and its handler run as microtasks, so
    // the test lets a few pass before it reads the cache.
    await Promise.resolve()
    await Promise.resolve()
    expect(p.storage.get('userInfo')).toEqual(cached)
  })

  it('getAppVersion answers from the app runtime, and logs "非 App 环境" outside it', () => {
    const c = createCommon({ getUserInfoApi: async () => undefined })
    expect(c.getAppVersion()).toEqual({ appName: 'Nuvra汐原', appVersion: '1.0.7', buildVersion: 107 })
    // Two ways of being outside the app follow: no runtime although a platform name is set, then a
    // runtime with an empty platform name. Each logs once, which makes the 2 below.
    p.system.getAppRuntime = () => undefined
    expect(c.getAppVersion()).toBeUndefined()
    p.systemInfo.platform = ''
    p.system.getAppRuntime = () => ({ appName: 'a', appVersion: '1', appVersionCode: 1 })
    expect(c.getAppVersion()).toBeUndefined()
    expect(p.logs.filter((l) => l.args[0] === '非 App 环境')).toHaveLength(2)
  })

  it.each([
    ['ios', ['impact', 1]],
    ['android', ['vibrateShort']],
    ['web', undefined],
  ] as const)('onFeedTap on %s', (os, call) => {
    const calls: unknown[][] = []
    p.haptics.impact = (s) => void calls.push(['impact', s])
    p.haptics.vibrateShort = () => void calls.push(['vibrateShort'])
    p.systemInfo.platform = os
    createCommon({ getUserInfoApi: async () => undefined }).onFeedTap()
    // An undefined expectation becomes an empty list, so on web neither kind of feedback may be
    // asked for.
    expect(calls).toEqual(call ? [call] : [])
  })

  it('showToast is a platform toast without icon', () => {
    createCommon({ getUserInfoApi: async () => undefined }).showToast('好')
    expect(p.toasts).toEqual([{ title: '好', icon: 'none' }])
  })

  it('base64ToPath writes a .png and calls back with its path, or with nothing after "Write file failed:"', async () => {
    const c = createCommon({ getUserInfoApi: async () => undefined })
    const paths: (string | undefined)[] = []
    c.base64ToPath('data:image/png;base64,iVBORw0KGgo=', (x) => paths.push(x))
    // The save answers through a promise, so the path arrives only after the current code has run.
    await Promise.resolve()
    expect(paths[0]).toMatch(/^local:\/\//)
    // The percent sign is not a base64 character, so decoding throws and the callback runs before
    // base64ToPath returns. That is why the next line needs no wait.
    c.base64ToPath('%%% not base64', (x) => paths.push(x))
    expect(paths[1]).toBeUndefined()
    expect(p.logs.some((l) => l.args[0] === 'Write file failed:')).toBe(true)
  })
})

describe('debounce', () => {
  it('runs once per burst, at the end of the wait, with the last arguments', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const d = debounce(fn, 100)
    d(1)
    vi.advanceTimersByTime(60)
    d(2)
    // The second call at 60 ms starts the wait again, so the run is due at 160 ms: nothing has
    // happened at 159, and one step later it runs once with 2.
    vi.advanceTimersByTime(99)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith(2)
  })

  it('a fresh debounced function per call still runs every call', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    // The wait belongs to the function that debounce returns, so two of them do not hold each
    // other back. A caller that wants one run per burst has to keep one debounced function and
    // reuse it.
    debounce(fn)()
    debounce(fn)()
    vi.advanceTimersByTime(100)
    expect(fn).toHaveBeenCalledTimes(2)
  })
})
