// npm run bench: the app's phone budget in one run, each figure beside a reference measured in the
// same run (app and reference runs interleaved, medians): the start page, streaming replies in the
// two chats, the fate chart at 10/100/1000 records, a long companion chat, the main page at rest,
// and Lighthouse's mobile preset. It prints a table and writes bench/out/bench-<time>.json; it never judges a figure and
// exits non-zero only when a section could not be measured.
//
//   npm run bench -- --only streaming,fate --runs 3 --cap 60
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { benchChat, type ChatFigures } from './chat'
import { benchFateChart, THROTTLE, type ChartFigures } from './fateChart'
import { benchIdle, type IdleFigures } from './idle'
import { benchLighthouse, type LighthouseFigures } from './lighthouse'
import { appDist, blankDist, fmt, kb, launch, outDir, startApp, startBlank, table, type Served } from './lib'
import { benchStart, type StartFigures } from './startPage'
import { benchStreaming, SIZES, type StreamFigures } from './streaming'

/**
 * The one list of section names: the Section type, the help text, the default for --only and the
 * check of its names all derive from it. A new name also needs an entry in DEFAULT_RUNS, a field
 * in Report and a call in main.
 */
const SECTIONS = ['start', 'streaming', 'fate', 'chat', 'idle', 'lighthouse'] as const
type Section = (typeof SECTIONS)[number]
/** Runs of each section unless --runs says otherwise: fewer for the slow ones. */
const DEFAULT_RUNS: Record<Section, number> = { start: 7, streaming: 7, fate: 5, chat: 5, idle: 7, lighthouse: 3 }

/**
 * parseArgs is strict by default, so an undeclared option or a stray positional argument throws
 * here, before any server or browser is started. Numbers arrive as strings and are converted
 * below.
 */
const { values } = parseArgs({
  options: {
    only: { type: 'string' },
    runs: { type: 'string' },
    cap: { type: 'string' },
    help: { type: 'boolean' },
  },
})

if (values.help) {
  console.log(`npm run bench -- [--only ${SECTIONS.join(',')}] [--runs N] [--cap SECONDS]
  --only   the sections to run, comma-separated (all by default)
  --runs   runs of each section (default: ${SECTIONS.map((s) => `${s} ${DEFAULT_RUNS[s]}`).join(', ')})
  --cap    longest wait for one streamed reply or one chart, in seconds (default 60); a run cut off shows "over N s"`)
  process.exit(0)
}

/**
 * Spaces and empty pieces are dropped, so "fate, chat," gives fate and chat. The order typed has
 * no effect on the order of measuring, which main fixes.
 */
const only = (values.only ?? SECTIONS.join(','))
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)
/**
 * The cast widens the tuple to plain strings, since includes on the literal type would not accept
 * an arbitrary string.
 */
const unknown = only.filter((s) => !(SECTIONS as readonly string[]).includes(s))
if (unknown.length) {
  console.error(`unknown section ${unknown.join(', ')}; the sections are ${SECTIONS.join(', ')}`)
  // Exit code 2 marks a wrong section name; a failed measurement ends with 1.
  process.exit(2)
}
const want = (s: Section) => only.includes(s)
/**
 * One --runs value replaces the default of every section. Zero, a negative number or text that is
 * not a number gives 1, so a section has at least one run to take a median of.
 */
const runsOf = (s: Section) => (values.runs ? Math.max(1, Number(values.runs) || 1) : DEFAULT_RUNS[s])
/**
 * Never under 5 seconds: "2" becomes 5, while a missing value, "0" or text falls back to 60.
 */
const cap = Math.max(5, Number(values.cap) || 60)

/**
 * What is written to the JSON file. A section's field stays unset when it was not asked for or
 * failed, and JSON.stringify then leaves it out; only the failed map tells these two cases apart.
 */
interface Report {
  at: string
  commit: string
  machine: { cpus: number; load: number[] }
  start?: StartFigures
  streaming?: StreamFigures
  fate?: ChartFigures
  chat?: ChatFigures
  idle?: IdleFigures
  lighthouse?: LighthouseFigures
  /**
   * Error messages keyed by section name, or by "setup" when the servers or the browser did not
   * come up.
   */
  failed: Record<string, string>
}

/**
 * A ratio with two decimals, 1.5 as "1.50×", or a dash where there was nothing to divide.
 */
