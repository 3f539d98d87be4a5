import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  api,
  chooseFromAlbum,
  cuttableSocket,
  hold,
  launchOptions,
  openNewChat,
  pickFromAlbum,
  plainPicture,
  received,
  requests,
  route,
  signInPastIntro,
  sounding,
  toMoodCardHome,
  toSmsPage,
  watchMedia,
} from './support'

// Off the happy path: the network cut or a reply held at a step, the app sent to the background
// and brought back, an SMS pasted whole, a session that expired on the question page.

test.use({ launchOptions: launchOptions('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required') })

test.describe.configure({ timeout: 60_000 })

/**
 * Three leading digits plus the last eight of the millisecond clock make eleven: with a clock of
 * 1700000012345, '136' gives 13600012345. The same head repeats a number only within the same
 * millisecond or after 100,000,000 ms, a little under 28 hours.
 */
const freshNumber = (head: string) => `${head}${String(Date.now()).slice(-8)}`
const signIn = (page: Page, request: APIRequestContext) => signInPastIntro(page, request, freshNumber('136'), '离线旅人', 3)

/** The app to the background or back, the way the platform tells it: the document's visibility. */
async function setAppHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    // Own properties on the document hide the browser's built-in getters. They must be
    // configurable, or the second call, which brings the app back, would throw on redefining them.
    // They belong to this document, so a full page load drops them.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    // Sent after both properties are set, since the listeners run at once and may read either of
    // them.
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

/** Resolves when the app logs the line (the player's note of a track held for the return). */
const logged = (page: Page, text: string) => page.waitForEvent('console', { predicate: (m) => m.text().includes(text), timeout: 10_000 })

/** From the main page through the mood door to the capture page. */
async function toCapturePage(page: Page) {
  const home = await toMoodCardHome(page)
  await home.locator('[data-test=slot]').click()
  const capture = route(page, 'moodCard/photograph')
  await expect(capture).toBeVisible()
  return capture
}

/** From the main page through the mood door and an album picture to the question page. */
async function toQuestionPage(page: Page) {
  const capture = await toCapturePage(page)
  await pickFromAlbum(page, capture, [200, 90, 60])
  await capture.locator('[data-test=go]').click()
  const issue = route(page, 'moodCard/moodIusse')
  await expect(issue).toBeVisible({ timeout: 4_000 })
  return issue
}

test('a pasted SMS leaves its code in the field, full-width digits too, and signs in', async ({ page, request }) => {
  const mobile = freshNumber('135')
  await page.goto('/')
  const home = route(page, 'login/loginHome')
  await expect(home).toBeVisible({ timeout: 10_000 })
  const sms = await toSmsPage(page, home, mobile)
  const field = sms.getByTestId('sms-code-input')
  await expect(field).toBeFocused()
  // a wrong code first, in full-width digits, pasted into the focused field
  await page.keyboard.insertText('１２３４５７')
  await expect(field).toHaveValue('123457')
  // Filtered by number, as nobody is signed in yet and there is no user id to ask for. Exactly one
  // entry means the full six digits were sent for checking once.
  await expect
    .poll(async () => (await received(request, 'member/auth/validate-sms-code')).filter((r) => r.body.mobile === mobile).map((r) => r.body.code))
    .toEqual(['123457'])
  await field.selectText()
  // The letters drop out and 12345 is left, one digit short of a code. The selection before it
  // makes the paste replace the old text instead of adding to it.
  await page.keyboard.insertText('12a3b4c5')
  await expect(field).toHaveValue('12345')
  // then the whole message, as the system's paste gives it
  await field.selectText()
  // The message holds a seventh digit, the 5 of the validity time, which must not get into the
  // field.
  await page.keyboard.insertText('【汐原】验证码123456，5分钟内有效')
  await expect(field).toHaveValue('123456')
  await expect(route(page, 'login/userInfo')).toBeVisible({ timeout: 10_000 })
  // One login with the right code: neither the wrong code nor the five digits got as far as
  // signing in.
  expect((await received(request, 'member/auth/sms-login')).filter((r) => r.body.mobile === mobile).map((r) => r.body.code)).toEqual(['123456'])
})

