// Streaming: main-thread time per 1k characters of a reply pushed in 5-character deltas, in the
// mood chat (pieces grow one bubble) and the companion chat (each delta is a whole message),
// against the same frames appended to a plain text node in the same page through a socket of
// another member. A reply's end is seen in the page's text: its last piece is a marker.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import {
  api,
  appFirst,
  MainThread,
  median,
  newMember,
  phoneContext,
  push,
  ratio,
  routeSel,
  seedSession,
  sleep,
  twoFrames,
  type Member,
  type Served,
} from './lib'

export const SIZES = (process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [1000, 4000, 16000]) as readonly number[]
export const PIECE = 5
const DELTA = 'conversation.message.delta'
const COMPLETED = 'conversation.chat.completed'

// What a reply says, in the companion's Markdown; repeated up to the size.
const BLOCKS = [
  '谢谢你愿意告诉我这些。你的感受是真实的，也值得被好好对待。',
  '**试试这样做：**',
  '1. 深呼吸四秒，停两秒，再慢慢呼出\n2. 写下此刻最在意的一件事\n3. 给自己十分钟，什么都不做',
  '你可以问问自己：',
  '- 这份感受想提醒我什么？\n- 现在的我，最需要*哪一种*照顾？',
  '> 先照顾好此刻的自己，其他的，交给时间。',
  '情绪像潮水，会来也会退。允许自己有**不确定**的时候，今晚散散步，看看天上的星星。',
]

/** `BENCH_REPLY=cited`: paragraphs citing link references, all defined after them (about 50 characters a pair). */
const CITED = process.env.BENCH_REPLY === 'cited'

function citedBody(size: number): string[] {
  const paras: string[] = []
  const defs: string[] = []
  for (let i = 1; ; i++) {
    const para = `第${i}段：这一点可以参见[来源${i}]。\n\n`
    const def = `[来源${i}]: https://example.com/s/${i}\n\n`
    if ([...paras, ...defs].join('').length + para.length + def.length > size - PIECE - 2) break
    paras.push(para)
    defs.push(def)
  }
  const body = Array.from([...paras, ...defs].join(''))
  while (body.length < size - PIECE - 2) body.push(' ')
  return body
}

let markerSeq = 0
/** A reply of exactly `size` characters whose last piece is a marker met nowhere else. */
export function replyText(size: number): { pieces: string[]; marker: string } {
  const marker = `◆${(markerSeq++ % 46656).toString(36).padStart(3, '0')}◆`
  const body: string[] = CITED ? citedBody(size) : []
  for (let i = 0; body.length < size - PIECE - 2; i++) body.push(...Array.from(BLOCKS[i % BLOCKS.length] + '\n\n'))
  const chars = [...body.slice(0, size - PIECE - 2), '\n', '\n', ...Array.from(marker)]
  const pieces: string[] = []
  for (let i = 0; i < chars.length; i += PIECE) pieces.push(chars.slice(i, i + PIECE).join(''))
  return { pieces, marker }
}

function frames(type: string, pieces: string[], wholeMessages: boolean, firstId: number) {
  const out = pieces.map((content, i) => ({
    type,
    content: JSON.stringify({ status: DELTA, receive: { id: wholeMessages ? firstId + i : firstId, type: 1, content } }),
  }))
  out.push({
    type,
    content: JSON.stringify({
      status: COMPLETED,
      receive: { id: firstId + pieces.length, type: 1, content: '' },
      recommendQuestion: ['我该怎么和自己的情绪相处？', '能给我一句鼓励的话吗？'],
    }),
  })
  return out
}

/**
 * Counts the frames the page's sockets take in (heartbeat answers aside), so that the bench can
 * keep only a few frames in flight: a burst queued in the socket would hold back the heartbeat's
 * answer and the app would drop the connection, as it should for a dead one.
 */
function countFrames() {
  const w = window as unknown as { __benchWs?: { frames: number; sockets: number }; __benchNativeWs?: typeof WebSocket }
  if (w.__benchWs) return
  const stats = (w.__benchWs = { frames: 0, sockets: 0 })
  const Native = (w.__benchNativeWs = window.WebSocket)
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      stats.sockets++
      this.addEventListener('message', (e) => {
        if (e.data !== 'pong') stats.frames++
      })
    }
  }
}

