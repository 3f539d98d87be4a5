import { expect, test } from '@playwright/test'
import { api, launchOptions, makeMoodCard, openFateChart, requests, route, signInPastIntro, watchOutside } from './support'

// The fate chart in Chromium against the stand-in: two mood cards made through the mood routes,
// the chart opened from the tab bar menu, one card's details and the way back.

test.use({ launchOptions: launchOptions() })
test.describe.configure({ timeout: 60_000 })

const shots = (name: string) => `e2e/artifacts/fate-chart/${name}.png`

test("the chart shows the mood cards as stops and opens one card's details", async ({ page, request }) => {
  const outside = watchOutside(page)
  const { token, userId } = await signInPastIntro(page, request, `1351${String(Date.now()).slice(-7)}`, '星图旅人', 3)
  const first = await makeMoodCard(request, token, '最近总是睡不好，我该怎么调整？', [200, 120, 60])
  const second = await makeMoodCard(request, token, '我应该换一份工作吗？', [200, 120, 60])

  const { chart } = await openFateChart(page)
  await expect(chart.locator('[data-test=today]')).toHaveText(/^今天是\d{4}年\d{2}\.\d{2}$/)
  await expect(chart.locator('[data-test=days]')).toHaveText('您已记录0天啦')
  const stops = chart.locator('[data-test=stop]')
  await expect(stops).toHaveCount(2)
  expect(await stops.evaluateAll((els) => els.map((e) => e.id))).toEqual([`targetItem${first}`, `targetItem${second}`])
  await expect(chart.locator('[data-test=block]')).toHaveCount(1)
  await expect(chart.locator('[data-test=end-marker]')).toHaveAttribute('data-slot', '1')
  await expect(chart.locator('[data-test=tail]')).toBeVisible()
  // the first stop lies inside the picture band at the top of the list: its picture fades in
  const bubble = stops.first().locator('.stop__bubble')
  await expect(bubble).toHaveClass(/stop__bubble--shown/)
  await expect.poll(() => bubble.evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
  await expect.poll(() => bubble.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: shots('1-chart') })

  await stops.nth(1).locator('.stop__time').click()
  const details = route(page, 'starsPage/cardDetails')
  await expect(details).toBeVisible()
  const record = (await api<{ title: string }>(request, `open/get-mood-detail?id=${second}`, undefined, token)).data
  await expect(details.locator('[data-test=title]')).toHaveText(record.title)
  await expect(details.locator('[data-test=date]')).toHaveText(/^\d{4}\.\d{2}\.\d{2}$/)
  await expect(details.locator('[data-test=analysis] h2')).toBeVisible()
  await expect.poll(() => details.locator('[data-test=card]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // pictured mid-way through the title's 5 s fade, once the words can be read
  await page.waitForTimeout(1200)
  await page.screenshot({ path: shots('2-details') })

  // the share icon leads to this card's share page, and back
  await details.locator('[data-test=share]').click()
  const share = route(page, 'starsPage/starsCardDetails')
  await expect(share).toBeVisible()
  await page.goBack()
  await expect(share).toHaveCount(0)

  await details.locator('[data-test=back]').click()
  await expect(details).toHaveCount(0)
  await expect(chart).toBeVisible()
  await expect(stops).toHaveCount(2)
  // the chart is loaded once: the way back asks for nothing
  expect(await requests(request, 'open/get-mood-history', userId)).toHaveLength(1)
  expect(outside).toEqual([])
})

test('a chart of 1000 cards stays light while it scrolls to the end and opens the last card', async ({ page, request }) => {
  test.setTimeout(120_000)
  const outside = watchOutside(page)
  const mobile = `1352${String(Date.now()).slice(-7)}`
  const { token, userId } = await signInPastIntro(page, request, mobile, '星图长旅', 3)
  const seeded = await api<number[]>(request, '__control/seed-mood-cards', { mobile, count: 1000 })
  expect(seeded.data).toHaveLength(1000)
  const lastId = seeded.data[999]

  const { chart } = await openFateChart(page)
  const list = chart.locator('[data-test=chart]')
  await expect(chart.locator('[data-test=block]')).toHaveCount(143)
  await expect(chart.locator(`#targetItem${seeded.data[0]}`)).toBeVisible()

  /** Nodes in the document, players in it and in the chart. */
  const weigh = () =>
    page.evaluate(() => ({
      nodes: document.getElementsByTagName('*').length,
      players: document.querySelectorAll('.lottie-view svg').length,
      chartPlayers: document.querySelectorAll('[data-route="pages/fateChart/historyStars"] [data-test=chart] .lottie-view').length,
    }))
  /** The chart's players that draw, in the list's view and out of it: a player that draws changes its picture within ten frames. */
  const drawing = () =>
    page.evaluate(async () => {
      const listBox = document.querySelector('[data-route="pages/fateChart/historyStars"] [data-test=chart]')!.getBoundingClientRect()
      const players = [...document.querySelectorAll('[data-route="pages/fateChart/historyStars"] [data-test=chart] .lottie-view')]
      const before = players.map((p) => p.innerHTML)
      await new Promise<void>((done) => {
        let frames = 0
        const tick = () => (++frames >= 10 ? done() : requestAnimationFrame(tick))
        requestAnimationFrame(tick)
      })
      const drew = players.filter((p, i) => p.innerHTML !== before[i])
      const out = (p: Element) => {
        const r = p.getBoundingClientRect()
        return r.bottom <= listBox.top || r.top >= listBox.bottom
      }
      return { inView: drew.filter((p) => !out(p)).length > 0, offScreen: drew.filter(out).length }
    })
  const first = await weigh()
  expect(first.nodes).toBeLessThan(2500)
  expect(await drawing()).toEqual({ inView: true, offScreen: 0 })

  // to the end with the mouse wheel, weighing the page on the way
  const box = await list.boundingBox()
  if (!box) throw new Error('no chart')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const seen: Awaited<ReturnType<typeof weigh>>[] = []
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 3000)
        seen.push(await weigh())
        return list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
      },
      { timeout: 90_000, intervals: [0] },
    )
    .toBeLessThanOrEqual(1)
  expect(seen.length).toBeGreaterThan(10)
  expect(Math.max(...seen.map((w) => w.nodes))).toBeLessThan(2500)
  // a block and a bit share the view: while it moves at most the three lanes' stars and the tail's,
  // besides the background and the covered main page's few
  expect(Math.max(...seen.map((w) => w.chartPlayers))).toBeLessThanOrEqual(24)
  expect(Math.max(...seen.map((w) => w.players))).toBeLessThan(30)

  // at rest at the end, the players in the chart that draw are those overlapping the view
  await expect.poll(drawing).toEqual({ inView: true, offScreen: 0 })
  await page.screenshot({ path: shots('3-end-of-1000') })

  // a little way back up the last card's stop comes into view, with the end marker
  const last = chart.locator(`#targetItem${lastId}`)
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, -120)
        return last.evaluate((el) => {
          const r = el.getBoundingClientRect()
          return r.top >= 0 && r.bottom <= window.innerHeight - 200
        })
      },
      { timeout: 20_000, intervals: [0] },
    )
    .toBe(true)
  await expect(chart.locator('[data-test=end-marker]')).toBeInViewport()
  await expect.poll(drawing).toEqual({ inView: true, offScreen: 0 })
  // the lanes that draw the decorations lie exactly over the blocks they serve, far down as these are
  const lanes = await list.evaluate((el) => {
    const blocks = [...el.querySelectorAll('[data-test=block]')]
    return [...el.querySelectorAll<HTMLElement>('[data-test=lane]')]
      .filter((lane) => lane.querySelector('.lottie-view, .held-gif'))
      .map((lane) => {
        const [a, b] = [lane, blocks[Number(lane.dataset.block)]].map((e) => e.getBoundingClientRect())
        return { block: Number(lane.dataset.block), off: Math.max(...(['left', 'top', 'width', 'height'] as const).map((k) => Math.abs(a[k] - b[k]))) }
      })
  })
  expect(lanes.map((l) => l.block)).toContain(142)
  expect(lanes.filter((l) => l.off > 0.5)).toEqual([])
  const scrolled = await list.evaluate((el) => el.scrollTop)

  await last.locator('.stop__time').click()
  const details = route(page, 'starsPage/cardDetails')
  await expect(details).toBeVisible()
  const record = (await api<{ title: string }>(request, `open/get-mood-detail?id=${lastId}`, undefined, token)).data
  await expect(details.locator('[data-test=title]')).toHaveText(record.title)
  expect((await weigh()).nodes).toBeLessThan(2500)

  // back on the chart it is where it was, with no new call
  await details.locator('[data-test=back]').click()
  await expect(details).toHaveCount(0)
  await expect(last).toBeInViewport()
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled)
  expect(await requests(request, 'open/get-mood-history', userId)).toHaveLength(1)
  expect(outside).toEqual([])
})

