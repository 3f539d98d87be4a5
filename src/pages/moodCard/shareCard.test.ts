// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, unmountApp, type Mounted } from '../../../test/mountPage'
import { envelope } from '@/platform/testing'
import type { RecordingCanvas } from '@/platform/fakeCanvas'
import { CLICK_QUEUE } from '@/common/burialPoint'

// Each test mounts its own app on a fixed fake date, so both are undone here, the app first.
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

const ROUTE = 'pages/moodCard/shareCard'
const q = (sel: string) => document.querySelector(`[data-route="${ROUTE}"] ${sel}`) as HTMLElement | null
/**
 * Advances by 0 ms many times, which runs promise chains and timers already due without moving the
 * clock. The 100 ms waits of the page therefore stay pending across a settle.
 */
const settle = async (rounds = 30) => {
  for (let i = 0; i < rounds; i++) await vi.advanceTimersByTimeAsync(0)
}

const STAR = { id: 107, name: '月引之书', image: 'http://127.0.0.1/files/star-107.png', content: '<p>x</p>' }
/**
 * Blocks are separated by empty lines. The first two, the heading and the quoted title, are left
 * out of the long picture's body; the h4, the paragraph and the quotation remain.
 */
const ANALYSIS = [
  '## 潮汐之镜',
  '',
  '“潮汐之镜”',
  '',
  '#### 画面在说什么',
  '',
  '你带来的画面里有一种安静的等待，它像退潮后的海岸，看似空旷。',
  '',
  '> 潮水会回来。',
].join('\n')
/**
 * The position in the list matters: index 1 supplies the picture and index 3 the analysis with the
 * quoted name.
 */
const MESSAGES = [
  { roleType: 'user', type: 1, content: '要不要换工作 & 搬家?' },
  { roleType: 'assistant', type: 2, content: 'http://127.0.0.1/files/mood-card-42.png' },
  { roleType: 'assistant', type: 1, content: '你的心镜卡是“潮汐之镜”' },
  { roleType: 'assistant', type: 1, content: ANALYSIS },
]

/**
 * The page module is imported before the fake clock starts, so its loading does not depend on that
 * clock. Months count from 0, so the date is 8 March, which the tests expect as 03月08日.
 */
async function open(url: string, replies: { star?: unknown; list?: unknown } = {}) {
  await import('./shareCard.vue')
  vi.useFakeTimers({ now: new Date(2026, 2, 8, 15, 30) })
  const m = await mountApp({
    storage: { token: 't1', userInfo: { id: 7, nickname: 'Nuvra', musicStatus: false, soundEffectsStatus: false } },
    pages: [{ route: 'pages/index/index', load: async () => defineComponent({ render: () => h('div', 'main') }) }],
  })
  m.platform.setHttp((req) => {
    // Tests for the presence of the key instead of its value, so a test can also script a null or
    // undefined answer.
    if (req.url.includes('open/get-stars-card')) return envelope(0, 'star' in replies ? replies.star : STAR)
    if (req.url.includes('open/list-message')) return envelope(0, 'list' in replies ? replies.list : MESSAGES)
    return envelope(0, null)
  })
  // Opened first so that the composer has a page beneath it to return to.
  await m.openPage('/pages/index/index')
  await m.openPage(url)
  await settle()
  return m
}

const vmOf = (m: Mounted) => m.top()!.$vm as unknown as { cutType: number; canvasHeight: number; testUrl: string; sceneType: string; canvasList: unknown[] }
/**
 * Holds only canvases that were exported, in order of export, so a second share is found at index
 * 1.
 */
const pictures = (m: Mounted) => m.platform.canvas.exported.map((e) => e.canvas as RecordingCanvas)
const toasts = (m: Mounted) => m.platform.toasts.map((t) => t.title)
/**
 * Resolves to the index of the chosen entry, or undefined for a dismissed sheet. The mock is
 * returned so the caller can check which entries were offered.
 */
const pickSheet = (m: Mounted, i: number | undefined) => {
  const sheet = vi.fn(async () => i)
  m.platform.ui.showActionSheet = sheet
  return sheet
}

