// What the browser tests share: calls to the stand-in, a signed-in session, the request log,
// watches on the page and Chromium's launch options.
import { execSync } from 'node:child_process'
import { expect, type APIRequestContext, type LaunchOptions, type Locator, type Page, type WebSocketRoute } from '@playwright/test'
import { PNG } from 'pngjs'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Calls the stand-in below app-api/: GET without a body, POST with one, unless told otherwise. */
export async function api<T>(request: APIRequestContext, path: string, body?: unknown, token?: string, method?: string): Promise<Envelope<T>> {
  const res = await request.fetch(`/app-api/${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    data: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Envelope<T>
}

export interface Session {
  accessToken: string
  refreshToken: string
  userId: number
}

/**
 * Signs the number in with the stand-in's fixed SMS code. Each test keeps a number of its own:
 * the stand-in refuses a second code for a number within a minute.
 */
export async function signIn(request: APIRequestContext, mobile: string): Promise<Session> {
  expect((await api(request, 'member/auth/send-sms-code', { mobile, scene: 1 })).code).toBe(0)
  const login = await api<Session>(request, 'member/auth/sms-login', { mobile, code: '123456' })
  expect(login.code).toBe(0)
  return login.data
}

/** The id of the newest notice, so that a seeded session counts it as seen. */
export async function newestNoticeId(request: APIRequestContext): Promise<number | undefined> {
  return (await api<{ id: number }[]>(request, 'open/list-sys-notice')).data[0]?.id
}

/** Puts the values (as JSON) in local storage before the app's first start, and only then: a reload keeps what the app wrote. */
export async function seedStorage(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value))
  }, values)
}

/** Seeds the signed-in member's session past the intro with the notices seen, the flags on top. */
export async function seedSession(page: Page, request: APIRequestContext, session: Session, flags: Record<string, unknown>) {
  const user = (await api<{ id: number }>(request, 'member/user/get', undefined, session.accessToken)).data
  await seedStorage(page, {
    token: session.accessToken,
    refreshToken: session.refreshToken,
    userInfo: user,
    guideType: 1,
    ...flags,
    noticeId: await newestNoticeId(request),
  })
  return user
}

/** Signs the number in under a nickname and seeds a session whose intro, door hints and notices are done. */
export async function signInPastIntro(page: Page, request: APIRequestContext, mobile: string, nickname: string, cardType: number) {
  const session = await signIn(request, mobile)
  await api(request, 'member/user/update', { nickname }, session.accessToken, 'PUT')
  const user = await seedSession(page, request, session, { heartMirrorCardType: true, homeStarCardType: true, cardType })
  return { token: session.accessToken, userId: user.id }
}

/** A 60×90 PNG of one colour, for a mood card's picture. */
export function plainPicture(rgb: [number, number, number]): Buffer {
  const png = new PNG({ width: 60, height: 90 })
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i)
  return PNG.sync.write(png)
}

/** Uploads a picture of the colour, asks its question and waits until the reading is done. */
export async function makeMoodCard(request: APIRequestContext, token: string, prompt: string, rgb: [number, number, number]): Promise<number> {
  const res = await request.fetch('/app-api/open/upload-heart-img', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    multipart: { file: { name: 'shot.png', mimeType: 'image/png', buffer: plainPicture(rgb) } },
  })
  const id = ((await res.json()) as { data: { id: number } }).data.id
  expect((await api(request, 'open/image-parsing', { conversionId: id, prompt }, token)).code).toBe(0)
  await expect
    .poll(async () => (await api<string>(request, `open/get-parse-image?conversionId=${id}`, undefined, token)).data, { timeout: 10_000 })
    .toMatch(/^http/)
  return id
}

export interface Logged {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  userId: number
}

/** Every call the stand-in received on the path, from anyone. */
export async function received(request: APIRequestContext, path: string): Promise<Logged[]> {
  return (await api<Logged[]>(request, `__control/requests?path=${encodeURIComponent(path)}`)).data
}

/** What this test's user sent: other test files share the stand-in. */
export async function requests(request: APIRequestContext, path: string, userId: number): Promise<Logged[]> {
  return (await received(request, path)).filter((r) => r.userId === userId)
}

/** The page of a route, e.g. route(page, 'index/index'). */
export const route = (page: Page, r: string) => page.locator(`[data-route="pages/${r}"]`)

/** The main page, then the fate chart through the tab bar's "心镜卡" menu entry. */
export async function openFateChart(page: Page) {
  await page.goto('/')
  const main = route(page, 'index/index')
  await expect(main).toBeVisible({ timeout: 10_000 })
  await main.locator('[data-tab="3"]').click()
  await main.locator('.menu-entry', { hasText: '心镜卡' }).click()
  const chart = route(page, 'fateChart/historyStars')
  await expect(chart).toBeVisible()
  return { main, chart }
}

/** Chooses the file from the album on the capture page. */
export async function chooseFromAlbum(page: Page, capture: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser')
  await capture.locator('[data-test=album]').click()
  await (await chooser).setFiles(file)
}

/** Picks a picture of the colour from the album on the capture page. */
export async function pickFromAlbum(page: Page, capture: Locator, rgb: [number, number, number]) {
  await chooseFromAlbum(page, capture, { name: 'sea.png', mimeType: 'image/png', buffer: plainPicture(rgb) })
  await expect(capture.locator('[data-test=held]')).toBeVisible()
}

/** Collects every request the page sends past 127.0.0.1 (data: and blob: addresses aside). */
export function watchOutside(page: Page): string[] {
  const outside: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (!['data:', 'blob:'].includes(url.protocol) && url.hostname !== '127.0.0.1') outside.push(req.url())
  })
  return outside
}

/** Every media element that was asked to play, so the test can see what still sounds. */
export async function watchMedia(page: Page) {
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

/** How many of the watched media elements whose address holds the text are playing. */
export const sounding = (page: Page, file: string) =>
  page.evaluate((f) => (window as unknown as { __media: HTMLMediaElement[] }).__media.filter((m) => !m.paused && decodeURI(m.src).includes(f)).length, file)

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('which chromium', { encoding: 'utf8' }).trim() || '/usr/bin/chromium'
  } catch {
    return '/usr/bin/chromium'
  }
}

/** Debian's Chromium, kept off the network but for the page, with the extra flags a test needs. */
export function launchOptions(...extra: string[]): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extra],
  }
}

/**
 * Resolves once every finite CSS animation and transition in the element (and below it) has
 * ended, those started on the way included. Endless ones (spinners, twinkles) are left running.
 */
export async function animationsDone(el: Locator) {
  await el.evaluate(async (node) => {
    const running = () =>
      node.getAnimations({ subtree: true }).filter((a) => {
        const end = a.effect?.getComputedTiming().endTime
        return a.playState === 'running' && typeof end === 'number' && Number.isFinite(end)
      })
    // a frame first, so that what the last change started is listed
    await new Promise(requestAnimationFrame)
    for (let list = running(); list.length > 0; list = running()) await Promise.all(list.map((a) => a.finished.catch(() => undefined)))
  })
}

/** Holds every call to the path until `release`; `served` resolves once the held reply reached the page. */
export async function hold(page: Page, path: string) {
  let release!: () => void
  const gate = new Promise<void>((ok) => (release = ok))
  let calls = 0
  await page.route(`**/app-api/${path}*`, async (r) => {
    calls++
    await gate
    await r.continue()
  })
  return { release, calls: () => calls, served: () => page.waitForResponse((res) => res.url().includes(`/app-api/${path}`)) }
}

/** From the sign-in home (agreement not yet ticked) by "其他号码登录" to the SMS page for the number. */
export async function toSmsPage(page: Page, home: Locator, mobile: string): Promise<Locator> {
  await home.getByText('点击阅读并同意').click()
  await home.getByRole('button', { name: '其他号码登录' }).click()
  const other = route(page, 'login/loginMobile')
  await expect(other).toBeVisible()
  await other.getByPlaceholder('您的手机号').fill(mobile)
  await other.getByText('点击阅读并同意').click()
  await other.getByRole('button', { name: '登录' }).click()
  return route(page, 'login/verificationCode')
}

/**
 * From the main page through its mood door to the mood card home, once the home's fade-in has
 * ended (until then the slot does not take taps where it is drawn). The app is loaded first
 * unless `load` is false (the main page already on top).
 */
export async function toMoodCardHome(page: Page, { load = true } = {}): Promise<Locator> {
  if (load) await page.goto('/')
  const main = route(page, 'index/index')
  await expect(main).toBeVisible({ timeout: 10_000 })
  await main.locator('.mood-door').click()
  const home = route(page, 'moodCard/moodCardHome')
  await expect(home).toBeVisible({ timeout: 5_000 })
  await animationsDone(home)
  return home
}

/** From the main page's chat tab through the emotion picker (the 4th feeling, the 6th reason) into a new companion chat. */
export async function openNewChat(page: Page): Promise<Locator> {
  const main = route(page, 'index/index')
  await expect(main).toBeVisible({ timeout: 10_000 })
  await main.locator('[data-tab="2"]').click()
  await route(page, 'chatPage/starTrails').locator('[data-test=new-chat]').click()
  const picker = route(page, 'chatPage/newChatSelect')
  await picker.locator('[data-test=item-4]').click()
  await expect(picker).toContainText('是什么让你有这种感觉呢？')
  await expect(picker.locator('[data-test=item-6]')).toBeInViewport()
  await picker.locator('[data-test=item-6]').click()
  return route(page, 'chatPage/chatPage')
}

/** Signs a new user in with a finished mood card, opens its result page from the mood door, turns the card and taps share. */
export async function openResultShare(page: Page, request: APIRequestContext, prefix: string, question: string) {
  const { token, userId } = await signInPastIntro(page, request, `${prefix}${String(Date.now()).slice(-7)}`, '分享旅人', 3)
  const id = await makeMoodCard(request, token, question, [90, 60, 200])
  // the card the result page shows, as the wait page leaves it
  await page.addInitScript((v) => localStorage.getItem('conversionId') ?? localStorage.setItem('conversionId', JSON.stringify(v)), id)
  await page.goto('/')
  const main = route(page, 'index/index')
  await expect(main).toBeVisible({ timeout: 10_000 })
  // the waiting card: the mood door leads to its result page
  await expect.poll(async () => (await requests(request, 'open/get-latest-unread-mood-card', userId)).length).toBeGreaterThan(0)
  await main.locator('.mood-door').click()
  const result = route(page, 'moodCard/cardSucceed')
  await expect(result).toBeVisible({ timeout: 5_000 })
  await result.locator('[data-test=card]').click()
  await expect(result.locator('[data-test=face]')).toHaveClass(/shown/)
  await animationsDone(result)
  await result.locator('[data-test=share]').click()
  return { userId, id, result }
}

/** Mood walkthrough step 1: once the hand has shown the way, the slot's two taps (the sample picture, then on); gives the question step. */
export async function passMoodSlot(page: Page, home: Locator): Promise<Locator> {
  await expect(home.locator('[data-test=hand]')).toBeHidden({ timeout: 4_000 })
  await home.locator('[data-test=slot]').click()
  await expect(home.locator('[data-test=slot-img]')).toBeVisible()
  await home.locator('[data-test=slot]').click()
  return route(page, 'guidePage/guidePage1').last()
}

/** The socket passes through the test, which can cut it and keep it down. */
export async function cuttableSocket(page: Page) {
  let down = false
  const live: { page: WebSocketRoute; server: WebSocketRoute }[] = []
  await page.routeWebSocket(/\/infra\/ws/, (ws) => {
    if (down) {
      void ws.close()
      return
    }
    live.push({ page: ws, server: ws.connectToServer() })
  })
  return {
    async cut() {
      down = true
      for (const c of live.splice(0)) {
        await c.server.close()
        await c.page.close()
      }
    },
    restore() {
      down = false
    },
  }
}