/** Opens a socket of the reference member in the page; its frames append their pieces to plain text nodes. */
async function openReference(page: Page, origin: string, token: string, type: string) {
  await page.evaluate(
    ({ url, type }) =>
      new Promise<void>((resolve, reject) => {
        const w = window as unknown as { __benchRef: WebSocket; __benchRefFrames: number; __benchNativeWs?: typeof WebSocket }
        const box = document.createElement('div')
        box.id = '__bench_ref'
        box.style.cssText =
          'position:fixed;left:0;right:0;top:0;height:50vh;overflow:auto;z-index:2147483647;background:#fff;color:#000;white-space:pre-wrap;font-size:14px'
        // the text grows in short blocks, as a renderer that keeps what it drew would grow it
        let text = document.createTextNode('')
        const block = () => {
          const p = document.createElement('div')
          text = document.createTextNode('')
          p.appendChild(text)
          box.appendChild(p)
        }
        block()
        document.body.appendChild(box)
        const ws = new (w.__benchNativeWs ?? WebSocket)(url)
        w.__benchRef = ws
        w.__benchRefFrames = 0
        ws.onmessage = (e) => {
          w.__benchRefFrames++
          if (e.data === 'ping' || e.data === 'pong') return
          const frame = JSON.parse(String(e.data)) as { type: string; content: string }
          if (frame.type !== type) return
          const reply = JSON.parse(frame.content) as { status: string; receive?: { content?: string } }
          if (reply.status !== 'conversation.message.delta' || !reply.receive?.content) return
          if (text.length >= 120) block()
          text.appendData(reply.receive.content)
        }
        ws.onopen = () => resolve()
        ws.onerror = () => reject(new Error('the reference socket did not open'))
      }),
    { url: `${origin.replace(/^http/, 'ws')}/infra/ws?token=${encodeURIComponent(token)}`, type },
  )
}

async function closeReference(page: Page) {
  await page.evaluate(() => {
    ;(window as unknown as { __benchRef?: WebSocket }).__benchRef?.close()
    document.getElementById('__bench_ref')?.remove()
  })
}

interface Chat {
  name: string
  key: 'mood' | 'companion'
  frameType: string
  wholeMessages: boolean
  /** Opens the member's page below the chat, once. */
  setUp(page: Page, origin: string, m: Member): Promise<void>
  /** Opens a fresh chat and readies it for a reply; answers the chat page's root. */
  open(page: Page, origin: string, m: Member): Promise<Locator>
  close(page: Page, chat: Locator): Promise<void>
}

const moodChat: Chat = {
  name: 'mood chat',
  key: 'mood',
  frameType: 'mood_message',
  wholeMessages: false,
  async setUp(page, origin, m) {
    await api(origin, '__control/seed-mood-cards', { userId: m.userId, count: 1 })
    // the page's question is taken as sent, and the stand-in writes no answer of its own: the bench pushes it
    await page.route('**/app-api/open/create-message', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: true }) }),
    )
    await page.goto(`${origin}/`)
    const main = page.locator(routeSel('index/index'))
    await main.waitFor({ timeout: 20_000 })
    await main.locator('.mood-door').click()
    await page.locator(routeSel('moodCard/moodCardHome')).waitFor()
    await sleep(1200) // the door's fade-in
  },
  async open(page) {
    const loaded = page.waitForResponse((r) => r.url().includes('/open/get-last-mood-message'))
    await page.locator(routeSel('moodCard/moodCardHome')).locator('[data-test=message]').click()
    const chat = page.locator(routeSel('moodCard/historyCaht'))
    await chat.waitFor()
    await loaded
    const input = chat.locator('[data-test=input]')
    await input.fill('我该怎么让自己放松？')
    await input.press('Enter')
    await chat.getByText('正在思考中...').first().waitFor()
    return chat
  },
  async close(page, chat) {
    await page.goBack()
    await chat.waitFor({ state: 'detached' })
  },
}

