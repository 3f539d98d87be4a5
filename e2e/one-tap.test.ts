/*
 * Plays out taps on a slow network: the tests hold one endpoint's reply, tap, and then either tap
 * again or leave the page before letting the reply go. A call counter shows that the request is
 * really under way before the user goes back. After the release they wait for the reply to be
 * delivered and for the app to settle, because a check that a page is absent would pass at once if
 * made too early. Page counts show what the user sees, and the server's request log shows what was
 * really sent.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { api, hold, launchOptions, openNewChat, pickFromAlbum, received, requests, route, signInPastIntro, toMoodCardHome, toSmsPage } from './support'

// One tap, one action; replies held back while the user leaves change nothing. Replies are held
// by page.route until the test lets them go.

test.use({ launchOptions: launchOptions('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required') })

test.describe.configure({ timeout: 60_000 })

/**
 * The number is the three-digit prefix plus the last eight digits of the clock: at 1700000012345,
 * '136' gives 13600012345. A different prefix in each test keeps their accounts apart even within
 * the same millisecond.
 */
const signIn = (page: Page, request: APIRequestContext, prefix: string) =>
  signInPastIntro(page, request, `${prefix}${String(Date.now()).slice(-8)}`, '一触旅人', 3)

/** Lets the app act on what just arrived: two frames drawn and the network quiet. */
async function settled(page: Page) {
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))))
  await page.waitForLoadState('networkidle')
}

