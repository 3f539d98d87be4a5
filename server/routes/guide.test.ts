import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { addMember, callApi, send, startStandIn } from '../testing'
import { starsTable } from './stars'

describe('guide star card', () => {
  let s: StandIn
  let token: string

  beforeEach(async () => {
    s = await startStandIn()
    token = addMember(s, 7)
  })
  afterEach(() => s.close())

  it('gives the same sample card to everyone, with a face the stand-in serves and an HTML reading', async () => {
    const a = await callApi<{ image: string; name: string; content: string }>(s, 'open/get-guide-star-card', { token })
    const b = await callApi<{ image: string; name: string; content: string }>(s, 'open/get-guide-star-card', { token: addMember(s, 8) })
    expect(a.code).toBe(0)
    // The card also has an id, a series, an index and a gift list; the exact key list keeps these
    // out of the answer.
    expect(Object.keys(a.data).sort()).toEqual(['content', 'image', 'name'])
    expect(a.data).toEqual(b.data)
    expect(a.data.name).toBe('初见之星')
    expect(a.data.content).toMatch(/^<h4>卡面<\/h4><p>[^<]+<\/p>/)
    const face = await fetch(a.data.image)
    expect(face.status).toBe(200)
    expect(face.headers.get('content-type')).toBe('image/png')
  })

  it('is not drawn: the album stays empty', async () => {
    await callApi(s, 'open/get-guide-star-card', { token })
    // A member who has drawn nothing may have no entry at all, which counts as an empty album.
    expect(starsTable(s.store).collected.get(7) ?? []).toEqual([])
  })

  it('asks for a session', async () => {
    const res = await send(s, 'open/get-guide-star-card')
    const body = (await res.json()) as { code: number }
    expect(body.code).toBe(401)
  })
})
