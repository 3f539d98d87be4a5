import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import { animationsDone, api, hold, launchOptions, pickFromAlbum, requests, route, signInPastIntro, toMoodCardHome, watchOutside } from './support'

// The mood-card road in Chromium with its fake camera, against the stand-in backend.

test.use({ launchOptions: launchOptions('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required') })

test.describe.configure({ timeout: 60_000 })

/**
 * The numbers run on over both tests, 1 to 9 and then 10 and 11. Both pass through toCapturePage,
 * though, so 1-mood-card-home is written twice and the later picture stays.
 */
const shots = (name: string) => `e2e/artifacts/mood-road/${name}.png`

/** Signs a fresh number in with the stand-in's fixed SMS code and seeds the session and flags. */
const signIn = (page: Page, request: APIRequestContext) => signInPastIntro(page, request, `139${String(Date.now()).slice(-8)}`, '汐原旅人', 3)

/** From the start page through the main page's mood door to the capture page. */
async function toCapturePage(page: Page) {
  const home = await toMoodCardHome(page)
  await expect(home).toContainText('迷茫时，让Nuvra指引方向吧')
  await page.screenshot({ path: shots('1-mood-card-home') })
  await home.locator('[data-test=slot]').click()
  const capture = route(page, 'moodCard/photograph')
  await expect(capture).toBeVisible()
  // The home page is handed back as well because the snapshot test looks at it again once the
  // picture has been accepted.
  return { home, capture }
}

/**
 * Polls until the video has a frame to show: readyState 2 means data for the current position, and
 * videoWidth stays 0 until the stream's size is known.
 */
async function livePreview(page: Page) {
  const video = route(page, 'moodCard/photograph').locator('[data-test=live]')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0), { timeout: 10_000 }).toBe(true)
}

test('a snapshot becomes a mood card that turns over and is saved', async ({ page, request }) => {
  const foreign = watchOutside(page)
  const { userId } = await signIn(page, request)
  const { home, capture } = await toCapturePage(page)
  await livePreview(page)
  await page.screenshot({ path: shots('2-capture-live') })

  await capture.locator('[data-test=shutter]').click()
  const held = capture.locator('[data-test=held]')
  await expect(held).toBeVisible()
  // An image that failed to load also counts as complete; only a natural width above 0 proves that
  // it was decoded.
  await expect.poll(() => held.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(await held.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//)
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('uploadFileUrl') ?? 'null'))
  expect(kept).toMatch(/^idb:\/\//)
  await page.screenshot({ path: shots('3-capture-held') })

  await capture.locator('[data-test=go]').click()
  await expect(home.locator('[data-test=slot-img]')).toBeVisible()
  await page.screenshot({ path: shots('4-home-handed-back') })
  const issue = route(page, 'moodCard/moodIusse')
  await expect(issue).toBeVisible({ timeout: 4_000 })
  await page.screenshot({ path: shots('5-question') })

  // hold the start of the reading until the wait page has been pictured: the stand-in answers fast
  const { release } = await hold(page, 'open/image-parsing')
  // Spaces, &, =, ? and # all carry meaning in a URL, so a question passed on unescaped would
  // arrive cut or changed. The prompt is compared whole further down.
  const question = '要不要换工作 & 搬家? a=b #1'
  await issue.locator('[data-test=question]').fill(question)
  await issue.locator('[data-test=next]').click()
  const wait = route(page, 'moodCard/generate')
  await expect(wait).toBeVisible()
  await expect(wait.locator('.row.current')).toHaveText('旅人，欢迎来到汐原的边缘')
  // the narration steps on every 2500 ms
  await expect(wait.locator('.row.current')).toHaveText('这里的情绪，总是轻声说话', { timeout: 5_000 })
  await page.screenshot({ path: shots('6-wait') })
  release()

  const result = route(page, 'moodCard/cardSucceed')
  await expect(result).toBeVisible({ timeout: 10_000 })
  const parsing = await requests(request, 'open/image-parsing', userId)
  expect(parsing.at(-1)?.body.prompt).toBe(question)
  const face = result.locator('[data-test=face]')
  // Attached, not visible: the card still lies face down, and the face gets its "shown" class only
  // after the tap.
  await expect(face).toBeAttached()
  await expect.poll(() => face.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: shots('7-result-face-down') })
  // a short screen scrolls to the words under the card
  const hint = result.getByText('点击翻开卡牌')
  await hint.scrollIntoViewIfNeeded()
  await expect(hint).toBeInViewport()

  await result.locator('[data-test=card]').click()
  await expect(result).toContainText('*该图像由AI生成')
  await expect(result.locator('[data-test=face]')).toHaveClass(/shown/)
  await animationsDone(result) // the turn and the fade
  await page.screenshot({ path: shots('8-result-turned') })

  // The wait starts before the click and is awaited after it, so that a quick download cannot slip
  // by unseen.
  const download = page.waitForEvent('download')
  await result.locator('[data-test=download]').click()
  const file = await download
  // path() resolves once the download has finished, and the parser throws on anything that is not
  // a PNG, so reading the file is a check in itself.
  const saved = PNG.sync.read(readFileSync(await file.path()))
  expect(saved.width).toBeGreaterThan(0)
  await expect(page.getByText('已存入相册~')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: shots('9-result-saved') })
  expect(foreign).toEqual([])
})

test('a failed reading leads to the failure page and "重试" back to the question', async ({ page, request }) => {
  await signIn(page, request)
  const { capture } = await toCapturePage(page)
  await livePreview(page)

  // this time an album picture
  await pickFromAlbum(page, capture, [40, 120, 200])
  await capture.locator('[data-test=go]').click()
  const issue = route(page, 'moodCard/moodIusse')
  await expect(issue).toBeVisible({ timeout: 4_000 })

  // Armed only now, so that the failure falls on the reading started by the next tap; the retry
  // below has to succeed.
  expect((await api(request, '__control/fail-next-reading', {})).data).toBe(true)
  await issue.locator('[data-test=question]').fill('这次会顺利吗')
  await issue.locator('[data-test=next]').click()
  const lose = route(page, 'moodCard/cardLose')
  await expect(lose).toBeVisible({ timeout: 10_000 })
  await expect(lose).toContainText('哎...星尘迷失了')
  await page.screenshot({ path: shots('10-failure') })

  await lose.locator('[data-test=retry]').click()
  // The first question page may still be in the document under the newer pages, and a locator
  // matching two elements would make the checks throw. The last one is on top.
  const again = page.locator('[data-route="pages/moodCard/moodIusse"]').last()
  await expect(again).toBeVisible()
  await expect(again.locator('[data-test=next]')).toHaveText('下一步')
  await page.screenshot({ path: shots('11-retry-question') })

  // the same picture makes a new card this time
  await again.locator('[data-test=question]').fill('再试一次')
  await again.locator('[data-test=next]').click()
  await expect(page.locator('[data-route="pages/moodCard/cardSucceed"]').last()).toBeVisible({ timeout: 10_000 })
})
