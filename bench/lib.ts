// What the bench's sections share: figures, the servers, the stand-in's API and control routes,
// Chromium and its main-thread clock.
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { precompress } from '../vite.config'
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const outDir = join(root, 'bench', 'out')
export const appDist = join(root, 'dist')
export const blankDist = join(outDir, 'blank')
export const SMS_CODE = '123456'
export const PHONE = devices['iPhone 12']

// ---- figures

export const median = (xs: number[]): number | null => {
  if (xs.length === 0) return null
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export const percentile = (xs: number[], p: number): number | null => {
  if (xs.length === 0) return null
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]
}

/** a/b; none when either is missing or b is too near zero for a ratio to mean anything. */
export const ratio = (a: number | null, b: number | null): number | null => (a === null || b === null || Math.abs(b) < 1e-3 ? null : a / b)

/** A figure for the table: a number with its unit, "over N s" for a run cut off, "–" for none. */
export function fmt(v: number | null | undefined, unit = '', digits = 0): string {
  if (v === null || v === undefined || !Number.isFinite(v)) return '–'
  return `${v.toFixed(digits)}${unit}`
}

export const kb = (n: number | null) => (n === null ? '–' : `${(n / 1024).toFixed(1)} kB`)

export function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)))
  return rows
    .map((r, n) => {
      const line = r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
      return n === 0 ? `${line}\n${widths.map((w) => '-'.repeat(w)).join('  ')}` : line
    })
    .join('\n')
}

/** The order of app (A) and reference (B) in a run: ABBA… so that drift and load hit both. */
export const appFirst = (run: number) => run % 2 === 0

/** The app's step and the references', in this run's order: as given, then backwards. */
export async function inTurn(run: number, app: () => Promise<unknown>, ...refs: (() => Promise<unknown>)[]) {
  const steps = [app, ...refs]
  for (const step of appFirst(run) ? steps : steps.reverse()) await step()
}

// ---- processes

export async function freePort(): Promise<number> {
  return new Promise((ok, bad) => {
    const s = createServer()
    s.once('error', bad)
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      s.close(() => ok(port))
    })
  })
}

export interface Served {
  origin: string
  close(): Promise<void>
}

async function waitUp(origin: string, child: ChildProcess, timeoutMs: number) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the server at ${origin} exited with ${child.exitCode}`)
    try {
      const res = await fetch(`${origin}/`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`the server at ${origin} did not answer within ${timeoutMs / 1000} s`)
}

/** Passes the server's output on, less the stand-in's line for each SMS code it "sends". */
function relay(child: ChildProcess) {
  let rest = ''
  child.stdout?.setEncoding('utf8')
  child.stdout?.on('data', (chunk: string) => {
    const lines = (rest + chunk).split('\n')
    rest = lines.pop() ?? ''
    for (const line of lines) if (!line.startsWith('[sms]')) console.log(line)
  })
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((ok) => {
      if (child.exitCode !== null || child.signalCode !== null) return ok()
      child.once('exit', () => ok())
      child.kill('SIGTERM')
      setTimeout(() => child.kill('SIGKILL'), 5000).unref()
    })
}

/** The app with the stand-in, started as the browser tests start it (it builds dist/ when stale). */
export async function startApp(): Promise<Served> {
  const port = await freePort()
  const env = { ...process.env, HOST: '127.0.0.1', PORT: String(port), STANDIN_CONTROL: '1', SMS_CODE, ACCESS_TTL_MS: String(6 * 3600 * 1000) }
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] })
  relay(child)
  const origin = `http://127.0.0.1:${port}`
  await waitUp(origin, child, 240_000)
  return { origin, close: stopper(child) }
}

/** The floor page's path beside the blank page: the home tab's two looping animations alone. */
export const FLOOR_PAGE = '/floor.html'

