import { expect, test } from '@playwright/test'
import type { PushSimulator } from '../src/platform/browser/push'

type WithPush = Window & { __nuvraPush?: PushSimulator }

test('the start page shows its logo and animation on a phone', async ({ page }) => {
  const foreign: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.protocol === 'data:' || url.protocol === 'blob:') return
    if (url.hostname !== '127.0.0.1') foreign.push(req.url())
  })

  await page.goto('/')
  const start = page.locator('[data-route="pages/startupPage/startupPage"]')
  await expect(start).toBeVisible()
  const logo = start.locator('img.startup-logo')
  await expect(logo).toBeVisible()
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // the logo is 460 of 750 parts of the column wide
  const box = await logo.boundingBox()
  const width = page.viewportSize()!.width
  expect(box!.width).toBeCloseTo((460 / 750) * width, 0)
  // the animation has drawn into its box
  await expect(start.locator('.startup-anim svg')).toBeAttached()

  await page.screenshot({ path: 'e2e/artifacts/startup.png' })
  expect(foreign).toEqual([])
})

test('a notification tapped from the simulated push plug-in opens its page on top', async ({ page }) => {
  // a stored session makes the cold start bind push (the phone preset reports iOS)
  await page.addInitScript(() => {
    localStorage.setItem('token', JSON.stringify('e2e-token'))
    localStorage.setItem('userInfo', JSON.stringify({ id: 1, mobile: '13800000000', nickname: 'e2e', musicStatus: false, soundEffectsStatus: false }))
  })
  await page.goto('/')
  await expect(page.locator('[data-route="pages/startupPage/startupPage"]')).toHaveCount(1)
  const delivered = await page.evaluate(() => (window as WithPush).__nuvraPush?.tapIOS({ type: 4 }, 2))
  expect(delivered).toBe(true)
  await expect(page.locator('[data-route="pages/startupPage/startupPage"]')).toHaveCount(2)
  expect(await page.evaluate(() => (window as WithPush).__nuvraPush?.badge)).toBe(1)
})
