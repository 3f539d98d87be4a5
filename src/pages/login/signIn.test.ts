/*
 * Mounts the sign-in pages on a test platform and drives them by clicks and typed text, with
 * scripted HTTP and one-tap answers. A test first changes the answers it cares about, then walks
 * the SMS or the one-tap road, and last reads the recorded requests, storage, page stack and
 * toasts. `m` and `answers` are rebuilt before each test, so a changed answer lasts for that test.
 * Time is faked, so delayed work waits until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountApp, openPage, unmountApp, type Mounted } from '../../../test/mountPage'
import { PASTED_MOBILES } from '../../../test/pastedMobiles'
import { envelope, HttpError } from '@/platform/testing'
import type { HttpRequest, HttpResponse, OneTapResult } from '@/platform'
import { webSocketService } from '@/common/webSocketService'
import { playAudio } from '@/common/playAudio'

/**
 * A bare page that shows its own name and keeps the query it was opened with.
 */
const Stub = (name: string) =>
  defineComponent({
    name,
    data: () => ({ q: {} as Record<string, string> }),
    onLoad(q) {
      this.q = q
    },
    render: () => h('div', name),
  })

/**
 * The routes the sign-in pages lead to. As bare pages they send no requests, so the request counts
 * below belong to the sign-in flow.
 */
const stubs = ['pages/index/index', 'pages/login/userInfo', 'pages/setting/PrivacyAgreement'].map((route) => ({
  route,
  load: async () => Stub(route),
}))

type Answer = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

let m: Mounted
let answers: Record<string, Answer>

/**
 * Cuts a URL down to the key used in `answers`: everything up to `app-api/` and the query go,
 * which leaves for example `member/user/get`.
 */
