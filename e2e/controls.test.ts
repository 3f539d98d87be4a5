import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { hold, launchOptions, pickFromAlbum, requests, route, signInPastIntro, toMoodCardHome } from './support'

// Controls of one page never block each other, a page that is only covered still opens what it
// asked for, and a page left while its overlay is up takes the overlay with it.

test.use({ launchOptions: launchOptions('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required') })

test.describe.configure({ timeout: 60_000 })

type WithPush = Window & { __nuvraPush?: { tapIOS(userInfo?: Record<string, unknown>, badgeNum?: number): boolean } }

const signIn = (page: Page, request: APIRequestContext, prefix: string) =>
  signInPastIntro(page, request, `${prefix}${String(Date.now()).slice(-8)}`, '并行旅人', 3)

/** Taps the first element, then the second `gap` ms after the first tap: the spacing of a user's two taps. */
async function tapThenTap(page: Page, first: Locator, second: Locator, gap: number) {
  const [a, b] = [(await first.boundingBox())!, (await second.boundingBox())!]
  const at = Date.now()
  await page.touchscreen.tap(a.x + a.width / 2, a.y + a.height / 2)
  const left = gap - (Date.now() - at)
  // input timing, not a wait for a state
  if (left > 0) await page.waitForTimeout(left)
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
}

async function mainPage(page: Page) {
  await page.goto('/')
  const main = route(page, 'index/index')
  await expect(main.locator('.mood-door')).toBeVisible({ timeout: 10_000 })
  return main
}

test('home tab: "签到" then the mood door 100 ms later opens the sign-in popup and the mood card home', async ({ page, request }) => {
  const { userId } = await signIn(page, request, '137')
  const main = await mainPage(page)
  await tapThenTap(page, main.locator('[data-entry="sign"]'), main.locator('.mood-door'), 100)
  await expect(route(page, 'moodCard/moodCardHome')).toBeVisible({ timeout: 5_000 })
  await expect(page.locator('.sign-panel')).toHaveCount(1)
  expect((await requests(request, 'member/sign-in/record/get-summary', userId)).length).toBeGreaterThanOrEqual(2)
})

test('home tab: "公告" then "签到" sends both calls and opens both popups', async ({ page, request }) => {
  await signIn(page, request, '138')
  const main = await mainPage(page)
  const notices = page.waitForRequest((r) => r.url().includes('/app-api/open/list-sys-notice'), { timeout: 5_000 })
  // the summary asked at mounting is already in: the next one is the entry's
  const summary = page.waitForRequest((r) => r.url().includes('/app-api/member/sign-in/record/get-summary'), { timeout: 5_000 })
  await tapThenTap(page, main.locator('[data-entry="notice"]'), main.locator('[data-entry="sign"]'), 100)
  await Promise.all([notices, summary])
  await expect(page.locator('.sign-panel')).toBeVisible()
  await expect(page.locator('.notice-panel')).toHaveCount(1)
})

test('question page: a push opens the fate chart over a held upload; once released, the reading starts and the wait page opens', async ({ page, request }) => {
  const { userId } = await signIn(page, request, '139')
  const home = await toMoodCardHome(page)
  await home.locator('[data-test=slot]').click()
  const capture = route(page, 'moodCard/photograph')
  await pickFromAlbum(page, capture, [90, 160, 60])
  await capture.locator('[data-test=go]').click()
  const issue = route(page, 'moodCard/moodIusse')
  await expect(issue).toBeVisible({ timeout: 4_000 })

  const upload = await hold(page, 'open/upload-heart-img')
  await issue.locator('[data-test=question]').fill('我会找到方向吗')
  await issue.locator('[data-test=next]').click()
  await expect.poll(() => upload.calls()).toBe(1)
  expect(await page.evaluate(() => (window as WithPush).__nuvraPush?.tapIOS({ type: 5 }, 1))).toBe(true)
  const chart = route(page, 'fateChart/historyStars')
  await expect(chart).toBeVisible()

  const served = upload.served()
  upload.release()
  await served
  const wait = route(page, 'moodCard/generate')
  await expect(wait).toBeVisible({ timeout: 5_000 })
  // the wait page for the new card lies on top of the fate chart
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')).slice(-2)))
    .toEqual(['pages/fateChart/historyStars', 'pages/moodCard/generate'])
  await expect.poll(async () => (await requests(request, 'open/image-parsing', userId)).map((r) => r.body.prompt)).toEqual(['我会找到方向吗'])
  expect(upload.calls()).toBe(1)
})

test('capture page left within 150 ms of opening: no overlay stays up, and the slot opens the capture page again', async ({ page, request }) => {
  await signIn(page, request, '135')
  const home = await toMoodCardHome(page)
  const slot = home.locator('[data-test=slot]')
  await expect(slot).toBeVisible()

  await slot.tap()
  const capture = route(page, 'moodCard/photograph')
  await expect(capture).toBeVisible()
  const opened = Date.now()
  // the phone's back, while the camera is still loading
  await page.goBack()
  await expect(capture).toHaveCount(0)
  expect(Date.now() - opened).toBeLessThan(150)
  await expect(page.getByText('正在加载相机...')).toBeHidden()

  await slot.tap()
  await expect(capture).toBeVisible()
  await expect(capture.locator('[data-test=album]')).toBeVisible()
})