test('hidden during the start page, the main page opens in silence and its track starts on the return', async ({ page, request }) => {
  await watchMedia(page)
  await signIn(page, request)
  await page.goto('/')
  await expect(route(page, 'startupPage/startupPage')).toBeVisible()
  // Listening starts before the app is hidden, so the line cannot be logged unheard.
  const held = logged(page, '回到前台时播放：indexAudio')
  await setAppHidden(page, true)
  await expect(route(page, 'index/index')).toBeAttached({ timeout: 10_000 })
  await held
  // One reading is enough here: the log line shows that the player has already dealt with the
  // track, so silence is its decision and not just a late start.
  expect(await sounding(page, 'indexAudio')).toBe(0)
  await setAppHidden(page, false)
  await expect.poll(() => sounding(page, 'indexAudio')).toBe(1)
})

test("a result that comes while hidden plays the result page's track on the return, not the wait page's", async ({ page, request }) => {
  await watchMedia(page)
  await signIn(page, request)
  const issue = await toQuestionPage(page)
  const { release } = await hold(page, 'open/image-parsing')
  await issue.locator('[data-test=question]').fill('明天会好吗')
  await issue.locator('[data-test=next]').click()
  await expect(route(page, 'moodCard/generate')).toBeVisible()
  await expect.poll(() => sounding(page, 'xinjingkaLoading')).toBe(1)

  await setAppHidden(page, true)
  // Read once without polling: the wait track has to be silent as soon as the visibility event has
  // been handled.
  expect(await sounding(page, 'xinjingkaLoading')).toBe(0)
  const held = logged(page, '回到前台时播放：心镜卡主题')
  release()
  await expect(route(page, 'moodCard/cardSucceed')).toBeAttached({ timeout: 10_000 })
  await held
  expect([await sounding(page, 'xinjingkazhuti'), await sounding(page, 'xinjingkaLoading')]).toEqual([0, 0])

  await setAppHidden(page, false)
  await expect.poll(() => sounding(page, 'xinjingkazhuti')).toBe(1)
  // Coming back must not revive the wait page's track, which was sounding when the app was hidden.
  expect(await sounding(page, 'xinjingkaLoading')).toBe(0)
})

test('going to the background mid-hold cancels the voice clip; the release after it sends nothing', async ({ page, request }) => {
  const { userId } = await signIn(page, request)
  await page.goto('/')
  const chat = await openNewChat(page)
  await expect(chat.locator('[data-test=chip]')).toHaveCount(2, { timeout: 10_000 })

  const uploads: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('open/parse-audio')) uploads.push(r.url())
  })
  await chat.locator('[data-test=to-voice]').click()
  const box = (await chat.locator('[data-test=talk]').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // The button stays down until after the return, so the release reaches a page that is visible
  // again but whose clip is already cancelled.
  await page.mouse.down()
  await expect(chat.locator('[data-test=holding]')).toBeVisible()
  await setAppHidden(page, true)
  await expect(chat.locator('[data-test=holding]')).toBeHidden()
  await expect(page.getByText('语音已取消')).toBeVisible()
  await setAppHidden(page, false)
  await page.mouse.up()
  await expect(chat).toContainText('按住说话')

  // a typed message after it goes through: a clip sent at the release would have gone before it
  await chat.locator('[data-test=to-text]').click()
  await chat.locator('[data-test=input]').fill('还在吗')
  await chat.locator('[data-test=input]').press('Enter')
  await expect(chat.locator('[data-test=user-text]').first()).toHaveText('还在吗')
  await expect.poll(async () => (await requests(request, 'open/create-chat-message', userId)).map((r) => r.body.content)).toContain('还在吗')
  expect(uploads).toEqual([])
  expect(await requests(request, 'open/parse-audio', userId)).toHaveLength(0)
})

test('the network cut at the reading hands the question back, kept, and the next try makes the card', async ({ page, request }) => {
  const { userId } = await signIn(page, request)
  const issue = await toQuestionPage(page)
  await page.route('**/app-api/open/image-parsing', (r) => r.abort('internetdisconnected'))
  const question = '工作 & 生活怎么平衡?'
  await issue.locator('[data-test=question]').fill(question)
  await issue.locator('[data-test=next]').click()
  const wait = route(page, 'moodCard/generate')
  await expect(wait).toBeVisible()
  await expect(page.getByText('网络异常')).toBeVisible()
  // Count 0 means the wait page has left the document, not that another page covers it.
  await expect(wait).toHaveCount(0, { timeout: 5_000 })
  await expect(issue).toBeVisible()
  await expect(issue.locator('[data-test=question]')).toHaveValue(question)
  await expect(issue.locator('[data-test=next]')).toHaveText('下一步')

  await page.unroute('**/app-api/open/image-parsing')
  // The question is not typed again, so the prompt checked below proves that the kept text is what
  // gets sent.
  await issue.locator('[data-test=next]').click()
  await expect(route(page, 'moodCard/cardSucceed')).toBeVisible({ timeout: 10_000 })
  expect((await requests(request, 'open/image-parsing', userId)).at(-1)?.body.prompt).toBe(question)
})

