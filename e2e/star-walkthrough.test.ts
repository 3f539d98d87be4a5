import { expect, test } from '@playwright/test'
import { animationsDone, launchOptions, route, seedSession, signIn, watchOutside } from './support'

// A new user's first tap on the star door: the walkthrough wheel, reveal and details against the
// stand-in, ending on the main page with the flag stored, after which the door opens the real wheel.

test.use({ launchOptions: launchOptions() })

test.describe.configure({ timeout: 90_000 })

const shots = (name: string) => `e2e/artifacts/star-walkthrough/${name}.png`

test('star door → walkthrough wheel → reveal → details → 返回首页 → the door now opens the card wheel', async ({ page, request }) => {
  const foreign = watchOutside(page)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // past the intro and the mood walkthrough, but the star walkthrough not yet seen
  await seedSession(page, request, await signIn(request, `1590${String(Date.now()).slice(-7)}`), { heartMirrorCardType: true, cardType: 3 })

  await page.goto('/')
  const main = route(page, 'index/index')
  await expect(main).toBeVisible({ timeout: 10_000 })
  await main.locator('.star-door').click()

  // the walkthrough wheel: first the card book hint
  const wheel = route(page, 'guidePage/guidePage6')
  await expect(wheel).toBeVisible({ timeout: 8_000 })
  await expect(wheel.getByText('这里可以切换')).toBeVisible()
  await animationsDone(wheel)
  await page.screenshot({ path: shots('1-book-hint') })
  await wheel.locator('[data-test=card-book-open]').click()
  await expect(wheel.locator('[data-test=card-book]')).toBeVisible()
  await wheel.locator('[data-test=choose-1]').click()
  await expect(wheel.locator('[data-test=card-book]')).toBeHidden()
  await expect(wheel.locator('[data-test=hint-sparkle]')).toBeVisible()
  await expect(wheel.locator('[data-test=hint-slide]')).toBeVisible({ timeout: 3_000 })
  await page.screenshot({ path: shots('2-hand-hint') })
  await expect(wheel.locator('[data-test=hint-pulse]')).toBeVisible({ timeout: 3_000 })
  await expect(wheel.locator('[data-test=hint-slide]')).toBeHidden()
  await expect(wheel.locator('[data-test=hint-pulse]')).toBeHidden({ timeout: 3_000 })

  // a tap on the wheel snaps it; the frame hint follows a second later
  const area = await wheel.locator('[data-test=wheel-area]').boundingBox()
  if (!area) throw new Error('no wheel area')
  await page.mouse.click(area.x + 40, area.y + area.height - 40)
  await expect(wheel.locator('[data-test=frame-hint]')).toBeVisible({ timeout: 3_000 })
  await expect(wheel.getByText('解锁今日星辰指引')).toBeVisible()
  await page.screenshot({ path: shots('3-frame-hint') })
  await wheel.locator('[data-test=frame-hint-tap]').click()

  // the reveal: the sample card, turned, then the details
  const reveal = route(page, 'guidePage/guidePage7')
  await expect(reveal).toBeVisible()
  const face = reveal.locator('[data-test=reveal-face]')
  await expect(face).toHaveAttribute('src', /\/files\/stars\/0\.png$/)
  await animationsDone(reveal)
  await reveal.locator('[data-test=reveal-card]').click()
  await animationsDone(reveal)
  await page.screenshot({ path: shots('4-reveal') })
  await reveal.locator('[data-test=reveal-card]').click()

  // the details: card, sheet, way home
  const details = route(page, 'guidePage/guidePage8')
  await expect(details).toBeVisible()
  await expect(details.getByText('都会自动存入星辰卡收藏夹噢')).toBeVisible()
  await expect(details.locator('[data-test=sheet-title]')).toContainText('初见之星')
  await animationsDone(details)
  await page.screenshot({ path: shots('5-details-card') })
  await details.locator('[data-test=hint-step0]').click()
  await expect(details.getByText('查看指引解析')).toBeVisible()
  await details.locator('[data-test=hint-step1]').click()
  await expect(details.locator('[data-test=sheet-handle]')).toHaveClass(/is-hidden/)
  await animationsDone(details)
  await page.screenshot({ path: shots('6-details-sheet') })
  await details.locator('[data-test=sheet-title]').click()
  await expect(details.getByText('恭喜你 已经结课啦')).toBeVisible()
  await animationsDone(details)
  await page.screenshot({ path: shots('7-details-home') })
  expect(await page.evaluate(() => localStorage.getItem('homeStarCardType'))).toBeNull()
  await details.locator('[data-test=to-home]').click()

  // back on the main page with the flag stored; the door now leads to the card wheel
  await expect(main).toBeVisible()
  await expect(details).toHaveCount(0)
  await expect(wheel).toHaveCount(0)
  await expect(reveal).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('homeStarCardType'))).toBe('true')
  await main.locator('.star-door').click()
  await expect(route(page, 'starsPage/drawCard')).toBeVisible({ timeout: 8_000 })
  await expect(wheel).toHaveCount(0)

  expect(errors).toEqual([])
  expect(foreign).toEqual([])
})
