// @vitest-environment jsdom
// DOMPurify sanitises only under jsdom (not happy-dom).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp, type Mounted } from '../../../test/mountPage'
import { mountRoad, routes, scriptHttp, settle } from '../../../test/pageTesting'
import { envelope } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { NO_RECORD_BACK_MS, detailItems } from './cardDetails.vue'

const ROUTE = 'pages/starsPage/cardDetails'
/**
 * Looks only inside this page's own container, since other pages of the stack may be in the
 * document too; null when nothing matches.
 */
const q = (sel: string) => document.querySelector(`[data-route="${ROUTE}"] ${sel}`) as HTMLElement | null

/**
 * The time is built from local date parts, with month 4 meaning May, so it reads "2026.05.09" in
 * whatever time zone the test runs.
 */
const RECORD = {
  title: '在潮起潮落间看见自己',
  createTime: new Date(2026, 4, 9, 20, 15).getTime(),
  moodCard: 'http://127.0.0.1/files/mood-card-5.png',
  parseContent: '## 潮汐之镜\n\n你带来的画面里，有一种**安静的等待**。',
}

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

/**
 * The history page is opened first, so that going back has a page to land on. `reply` returns a
 * whole response, which lets a test send a bare failed status as well as an envelope.
 */
async function openDetails(reply: () => HttpResponse, id = '5') {
  const m = await mountRoad([() => import('./cardDetails.vue')], ['pages/fateChart/historyStars', 'pages/starsPage/starsCardDetails'])
  scriptHttp(m, { 'open/get-mood-detail': reply })
  await m.openPage('/pages/fateChart/historyStars')
  await m.openPage(`/${ROUTE}?id=${encodeURIComponent(id)}`)
  await settle()
  return m
}

const detailCalls = (m: Mounted) => m.platform.requests.filter((r) => r.url.includes('open/get-mood-detail'))
const toastText = () => document.querySelector('.toast-model__pill')?.textContent ?? ''

describe('mood card details: the record', () => {
  it('shows the title, the date as "YYYY.MM.DD", the picture and the rendered analysis', async () => {
    // An id with "&" and "=" must survive two trips: encoded in the page URL, decoded into the
    // query, then encoded again for the request as "a%26b%3D1". Unencoded, "b=1" would become a
    // parameter of its own.
    const m = await openDetails(() => envelope(0, RECORD), 'a&b=1')
    expect(detailCalls(m)).toHaveLength(1)
    expect(detailCalls(m)[0].url).toMatch(/open\/get-mood-detail\?id=a%26b%3D1$/)
    expect(q('[data-test=title]')!.textContent).toBe(RECORD.title)
    expect(q('[data-test=date]')!.textContent).toBe('2026.05.09')
    expect((q('[data-test=card]') as HTMLImageElement).src).toBe(RECORD.moodCard)
    expect(q('[data-test=analysis] h2')!.textContent).toBe('潮汐之镜')
    expect(q('[data-test=analysis] strong')!.textContent).toBe('安静的等待')
  })

  // The limit is 18 characters: 18 stay as they are, while 19 lose the last one and gain "...".
  it.each([
    ['a'.repeat(18), 'a'.repeat(18)],
    ['a'.repeat(19), `${'a'.repeat(18)}...`],
  ])('a title %s shows as %s', (title, shown) => {
    expect(detailItems({ ...RECORD, title })!.title).toBe(shown)
  })

  it('keeps markup and scripts in the analysis inert', async () => {
    await openDetails(() => envelope(0, { ...RECORD, parseContent: '<img src=x onerror="alert(1)">\n\n[点我](javascript:alert(1))' }))
    const box = q('[data-test=analysis]')!
    expect(box.querySelector('img')).toBeNull()
    // The raw tag must appear as text, which shows that it was escaped and not dropped. The
    // Markdown link is tested separately, by the absence of a "javascript" href.
    expect(box.textContent).toContain('<img src=x onerror="alert(1)">')
    expect(box.querySelector('a[href^="javascript"]')).toBeNull()
  })

  it('a tap on the picture previews that one picture', async () => {
    const m = await openDetails(() => envelope(0, RECORD))
    const preview = vi.spyOn(m.platform.preview, 'previewImage')
    q('[data-test=card]')!.click()
    // The list holds one picture, so the start index is 0.
    expect(preview).toHaveBeenCalledWith([RECORD.moodCard], 0)
  })
})

describe('mood card details: roads', () => {
  it('the share icon opens the mood card share page for this card', async () => {
    const m = await openDetails(() => envelope(0, RECORD), '5')
    q('[data-test=share]')!.click()
    await settle()
    expect(m.top()!.route).toBe('pages/starsPage/starsCardDetails')
    expect(m.top()!.query).toEqual({ id: '5' })
  })

  it('the back icon goes back one page', async () => {
    const m = await openDetails(() => envelope(0, RECORD))
    q('[data-test=back]')!.click()
    await settle()
    expect(routes(m)).toEqual(['pages/fateChart/historyStars'])
  })
})

describe('mood card details: no card', () => {
  // An empty object counts as no card just as null does, so a check for null alone would not be
  // enough.
  it.each([
    ['null data', null],
    ['empty data', {}],
  ])('%s shows "暂无记录" and goes back at 1500 ms', async (_, data) => {
    const m = await openDetails(() => envelope(0, data))
    expect(toastText()).toBe('暂无记录')
    expect(q('[data-test=title]')).toBeNull()
    // Stepping to one millisecond before the exported delay and then over it shows that the page
    // neither leaves early nor stays longer.
    await vi.advanceTimersByTimeAsync(NO_RECORD_BACK_MS - 1)
    expect(m.top()!.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes(m)).toEqual(['pages/fateChart/historyStars'])
  })

  // The return is already scheduled when the share tap puts another page on top. When the delay
  // runs out, the stack must stay whole; an unconditional step back would close the share page.
  // The tap also works without a record.
  it('does not close a page the user went on to meanwhile', async () => {
    const m = await openDetails(() => envelope(0, null))
    q('[data-test=share]')!.click()
    await settle()
    await vi.advanceTimersByTimeAsync(NO_RECORD_BACK_MS)
    await settle()
    expect(routes(m)).toEqual(['pages/fateChart/historyStars', ROUTE, 'pages/starsPage/starsCardDetails'])
  })

  it('without an answer the page stays, empty and silent', async () => {
    // A failed call is not the same as an answer with no card: there is no envelope here, so
    // neither the toast nor the return may follow. Twice the delay leaves room for a late one to
    // show.
    const m = await openDetails(() => ({ statusCode: 500, data: '' }))
    await vi.advanceTimersByTimeAsync(NO_RECORD_BACK_MS * 2)
    expect(m.top()!.route).toBe(ROUTE)
    expect(toastText()).not.toBe('暂无记录')
    expect(q('[data-test=title]')).toBeNull()
  })
})