// the home tab's looping players as it sizes and sets them: the turntable in a 900 rpx box scaled
// 1.3 from its bottom, the sign-in badge in 100 rpx, lottie-web's svg build at the documents' own rate
const FLOOR_MAIN = `import lottie from 'lottie-web/build/player/lottie_light'
import turntable from '${join(root, 'src/static/lottie/turntable.json')}'
import sigin from '${join(root, 'src/static/lottie/sigin.json')}'
for (const [id, animationData] of [['turntable', turntable], ['sigin', sigin]]) {
  const anim = lottie.loadAnimation({ container: document.getElementById(id), animationData, loop: true, autoplay: true, renderer: 'svg', rendererSettings: { preserveAspectRatio: 'xMidYMid meet' } })
  anim.setSubframe(false)
}
`
const FLOOR_HTML =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>floor</title><style>' +
  ':root{--rpx:calc(min(100vw,480px)/750)}body{margin:0;height:100vh;position:relative;overflow:hidden;background:#1a1147}' +
  '#turntable{position:absolute;left:0;bottom:0;width:100%;height:calc(900*var(--rpx));transform:scale(1.3);transform-origin:50% 100%;overflow:hidden}' +
  '#sigin{position:absolute;left:calc(40*var(--rpx));top:calc(300*var(--rpx));width:calc(100*var(--rpx));height:calc(100*var(--rpx));overflow:hidden}' +
  '</style></head><body><div id="turntable"></div><div id="sigin"></div><script type="module" src="./floor.js"></script></body></html>'

/**
 * A blank Vite + Vue page (and the floor page beside it), built once and compressed as the app's
 * build is, served by the same stand-in server without its control routes.
 */
export async function startBlank(): Promise<Served> {
  const src = join(outDir, 'blank-src')
  rmSync(src, { recursive: true, force: true })
  mkdirSync(src, { recursive: true })
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  )
  writeFileSync(join(src, 'main.ts'), "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('p', 'blank') }).mount('#app')\n")
  writeFileSync(join(src, 'floor.html'), FLOOR_HTML)
  writeFileSync(join(src, 'floor.js'), FLOOR_MAIN)
  await build({
    root: src,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), precompress()],
    build: {
      outDir: blankDist,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      rollupOptions: { input: { index: join(src, 'index.html'), floor: join(src, 'floor.html') } },
    },
  })
  const port = await freePort()
  const env = { ...process.env, HOST: '127.0.0.1', PORT: String(port), STATIC_DIR: blankDist, STANDIN_CONTROL: '' }
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'main.ts')], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] })
  relay(child)
  const origin = `http://127.0.0.1:${port}`
  await waitUp(origin, child, 60_000)
  return { origin, close: stopper(child) }
}

/** Gzipped size (level 9) of a served file, read from the folder it is served from. */
export function gzipOf(dir: string, urlPath: string): number {
  const file = join(dir, decodeURIComponent(urlPath))
  if (!existsSync(file)) return 0
  return gzipSync(readFileSync(file), { level: 9 }).length
}

// ---- the stand-in's API

interface Envelope<T> {
  code: number
  msg: string
  data: T
}

