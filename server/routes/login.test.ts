/*
 * Exercises sign-in by text code, by one-tap ticket and by password, plus the area tree and the
 * control routes, through requests to a server started afresh for each test. The tests check the
 * answer's own code and message, then look straight into the server's store for tokens, accounts
 * and codes, because a refusal must leave no session behind. Rules such as the resend interval are
 * read or changed in that same store. Tests about expiry replace only the clock, so a wait of
 * minutes takes no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandIn } from '../app'
import { callApi, startStandIn } from '../testing'
import { smsTable } from '../sms'
import { GRANT_TTL, TICKET_TTL } from '../oneTap'
import { areaTree } from '../data/areaTree'

/**
 * The part of a sign-in answer these tests read; the route also returns userId and expiresTime.
 */
interface Pair {
  accessToken: string
  refreshToken: string
}

/**
 * Replaced before each test, and again inside tests that need other settings. The helpers below
 * read it when called, so they follow a restart.
 */
let s: StandIn
let logSpy: ReturnType<typeof vi.spyOn>

/**
 * T only types the answer's data for the compiler; nothing checks it at run time, so the
 * assertions must.
 */
const call = <T = unknown>(method: string, path: string, body?: unknown, token?: string) => callApi<T>(s, path, { method, body, token })
const post = <T = unknown>(path: string, body: unknown = {}) => call<T>('POST', path, body)

/**
 * The overrides are spread last, so even { smsCode: undefined } takes effect: the key is present
 * and replaces the fixed '123456'.
 */
async function start(over: Parameters<typeof startStandIn>[0] = {}) {
  s = await startStandIn({ host: '127.0.0.1', control: true, smsCode: '123456', ...over })
}

beforeEach(async () => {
  // Silences the console and records its calls. It is installed before the server starts, so a
  // line logged during start would count in the tests that expect an exact log.
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {})
  await start()
})

afterEach(async () => {
  // Closes whichever server was started last; a test that restarts has to close the earlier one
  // itself.
  await s.close()
  // Done here rather than in the tests, so a failed assertion cannot leave a frozen clock to the
  // next one.
  vi.useRealTimers()
  logSpy.mockRestore()
})

/**
 * Counts access and refresh tokens of all accounts together, so it fits only tests in which nobody
 * signed in successfully before.
 */
const noSession = () => expect(s.store.tokens.size).toBe(0)

