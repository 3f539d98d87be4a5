import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { animationsDone, api, launchOptions, requests, route, signInPastIntro, sounding, watchMedia, watchOutside } from './support'

// The star-card album in Chromium against the stand-in: a whole "恋梦星屿" collection drawn through
// the API, the album opened from the tab bar's "收藏" menu, the first-visit hints, the series list,
// the collection reward and a collected card with its music gift.

test.use({ launchOptions: launchOptions('--autoplay-policy=no-user-gesture-required') })

test.describe.configure({ timeout: 90_000 })

const shots = (name: string) => `e2e/artifacts/album/${name}.png`

/** How many pictures inside the locator failed to load (or have not loaded yet). */
const brokenPictures = (where: Locator) =>
  where.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length)

const signIn = (page: Page, request: APIRequestContext) => signInPastIntro(page, request, `135${String(Date.now()).slice(-8)}`, '集星人', 3)

/** Draws the card through the stand-in, as the wheel would. */
async function draw(request: APIRequestContext, token: string, id: number) {
  expect((await api(request, '__control/stars-next-draw', { id, orientation: 1 })).code).toBe(0)
  const res = await api<{ starsCardId: number }>(request, `open/draw-stars-card?type=${Math.floor(id / 100)}`, {}, token)
  expect(res.data.starsCardId).toBe(id)
}

test('tab bar "收藏" → album → series list → collection reward → collected card → the new series unlocked', async ({ page, request }) => {
  const foreign = watchOutside(page)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { token, userId } = await signIn(page, request)
  await watchMedia(page)
  for (let i = 1; i <= 12; i++) await draw(request, token, 100 + i)
  await draw(request, token, 202)

  await page.goto('/')
  const main = route(page, 'index/index')
  await expect(main).toBeVisible({ timeout: 10_000 })
  await main.locator('[data-tab="3"]').click()
  await main.locator('.menu-entry', { hasText: '星辰卡' }).click()

  // the first page: the carousel's hint holds every tap until "知道了"
  const album = route(page, 'collect/stars')
  await expect(album).toBeVisible()
  await expect(album.getByText('这里进入星辰卡收藏夹噢')).toBeVisible()
  await expect(album.locator('[data-test=series-name]')).toHaveText('恋梦星屿')
  await expect(album.locator('[data-series="3"]')).toHaveClass(/is-locked/)
  await expect.poll(() => sounding(page, 'xingchenkashoucang')).toBe(1)
  await expect.poll(() => brokenPictures(album)).toBe(0)
  await animationsDone(album)
  await page.screenshot({ path: shots('1-album-hint') })
  await album.locator('[data-test=hint-know]').click()
  await expect(album.locator('[data-test=hint-layer]')).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('starCardType'))).toBe('true')

  // a swipe to the left brings "月引之书" to the middle; a swipe back returns
  const stage = await album.locator('[data-test=carousel]').boundingBox()
  if (!stage) throw new Error('no carousel')
  const y = stage.y + stage.height / 2
  await page.mouse.move(stage.x + stage.width / 2 + 60, y)
  await page.mouse.down()
  await page.mouse.move(stage.x + stage.width / 2 - 20, y, { steps: 4 })
  await page.mouse.up()
  await expect(album.locator('[data-test=series-name]')).toHaveText('月引之书')
  await animationsDone(album)
  await page.screenshot({ path: shots('2-album-series') })
  await album.locator('[data-series="1"]').click()
  await expect(album.locator('[data-test=series-name]')).toHaveText('恋梦星屿')
  await animationsDone(album)
  await album.locator('[data-series="1"]').click()

  // the list: the whole series collected, so the reward is pending; the first-visit popup too
  const list = route(page, 'collect/collectList')
  await expect(list).toBeVisible()
  await expect(list.locator('[data-test=shown-name]')).toHaveText('恋梦星屿')
  await expect(list.locator('[data-test=card]')).toHaveCount(12)
  await expect(list.locator('[data-test=card].is-collected')).toHaveCount(12)
  const first = page.locator('[data-test=popup-first]')
  const complete = page.locator('[data-test=popup-complete]')
  await expect(first).toBeVisible()
  await expect(complete).toBeVisible()
  await animationsDone(page.locator('body'))
  await page.screenshot({ path: shots('3-list-popups') })
  // the complete popup answers later than the first visit's 500 ms, so it lies on top
  await complete.locator('[data-test=complete-continue]').click()
  const reward = page.locator('[data-test=popup-reward]')
  await expect(reward).toBeVisible()
  await reward.locator('[data-test=reward-confirm]').click()
  await expect(page.getByText('请选择奖励')).toBeVisible()
  await reward.locator('[data-test=choice-1]').click()
  await page.screenshot({ path: shots('4-reward-choice') })
  await reward.locator('[data-test=reward-confirm]').click()
  await expect(reward).toBeHidden()
  await expect(page.getByText('解锁成功')).toBeVisible()
  expect((await requests(request, 'open/receive-unlock-type', userId)).map((r) => r.query.type)).toEqual(['1'])
  await expect(first).toBeVisible()
  await first.locator('[data-test=first-close]').click()
  await expect(first).toBeHidden()

  // switch to "月引之书": one card collected, the rest placeholders
  await list.locator('[data-test=switch-1]').click()
  await expect(list.locator('[data-test=shown-name]')).toHaveText('月引之书')
  await expect(list.locator('[data-test=switch-1]')).toHaveText('恋梦星屿')
  await expect(list.locator('[data-test=card].is-collected')).toHaveCount(1)
  await expect.poll(() => brokenPictures(list)).toBe(0)
  await animationsDone(list)
  await page.screenshot({ path: shots('5-list-moon') })
  await list.locator('[data-test=switch-1]').click()
  await expect(list.locator('[data-test=shown-name]')).toHaveText('恋梦星屿')

  // a collected card with two music gifts plays the last one; leaving brings the album's track back
  await list.locator('[data-test=card][data-id="107"]').click()
  const card = route(page, 'collect/collectDetails')
  await expect(card).toBeVisible()
  await expect(card.locator('[data-test=sheet-title]')).toContainText('约定之舟')
  await expect(card.locator('[data-test=music-gift]')).toHaveCount(2)
  await expect.poll(() => sounding(page, '/music7')).toBe(1)
  await expect.poll(() => brokenPictures(card)).toBe(0)
  await animationsDone(card)
  await page.screenshot({ path: shots('6-collected-card') })
  await card.locator('.van-nav-bar__left').click()
  await expect(list).toBeVisible()
  await expect.poll(() => sounding(page, 'xingchenkashoucang')).toBe(1)
  expect(await sounding(page, '/music7')).toBe(0)

  // back to the main page, and the album again: "星园序曲" is open now
  await list.locator('.van-nav-bar__left').click()
  await album.locator('.van-nav-bar__left').click()
  await expect(main).toBeVisible()
  // the menu stays open on the main page
  const entry = main.locator('.menu-entry', { hasText: '星辰卡' })
  if (!(await entry.isVisible())) await main.locator('[data-tab="3"]').click()
  await entry.click()
  await expect(album).toBeVisible()
  await expect(album.locator('[data-test=hint-layer]')).toHaveCount(0)
  await expect(album.locator('[data-series="3"]')).not.toHaveClass(/is-locked/)
  await album.locator('[data-series="3"]').click()
  await expect(album.locator('[data-test=series-name]')).toHaveText('星园序曲')
  await animationsDone(album)
  await page.screenshot({ path: shots('7-album-unlocked') })
  expect(foreign).toEqual([])
  expect(errors).toEqual([])
})