/** Taps the middle of the element with the touchscreen, n times in a row. */
async function tapTimes(page: Page, el: Locator, n: number) {
  // The box is measured once, so every tap lands on the same point even if the first one moves,
  // disables or covers the element. A locator's own tap would wait for the element to be ready
  // again and hide a double action. The element must already be visible, as there is no box
  // otherwise.
  const box = (await el.boundingBox())!
  for (let i = 0; i < n; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

const backArrow = (page: Locator) => page.locator('.nav-bar__back')

async function moodHome(page: Page) {
  const home = await toMoodCardHome(page)
  await expect(home.locator('[data-test=slot]')).toBeVisible()
  return home
}

test('a double tap on the picture slot opens one capture page, and its picture reaches the question page', async ({ page, request }) => {
  await signIn(page, request, '136')
  const home = await moodHome(page)
  // Held before the taps, so that the second tap lands while the first is still waiting for its
  // lookup.
  const lookup = await hold(page, 'open/get-last-parse-conversion-id')
  await tapTimes(page, home.locator('[data-test=slot]'), 2)
  lookup.release()
  const capture = route(page, 'moodCard/photograph')
  await expect(capture).toBeVisible()
  // A count of one is already true when the first page shows; settling first gives a second page
  // time to appear and fail the check.
  await settled(page)
  await expect(capture).toHaveCount(1)
  expect(lookup.calls()).toBe(1)

  await pickFromAlbum(page, capture, [30, 90, 160])
  await capture.locator('[data-test=go]').click()
  await expect(home.locator('[data-test=slot-img]')).toBeVisible()
  const issue = route(page, 'moodCard/moodIusse')
  await expect(issue).toBeVisible({ timeout: 4_000 })
  await expect(capture).toHaveCount(0)
})

test('"下一步" whose upload answers after the user went back opens no wait page', async ({ page, request }) => {
  const { userId } = await signIn(page, request, '134')
  const home = await moodHome(page)
  await home.locator('[data-test=slot]').click()
  const capture = route(page, 'moodCard/photograph')
  await pickFromAlbum(page, capture, [200, 60, 60])
  await capture.locator('[data-test=go]').click()
  const issue = route(page, 'moodCard/moodIusse')
  await expect(issue).toBeVisible({ timeout: 4_000 })

  const upload = await hold(page, 'open/upload-heart-img')
  await issue.locator('[data-test=question]').fill('明天会好吗')
  await issue.locator('[data-test=next]').click()
  await expect(issue.locator('[data-test=next]')).toHaveText('处理中...')
  // Going back before the upload is out would test nothing, since there would be no late reply.
  await expect.poll(() => upload.calls()).toBe(1)
  // the question page has no back arrow: the phone's back
  await page.goBack()
  await expect(issue).toHaveCount(0)
  await expect(home).toBeVisible()
  // Taken before the release but awaited after it: the reply cannot finish while it is held.
  const served = upload.served()
  upload.release()
  await served
  await settled(page)
  await expect(route(page, 'moodCard/generate')).toHaveCount(0)
  await expect(home).toBeVisible()
  // The late upload reply must not start the next step on the server either.
  expect(await requests(request, 'open/image-parsing', userId)).toEqual([])
})

test('a star draw that answers after the user went back opens no reveal page', async ({ page, request }) => {
  const { userId } = await signIn(page, request, '133')
  await page.goto('/')
  const main = route(page, 'index/index')
  await expect(main).toBeVisible({ timeout: 10_000 })
  await main.locator('.star-door').click()
  const wheel = route(page, 'starsPage/drawCard')
  await expect(wheel.getByText('星辰指引卡')).toBeVisible({ timeout: 8_000 })
  // An element at opacity 0 still counts as visible, so the text check alone does not show that
  // the fade-in has ended.
  await expect.poll(() => wheel.evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('1')

  const draw = await hold(page, 'open/draw-stars-card')
  await wheel.locator('[data-test=frame]').click()
  await expect.poll(() => draw.calls()).toBe(1)
  await backArrow(wheel).tap()
  await expect(wheel).toHaveCount(0)
  await expect(main).toBeVisible()
  const served = draw.served()
  draw.release()
  await served
  await settled(page)
  await expect(route(page, 'starsPage/card')).toHaveCount(0)
  await expect(main).toBeVisible()
  // The draw itself did reach the server, once; only its reveal is dropped.
  expect((await requests(request, 'open/draw-stars-card', userId)).length).toBe(1)
})

test('a sixth SMS digit whose check answers after the user went back signs nothing in', async ({ page, request }) => {
  const mobile = `132${String(Date.now()).slice(-8)}`
  await page.goto('/')
  const home = route(page, 'login/loginHome')
  await expect(home).toBeVisible({ timeout: 10_000 })
  const sms = await toSmsPage(page, home, mobile)
  const other = route(page, 'login/loginMobile')
  await expect(sms.getByText(`短信已发送到${mobile}`)).toBeVisible()
  // No user id exists before sign-in, so the log is filtered by mobile number. The code is read
  // only once its sending has been logged.
  await expect.poll(async () => (await received(request, 'member/auth/send-sms-code')).filter((r) => r.body.mobile === mobile).length).toBe(1)
  const live = await api<{ code: string }>(request, `__control/sms-code?mobile=${mobile}`)

  const check = await hold(page, 'member/auth/validate-sms-code')
  // Typed digit by digit, with no button to press: the last digit sends the check.
  await sms.getByTestId('sms-code-input').pressSequentially(live.data.code)
  await expect.poll(() => check.calls()).toBe(1)
  await backArrow(sms).tap()
  await expect(sms).toHaveCount(0)
  await expect(other).toBeVisible()
  const served = check.served()
  check.release()
  await served
  await settled(page)
  await expect(route(page, 'login/userInfo')).toHaveCount(0)
  await expect(other).toBeVisible()
  expect((await received(request, 'member/auth/sms-login')).filter((r) => r.body.mobile === mobile)).toEqual([])
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('a triple tap on send during a slow send posts the text once', async ({ page, request }) => {
  const { userId } = await signIn(page, request, '131')
  await page.goto('/')
  const chat = await openNewChat(page)
  await expect(chat.locator('[data-test=user-text]').first()).toHaveText('我今天因为工作感到焦虑')

  // Held only after the conversation's opening text shows, so the counter starts with the taps
  // below.
  const send = await hold(page, 'open/create-chat-message')
  const text = '慢慢来'
  await chat.locator('[data-test=input]').fill(text)
  await tapTimes(page, chat.locator('[data-test=send]'), 3)
  await expect.poll(() => send.calls()).toBe(1)
  const served = send.served()
  send.release()
  await served
  // The first bubble was the opening text before; now it is the new one, as the newest message
  // comes first in the page.
  await expect(chat.locator('[data-test=user-text]').first()).toHaveText(text)
  await expect(chat.locator('[data-test=input]')).toHaveValue('')
  await settled(page)
  // The earlier poll stopped as soon as it saw one call; a repeat sent after the reply would show
  // only here.
  expect(send.calls()).toBe(1)
  expect((await requests(request, 'open/create-chat-message', userId)).filter((r) => r.body.content === text)).toHaveLength(1)
  await expect(chat.locator('[data-test=user-text]', { hasText: text })).toHaveCount(1)
})
