// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { StandIn } from '../app'
import { TINY_PNG, send, startStandIn, type Env } from '../testing'
import { expireAccess, issueTokens } from '../auth'
import { createUser, findOrCreateUser } from '../accounts'
import { issueCode } from '../sms'
import type { User } from '../store'

/**
 * A new server, account and token pair for each test. The user is the store's own object, so
 * changes made by a request show up in it directly.
 */
let s: StandIn
let user: User
let access: string
let refresh: string

/**
 * A token left out means the current access token, while null sends none; the two must stay
 * distinct for the test without a session.
 */
const call = async (path: string, init: { method?: string; body?: unknown; token?: string | null } = {}): Promise<Env> => {
  const token = init.token === undefined ? access : init.token
  const res = await send(s, path, { method: init.method, body: init.body, token: token ?? undefined })
  // Refusals also come with HTTP 200; the outcome is in the code of the answer, which the tests
  // check.
  expect(res.status).toBe(200)
  return (await res.json()) as Env
}

beforeEach(async () => {
  s = await startStandIn({ control: true, smsCode: '123456' })
  // Creates the account and its tokens directly in the store, so these tests do not depend on the
  // sign-in routes.
  user = createUser(s.store, '13800138000')
  ;({ accessToken: access, refreshToken: refresh } = issueTokens(s.store, s.config, user.id))
})
// Returns the promise, so the runner waits for the server to close before the next test starts.
afterEach(() => s.close())

describe('accounts', () => {
  it('a new account has the defaults; a known number finds its account', () => {
    // The default nickname ends in the last four digits of the number: 13800138000 gives 用户8000.
    expect(user).toMatchObject({ mobile: '13800138000', nickname: '用户8000', avatar: '', musicStatus: true, soundEffectsStatus: true, inviteNum: 0 })
    expect(user.inviteCode).toMatch(/^[A-Z0-9]{6}$/)
    // Allows five seconds, as the account was made a little earlier by the setup.
    expect(Math.abs(user.createTime - Date.now())).toBeLessThan(5000)
    expect(findOrCreateUser(s.store, '13800138000')).toEqual({ user, created: false })
    expect(findOrCreateUser(s.store, '13900139001').created).toBe(true)
  })
})

describe('session', () => {
  it.each([
    ['no token', null],
    ['a forged token', 'f00'],
    ['a refresh token', 'REFRESH'],
  ])('%s in place of the access token gets code 401 with HTTP 200', async (_n, token) => {
    // REFRESH is a marker: the table is built before the setup runs, when no token exists yet, so
    // the real one is put in here.
    expect((await call('member/user/get', { token: token === 'REFRESH' ? refresh : token })).code).toBe(401)
  })

  it('an expired access token gets 401; the refresh token gives a new one and stays valid', async () => {
    expireAccess(s.store, user.id)
    expect((await call('member/user/get')).code).toBe(401)
    // The call still carries the expired access token, which must not stop the renewal; the
    // refresh token in the query is what counts.
    const renewed = await call(`member/auth/refresh-token?refreshToken=${encodeURIComponent(refresh)}`, { method: 'POST', body: {} })
    expect(renewed.code).toBe(0)
    const data = renewed.data as { accessToken: string; refreshToken: string }
    expect(data.refreshToken).toBe(refresh)
    expect((await call('member/user/get', { token: data.accessToken })).data).toMatchObject({ id: user.id, nickname: '用户8000' })
    // Renewing does not use the refresh token up, so a second renewal with it works.
    expect((await call(`member/auth/refresh-token?refreshToken=${refresh}`, { method: 'POST' })).code).toBe(0)
  })

  it.each([
    ['an unknown', 'nope'],
    ['an empty', ''],
    ['an access token as', 'ACCESS'],
    ['an expired', 'EXPIRED'],
  ])('refuses %s refresh token with code 401', async (_n, value) => {
    // Zero is a time in 1970, so the token has expired whatever the clock says.
    if (value === 'EXPIRED') s.store.tokens.get(refresh)!.expiresAt = 0
    // Swaps the markers for this test's tokens; the other values are sent as they are.
    const rt = value === 'ACCESS' ? access : value === 'EXPIRED' ? refresh : value
    expect((await call(`member/auth/refresh-token?refreshToken=${rt}`, { method: 'POST' })).code).toBe(401)
  })
})

