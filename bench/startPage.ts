// The start page against a blank Vite + Vue page: the JS and CSS loaded before the first paint
// (gzipped), first contentful paint and time to interactive, in a fresh phone context each run.
// The start page opens the next page by itself: interactive is measured past that opening.
import type { Browser } from 'playwright-core'
import { gzipOf, inTurn, median, phoneContext, ratio, type Served } from './lib'

/** A window this long without a long task (over 50 ms) after the first paint counts as interactive. */
export const QUIET_MS = 2000
const START_ROUTE = 'pages/startupPage/startupPage'
const CAP_MS = 15_000

interface Load {
  fcp: number
  tti: number
  /** When the start page opened the next page (none for a page without one). */
  opened: number | null
  jsGz: number
  cssGz: number
  /** Bytes of those files as they came over the wire (the server's own compression, if any). */
  wire: number
  files: number
}

export interface StartFigures {
  runs: number
  quietWindowMs: number
  app: { fcp: number[]; tti: number[]; opened: (number | null)[]; jsGz: number; cssGz: number; wire: number; files: number }
  blank: { fcp: number[]; tti: number[]; jsGz: number; cssGz: number; wire: number; files: number }
  median: { appFcp: number | null; blankFcp: number | null; appTti: number | null; blankTti: number | null }
  ratio: { fcp: number | null; tti: number | null; jsGz: number | null; cssGz: number | null; wire: number | null }
}

/**
 * Watches long tasks from the document's start, and when the start page (if any) hands over to
 * the next page: the first page host of another route.
 */
function watchLoad(startRoute: string) {
  const w = window as unknown as { __longTasks: { start: number; end: number }[]; __start?: boolean; __opened?: number }
  w.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, end: e.startTime + e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const seen = new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-route]')) {
      if (el.getAttribute('data-route') === startRoute) w.__start = true
      else if (w.__opened === undefined) w.__opened = performance.now()
    }
    if (w.__opened !== undefined) seen.disconnect()
  })
  seen.observe(document, { childList: true, subtree: true })
}

async function loadOnce(browser: Browser, served: Served, dir: string): Promise<Load> {
  const ctx = await phoneContext(browser)
  try {
    await ctx.addInitScript(watchLoad, START_ROUTE)
    const page = await ctx.newPage()
    await page.goto(`${served.origin}/`, { waitUntil: 'load' })
    // time to interactive: the end of the last long task before the first quiet window after the
    // paint and after the start page's opening of the next page, which is work of the start too
    const t = await page.evaluate(
      ({ quiet, cap }) =>
        new Promise<{ fcp: number; tti: number; opened: number | null; resources: { url: string; end: number; bytes: number }[] }>((resolve) => {
          const w = window as unknown as { __longTasks: { start: number; end: number }[]; __start?: boolean; __opened?: number }
          const fcpEntry = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
          const check = () => {
            const fcp = fcpEntry()
            const now = performance.now()
            // a start page still waiting to open the next page is not done
            const opening = w.__start ? w.__opened : 0
            if (fcp !== undefined && (opening !== undefined || now >= cap)) {
              const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
              let from = Math.max(fcp, nav?.domContentLoadedEventEnd ?? 0, opening ?? 0)
              for (const lt of [...w.__longTasks].sort((a, b) => a.start - b.start)) {
                if (lt.start - from >= quiet) break
                if (lt.end > from) from = lt.end
              }
              if (now - from >= quiet || now >= cap) {
                const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
                  url: r.name,
                  end: r.responseEnd,
                  bytes: r.transferSize,
                }))
                return resolve({ fcp, tti: from, opened: opening ?? null, resources })
              }
            }
            setTimeout(check, 200)
          }
          check()
        }),
      { quiet: QUIET_MS, cap: CAP_MS },
    )
    let jsGz = 0
    let cssGz = 0
    let wire = 0
    let files = 0
    for (const r of t.resources) {
      const u = new URL(r.url)
      if (u.origin !== served.origin || r.end > t.fcp) continue
      if (u.pathname.endsWith('.js')) jsGz += gzipOf(dir, u.pathname)
      else if (u.pathname.endsWith('.css')) cssGz += gzipOf(dir, u.pathname)
      else continue
      wire += r.bytes
      files++
    }
    return { fcp: t.fcp, tti: t.tti, opened: t.opened, jsGz, cssGz, wire, files }
  } finally {
    await ctx.close()
  }
}

export async function benchStart(
  browser: Browser,
  app: Served,
  appDir: string,
  blank: Served,
  blankDir: string,
  runs: number,
  log: (s: string) => void,
): Promise<StartFigures> {
  const a: Load[] = []
  const b: Load[] = []
  for (let i = 0; i < runs; i++) {
    await inTurn(
      i,
      async () => a.push(await loadOnce(browser, app, appDir)),
      async () => b.push(await loadOnce(browser, blank, blankDir)),
    )
    log(
      `  start page run ${i + 1}/${runs}: fcp ${a[i].fcp.toFixed(0)} ms / blank ${b[i].fcp.toFixed(0)} ms; interactive ${a[i].tti.toFixed(0)} ms (next page opened at ${a[i].opened?.toFixed(0) ?? '–'} ms) / blank ${b[i].tti.toFixed(0)} ms`,
    )
  }
  const last = (xs: Load[]) => xs[xs.length - 1]
  const sizes = (xs: Load[]) => ({
    jsGz: median(xs.map((x) => x.jsGz)) ?? 0,
    cssGz: median(xs.map((x) => x.cssGz)) ?? 0,
    wire: median(xs.map((x) => x.wire)) ?? 0,
    files: last(xs).files,
  })
  const appSizes = sizes(a)
  const blankSizes = sizes(b)
  const m = {
    appFcp: median(a.map((x) => x.fcp)),
    blankFcp: median(b.map((x) => x.fcp)),
    appTti: median(a.map((x) => x.tti)),
    blankTti: median(b.map((x) => x.tti)),
  }
  return {
    runs,
    quietWindowMs: QUIET_MS,
    app: { fcp: a.map((x) => x.fcp), tti: a.map((x) => x.tti), opened: a.map((x) => x.opened), ...appSizes },
    blank: { fcp: b.map((x) => x.fcp), tti: b.map((x) => x.tti), ...blankSizes },
    median: m,
    ratio: {
      fcp: ratio(m.appFcp, m.blankFcp),
      tti: ratio(m.appTti, m.blankTti),
      jsGz: ratio(appSizes.jsGz, blankSizes.jsGz),
      cssGz: blankSizes.cssGz ? ratio(appSizes.cssGz, blankSizes.cssGz) : null,
      wire: ratio(appSizes.wire, blankSizes.wire),
    },
  }
}