describe('SMS sign-in at the stand-in', () => {
  it('validate leaves the code live; sms-login consumes it and makes an account named 用户…', async () => {
    expect((await post('member/auth/send-sms-code', { mobile: '13800138000', scene: 1 })).code).toBe(0)
    expect((await post('member/auth/validate-sms-code', { mobile: '13800138000', code: '123456', scene: 1 })).code).toBe(0)
    // The repeated check shows that validating does not use the code up; the sign-in after it
    // still needs it.
    expect((await post('member/auth/validate-sms-code', { mobile: '13800138000', code: '123456', scene: 1 })).code).toBe(0)
    const login = await post<Pair>('member/auth/sms-login', { mobile: '13800138000', code: '123456' })
    expect(login.code).toBe(0)
    const me = s.store.userByMobile('13800138000')!
    expect(me.nickname).toMatch(/^用户\d+$/)
    expect(s.store.tokens.get(login.data.accessToken)).toMatchObject({ userId: me.id, kind: 'access' })
    // The first sign-in consumed the code, so the second is answered as if none had been
    // requested, not as a wrong guess.
    const again = await post('member/auth/sms-login', { mobile: '13800138000', code: '123456' })
    expect(again.code).not.toBe(0)
    expect(again.msg).toBe('请先获取验证码')
  })

  // The first two rows have the right length and fail on the second digit alone; the others fail
  // on length or on a character that is no digit.
  it.each([
    ['eleven digits whose second is 2', '12012345678'],
    ['eleven digits whose second is 0', '10012345678'],
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['letters', '1380013800a'],
  ])('refuses %s with a clear message and sends nothing', async (_what, mobile) => {
    const r = await post('member/auth/send-sms-code', { mobile, scene: 1 })
    expect(r).toMatchObject({ code: 400, msg: '请输入正确的手机号', data: null })
    const login = await post('member/auth/sms-login', { mobile, code: '123456' })
    expect(login.msg).toBe('请输入正确的手机号')
    // Sending a code prints a line, so a silent console shows that no code was issued.
    expect(logSpy).not.toHaveBeenCalled()
    noSession()
  })

  it('a wrong code gives no session; five wrong guesses void the code', async () => {
    await post('member/auth/send-sms-code', { mobile: '13900001111', scene: 1 })
    // Four wrong guesses go to the validate route and the fifth to sms-login, which shows that
    // both routes add to one count for the code.
    for (let i = 1; i <= 4; i++) {
      const r = await post('member/auth/validate-sms-code', { mobile: '13900001111', code: '654321', scene: 1 })
      expect(r.msg).toBe('验证码不正确')
    }
    const fifth = await post('member/auth/sms-login', { mobile: '13900001111', code: '000000' })
    expect(fifth.msg).toBe('验证码错误次数过多，请重新获取')
    // The code is right, but the fifth wrong guess has already voided it.
    const right = await post('member/auth/sms-login', { mobile: '13900001111', code: '123456' })
    expect(right.code).not.toBe(0)
    noSession()
  })

  it('an expired code is refused', async () => {
    // Only Date is faked; timers stay real, so the requests to the server still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-26T08:00:00Z'))
    await post('member/auth/send-sms-code', { mobile: '13700001111', scene: 1 })
    // Exactly five minutes after the send the code already counts as expired, so the limit itself
    // is outside its life.
    vi.setSystemTime(new Date('2026-12-26T08:05:00Z'))
    const r = await post('member/auth/sms-login', { mobile: '13700001111', code: '123456' })
    expect(r.msg).toBe('验证码已过期，请重新获取')
    noSession()
  })

  it('too many sends: a resend inside the interval, and more than the day allows', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-26T08:00:00Z'))
    expect((await post('member/auth/send-sms-code', { mobile: '13600001111', scene: 1 })).code).toBe(0)
    // The clock has not moved since the first send, so the message names the full 60 seconds.
    const quick = await post('member/auth/send-sms-code', { mobile: '13600001111', scene: 1 })
    expect(quick.code).toBe(1002)
    expect(quick.msg).toBe('短信发送过于频繁，请60秒后再试')
    // the first code is still good after a refused resend
    expect((await post('member/auth/validate-sms-code', { mobile: '13600001111', code: '123456', scene: 1 })).code).toBe(0)
    const rules = smsTable(s.store).rules
    // One send has already succeeded, so counting from 1 uses up the rest: with a maxSends of 5,
    // four more pass. The refused resend must not count, or the last of these would fail.
    for (let i = 1; i < rules.maxSends; i++) {
      vi.setSystemTime(Date.now() + rules.resendInterval)
      expect((await post('member/auth/send-sms-code', { mobile: '13600001111', scene: 1 })).code).toBe(0)
    }
    // Steps past the interval once more, so that only the daily limit can refuse the next send.
    vi.setSystemTime(Date.now() + rules.resendInterval)
    const over = await post('member/auth/send-sms-code', { mobile: '13600001111', scene: 1 })
    expect(over.msg).toBe('今日短信发送次数已达上限，请明天再试')
    noSession()
  })

  it('logs one line naming the number and the code, and never a token', async () => {
    await post('member/auth/send-sms-code', { mobile: '13800138000', scene: 1 })
    const login = await post<Pair>('member/auth/sms-login', { mobile: '13800138000', code: '123456' })
    const lines = logSpy.mock.calls.map((c: unknown[]) => c.join(' '))
    // Compares the whole list, so one extra line fails the test as surely as a wrong one.
    expect(lines).toEqual(['[sms] 13800138000 scene 1 code 123456'])
    for (const l of lines) {
      expect(l).not.toContain(login.data.accessToken)
      expect(l).not.toContain(login.data.refreshToken)
    }
  })

  it('without a fixed code each send makes a random six-digit code, readable through the control interface', async () => {
    // The server from the setup has a fixed code, so it is replaced by one without.
    await s.close()
    await start({ smsCode: undefined })
    await post('member/auth/send-sms-code', { mobile: '13800138000', scene: 1 })
    const read = await call<{ code: string }>('GET', '__control/sms-code?mobile=13800138000')
    expect(read.data.code).toMatch(/^\d{6}$/)
    expect(logSpy.mock.calls[0].join(' ')).toBe(`[sms] 13800138000 scene 1 code ${read.data.code}`)
    expect((await post('member/auth/sms-login', { mobile: '13800138000', code: read.data.code })).code).toBe(0)
  })

  // Codes are kept by number and scene, and sms-login looks only under scene 1, so a code for
  // scene 2 is not found there.
  it('a scene 2 code does not sign in', async () => {
    await post('member/auth/send-sms-code', { mobile: '13800138000', scene: 2 })
    const r = await post('member/auth/sms-login', { mobile: '13800138000', code: '123456' })
    expect(r.msg).toBe('请先获取验证码')
    noSession()
  })

  it('an invite code counts for a new account only', async () => {
    await post('member/auth/send-sms-code', { mobile: '13800000001', scene: 1 })
    await post('member/auth/sms-login', { mobile: '13800000001', code: '123456' })
    const inviter = s.store.userByMobile('13800000001')!
    await post('member/auth/send-sms-code', { mobile: '13800000002', scene: 1 })
    // The spaces around the invite code show that it is trimmed before the comparison.
    expect((await post('member/auth/sms-login', { mobile: '13800000002', code: '123456', inviteCode: ` ${inviter.inviteCode} ` })).code).toBe(0)
    expect(inviter.inviteNum).toBe(1)
    // Lets the same number ask for a second code at once, without moving the clock.
    smsTable(s.store).rules.resendInterval = 0
    await post('member/auth/send-sms-code', { mobile: '13800000002', scene: 1 })
    await post('member/auth/sms-login', { mobile: '13800000002', code: '123456', inviteCode: inviter.inviteCode })
    // The account existed by the second sign-in, so the valid invite code adds nothing and the
    // count stays at 1.
    expect(inviter.inviteNum).toBe(1)
    // an unknown or blank code does not stop the sign-in
    await post('member/auth/send-sms-code', { mobile: '13800000003', scene: 1 })
    expect((await post('member/auth/sms-login', { mobile: '13800000003', code: '123456', inviteCode: '   ' })).code).toBe(0)
  })
})

