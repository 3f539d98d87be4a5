import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { animationsDone, api, received, requests, watchOutside } from './support'

// A new user's whole first road against the stand-in: start page → sign-in home → other number →
// SMS code → profile set-up → reminder → the main page, checking what the stand-in received.

const shots = 'e2e/artifacts/first-road'

/** An inviter who already has an account: their invite code and a reader of their invite count. */
async function inviter(request: APIRequestContext) {
  const mobile = `135${String(Date.now()).slice(-8)}`
  await api(request, 'member/auth/send-sms-code', { mobile, scene: 1 })
  const sent = await api<{ code: string }>(request, `__control/sms-code?mobile=${mobile}`)
  const login = await api<{ accessToken: string }>(request, 'member/auth/sms-login', { mobile, code: sent.data.code })
  const me = () => api<{ inviteCode: string; inviteNum: number }>(request, 'member/user/get', undefined, login.data.accessToken)
  const code = (await me()).data.inviteCode
  expect(code).toBeTruthy()
  return { code, invites: async () => (await me()).data.inviteNum }
}

/** Clicks an entry of a vant picker column, stepping through nearer entries until it is in reach. */
async function pick(column: Locator, steps: string[]) {
  for (const text of steps) {
    await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
    await animationsDone(column)
  }
}

async function shot(page: Page, name: string) {
  await animationsDone(page.locator('body'))
  await page.screenshot({ path: `${shots}/${name}.png` })
}

test('a new user signs in by SMS, sets up the profile and the reminder, and lands on the main page', async ({ page, request }) => {
  test.setTimeout(90_000)
  const outside = watchOutside(page)
  const inviting = await inviter(request)
  const invite = inviting.code
  const mobile = `137${String(Date.now()).slice(-8)}`

  // fresh storage: the start page, then the sign-in home on top of it
  await page.goto('/')
  await expect(page.locator('[data-route="pages/startupPage/startupPage"]')).toBeVisible()
  await shot(page, '01-start-page')
  const home = page.locator('[data-route="pages/login/loginHome"]')
  await expect(home).toBeVisible({ timeout: 10_000 })
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await shot(page, '02-sign-in-home')

  // the invite code, the tick, the other-number road
  await home.getByText('邀请码', { exact: true }).click()
  await home.getByPlaceholder('邀请码').fill(invite)
  await shot(page, '03-invite-code')
  await home.getByRole('button', { name: '继续' }).click()
  await home.getByText('点击阅读并同意').click()
  await home.getByRole('button', { name: '其他号码登录' }).click()

  const other = page.locator('[data-route="pages/login/loginMobile"]')
  await expect(other).toBeVisible()
  await other.getByPlaceholder('您的手机号').fill('12012345678')
  await other.getByText('点击阅读并同意').click()
  await other.getByRole('button', { name: '登录' }).click()
  await expect(other.getByText('请输入正确的手机号')).toBeVisible()
  // pasted as a contact card writes it: the field keeps the eleven digits
  await other.getByPlaceholder('您的手机号').fill(`+86 ${mobile.slice(0, 3)}-${mobile.slice(3, 7)}-${mobile.slice(7)}`)
  await expect(other.getByPlaceholder('您的手机号')).toHaveValue(mobile)
  await shot(page, '04-other-number')
  await other.getByRole('button', { name: '登录' }).click()

  // the SMS code page sends the code at once; the code is read back from the stand-in
  const sms = page.locator('[data-route="pages/login/verificationCode"]')
  await expect(sms.getByText(`短信已发送到${mobile}`)).toBeVisible()
  await expect
    .poll(async () => (await received(request, 'member/auth/send-sms-code')).filter((r) => r.body.mobile === mobile).map((r) => r.body))
    .toEqual([{ mobile, scene: 1 }])
  const live = await api<{ code: string }>(request, `__control/sms-code?mobile=${mobile}`)
  expect(live.data.code).toMatch(/^\d{6}$/)
  await expect(sms.getByTestId('sms-code-input')).toBeFocused()
  await sms.getByTestId('sms-code-input').pressSequentially(live.data.code.slice(0, 5))
  await shot(page, '05-sms-code')
  await sms.getByTestId('sms-code-input').pressSequentially(live.data.code.slice(5))

  // validate, then sign in with the invite code, then the user record, then profile set-up on top
  const profile = page.locator('[data-route="pages/login/userInfo"]')
  await expect(profile).toBeVisible()
  expect((await received(request, 'member/auth/validate-sms-code')).filter((r) => r.body.mobile === mobile).map((r) => r.body)).toEqual([
    { mobile, code: live.data.code, scene: 1 },
  ])
  expect((await received(request, 'member/auth/sms-login')).filter((r) => r.body.mobile === mobile).map((r) => r.body)).toEqual([
    { mobile, code: live.data.code, inviteCode: invite },
  ])
  const stored = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('token') ?? 'null') as string | null,
    user: JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { id: number; nickname: string; mobile: string } | null,
  }))
  expect(stored.token).toBeTruthy()
  expect(stored.user).toMatchObject({ mobile, nickname: `用户${mobile.slice(-4)}` })
  const userId = stored.user!.id
  expect(await inviting.invites()).toBe(1)
  await shot(page, '06-profile-set-up')

  // profile: nickname, sex, a picked birth date and hour, a picked area
  await profile.getByTestId('nickname').fill('星河旅人')
  await profile.getByText('非二元').click()
  await profile.getByTestId('birth-row').click()
  const columns = page.locator('.van-picker').first().locator('.van-picker-column')
  await pick(columns.nth(0), ['1993年'])
  await pick(columns.nth(1), ['03月'])
  await pick(columns.nth(2), ['03日'])
  await pick(columns.nth(3), ['14时'])
  await shot(page, '07-birth-picker')
  await page.locator('.van-picker').first().locator('.van-picker__confirm').click()
  await expect(profile.getByTestId('birth-row')).toHaveText(/1993\s*年\s*03\s*月\s*03\s*日\s*14\s*时/)

  await profile.getByTestId('site-row').click()
  const city = page.locator('.my-select-city .van-picker-column')
  await pick(city.nth(0), ['上海市', '浙江省'])
  await pick(city.nth(2), ['西湖区'])
  await shot(page, '08-area-picker')
  await page.locator('.my-select-city .van-picker__confirm').click()
  await expect(profile.getByTestId('site-row')).toHaveText(/浙江\s*省\s*杭州\s*市\s*西湖\s*区/)
  await shot(page, '09-profile-filled')
  await profile.getByTestId('complete').click()
  await expect(profile.getByText('设置成功')).toBeVisible()

  const birthday = await page.evaluate(() => new Date(1993, 2, 3, 14).getTime())
  expect((await requests(request, 'member/user/update', userId)).map((r) => r.body).at(-1)).toEqual({
    nickname: '星河旅人',
    sex: 3,
    birthday,
    detailAddress: '',
    areaId: 330106,
  })

  // the reminder page, relaunched in onboarding mode
  const remind = page.locator('[data-route="pages/setting/remind"]')
  await expect(remind).toBeVisible()
  await expect(remind.getByText('跳过')).toBeVisible()
  expect(await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['pages/setting/remind'])
  const scroll = (key: string, top: number) =>
    remind.getByTestId(`wheel-${key}`).evaluate((el, t) => {
      el.scrollTop = t
    }, top)
  await scroll('hours', 7 * 30)
  await scroll('minutes', 30 * 30 + 8)
  await scroll('amPm', 30)
  // the column snaps to the nearest entry a moment after the scroll
  await expect.poll(() => remind.getByTestId('wheel-minutes').evaluate((el) => el.scrollTop)).toBe(900)
  // texts, wheels and the check mark fit the screen: nothing to scroll past
  await expect(remind.getByText('开启每日指引')).toBeInViewport()
  await expect(remind.getByTestId('remind-confirm')).toBeInViewport()
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0)
  await shot(page, '10-reminder')
  await remind.getByTestId('remind-confirm').click()

  // saved, then the main page is relaunched as the only page and shows its home tab to the signed-in user
  const main = page.locator('[data-route="pages/index/index"]')
  await expect(main).toBeVisible()
  expect((await requests(request, 'member/user/update', userId)).map((r) => r.body).at(-1)).toEqual({ remindTime: '19:30:00' })
  expect(await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['pages/index/index'])
  await expect(main.locator('.home-page')).toBeVisible()
  await expect(main.locator('[data-tab="1"]')).toBeVisible()
  await expect(page.getByText('开启探索')).toBeVisible()
  // the main page reloaded the record: it holds the profile and the reminder just saved
  const cached = () => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null') as Record<string, unknown> | null)
  await expect.poll(cached).toMatchObject({ nickname: '星河旅人', sex: 3, areaId: 330106, remindTime: '19:30:00' })
  await shot(page, '11-main-page')
  expect(outside).toEqual([])
})