test('a finished card whose frame came while the socket was down is asked for once the socket is back', async ({ page, request }) => {
  const socket = await cuttableSocket(page)
  const { token, userId } = await signIn(page, request)
  const issue = await toQuestionPage(page)
  const { release } = await hold(page, 'open/image-parsing')
  await issue.locator('[data-test=question]').fill('还会再见吗')
  await issue.locator('[data-test=next]').click()
  const wait = route(page, 'moodCard/generate')
  await expect(wait).toBeVisible()

  // Cut before the release, so that the card is finished while the page has no socket to hear of
  // it.
  await socket.cut()
  release()
  await expect.poll(async () => (await requests(request, 'open/image-parsing', userId)).length).toBe(1)
  const id = (await requests(request, 'open/image-parsing', userId))[0].body.conversionId as number
  await expect
    .poll(async () => (await api<string>(request, `open/get-parse-image?conversionId=${id}`, undefined, token)).data, { timeout: 10_000 })
    .toMatch(/^http/)
  await expect(wait).toBeVisible()
  // Taken before the socket returns, so the difference at the end counts only the queries made
  // after that: exactly one.
  const asked = (await requests(request, 'open/get-latest-unread-mood-card', userId)).length

  socket.restore()
  const result = route(page, 'moodCard/cardSucceed')
  await expect(result).toBeVisible({ timeout: 15_000 })
  await expect.poll(async () => (await requests(request, `open/get-parse-image`, userId)).some((r) => String(r.query.conversionId) === String(id))).toBe(true)
  expect((await requests(request, 'open/get-latest-unread-mood-card', userId)).length - asked).toBe(1)
})

test.describe('an expired session on the question page', () => {
  test('the picture upload is renewed and replayed: the road goes on', async ({ page, request }) => {
    const { userId } = await signIn(page, request)
    const issue = await toQuestionPage(page)
    // This log is not narrowed to a user, so the test compares counts from before and after. A
    // difference of 1 means one renewal served the whole road.
    const renewals = (await received(request, 'member/auth/refresh-token')).length
    expect((await api(request, '__control/expire-token', { userId })).data).toBe(true)
    await issue.locator('[data-test=question]').fill('该出发了吗')
    await issue.locator('[data-test=next]').click()
    // the stand-in reads fast: the wait page may already be covered by the result
    await expect(route(page, 'moodCard/cardSucceed')).toBeVisible({ timeout: 10_000 })
    expect((await received(request, 'member/auth/refresh-token')).length - renewals).toBe(1)
    expect((await requests(request, 'open/image-parsing', userId)).at(-1)?.body.prompt).toBe('该出发了吗')
  })

  test('with the refresh token ended too, "下一步" leads to sign-in', async ({ page, request }) => {
    const { userId } = await signIn(page, request)
    const issue = await toQuestionPage(page)
    expect((await api(request, '__control/expire-token', { userId, refresh: true })).data).toBe(true)
    await issue.locator('[data-test=question]').fill('该出发了吗')
    await issue.locator('[data-test=next]').click()
    await expect(route(page, 'login/loginHome')).toBeVisible({ timeout: 10_000 })
    // Both pages must be gone from the document, not just lie under the sign-in page.
    await expect(route(page, 'moodCard/moodIusse')).toHaveCount(0)
    await expect(route(page, 'moodCard/generate')).toHaveCount(0)
  })
})

test('a 10 MB album picture is refused with the size limit, and a smaller one is taken after it', async ({ page, request }) => {
  await signIn(page, request)
  const capture = await toCapturePage(page)
  // A real picture with 10,485,760 zero bytes behind it: the start of the file is still valid, so
  // its size is the only reason to refuse it. That is over 8 MB whether a megabyte is counted as
  // 1000 or 1024 squared.
  const big = Buffer.concat([plainPicture([20, 160, 120]), Buffer.alloc(10 * 1024 * 1024)])
  await chooseFromAlbum(page, capture, { name: 'big.png', mimeType: 'image/png', buffer: big })
  await expect(page.locator('.van-toast', { hasText: '文件过大，不能超过8MB' })).toBeVisible({ timeout: 10_000 })
  await expect(capture.locator('[data-test=held]')).toBeHidden()
  // The same colour at its normal size goes through, so the refusal has left the picker usable.
  await pickFromAlbum(page, capture, [20, 160, 120])
})