describe('one-tap sign-in at the stand-in', () => {
  // Walks the whole chain: pre-login, a grant from the carrier, then the grant exchanged for a
  // number and a ticket. It hands back the spent grant as well, so a test can try it again.
  async function ticket() {
    expect((await post<{ maskedNumber: string }>('carrier/pre-login')).data.maskedNumber).toBe('139****9000')
    const grant = await post<{ access_token: string; openid: string }>('carrier/authorize')
    const cloud = await post<{ phoneNumber: string; oneTapToken: string }>('cloud/NuvraLogin', grant.data)
    expect(cloud.code).toBe(0)
    return { grant: grant.data, ...cloud.data }
  }

  it('the cloud function turns a grant into the number, and its ticket opens one session', async () => {
    const t = await ticket()
    expect(t.phoneNumber).toBe('13900139000')
    const login = await post<Pair>('member/auth/mobile-login', { mobile: t.phoneNumber, oneTapToken: t.oneTapToken })
    expect(login.code).toBe(0)
    expect(login.data.accessToken).toBeTruthy()
    // Number and ticket still match; the refusal comes from the ticket having been redeemed once.
    const reuse = await post('member/auth/mobile-login', { mobile: t.phoneNumber, oneTapToken: t.oneTapToken })
    expect(reuse.code).toBe(1008)
  })

  it('a grant works once', async () => {
    const t = await ticket()
    // ticket() has already exchanged this grant.
    const again = await post('cloud/NuvraLogin', t.grant)
    expect(again.code).not.toBe(0)
    const forged = await post('cloud/NuvraLogin', { access_token: 'x', openid: 'y' })
    expect(forged.msg).toBe('本机号码校验失败，请重试')
  })

  it.each([
    ['a bare number', () => ({ mobile: '13900139000' })],
    ['a made-up ticket', () => ({ mobile: '13900139000', oneTapToken: 'abc' })],
  ])('refuses %s', async (_what, make) => {
    const r = await post('member/auth/mobile-login', make())
    expect(r).toMatchObject({ code: 1008, msg: '本机号码校验失败，请使用其他方式登录', data: null })
    noSession()
  })

  it('refuses a ticket for another number, and that ticket is spent', async () => {
    const t = await ticket()
    // The mismatch uses the ticket up too, so one ticket cannot be tried against number after
    // number. The next call proves it with the right number.
    expect((await post('member/auth/mobile-login', { mobile: '13800138000', oneTapToken: t.oneTapToken })).code).toBe(1008)
    expect((await post('member/auth/mobile-login', { mobile: t.phoneNumber, oneTapToken: t.oneTapToken })).code).toBe(1008)
    noSession()
  })

  it('refuses an expired grant and an expired ticket', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-26T08:00:00Z'))
    const grant = await post<{ access_token: string; openid: string }>('carrier/authorize')
    // Moves exactly one lifetime ahead; as with text codes, the limit itself already counts as
    // expired.
    vi.setSystemTime(Date.now() + GRANT_TTL)
    expect((await post('cloud/NuvraLogin', grant.data)).code).not.toBe(0)
    // Gets a new grant at the moved clock, so the ticket's lifetime is tested apart from the
    // expired grant.
    const t = await ticket()
    vi.setSystemTime(Date.now() + TICKET_TTL)
    expect((await post('member/auth/mobile-login', { mobile: t.phoneNumber, oneTapToken: t.oneTapToken })).code).toBe(1008)
    noSession()
  })

  it('with mobile data off pre-login fails with 30005', async () => {
    // Changes only the network switch; a field left out keeps its value.
    await post('__control/one-tap', { network: false })
    expect(await post('carrier/pre-login')).toMatchObject({ code: 30005, msg: '请打开移动网络' })
  })
})

