import { expect, test, type Locator, type Page } from '@playwright/test'
import { PNG } from 'pngjs'
import type { PushSimulator } from '../src/platform/browser/push'
import { api, newestNoticeId, seedStorage, signIn, watchOutside } from './support'

type WithPush = Window & { __nuvraPush?: PushSimulator }

const START = '[data-route="pages/startupPage/startupPage"]'

/** Share of the pixels that differ from the corner pixel, and the number of distinct colours. */
function inkOf(shot: Buffer): { ink: number; colours: number } {
  const png = PNG.sync.read(shot)
  const d = png.data
  const [r0, g0, b0] = [d[0], d[1], d[2]]
  const colours = new Set<number>()
  let ink = 0
  for (let i = 0; i < d.length; i += 4) {
    if (Math.abs(d[i] - r0) + Math.abs(d[i + 1] - g0) + Math.abs(d[i + 2] - b0) > 24) ink++
    colours.add(((d[i] >> 3) << 10) | ((d[i + 1] >> 3) << 5) | (d[i + 2] >> 3))
  }
  return { ink: ink / (d.length / 4), colours: colours.size }
}

/** Share of the pixels that differ between two shots of one size. */
function changed(a: Buffer, b: Buffer): number {
  const pa = PNG.sync.read(a).data
  const pb = PNG.sync.read(b).data
  let n = 0
  for (let i = 0; i < pa.length; i += 4) if (Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]) > 24) n++
  return n / (pa.length / 4)
}

/** A shot of the animation alone: the background picture and the logo are hidden for it. */
async function animationShot(page: Page, anim: Locator): Promise<Buffer> {
  await page
    .locator(`${START} .startup-back, ${START} .startup-logo`)
    .evaluateAll((els) => els.forEach((e) => ((e as HTMLElement).style.visibility = 'hidden')))
  const shot = await anim.screenshot()
  await page.locator(`${START} .startup-back, ${START} .startup-logo`).evaluateAll((els) => els.forEach((e) => ((e as HTMLElement).style.visibility = '')))
  return shot
}

test('the start page shows its logo and its animation playing on a phone', async ({ page }) => {
  const foreign = watchOutside(page)
  // the page's clock stands still, so the 2000 ms timer waits while the animation is looked at
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 50)

  await page.goto('/')
  const start = page.locator(START)
  await expect(start).toBeVisible()
  const logo = start.locator('img.startup-logo')
  await expect(logo).toBeVisible()
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // the logo is 460 of 750 parts of the column wide
  const box = await logo.boundingBox()
  const width = page.viewportSize()!.width
  expect(box!.width).toBeCloseTo((460 / 750) * width, 0)

  // the animation draws its frames into the whole screen
  const anim = start.locator('.startup-anim')
  await expect(anim.locator('svg')).toBeAttached()
  const animBox = (await anim.boundingBox())!
  expect(animBox.width).toBeCloseTo(width, 0)
  expect(animBox.height).toBeCloseTo(page.viewportSize()!.height, 0)
  let first: Buffer = Buffer.alloc(0)
  await expect
    .poll(async () => {
      await page.clock.runFor(40)
      first = await animationShot(page, anim)
      return inkOf(first).ink
    })
    .toBeGreaterThan(0.3)
  expect(inkOf(first).colours).toBeGreaterThan(200)
  // and it plays: half a second later the picture has moved
  await page.clock.runFor(500)
  const later = await animationShot(page, anim)
  expect(changed(first, later)).toBeGreaterThan(0.01)

  await page.screenshot({ path: 'e2e/artifacts/startup.png' })
  expect(foreign).toEqual([])

  // without a session the sign-in home opens on top once the 2000 ms are up
  await page.clock.resume()
  await expect(page.locator('[data-route="pages/login/loginHome"]')).toBeVisible({ timeout: 10_000 })
  await expect(start).toHaveCount(1)
})

/** Holds the answers to requests matching `pattern` until the returned function is called. */
async function holdBack(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => {}
  const gate = new Promise<void>((ok) => (release = ok))
  await page.route(pattern, async (r) => {
    await gate
    await r.continue()
  })
  return release
}