const x = (v: number | null) => (v === null ? '–' : `${v.toFixed(2)}×`)
const ms = (v: number | null | undefined, d = 0) => fmt(v, ' ms', d)
/**
 * A missing value counts as "over N s" only if the cell was cut off. A median that exists is shown
 * even when capS is set, as for a size whose own runs all finished before a smaller size hit the
 * cap.
 */
const over = (v: number | null, capS: number | null, d = 1) => (v === null && capS !== null ? `over ${capS} s` : ms(v, d))

function printStart(f: StartFigures) {
  console.log(
    `\nStart page against a blank Vite + Vue page (median of ${f.runs}, iPhone 12 viewport, no cache; TTI: last long task before ${f.quietWindowMs / 1000} s quiet)`,
  )
  console.log(
    table([
      ['', 'start page', 'blank page', 'ratio'],
      ['JS before first paint (gzip)', kb(f.app.jsGz), kb(f.blank.jsGz), x(f.ratio.jsGz)],
      ['CSS before first paint (gzip)', kb(f.app.cssGz), kb(f.blank.cssGz), x(f.ratio.cssGz)],
      ['JS+CSS over the wire', kb(f.app.wire), kb(f.blank.wire), x(f.ratio.wire)],
      ['JS/CSS files before first paint', String(f.app.files), String(f.blank.files), ''],
      ['first contentful paint', ms(f.median.appFcp), ms(f.median.blankFcp), x(f.ratio.fcp)],
      ['time to interactive', ms(f.median.appTti), ms(f.median.blankTti), x(f.ratio.tti)],
    ]),
  )
}

function printStreaming(f: StreamFigures) {
  console.log(
    `\nStreaming: main-thread ms per 1k characters in ${f.pieceChars}-character deltas (median of ${f.runs}, the longest of ${f.longestRuns}; cap ${f.capSeconds} s; reference: the same frames appended as plain text in the same page)`,
  )
  // Built from the first and last entry of SIZES, "16k/1k" by default. The figures' 16kTo1k fields
  // are likewise last size over first, so with other BENCH_SIZES this label is right and the field
  // names are not literal.
  const span = `${SIZES[SIZES.length - 1] / 1000}k/${SIZES[0] / 1000}k`
  // The header and the rows below must keep the same column order: app cells, reference cells, the
  // two per-character ratios, reconnects. With three sizes that makes ten columns, counting the
  // name.
  const rows = [['', ...SIZES.map((s) => `${s / 1000}k`), ...SIZES.map((s) => `${s / 1000}k ref`), `${span} per char`, `ref ${span}`, 'reconnects']]
  for (const [name, c] of Object.entries(f.chats)) {
    rows.push([
      name,
      ...c.cells.map((cell) => over(cell.appMedian, cell.cutOffSeconds)),
      ...c.cells.map((cell) => ms(cell.refMedian, 1)),
      c.perCharRatio16kTo1k === null ? '–' : `${c.perCharRatio16kTo1k.toFixed(2)} (goal ≤ 1.3)`,
      x(c.refPerCharRatio16kTo1k),
      String(c.cells.reduce((n, cell) => n + cell.reconnects, 0)),
    ])
  }
  console.log(table(rows))
  // A second table with the same sizes as columns, holding app time divided by reference time.
  const vsRef = [['against the reference', ...SIZES.map((s) => `${s / 1000}k`)]]
  for (const [name, c] of Object.entries(f.chats)) vsRef.push([name, ...c.cells.map((cell) => x(cell.ratioToRef))])
  console.log(table(vsRef))
}

/**
 * Prints two tables over the same cells, one row per record count: the throttled fling first, then
 * readiness, idle and scroll frame times and the node and player counts.
 */
