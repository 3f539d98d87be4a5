import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { api, openNewChat, route, signInPastIntro, toMoodCardHome } from './support'

// A long reply streamed through the stand-in in 5-character pieces: the mood chat grows one
// bubble, the companion chat adds one record per piece. The whole text arrives and the socket
// stays the one it was (the heartbeat holds while the pieces pour in).

test.describe.configure({ timeout: 180_000 })

const LENGTH = 16_000

/** About `n` characters of Markdown: paragraphs with emphasis, lists, quotes and headings. */
function markdownReply(n: number): string {
  const blocks: string[] = []
  let len = 0
  for (let i = 0; len < n; i++) {
    const b = [
      `第${i}段：今天的潮水很**安静**，我们慢慢说，把心里的话一点点放下来。`,
      `- 先照顾好此刻的自己 ${i}\n- 试着从*身边最近的一件小事*开始\n- 看看天上的星星`,
      `> 慢慢来，Nuvra一直在。${i}`,
      `## 小标题${i}\n\n有时候，答案并不急着出现。`,
    ][i % 4]
    blocks.push(b)
    len += b.length + 2
  }
  return blocks.join('\n\n')
}

/** About `n` characters of plain text. */
function plainReply(n: number): string {
  let s = ''
  for (let i = 0; s.length < n; i++) s += `今天的潮水很安静 we talk slowly ${i}，`
  return s
}

function pieces(text: string): string[] {
  const chars = Array.from(text)
  const out: string[] = []
  for (let i = 0; i < chars.length; i += 5) out.push(chars.slice(i, i + 5).join(''))
  return out
}

const reply = (status: string, id: number, content: string, recommendQuestion?: string[]) =>
  JSON.stringify({ status, receive: { id, type: 1, content }, ...(recommendQuestion ? { recommendQuestion } : {}) })

/** Pushes the frames one after another, in order, through the stand-in's control route. */
async function pushAll(request: APIRequestContext, userId: number, frames: { type: string; content: string }[]) {
  for (const frame of frames) expect((await api<number>(request, '__control/push', { userId, frame })).data).toBe(1)
}

const connects = async (request: APIRequestContext, userId: number) =>
  (await api<{ connects: { userId: number }[] }>(request, '__control/received')).data.connects.filter((c) => c.userId === userId).length

const bare = (s: string) => s.replace(/[\s*#>-]/g, '')

async function openHistoryChat(page: Page) {
  const home = await toMoodCardHome(page)
  await home.locator('[data-test=message]').click()
  const chat = route(page, 'moodCard/historyCaht')
  await expect(chat.locator('[data-test=record]')).toHaveCount(4)
  return chat
}

test('a 16k reply in 5-character pieces grows one mood chat bubble, whole, on the same socket', async ({ page, request }) => {
  const { userId } = await signInPastIntro(page, request, `133${String(Date.now()).slice(-8)}`, '潮汐', 3)
  await api(request, '__control/seed-mood-cards', { userId, count: 1 })
  const chat = await openHistoryChat(page)
  const records = chat.locator('[data-test=record]')
  const input = chat.locator('[data-test=input]')
  await input.fill('我该怎么让自己放松？')
  await input.press('Enter')
  await expect(records).toHaveCount(6)
  // the stand-in's own answer first; the next pieces redraw the same reply bubble from empty
  await expect(input).toHaveJSProperty('readOnly', false, { timeout: 20_000 })
  const before = await connects(request, userId)

  const text = markdownReply(LENGTH)
  const frames = pieces(text).map((p) => ({ type: 'mood_message', content: reply('conversation.message.delta', 77, p) }))
  frames.push({ type: 'mood_message', content: reply('conversation.chat.completed', 77, '', []) })
  await pushAll(request, userId, frames)

  const bubble = records.nth(0).locator('[data-test=rich]')
  await expect.poll(async () => bare((await bubble.textContent()) ?? ''), { timeout: 60_000 }).toBe(bare(text))
  const blocks = text.split('\n\n')
  await expect(bubble.locator('h2')).toHaveCount(blocks.filter((b) => b.startsWith('## ')).length)
  await expect(bubble.locator('blockquote')).toHaveCount(blocks.filter((b) => b.startsWith('> ')).length)
  await expect(bubble.locator('strong')).toHaveCount((text.match(/\*\*安静\*\*/g) ?? []).length)
  await expect(records).toHaveCount(6)
  expect(await connects(request, userId)).toBe(before)
})

test('a 16k reply in 5-character messages adds every companion record, in order, on the same socket', async ({ page, request }) => {
  const { userId } = await signInPastIntro(page, request, `132${String(Date.now()).slice(-8)}`, '潮汐', 3)
  await page.goto('/')
  const chat = await openNewChat(page)
  // the stand-in's answer to the opening sentence
  await expect(chat.locator('[data-test=chip]')).toHaveCount(2, { timeout: 15_000 })
  const texts = chat.locator('[data-test=companion-text]')
  const shown = await texts.count()
  const before = await connects(request, userId)

  const text = plainReply(LENGTH)
  const parts = pieces(text)
  const frames = parts.map((p, i) => ({ type: 'chat_message', content: reply('conversation.message.delta', 900_000 + i, p) }))
  frames.push({ type: 'chat_message', content: reply('conversation.chat.completed', 900_000 + parts.length, '', ['再说说', '谢谢你']) })
  await pushAll(request, userId, frames)

  // the completed frame comes last
  await expect(chat.locator('[data-test=chip]')).toHaveText(['再说说', '谢谢你'], { timeout: 60_000 })
  // only the runs near the view are drawn: the rest stand in as gaps
  const list = chat.locator('[data-test=messages]')
  expect(await list.locator('.chat-item').count()).toBeLessThan(400)
  // scrolling up to the oldest end draws every record on the way, in order
  const runs = new Map<number, string[]>()
  const box = (await list.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const offset = () => list.evaluate((el) => el.scrollTop)
  for (;;) {
    for (const [id, got] of await list
      .locator('[data-run]')
      .evaluateAll((els) =>
        els.map(
          (e) => [Number((e as HTMLElement).dataset.run), Array.from(e.querySelectorAll('[data-test=companion-text]'), (t) => t.textContent ?? '')] as const,
        ),
      ))
      runs.set(id, got)
    const top = await offset()
    if (await list.evaluate((el) => el.scrollTop <= el.clientHeight - el.scrollHeight + 1)) break
    await page.mouse.wheel(0, -2 * box.height)
    await expect.poll(offset).toBeLessThan(top)
    await list.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }
  // runs are numbered oldest first; within a run the newest comes first
  const all = [...runs.entries()].sort(([a], [b]) => b - a).flatMap(([, t]) => t)
  expect(all).toHaveLength(shown + parts.length)
  // newest first: the pieces read back to front give the text
  expect(bare(all.slice(0, parts.length).reverse().join(''))).toBe(bare(text))
  expect(await connects(request, userId)).toBe(before)
})
