import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueTokens } from '../auth'
import { BURIAL_PATHS } from './burial'

describe('analytics posts', () => {
  let s: StandIn
  let token: string
  const post = async (path: string, body: unknown, auth = true) => {
    const res = await fetch(`${s.origin}/app-api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8', ...(auth ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; msg: string; data: unknown }
  }

  beforeEach(async () => {
    s = createStandIn({ port: 0, control: true })
    await s.listen()
    token = issueTokens(s.store, s.config, 7).accessToken
  })
  afterEach(() => s.close())

  it.each(BURIAL_PATHS)('%s keeps what each post carried', async (path) => {
    expect(await post(path, [{ a: 1 }, { a: 2 }])).toMatchObject({ code: 0 })
    expect(await post(path, [{ a: 3 }])).toMatchObject({ code: 0 })
    expect(s.store.received.get(path)).toEqual([[{ a: 1 }, { a: 2 }], [{ a: 3 }]])
  })

  it.each([
    ['without a session', [{ a: 1 }], false, 401],
    ['a body that is not a list', { a: 1 }, true, 400],
    ['a list of non-records', [1, 'x'], true, 400],
  ])('refuses %s', async (_name, body, auth, code) => {
    expect((await post('open/create-click-burial', body, auth)).code).toBe(code)
    expect(s.store.received.get('open/create-click-burial')).toBeUndefined()
  })
})
