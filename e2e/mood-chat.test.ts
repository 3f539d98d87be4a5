import { expect, test, type Page } from '@playwright/test'
import { animationsDone, launchOptions, pickFromAlbum, requests, route, signInPastIntro, toMoodCardHome, watchOutside } from './support'

// The mood chats in Chromium against the stand-in: a new card's analysis, a follow-up question
// whose answer streams in, the way back to the mood card home and the history chat.

test.use({ launchOptions: launchOptions('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required') })

test.describe.configure({ timeout: 90_000 })

const shots = (name: string) => `e2e/artifacts/mood-chat/${name}.png`

/** Main page → mood card home → an album picture → question → wait → result page turned over. */
async function newCard(page: Page, question: string) {
  const home = await toMoodCardHome(page)
  await home.locator('[data-test=slot]').click()
  const capture = route(page, 'moodCard/photograph')
  await expect(capture).toBeVisible()
  await pickFromAlbum(page, capture, [200, 140, 60])
  await capture.locator('[data-test=go]').click()
  const issue = route(page, 'moodCard/moodIusse')
  await expect(issue).toBeVisible({ timeout: 4_000 })
  await issue.locator('[data-test=question]').fill(question)
  await issue.locator('[data-test=next]').click()
  const result = route(page, 'moodCard/cardSucceed')
  await expect(result).toBeVisible({ timeout: 10_000 })
  await result.locator('[data-test=card]').click()
  await expect(result.locator('[data-test=analysis]')).toBeVisible()
  return { home, result }
}

test('the analysis chat answers a follow-up in a stream, and the history chat keeps it', async ({ page, request }) => {
  const foreign = watchOutside(page)
  const { userId } = await signInPastIntro(page, request, `136${String(Date.now()).slice(-8)}`, '汐原旅人', 3)
  const { home, result } = await newCard(page, '最近总是睡不好')

  await result.locator('[data-test=analysis]').click()
  const chat = route(page, 'moodCard/caht')
  await expect(chat).toBeVisible()
  const records = chat.locator('[data-test=record]')
  await expect(records).toHaveCount(4)
  // newest first: the analysis is the first element and sits at the bottom
  await expect(records.nth(0).locator('h2')).toBeVisible()
  await expect(records.nth(2).locator('[data-test=picture]')).toBeVisible()
  await expect(records.nth(3)).toContainText('最近总是睡不好')
  await expect(chat).toContainText('命运星图-心镜卡收藏')
  await page.screenshot({ path: shots('1-analysis') })

  const input = chat.locator('[data-test=input]')
  await input.fill('我该怎么让自己放松？')
  await input.press('Enter')
  await expect(records).toHaveCount(6)
  await expect(records.nth(1)).toContainText('我该怎么让自己放松？')
  await expect(input).toHaveJSProperty('readOnly', true)
  await expect(input).toHaveValue('')
  // the pieces grow the newest bubble, Markdown and all
  await expect(records.nth(0).locator('[data-test=rich]')).toBeVisible()
  await expect(records.nth(0)).not.toContainText('正在思考中...')
  await page.screenshot({ path: shots('2-streaming') })
  await expect(input).toHaveJSProperty('readOnly', false, { timeout: 10_000 })
  await expect(records.nth(0).locator('blockquote')).toBeVisible()
  await expect(records.nth(0).locator('li').first()).toBeVisible()
  await page.screenshot({ path: shots('3-answered') })
  const sent = await requests(request, 'open/create-message', userId)
  expect(sent.at(-1)?.body.content).toBe('我该怎么让自己放松？')

  // a new card's road: back past the result, wait and question pages to the mood card home
  await chat.locator('.van-nav-bar__left').click()
  await expect(chat).toHaveCount(0)
  await expect(home).toBeVisible()

  await home.locator('[data-test=message]').click()
  const history = route(page, 'moodCard/historyCaht')
  await expect(history).toBeVisible()
  const kept = history.locator('[data-test=record]')
  await expect(kept).toHaveCount(6)
  await expect(kept.nth(1)).toContainText('我该怎么让自己放松？')
  await expect(history).not.toContainText('命运星图-心镜卡收藏')
  await page.screenshot({ path: shots('4-history') })

  // scrolled up to the oldest record, the fate chart is offered
  const list = history.locator('[data-test=messages]')
  await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight, behavior: 'instant' }))
  await expect(page.getByText('「命运星图再度浮现」')).toBeVisible()
  await animationsDone(page.locator('body')) // the popup's fade
  await page.screenshot({ path: shots('5-fate-popup') })
  await page.locator('[data-test=fate-close]').click()
  await expect(page.getByText('「命运星图再度浮现」')).toBeHidden()
  expect(foreign).toEqual([])
})