describe('member/user/update', () => {
  it('writes the allowed fields and ignores others', async () => {
    // Mixes allowed fields with id, mobile and inviteNum, which the account must keep unchanged
    // even though the request as a whole succeeds.
    const res = await call('member/user/update', {
      method: 'PUT',
      body: {
        nickname: ' 小汐 ',
        sex: 2,
        birthday: 642268800000,
        areaId: 330106,
        detailAddress: '',
        remindTime: '19:30:00',
        musicStatus: false,
        soundEffectsStatus: false,
        avatar: 'http://x/a.png',
        id: 99,
        mobile: '1',
        inviteNum: 50,
      },
    })
    expect(res).toMatchObject({ code: 0, data: true })
    // The nickname is stored trimmed, and areaId 330106 is turned into the full name from province
    // to district.
    expect(user).toMatchObject({
      id: user.id,
      mobile: '13800138000',
      inviteNum: 0,
      nickname: '小汐',
      sex: 2,
      areaName: '浙江省-杭州市-西湖区',
      remindTime: '19:30:00',
      musicStatus: false,
    })
    // A birthday may also come as a date string, which is kept as sent.
    expect((await call('member/user/update', { method: 'PUT', body: { birthday: '1990-05-10' } })).code).toBe(0)
    expect(user.birthday).toBe('1990-05-10')
  })

  it.each<[string, Record<string, unknown>]>([
    ['an empty nickname', { nickname: '  ' }],
    ['a nickname that is not text', { nickname: 5 }],
    ['a sex outside 1 to 3', { sex: 4 }],
    ['a day that does not exist', { birthday: '2023-02-29' }],
    ['a birthday of another type', { birthday: true }],
    ['an unknown area', { areaId: 1 }],
    ['a remindTime without seconds', { remindTime: '7:30' }],
    ['a switch that is not boolean', { musicStatus: 'false' }],
    ['an avatar that is no web address', { avatar: 'javascript:alert(1)' }],
  ])('refuses %s with a message and changes nothing', async (_n, body) => {
    // A copy is needed because user is the live object; comparing it with itself would pass
    // whatever happened.
    const before = { ...user }
    // Adds a valid nickname to each bad field, so a handler that wrote fields one by one before
    // checking them all would be caught. In the two nickname rows the bad value replaces it.
    const res = await call('member/user/update', { method: 'PUT', body: { nickname: 'ok', ...body } })
    expect(res.code).not.toBe(0)
    expect(res.msg).toMatch(/\S/)
    expect(user).toEqual(before)
  })
})

describe('member/user/update-mobile', () => {
  it('needs a live scene-2 code for the new number', async () => {
    const body = { mobile: '13700137000', code: '123456' }
    expect((await call('member/user/update-mobile', { method: 'PUT', body })).code).not.toBe(0)
    // Issued two minutes in the past: beyond the 60-second resend wait, so the next issue is not
    // held up, yet within the five minutes a code lives. Only its scene makes it unfit.
    issueCode(s.store, s.config, '13700137000', 1, Date.now() - 120_000)
    expect((await call('member/user/update-mobile', { method: 'PUT', body })).code).not.toBe(0)
    issueCode(s.store, s.config, '13700137000', 2)
    // A wrong guess is refused but leaves the code live, so the right one still works on the next
    // line.
    expect((await call('member/user/update-mobile', { method: 'PUT', body: { ...body, code: '000000' } })).code).not.toBe(0)
    expect((await call('member/user/update-mobile', { method: 'PUT', body })).code).toBe(0)
    expect(user.mobile).toBe('13700137000')
  })

  it('refuses a number another account holds', async () => {
    createUser(s.store, '13600136000')
    // The code itself is valid, so the refusal can come only from the number being taken.
    issueCode(s.store, s.config, '13600136000', 2)
    const res = await call('member/user/update-mobile', { method: 'PUT', body: { mobile: '13600136000', code: '123456' } })
    expect(res.code).toBe(1011)
    expect(user.mobile).toBe('13800138000')
  })
})

describe('member/auth/delete and get-by-mobile', () => {
  it('get-by-mobile answers the own record only', async () => {
    expect((await call('member/user/get-by-mobile?mobile=13800138000')).data).toMatchObject({ id: user.id })
    const other = createUser(s.store, '13600136000')
    // The other account exists, so the 403 is about whose record it is and not about a number
    // nobody has.
    const res = await call(`member/user/get-by-mobile?mobile=${other.mobile}`)
    expect(res.code).toBe(403)
    expect(res.data).toBeNull()
  })

  it('deleting the account ends its tokens', async () => {
    expect((await call('member/auth/delete', { method: 'POST', body: {} })).code).toBe(0)
    expect(s.store.users.has(user.id)).toBe(false)
    // The access token had not expired; it fails because the account is gone, and so does the
    // refresh token.
    expect((await call('member/user/get')).code).toBe(401)
    expect((await call(`member/auth/refresh-token?refreshToken=${refresh}`, { method: 'POST' })).code).toBe(401)
  })
})

