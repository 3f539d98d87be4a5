import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'

// The main page against the stand-in: signed in with tokens from its SMS sign-in.

const MOBILE = '13900139006'

interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

async function api<T>(request: APIRequestContext, path: string, body?: unknown, token?: string): Promise<Envelope<T>> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
  const res = body === undefined ? await request.get(`/app-api/${path}`, { headers }) : await request.post(`/app-api/${path}`, { data: body, headers })
  return (await res.json()) as Envelope<T>
}

async function signIn(request: APIRequestContext) {
  expect((await api(request, 'member/auth/send-sms-code', { mobile: MOBILE, scene: 1 })).code).toBe(0)
  const login = await api<{ accessToken: string; refreshToken: string; userId: number }>(request, 'member/auth/sms-login', { mobile: MOBILE, code: '123456' })
  expect(login.code).toBe(0)
  return login.data
}

interface Logged {
  method: string
  path: string
  body: unknown
  userId: number
}

/** What this test's user sent: other test files share the stand-in. */
async function requests(request: APIRequestContext, path: string, userId: number): Promise<Logged[]> {
  return (await api<Logged[]>(request, `__control/requests?path=${encodeURIComponent(path)}`)).data.filter((r) => r.userId === userId)
}

/** Every media element that was asked to play, so the test can see what still sounds. */
async function watchMedia(page: Page) {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = []
    ;(window as unknown as { __media: HTMLMediaElement[] }).__media = seen
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this)
      return play.call(this)
    }
  })
}

/** Waits until the CSS animations and transitions under the element (cell fade-ins, popup slides) have ended. */
const settled = (el: Locator) =>
  el.evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)))

const sounding = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { __media: HTMLMediaElement[] }).__media.filter((m) => !m.paused && m.src.includes(n)).length,
    name,
  )

test('the main page: intro, daily sign-in, notices, music switch and a finished mood card', async ({ page, request }) => {
  const tokens = await signIn(request)
  await page.addInitScript(
    ([token, refreshToken]) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('refreshToken', JSON.stringify(refreshToken))
    },
    [tokens.accessToken, tokens.refreshToken],
  )
  await watchMedia(page)

  await page.goto('/')
  const main = page.locator('[data-route="pages/index/index"]')
  await expect(main).toBeVisible({ timeout: 10_000 })
  await expect(main.locator('.home-page')).toBeVisible()

  // first show: a newer notice opens the notices popup on "系统公告"; the intro opens beside it
  const notices = page.locator('.notice-panel')
  await expect(notices).toBeVisible()
  await expect(notices.getByText('✨【占星日签上线】')).toBeVisible()
  await expect(page.getByText('开启探索')).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('noticeId'))).toBe('3')

  // the tab bar ignores taps until the intro is done
  await main.locator('[data-tab="4"]').click({ force: true })
  await expect(main.locator('.user-page')).toBeHidden()

  // the greeting lies above the notices: it is answered first
  await page.getByText('开启探索').click()
  await expect(page.getByText('开启探索')).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('guideType'))).toBe('true')
  await settled(notices)
  await page.screenshot({ path: 'e2e/artifacts/home-notices.png' })
  await notices.locator('.close').click()
  await expect(notices).toBeHidden()
  await settled(main.locator('.home-page'))
  await page.screenshot({ path: 'e2e/artifacts/home-scene.png' })

  // daily sign-in: one cell, recorded by the stand-in
  await main.locator('[data-entry="sign"]').click()
  const sign = page.locator('.sign-panel')
  await expect(sign).toBeVisible()
  await expect(sign.locator('.cell.lit')).toHaveCount(0)
  await sign.getByText('今日签到').click()
  await expect(page.getByText('签到成功')).toBeVisible()
  await expect(sign.locator('.cell.lit')).toHaveCount(1)
  await expect(sign.locator('.streak')).toHaveText('1')
  expect((await requests(request, 'member/sign-in/record/create', tokens.userId)).length).toBe(1)
  const summary = await api<{ todaySignIn: boolean; continuousDay: number }>(request, 'member/sign-in/record/get-summary', undefined, tokens.accessToken)
  expect(summary.data).toEqual({ todaySignIn: true, continuousDay: 1 })
  await settled(sign)
  await page.screenshot({ path: 'e2e/artifacts/home-sign-in.png' })
  await sign.locator('.close').click()
  await expect(sign).toBeHidden()

  // a card finished while the main page is on top marks the mood door and is acknowledged
  await expect(main.getByText('您的心镜卡已降临')).toBeHidden()
  await expect
    .poll(async () => (await api<number>(request, '__control/push', { mobile: MOBILE, frame: { type: 'parse_image_success', content: 'e2e-card-1' } })).data)
    .toBeGreaterThan(0)
  await expect(main.getByText('您的心镜卡已降临')).toBeVisible()
  await expect
    .poll(async () => {
      const got = await api<{ frames: { text: string }[] }>(request, '__control/received')
      return got.data.frames.map((f) => f.text)
    })
    .toContain(JSON.stringify({ type: 'parse-image-status', content: 'e2e-card-1' }))

  // the me tab: music off reaches the stand-in and the music stops
  await main.locator('[data-tab="4"]').click()
  const me = main.locator('.user-page')
  await expect(me).toBeVisible()
  const music = me.locator('[data-switch="music"]')
  await expect(music).toHaveClass(/on/)
  // the home track started on show and sounds since the first tap unlocked audio
  await expect.poll(() => sounding(page, 'indexAudio')).toBeGreaterThan(0)
  await page.screenshot({ path: 'e2e/artifacts/home-me-tab.png' })
  await music.click()
  await expect(music).not.toHaveClass(/on/)
  const updates = await requests(request, 'member/user/update', tokens.userId)
  expect(updates.map((u) => u.body)).toEqual([{ musicStatus: false }])
  await expect.poll(() => sounding(page, 'indexAudio')).toBe(0)
  const user = await api<{ musicStatus: boolean }>(request, 'member/user/get', undefined, tokens.accessToken)
  expect(user.data.musicStatus).toBe(false)
})