export async function api<T>(origin: string, path: string, body?: unknown, token?: string, method?: string): Promise<T> {
  const res = await fetch(`${origin}/app-api/${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const env = (await res.json()) as Envelope<T>
  if (env.code !== 0) throw new Error(`${path}: ${env.code} ${env.msg}`)
  return env.data
}

export interface Member {
  mobile: string
  token: string
  refreshToken: string
  userId: number
}

let mobileSeq = 0
/** A new member signed in with the stand-in's fixed code; each has a number of its own. */
export async function newMember(origin: string): Promise<Member> {
  const mobile = `139${String((Date.now() % 1e6) * 100 + (mobileSeq++ % 100)).padStart(8, '0')}`
  await api(origin, 'member/auth/send-sms-code', { mobile, scene: 1 })
  const s = await api<{ accessToken: string; refreshToken: string; userId: number }>(origin, 'member/auth/sms-login', { mobile, code: SMS_CODE })
  await api(origin, 'member/user/update', { nickname: '测速旅人' }, s.accessToken, 'PUT')
  return { mobile, token: s.accessToken, refreshToken: s.refreshToken, userId: s.userId }
}

/** Seeds the member's session past the intro, with the door hints and notices seen, before the app's first start. */
export async function seedSession(ctx: BrowserContext, origin: string, m: Member) {
  const user = await api<{ id: number }>(origin, 'member/user/get', undefined, m.token)
  const notices = await api<{ id: number }[]>(origin, 'open/list-sys-notice')
  const values = {
    token: m.token,
    refreshToken: m.refreshToken,
    userInfo: user,
    guideType: 1,
    heartMirrorCardType: true,
    homeStarCardType: true,
    cardType: 3,
    noticeId: notices[0]?.id,
  }
  await ctx.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value))
  }, values)
}

/** Sends a socket frame to every socket of the user through the stand-in's control route; answers how many got it. */
export async function push(origin: string, userId: number, frame: { type: string; content: string }): Promise<number> {
  return api<number>(origin, '__control/push', { userId, frame })
}

// ---- Chromium

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('which chromium', { encoding: 'utf8' }).trim() || '/usr/bin/chromium'
  } catch {
    return '/usr/bin/chromium'
  }
}

/** Chromium kept off the network but for the page. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export async function launch(): Promise<Browser> {
  const executablePath = chromiumPath()
  if (!existsSync(executablePath)) throw new Error(`Chromium not found at ${executablePath} (set CHROMIUM_PATH)`)
  return chromium.launch({ executablePath, args: [...QUIET_FLAGS, '--autoplay-policy=no-user-gesture-required'] })
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const ctx = await browser.newContext({ ...PHONE })
  // tsx keeps function names through a helper that the page lacks
  await ctx.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)')
  return ctx
}

/** The page's main-thread clock: busy time of the renderer's main thread, less the bench's own DevTools commands. */
export class MainThread {
  private constructor(private cdp: CDPSession) {}

  static async of(page: Page): Promise<MainThread> {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
    return new MainThread(cdp)
  }

  /** Busy milliseconds so far. */
  async busyMs(): Promise<number> {
    const { metrics } = await this.cdp.send('Performance.getMetrics')
    const m = new Map(metrics.map((x) => [x.name, x.value]))
    return ((m.get('TaskDuration') ?? 0) - (m.get('DevToolsCommandDuration') ?? 0)) * 1000
  }

  get session() {
    return this.cdp
  }
}

/** Slows the page's main thread by the rate (1: full speed), as a phone's slower core would run it. */
export async function throttle(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/**
 * A finger's fling over the middle of the screen: a quick stroke of `dy` px (negative: up, the
 * content scrolls down) lifted at speed, so that the compositor flings on; resolves once the
 * page has stopped scrolling (or after `capMs`). The touch points carry the stroke's own times,
 * so that the fling's speed does not depend on how fast DevTools delivers them.
 */
export async function fling(cdp: CDPSession, page: Page, dy: number, capMs = 8000) {
  const vp = page.viewportSize() ?? { width: 390, height: 844 }
  const x = Math.round(vp.width / 2)
  const y0 = Math.round(vp.height * (dy < 0 ? 0.75 : 0.25))
  const steps = 8
  const stepS = 0.012
  await page.evaluate(() => {
    const w = window as unknown as { __lastScroll: number; __scrollWatch?: boolean }
    w.__lastScroll = performance.now()
    if (!w.__scrollWatch) document.addEventListener('scroll', () => (w.__lastScroll = performance.now()), { capture: true, passive: true })
    w.__scrollWatch = true
  })
  const t0 = Date.now() / 1000
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }], timestamp: t0 })
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(y0 + (dy * i) / steps) }], timestamp: t0 + i * stepS })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + (steps + 1) * stepS })
  // the fling has ended once no scroll event came for a while
  await page
    .waitForFunction(() => performance.now() - (window as unknown as { __lastScroll: number }).__lastScroll > 400, undefined, {
      polling: 100,
      timeout: capMs,
    })
    .catch(() => undefined)
}

/** Records rAF intervals while `during` runs; answers them. */
export async function frameTimes(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesRun: number }
    w.__frames = []
    // a loop left from an earlier count sees a new run and ends, rather than count its frames twice
    const run = (w.__framesRun = (w.__framesRun ?? 0) + 1)
    let last = -1
    const tick = (t: number) => {
      if (w.__framesRun !== run) return
      if (last >= 0) w.__frames.push(t - last)
      last = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await during()
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesRun: number }
    w.__framesRun++
    return w.__frames
  })
}

/** Resolves after the page has drawn two more frames: what was changed is on the screen. */
export const twoFrames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))

export const routeSel = (r: string) => `[data-route="pages/${r}"]`

export class Timeout extends Error {
  constructor(public seconds: number) {
    super(`over ${seconds} s`)
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