/** Runs a share tap through the drawing, the 100 ms waits and the hand-off. */
async function tap(sel: string) {
  q(sel)!.click()
  await settle()
  // Two waits are needed for the long variant, one before the drawing and one before the export.
  // For the other pictures the second is only spare time.
  await vi.advanceTimersByTimeAsync(100)
  await settle()
  await vi.advanceTimersByTimeAsync(100)
  await settle()
}

describe('share composer: which card', () => {
  it.each([
    ['type "1" is a star card', '/pages/moodCard/shareCard?type=1&cardId=107', 'open/get-stars-card?id=107'],
    ['type "2" is a mood card', '/pages/moodCard/shareCard?type=2&cardId=42', 'open/list-message?conversionId=42'],
    ['no type is a mood card', '/pages/moodCard/shareCard?cardId=42', 'open/list-message?conversionId=42'],
  ])('%s', async (_n, url, call) => {
    const m = await open(url)
    // Keeps only the card requests, so other calls made while the app starts do not count. Exactly
    // one must remain, which also rules out asking for both kinds of card.
    const asked = m.platform.requests.map((r) => r.url).filter((u) => u.includes('open/'))
    expect(asked).toHaveLength(1)
    expect(asked[0].endsWith(call)).toBe(true)
    expect(m.platform.storage.get<{ pagePath: string }[]>(CLICK_QUEUE)?.map((r) => r.pagePath)).toEqual([ROUTE])
  })

  it('a star card shows its picture, name and today; there is no variant switch', async () => {
    await open('/pages/moodCard/shareCard?type=1&cardId=107')
    expect(q('[data-test=preview]')!.textContent).toContain('星辰指引 | 03月08日')
    expect(q('[data-test=name]')!.textContent).toBe('月引之书')
    expect((q('[data-test=picture]') as HTMLImageElement).src).toBe(STAR.image)
    // The switch between card and long picture belongs to mood cards alone.
    expect(q('[data-test=switch]')).toBeNull()
  })

  it('a mood card shows the picture of record 1 and the name (with its quotation marks) from record 3', async () => {
    const m = await open('/pages/moodCard/shareCard?type=2&cardId=42')
    expect(q('[data-test=preview]')!.textContent).toContain('命运星图 | 03月08日')
    expect((q('[data-test=picture]') as HTMLImageElement).src).toBe(MESSAGES[1].content)
    expect(q('[data-test=name]')!.textContent).toBe('“潮汐之镜”')
    // 460 is the height of the card variant, which is the one selected at opening.
    expect(vmOf(m).canvasHeight).toBe(460)
    // the long variant shows the whole analysis as sanitised rich text
    q('[data-test=cut-long]')!.click()
    await settle()
    expect(q('[data-test=analysis]')!.innerHTML).toContain('<h4>画面在说什么</h4>')
    expect(q('[data-test=cut-long]')!.className).toContain('on')
  })

  it('fewer than four records leave the preview without picture and analysis', async () => {
    // Leaves out the analysis at index 3. The picture at index 1 is still in the answer, yet
    // nothing is shown: the preview needs all four records.
    await open('/pages/moodCard/shareCard?type=2&cardId=42', { list: MESSAGES.slice(0, 3) })
    expect(q('[data-test=picture]')).toBeNull()
    expect(q('[data-test=name]')!.textContent).toBe('')
  })

  it('"取消" goes back one page', async () => {
    const m = await open('/pages/moodCard/shareCard?type=1&cardId=107')
    q('[data-test=cancel]')!.click()
    await settle()
    expect(m.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('share composer: sharing', () => {
  it('WeChat: the sheet picks the scene, the star picture is drawn at 290 × 480 and shared as an image', async () => {
    const m = await open('/pages/moodCard/shareCard?type=1&cardId=107')
    // Index 1 is the second entry, the timeline, which must come out as WXSceneTimeline below.
    const sheet = pickSheet(m, 1)
    q('[data-test=share-weixin]')!.click()
    await settle()
    expect(sheet).toHaveBeenCalledWith({ itemList: ['分享至微信好友', '分享至朋友圈'] })
    expect(m.platform.loading.titles).toEqual(['正在生成卡片...'])
    // the export waits 100 ms after the drawing is committed
    expect(m.platform.canvas.exported).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    const [pic] = pictures(m)
    expect([pic.width, pic.height]).toEqual([290, 480])
    expect(pic.texts().map((t) => t.text)).toEqual(['星辰指引 | 03月08日', '月引之书'])
    expect(pic.images().map((i) => i.src)).toContain(STAR.image)
    const vm = vmOf(m)
    expect(vm.sceneType).toBe('WXSceneTimeline')
    // The address shared is the page's testUrl, and the exact match also proves that there was a
    // single share.
    expect(m.platform.shares).toEqual([{ target: 'weixin', scene: 'WXSceneTimeline', imageUrl: vm.testUrl }])
    expect(toasts(m)).toEqual(['分享成功'])
    expect(m.platform.loading.visible).toBe(false)
  })

  it('a dismissed sheet does nothing; a failed WeChat share says nothing', async () => {
    const m = await open('/pages/moodCard/shareCard?type=1&cardId=107')
    pickSheet(m, undefined)
    await tap('[data-test=share-weixin]')
    // A dismissed sheet ends the action before the overlay appears and before anything is drawn.
    expect([m.platform.loading.shown, m.platform.canvas.exported.length, toasts(m).length]).toEqual([0, 0, 0])
    pickSheet(m, 0)
    m.platform.shareResult.wechat = false
    await tap('[data-test=share-weixin]')
    // The failed share was still attempted, with index 0 giving the chat scene; only the outcome
    // is kept silent, and the overlay is hidden all the same.
    expect(m.platform.shares.map((s) => s.scene)).toEqual(['WXSceneSession'])
    expect(toasts(m)).toEqual([])
    expect(m.platform.loading.visible).toBe(false)
  })

  it.each([
    ['saved', true, ['保存成功']],
    ['refused', false, ['保存失败，请稍后重试']],
  ])('save to the album: %s', async (_n, ok, want) => {
    const m = await open('/pages/moodCard/shareCard?type=1&cardId=107')
    // Replaces the album's save for both rows, with the refusal modelled as a rejected promise.
    const save = vi.fn(async () => {
      if (!ok) throw new Error('denied')
    })
    m.platform.album.saveImage = save
    await tap('[data-test=share-download]')
    expect(m.platform.loading.titles).toEqual(['正在保存卡片...'])
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ path: vmOf(m).testUrl }))
    expect(toasts(m)).toEqual(want)
  })

  // The last column counts the attempts to share. The picture goes to the album first, so a failed
  // save ends the road with 0 attempts, while a non-zero code from the plug-in shows its own
  // message.
  it.each([
    ['the plug-in shares', true, { code: 0, msg: '' }, ['分享成功'], 1],
    ['the plug-in refuses', true, { code: 20001, msg: '抖音未安装' }, ['抖音未安装'], 1],
    ['the album save fails', false, { code: 0, msg: '' }, [], 0],
  ])('Douyin: %s', async (_n, saved, result, want, calls) => {
    const m = await open('/pages/moodCard/shareCard?type=1&cardId=107')
    m.platform.album.saveImage = async () => {
      if (!saved) throw new Error('denied')
    }
    m.platform.shareResult.douyin = result
    await tap('[data-test=share-douyin]')
    expect(m.platform.loading.titles).toEqual(['正在生成卡片...'])
    expect(m.platform.shares.filter((s) => s.target === 'douyin')).toHaveLength(calls)
    expect(toasts(m)).toEqual(want)
  })

  // Each fault is a function because it needs the mounted platform. It is applied after the page
  // has opened and before the tap, so it strikes the making of the picture and not the loading of
  // the card.
  it.each([
    ['the export fails', (m: Mounted) => void (m.platform.canvas.failExport = true)],
    ['the export gives no path', (m: Mounted) => void (m.platform.canvas.failExport = 'empty')],
    ['a picture does not load', (m: Mounted) => void m.platform.canvas.broken.add(STAR.image)],
  ])('when %s: "生成失败，稍后重试", nothing shared, the overlay hidden', async (_n, breakIt) => {
    const m = await open('/pages/moodCard/shareCard?type=1&cardId=107')
    breakIt(m)
    pickSheet(m, 0)
    await tap('[data-test=share-weixin]')
    expect(toasts(m)).toEqual(['生成失败，稍后重试'])
    expect(m.platform.shares).toEqual([])
    expect(m.platform.loading.visible).toBe(false)
  })

  it('a mood card without its records cannot be drawn and says so', async () => {
    const m = await open('/pages/moodCard/shareCard?type=2&cardId=42', { list: [] })
    await tap('[data-test=share-download]')
    expect(toasts(m)).toEqual(['生成失败，稍后重试'])
  })

  it('a second tap while a picture is being made is ignored', async () => {
    const m = await open('/pages/moodCard/shareCard?type=1&cardId=107')
    q('[data-test=share-download]')!.click()
    q('[data-test=share-download]')!.click()
    q('[data-test=share-douyin]')!.click()
    // Four taps reach the page before the clock moves. The last one also carries the first tap's
    // picture through its waits, so one overlay and one export must be the total.
    await tap('[data-test=share-download]')
    expect(m.platform.loading.shown).toBe(1)
    expect(m.platform.canvas.exported).toHaveLength(1)
    // and the page answers again afterwards
    await tap('[data-test=share-download]')
    expect(m.platform.canvas.exported).toHaveLength(2)
  })
})

describe('share composer: the mood card pictures', () => {
  it('card variant: 290 × 460, today’s date, the name without quotation marks', async () => {
    const m = await open('/pages/moodCard/shareCard?type=2&cardId=42')
    await tap('[data-test=share-download]')
    const [pic] = pictures(m)
    expect([pic.width, pic.height]).toEqual([290, 460])
    // The second number of each pair is the vertical position of the text. The drawn name has lost
    // the quotation marks that the preview keeps.
    expect(pic.texts().map((t) => [t.text, t.y])).toEqual([
      ['心镜卡 | 03月08日', 30],
      ['潮汐之镜', 390],
    ])
  })

  it('long variant: the canvas grows to T + 290 before the drawing 100 ms later; no new backend call', async () => {
    const m = await open('/pages/moodCard/shareCard?type=2&cardId=42')
    // Taken after the page has loaded, so the long picture must be made from records already
    // fetched.
    const calls = m.platform.requests.length
    q('[data-test=cut-long]')!.click()
    await settle()
    q('[data-test=share-download]')!.click()
    await settle()
    const vm = vmOf(m)
    // blocks from index 2: the h4 (1 line) and the paragraph (29 characters at 250 px: 2 lines), the quotation (1)
    expect(vm.canvasList).toHaveLength(3)
    const T = vm.canvasHeight - 290
    // The lines add up to 1 + 2 + 1 = 4 at 14 px each, so T is 56 and the canvas is 56 + 290 = 346
    // px high.
    expect(T).toBe(4 * 14)
    // The page's height has already grown, yet no canvas taller than 1 px exists: the drawing
    // waits for the next 100 ms.
    expect(m.platform.canvas.created.filter((c) => c.height > 1)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    const [pic] = pictures(m)
    expect([pic.width, pic.height]).toEqual([290, T + 290])
    // The first two texts are drawn ahead of the analysis; from here on come its own lines.
    const body = pic.texts().slice(2)
    expect(body[0]).toMatchObject({ text: '画面在说什么', y: 234 })
    // With T at 56 the last line lies at 276 and the two closing images at 296, so everything
    // below the analysis moves down with its length.
    expect(body.at(-1)).toMatchObject({ text: '潮水会回来。', y: 220 + T })
    expect(
      pic
        .images()
        .slice(-2)
        .map((i) => i.y),
    ).toEqual([T + 240, T + 240])
    expect(m.platform.requests.length).toBe(calls)
    // back to the card variant: the next picture is the card again
    q('[data-test=cut-card]')!.click()
    await tap('[data-test=share-download]')
    // The grown height must not carry over: after switching back, the second exported picture is
    // 460 px high again.
    expect(pictures(m)[1].height).toBe(460)
  })
})
