// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, unmountApp, type Mounted } from '../../../test/mountPage'
import { envelope } from '@/platform/testing'
import type { RecordingCanvas } from '@/platform/fakeCanvas'
import type { HttpResponse } from '@/platform'

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

const ROUTE = 'pages/starsPage/starsCardDetails'
const q = (sel: string) => document.querySelector(`[data-route="${ROUTE}"] ${sel}`) as HTMLElement | null
/**
 * Advancing by 0 ms runs promise callbacks and timers that are already due without moving the
 * clock. Many rounds are needed because each may queue the next, and the exact waits below rely on
 * no time having passed.
 */
const settle = async (rounds = 30) => {
  for (let i = 0; i < rounds; i++) await vi.advanceTimersByTimeAsync(0)
}

/**
 * The numbers count blocks of text, with the blank lines left out. Block 1 supplies the card's
 * name, and blocks 3 and 5 are the sections printed on the long picture.
 */
const ANALYSIS = [
  '## 星屿灯塔', // 0
  '',
  '“星屿灯塔”', // 1: the name
  '',
  '#### 情绪的底色', // 2
  '',
  '这张照片里藏着一束不肯熄灭的光，你心里的问题也许还有雾，但你一直知道方向。', // 3: first section
  '',
  '#### 可以试试', // 4
  '',
  '把最担心的情况说出来。', // 5: second section
].join('\n')
/**
 * Months count from 0, so 10 is November. The date is built in local time, so the page shows
 * 2025.11.03 in whatever time zone the test runs.
 */
const CREATED = new Date(2025, 10, 3, 21, 0).getTime()
const DETAIL = {
  title: '迷雾里仍有一束光，照亮回家的路和远方的海岸线',
  createTime: CREATED,
  moodCard: 'http://127.0.0.1/files/mood-card-9.png',
  parseContent: ANALYSIS,
}

async function open(detail: HttpResponse = envelope(0, DETAIL), user: unknown = { id: 7, nickname: '小汐' }) {
  // The page module is loaded before the fake clock is installed, so its loading cannot hang on
  // timers that nobody advances.
  await import('./starsCardDetails.vue')
  // The fixed "now" lies in another year than CREATED, so a page that printed today's date would
  // fail the date check.
  vi.useFakeTimers({ now: new Date(2026, 2, 8, 15, 30) })
  const m = await mountApp({
    storage: { token: 't1', ...(user ? { userInfo: user } : {}) },
    pages: [{ route: 'pages/chatPage/starTrails', load: async () => defineComponent({ render: () => h('div', 'chart') }) }],
  })
  // Requests other than the record get code 0 with no data, so they neither fail nor add content.
  m.platform.setHttp((req) => (req.url.includes('open/get-mood-detail') ? detail : envelope(0, null)))
  await m.openPage('/pages/chatPage/starTrails')
  await m.openPage('/pages/starsPage/starsCardDetails?id=9')
  await settle()
  return m
}

type Vm = {
  cutType: number
  canvasHeight: number
  cardName: string
  userName?: string
  dots: { visible: boolean; position?: unknown }[]
  items: { title?: string }
}
const vmOf = (m: Mounted) => m.top()!.$vm as unknown as Vm
const pictures = (m: Mounted) => m.platform.canvas.exported.map((e) => e.canvas as RecordingCanvas)

/**
 * Advances the clock twice with a settle in between, so that a timer set only after the first wait
 * also gets its time before the picture is examined.
 */
async function tapSave() {
  q('[data-test=share-download]')!.click()
  await settle()
  await vi.advanceTimersByTimeAsync(100)
  await settle()
  await vi.advanceTimersByTimeAsync(100)
  await settle()
}