test("the start screen paints from the page's markup before the app's code, and the animation's first frame shows as a picture until the player replaces it", async ({
  page,
}) => {
  const requested: string[] = []
  page.on('request', (r) => requested.push(new URL(r.url()).pathname))
  const releaseApp = await holdBack(page, '**/assets/boot-*.js')
  const releasePlayer = await holdBack(page, '**/assets/lottie_light-*.js')
  await page.goto('/')

  // the app's code is held back, yet the start screen's three pictures are painted
  const screen = page.locator('#start-screen')
  const pictures = screen.locator('img')
  await expect(pictures).toHaveCount(3)
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1)
  expect(inkOf(await page.screenshot()).colours).toBeGreaterThan(200)
  expect(await page.locator(START).count()).toBe(0)
  // the icon font and the start sound wait for the first frame too
  expect(requested.filter((p) => /\/icon-.*\.css$|qidongye.*\.mp3$/.test(p))).toEqual([])

  const appReleasedAt = await page.evaluate(() => performance.now())
  releaseApp()
  const start = page.locator(START)
  await expect(start).toBeVisible()
  // the start page's own pictures take over; the still first frame stands in for the player
  await expect(screen).toHaveCount(0)
  const still = start.locator('img.startup-frame')
  await expect(still).toBeVisible()
  await expect(start.locator('.startup-anim.lottie-view')).toHaveCSS('visibility', 'hidden')
  await expect.poll(() => requested.some((p) => /qidongye.*\.mp3$/.test(p))).toBe(true)

  releasePlayer()
  await expect(start.locator('.startup-anim.lottie-view svg')).toBeAttached()
  await expect(still).toHaveCount(0)
  await expect(start.locator('.startup-anim.lottie-view')).toHaveCSS('visibility', 'visible')
  // the largest paint came from the start screen, before any of the app's code: the start page and
  // the player drawing the same pictures over it are no larger
  const largest = await page.evaluate(
    () =>
      new Promise<number[]>((ok) =>
        new PerformanceObserver((list) => ok(list.getEntries().map((e) => e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true }),
      ),
  )
  expect(largest.length).toBeGreaterThan(0)
  for (const t of largest) expect(t).toBeLessThan(appReleasedAt)
})

test('a notification tapped from the simulated push plug-in opens its page on top', async ({ page }) => {
  // a stored session makes the cold start bind push (the phone preset reports iOS)
  await page.addInitScript(() => {
    localStorage.setItem('token', JSON.stringify('e2e-token'))
    localStorage.setItem('userInfo', JSON.stringify({ id: 1, mobile: '13800000000', nickname: 'e2e', musicStatus: false, soundEffectsStatus: false }))
  })
  await page.goto('/')
  await expect(page.locator(START)).toHaveCount(1)
  const delivered = await page.evaluate(() => (window as WithPush).__nuvraPush?.tapIOS({ type: 4 }, 2))
  expect(delivered).toBe(true)
  await expect(page.locator(START)).toHaveCount(2)
  expect(await page.evaluate(() => (window as WithPush).__nuvraPush?.badge)).toBe(1)
})

test('a finished mood card pushed while the theme page is on top is acknowledged and offered in the page modal; "取消" only closes it', async ({
  page,
  request,
}) => {
  const MOBILE = '13900139041'
  const login = await signIn(request, MOBILE)
  const user = await api<Record<string, unknown>>(request, 'member/user/get', undefined, login.accessToken)
  await seedStorage(page, {
    token: login.accessToken,
    refreshToken: login.refreshToken,
    userInfo: { ...user.data, musicStatus: false, soundEffectsStatus: false },
    // the main page's intro and notices are done
    guideType: true,
    noticeId: (await newestNoticeId(request)) ?? 0,
  })

  // cold start with a session: the app-wide listener is registered; the start page opens the main page
  await page.goto('/')
  const main = page.locator('[data-route="pages/index/index"]')
  await expect(main).toBeVisible({ timeout: 10_000 })
  await main.locator('.theme-cord').click()
  const theme = page.locator('[data-route="pages/setting/theme"]')
  await expect(theme).toBeVisible({ timeout: 10_000 })
  const routes = () => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
  expect(await routes()).toEqual(['pages/startupPage/startupPage', 'pages/index/index', 'pages/setting/theme'])

  await expect
    .poll(async () => (await api<number>(request, '__control/push', { mobile: MOBILE, frame: { type: 'parse_image_success', content: 'e2e-found-1' } })).data)
    .toBeGreaterThan(0)
  const modal = page.locator('[data-route="components/publicModel/index"]')
  await expect(modal).toBeVisible()
  await expect(modal.getByText('提示', { exact: true })).toBeVisible()
  await expect(modal.getByText('心镜卡解读完毕,是否前去查看?')).toBeVisible()
  await expect(modal.getByRole('button', { name: '我知道了' })).toBeVisible()
  // the card was acknowledged
  await expect
    .poll(async () => (await api<{ frames: { text: string }[] }>(request, '__control/received')).data.frames.map((f) => f.text))
    .toContain(JSON.stringify({ type: 'parse-image-status', content: 'e2e-found-1' }))
  // the theme page stays drawn beneath the transparent modal
  await expect(theme).toBeVisible()
  // the fade-in and the popup's entry finish before the artefact is taken
  await modal.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))))
  await page.screenshot({ path: 'e2e/artifacts/startup-modal.png' })

  await modal.getByRole('button', { name: '取消' }).click()
  await expect(modal).toHaveCount(0)
  await expect(theme).toBeVisible()
  expect(await routes()).toEqual(['pages/startupPage/startupPage', 'pages/index/index', 'pages/setting/theme'])
  await expect(page.locator('[data-route="pages/moodCard/cardSucceed"]')).toHaveCount(0)
})
