/*
 * Two tests cover a conversation started in the interface and one resumed from stored history. The
 * first keeps a single chat page open through four turns, and treats two chips on screen as the
 * sign that a reply is complete before it goes on. The second creates its conversation over HTTP,
 * waits until the reply is stored, and only then loads the app. In the chat page the newest
 * message comes first in the DOM, so first() is the latest text and last() the oldest.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { animationsDone, launchOptions, requests, route, signInPastIntro, watchOutside } from './support'

// The companion chat in Chromium with its fake microphone: tab bar → landing → picker → chat,
// replies on the socket, a chip, a voice clip, and back to the main page.

test.use({ launchOptions: launchOptions('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required') })

// Playwright's default of 30 s would be tight for a test that waits for four replies, each allowed
// 10 s or more.
test.describe.configure({ timeout: 60_000 })

const shots = (name: string) => `e2e/artifacts/chat/${name}.png`

/**
 * The prefix plus the clock's last eight digits makes an eleven-digit number. Those digits repeat
 * only after 10^8 ms, about 28 hours, so runs close together get different accounts and no earlier
 * chats.
 */
const signIn = (page: Page, request: APIRequestContext) => signInPastIntro(page, request, `137${String(Date.now()).slice(-8)}`, '聊愈旅人', 3)

test('a new conversation about a feeling, a chip, a voice clip, and home again', async ({ page, request }) => {
  // Set up before the first navigation, so that the empty list expected at the end speaks for the
  // whole visit.
  const foreign = watchOutside(page)
  const { userId } = await signIn(page, request)
  await page.goto('/')
  const main = route(page, 'index/index')
  await expect(main).toBeVisible({ timeout: 10_000 })

  await main.locator('[data-tab="2"]').click()
  const landing = route(page, 'chatPage/starTrails')
  await expect(landing).toContainText('开启新一轮对话')
  await expect(landing).toContainText('敬请期待')
  await page.screenshot({ path: shots('1-landing') })

  await landing.locator('[data-test=new-chat]').click()
  const picker = route(page, 'chatPage/newChatSelect')
  await expect(picker).toContainText('hi，今天感觉怎么样？')
  await picker.locator('[data-test=item-4]').click()
  await expect(picker).toContainText('是什么让你有这种感觉呢？')
  await animationsDone(picker) // the swiper's slide
  await page.screenshot({ path: shots('2-picker-reasons') })
  await picker.locator('[data-test=item-6]').click()

  const chat = route(page, 'chatPage/chatPage')
  // Both picks end up in one opening sentence: item 4 supplies 焦虑 and item 6 supplies 工作.
  await expect(chat.locator('[data-test=user-text]').first()).toHaveText('我今天因为工作感到焦虑')
  const created = await requests(request, 'open/create-chat-conversation', userId)
  // The sentence is for display; the request carries feeling and reason as separate fields, and
  // exactly one conversation may be created.
  expect(created.map((r) => r.body)).toEqual([{ emotion: '焦虑', reason: '工作' }])

  // whole messages arrive one by one, then the chips
  await expect(chat.locator('[data-test=companion-text]').first()).toBeVisible({ timeout: 10_000 })
  await expect(chat.locator('[data-test=chip]')).toHaveCount(2, { timeout: 10_000 })
  // last() is the oldest companion message, the start of the reply, which has to take up the
  // chosen feeling.
  await expect(chat.locator('[data-test=companion-text]').last()).toContainText('焦虑')
  await page.screenshot({ path: shots('3-reply-with-chips') })

  // Read before the tap, because the same text must then appear as the user's newest message. The
  // trim drops white space around the label in the markup.
  const chip = (await chat.locator('[data-test=chip]').first().textContent())!.trim()
  await chat.locator('[data-test=chip]').first().click()
  await expect(chat.locator('[data-test=user-text]').first()).toHaveText(chip)
  await expect(chat.locator('[data-test=thinking]')).toBeVisible()
  await expect(chat.locator('[data-test=chip]')).toHaveCount(2, { timeout: 10_000 })

  // a typed message
  await chat.locator('[data-test=input]').fill('谢谢你 & 晚安?')
  await chat.locator('[data-test=input]').press('Enter')
  // The ampersand and question mark have a meaning in URLs and markup, so an exact match shows
  // that the text is displayed unaltered.
  await expect(chat.locator('[data-test=user-text]').first()).toHaveText('谢谢你 & 晚安?')
  await expect(chat.locator('[data-test=input]')).toHaveValue('')
  await expect(chat.locator('[data-test=chip]')).toHaveCount(2, { timeout: 10_000 })

  // a voice clip from the fake microphone; the stand-in answers its scripted text
  await chat.locator('[data-test=to-voice]').click()
  const talk = chat.locator('[data-test=talk]')
  const box = (await talk.boundingBox())!
  // A locator click would press and release at once. Moving to the button's centre and using the
  // raw mouse lets the press last across the checks below.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(chat.locator('[data-test=holding]')).toBeVisible()
  await expect(chat).toContainText('松开发送')
  await page.screenshot({ path: shots('4-holding') })
  // the finger stays down for 1.6 s: a clip needs a second at least, and the hold's length is the input
  await page.waitForTimeout(1600)
  await page.mouse.up()
  await expect(chat.locator('[data-test=user-text]').first()).toHaveText('最近总是睡不好，我该怎么放松一下？', { timeout: 15_000 })
  const uploads = await requests(request, 'open/parse-audio', userId)
  // One hold must produce one upload; a second would mean the clip was sent twice.
  expect(uploads).toHaveLength(1)
  await expect(chat.locator('[data-test=chip]')).toHaveCount(2, { timeout: 10_000 })
  await page.screenshot({ path: shots('5-after-voice') })

  await chat.locator('[data-test=home]').click()
  await expect(main).toBeVisible()
  // The home button drops the landing as well as the chat, uncovering the main page in one step.
  await expect(route(page, 'chatPage/starTrails')).toHaveCount(0)
  await expect(chat).toHaveCount(0)
  expect(foreign).toEqual([])
})