describe('infra/file/upload', () => {
  const PNG = TINY_PNG
  // Uses fetch directly, as the form needs a multipart body. It sends no token, and field can be
  // changed to test a wrong field name.
  const upload = async (data: Buffer, type: string, name = 'a.png', field = 'file') => {
    const form = new FormData()
    form.append(field, new Blob([new Uint8Array(data)], { type }), name)
    const res = await fetch(`${s.origin}/app-api/infra/file/upload`, { method: 'POST', body: form })
    return (await res.json()) as Env
  }

  it('stores a picture without a session and serves it back with CORS', async () => {
    // Neither the declared type nor the name says PNG, so the .png ending and the image/png header
    // must come from the bytes.
    const res = await upload(PNG, 'application/octet-stream', 'snap')
    expect(res.code).toBe(0)
    const url = res.data as string
    expect(url).toMatch(new RegExp(`^${s.origin}/files/[0-9a-f]{32}\\.png$`))
    const got = await fetch(url)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect(got.headers.get('access-control-allow-origin')).toBe('*')
    expect(Buffer.from(await got.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // Rows without a fourth value pass undefined, which makes upload fall back to the field name
  // 'file'.
  it.each<[string, Buffer, string, string?]>([
    ['text claiming to be a picture', Buffer.from('hello'), 'image/png'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), 'image/svg+xml'],
    ['an empty file', Buffer.alloc(0), 'image/png'],
    ['a file under another field', PNG, 'image/png', 'img'],
  ])('refuses %s with a clear message', async (_n, data, type, field) => {
    const res = await upload(data, type, 'x.png', field)
    expect(res.code).not.toBe(0)
    expect(res.msg).toMatch(/图片/)
  })

  it('refuses an oversized file with its limit in the message', async () => {
    // The limit is set at start, so a second server replaces the first, and the cleanup then
    // closes that one.
    await s.close()
    s = await startStandIn({ maxUpload: 1024 * 1024 })
    // Begins with a real picture, so its content would pass and only its size can cause the
    // refusal.
    const res = await upload(Buffer.concat([PNG, Buffer.alloc(1024 * 1024 + 10)]), 'image/png')
    expect(res).toMatchObject({ code: 413, msg: '文件过大，不能超过1MB' })
  })
})

describe('WebSocket', () => {
  // Settles on whichever comes first, the open connection or the error; a handshake refused by the
  // server arrives as an error naming the HTTP status.
  const open = (token: string) =>
    new Promise<WebSocket>((ok, bad) => {
      const ws = new WebSocket(`${s.origin.replace('http', 'ws')}/infra/ws?token=${encodeURIComponent(token)}`)
      ws.once('open', () => ok(ws))
      ws.once('error', bad)
    })
  // Waits for one message only. It must be called before the message can arrive, because one that
  // comes while nobody listens is lost.
  const next = (ws: WebSocket) => new Promise<string>((ok) => ws.once('message', (d) => ok(String(d))))

  it('refuses a bad token', async () => {
    await expect(open('forged')).rejects.toThrow(/401/)
  })

  it('answers "ping" with "pong" (unless switched off), pushes frames, keeps what the app sent', async () => {
    const ws = await open(access)
    ws.send('ping')
    expect(await next(ws)).toBe('pong')
    const frame = next(ws)
    // push returns how many connections it reached, here the single open one.
    expect(s.hub.push(user.id, { type: 'parse_image_success', content: '42' })).toBe(1)
    expect(JSON.parse(await frame)).toEqual({ type: 'parse_image_success', content: '42' })
    ws.send('{"type":"parse-image-status","content":"42"}')
    ws.send('not json')
    s.hub.answerPing = false
    ws.send('ping')
    const pushed = next(ws)
    s.hub.push(user.id, 'after')
    // the "ping" above went unanswered: the next message is the pushed one
    expect(await pushed).toBe('after')
    s.hub.answerPing = true
    ws.send('ping')
    expect(await next(ws)).toBe('pong')
    // Pings are not kept. Other text is recorded in order and as received, even when it is not
    // JSON.
    expect(s.hub.received.map((r) => r.text)).toEqual(['{"type":"parse-image-status","content":"42"}', 'not json'])
    ws.close()
  })

  it('survives a malformed frame from a client', async () => {
    const bad = await open(access)
    // Listens before the bad frame is sent, so the close cannot be missed.
    const closed = new Promise((ok) => bad.once('close', ok))
    // a text frame whose bytes are not UTF-8
    bad.send(Buffer.from([0xff, 0xfe, 0xfd]), { binary: false })
    await closed
    // A fresh connection with the same token shows that the bad frame ended only its own
    // connection and that the server still answers.
    const good = await open(access)
    good.send('ping')
    expect(await next(good)).toBe('pong')
    good.close()
  })
})
