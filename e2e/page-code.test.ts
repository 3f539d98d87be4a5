import { expect, test, type Page } from '@playwright/test'
import { route, signInPastIntro, sounding, watchMedia } from './support'

// A page whose code is slow to come or cannot be fetched: backs pressed meanwhile, and what the
// user is told.

const freshNumber = () => `135${String(Date.now()).slice(-8)}`
const ACCOUNT_CODE = '**/assets/setting-*.js'

/** Signed in, on the main page's me tab; the main page's element is marked so that a rebuilt one shows. */
async function onMeTab(page: Page) {
  await page.goto('/')
  const main = route(page, 'index/index')
  await expect(main).toBeVisible({ timeout: 10_000 })
  await main.evaluate((el) => ((el as HTMLElement & { __first?: boolean }).__first = true))
  await main.locator('[data-tab="4"]').click()
  await expect(main.locator('.user-page')).toBeVisible()
  return main
}

const sameMainPage = (page: Page) => route(page, 'index/index').evaluate((el) => (el as HTMLElement & { __first?: boolean }).__first === true)

test('two backs while the account page loads cancel its opening: the user stays on the main page, which is not rebuilt', async ({ page, request }) => {
  await watchMedia(page)
  await signInPastIntro(page, request, freshNumber(), '慢网旅人', 3)
  let release!: () => void
  const gate = new Promise<void>((ok) => (release = ok))
  let asked = 0
  await page.route(ACCOUNT_CODE, async (r) => {
    asked++
    await gate
    await r.continue()
  })
  const main = await onMeTab(page)

  await main.locator('.menu-row', { hasText: '账号' }).click()
  await expect.poll(() => asked).toBe(1)
  await page.goBack()
  await page.goBack()
  const arrived = page.waitForEvent('requestfinished', (r) => r.url().includes('/assets/setting-'))
  release()
  await arrived
  // the code runs and any navigation waiting on it settles within two frames
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))))

  await expect(route(page, 'startupPage/startupPage')).toBeHidden()
  expect(await sameMainPage(page)).toBe(true)
  await expect(main.locator('.user-page')).toBeVisible()
  await expect(route(page, 'setting/setting')).toHaveCount(0)

  // the code is here now: the page opens, and one back closes it
  await main.locator('.menu-row', { hasText: '账号' }).click()
  await expect(route(page, 'setting/setting')).toBeVisible()
  await page.goBack()
  await expect(route(page, 'setting/setting')).toHaveCount(0)
  await expect(main).toBeVisible()
  // the start page never came back: the main page is the one built at the start, and the start sound did not play again
  expect(await sameMainPage(page)).toBe(true)
  await expect(route(page, 'startupPage/startupPage')).toBeHidden()
  expect(await sounding(page, 'qidongye')).toBe(0)
})

test('a tap on a page whose code cannot be fetched shows the network message and leaves the user where they were', async ({ page, request }) => {
  await signInPastIntro(page, request, freshNumber(), '断网旅人', 3)
  await page.route(ACCOUNT_CODE, (r) => r.abort('internetdisconnected'))
  const main = await onMeTab(page)

  await main.locator('.menu-row', { hasText: '账号' }).click()
  await expect(page.locator('.van-toast').getByText('网络异常')).toBeVisible()
  await expect(route(page, 'setting/setting')).toHaveCount(0)
  await expect(main).toBeVisible()
  expect(await sameMainPage(page)).toBe(true)
})
