import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { addMember, callApi, startStandIn, type Env } from '../testing'
import { moodTable, type MoodConversation } from './mood'

describe('fate chart routes', () => {
  let s: StandIn
  const tokens: Record<number, string> = {}

  const call = (path: string, user = 7) => callApi(s, path, { token: tokens[user] })

  // Id and time are given separately so that order by time can differ from order by id. Only a
  // done card has messages, and the assistant's comes last because the detail route takes
  // parseContent from the last one.
  const card = (id: number, userId: number, createTime: number, status: MoodConversation['status'] = 'done'): MoodConversation => ({
    id,
    userId,
    createTime,
    prompt: '问题',
    status,
    read: true,
    title: `标题${id}`,
    cardName: '“潮汐之镜”',
    cardUrl: `${s.origin}/files/mood-card-${id}.png`,
    messages:
      status === 'done'
        ? [
            { roleType: 'user', type: 1, content: '问题', recommendQuestion: [], conversionId: id },
            { roleType: 'assistant', type: 1, content: `## 解读${id}`, recommendQuestion: [], conversionId: id },
          ]
        : [],
  })

  beforeEach(async () => {
    s = await startStandIn()
    for (const id of [7, 8]) tokens[id] = addMember(s, id, { mobile: `1380013800${id}`, inviteCode: `A${id}` })
    // Member 7 has three finished cards: 11, 12 and 15. Card 13 is member 8's, and card 14 is
    // unfinished but has the latest time, so it would show up last if the status filter were lost.
    const t = moodTable(s.store).conversations
    for (const c of [card(11, 7, 3000), card(12, 7, 1000), card(13, 8, 2000), card(14, 7, 4000, 'reading'), card(15, 7, 2000)]) t.set(c.id, c)
  })
  afterEach(() => s.close())

  it("lists only the caller's finished cards, oldest first, all at once with page size -1", async () => {
    const res = await call('open/get-mood-history?pageNo=1&pageSize=-1')
    expect(res.code).toBe(0)
    const data = res.data as { total: number; list: { id: number; title: string; createTime: number; moodCard: string }[] }
    // The times run 1000, 2000, 3000 here, while order by id would give 11, 12, 15.
    expect(data.list.map((x) => x.id)).toEqual([12, 15, 11])
    expect(data.total).toBe(3)
    expect(data.list[0]).toEqual({ id: 12, title: '标题12', createTime: 1000, moodCard: `${s.origin}/files/mood-card-12.png` })
    expect(((await call('open/get-mood-history?pageNo=1&pageSize=-1', 8)).data as { list: unknown[] }).list).toHaveLength(1)
  })

  // With three cards and a page size of 2, page 2 is slice(2, 4), which holds just card 11, and
  // page 3 is slice(4, 6), which is empty and not an error.
  it.each([
    ['pageNo=1&pageSize=2', [12, 15]],
    ['pageNo=2&pageSize=2', [11]],
    ['pageNo=3&pageSize=2', []],
  ])('pages with %s', async (q, ids) => {
    const data = (await call(`open/get-mood-history?${q}`)).data as { list: { id: number }[] }
    expect(data.list.map((x) => x.id)).toEqual(ids)
  })

  // 0 and -2 are integers and fail the range check; x becomes NaN and already fails the integer
  // check.
  it.each(['pageNo=0&pageSize=5', 'pageNo=1&pageSize=0', 'pageNo=x&pageSize=5', 'pageNo=1&pageSize=-2'])('refuses the paging %s', async (q) => {
    expect((await call(`open/get-mood-history?${q}`)).code).not.toBe(0)
  })

  it("gives one card's record to its owner only", async () => {
    const own = await call('open/get-mood-detail?id=11')
    expect(own).toMatchObject({
      code: 0,
      data: { title: '标题11', createTime: 3000, moodCard: `${s.origin}/files/mood-card-11.png`, parseContent: '## 解读11' },
    })
    // Another member's card, an unfinished one and ids that match nothing must read alike, so the
    // answer does not tell which case it was.
    for (const q of ['id=13', 'id=14', 'id=999', 'id=', 'id=abc']) expect((await call(`open/get-mood-detail?${q}`)).data ?? null).toBeNull()
  })

  it('needs a session', async () => {
    const res = await fetch(`${s.origin}/app-api/open/get-mood-history?pageNo=1&pageSize=-1`)
    expect(((await res.json()) as Env).code).toBe(401)
  })
})

describe('seeded histories', () => {
  it('the control interface adds finished cards, oldest first, that the history lists whole', async () => {
    const s = await startStandIn({ control: true })
    try {
      const token = addMember(s, 7, { mobile: '13800138007', inviteCode: 'A7' })
      const seeded = await callApi<number[]>(s, '__control/seed-mood-cards', { method: 'POST', body: { mobile: '13800138007', count: 30 } })
      expect(seeded.code).toBe(0)
      expect(seeded.data).toHaveLength(30)
      const res = await callApi<{ total: number; list: { id: number; createTime: number; moodCard: string }[] }>(
        s,
        'open/get-mood-history?pageNo=1&pageSize=-1',
        { token },
      )
      expect(res.data.total).toBe(30)
      expect(res.data.list.map((x) => x.id)).toEqual(seeded.data)
      const times = res.data.list.map((x) => x.createTime)
      // The copy matters because sort works in place: without it both sides would be the same
      // array and the check would pass in any order.
      expect([...times].sort((a, b) => a - b)).toEqual(times)
      // pictures repeat, so a long history costs a handful of images
      expect(new Set(res.data.list.map((x) => x.moodCard)).size).toBe(12)
      const picture = await fetch(res.data.list[29].moodCard)
      expect(picture.headers.get('content-type')).toBe('image/png')
      for (const body of [
        { mobile: '13800138007', count: 0 },
        { mobile: '13800138007', count: 2.5 },
        { mobile: '139', count: 3 },
      ]) {
        expect((await callApi(s, '__control/seed-mood-cards', { method: 'POST', body })).code).not.toBe(0)
      }
    } finally {
      await s.close()
    }
  })
})