test('at rest the chart fills its stops five screens ahead, so that a scroll of three screens needs none drawn on the way', async ({ page, request }) => {
  const mobile = `1358${String(Date.now()).slice(-7)}`
  await signInPastIntro(page, request, mobile, '星图远行', 3)
  await api(request, '__control/seed-mood-cards', { mobile, count: 100 })
  const { chart } = await openFateChart(page)
  const list = chart.locator('[data-test=chart]')
  await expect(chart.locator('[data-test=block]')).toHaveCount(15)
  await expect(page.getByText('正在加载命运星图...')).toBeHidden()
  /** Blocks with stops drawn, and the blocks that lie within five screens of the view. */
  const fill = () =>
    list.evaluate((el) => {
      const blocks = [...el.querySelectorAll<HTMLElement>('[data-test=block]')]
      const view = el.getBoundingClientRect()
      return {
        filled: blocks.filter((b) => b.querySelector('[data-test=stop]')).length,
        ahead: blocks.filter((b) => {
          const r = b.getBoundingClientRect()
          return r.top < view.bottom + 5 * el.clientHeight && r.bottom > view.top - 5 * el.clientHeight
        }).length,
      }
    })
  const filledAhead = async () => {
    const { filled, ahead } = await fill()
    return filled === ahead ? filled : -1
  }
  await expect.poll(filledAhead).toBeGreaterThan(0)
  const before = await filledAhead()
  expect(before).toBeLessThan(15)
  // stops put in while the list moves within a screen of the view: a frame with room may still fill further ahead
  await list.evaluate((el) => {
    const w = window as unknown as { __drawn: number; __lastScroll: number }
    w.__drawn = 0
    w.__lastScroll = 0
    el.addEventListener('scroll', () => (w.__lastScroll = performance.now()), { passive: true })
    new MutationObserver((records) => {
      if (performance.now() - w.__lastScroll > 200) return
      const view = el.getBoundingClientRect()
      for (const r of records)
        for (const n of r.addedNodes) {
          const block = n instanceof HTMLElement && n.matches('[data-test=stop]') ? n.closest('[data-test=block]')!.getBoundingClientRect() : null
          if (block && block.top < view.bottom + el.clientHeight && block.bottom > view.top - el.clientHeight) w.__drawn++
        }
    }).observe(el, { childList: true, subtree: true })
  })
  const box = await list.boundingBox()
  if (!box) throw new Error('no chart')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const height = await list.evaluate((el) => el.clientHeight)
  await page.mouse.wheel(0, 3 * height)
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(3 * height - 1)
  expect(await page.evaluate(() => (window as unknown as { __drawn: number }).__drawn)).toBe(0)
  // at rest it fills on ahead of the new view
  await expect.poll(filledAhead).toBeGreaterThan(before)
})

