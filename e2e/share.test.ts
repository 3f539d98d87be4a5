import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import { api, launchOptions, makeMoodCard, openFateChart, openResultShare, requests, route, signInPastIntro, watchOutside } from './support'

// The share pages in Chromium against the stand-in: a finished mood card's result page opens
// the composer, which draws the long picture and saves it, then shares it (simulated) to
// WeChat moments; and the fate chart's card details open the mood card share page.

test.use({ launchOptions: launchOptions() })
test.describe.configure({ timeout: 60_000 })

const shots = (name: string) => `e2e/artifacts/share/${name}.png`

/** The downloaded picture, decoded. */
async function savedPicture(page: Page, name: string, save: () => Promise<void>): Promise<PNG> {
  const download = page.waitForEvent('download')
  await save()
  const file = await download
  // kept for a person to look at
  await file.saveAs(shots(name))
  return PNG.sync.read(readFileSync(shots(name)))
}

interface SharedEntry {
  target: string
  scene?: string
  type?: string
  size?: number
  shared: boolean
}

/** What the simulated share was asked, as the app keeps it on the window. */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __nuvraShare?: SharedEntry[] }).__nuvraShare ?? [])

test('result page → composer → long picture saved → shared to moments (simulated) → back', async ({ page, request }) => {
  const outside = watchOutside(page)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { userId, id, result } = await openResultShare(page, request, '1361', '要不要换工作 & 搬家?')

  const composer = route(page, 'moodCard/shareCard')
  await expect(composer).toBeVisible()
  expect((await requests(request, 'open/list-message', userId)).map((r) => r.query.conversionId)).toEqual([String(id)])
  await expect(composer.locator('[data-test=preview]')).toContainText(/命运星图 \| \d{2}月\d{2}日/)
  await expect.poll(() => composer.locator('[data-test=picture]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: shots('1-composer-card') })

  await composer.locator('[data-test=cut-long]').click()
  await expect(composer.locator('[data-test=analysis] h2')).toBeVisible()
  await page.screenshot({ path: shots('2-composer-long') })

  // save: the picture is drawn from the cross-origin card picture, so the export proves the canvas stayed clean
  const png = await savedPicture(page, 'picture-long', () => composer.locator('[data-test=share-download]').click())
  await expect(page.getByText('保存成功')).toBeVisible()
  const scale = png.width / 290
  expect(Number.isInteger(scale) && scale >= 2).toBe(true)
  const T = png.height / scale - 290
  expect(T % 14).toBe(0)
  expect(T).toBeGreaterThan(0)
  // rounded corners: the corner pixel is clear, the middle is painted
  expect(png.data[3]).toBe(0)
  expect(png.data[((png.height >> 1) * png.width + (png.width >> 1)) * 4 + 3]).toBe(255)

  // WeChat moments: the sheet, then the plain notice that sharing is simulated here
  await composer.locator('[data-test=share-weixin]').click()
  await page.getByText('分享至朋友圈').click()
  const notice = page.locator('.van-dialog')
  await expect(notice).toContainText('模拟')
  await page.screenshot({ path: shots('3-simulated-share') })
  await notice.getByText('模拟发送').click()
  await expect(page.getByText('分享成功')).toBeVisible()
  const entries = await shared(page)
  expect(entries).toHaveLength(1)
  expect(entries[0]).toMatchObject({ target: 'weixin', scene: 'WXSceneTimeline', type: 'image/png', shared: true })
  expect(entries[0].size).toBeGreaterThan(1000)

  await composer.locator('[data-test=cancel]').click()
  await expect(composer).toHaveCount(0)
  await expect(result).toBeVisible()
  expect(outside).toEqual([])
  expect(errors).toEqual([])
})

test('fate chart → card details → mood card share page → card picture saved', async ({ page, request }) => {
  const outside = watchOutside(page)
  const { token } = await signInPastIntro(page, request, `1362${String(Date.now()).slice(-7)}`, '星图分享', 3)
  const id = await makeMoodCard(request, token, '我最近总是很累，怎么办？', [90, 60, 200])
  await api(request, 'open/get-latest-unread-mood-card', undefined, token)

  const { chart } = await openFateChart(page)
  await chart.locator(`#targetItem${id} .stop__time`).click()
  const details = route(page, 'starsPage/cardDetails')
  await expect(details).toBeVisible()
  await details.locator('[data-test=share]').click()

  const share = route(page, 'starsPage/starsCardDetails')
  await expect(share).toBeVisible()
  const record = (await api<{ title: string }>(request, `open/get-mood-detail?id=${id}`, undefined, token)).data
  await expect(share.locator('[data-test=title]')).toHaveText(record.title)
  await expect(share.locator('[data-test=date]')).toHaveText(/^\d{4}\.\d{2}\.\d{2}$/)
  await expect(share.locator('[data-test=cut-long]')).toHaveClass(/on/)
  await expect(share.locator('.twinkle__dot')).toHaveCount(100)
  // pictured mid-way through the title's 5 s fade, once the words can be read
  await page.waitForTimeout(1500)
  await page.screenshot({ path: shots('4-share-page-long') })

  await share.locator('[data-test=cut-card]').click()
  const png = await savedPicture(page, 'picture-share-card', () => share.locator('[data-test=share-download]').click())
  await expect(page.getByText('保存成功')).toBeVisible()
  const scale = png.width / 330
  expect(png.height / scale).toBe(530)
  // square corners: the corner is painted
  expect(png.data[3]).toBe(255)
  await page.screenshot({ path: shots('5-share-page-card') })
  expect(outside).toEqual([])
})

test('short phone: the composer keeps its buttons on screen and stays put behind the simulated share', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 640 })
  await openResultShare(page, request, '1363', '要不要换工作?')
  const composer = route(page, 'moodCard/shareCard')
  await expect(composer.locator('[data-test=name]')).not.toBeEmpty()

  const onScreen = async () => {
    for (const t of ['share-weixin', 'share-douyin', 'share-download', 'cancel']) {
      const box = (await composer.locator(`[data-test=${t}]`).boundingBox())!
      expect(box.y + box.height, t).toBeLessThanOrEqual(640)
    }
  }
  await onScreen()
  // nothing below the controls: the page has nothing to scroll
  expect(await composer.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0)

  await composer.locator('[data-test=share-weixin]').click()
  await page.getByText('分享至微信好友').click()
  await expect(page.locator('.van-dialog')).toContainText('模拟')
  await expect(page.getByText('正在生成卡片...')).toBeHidden()
  expect(await composer.evaluate((el) => el.scrollTop)).toBe(0)
  await onScreen()
  await page.screenshot({ path: shots('6-short-phone-share') })
  await page.locator('.van-dialog').getByText('模拟发送').click()
  await expect(page.getByText('分享成功')).toBeVisible()
})