function printFate(f: ChartFigures) {
  console.log(`\nFate chart (median of ${f.runs}; frame times are rAF intervals, p95; reference: a plain page of as many rows, swiped the same way)`)
  console.log(
    table([
      ['records', `${THROTTLE}× fling p95`, 'plain list', 'fling/ref', 'frames over 33 ms', 'plain list'],
      ...f.cells.map((c) => [
        String(c.records),
        ms(c.median.flingP95, 1),
        ms(c.refMedian.flingP95, 1),
        x(c.ratio.flingToRef),
        `${fmt(c.median.flingDropped)} of ${fmt(c.median.flingFrames)}`,
        `${fmt(c.refMedian.flingDropped)} of ${fmt(c.refMedian.flingFrames)}`,
      ]),
    ]),
  )
  console.log(
    table([
      [
        'records',
        'ready',
        'ready /10',
        'idle p95',
        'idle ref',
        'scroll p95',
        'scroll ref',
        'scroll/ref',
        'DOM nodes',
        'players drawing',
        'players in chart',
        'players in page',
      ],
      ...f.cells.map((c) => [
        String(c.records),
        c.median.readyMs === null ? 'over cap' : ms(c.median.readyMs),
        x(c.ratio.readyTo10),
        ms(c.median.idleP95, 1),
        ms(c.refMedian.idleP95, 1),
        ms(c.median.scrollP95, 1),
        ms(c.refMedian.scrollP95, 1),
        x(c.ratio.scrollToRef),
        fmt(c.median.nodes),
        fmt(c.median.players),
        fmt(c.median.chartPlayers),
        fmt(c.median.docPlayers),
      ]),
    ]),
  )
}

/**
 * The closing row divides the second record count's figures by the first's, and its label is built
 * from the same two cells; optional chaining keeps the label from throwing if a cell is absent.
 */
function printChat(f: ChatFigures) {
  console.log(
    `\nCompanion chat at ${f.throttle}× CPU throttling (median of ${f.runs}): from the tap on "继续上次对话" to the newest record on the screen, and the page's DOM nodes once settled`,
  )
  console.log(
    table([
      ['records', 'ready', 'DOM nodes'],
      ...f.cells.map((c) => [String(c.records), c.median.readyMs === null ? 'over cap' : ms(c.median.readyMs), fmt(c.median.nodes)]),
      [`${f.cells[1]?.records ?? ''}/${f.cells[0]?.records ?? ''}`, x(f.ratio.readyMs), x(f.ratio.nodes)],
    ]),
  )
}

/**
 * The main page is compared twice: with the blank page, and with a floor of just the two looping
 * animations, which shows how much of its work is more than those animations.
 */
function printIdle(f: IdleFigures) {
  console.log(`\nAt rest: main-thread busy ms per second over ${f.windowMs / 1000} s (median of ${f.runs})`)
  console.log(
    table([
      ['', 'ms/s'],
      ['main page (after the start page)', fmt(f.appMedian, '', 1)],
      ['blank page', fmt(f.blankMedian, '', 2)],
      ['ratio', x(f.ratio)],
      ['floor: the two looping animations alone', fmt(f.floorMedian, '', 1)],
      ['main page / floor', x(f.floorRatio)],
    ]),
  )
}

/**
 * Score and time to interactive have no ratio in the figures, so their last column is empty. The
 * blocking-time ratio shows a dash when the blank page's median is null or under 10 ms.
 */
function printLighthouse(f: LighthouseFigures) {
  console.log(`\nLighthouse 12.2.3, mobile preset (simulated throttling), median of ${f.runs}`)
  const a = f.appMedian
  const b = f.blankMedian
  console.log(
    table([
      ['', 'start page', 'blank page', 'ratio'],
      ['performance score', fmt(a.score), fmt(b.score), ''],
      ['first contentful paint', ms(a.fcp), ms(b.fcp), x(f.ratio.fcp)],
      ['largest contentful paint', ms(a.lcp), ms(b.lcp), x(f.ratio.lcp)],
      ['total blocking time', ms(a.tbt), ms(b.tbt), x(f.ratio.tbt)],
      ['time to interactive', ms(a.tti), ms(b.tti), ''],
    ]),
  )
}

/**
 * Gives an empty string when git is missing or the folder is no repository, so the bench still
 * runs without a commit to name.
 */
