// The fate chart with 10, 100 and 1000 records: time from the menu tap to the chart drawn, p95
// frame time (rAF) while idle and while a finger scrolls it, then at 4× CPU throttling while two
// real flings (up, then down) run out, its DOM nodes and Lottie players (those drawing, and all); against a plain page
// of as many rows, scrolled and flung the same way.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import {
  api,
  fling,
  frameTimes,
  inTurn,
  MainThread,
  median,
  newMember,
  percentile,
  phoneContext,
  ratio,
  routeSel,
  seedSession,
  throttle,
  twoFrames,
  type Served,
} from './lib'

export const COUNTS = [10, 100, 1000] as const
const IDLE_MS = 1000
/** A phone's core against this machine's, as Lighthouse's mobile preset has it. */
export const THROTTLE = 4
const FLING_PX = 480
/** A frame this long has dropped at least one at 60 Hz. */
const DROPPED_MS = 33
const SCROLL_PX = 2000
const SCROLL_SPEED = 2000
const LOADING_TEXT = '正在加载命运星图...'
const CHART = routeSel('fateChart/historyStars')

/** A steady scroll down over the middle of the screen: a touch gesture of this kind leaves the lists still in headless Chromium, so it scrolls as a wheel does (the flings below are the finger's). */
async function swipe(clock: MainThread, page: Page) {
  const vp = page.viewportSize() ?? { width: 390, height: 844 }
  await clock.session.send('Input.synthesizeScrollGesture', {
    x: Math.round(vp.width / 2),
    y: Math.round(vp.height * 0.6),
    yDistance: -SCROLL_PX,
    speed: SCROLL_SPEED,
    gestureSourceType: 'mouse',
  })
}

/** Frame times at 4× throttling over a fling up and one back down, each run out. */
async function flung(page: Page, clock: MainThread): Promise<Flung> {
  await throttle(clock.session, THROTTLE)
  try {
    const frames = await frameTimes(page, async () => {
      await fling(clock.session, page, -FLING_PX)
      await fling(clock.session, page, FLING_PX)
    })
    return { flingP95: percentile(frames, 95), flingFrames: frames.length, flingDropped: frames.filter((f) => f > DROPPED_MS).length }
  } finally {
    await throttle(clock.session, 1)
  }
}

interface Flung {
  flingP95: number | null
  flingFrames: number
  flingDropped: number
}

interface ChartRun extends Flung {
  readyMs: number | null
  idleP95: number | null
  scrollP95: number | null
  nodes: number
  docNodes: number
  /** The chart's players that draw at rest, and all of them (some held still, out of view). */
  players: number
  chartPlayers: number
  docPlayers: number
}

