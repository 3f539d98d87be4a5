import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { addMember, callApi, send, startStandIn } from '../testing'
import { STAR_CARDS, starsTable } from './stars'

describe('star card catalogue', () => {
  it('holds three series of twelve, each with an HTML reading', () => {
    for (const series of [1, 2, 3]) expect(STAR_CARDS.filter((c) => c.series === series)).toHaveLength(12)
    expect(new Set(STAR_CARDS.map((c) => c.id)).size).toBe(36)
    for (const c of STAR_CARDS) {
      // [^<]+ wants some text and no bare <, which readingHtml turns into &#60;.
      expect(c.content).toMatch(/^<h4>卡面<\/h4><p>[^<]+<\/p><h4>正位<\/h4>/)
      expect(c.content).not.toMatch(/<script|on\w+=/i)
    }
  })

  it('gives some cards music gifts naming music1 to music15', () => {
    const gifts = STAR_CARDS.flatMap((c) => c.giftList)
    // The rule yields 14 gifts on 13 cards: one at indexes 1, 4, 7 and 10 of each series, two on
    // card 107.
    expect(gifts.length).toBeGreaterThan(6)
    for (const g of gifts) {
      expect(g.giftType).toBe(4)
      expect(g.musicName).toMatch(/^music([1-9]|1[0-5])$/)
    }
    expect(STAR_CARDS.filter((c) => c.giftList.length === 0).length).toBeGreaterThan(12)
    expect(STAR_CARDS.find((c) => c.giftList.length === 2)?.giftList.map((g) => g.musicName)).toEqual(['music3', 'music7'])
  })
})

describe('star card routes', () => {
  let s: StandIn
  let token: string
  const call = (path: string, method = 'GET', body?: unknown, auth = true) =>
    callApi<Record<string, unknown>>(s, path, { method, body, token: auth ? token : undefined })

  beforeEach(async () => {
    s = await startStandIn({ control: true })
    token = addMember(s, 7)
  })
  afterEach(() => s.close())

  it('draws a card of the asked series with its gift flags, and keeps it for the album', async () => {
    for (const type of [1, 2, 3]) {
      const r = await call(`open/draw-stars-card?type=${type}`, 'POST')
      expect(r.code).toBe(0)
      const card = STAR_CARDS.find((c) => c.id === r.data.starsCardId)!
      expect(card.series).toBe(type)
      expect([1, 2]).toContain(r.data.orientation)
      expect(r.data.giftStatus).toBe(card.giftList.length > 0)
      expect(r.data.giftType).toBe(card.giftList.length > 0 ? 4 : null)
    }
    // Cards of different series can't coincide, so three draws keep exactly three ids.
    expect(starsTable(s.store).collected.get(7)).toHaveLength(3)
  })

  // Number('') is 0 and Number('x') is NaN, so all four fall through parseSeries to its error.
  it.each(['0', '4', 'x', ''])('refuses the series %j', async (type) => {
    const r = await call(`open/draw-stars-card?type=${type}`, 'POST')
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe('星辰卡系列不存在')
  })

  it('draws only with a session', async () => {
    expect((await call('open/draw-stars-card?type=1', 'POST', undefined, false)).code).toBe(401)
  })

  it('serves the card record and a PNG face of its own', async () => {
    const r = await call('open/get-stars-card?id=107')
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({
      id: 107,
      name: '约定之舟',
      giftList: [
        { giftType: 4, musicName: 'music3' },
        { giftType: 4, musicName: 'music7' },
      ],
    })
    const img = await fetch(String(r.data.image))
    expect(img.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await img.arrayBuffer())
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  })

  it.each(['999', 'undefined', ''])('answers an unknown id %j with an error', async (id) => {
    expect((await call(`open/get-stars-card?id=${id}`)).code).toBe(404)
  })

  it('lets a test fix the next draw', async () => {
    expect((await call('__control/stars-next-draw', 'POST', { id: 202, orientation: 2 }, false)).code).toBe(0)
    // 202 is index 1 of series 2, so it carries a gift (1 % 3 is 1). The asked type must be 2 as
    // well: a fixed card of another series is left waiting and the draw stays random.
    expect((await call('open/draw-stars-card?type=2', 'POST')).data).toEqual({ starsCardId: 202, giftStatus: true, giftType: 4, orientation: 2 })
    // The fixed card is used up by now. A random draw may still hit 202, so only the code is
    // checked.
    const next = await call('open/draw-stars-card?type=2', 'POST')
    expect(next.code).toBe(0)
    expect((await call('__control/stars-next-draw', 'POST', { id: 9999 }, false)).code).not.toBe(0)
  })

  it('has no way to fix the next draw without the control setting', async () => {
    const plain = await startStandIn()
    try {
      const res = await send(plain, '__control/stars-next-draw', { method: 'POST', body: { id: 202, orientation: 2 } })
      // An answer that isn't JSON counts by its HTTP status, which isn't 0 either; the look at
      // nextDraw below then shows that nothing was set.
      const body = (await res.json().catch(() => ({ code: res.status }))) as { code: number }
      expect(body.code).not.toBe(0)
      expect(starsTable(plain.store).nextDraw).toBeUndefined()
    } finally {
      await plain.close()
    }
  })
})

describe('the draws a member keeps', () => {
  it('hold each card once, however often it is drawn', async () => {
    const s = await startStandIn()
    try {
      const token = addMember(s, 7)
      for (let i = 0; i < 60; i++) expect((await callApi(s, 'open/draw-stars-card?type=1', { method: 'POST', token })).code).toBe(0)
      const kept = starsTable(s.store).collected.get(7)!
      // 60 draws from 12 cards repeat at least 48 times but needn't meet all twelve, hence an
      // upper bound.
      expect(kept.length).toBeLessThanOrEqual(12)
      expect(new Set(kept).size).toBe(kept.length)
    } finally {
      await s.close()
    }
  })
})
