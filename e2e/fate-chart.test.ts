import { expect, test } from '@playwright/test'
import { api, launchOptions, makeMoodCard, openFateChart, requests, route, signInPastIntro, watchOutside } from './support'

// The fate chart in Chromium against the stand-in: two mood cards made through the mood routes,
// the chart opened from the tab bar menu, one card's details and the way back.

test.use({ launchOptions: launchOptions() })
test.describe.configure({ timeout: 60_000 })

const shots = (name: string) => `e2e/artifacts/fate-chart/${name}.png`

test('the chart shows the mood cards as stops and opens one card\'s details', async ({ page, request }) => {
  const outside = watchOutside(page)
  const { token, userId } = await signInPastIntro(page, request, `1351${String(Date.now()).slice(-7)}`, '星图旅人', 3)
  const first = await makeMoodCard(request, token, '最近总是睡不好，我该怎么调整？', [200, 120, 60])
  const second = await makeMoodCard(request, token, '我应该换一份工作吗？', [200, 120, 60])

  const { chart } = await openFateChart(page)
  await expect(chart.locator('[data-test=today]')).toHaveText(/^今天是\d{4}年\d{2}\.\d{2}$/)
  await expect(chart.locator('[data-test=days]')).toHaveText('您已记录0天啦')
  const stops = chart.locator('[data-test=stop]')
  await expect(stops).toHaveCount(2)
  expect(await stops.evaluateAll((els) => els.map((e) => e.id))).toEqual([`targetItem${first}`, `targetItem${second}`])
  await expect(chart.locator('[data-test=block]')).toHaveCount(1)
  await expect(chart.locator('[data-test=end-marker]')).toHaveAttribute('data-slot', '1')
  await expect(chart.locator('[data-test=tail]')).toBeVisible()
  // the first stop lies inside the picture band at the top of the list: its picture fades in
  const bubble = stops.first().locator('.stop__bubble')
  await expect(bubble).toHaveClass(/stop__bubble--shown/)
  await expect.poll(() => bubble.evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
  await expect.poll(() => bubble.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: shots('1-chart') })

  await stops.nth(1).locator('.stop__time').click()
  const details = route(page, 'starsPage/cardDetails')
  await expect(details).toBeVisible()
  const record = (await api<{ title: string }>(request, `open/get-mood-detail?id=${second}`, undefined, token)).data
  await expect(details.locator('[data-test=title]')).toHaveText(record.title)
  await expect(details.locator('[data-test=date]')).toHaveText(/^\d{4}\.\d{2}\.\d{2}$/)
  await expect(details.locator('[data-test=analysis] h2')).toBeVisible()
  await expect.poll(() => details.locator('[data-test=card]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // pictured mid-way through the title's 5 s fade, once the words can be read
  await page.waitForTimeout(1200)
  await page.screenshot({ path: shots('2-details') })

  // the share icon leads to this card's share page, and back
  await details.locator('[data-test=share]').click()
  const share = route(page, 'starsPage/starsCardDetails')
  await expect(share).toBeVisible()
  await page.goBack()
  await expect(share).toHaveCount(0)

  await details.locator('[data-test=back]').click()
  await expect(details).toHaveCount(0)
  await expect(chart).toBeVisible()
  await expect(stops).toHaveCount(2)
  // the chart is loaded once: the way back asks for nothing
  expect(await requests(request, 'open/get-mood-history', userId)).toHaveLength(1)
  expect(outside).toEqual([])
})