test('a sparkle shows its first frame as a still while the list scrolls, and plays on at rest', async ({ page, request }) => {
  const mobile = `1357${String(Date.now()).slice(-7)}`
  await signInPastIntro(page, request, mobile, '星图微火', 3)
  await api(request, '__control/seed-mood-cards', { mobile, count: 30 })
  const { chart } = await openFateChart(page)
  const list = chart.locator('[data-test=chart]')
  await expect(chart.locator('[data-test=block]')).toHaveCount(5)
  await expect(page.getByText('正在加载命运星图...')).toBeHidden()
  const sparkle = chart.locator('[data-test=lane][data-block="0"] .held-gif')
  await expect(sparkle).toHaveCount(1)
  const [gif, still] = [sparkle.locator('img').first(), sparkle.locator('img').last()]
  await expect(gif).toBeVisible()
  await expect(still).toBeHidden()
  await expect.poll(() => still.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // what it shows in the frame after the first scroll event
  await sparkle.evaluate((box) => {
    const seen: { gif?: string; still?: string } = {}
    ;(window as unknown as { __sparkle: typeof seen }).__sparkle = seen
    const [gifImg, stillImg] = box.querySelectorAll('img')
    box.closest('[data-test=chart]')!.addEventListener(
      'scroll',
      () =>
        requestAnimationFrame(() => {
          seen.gif = getComputedStyle(gifImg).display
          seen.still = getComputedStyle(stillImg).display
        }),
      { once: true },
    )
  })
  const box = await list.boundingBox()
  if (!box) throw new Error('no chart')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 200)
  const seen = () => page.evaluate(() => (window as unknown as { __sparkle: { gif?: string; still?: string } }).__sparkle)
  await expect.poll(async () => (await seen()).still).toBeDefined()
  expect(await seen()).toEqual({ gif: 'none', still: 'block' })
  // the still is the picture's own first frame (a canvas draws an animated picture's first frame)
  const difference = await sparkle.evaluate((el) => {
    const pixels = (img: HTMLImageElement) => {
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const pen = c.getContext('2d')!
      pen.drawImage(img, 0, 0)
      return pen.getImageData(0, 0, c.width, c.height).data
    }
    const [a, b] = [...el.querySelectorAll('img')].map(pixels)
    if (a.length !== b.length) return Infinity
    let sum = 0
    for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i])
    return sum / a.length
  })
  expect(difference).toBeLessThan(1)
  // at rest the picture plays on
  await expect(gif).toBeVisible()
  await expect(still).toBeHidden()
})