const companionChat: Chat = {
  name: 'companion chat',
  key: 'companion',
  frameType: 'chat_message',
  wholeMessages: true,
  async setUp(page, origin) {
    await page.goto(`${origin}/`)
    const main = page.locator(routeSel('index/index'))
    await main.waitFor({ timeout: 20_000 })
    await main.locator('[data-tab="2"]').click()
    await page.locator(routeSel('chatPage/starTrails')).waitFor()
  },
  async open(page, origin, m) {
    // an empty conversation of its own each time, continued from the landing
    await api(origin, 'open/create-chat-conversation', {}, m.token)
    const loaded = page.waitForResponse((r) => r.url().includes('/open/list-message'))
    await page.locator(routeSel('chatPage/starTrails')).locator('[data-test=last-chat]').click()
    const chat = page.locator(routeSel('chatPage/chatPage'))
    await chat.waitFor()
    await loaded
    await twoFrames(page)
    return chat
  },
  async close(page, chat) {
    await page.goBack()
    await chat.waitFor({ state: 'detached' })
  },
}

export const CHATS = [moodChat, companionChat]

interface Session {
  ctx: BrowserContext
  page: Page
  clock: MainThread
  member: Member
}

async function newSession(browser: Browser, origin: string, chat: Chat): Promise<Session> {
  const member = await newMember(origin)
  const ctx = await phoneContext(browser)
  await seedSession(ctx, origin, member)
  await ctx.addInitScript(countFrames)
  const page = await ctx.newPage()
  await chat.setUp(page, origin, member)
  return { ctx, page, clock: await MainThread.of(page), member }
}

/** Frames pushed ahead of what the page has taken in. */
const WINDOW = 20

const framesIn = (page: Page, ref: boolean) =>
  page.evaluate((r) => {
    const w = window as unknown as { __benchWs?: { frames: number }; __benchRefFrames?: number }
    return r ? (w.__benchRefFrames ?? 0) : (w.__benchWs?.frames ?? 0)
  }, ref)

export const socketsOpened = (page: Page) => page.evaluate(() => (window as unknown as { __benchWs?: { sockets: number } }).__benchWs?.sockets ?? 0)

/**
 * Pushes the frames in order, a few ahead of the page, and waits for the marker in the element's
 * text: busy main-thread ms, or null when the reply was not drawn within the cap.
 */
async function stream(
  s: Session,
  origin: string,
  target: { userId: number; selector: string; ref: boolean },
  list: { type: string; content: string }[],
  marker: string,
  capMs: number,
): Promise<number | null> {
  const began = Date.now()
  const late = () => Date.now() - began > capMs
  const base = await framesIn(s.page, target.ref)
  const start = await s.clock.busyMs()
  let taken = 0
  for (let i = 0; i < list.length; i++) {
    while (i - taken >= WINDOW) {
      if (late()) return null
      taken = (await framesIn(s.page, target.ref)) - base
      if (i - taken >= WINDOW) await sleep(2)
    }
    // a frame sent while the app reconnects reaches no socket: it goes again to the new one
    while ((await push(origin, target.userId, list[i])) === 0) {
      if (late()) return null
      await sleep(20)
    }
  }
  try {
    await s.page.waitForFunction(
      ({ sel, marker }) => !!document.querySelector(sel)?.textContent?.includes(marker),
      { sel: target.selector, marker },
      { polling: 50, timeout: Math.max(1000, capMs - (Date.now() - began)) },
    )
  } catch {
    return null
  }
  await twoFrames(s.page)
  return (await s.clock.busyMs()) - start
}

export interface StreamCell {
  chars: number
  /** Busy main-thread ms per 1k characters, one a run (null: the run was cut off). */
  app: (number | null)[]
  ref: (number | null)[]
  appMedian: number | null
  refMedian: number | null
  ratioToRef: number | null
  cutOffSeconds: number | null
  /** Sockets the app opened anew while its replies streamed, all runs together. */
  reconnects: number
}

export interface StreamFigures {
  runs: number
  /** Runs of the longest reply. */
  longestRuns: number
  capSeconds: number
  pieceChars: number
  chats: Record<string, { cells: StreamCell[]; perCharRatio16kTo1k: number | null; refPerCharRatio16kTo1k: number | null }>
}

