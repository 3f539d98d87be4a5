// A long companion chat against a short one, at 4× CPU throttling: time from the tap on
// "继续上次对话" to the newest record on the screen, and the chat page's DOM nodes once it has
// settled, for a seeded conversation of 3,000 records and one of 40.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { THROTTLE } from './fateChart'
import { api, inTurn, MainThread, median, newMember, phoneContext, ratio, routeSel, seedSession, throttle, twoFrames, type Served } from './lib'

export const CHAT_COUNTS = [40, 3000] as const
const CHAT = routeSel('chatPage/chatPage')
const LANDING = routeSel('chatPage/starTrails')
/** The node count is taken once it has not changed for this long. */
const SETTLE_MS = 1000

interface ChatRun {
  readyMs: number | null
  nodes: number
}

/** From the landing into the seeded conversation and back; the newest record is found by its number. */
async function chatOnce(page: Page, clock: MainThread, newest: number, capMs: number): Promise<ChatRun> {
  const landing = page.locator(LANDING)
  await landing.waitFor()
  await twoFrames(page)
  await throttle(clock.session, THROTTLE)
  try {
    await page.evaluate(() => ((window as unknown as { __t0: number }).__t0 = performance.now()))
    await landing.locator('[data-test=last-chat]').click()
    // ready: the frame after the one that first showed the newest record in the view
    const readyMs = await page
      .evaluate(
        ({ sel, mark, cap }) =>
          new Promise<number | null>((resolve) => {
            const t0 = (window as unknown as { __t0: number }).__t0
            const shown = () => {
              const chat = document.querySelector(sel)
              if (!chat) return false
              const walk = document.createTreeWalker(chat, NodeFilter.SHOW_TEXT)
              for (let n = walk.nextNode(); n; n = walk.nextNode()) {
                if (!n.textContent?.startsWith(mark)) continue
                const r = n.parentElement?.getBoundingClientRect()
                return !!r && r.height > 0 && r.bottom > 0 && r.top < innerHeight
              }
              return false
            }
            const tick = () => {
              if (performance.now() - t0 > cap) return resolve(null)
              if (shown()) requestAnimationFrame(() => resolve(performance.now() - t0))
              else requestAnimationFrame(tick)
            }
            requestAnimationFrame(tick)
          }),
        { sel: CHAT, mark: `#${newest} `, cap: capMs },
      )
      .catch(() => null)
    const nodes = await page.evaluate(
      ({ sel, settle }) =>
        new Promise<number>((resolve) => {
          const count = () => document.querySelector(sel)?.querySelectorAll('*').length ?? 0
          let last = count()
          let since = performance.now()
          const check = () => {
            const n = count()
            if (n !== last) {
              last = n
              since = performance.now()
            }
            if (performance.now() - since >= settle) resolve(n)
            else setTimeout(check, 100)
          }
          check()
        }),
      { sel: CHAT, settle: SETTLE_MS },
    )
    return { readyMs, nodes }
  } finally {
    await throttle(clock.session, 1)
    await page.locator(CHAT).locator('[data-test=back]').click()
    await page.locator(CHAT).waitFor({ state: 'detached' })
  }
}

export interface ChatCell {
  records: number
  runs: ChatRun[]
  median: { readyMs: number | null; nodes: number | null }
}

export interface ChatFigures {
  runs: number
  throttle: number
  cells: ChatCell[]
  /** The long chat's ready time and nodes against the short one's. */
  ratio: { readyMs: number | null; nodes: number | null }
}

export async function benchChat(browser: Browser, app: Served, runs: number, capSeconds: number, log: (s: string) => void): Promise<ChatFigures> {
  const origin = app.origin
  const contexts: BrowserContext[] = []
  try {
    const open = await Promise.all(
      CHAT_COUNTS.map(async (records) => {
        const m = await newMember(origin)
        await api<number>(origin, '__control/seed-chat-records', { userId: m.userId, count: records })
        const ctx = await phoneContext(browser)
        contexts.push(ctx)
        await seedSession(ctx, origin, m)
        return { records, ctx }
      }),
    )
    const cells: ChatCell[] = []
    const pages: { page: Page; clock: MainThread }[] = []
    for (const { records, ctx } of open) {
      const page = await ctx.newPage()
      await page.goto(`${origin}/`)
      const main = page.locator(routeSel('index/index'))
      await main.waitFor({ timeout: 20_000 })
      await main.locator('[data-tab="2"]').click()
      pages.push({ page, clock: await MainThread.of(page) })
      cells.push({ records, runs: [], median: { readyMs: null, nodes: null } })
    }
    for (let run = 0; run < runs; run++) {
      const step = (i: number) => async () => void cells[i].runs.push(await chatOnce(pages[i].page, pages[i].clock, cells[i].records, capSeconds * 1000))
      // the long chat is the one measured, the short one its reference
      await inTurn(run, step(1), step(0))
      log(
        `  chat run ${run + 1}/${runs} at ${THROTTLE}×: ${cells
          .map((c) => `${c.records} records ready ${c.runs[run].readyMs?.toFixed(0) ?? `over ${capSeconds} s`} ms, ${c.runs[run].nodes} nodes`)
          .join('; ')}`,
      )
    }
    for (const c of cells) {
      const readies = c.runs.map((r) => r.readyMs)
      c.median = {
        readyMs: readies.includes(null) ? null : median(readies.filter((r): r is number => r !== null)),
        nodes: median(c.runs.map((r) => r.nodes)),
      }
    }
    const [short, long] = cells
    return {
      runs,
      throttle: THROTTLE,
      cells,
      ratio: { readyMs: ratio(long.median.readyMs, short.median.readyMs), nodes: ratio(long.median.nodes, short.median.nodes) },
    }
  } finally {
    for (const c of contexts) await c.close().catch(() => undefined)
  }
}
