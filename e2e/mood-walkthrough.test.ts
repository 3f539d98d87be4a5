import { expect, test, type Page } from '@playwright/test'
import { animationsDone, launchOptions, passMoodSlot, route, seedSession, signIn, toMoodCardHome, watchOutside } from './support'

// The mood-card walkthrough in Chromium: a user past the intro who has not seen it yet taps the
// mood door and is led through every step back to the main page.

test.use({ launchOptions: launchOptions() })

test.describe.configure({ timeout: 90_000 })

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/mood-walkthrough/${name}.png` })
const guide = (page: Page, r: string) => route(page, `guidePage/${r}`).last()
const openRoutes = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

test('the mood door leads through the walkthrough and back to the main page, flag stored', async ({ page, request }) => {
  const foreign = watchOutside(page)
  await seedSession(page, request, await signIn(request, `136${String(Date.now()).slice(-8)}`), { homeStarCardType: true })

  await page.goto('/')
  const main = route(page, 'index/index')
  await expect(main).toBeVisible({ timeout: 10_000 })
  // the start page may stay under the main page
  const below = await openRoutes(page)
  expect(below.at(-1)).toBe('pages/index/index')
  await main.locator('.mood-door').click()

  // step 1: the slot animation, then two taps
  const home = guide(page, 'guidePage')
  await expect(home).toBeVisible({ timeout: 5_000 })
  await expect(home.locator('[data-test=hand]')).toBeVisible()
  await animationsDone(home)
  await shot(page, '1-slot')
  const issue = await passMoodSlot(page, home)

  // step 2: the question types itself
  await expect(issue.locator('[data-test=hand]')).toBeVisible({ timeout: 5_000 })
  await expect(issue.locator('[data-test=question]')).toHaveValue('我喜欢的人对我有好感吗？我们两个人能走到一起吗?')
  await shot(page, '2-question')
  await issue.locator('[data-test=next]').click({ force: true }) // it pulses, so it is never still

  // step 3: the wait, and the bell pointed out after 4 s
  const wait = guide(page, 'guidePage2')
  await expect(wait).toContainText('80%')
  await expect(wait).toContainText('点击这里即可返回首页', { timeout: 6_000 })
  await shot(page, '3-wait')
  await wait.locator('[data-test=guide-mask]').click()

  // step 4: the turn, the save hint, the share mock and the analysis
  const result = guide(page, 'guidePage3')
  await expect(result).toBeVisible()
  await animationsDone(result)
  await result.locator('[data-test=card]').click()
  await expect(result).toContainText('将会自动收录命运星图收藏夹噢')
  await animationsDone(result)
  await shot(page, '4-result')
  await result.locator('[data-test=guide-mask]').click()
  await expect(result).toContainText('有机会获得Nuvra好礼赠送~')
  await result.locator('[data-test=share]').click()
  const share = guide(page, 'sharemodel')
  await expect(share).toContainText('命运星图 | ')
  await shot(page, '4a-share')
  await share.locator('[data-test=cancel]').click()
  await expect(result).toContainText('开启与Nuvra的连接')
  await result.locator('[data-test=analysis]').click()

  // step 5: the analysis chat
  const analysis = guide(page, 'guidePage4')
  await expect(analysis).toContainText('情感指引')
  await expect(analysis).toContainText('再次解答你的疑问')
  await animationsDone(analysis)
  await shot(page, '5-analysis')
  await analysis.locator('[data-test=input]').click()

  // step 6: the history icon
  const again = guide(page, 'guidePage')
  await expect(again).toContainText('进入历史心镜卡聊天')
  await shot(page, '6-history-icon')
  await again.locator('[data-test=message]').click()

  // step 7: the history chat; any tap ends the walkthrough
  const history = guide(page, 'guidePage9')
  await expect(history).toContainText('查看之前生成的心镜卡')
  await animationsDone(history)
  await shot(page, '7-history')
  expect(await openRoutes(page)).toHaveLength(below.length + 7)
  expect(await page.evaluate(() => localStorage.getItem('heartMirrorCardType'))).toBeNull()
  await history.locator('[data-test=guide-mask]').click()

  await expect.poll(() => openRoutes(page)).toEqual(below)
  expect(await page.evaluate(() => localStorage.getItem('heartMirrorCardType'))).toBe('true')
  await shot(page, '8-main')

  // the next tap on the mood door goes straight to the mood card home
  await animationsDone(main)
  await toMoodCardHome(page, { load: false })
  expect(foreign).toEqual([])
})