test("one-tap sign-in through the simulated carrier sends the cloud function's ticket with the number", async ({ page, request }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.clear()
  })
  await page.goto('/')
  const home = page.locator('[data-route="pages/login/loginHome"]')
  await expect(home).toBeVisible({ timeout: 10_000 })
  await home.getByRole('button', { name: '使用本机号码一键登录' }).click()
  await expect(home.getByText('请阅读并同意用户协议、隐私协议')).toBeVisible()
  await home.getByText('点击阅读并同意').click()
  await home.getByRole('button', { name: '使用本机号码一键登录' }).click()

  const sheet = page.getByTestId('one-tap-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText('139****9000')).toBeVisible()
  await expect(sheet.getByText(/模拟认证/)).toBeVisible()
  await shot(page, '12-one-tap-sheet')
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click()

  await expect(sheet).toBeHidden()
  const profile = page.locator('[data-route="pages/login/userInfo"]')
  const main = page.locator('[data-route="pages/index/index"]')
  await expect(profile.or(main)).toBeVisible()
  const [cloud] = (await received(request, 'cloud/NuvraLogin')).slice(-1)
  expect(Object.keys(cloud.body).sort()).toEqual(['access_token', 'openid'])
  const [login] = (await received(request, 'member/auth/mobile-login')).slice(-1)
  expect(login.body).toEqual({ mobile: '13900139000', oneTapToken: expect.stringMatching(/^[0-9a-f]{48}$/) })
  // the ticket was spent: the same body opens no second session
  const replay = await api(request, 'member/auth/mobile-login', login.body)
  expect(replay).toMatchObject({ code: 1008, data: null })
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
})