test('continuing the last conversation shows its history', async ({ page, request }) => {
  const { token } = await signIn(page, request)
  // one earlier conversation with a reply
  const id = (await (await request.post('/app-api/open/create-chat-conversation', { headers: { Authorization: `Bearer ${token}` }, data: {} })).json())
    .data as number
  // The message needs the id returned by the creation call, so the two requests run in sequence.
  // The conversation was created with an empty body, and this greeting is the only user text sent.
  await request.post('/app-api/open/create-chat-message', { headers: { Authorization: `Bearer ${token}` }, data: { conversionId: id, content: '你好呀' } })
  // the reply is stored once its last message, the one with the chips, is in
  await expect
    .poll(async () => {
      const list = (await (await request.post(`/app-api/open/list-message?conversionId=${id}`, { headers: { Authorization: `Bearer ${token}` } })).json())
        .data as { recommendQuestion?: string[] }[]
      // An empty list, or a last entry without questions, counts as 0 and keeps the poll going; a
      // stored reply with two questions gives 2 and ends it.
      return list.at(-1)?.recommendQuestion?.length ?? 0
    })
    .toBeGreaterThan(0)

  await page.goto('/')
  const main = route(page, 'index/index')
  await expect(main).toBeVisible({ timeout: 10_000 })
  await main.locator('[data-tab="2"]').click()
  const landing = route(page, 'chatPage/starTrails')
  await landing.locator('[data-test=last-chat]').click()
  const chat = route(page, 'chatPage/chatPage')
  await expect(chat.locator('[data-test=user-text]').last()).toHaveText('你好呀')
  // No message is sent from this page, so the chips must come from the stored reply.
  await expect(chat.locator('[data-test=chip]')).toHaveCount(2)
  await page.screenshot({ path: shots('6-continued') })
  await chat.locator('[data-test=back]').click()
  // Back closes the chat alone and returns to the landing, unlike the home button in the first
  // test.
  await expect(landing).toBeVisible()
  await expect(chat).toHaveCount(0)
})