const path = (req: HttpRequest) => req.url.replace(/^.*app-api\//, '').replace(/\?.*$/, '')
const sent = (p: string) => m.platform.requests.filter((r) => path(r) === p)
const bodies = (p: string) => sent(p).map((r) => r.data)
/**
 * Lets chained promises and zero-delay timers run in several rounds, since one step may start the
 * next. The clock itself does not move, so a 1000 ms delay stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}
const routes = () => m.pages().map((p) => p.route)
/**
 * Several pages of the stack can be in the document at once, so each lookup is narrowed to one
 * route.
 */
const host = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement
const toastText = (route: string) => host(route).querySelector('.toast-model__pill')?.textContent ?? ''
/**
 * Clicks the first element in document order whose whole trimmed text matches. A missing label
 * throws here, so the test fails at the click and not at some later expectation.
 */
const click = async (route: string, text: string) => {
  const el = [...host(route).querySelectorAll<HTMLElement>('button, div, span')].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" on ${route}`)
  el.click()
  await settle()
}

const user = (nickname: string) => ({ id: 7, mobile: '13800138000', nickname, avatar: '', musicStatus: true, soundEffectsStatus: true })

// Fake timers come before the mount so that timers started while mounting are under the test's
// control too.
beforeEach(async () => {
  vi.useFakeTimers()
  m = await mountApp({ pages: stubs })
  // With these defaults both roads succeed; a test replaces just the answer it wants to go wrong.
  answers = {
    'member/auth/send-sms-code': () => envelope(0, true),
    'member/auth/validate-sms-code': () => envelope(0, true),
    'member/auth/sms-login': () => envelope(0, { accessToken: 'acc-1', refreshToken: 'ref-1' }),
    'member/auth/mobile-login': () => envelope(0, { accessToken: 'acc-1', refreshToken: 'ref-1' }),
    'member/user/get': () => envelope(0, user('用户8000')),
  }
  // The answer is looked up when the request arrives, so a test can swap it halfway through. A
  // path without an entry gets a 404 envelope.
  m.platform.setHttp((req) => (answers[path(req)] ?? (() => envelope(404, null, 'unknown')))(req))
})

// The socket service is one object for all tests here, so a connection left open would reach the
// next test. It is closed while the app and the fake timers are still in place.
afterEach(() => {
  webSocketService.closeWebSocketZhuXiao()
  unmountApp()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Replaces the whole field in one input event, as a paste does, so '123456' arrives at once and
 * not digit by digit.
 */
async function typeCode(value: string) {
  const input = host('pages/login/verificationCode').querySelector<HTMLInputElement>('[data-testid="sms-code-input"]')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Scripts the one-tap steps, each succeeding unless `over` gives another result. Call it before
 * the button is clicked; the returned spies tell which steps were reached.
 */
function scriptOneTap(
  over: Partial<Record<'preLogin' | 'login', OneTapResult>> & { cloud?: { code: number; phoneNumber?: string; oneTapToken?: string; message?: string } } = {},
) {
  const t = m.platform.oneTap
  const calls = {
    preLogin: vi.spyOn(t, 'preLogin').mockResolvedValue(over.preLogin ?? { code: 0 }),
    login: vi.spyOn(t, 'login').mockResolvedValue(over.login ?? { code: 0, authResult: { access_token: 'grant', openid: 'oid' } }),
    close: vi.spyOn(t, 'closeAuthView').mockImplementation(() => {}),
    cloud: vi.spyOn(t, 'getPhoneNumber').mockResolvedValue(over.cloud ?? { code: 0, phoneNumber: '13900139000', oneTapToken: 'ticket-1' }),
  }
  return calls
}

/**
 * The popup is used only for a non-empty code. The tick has to come before the sign-in button,
 * because without it the page stops at the agreement toast.
 */
async function oneTapRoad(invite: string) {
  await openPage('/pages/login/loginHome')
  if (invite) {
    await click('pages/login/loginHome', '邀请码')
    const input = host('pages/login/loginHome').querySelector<HTMLInputElement>('.invite-popup__input')!
    input.value = invite
    input.dispatchEvent(new Event('input'))
    await click('pages/login/loginHome', '继续')
  }
  await click('pages/login/loginHome', '点击阅读并同意')
  await click('pages/login/loginHome', '使用本机号码一键登录')
}

/**
 * Opens the pages in a user's order, so the sign-in home lies at the bottom of the stack. The code
 * is encoded because a raw `&` or `=` would break up the query. Typing six digits is enough to
 * start validation and sign-in; no button is pressed.
 */
async function smsRoad(invite: string) {
  await openPage('/pages/login/loginHome')
  await openPage(`/pages/login/loginMobile?code=${encodeURIComponent(invite)}`)
  await openPage(`/pages/login/verificationCode?mobile=13800138000&code=${encodeURIComponent(invite)}`)
  await typeCode('123456')
}

describe('sign-in completion', () => {
  // The nickname decides the landing page: those containing 用户 go to the user info page, even with
  // it in the middle as in 小用户子, and the others go to the main page.
  it.each([
    // road, nickname, invite code, socket open before, where the user lands
    ['sms', '用户8000', '', false, 'pages/login/userInfo'],
    ['sms', '星河旅人', 'ABC', false, 'pages/index/index'],
    ['sms', '小用户子', '   ', true, 'pages/login/userInfo'],
    ['oneTap', '用户0001', 'INV&=1', false, 'pages/login/userInfo'],
    ['oneTap', 'Luna', '', true, 'pages/index/index'],
  ] as const)('%s road, nickname %s, invite "%s", socket open %s → %s', async (road, nickname, invite, connected, landing) => {
    // Set before the road is walked, because the record is fetched as part of the sign-in.
    answers['member/user/get'] = () => envelope(0, user(nickname))
    const destroyAll = vi.spyOn(playAudio, 'destroyAll')
    // Gives the sign-in a connection that is already open, made while an older token was stored.
    // The platform is new for this test, so its first socket is the one just created.
    if (connected) {
      m.platform.storage.set('token', 'old')
      webSocketService.initSocket()
      m.platform.sockets.created[0].open()
    }
    // Counted after the optional connection above, so the later comparison sees only sockets the
    // sign-in itself adds.
    const socketsBefore = m.platform.sockets.created.length
    const calls = scriptOneTap()
    if (road === 'sms') await smsRoad(invite)
    else await oneTapRoad(invite)

    expect(m.platform.storage.get('token')).toBe('acc-1')
    expect(m.platform.storage.get('refreshToken')).toBe('ref-1')
    expect(m.platform.storage.get('userInfo')).toMatchObject({ nickname })
    // the record request already carries the new token
    expect(sent('member/user/get')[0].headers?.Authorization).toContain('acc-1')
    // An open connection is kept and none is added. Without one, exactly one socket is created,
    // and its URL carries the new token.
    expect(m.platform.sockets.created.length).toBe(connected ? socketsBefore : socketsBefore + 1)
    if (!connected) expect(m.platform.sockets.created.at(-1)!.url).toContain(`token=acc-1`)
    // Only the one-tap road destroys the audio players, and it does so once.
    expect(destroyAll).toHaveBeenCalledTimes(road === 'oneTap' ? 1 : 0)
    expect(routes().at(-1)).toBe(landing)
    // Landing on the main page leaves it alone in the stack, while the user info page is opened
    // above the sign-in home.
    if (landing === 'pages/index/index') expect(routes()).toEqual(['pages/index/index'])
    else expect(routes()[0]).toBe('pages/login/loginHome')

    // An empty code adds no key to the body, but three blanks are sent as they are.
    const inviteSent = invite === '' ? {} : { inviteCode: invite }
    if (road === 'sms') {
      // Comparing the whole list also proves that exactly one sign-in request went out.
      expect(bodies('member/auth/sms-login')).toEqual([{ mobile: '13800138000', code: '123456', ...inviteSent }])
      expect(calls.preLogin).not.toHaveBeenCalled()
    } else {
      // The number and ticket in the body are those returned by `getPhoneNumber`, not the grant
      // from the login step.
      expect(bodies('member/auth/mobile-login')).toEqual([{ mobile: '13900139000', oneTapToken: 'ticket-1', ...inviteSent }])
      expect(calls.close).toHaveBeenCalledTimes(1)
    }
  })

  // Both failures come after the sign-in itself was accepted. The new token is therefore stored
  // already, while the old record survives and no page is opened.
  it.each([
    ['fails in transport', () => Promise.reject(new HttpError('request:fail'))],
    ['answers without a record', () => envelope(500, null, '服务器内部错误')],
  ])('a user fetch that %s leaves "userInfo" as it was and the page in place', async (_what, answer) => {
    m.platform.storage.set('userInfo', { nickname: '旧记录' })
    answers['member/user/get'] = answer
    await smsRoad('')
    expect(m.platform.storage.get('userInfo')).toEqual({ nickname: '旧记录' })
    expect(m.platform.storage.get('token')).toBe('acc-1')
    expect(routes().at(-1)).toBe('pages/login/verificationCode')
  })
})

describe('SMS code page', () => {
  it('sends the code on load, validates only at exactly six characters, and again after an edit', async () => {
    // Validation is refused at first so that the page stays open and the same field can be edited.
    answers['member/auth/validate-sms-code'] = () => envelope(1007, null, '验证码不正确')
    await openPage('/pages/login/verificationCode?mobile=13800138000&code=')
    expect(bodies('member/auth/send-sms-code')).toEqual([{ mobile: '13800138000', scene: 1 }])
    expect(host('pages/login/verificationCode').textContent).toContain('短信已发送到13800138000')
    for (const v of ['1', '12', '123', '1234', '12345']) await typeCode(v)
    expect(sent('member/auth/validate-sms-code')).toHaveLength(0)
    await typeCode('123456')
    expect(bodies('member/auth/validate-sms-code')).toEqual([{ mobile: '13800138000', code: '123456', scene: 1 }])
    expect(toastText('pages/login/verificationCode')).toBe('验证码不正确')
    // the typed code stays; delete one and type it again
    expect(host('pages/login/verificationCode').querySelector<HTMLInputElement>('[data-testid="sms-code-input"]')!.value).toBe('123456')
    // Going back to five characters sends nothing, so the count stays at 1. The next sixth
    // character triggers the second validation, and with the answer now accepted a single sign-in
    // follows with the new code.
    await typeCode('12345')
    expect(sent('member/auth/validate-sms-code')).toHaveLength(1)
    answers['member/auth/validate-sms-code'] = () => envelope(0, true)
    await typeCode('123457')
    expect(sent('member/auth/validate-sms-code')).toHaveLength(2)
    expect(bodies('member/auth/sms-login')).toEqual([{ mobile: '13800138000', code: '123457' }])
    expect(sent('member/auth/sms-login')).toHaveLength(1)
  })

  it('keeps only digits and at most six', async () => {
    await openPage('/pages/login/verificationCode?mobile=13800138000&code=')
    // Seven characters, but only the five digits 12345 remain, so nothing is validated. The seven
    // digits typed next are cut to 123456.
    await typeCode('12 34-5')
    expect(sent('member/auth/validate-sms-code')).toHaveLength(0)
    await typeCode('1234567')
    expect(bodies('member/auth/validate-sms-code')).toEqual([{ mobile: '13800138000', code: '123456', scene: 1 }])
  })

  it('a pasted SMS leaves its code in the field and validates it', async () => {
    await openPage('/pages/login/verificationCode?mobile=13800138000&code=')
    // The full-width digits become plain ones, and the 5 of the validity time does not get into
    // the code.
    await typeCode('【汐原】验证码６５４３２１，5分钟内有效')
    expect(host('pages/login/verificationCode').querySelector<HTMLInputElement>('[data-testid="sms-code-input"]')!.value).toBe('654321')
    expect(bodies('member/auth/validate-sms-code')).toEqual([{ mobile: '13800138000', code: '654321', scene: 1 }])
  })

  it('each "重新发送" sends one more request and says so', async () => {
    await openPage('/pages/login/verificationCode?mobile=13800138000&code=')
    await click('pages/login/verificationCode', '重新发送')
    expect(toastText('pages/login/verificationCode')).toBe('重新发送')
    await click('pages/login/verificationCode', '重新发送')
    // One request from opening the page and one from each of the two taps make three.
    expect(sent('member/auth/send-sms-code')).toHaveLength(3)
  })

  it('a refused send shows msg in the toast popup', async () => {
    answers['member/auth/send-sms-code'] = () => envelope(1002, null, '短信发送过于频繁，请60秒后再试')
    await openPage('/pages/login/verificationCode?mobile=13800138000&code=')
    expect(toastText('pages/login/verificationCode')).toBe('短信发送过于频繁，请60秒后再试')
  })

  it('a refused sign-in shows msg in the toast popup and stores nothing', async () => {
    // Validation still succeeds by default, so the message shown comes from the sign-in request.
    answers['member/auth/sms-login'] = () => envelope(1005, null, '验证码已过期，请重新获取')
    await openPage('/pages/login/verificationCode?mobile=13800138000&code=')
    await typeCode('123456')
    expect(toastText('pages/login/verificationCode')).toBe('验证码已过期，请重新获取')
    expect(m.platform.storage.get('token')).toBeUndefined()
    expect(routes()).toEqual(['pages/login/verificationCode'])
  })

  it('a second six-character value while a sign-in runs starts no second sign-in', async () => {
    // The answer is a promise that stays open until `release` is called, which holds the first
    // sign-in in flight while the code is typed again.
    let release: (r: HttpResponse) => void = () => {}
    answers['member/auth/sms-login'] = () => new Promise((ok) => (release = ok))
    await openPage('/pages/login/verificationCode?mobile=13800138000&code=')
    await typeCode('123456')
    await typeCode('12345')
    await typeCode('123456')
    release(envelope(0, { accessToken: 'acc-1', refreshToken: 'ref-1' }))
    await settle()
    // The retyped code must leave no trace once the answer arrives: one request and one user info
    // page, not two.
    expect(sent('member/auth/sms-login')).toHaveLength(1)
    expect(routes().filter((r) => r === 'pages/login/userInfo')).toHaveLength(1)
  })
})

describe('other-number page', () => {
  // The tick is checked before the number, as the first row shows with a valid number. The other
  // two fail by the second digit 2 and by having ten digits.
  it.each([
    [false, '13800138000', '请阅读并同意用户协议、隐私协议'],
    [true, '12012345678', '请输入正确的手机号'],
    [true, '1380013800', '请输入正确的手机号'],
  ])('tick %s, number %s → "%s"', async (tick, number, msg) => {
    await openPage('/pages/login/loginMobile?code=')
    if (tick) await click('pages/login/loginMobile', '点击阅读并同意')
    const input = host('pages/login/loginMobile').querySelector<HTMLInputElement>('input')!
    input.value = number
    input.dispatchEvent(new Event('input'))
    await click('pages/login/loginMobile', '登录')
    expect(toastText('pages/login/loginMobile')).toBe(msg)
    expect(routes()).toEqual(['pages/login/loginMobile'])
  })

  it('a good number opens the code page with the number and the invite code, which travels whole', async () => {
    // Without encoding, `&b=c` would be read as a second parameter; the code page must receive the
    // text in one piece.
    await openPage('/pages/login/loginMobile?code=' + encodeURIComponent('A&b=c'))
    await click('pages/login/loginMobile', '点击阅读并同意')
    const input = host('pages/login/loginMobile').querySelector<HTMLInputElement>('input')!
    input.value = '19912345678'
    input.dispatchEvent(new Event('input'))
    await click('pages/login/loginMobile', '登录')
    expect(m.top()?.route).toBe('pages/login/verificationCode')
    expect(m.top()?.query).toEqual({ mobile: '19912345678', code: 'A&b=c' })
  })

  it.each(PASTED_MOBILES)('a number pasted as %j is held as %s and opens the code page', async (pasted, number) => {
    await openPage('/pages/login/loginMobile?code=')
    await click('pages/login/loginMobile', '点击阅读并同意')
    const input = host('pages/login/loginMobile').querySelector<HTMLInputElement>('input')!
    // no length cap: a browser would cut the paste before the digits are taken
    expect(input.maxLength).toBe(-1)
    input.value = pasted
    input.dispatchEvent(new Event('input'))
    // The cleaned number is written back to the field on the next render, so the value is read
    // only after that.
    await nextTick()
    expect(input.value).toBe(number)
    await click('pages/login/loginMobile', '登录')
    expect(m.top()).toMatchObject({ route: 'pages/login/verificationCode', query: { mobile: number } })
  })

  // Each page keeps its own tick, so a valid number is still refused until the second page is
  // ticked as well.
  it('the tick of the sign-in home does not carry over', async () => {
    await openPage('/pages/login/loginHome')
    await click('pages/login/loginHome', '点击阅读并同意')
    await click('pages/login/loginHome', '其他号码登录')
    expect(m.top()).toMatchObject({ route: 'pages/login/loginMobile', query: { code: '' } })
    const input = host('pages/login/loginMobile').querySelector<HTMLInputElement>('input')!
    input.value = '13800138000'
    input.dispatchEvent(new Event('input'))
    await click('pages/login/loginMobile', '登录')
    expect(toastText('pages/login/loginMobile')).toBe('请阅读并同意用户协议、隐私协议')
  })
})

describe('sign-in home', () => {
  it('guest entry needs no tick, sends and stores nothing', async () => {
    await openPage('/pages/login/loginHome')
    await click('pages/login/loginHome', '游客访问')
    expect(routes()).toEqual(['pages/index/index'])
    // The count covers requests to any path, so guest entry must not fetch a user record either.
    expect(m.platform.requests).toHaveLength(0)
    for (const key of ['token', 'refreshToken', 'userInfo']) expect(m.platform.storage.get(key)).toBeUndefined()
  })

  it.each([
    ['《用户协议》', '1'],
    ['《隐私协议》', '2'],
  ])('%s opens the agreement page with type %s and leaves the tick alone', async (link, type) => {
    await openPage('/pages/login/loginHome')
    await click('pages/login/loginHome', link)
    expect(m.top()).toMatchObject({ route: 'pages/setting/PrivacyAgreement', query: { type } })
    // The agreement page is now on top, so the tick is read from the sign-in home at index 0.
    const page = m.pages()[0].$vm as unknown as { agreementType: boolean }
    expect(page.agreementType).toBe(false)
  })

  // Goes through the popup in one run, because the later steps depend on what the earlier ones
  // left behind. The empty field is refused, two blanks are accepted and close the popup, and XYZ
  // typed before a cancel still travels to the next page.
  it('invite popup: "继续" wants a code, "取消" keeps what was typed, blanks count as a code', async () => {
    await openPage('/pages/login/loginHome')
    await click('pages/login/loginHome', '邀请码')
    await click('pages/login/loginHome', '继续')
    expect(toastText('pages/login/loginHome')).toBe('请输入邀请码')
    // This element is used again after the popup was closed and reopened, so the test relies on
    // the field staying in the document.
    const input = host('pages/login/loginHome').querySelector<HTMLInputElement>('.invite-popup__input')!
    input.value = '  '
    input.dispatchEvent(new Event('input'))
    await click('pages/login/loginHome', '继续')
    const page = m.top()!.$vm as unknown as { invitationCodeModel: boolean }
    expect(page.invitationCodeModel).toBe(false)
    await click('pages/login/loginHome', '邀请码')
    input.value = 'XYZ'
    input.dispatchEvent(new Event('input'))
    await click('pages/login/loginHome', '取消')
    await click('pages/login/loginHome', '其他号码登录')
    expect(m.top()).toMatchObject({ route: 'pages/login/loginMobile', query: { code: 'XYZ' } })
  })
})

describe('one-tap road', () => {
  it('with the tick off it says so and asks the carrier nothing', async () => {
    const calls = scriptOneTap()
    await openPage('/pages/login/loginHome')
    await click('pages/login/loginHome', '使用本机号码一键登录')
    expect(toastText('pages/login/loginHome')).toBe('请阅读并同意用户协议、隐私协议')
    expect(calls.preLogin).not.toHaveBeenCalled()
  })

  // 30005 has a message of its own, while 30001 gets the general one. Either way the flow ends
  // before the login step and before the loading overlay is shown.
  it.each([
    [30005, '请打开移动网络'],
    [30001, '获取手机号失败，请选择其他登录方式'],
  ])('pre-login failing with %i shows "%s" at the top', async (code, msg) => {
    const calls = scriptOneTap({ preLogin: { code, errMsg: 'x' } })
    await oneTapRoad('')
    expect(toastText('pages/login/loginHome')).toBe(msg)
    expect(calls.login).not.toHaveBeenCalled()
    expect(m.platform.loading.shown).toBe(0)
  })

  // Code 30002 takes the user off the one-tap screen: the overlay is shown and hidden once, the
  // screen is closed, and no phone number is requested.
  it('30002 on the screen closes it and opens the other-number page without the invite code', async () => {
    const calls = scriptOneTap({ login: { code: 30002, errMsg: 'other' } })
    await oneTapRoad('INV')
    expect(m.platform.loading).toMatchObject({ shown: 1, hidden: 1, visible: false, titles: ['加载中...'] })
    expect(calls.close).toHaveBeenCalledTimes(1)
    expect(m.top()).toMatchObject({ route: 'pages/login/loginMobile', query: {} })
    expect(calls.cloud).not.toHaveBeenCalled()
  })

  // Unlike 30002, code 30003 gives no close call, no toast and no change of page.
  it('any other login failure only hides the overlay', async () => {
    const calls = scriptOneTap({ login: { code: 30003, errMsg: 'closed' } })
    await oneTapRoad('')
    expect(m.platform.loading.visible).toBe(false)
    expect(calls.close).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/login/loginHome'])
    expect(m.platform.toasts).toEqual([])
  })

  it('a failed cloud function shows its message and closes the screen 1000 ms later', async () => {
    const calls = scriptOneTap({ cloud: { code: 40001, message: '本机号码校验失败，请重试' } })
    await oneTapRoad('')
    expect(m.platform.toasts.map((t) => t.title)).toEqual(['本机号码校验失败，请重试'])
    // Moving 999 ms and then 1 ms pins the delay to exactly 1000 ms. The steps before it left the
    // clock where it was.
    await vi.advanceTimersByTimeAsync(999)
    expect(calls.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.close).toHaveBeenCalledTimes(1)
    expect(sent('member/auth/mobile-login')).toHaveLength(0)
  })

  // The message is looked for in the platform's toast list here, not in the page's own toast popup
  // as on the SMS road.
  it('a refused sign-in shows msg in a platform toast and stores nothing', async () => {
    answers['member/auth/mobile-login'] = () => envelope(1008, null, '本机号码校验失败，请使用其他方式登录')
    scriptOneTap()
    await oneTapRoad('')
    expect(m.platform.toasts.map((t) => t.title)).toEqual(['本机号码校验失败，请使用其他方式登录'])
    expect(m.platform.storage.get('token')).toBeUndefined()
    expect(routes()).toEqual(['pages/login/loginHome'])
  })
})