describe('area tree and control switches', () => {
  it('serves three levels where every province has a city and every city a district', async () => {
    const r = await call<typeof areaTree>('GET', 'system/area/tree')
    expect(r.code).toBe(0)
    expect(r.data.length).toBeGreaterThanOrEqual(10)
    for (const p of r.data) {
      expect(p.children?.length).toBeGreaterThan(0)
      for (const c of p.children ?? []) expect(c.children?.length).toBeGreaterThan(0)
    }
    // Looks in the first city listed under the province, so the order of the data matters here.
    expect(r.data.find((p) => p.name === '浙江省')?.children?.[0].children?.map((d) => d.name)).toContain('西湖区')
  })

  it('the control routes answer only when the control setting is on', async () => {
    await s.close()
    await start({ control: false })
    expect((await call('GET', '__control/sms-code?mobile=13800138000')).code).toBe(404)
    expect((await post('__control/one-tap', { network: false })).code).toBe(404)
  })
})

describe('SMS sends per client', () => {
  const send = (mobile: string) => post('member/auth/send-sms-code', { mobile, scene: 1 })
  // Builds distinct valid numbers by padding the index to four digits: index 7 gives 13900000007.
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => `1390000${String(i).padStart(4, '0')}`)

  it('stop one client asking codes for number after number, with a clear message', async () => {
    // The limit per client applies only while the control interface is off, hence the restart.
    await s.close()
    await start({ control: false })
    const { clientMaxSends } = smsTable(s.store).rules
    for (const mobile of numbers(clientMaxSends)) expect((await send(mobile)).code).toBe(0)
    expect(await send('13700000000')).toMatchObject({ code: 1009, msg: '获取验证码过于频繁，请稍后再试' })
    // Codes are keyed as number#scene; the refused send must not leave one behind.
    expect(smsTable(s.store).codes.has('13700000000#1')).toBe(false)
  })

  it('count again once the window has passed', async () => {
    await s.close()
    await start({ control: false })
    const t = smsTable(s.store)
    t.rules.clientMaxSends = 2
    for (const mobile of numbers(2)) expect((await send(mobile)).code).toBe(0)
    expect((await send('13700000000')).code).toBe(1009)
    // Instead of moving the clock, ages every recorded send to one millisecond beyond the window,
    // in place.
    for (const times of t.clientSends.values()) times.fill(Date.now() - t.rules.clientWindow - 1)
    expect((await send('13700000000')).code).toBe(0)
  })

  it('are not limited while the control interface is on: a test run signs many numbers in from one address', async () => {
    const { clientMaxSends } = smsTable(s.store).rules
    // Five more than the limit would allow, all from one client.
    for (const mobile of numbers(clientMaxSends + 5)) expect((await send(mobile)).code).toBe(0)
  })
})

describe('password sign-in', () => {
  it.each<[string, unknown, number]>([
    ['a bad number', { mobile: '123', password: 'x' }, 400],
    ['no password', { mobile: '13800138000' }, 400],
    ['a number and a password', { mobile: '13800138000', password: 'secret' }, 1010],
  ])('answers %s with a failure and opens no session', async (_name, body, code) => {
    // Signs the number in first, so the last row meets an existing account. A session is then
    // open, which is why the token count is compared with its earlier value and not with zero.
    await post('member/auth/send-sms-code', { mobile: '13800138000', scene: 1 })
    await post('member/auth/sms-login', { mobile: '13800138000', code: '123456' })
    const before = s.store.tokens.size
    const res = await post('member/auth/login', body)
    expect(res.code).toBe(code)
    expect(res.msg).not.toBe('')
    expect(s.store.tokens.size).toBe(before)
  })
})
