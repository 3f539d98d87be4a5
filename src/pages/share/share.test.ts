/*
 * Checks the invite page against the cached user record, then `inviteOf` on its own with partial
 * and malformed records. The page tests mount the app with or without "userInfo" in storage and
 * read the rendered code and count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, openPage, unmountApp, type Mounted } from '../../../test/mountPage'
import { inviteOf } from './invite'

let m: Mounted
const host = () => document.querySelector('[data-route="pages/share/share"]') as HTMLElement
/**
 * Undefined when the element is missing, so an expected "" also proves that the element is there
 * and blank.
 */
const shown = (id: string) => host().querySelector(`[data-testid="${id}"]`)?.textContent?.trim()

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('invite page', () => {
  it('shows the cached code and count, sends nothing, and reads the cache only when it loads', async () => {
    m = await mountApp({ storage: { userInfo: { id: 1, inviteCode: 'K7QX2M', inviteNum: 4 } } })
    await openPage('/pages/share/share')
    expect(shown('invite-code')).toBe('K7QX2M')
    expect(shown('invite-num')).toBe('4人')
    // Changes the cache behind the open page. The flush after it would let an update reach the
    // DOM, so the unchanged "4人" shows that the page keeps what it read on load.
    m.platform.storage.set('userInfo', { id: 1, inviteCode: 'OTHER', inviteNum: 9 })
    await vi.advanceTimersByTimeAsync(0)
    expect(shown('invite-num')).toBe('4人')
    expect(m.platform.requests).toEqual([])
    const text = host().textContent ?? ''
    for (const t of [
      '邀你同行',
      '星愿共享计划',
      '🎁 礼遇',
      '邀请好友，共探心镜',
      '每成功邀请',
      '位好友',
      '注册并首次体验',
      '- 奖励可重复累计 -',
      '立即邀请',
      '专属邀请码',
      '已成功邀请',
      '邀请成功后奖励自动发放',
    ])
      expect(text).toContain(t)
  })

  it('without a cached record shows an empty code and 0人', async () => {
    m = await mountApp()
    await openPage('/pages/share/share')
    expect(shown('invite-code')).toBe('')
    expect(shown('invite-num')).toBe('0人')
  })

  // Each field falls back by itself: a numeric code 5 becomes "" while the count 2 beside it is
  // kept, and a count of "x" turns into NaN and then 0.
  it.each([
    [null, { inviteCode: '', inviteNum: 0 }],
    [{ inviteCode: 'AB12CD' }, { inviteCode: 'AB12CD', inviteNum: 0 }],
    [{ inviteNum: 'x' as unknown as number }, { inviteCode: '', inviteNum: 0 }],
    [
      { inviteCode: 5 as unknown as string, inviteNum: 2 },
      { inviteCode: '', inviteNum: 2 },
    ],
  ])('inviteOf(%o) is %o', (rec, want) => {
    expect(inviteOf(rec)).toEqual(want)
  })
})
