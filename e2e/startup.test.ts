import { expect, test } from '@playwright/test'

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
