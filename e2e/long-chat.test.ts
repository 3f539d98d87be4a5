import { expect, test } from '@playwright/test'
import { api, requests, route, signInPastIntro } from './support'

// A companion conversation of 3,000 records, continued from the landing: it opens light, and the
// mouse wheel takes the reader up through every record to the oldest, in order.

const COUNT = 3000

test.describe.configure({ timeout: 240_000 })

/** The records in the message area's view, top to bottom, by the number each one's text leads with. */
interface View {
  shown: number[]
  /** The view's height (px). */
  height: number
  /** How far it can still go up (px). */
  left: number
  scrollTop: number
}

test('a 3,000-record conversation opens with few nodes, and the wheel reads it all in order up to the oldest', async ({ page, request }) => {
  const { userId } = await signInPastIntro(page, request, `136${String(Date.now()).slice(-8)}`, '长谈旅人', 3)
  const seeded = await api<number>(request, '__control/seed-chat-records', { userId, count: COUNT })
  expect(seeded.code).toBe(0)

  await page.goto('/')
  const main = route(page, 'index/index')
  await expect(main).toBeVisible({ timeout: 10_000 })
  await main.locator('[data-tab="2"]').click()
  await route(page, 'chatPage/starTrails').locator('[data-test=last-chat]').click()
  const chat = route(page, 'chatPage/chatPage')
  const list = chat.locator('[data-test=messages]')
  await expect(list.getByText(`#${COUNT} `)).toBeInViewport({ timeout: 15_000 })
  expect((await requests(request, 'open/list-message', userId)).map((r) => r.query.conversionId)).toEqual([String(seeded.data)])

  // settled: two frames with nothing left to place
  const settle = () =>
    list.evaluate(
      (el) =>
        new Promise<void>((done) => {
          let last = NaN
          let still = 0
          const tick = () => {
            const now = el.scrollTop * 1e6 + el.querySelectorAll('*').length
            still = now === last ? still + 1 : 0
            last = now
            if (still >= 2) done()
            else requestAnimationFrame(tick)
          }
          requestAnimationFrame(tick)
        }),
    )
  await settle()
  const nodes = await chat.evaluate((el) => el.querySelectorAll('*').length)
  expect(nodes).toBeLessThan(2500)

  const view = () =>
    list.evaluate((el): View => {
      const box = el.getBoundingClientRect()
      const shown = [...el.querySelectorAll<HTMLElement>('[data-test=user-text], [data-test=companion-text]')]
        .map((b) => ({ r: b.getBoundingClientRect(), n: Number(/^#(\d+) /.exec(b.textContent?.trim() ?? '')?.[1]) }))
        .filter(({ r }) => r.height > 0 && r.bottom > box.top && r.top < box.bottom)
        .sort((a, b) => a.r.top - b.r.top)
        .map(({ n }) => n)
      return { shown, height: el.clientHeight, left: el.scrollHeight - el.clientHeight + el.scrollTop, scrollTop: el.scrollTop }
    })

  const read = new Set<number>()
  const box = (await list.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  let v = await view()
  for (let stuck = 0; ;) {
    // what the view shows runs without a hole, oldest at the top
    expect(v.shown.length, `records in view at ${v.scrollTop}`).toBeGreaterThan(0)
    expect(v.shown, `records in view at ${v.scrollTop}`).toEqual(v.shown.map((_, i) => v.shown[0] + i))
    for (const n of v.shown) read.add(n)
    // scroll offsets are whole px, the range need not be
    if (v.left < 2) break
    // a wheel turn of most of a view, so that every record passes through it
    await page.mouse.wheel(0, -Math.round(v.height * 0.8))
    await settle()
    const was = v.scrollTop
    v = await view()
    stuck = v.scrollTop === was ? stuck + 1 : 0
    expect(stuck, `the wheel moves the list (at ${was})`).toBeLessThan(5)
  }
  expect(v.shown[0]).toBe(1)
  expect([...read].sort((a, b) => a - b)).toEqual(Array.from({ length: COUNT }, (_, i) => i + 1))
})
