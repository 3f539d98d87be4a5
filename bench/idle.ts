// Idle cost: main-thread busy ms per second of the main page, once the start page has opened it
// for a signed-in member, against the blank page and against its floor: the home tab's two
// looping animations played alone, at the same size and settings.
import type { Browser, Page } from 'playwright-core'
import { FLOOR_PAGE, inTurn, MainThread, median, newMember, phoneContext, ratio, routeSel, seedSession, sleep, type Served } from './lib'

const SETTLE_MS = 1500
const WINDOW_MS = 3000

async function idleRate(page: Page): Promise<number> {
  const clock = await MainThread.of(page)
  await sleep(SETTLE_MS)
  const a = await clock.busyMs()
  await sleep(WINDOW_MS)
  const b = await clock.busyMs()
  return (b - a) / (WINDOW_MS / 1000)
}

export interface IdleFigures {
  runs: number
  windowMs: number
  app: number[]
  blank: number[]
  floor: number[]
  appMedian: number | null
  blankMedian: number | null
  floorMedian: number | null
  ratio: number | null
  floorRatio: number | null
}

export async function benchIdle(browser: Browser, app: Served, blank: Served, runs: number, log: (s: string) => void): Promise<IdleFigures> {
  const m = await newMember(app.origin)
  const a: number[] = []
  const b: number[] = []
  const f: number[] = []
  const appRun = async () => {
    const ctx = await phoneContext(browser)
    try {
      await seedSession(ctx, app.origin, m)
      const page = await ctx.newPage()
      await page.goto(`${app.origin}/`)
      await page.locator(routeSel('index/index')).waitFor({ timeout: 20_000 })
      a.push(await idleRate(page))
    } finally {
      await ctx.close()
    }
  }
  const refRun = (path: string, into: number[]) => async () => {
    const ctx = await phoneContext(browser)
    try {
      const page = await ctx.newPage()
      await page.goto(`${blank.origin}${path}`)
      into.push(await idleRate(page))
    } finally {
      await ctx.close()
    }
  }
  for (let i = 0; i < runs; i++) {
    await inTurn(i, appRun, refRun('/', b), refRun(FLOOR_PAGE, f))
    log(
      `  idle run ${i + 1}/${runs}: main page ${a[i].toFixed(1)} ms/s, blank ${b[i].toFixed(1)} ms/s, the two looping animations alone ${f[i].toFixed(1)} ms/s`,
    )
  }
  const appMedian = median(a)
  const blankMedian = median(b)
  const floorMedian = median(f)
  // a blank page at rest can be all but idle: below 0.5 ms/s a ratio says nothing
  return {
    runs,
    windowMs: WINDOW_MS,
    app: a,
    blank: b,
    floor: f,
    appMedian,
    blankMedian,
    floorMedian,
    ratio: blankMedian !== null && blankMedian >= 0.5 ? ratio(appMedian, blankMedian) : null,
    floorRatio: ratio(appMedian, floorMedian),
  }
}