test('the backdrop twinkles, holds each dot as it is while the list scrolls and goes on from there at rest', async ({ page, request }) => {
  const mobile = `1353${String(Date.now()).slice(-7)}`
  await signInPastIntro(page, request, mobile, '星图微光', 3)
  await api(request, '__control/seed-mood-cards', { mobile, count: 30 })
  const { chart } = await openFateChart(page)
  const list = chart.locator('[data-test=chart]')
  const field = chart.locator('[data-test=twinkle]')
  await expect(chart.locator('[data-test=block]')).toHaveCount(5)

  // every shown dot runs the 5 s cycle for ever; wait for one bright enough that a jump would show
  const cycles = await field
    .locator('.twinkle__dot')
    .evaluateAll((dots) =>
      dots
        .filter((d) => getComputedStyle(d).display !== 'none')
        .map((d) => `${getComputedStyle(d).animationDuration} ${getComputedStyle(d).animationIterationCount}`),
    )
  expect(cycles.length).toBeGreaterThan(0)
  expect(new Set(cycles)).toEqual(new Set(['5s infinite']))
  await field.evaluate(
    (box) =>
      new Promise<void>((ok) => {
        const look = () => {
          const dot = [...box.children].find((d) => Number(getComputedStyle(d).opacity) > 0.5)
          if (!dot) return void requestAnimationFrame(look)
          dot.id = 'watched-dot'
          ok()
        }
        look()
      }),
  )
  // what the dot shows in the first frame it is held in, and in the first frame once it plays on
  await field.evaluate((box) => {
    const dot = box.querySelector<HTMLElement>('#watched-dot')!
    const seen: { held?: number; running?: number; after?: number } = {}
    ;(window as unknown as { __dot: typeof seen }).__dot = seen
    new MutationObserver((_, watch) => {
      if (dot.classList.contains('twinkle__dot--held')) {
        if (seen.held === undefined)
          requestAnimationFrame(() => {
            seen.held = Number(getComputedStyle(dot).opacity)
            seen.running = dot.getAnimations().length
          })
        return
      }
      if (seen.held === undefined) return
      watch.disconnect()
      requestAnimationFrame(() => (seen.after = Number(getComputedStyle(dot).opacity)))
    }).observe(dot, { attributes: true, attributeFilter: ['class'] })
  })
  const box = await list.boundingBox()
  if (!box) throw new Error('no chart')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 600)
  const seen = () => page.evaluate(() => (window as unknown as { __dot: { held?: number; running?: number; after?: number } }).__dot)
  await expect.poll(async () => (await seen()).after).toBeDefined()
  const { held = 0, running, after = 0 } = await seen()
  // held as it was, with nothing left running; at rest it goes on from there rather than starting over
  expect(held).toBeGreaterThan(0.45)
  expect(running).toBe(0)
  expect(Math.abs(after - held)).toBeLessThan(0.1)
  await expect.poll(() => field.locator('#watched-dot').evaluate((d) => d.getAnimations().map((a) => a.playState))).toEqual(['running'])
})

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test(`at ${size.width}×${size.height} every label stays on screen, clear of the others and of the fixed lines`, async ({ page, request }) => {
    test.setTimeout(90_000)
    await page.setViewportSize(size)
    const mobile = `1353${String(Date.now()).slice(-7)}`
    await signInPastIntro(page, request, mobile, '星图量尺', 3)
    // twelve titles in turn over seven slots: every title in every slot
    await api(request, '__control/seed-mood-cards', { mobile, count: 84 })
    const { chart } = await openFateChart(page)
    const list = chart.locator('[data-test=chart]')
    await expect(chart.locator('[data-test=block]')).toHaveCount(12)
    await expect(list).toHaveClass(/fate__list--veiled/)
    await expect(page.getByText('正在加载命运星图...')).toBeHidden()

    /** The drawn labels (date and title boxes) and the fixed lines, in screen px. */
    const measure = () =>
      list.evaluate((el) => {
        const box = (e: Element) => {
          const r = e.getBoundingClientRect()
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
        }
        const labels = [...el.querySelectorAll('[data-test=stop]')].flatMap((stop) =>
          [...stop.querySelectorAll('.stop__time, .stop__title')].map((e) => ({ id: stop.id, text: e.textContent ?? '', ...box(e) })),
        )
        const root = el.closest('[data-route]')!
        const fixed = [...root.querySelectorAll('[data-test=today], [data-test=days], [data-test=foot] p, .nav-bar')].map((e) => ({
          text: e.textContent ?? '',
          ...box(e),
        }))
        const style = getComputedStyle(el)
        const veil = ['--veil-head', '--veil-foot-top', '--veil-foot-bottom'].map((v) => parseFloat(style.getPropertyValue(v)))
        return { labels, fixed, veil, listTop: el.getBoundingClientRect().top, mask: style.maskImage || style.getPropertyValue('-webkit-mask-image') }
      })
    type Box = { left: number; right: number; top: number; bottom: number }
    const meets = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5

    const check = async () => {
      const { labels, fixed, veil, listTop, mask } = await measure()
      expect(labels.length).toBeGreaterThan(0)
      expect(labels.filter((l) => l.left < 0 || l.right > size.width).map((l) => l.text)).toEqual([])
      const crossed: string[] = []
      labels.forEach((a, i) => labels.slice(i + 1).forEach((b) => a.id !== b.id && meets(a, b) && crossed.push(`${a.text} / ${b.text}`)))
      expect(crossed).toEqual([])
      // the list is see-through wherever a fixed line lies, so that no label shows under one
      expect(mask).toContain('linear-gradient')
      const [head, footTop, footBottom] = veil
      const bare = fixed.filter((f) => !(f.bottom - listTop <= head + 0.5 || (f.top - listTop >= footTop - 0.5 && f.bottom - listTop <= footBottom + 0.5)))
      expect(bare.map((f) => f.text)).toEqual([])
    }

    const box = await list.boundingBox()
    if (!box) throw new Error('no chart')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await check()
    await page.screenshot({ path: shots(`4-labels-${size.width}-top`) })
    // down the whole chart a third of a screen at a time
    const atEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop <= 1)
    let steps = 0
    while (!(await atEnd())) {
      const before = await list.evaluate((el) => el.scrollTop)
      await page.mouse.wheel(0, size.height / 3)
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).not.toBe(before)
      await check()
      if (++steps === 4) await page.screenshot({ path: shots(`4-labels-${size.width}-under-head`) })
    }
    expect(steps).toBeGreaterThan(20)
  })
}
