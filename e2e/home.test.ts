import { expect, test, type Locator } from '@playwright/test'
import { api, requests, seedStorage, signIn, sounding, watchMedia } from './support'

// The main page against the stand-in: signed in with tokens from its SMS sign-in.

const MOBILE = '13900139006'

/** Waits until the CSS animations and transitions under the element (cell fade-ins, popup slides) have ended. */
const settled = (el: Locator) =>
  el.evaluate((node) =>
    Promise.all(
      node
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  )

test('the main page: intro, daily sign-in, notices, music switch and a finished mood card', async ({ page, request }) => {
  const tokens = await signIn(request, MOBILE)
  await seedStorage(page, { token: tokens.accessToken, refreshToken: tokens.refreshToken })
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