describe('mood card share page', () => {
  it('loads the record: the title cut to 18, the name, the creation date, the long variant first', async () => {
    const m = await open()
    expect(m.platform.requests.some((r) => r.url.endsWith('open/get-mood-detail?id=9'))).toBe(true)
    const vm = vmOf(m)
    // 18 characters remain, the comma included, and the dots come on top of them.
    expect(vm.items.title).toBe('迷雾里仍有一束光，照亮回家的路和远方...')
    expect(q('[data-test=title]')!.textContent).toBe(vm.items.title)
    expect(q('[data-test=date]')!.textContent).toBe('2025.11.03')
    expect(vm.cardName).toBe('“星屿灯塔”')
    expect(vm.userName).toBe('小汐')
    expect(vm.cutType).toBe(1)
    expect(q('[data-test=cut-long]')!.className).toContain('on')
    expect(q('[data-test=analysis]')!.innerHTML).toContain('<h4>情绪的底色</h4>')
    q('[data-test=cut-card]')!.click()
    await settle()
    expect(q('[data-test=name]')!.textContent).toBe('“星屿灯塔”')
  })

  it('lays out the twinkling backdrop once: 100 dots, each with a place', async () => {
    const m = await open()
    const { dots } = vmOf(m)
    expect(dots).toHaveLength(100)
    expect(dots.every((d) => d.position)).toBe(true)
    expect(document.querySelectorAll(`[data-route="${ROUTE}"] .twinkle__dot`)).toHaveLength(100)
  })

  it('empty data: "暂无记录", then back one page 1500 ms later', async () => {
    const m = await open(envelope(0, null))
    expect(document.body.textContent).toContain('暂无记录')
    // open() moves the clock by 0 ms only, so the 1500 ms run from the reply: at 1499 the page is
    // still there, and one more millisecond takes it back.
    await vi.advanceTimersByTimeAsync(1499)
    expect(m.top()!.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(m.top()!.route).toBe('pages/chatPage/starTrails')
  })

  // A failed request differs from an empty record. The wait of 2000 ms goes beyond the 1500 ms
  // after which an empty record would send the user back.
  it('no answer at all: no card and no going back', async () => {
    const m = await open({ statusCode: 500, data: '' })
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(m.top()!.route).toBe(ROUTE)
    expect(q('[data-test=picture]')).toBeNull()
  })

  it('cutChange sets the canvas height: 530 for the card, 590 for the long variant', async () => {
    const m = await open()
    q('[data-test=cut-card]')!.click()
    // Read straight after the click without a settle, so the height has to change within the click
    // handler itself.
    expect(vmOf(m).canvasHeight).toBe(530)
    q('[data-test=cut-long]')!.click()
    expect(vmOf(m).canvasHeight).toBe(590)
  })

  it('the long picture: sections 3 and 5 under "梦境解析", the nickname, the logos inside 330 × (S1 + S2 + 430)', async () => {
    const m = await open()
    await tapSave()
    const [pic] = pictures(m)
    // block 3 is 36 characters: 28 + 8 at 280 px; block 5 one line
    const S1 = 2 * 14
    const S2 = 14
    // The height follows the text: 28 + 14 + 430 = 472. Saving also writes it to canvasHeight,
    // replacing the 590 of the long variant.
    expect([pic.width, pic.height]).toEqual([330, S1 + S2 + 430])
    expect(vmOf(m).canvasHeight).toBe(pic.height)
    expect(pic.texts().map((t) => t.text)).toEqual([
      '迷雾里仍有一束光，照亮回家...',
      '2025.11.03',
      '“星屿灯塔”',
      '梦境解析',
      '这张照片里藏着一束不肯熄灭的光，你心里的问题也许还有雾，',
      '但你一直知道方向。',
      '梦境解析',
      '把最担心的情况说出来。',
      '小汐',
    ])
    expect(pic.texts().every((t) => t.fill === '#ffffff')).toBe(true)
    const logos = pic.images().slice(-2)
    // y + h is the lower edge of each logo, so both must stand exactly on the bottom of the
    // picture, however tall the text makes it.
    expect(logos.map((l) => [l.x, l.y + l.h])).toEqual([
      [120, pic.height],
      [160, pic.height],
    ])
    expect(m.platform.toasts.map((t) => t.title)).toEqual(['保存成功'])
  })

  it('the card picture: 330 × 530 with the ornaments and the name, no nickname', async () => {
    // The title has 13 characters, the length to which the long picture cuts its title, so here it
    // is printed whole and without dots.
    const m = await open(envelope(0, { ...DETAIL, title: '一二三四五六七八九十一二三' }))
    q('[data-test=cut-card]')!.click()
    await tapSave()
    const [pic] = pictures(m)
    expect([pic.width, pic.height]).toEqual([330, 530])
    expect(pic.texts().map((t) => [t.text, t.y])).toEqual([
      ['一二三四五六七八九十一二三', 70],
      ['2025.11.03', 95],
      ['“星屿灯塔”', 445],
    ])
    expect(
      pic
        .images()
        .map((i) => [i.x, i.y, i.w, i.h])
        .slice(1, 4),
    ).toEqual([
      [45, 55, 14, 20],
      [278, 55, 14, 20],
      [65, 105, 200, 312],
    ])
  })

  // Passing null leaves "userInfo" out of storage altogether, so the page has no name to print.
  it('without a stored user the picture prints no nickname', async () => {
    const m = await open(envelope(0, DETAIL), null)
    expect(vmOf(m).userName).toBeUndefined()
    await tapSave()
    expect(
      pictures(m)[0]
        .texts()
        .map((t) => t.text),
    ).not.toContain('小汐')
  })

  it('"取消" goes back one page', async () => {
    const m = await open()
    q('[data-test=cancel]')!.click()
    await settle()
    expect(m.top()!.route).toBe('pages/chatPage/starTrails')
  })
})
