import { expect, test, type APIRequestContext } from '@playwright/test'
import type { PushSimulator } from '../src/platform/browser/push'
import { api, cuttableSocket, makeMoodCard, openNewChat, received, requests, route, signInPastIntro } from './support'

// The socket cut and brought back, and a session that ended while it was down: what the user
// waits for still arrives, and nothing shows twice.

test.describe.configure({ timeout: 60_000 })

type WithPush = Window & { __nuvraPush?: PushSimulator }

const freshNumber = (head: string) => `${head}${String(Date.now()).slice(-8)}`

/** How many sockets of the user the stand-in holds open: it answers a pushed frame with that count. */
const openSockets = async (request: APIRequestContext, userId: number) => (await api<number>(request, '__control/push', { userId, frame: 'hello' })).data

test('a card finished while the socket was down on a push-opened wait page is shown once the socket is back', async ({ page, request }) => {
  const socket = await cuttableSocket(page)
  const { token, userId } = await signInPastIntro(page, request, freshNumber('135'), '断线旅人', 3)
  await page.goto('/')
  await expect(route(page, 'index/index')).toBeVisible({ timeout: 10_000 })
  const asked = (await requests(request, 'open/get-latest-unread-mood-card', userId)).length

  // a tapped "心镜卡进度" notification opens the wait page with no query
  expect(await page.evaluate(() => (window as WithPush).__nuvraPush?.tapIOS({ type: 3 }, 1))).toBe(true)
  const wait = route(page, 'moodCard/generate')
  await expect(wait).toBeVisible()
  // the page has noted what was unread when it opened (nothing)
  await expect.poll(async () => (await requests(request, 'open/get-latest-unread-mood-card', userId)).length).toBeGreaterThan(asked)

  await socket.cut()
  const id = await makeMoodCard(request, token, '还会再见吗', [40, 120, 200])
  await expect(wait).toBeVisible()

  socket.restore()
  const result = route(page, 'moodCard/cardSucceed')
  await expect(result).toBeVisible({ timeout: 15_000 })
  const card = await api<string>(request, `open/get-parse-image?conversionId=${id}`, undefined, token)
  await expect(result.locator('[data-test=face]')).toHaveAttribute('src', card.data)
  await expect(page.getByText('心境卡生成失败')).toHaveCount(0)
  // acknowledged once, by the wait page
  const { frames } = (await api<{ frames: { userId: number; text: string }[] }>(request, '__control/received')).data
  const acks = frames.filter((f) => f.userId === userId && f.text.includes('parse-image-status'))
  expect(acks.map((f) => JSON.parse(f.text) as unknown)).toEqual([{ type: 'parse-image-status', content: id }])
})

for (const delay of [150, 900]) {
  test(`a new chat whose history answers ${delay} ms late shows each record once, in order`, async ({ page, request }) => {
    const { token, userId } = await signInPastIntro(page, request, freshNumber('134'), '迟到旅人', 3)
    await page.route('**/app-api/open/list-message*', async (r) => {
      await new Promise((ok) => setTimeout(ok, delay))
      await r.continue()
    })
    await page.goto('/')
    const chat = await openNewChat(page)
    // the whole first exchange: its questions come with the reply's end
    await expect(chat.locator('[data-test=chip]').first()).toBeVisible({ timeout: 15_000 })
    await expect.poll(async () => (await requests(request, 'open/list-message', userId)).length).toBe(1)

    const id = (await requests(request, 'open/list-message', userId))[0].query.conversionId
    const stored = (await api<{ roleType: string; content: string }[]>(request, `open/list-message?conversionId=${id}`, {}, token)).data
    const shown = await chat
      .locator('.chat-item')
      .evaluateAll((items) =>
        items.map((el) => ({ role: (el as HTMLElement).dataset.role, user: el.querySelector('[data-test=user-text]')?.textContent?.trim() })),
      )
    // the list is drawn newest first; the companion's Markdown is drawn, so its sides and the user's words are compared
    expect(shown.reverse()).toEqual(stored.map((r) => (r.roleType === 'user' ? { role: 'user', user: r.content } : { role: 'companion', user: undefined })))
    expect(shown.filter((r) => r.role === 'user')).toHaveLength(1)
  })
}

test('with the access token expired while the socket is down, the socket renews it once and comes back', async ({ page, request }) => {
  const { userId } = await signInPastIntro(page, request, freshNumber('133'), '续期旅人', 3)
  await page.goto('/')
  await expect(route(page, 'index/index')).toBeVisible({ timeout: 10_000 })
  await expect.poll(() => openSockets(request, userId)).toBe(1)
  const before = await page.evaluate(() => localStorage.getItem('token'))
  const renewals = (await received(request, 'member/auth/refresh-token')).length

  expect((await api(request, '__control/expire-token', { userId })).data).toBe(true)
  // the stand-in stops answering "ping": the app drops the socket and connects again with the stored token
  try {
    await api(request, '__control/pong', { on: false })
    await expect.poll(() => openSockets(request, userId), { timeout: 10_000 }).toBe(0)
    await expect.poll(async () => (await received(request, 'member/auth/refresh-token')).length - renewals, { timeout: 10_000 }).toBe(1)
  } finally {
    await api(request, '__control/pong', { on: true })
  }
  await expect.poll(() => openSockets(request, userId), { timeout: 10_000 }).toBe(1)
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe(before)
  expect((await received(request, 'member/auth/refresh-token')).length - renewals).toBe(1)
  await expect(route(page, 'index/index')).toBeVisible()
})

test('with the refresh token ended too, the socket sends the user to sign-in once and leaves the sign-in page be', async ({ page, request }) => {
  const { userId } = await signInPastIntro(page, request, freshNumber('132'), '散场旅人', 3)
  await page.goto('/')
  await expect(route(page, 'index/index')).toBeVisible({ timeout: 10_000 })
  await expect.poll(() => openSockets(request, userId)).toBe(1)
  const renewals = (await received(request, 'member/auth/refresh-token')).length
  let connects = 0
  page.on('websocket', () => connects++)

  expect((await api(request, '__control/expire-token', { userId, refresh: true })).data).toBe(true)
  try {
    await api(request, '__control/pong', { on: false })
    const home = route(page, 'login/loginHome')
    await expect(home).toBeVisible({ timeout: 15_000 })
    // the socket goes on trying with the stored token, as before: two more refused connects
    const seen = connects
    await expect.poll(() => connects, { timeout: 15_000 }).toBeGreaterThanOrEqual(seen + 2)
    expect((await received(request, 'member/auth/refresh-token')).length - renewals).toBe(1)
    await expect(home).toHaveCount(1)
    await expect(route(page, 'index/index')).toHaveCount(0)
  } finally {
    await api(request, '__control/pong', { on: true })
  }
})