async function commitOf(): Promise<string> {
  const { execSync } = await import('node:child_process')
  try {
    return execSync('git rev-parse --short HEAD', { encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
}

/**
 * Starts the servers and one browser, runs the wanted sections one after another, tears everything
 * down, then prints and saves what was measured. Resolves to the exit code: 0, or 1 once anything
 * failed.
 */
async function main(): Promise<number> {
  const os = await import('node:os')
  // The load is sampled before the servers and the browser start, so it tells how busy the machine
  // already was and not what the bench added.
  const report: Report = { at: new Date().toISOString(), commit: await commitOf(), machine: { cpus: os.cpus().length, load: os.loadavg() }, failed: {} }
  const log = (s: string) => console.log(s)
  const began = Date.now()
  console.log(
    `Bench: ${only.join(', ')} (load average ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} on ${os.cpus().length} cores)`,
  )
  console.log('Starting the app with the stand-in (building dist/ when stale) and a blank page…')
  // Each server is added as soon as it is up, so the finally block can close the app even when the
  // blank page's server fails to start.
  const servers: Served[] = []
  let code = 0
  try {
    const app = await startApp()
    servers.push(app)
    const blank = await startBlank()
    servers.push(blank)
    const browser = await launch()
    try {
      // Runs one section if it is wanted and keeps its error to itself: the message goes into
      // report.failed, the exit code becomes 1 and the next section still runs. The time taken is
      // printed either way.
      const section = async (name: Section, body: () => Promise<void>) => {
        if (!want(name)) return
        const t = Date.now()
        console.log(`\n== ${name} ==`)
        try {
          await body()
        } catch (err) {
          report.failed[name] = err instanceof Error ? err.message : String(err)
          console.log(`  ${name} could not be measured: ${report.failed[name]}`)
          code = 1
        }
        console.log(`  (${((Date.now() - t) / 1000).toFixed(0)} s)`)
      }
      // The field is assigned only after the benchmark resolves, so a section that throws leaves
      // it unset and prints no table. The void discards the assigned value, as body must return
      // Promise<void>. Awaiting each section keeps two of them from competing for the processor.
      await section('start', async () => void (report.start = await benchStart(browser, app, appDist, blank, blankDist, runsOf('start'), log)))
      await section('streaming', async () => void (report.streaming = await benchStreaming(browser, app, runsOf('streaming'), cap, log)))
      await section('fate', async () => void (report.fate = await benchFateChart(browser, app, blank, runsOf('fate'), cap, log)))
      await section('chat', async () => void (report.chat = await benchChat(browser, app, runsOf('chat'), cap, log)))
      await section('idle', async () => void (report.idle = await benchIdle(browser, app, blank, runsOf('idle'), log)))
      // Takes no browser, because benchLighthouse launches a Chromium of its own; the shared one
      // stays open until this section ends.
      await section('lighthouse', async () => void (report.lighthouse = await benchLighthouse(app, blank, runsOf('lighthouse'), log)))
    } finally {
      await browser.close()
    }
  } catch (err) {
    // Reached when a server or the browser fails to start; errors inside a section are caught
    // there and do not get this far. The report is still written, with this message in it.
    report.failed.setup = err instanceof Error ? err.message : String(err)
    console.log(`bench could not start: ${report.failed.setup}`)
    code = 1
  } finally {
    // The browser is closed by the inner finally before this, so no page is still connected to a
    // server through it.
    for (const s of servers) await s.close()
  }

  console.log(`\n======== Figures (${report.commit}, ${((Date.now() - began) / 1000).toFixed(0)} s) ========`)
  // Only sections that finished have a field here; the failed ones are listed after the tables.
  if (report.start) printStart(report.start)
  if (report.streaming) printStreaming(report.streaming)
  if (report.fate) printFate(report.fate)
  if (report.chat) printChat(report.chat)
  if (report.idle) printIdle(report.idle)
  if (report.lighthouse) printLighthouse(report.lighthouse)
  for (const [k, v] of Object.entries(report.failed)) console.log(`\n${k}: not measured (${v})`)
  mkdirSync(outDir, { recursive: true })
  // Colons and dots are replaced because some file systems refuse colons in names: a time of
  // 10:20:30.456Z becomes 10-20-30-456Z.
  const file = join(outDir, `bench-${report.at.replace(/[:.]/g, '-')}.json`)
  writeFileSync(file, JSON.stringify(report, null, 2))
  // The same report under a fixed name, overwritten by each run, while the timestamped files
  // accumulate.
  writeFileSync(join(outDir, 'latest.json'), JSON.stringify(report, null, 2))
  console.log(`\nJSON: ${file}`)
  return code
}

// Exits explicitly, so a handle left open cannot keep the process alive. The second handler takes
// what main does not catch, such as a server failing to close or the report failing to write.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.log('bench could not finish:', err instanceof Error ? err.message : err)
    process.exit(1)
  },
)
