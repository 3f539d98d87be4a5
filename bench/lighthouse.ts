// Lighthouse's mobile preset (its default settings) on the start page and the blank page, in
// Debian's Chromium started by chrome-launcher on 127.0.0.1.
import { launch as launchChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath, inTurn, median, QUIET_FLAGS, ratio, type Served } from './lib'

/**
 * Timings are in milliseconds and the score runs from 0 to 100. A field is null when the report
 * had no finite number for it, which is not the same as a measured 0.
 */
interface LhRun {
  score: number | null
  fcp: number | null
  lcp: number | null
  tbt: number | null
  tti: number | null
}

export interface LighthouseFigures {
  runs: number
  app: LhRun[]
  blank: LhRun[]
  appMedian: LhRun
  blankMedian: LhRun
  ratio: { fcp: number | null; lcp: number | null; tbt: number | null }
}

/**
 * Turns a missing audit, NaN or Infinity into null, so that medianOf can leave it out.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)

async function audit(port: number, url: string): Promise<LhRun> {
  const result = await lighthouse(url, { port, hostname: '127.0.0.1', output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  const lhr = result?.lhr
  // A throw here ends benchLighthouse and drops the runs gathered so far; the section wrapper in
  // run.ts then records the message as the section's failure.
  if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`)
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
  // Lighthouse scores a category from 0 to 1, so 0.87 is returned as 87. Null is kept apart below
  // because null * 100 would give 0, a real and very bad score.
  const score = num(lhr.categories.performance?.score)
  return {
    score: score === null ? null : score * 100,
    fcp: num(lhr.audits['first-contentful-paint']?.numericValue),
    lcp: num(lhr.audits['largest-contentful-paint']?.numericValue),
    tbt: num(lhr.audits['total-blocking-time']?.numericValue),
    tti: num(lhr.audits['interactive']?.numericValue),
  }
}

function medianOf(runs: LhRun[]): LhRun {
  // Each field gets its own median over the runs that have it, so the result may combine values of
  // different runs and need not match any one of them. With fcp values 900, null and 1100, only
  // 900 and 1100 are passed on.
  const m = (k: keyof LhRun) => median(runs.map((r) => r[k]).filter((x): x is number => x !== null))
  return { score: m('score'), fcp: m('fcp'), lcp: m('lcp'), tbt: m('tbt'), tti: m('tti') }
}

export async function benchLighthouse(app: Served, blank: Served, runs: number, log: (s: string) => void): Promise<LighthouseFigures> {
  // as root Chromium starts only without its sandbox; a user's never needs that
  const root = process.getuid?.() === 0
  const chrome = await launchChrome({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...QUIET_FLAGS, ...(root ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  })
  const a: LhRun[] = []
  const b: LhRun[] = []
  try {
    for (let i = 0; i < runs; i++) {
      await inTurn(
        i,
        async () => a.push(await audit(chrome.port, `${app.origin}/`)),
        async () => b.push(await audit(chrome.port, `${blank.origin}/`)),
      )
      // Reading a[i] and b[i] relies on each callback having pushed exactly one result for this
      // run.
      log(`  lighthouse run ${i + 1}/${runs}: start page ${a[i].score?.toFixed(0)} / blank ${b[i].score?.toFixed(0)}`)
    }
  } finally {
    // Runs after a failed audit too, so no headless Chromium is left behind.
    chrome.kill()
  }
  const appMedian = medianOf(a)
  const blankMedian = medianOf(b)
  return {
    runs,
    app: a,
    blank: b,
    appMedian,
    blankMedian,
    ratio: {
      fcp: ratio(appMedian.fcp, blankMedian.fcp),
      lcp: ratio(appMedian.lcp, blankMedian.lcp),
      // a blank page blocks for next to nothing: a ratio to a few ms says nothing
      tbt: blankMedian.tbt !== null && blankMedian.tbt >= 10 ? ratio(appMedian.tbt, blankMedian.tbt) : null,
    },
  }
}