async function chartOnce(page: Page, clock: MainThread, capMs: number): Promise<ChartRun> {
  const main = page.locator(routeSel('index/index'))
  const entry = main.locator('.menu-entry', { hasText: '心镜卡' })
  // the tab opens its menu, and a second tap would close it again
  if (!(await entry.isVisible())) await main.locator('[data-tab="3"]').click()
  await entry.waitFor()
  await page.evaluate(() => ((window as unknown as { __t0: number }).__t0 = performance.now()))
  await entry.click()
  let readyMs: number | null
  try {
    const h = await page.waitForFunction(
      ({ sel, loading }) => {
        const chart = document.querySelector(sel)
        if (!chart || !chart.querySelector('[id^="targetItem"]')) return false
        // the loading text may stay in the document once hidden: only a shown one counts
        const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
        for (let n = walk.nextNode(); n; n = walk.nextNode())
          if (n.textContent?.includes(loading) && n.parentElement?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
        return performance.now() - (window as unknown as { __t0: number }).__t0
      },
      { sel: CHART, loading: LOADING_TEXT },
      { polling: 'raf', timeout: capMs },
    )
    readyMs = (await h.jsonValue()) as number
  } catch {
    readyMs = null
  }
  await twoFrames(page)
  const idle = await frameTimes(page, () => new Promise((r) => setTimeout(r, IDLE_MS)))
  const scroll = await frameTimes(page, () => swipe(clock, page))
  const flings = await flung(page, clock)
  const counts = await page.evaluate(async (sel) => {
    // lottie-web's svg renderer names its defs "__lottie_element_…" and moves its svg to a layer of its own
    const players = (within: string | null) => {
      const scope = within ? document.querySelector(within) : document
      if (!scope) return []
      return [...scope.querySelectorAll('svg')].filter(
        (s) => s.querySelector('[id^="__lottie_element_"]') || (s.hasAttribute('xmlns:xlink') && s.style.transform.startsWith('translate3d')),
      )
    }
    // a player that draws changes its picture within ten frames; one held still does not
    const inChart = players(sel)
    const before = inChart.map((s) => s.innerHTML)
    await new Promise<void>((done) => {
      let frames = 0
      const tick = () => (++frames >= 10 ? done() : requestAnimationFrame(tick))
      requestAnimationFrame(tick)
    })
    return {
      nodes: document.querySelector(sel)?.querySelectorAll('*').length ?? 0,
      docNodes: document.getElementsByTagName('*').length,
      players: inChart.filter((s, i) => s.innerHTML !== before[i]).length,
      chartPlayers: inChart.length,
      docPlayers: players(null).length,
    }
  }, CHART)
  await page.goBack()
  await page.locator(CHART).waitFor({ state: 'detached' })
  return { readyMs, idleP95: percentile(idle, 95), scrollP95: percentile(scroll, 95), ...flings, ...counts }
}

/** The reference: a plain page with as many rows of text, idle and swiped the same way. */
async function plainOnce(page: Page, clock: MainThread, rows: number): Promise<{ idleP95: number | null; scrollP95: number | null } & Flung> {
  await page.evaluate((n) => {
    document.getElementById('__bench_rows')?.remove()
    const box = document.createElement('div')
    box.id = '__bench_rows'
    for (let i = 0; i < n; i++) {
      const row = document.createElement('div')
      row.style.cssText = 'height:120px;border-bottom:1px solid #ccc'
      row.textContent = `第${i + 1}条记录 · 今天是2026年12.30`
      box.appendChild(row)
    }
    document.body.appendChild(box)
    window.scrollTo(0, 0)
  }, rows)
  await twoFrames(page)
  const idle = await frameTimes(page, () => new Promise((r) => setTimeout(r, IDLE_MS)))
  const scroll = await frameTimes(page, () => swipe(clock, page))
  return { idleP95: percentile(idle, 95), scrollP95: percentile(scroll, 95), ...(await flung(page, clock)) }
}

export interface ChartCell {
  records: number
  runs: ChartRun[]
  ref: { idleP95: (number | null)[]; scrollP95: (number | null)[]; flingP95: (number | null)[]; flingDropped: number[]; flingFrames: number[] }
  median: {
    readyMs: number | null
    idleP95: number | null
    scrollP95: number | null
    flingP95: number | null
    flingDropped: number | null
    flingFrames: number | null
    nodes: number | null
    players: number | null
    chartPlayers: number | null
    docPlayers: number | null
  }
  refMedian: { idleP95: number | null; scrollP95: number | null; flingP95: number | null; flingDropped: number | null; flingFrames: number | null }
  ratio: { readyTo10: number | null; idleToRef: number | null; scrollToRef: number | null; flingToRef: number | null }
}

export interface ChartFigures {
  runs: number
  cells: ChartCell[]
}

const done = (xs: (number | null)[]) => xs.filter((x): x is number => x !== null)

export async function benchFateChart(
  browser: Browser,
  app: Served,
  blank: Served,
  runs: number,
  capSeconds: number,
  log: (s: string) => void,
): Promise<ChartFigures> {
  const origin = app.origin
  const contexts: BrowserContext[] = []
  try {
    // the reference page stays open beside the chart
    const refCtx = await phoneContext(browser)
    contexts.push(refCtx)
    const refPage = await refCtx.newPage()
    await refPage.goto(`${blank.origin}/`)
    const refClock = await MainThread.of(refPage)
    const cells: ChartCell[] = []
    for (const records of COUNTS) {
      const m = await newMember(origin)
      await api(origin, '__control/seed-mood-cards', { userId: m.userId, count: records })
      const ctx = await phoneContext(browser)
      contexts.push(ctx)
      await seedSession(ctx, origin, m)
      const page = await ctx.newPage()
      await page.goto(`${origin}/`)
      await page.locator(routeSel('index/index')).waitFor({ timeout: 20_000 })
      const clock = await MainThread.of(page)
      const cell: ChartCell = {
        records,
        runs: [],
        ref: { idleP95: [], scrollP95: [], flingP95: [], flingDropped: [], flingFrames: [] },
        median: {
          readyMs: null,
          idleP95: null,
          scrollP95: null,
          flingP95: null,
          flingDropped: null,
          flingFrames: null,
          nodes: null,
          players: null,
          chartPlayers: null,
          docPlayers: null,
        },
        refMedian: { idleP95: null, scrollP95: null, flingP95: null, flingDropped: null, flingFrames: null },
        ratio: { readyTo10: null, idleToRef: null, scrollToRef: null, flingToRef: null },
      }
      for (let run = 0; run < runs; run++) {
        const chartStep = async () => cell.runs.push(await chartOnce(page, clock, capSeconds * 1000))
        const refStep = async () => {
          const r = await plainOnce(refPage, refClock, records)
          cell.ref.idleP95.push(r.idleP95)
          cell.ref.scrollP95.push(r.scrollP95)
          cell.ref.flingP95.push(r.flingP95)
          cell.ref.flingDropped.push(r.flingDropped)
          cell.ref.flingFrames.push(r.flingFrames)
        }
        await inTurn(run, chartStep, refStep)
        const r = cell.runs[cell.runs.length - 1]
        log(
          `  fate chart ${records} records run ${run + 1}/${runs}: ready ${r.readyMs?.toFixed(0) ?? `over ${capSeconds} s`} ms, p95 idle ${r.idleP95?.toFixed(1)} / scroll ${r.scrollP95?.toFixed(1)} / ${THROTTLE}× fling ${r.flingP95?.toFixed(1)} ms (${r.flingDropped} of ${r.flingFrames} frames over ${DROPPED_MS} ms; plain list ${cell.ref.flingP95.at(-1)?.toFixed(1)} ms, ${cell.ref.flingDropped.at(-1)} of ${cell.ref.flingFrames.at(-1)}), ${r.nodes} nodes, ${r.players} of ${r.chartPlayers} players drawing`,
        )
      }
      await ctx.close()
      const readies = cell.runs.map((r) => r.readyMs)
      cell.median = {
        readyMs: readies.includes(null) ? null : median(done(readies)),
        idleP95: median(done(cell.runs.map((r) => r.idleP95))),
        scrollP95: median(done(cell.runs.map((r) => r.scrollP95))),
        flingP95: median(done(cell.runs.map((r) => r.flingP95))),
        flingDropped: median(cell.runs.map((r) => r.flingDropped)),
        flingFrames: median(cell.runs.map((r) => r.flingFrames)),
        nodes: median(cell.runs.map((r) => r.nodes)),
        players: median(cell.runs.map((r) => r.players)),
        chartPlayers: median(cell.runs.map((r) => r.chartPlayers)),
        docPlayers: median(cell.runs.map((r) => r.docPlayers)),
      }
      cell.refMedian = {
        idleP95: median(done(cell.ref.idleP95)),
        scrollP95: median(done(cell.ref.scrollP95)),
        flingP95: median(done(cell.ref.flingP95)),
        flingDropped: median(cell.ref.flingDropped),
        flingFrames: median(cell.ref.flingFrames),
      }
      cell.ratio = {
        readyTo10: ratio(cell.median.readyMs, cells[0]?.median.readyMs ?? cell.median.readyMs),
        idleToRef: ratio(cell.median.idleP95, cell.refMedian.idleP95),
        scrollToRef: ratio(cell.median.scrollP95, cell.refMedian.scrollP95),
        flingToRef: ratio(cell.median.flingP95, cell.refMedian.flingP95),
      }
      cells.push(cell)
    }
    return { runs, cells }
  } finally {
    for (const c of contexts) await c.close().catch(() => undefined)
  }
}
