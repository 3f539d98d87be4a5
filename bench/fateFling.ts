// The fate chart of 1000 records flung by a finger at 4× CPU throttling, against a plain page of as
// many rows flung the same way in the same run: p95 rAF interval and the share of frames over 33 ms.
// A fling is real touch input (CDP touch events: a 600 px drag in 30 moves, then the release), so
// the scroll coasts on as on a phone; three flings make a run.
//
//   npx tsx bench/fateFling.ts [runs]
import type { Page } from 'playwright-core'
import { frameTimes, plainRows } from './fateChart'
import { api, launch, MainThread, median, newMember, percentile, phoneContext, routeSel, seedSession, sleep, startApp, startBlank, twoFrames } from './lib'

const RECORDS = 1000
const RUNS = Math.max(1, Number(process.argv[2]) || 5)
const CHART = routeSel('fateChart/historyStars')

async function fling(clock: MainThread, page: Page) {
  const vp = page.viewportSize() ?? { width: 390, height: 844 }
  const x = Math.round(vp.width / 2)
  const y0 = Math.round(vp.height * 0.85)
  const cdp = clock.session
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 30; i++) {
    await sleep(16)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - i * 20 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await sleep(800)
}

async function flung(page: Page, clock: MainThread): Promise<number[]> {
  await clock.session.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    await twoFrames(page)
    return await frameTimes(page, async () => {
      for (let i = 0; i < 3; i++) await fling(clock, page)
    })
  } finally {
    await clock.session.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

const summary = (f: number[]) => ({ p95: percentile(f, 95) ?? NaN, over: f.filter((x) => x > 33).length / Math.max(1, f.length) })

async function main() {
  const app = await startApp()
  const blank = await startBlank()
  const browser = await launch()
  try {
    const refPage = await (await phoneContext(browser)).newPage()
    await refPage.goto(`${blank.origin}/`)
    const refClock = await MainThread.of(refPage)
    const m = await newMember(app.origin)
    await api(app.origin, '__control/seed-mood-cards', { userId: m.userId, count: RECORDS })
    const ctx = await phoneContext(browser)
    await seedSession(ctx, app.origin, m)
    const page = await ctx.newPage()
    await page.goto(`${app.origin}/`)
    await page.locator(routeSel('index/index')).waitFor({ timeout: 20_000 })
    const clock = await MainThread.of(page)
    const chart: ReturnType<typeof summary>[] = []
    const plain: ReturnType<typeof summary>[] = []
    // how far the three flings carried each list: a fling that coasts goes well past the 3 × 600 px dragged
    const scrolled = { chart: [] as number[], plain: [] as number[] }
    for (let run = 0; run < RUNS; run++) {
      const chartStep = async () => {
        const main = page.locator(routeSel('index/index'))
        const entry = main.locator('.menu-entry', { hasText: '心镜卡' })
        if (!(await entry.isVisible())) await main.locator('[data-tab="3"]').click()
        await entry.click()
        await page.locator(`${CHART} [id^="targetItem"]`).first().waitFor()
        await sleep(1500)
        chart.push(summary(await flung(page, clock)))
        scrolled.chart.push(await page.locator(`${CHART} [data-test=chart]`).evaluate((el) => el.scrollTop))
        await page.goBack()
        await page.locator(CHART).waitFor({ state: 'detached' })
      }
      const plainStep = async () => {
        await plainRows(refPage, RECORDS)
        await sleep(500)
        plain.push(summary(await flung(refPage, refClock)))
        scrolled.plain.push(await refPage.evaluate(() => window.scrollY))
      }
      for (const step of run % 2 ? [plainStep, chartStep] : [chartStep, plainStep]) await step()
      const c = chart[chart.length - 1]
      const p = plain[plain.length - 1]
      console.log(
        `run ${run + 1}/${RUNS}: chart p95 ${c.p95.toFixed(1)} ms (${(c.over * 100).toFixed(0)}% over 33 ms), plain ${p.p95.toFixed(1)} ms (${(p.over * 100).toFixed(0)}%); flung ${scrolled.chart.at(-1)} / ${scrolled.plain.at(-1)} px`,
      )
    }
    const c = median(chart.map((x) => x.p95))
    const p = median(plain.map((x) => x.p95))
    const over = median(chart.map((x) => x.over))
    console.log(
      `median p95: chart ${c?.toFixed(1)} ms, plain ${p?.toFixed(1)} ms, ratio ${c && p ? (c / p).toFixed(2) : '–'}; chart frames over 33 ms ${((over ?? 0) * 100).toFixed(0)}%`,
    )
  } finally {
    await browser.close()
    await app.close()
    await blank.close()
  }
}

void main()
