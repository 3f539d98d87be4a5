import { expect, test } from '@playwright/test'
import { api, requests, seedStorage, signIn } from './support'

// The me side against the stand-in: account rows, a nickname edit, a change of phone number,
// the agreements, the contact and invite pages, and the log-out.

const MOBILE = '13711032103'
const NEW_MOBILE = '18811032107'
const SHOTS = 'e2e/artifacts/account'

test('account, settings, agreements, contact and invite pages, then log-out', async ({ page, request }) => {
  const tokens = await signIn(request, MOBILE)
  // Seeding comes before the first load, so the app starts signed in. Of these values guideType is
  // followed to the end: it must outlive the log-out, while both tokens must be gone.
  await seedStorage(page, { token: tokens.accessToken, refreshToken: tokens.refreshToken, guideType: true, heartMirrorCardType: true, homeStarCardType: true })

  await page.goto('/')
  const main = page.locator('[data-route="pages/index/index"]')
  await expect(main).toBeVisible({ timeout: 10_000 })
  // a newer notice may open the notices popup on the first show
  const notices = page.locator('.notice-panel')
  // isVisible reports the state of this moment without waiting, so the popup is optional: when
  // there is none, the test simply goes on.
  if (await notices.isVisible().catch(() => false)) await notices.locator('.close').click()
  await main.locator('[data-tab="4"]').click()
  await expect(main.locator('.user-page')).toBeVisible()

  // account page: the new account's rows
  await main.locator('.menu-row', { hasText: '账号' }).click()
  const account = page.locator('[data-route="pages/setting/setting"]')
  await expect(account).toBeVisible()
  // Locators are lazy, so calling this again after an edit reads the row's new text.
  const content = (i: number) => account.locator(`[data-row="${i}"] .setting__content`)
  await expect(content(0)).toHaveText(MOBILE)
  // The default nickname is built from the number's last four digits: here slice(-4) gives 2103,
  // hence 用户2103. It holds only until the nickname is edited below.
  await expect(content(1)).toHaveText(`用户${MOBILE.slice(-4)}`)
  await expect(content(4)).toHaveText('暂未设置地址')
  await expect(content(5)).toHaveText('暂未设置')
  await expect(account.locator('.setting__version')).toHaveText('当前版本 V1.0.7')

  // nickname
  await account.locator('[data-row="1"]').click()
  await account.locator('[data-testid="nickname"]').fill('潮汐')
  await account.locator('.center-model__btn', { hasText: '确认' }).click()
  await expect(account.getByText('修改成功')).toBeVisible()
  await expect(content(1)).toHaveText('潮汐')
  // Comparing the whole list shows that confirming sent exactly one update for this user, with
  // nothing but the nickname in its body.
  expect((await requests(request, 'member/user/update', tokens.userId)).map((r) => r.body)).toEqual([{ nickname: '潮汐' }])

  // phone number: scene 2 code to the new number, the countdown, then the change
  await account.locator('[data-row="0"]').click()
  await expect(account.locator('[data-testid="old-mobile"]')).toHaveValue(MOBILE)
  // typed on a full-width keyboard, spaced: the field keeps the eleven digits
  const wide = NEW_MOBILE.replace(/\d/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0))
  // Adding 0xfee0 turns the ASCII 1 (0x31) into the full-width 1 (0xff11). With two spaces,
  // thirteen characters go in, and eleven ASCII digits must remain.
  await account.locator('[data-testid="new-mobile"]').fill(`${wide.slice(0, 3)} ${wide.slice(3, 7)} ${wide.slice(7)}`)
  await expect(account.locator('[data-testid="new-mobile"]')).toHaveValue(NEW_MOBILE)
  await account.locator('[data-testid="send-code"]').click()
  await expect(account.getByText('验证码发送成功')).toBeVisible()
  // The countdown may already have ticked once when the text is read, so both values pass.
  await expect(account.locator('[data-testid="send-code"]')).toHaveText(/^(60|59)$/)
  // This log is read under 0 instead of the user's id, and other codes may be in it, so one
  // matching entry is enough.
  expect((await requests(request, 'member/auth/send-sms-code', 0)).map((r) => r.body)).toContainEqual({ mobile: NEW_MOBILE, scene: 2 })
  await account.locator('[data-testid="sms-code"]').fill('123456')
  await page.screenshot({ path: `${SHOTS}/phone-change.png` })
  await account.locator('.center-model__btn', { hasText: '确认' }).click()
  await expect(content(0)).toHaveText(NEW_MOBILE)
  await expect(account.locator('.center-model')).toBeHidden()
  const me = await api<{ mobile: string }>(request, 'member/user/get', undefined, tokens.accessToken)
  // The token was issued before the change, so this read also shows that the session survives a
  // new number.
  expect(me.data.mobile).toBe(NEW_MOBILE)
  await page.screenshot({ path: `${SHOTS}/account.png` })

  // back to the me tab, then the contact and invite pages
  await account.locator('.nav-bar__back').click()
  await expect(account).toHaveCount(0)
  await main.locator('.menu-row', { hasText: '联系我们' }).click()
  const contact = page.locator('[data-route="pages/setting/contactUs"]')
  await expect(contact.getByText('当数据低语 AI聆听你的情绪')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/contact.png` })
  await contact.locator('.nav-bar__back').click()
  await expect(contact).toHaveCount(0)

  await main.locator('.invite').click()
  const share = page.locator('[data-route="pages/share/share"]')
  await expect(share.getByText('星愿共享计划')).toBeVisible()
  // Six characters, without the digits 0 and 1: K7M2QX would pass, K0M2QX would not.
  await expect(share.locator('[data-testid="invite-code"]')).toHaveText(/^[A-Z2-9]{6}$/)
  await expect(share.locator('[data-testid="invite-num"]')).toHaveText('0人')
  await page.screenshot({ path: `${SHOTS}/invite.png` })
  await share.locator('.nav-bar__back').click()
  await expect(share).toHaveCount(0)

  // settings: the privacy policy, then log-out
  await main.locator('.setting-icon').click()
  const settings = page.locator('[data-route="pages/setting/settingPage"]')
  await expect(settings).toBeVisible()
  await settings.locator('[data-item="privacy"]').click()
  const agreement = page.locator('[data-route="pages/setting/PrivacyAgreement"]')
  await expect(agreement.locator('.nav-bar__title')).toHaveText('隐私政策')
  await expect(agreement.locator('.rich-text h3')).toHaveText('Nuvra汐原隐私政策')
  await page.screenshot({ path: `${SHOTS}/privacy.png` })
  await agreement.locator('.nav-bar__back').click()
  await expect(agreement).toHaveCount(0)

  await settings.locator('[data-item="logout"]').click()
  await expect(settings.getByText('是否退出登录')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/logout.png` })
  await settings.locator('.center-model__btn', { hasText: '确定' }).click()
  await expect(page.locator('[data-route="pages/login/loginHome"]')).toBeVisible()
  // Only the login page may stay mounted; a signed-in page left beneath it would raise the count.
  await expect(page.locator('[data-route]')).toHaveCount(1)
  const left = await page.evaluate(() => ['token', 'refreshToken', 'userInfo', 'guideType'].map((k) => localStorage.getItem(k)))
  // getItem gives null for a missing key and strings otherwise, hence 'true' in quotes.
  expect(left).toEqual([null, null, null, 'true'])
})