export async function benchStreaming(browser: Browser, app: Served, runs: number, capSeconds: number, log: (s: string) => void): Promise<StreamFigures> {
  const origin = app.origin
  const capMs = capSeconds * 1000
  const ref = await newMember(origin)
  // the longest reply is the slow part: half the runs
  const runsFor = (chars: number) => (chars === SIZES[SIZES.length - 1] ? Math.ceil(runs / 2) : runs)
  const out: StreamFigures = { runs, longestRuns: runsFor(SIZES[SIZES.length - 1]), capSeconds, pieceChars: PIECE, chats: {} }
  let nextId = 1_000_000
  for (const chat of CHATS) {
    const cells: StreamCell[] = SIZES.map((chars) => ({
      chars,
      app: [],
      ref: [],
      appMedian: null,
      refMedian: null,
      ratioToRef: null,
      cutOffSeconds: null,
      reconnects: 0,
    }))
    let s = await newSession(browser, origin, chat)
    try {
      for (let run = 0; run < runs; run++) {
        for (const cell of cells) {
          if (cell.cutOffSeconds !== null || run >= runsFor(cell.chars)) continue
          const per1k = (ms: number | null) => (ms === null ? null : ms / (cell.chars / 1000))
          const root = await chat.open(s.page, origin, s.member)
          const appStep = async () => {
            const { pieces, marker } = replyText(cell.chars)
            const sockets = await socketsOpened(s.page)
            const ms = await stream(
              s,
              origin,
              { userId: s.member.userId, selector: routeSel(chat.key === 'mood' ? 'moodCard/historyCaht' : 'chatPage/chatPage'), ref: false },
              frames(chat.frameType, pieces, chat.wholeMessages, nextId),
              marker,
              capMs,
            )
            nextId += pieces.length + 1
            cell.reconnects += (await socketsOpened(s.page)) - sockets
            cell.app.push(per1k(ms))
            return ms !== null
          }
          const refStep = async () => {
            await openReference(s.page, origin, ref.token, chat.frameType)
            const { pieces, marker } = replyText(cell.chars)
            const ms = await stream(
              s,
              origin,
              { userId: ref.userId, selector: '#__bench_ref', ref: true },
              frames(chat.frameType, pieces, chat.wholeMessages, nextId),
              marker,
              capMs,
            )
            nextId += pieces.length + 1
            await closeReference(s.page)
            cell.ref.push(per1k(ms))
          }
          let ok = true
          if (appFirst(run)) {
            ok = await appStep()
            if (ok) await refStep()
          } else {
            await refStep()
            ok = await appStep()
          }
          const last = (xs: (number | null)[]) => xs[xs.length - 1]
          const shown = (v: number | null | undefined, none: string) => (v === null || v === undefined ? none : `${v.toFixed(1)} ms/1k`)
          log(
            `  ${chat.name} ${cell.chars / 1000}k run ${run + 1}/${runsFor(cell.chars)}: ${shown(last(cell.app), `over ${capSeconds} s`)}, reference ${shown(last(cell.ref), '–')}`,
          )
          if (!ok) {
            // a reply still being drawn would weigh on every later figure: this size and larger ones stop here
            for (const c of cells) if (c.chars >= cell.chars) c.cutOffSeconds = capSeconds
            await s.ctx.close()
            s = await newSession(browser, origin, chat)
            continue
          }
          await chat.close(s.page, root)
        }
      }
    } finally {
      await s.ctx.close()
    }
    for (const c of cells) {
      const done = (xs: (number | null)[]) => xs.filter((x): x is number => x !== null)
      c.appMedian = c.cutOffSeconds !== null && done(c.app).length < c.app.length ? null : median(done(c.app))
      c.refMedian = median(done(c.ref))
      c.ratioToRef = ratio(c.appMedian, c.refMedian)
    }
    const first = cells[0]
    const lastCell = cells[cells.length - 1]
    out.chats[chat.name] = {
      cells,
      perCharRatio16kTo1k: ratio(lastCell.appMedian, first.appMedian),
      refPerCharRatio16kTo1k: ratio(lastCell.refMedian, first.refMedian),
    }
  }
  return out
}
