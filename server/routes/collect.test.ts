/*
 * Checks the star-card album over HTTP, mostly as user 7. The tests write collected card ids
 * straight into the stars table instead of drawing cards, then page the album and ask for the
 * reward. The collected ids decide which faces show and whether the collection is complete; the
 * reward taken decides whether series 3 is open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import type { StandIn } from '../app'
import { addMember, callApi, send, startStandIn } from '../testing'
import { STAR_CARDS, starsTable } from './stars'

interface Page {
  list: { id: number; name: string; image?: string; content: string; giftList: unknown[] }[]
  total: number
}

describe('album routes', () => {
  let s: StandIn
  let token: string
  const call = <T>(path: string, method = 'GET', who = token) => callApi<T>(s, path, { method, token: who })
  // Replaces the user's whole list, so a second call in a test does not add to the first.
  const collect = (userId: number, ids: number[]) => starsTable(s.store).collected.set(userId, ids)
  const series1 = STAR_CARDS.filter((c) => c.series === 1).map((c) => c.id)

  beforeEach(async () => {
    s = await startStandIn()
    token = addMember(s, 7)
  })
  afterEach(() => s.close())

  it('pages a series in card order, with faces only for the cards this user collected', async () => {
    // Card 102 is held twice and must still appear once in the album; user 8's card 101 must not
    // show its face to user 7.
    collect(7, [102, 102, 111])
    collect(8, [101])
    const first = await call<Page>('open/page-stars-card?type=1&pageNo=1&pageSize=5', 'POST')
    expect(first.code).toBe(0)
    expect(first.data.total).toBe(12)
    expect(first.data.list.map((c) => c.id)).toEqual([101, 102, 103, 104, 105])
    // Tests for the key itself: a card not collected has no `image` field at all.
    expect(first.data.list.map((c) => 'image' in c)).toEqual([false, true, false, false, false])
    expect(first.data.list[1].image).toMatch(/\/files\/stars\/102\.png$/)
    expect(first.data.list[0]).toMatchObject({ name: expect.any(String), content: expect.any(String), giftList: [] })
    const third = await call<Page>('open/page-stars-card?type=1&pageNo=3&pageSize=5', 'POST')
    // With 12 cards at 5 a page, page 3 is slice(10, 15) and holds the last two. Page 4 starts at
    // 15, past the end, and gives an empty list with the total unchanged.
    expect(third.data.list.map((c) => c.id)).toEqual([111, 112])
    expect(third.data.list[0].image).toBeTruthy()
    const beyond = await call<Page>('open/page-stars-card?type=1&pageNo=4&pageSize=5', 'POST')
    expect(beyond.data).toEqual({ list: [], total: 12 })
  })

  // Series 4 does not exist, page 0 is below 1, and both "x" and a missing type turn into NaN.
  it.each([['type=4&pageNo=1&pageSize=12'], ['type=1&pageNo=0&pageSize=12'], ['type=1&pageNo=1&pageSize=x'], ['pageNo=1&pageSize=12']])(
    'refuses %s',
    async (q) => {
      expect((await call(`open/page-stars-card?${q}`, 'POST')).code).toBe(400)
    },
  )

  it('needs a session', async () => {
    // The empty string matters: undefined would fall back to the default `token` and sign the call
    // in.
    expect((await call('open/get-unlock-type', 'GET', '')).code).toBe(401)
    expect((await callApi(s, 'open/check-unlock-status')).code).toBe(401)
  })

  it('keeps "星园序曲" locked and empty until it is taken as the reward', async () => {
    expect((await call('open/get-unlock-type')).data).toEqual([1, 2])
    // A locked series reports a total of 0, not its 12 cards.
    expect((await call<Page>('open/page-stars-card?type=3&pageNo=1&pageSize=12', 'POST')).data).toEqual({ list: [], total: 0 })
    collect(7, series1)
    expect((await call('open/check-unlock-status')).data).toBe(true)
    expect((await call('open/receive-unlock-type?type=1', 'POST')).code).toBe(0)
    expect((await call('open/get-unlock-type')).data).toEqual([1, 2, 3])
    expect((await call<Page>('open/page-stars-card?type=3&pageNo=1&pageSize=12', 'POST')).data.total).toBe(12)
    // The collection is still complete, but a reward already taken is no longer pending.
    expect((await call('open/check-unlock-status')).data).toBe(false)
  })

  it('reports the reward pending only once every "恋梦星屿" card is collected, and pays it once', async () => {
    // One card short of the series.
    collect(7, series1.slice(1))
    expect((await call('open/check-unlock-status')).data).toBe(false)
    const early = await call('open/receive-unlock-type?type=2', 'POST')
    expect(early.code).not.toBe(0)
    expect(early.msg).toContain('集齐')
    // Card 201 lies outside the series that counts, and extra cards do not disturb completeness.
    collect(7, [...series1, 201])
    // An unknown reward is refused before anything is stored, so the valid choice on the next line
    // still goes through.
    expect((await call('open/receive-unlock-type?type=5', 'POST')).code).toBe(400)
    expect((await call('open/receive-unlock-type?type=2', 'POST')).code).toBe(0)
    // the blind box opens no series
    expect((await call('open/get-unlock-type')).data).toEqual([1, 2])
    // The first choice is final: asking for the other type does not switch it.
    const again = await call('open/receive-unlock-type?type=1', 'POST')
    expect(again.code).not.toBe(0)
    expect(again.msg).toBe('奖励已经领取过了')
  })

  it('names a customer-service code picture that the stand-in serves itself', async () => {
    const settings = await callApi<{ wxCode: string }>(s, 'open/get-base-setting')
    expect(settings.data.wxCode.startsWith(`${s.origin}/files/`)).toBe(true)
    const res = await fetch(settings.data.wxCode)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    // Each side is (29 modules + 2 * 4 quiet) * 10 = 370 pixels.
    expect(png.width).toBe(png.height)
    expect((await send(s, 'open/get-base-setting')).status).toBe(200)
  })

  it('"open/check-unlock-flower" tells whether the reward series is open', async () => {
    expect(await call('open/check-unlock-flower', 'POST')).toMatchObject({ code: 0, data: false })
    collect(7, series1)
    expect((await call('open/receive-unlock-type?type=1', 'POST')).code).toBe(0)
    expect(await call('open/check-unlock-flower', 'POST')).toMatchObject({ code: 0, data: true })
    expect((await call('open/check-unlock-flower', 'POST', '')).code).toBe(401)
  })
})
