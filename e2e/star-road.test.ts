import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { animationsDone, api, launchOptions, requests, route, signInPastIntro, sounding, watchMedia, watchOutside } from './support'

// The star-card road in Chromium against the stand-in backend: the main page's star door, the
// wheel turned by real pointer events, a draw, the reveal, the details and a music gift.

test.use({ launchOptions: launchOptions('--autoplay-policy=no-user-gesture-required') })

test.describe.configure({ timeout: 90_000 })

const shots = (name: string) => `e2e/artifacts/star-road/${name}.png`

/** Signs a fresh number in with the stand-in's fixed SMS code and seeds the session and flags. */
const signIn = (page: Page, request: APIRequestContext) => signInPastIntro(page, request, `137${String(Date.now()).slice(-8)}`, '星辰旅人', 1)

test('main page → star door → wheel → draw → reveal → details → music gift → back to the main page', async ({ page, request }) => {
  const foreign = watchOutside(page)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { userId } = await signIn(page, request)
  await watchMedia(page)
  // the stand-in's draw is random; this run draws card 202 (a music gift), reversed
  expect((await api(request, '__control/stars-next-draw', { id: 202, orientation: 2 })).code).toBe(0)

  await page.goto('/')
  const main = route(page, 'index/index')
  await expect(main).toBeVisible({ timeout: 10_000 })
  await main.locator('.star-door').click()

  // the door plays its turntable and opens the wheel 3500 ms later with a fade-in
  const wheel = route(page, 'starsPage/drawCard')
  await expect(wheel).toBeVisible({ timeout: 8_000 })
  await expect(wheel.getByText('星辰指引卡')).toBeVisible()
  await expect.poll(() => sounding(page, 'xingchenkazhuti')).toBe(1)
  await animationsDone(wheel)
  await page.screenshot({ path: shots('1-wheel') })

  // the card book: swipe the top card away, choose "月引之书"
  await wheel.locator('[data-test=card-book-open]').click()
  const book = wheel.locator('[data-test=card-book]')
  await expect(book).toBeVisible()
  // pictured at the end of the series animation, a lottie player that plays once and tells nothing of it
  await page.waitForTimeout(1100)
  await page.screenshot({ path: shots('2-card-book') })
  const stack = await book.locator('.card-book__stack').boundingBox()
  if (!stack) throw new Error('no card stack')
  await page.mouse.move(stack.x + stack.width / 2, stack.y + stack.height / 3)
  await page.mouse.down()
  await page.mouse.move(stack.x + stack.width / 2 - 90, stack.y + stack.height / 3, { steps: 6 })
  await page.mouse.up()
  await expect(book.locator('[data-series]').first()).toHaveAttribute('data-series', '2')
  await book.locator('[data-test=choose-2]').click()
  await expect(book).toBeHidden()
  await expect(wheel.locator('.wheel-view__card img').first()).toHaveAttribute('src', /series2_back/)

  // turn the wheel: a slow drag of 150 px, held still, then let go: it snaps to a card
  const ring = wheel.locator('[data-test=ring]')
  await page.mouse.move(60, 560)
  await page.mouse.down()
  // the wheel reads the drag's speed from the time between moves: the pauses are the gesture
  for (let i = 1; i <= 15; i++) {
    await page.mouse.move(60 + i * 10, 560)
    await page.waitForTimeout(20)
  }
  await page.waitForTimeout(150)
  await page.mouse.up()
  await expect.poll(async () => Number(await ring.getAttribute('data-rotation'))).toBeGreaterThan(60)
  await expect.poll(async () => Number(await ring.getAttribute('data-rotation')) % 30, { timeout: 3_000 }).toBe(0)
  await expect(wheel.locator('[data-test=frame]')).toHaveClass(/is-lit/)

  // draw
  await wheel.locator('[data-test=frame]').click()
  const reveal = route(page, 'starsPage/card')
  await expect(reveal).toBeVisible()
  const draws = await requests(request, 'open/draw-stars-card', userId)
  expect(draws.map((d) => d.query.type)).toEqual(['2'])
  expect(await page.evaluate(() => localStorage.getItem('cardType'))).toBe('2')

  // the reveal: one tap turns it, the reversed face shows; the second opens the details
  await expect(reveal.getByText('点击翻开卡牌')).toBeVisible()
  await reveal.locator('[data-test=reveal-card]').click()
  await expect(reveal.getByText('点击卡牌查看注释')).toBeVisible()
  await expect(reveal.locator('[data-test=reveal-face]')).toHaveClass(/is-reversed/)
  await animationsDone(reveal)
  await page.screenshot({ path: shots('3-reveal') })
  await reveal.locator('[data-test=reveal-card]').click()

  const details = route(page, 'starsPage/starsDetails')
  await expect(details).toBeVisible()
  const popup = details.locator('[data-test=gift-popup]')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('亲爱的旅人')
  await expect(popup.locator('[data-test=gift-accept]')).toBeVisible()
  await animationsDone(details)
  await page.screenshot({ path: shots('4-details-gift') })
  await popup.locator('[data-test=gift-accept]').click()
  await expect(popup).toBeHidden()
  await expect.poll(() => sounding(page, '/music5'), { timeout: 4_000 }).toBe(1)
  await expect(details.locator('[data-test=sheet-title]')).toContainText('迷路的兔子')

  // the sheet: pulled up 60 px it expands
  const head = await details.locator('.pull-up__head').boundingBox()
  if (!head) throw new Error('no sheet head')
  await page.mouse.move(head.x + head.width / 2, head.y + 20)
  await page.mouse.down()
  await page.mouse.move(head.x + head.width / 2, head.y - 40, { steps: 5 })
  await page.mouse.up()
  await expect(details.locator('[data-test=sheet]')).toHaveAttribute('data-y', '0')
  await expect(details.locator('[data-test=sheet-body] h4').nth(1)).toHaveText('正位')
  await animationsDone(details)
  await page.screenshot({ path: shots('5-details-reading') })

  // back two pages to the wheel: its music comes back
  await details.locator('[data-test=details-back]').click()
  await expect(wheel).toBeVisible()
  await expect.poll(() => sounding(page, 'xingchenkazhuti')).toBe(1)
  expect(await sounding(page, '/music5')).toBe(0)
  await expect(wheel.locator('.wheel-view__card img').first()).toHaveAttribute('src', /series2_back/)

  // and back to the main page
  await wheel.locator('.van-nav-bar__left').click()
  await expect(main).toBeVisible()
  // the main page takes the music back
  await expect.poll(() => sounding(page, 'indexAudio')).toBe(1)
  expect(await sounding(page, 'xingchenkazhuti')).toBe(0)
  expect(foreign).toEqual([])
  expect(errors).toEqual([])
})
