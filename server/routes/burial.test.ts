import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { callApi, startStandIn } from '../testing'
import { issueTokens } from '../auth'
import { BURIAL_PATHS } from './burial'

describe('analytics posts', () => {
  let s: StandIn
  let token: string
  const post = (path: string, body: unknown, auth = true) => callApi(s, path, { method: 'POST', body, token: auth ? token : undefined })

  beforeEach(async () => {
    s = await startStandIn({ control: true })
    token = issueTokens(s.store, s.config, 7).accessToken
  })
  afterEach(() => s.close())

  it.each(BURIAL_PATHS)('%s keeps what each post carried', async (path) => {
    expect(await post(path, [{ a: 1 }, { a: 2 }])).toMatchObject({ code: 0 })
    expect(await post(path, [{ a: 3 }])).toMatchObject({ code: 0 })
    // One entry per post, in order of arrival: the two posts stay two inner lists and are not
    // merged into one list of three records.
    expect(s.store.received.get(path)).toEqual([[{ a: 1 }, { a: 2 }], [{ a: 3 }]])
  })

  it.each([
    ['without a session', [{ a: 1 }], false, 401],
    ['a body that is not a list', { a: 1 }, true, 400],
    ['a list of non-records', [1, 'x'], true, 400],
  ])('refuses %s', async (_name, body, auth, code) => {
    expect((await post('open/create-click-burial', body, auth)).code).toBe(code)
    // A refused post leaves no entry under its path, not even an empty list.
    expect(s.store.received.get('open/create-click-burial')).toBeUndefined()
  })
})
