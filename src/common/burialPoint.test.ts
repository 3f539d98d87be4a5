/*
 * Pins down how click and crash records are queued in storage and posted in batches. From the
 * tenth record on, each new one posts the whole queue, and a reply with code 0 removes just the
 * records that its post carried. Several posts can therefore be out at once, so some tests hold
 * the replies and release them in a chosen order. The clock is faked to give each click a time of
 * its own, by which the assertions tell records apart. Crash tests mount a real page stack so that
 * errors arrive through Vue's error handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createApp, defineComponent, h, type App } from 'vue'
import { envelope, installTestPlatform, HttpError, type TestPlatform } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { PageStack, getCurrentPages, installFramework, reLaunch, registerPages, resetRouter } from '@/framework'
import { api } from '@/api'
import { BATCH, CLICK_QUEUE, CRASH_QUEUE, MAX_QUEUE, burialPoint, clickType, createClickBurial } from './burialPoint'

let plat: TestPlatform

/** Replies the test releases by hand, in any order. */
function heldReplies() {
  // Filled in the order the requests go out, so held[0] answers the first post, the one with ten
  // records.
  const held: ((r: HttpResponse | Error) => void)[] = []
  plat.setHttp(
    () =>
      new Promise<HttpResponse>((resolve, reject) => {
        // An Error stands for a failed transport and rejects; anything else is delivered as the
        // reply.
        held.push((r) => (r instanceof Error ? reject(r) : resolve(r)))
      }),
  )
  return held
}

/**
 * Reduces the stored queue to click times, which serve as record identities; an absent queue reads
 * as empty.
 */
const clicks = () => (plat.storage.get<{ clickTime: number }[]>(CLICK_QUEUE) ?? []).map((r) => r.clickTime)
const posted = (i: number) => (plat.requests[i].data as { clickTime: number }[]).map((r) => r.clickTime)

async function click(n: number) {
  for (let i = 0; i < n; i++) {
    void createClickBurial('心镜卡', '/pages/moodCard/moodIusse')
    // One millisecond per click keeps the times distinct: the first click has the start time, the
    // sixth the start time plus 5.
    vi.advanceTimersByTime(1)
  }
  await flushPromises()
}

beforeEach(() => {
  // Only dates, timeouts and intervals are faked; other scheduling stays real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(1_700_000_000_000)
  plat = installTestPlatform()
  plat.storage.set('token', 'tok-1')
})
afterEach(() => vi.useRealTimers())

describe('click records', () => {
  it.each([
    ['心镜卡', 1],
    ['聊愈聊天', 2],
    ['分享卡牌', 3],
    ['星辰卡抽卡', 4],
    ['星辰卡收藏夹', 5],
    ['心镜卡收藏', 6],
    ['别的', 1],
    ['toString', 1],
  ])('"%s" is event type %i', (name, type) => {
    // Names without a type of their own fall back to 1. "toString" is among them because a bare
    // lookup in an object literal would find the inherited method.
    expect(clickType(name)).toBe(type)
  })

  it("are built in field order with the device, the caller's path and status true unless given", async () => {
    void createClickBurial('星辰卡收藏夹', '/pages/collect/stars')
    void createClickBurial('心镜卡', '/pages/moodCard/moodIusse', false)
    // Read with no await in between: a record has to be in storage by the time the call returns.
    const [a, b] = plat.storage.get<Record<string, unknown>[]>(CLICK_QUEUE)!
    // Key order is checked separately, as toEqual ignores it.
    expect(Object.keys(a)).toEqual(['userId', 'deviceId', 'pagePath', 'eventType', 'clickTime', 'status'])
    expect(a).toEqual({ userId: '', deviceId: 'test-device', pagePath: '/pages/collect/stars', eventType: 5, clickTime: 1_700_000_000_000, status: true })
    expect(b.status).toBe(false)
  })
})

describe('queues', () => {
  it('the ninth record stays in storage; the tenth posts all ten; code 0 empties the queue', async () => {
    plat.setHttp(() => envelope(0, true))
    await click(9)
    expect(plat.requests).toHaveLength(0)
    expect(clicks()).toHaveLength(9)
    await click(1)
    expect(plat.requests).toHaveLength(1)
    const req = plat.requests[0]
    expect(req).toMatchObject({
      url: api.createClickBurialApi,
      method: 'POST',
      timeout: 60000,
      headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: 'Bearer tok-1' },
    })
    expect(req.url.endsWith('app-api/open/create-click-burial')).toBe(true)
    expect(posted(0)).toHaveLength(10)
    expect(clicks()).toEqual([])
  })

  it('without a token the header is "Bearer " with nothing after it', async () => {
    plat.storage.remove('token')
    plat.setHttp(() => envelope(0))
    await click(10)
    expect(plat.requests[0].headers?.Authorization).toBe('Bearer ')
  })

  it('a click while the post of ten awaits its reply posts eleven; after both succeed nothing is lost or left', async () => {
    const held = heldReplies()
    await click(10)
    // The first ten are still queued because their reply is out, so this click makes a queue of
    // eleven and posts all of it.
    await click(1)
    expect(plat.requests.map((r) => (r.data as unknown[]).length)).toEqual([10, 11])
    const all = clicks()
    expect(posted(1)).toEqual(all)
    held[0](envelope(0))
    await flushPromises()
    // the first post carried ten: the eleventh stays until its own post succeeds
    expect(clicks()).toEqual(all.slice(10))
    // This post carried all eleven, but ten are already gone; its success has only the last one
    // left to remove.
    held[1](envelope(0))
    await flushPromises()
    expect(clicks()).toEqual([])
  })

  it("replies in reverse order remove each post's records once", async () => {
    const held = heldReplies()
    await click(10)
    await click(1)
    await click(1)
    const all = clicks()
    held[2](envelope(0)) // the post of twelve
    await flushPromises()
    expect(clicks()).toEqual([])
    // These posts carried the first ten and the first eleven records, all removed by now, so their
    // successes find nothing to take.
    held[0](envelope(0))
    held[1](envelope(0))
    await flushPromises()
    expect(clicks()).toEqual([])
    // and later records are untouched by those late replies
    await click(1)
    expect(clicks()).toHaveLength(1)
    // Confirms that twelve records really were queued before the replies emptied the list.
    expect(all).toHaveLength(12)
  })

  it("a record appended while a post awaits its reply survives that post's success when its own post fails", async () => {
    const held = heldReplies()
    await click(10)
    await click(1)
    const eleventh = clicks()[10]
    // The failure arrives first and removes nothing; the success after it takes away the ten it
    // carried and leaves the eleventh.
    held[1](new HttpError('request:fail timeout'))
    held[0](envelope(0))
    await flushPromises()
    expect(clicks()).toEqual([eleventh])
  })

  it.each([
    ['another code', () => envelope(500, null, '系统异常'), '[上报失败] 服务端错误'],
    ['a failed transport', () => Promise.reject(new HttpError('request:fail')), '[上报失败] 网络错误'],
  ])('%s keeps every record and the next record posts the whole queue again', async (_name, reply, text) => {
    plat.setHttp(reply as () => HttpResponse)
    await click(10)
    expect(clicks()).toHaveLength(10)
    expect(plat.logs.filter((l) => l.level === 'error').map((l) => l.args[0])).toEqual([text])
    await click(1)
    // Nothing is posted again by itself: there is one post of ten until the next click sends
    // eleven.
    expect(plat.requests.map((r) => (r.data as unknown[]).length)).toEqual([10, 11])
    expect(clicks()).toHaveLength(11)
  })

  it(`keeps at most ${MAX_QUEUE} records, dropping the oldest first`, async () => {
    // A refusal on every post keeps the records, which lets the queue grow to its bound.
    plat.setHttp(() => envelope(401, null, '账号未登录'))
    await click(MAX_QUEUE + 5)
    const kept = clicks()
    expect(kept).toHaveLength(MAX_QUEUE)
    // Five clicks beyond the bound push out the five oldest, so the first one kept is the sixth, 5
    // ms after the start.
    expect(kept[0]).toBe(1_700_000_000_000 + 5)
    expect(plat.requests.at(-1)!.data as unknown[]).toHaveLength(MAX_QUEUE)
  })

  it('the bound and a success together still remove only what was carried', async () => {
    const held = heldReplies()
    await click(MAX_QUEUE)
    await click(3) // three oldest dropped while the first post is out
    // The queue now runs from the fourth click to the last, still MAX_QUEUE records long.
    const all = clicks()
    // the post made by the last of the first MAX_QUEUE clicks carried them all; three are gone already
    held[MAX_QUEUE - BATCH](envelope(0))
    await flushPromises()
    // The post carried clicks 1 to MAX_QUEUE, so only the three later ones remain, at the end of
    // the list.
    expect(clicks()).toEqual(all.slice(MAX_QUEUE - 3))
  })

  it('a stored value that is not a list counts as an empty queue', async () => {
    plat.storage.set(CLICK_QUEUE, { broken: true })
    await click(1)
    expect(clicks()).toHaveLength(1)
  })

  // Fixes the number itself, since the tests above write out nine, ten and eleven clicks.
  it(`posts at ${BATCH}`, () => expect(BATCH).toBe(10))
})

describe('user of the run', () => {
  it.each([
    ['a cached user', { id: 7, nickname: 'a' }, 7],
    ['no cached user', undefined, ''],
  ])('with %s at start, every record carries that userId, also after signing in or out', async (_name, user, expected) => {
    // Has to be stored before the module is imported below, because the user is taken once, at the
    // start of the run.
    if (user) plat.storage.set('userInfo', user)
    // Clears the module cache so that the import evaluates burialPoint again. The platform module
    // is new as well, so the test platform must be installed in it first.
    vi.resetModules()
    ;(await import('@/platform')).installPlatform(plat)
    const mod = await import('./burialPoint')
    // Another user signs in after the start; the first record must not carry 99.
    plat.storage.set('userInfo', { id: 99 })
    void mod.createClickBurial('心镜卡', 'p')
    plat.storage.remove('userInfo')
    void mod.createClickBurial('心镜卡', 'p')
    expect(plat.storage.get<{ userId: unknown }[]>(CLICK_QUEUE)!.map((r) => r.userId)).toEqual([expected, expected])
  })
})

describe('crash records', () => {
  let app: App
  let el: HTMLElement
  const Child = defineComponent({
    methods: {
      explode() {
        // Thrown inside an event handler, which Vue passes to app.config.errorHandler together
        // with the component instance.
        throw new RangeError('deep')
      },
    },
    render() {
      return h('button', { class: 'child', onClick: () => this.explode() })
    },
  })
  const Page = defineComponent({
    methods: {
      tapEvent() {
        throw new TypeError('boom')
      },
    },
    render() {
      return h('div', [h('button', { class: 'page', onClick: () => this.tapEvent() }), h(Child)])
    },
  })

  beforeEach(async () => {
    // The page stack outlives a test, so it is cleared before the route is registered and opened.
    resetRouter()
    registerPages([{ route: 'pages/starsPage/drawCard', load: async () => Page }])
    el = document.createElement('div')
    document.body.appendChild(el)
    app = createApp(PageStack)
    installFramework(app)
    app.config.errorHandler = (err, vm) => void burialPoint.recordCrash(err, vm)
    app.mount(el)
    // Awaited so that the page is loaded and its buttons exist before a test clicks them.
    await reLaunch('/pages/starsPage/drawCard')
  })
  afterEach(() => {
    app.unmount()
    el.remove()
  })

  it.each([
    ['a page method', '.page', 'TypeError: boom'],
    ['a component inside the page', '.child', 'RangeError: deep'],
  ])('a throw in %s reaches "abnormalList" with the page route', async (_name, sel, text) => {
    // The error handler runs during the click itself, so the record can be read from storage on
    // the next line.
    el.querySelector<HTMLElement>(sel)!.click()
    const [rec] = plat.storage.get<Record<string, unknown>[]>(CRASH_QUEUE)!
    expect(Object.keys(rec)).toEqual(['type', 'userId', 'pagePath', 'deviceId', 'deviceModel', 'osVersion', 'appVersion', 'crashLog', 'exceptionTime'])
    expect(rec).toMatchObject({
      type: 'app_crash',
      pagePath: 'pages/starsPage/drawCard',
      deviceId: 'test-device',
      deviceModel: 'TestPhone',
      osVersion: '14',
      appVersion: '1.0.7',
      crashLog: text,
      exceptionTime: 1_700_000_000_000,
    })
    // The throw leaves the page open on the stack.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('without a page the record has no pagePath; the tenth crash posts to the exception address', async () => {
    plat.setHttp(() => envelope(0))
    // A page is open here too, but a null instance gives the record no page to name. Nine crashes
    // stay below the batch size.
    for (let i = 0; i < 9; i++) void burialPoint.recordCrash(new Error('x' + i), null)
    expect(plat.storage.get<Record<string, unknown>[]>(CRASH_QUEUE)![0]).not.toHaveProperty('pagePath')
    void burialPoint.recordCrash('plain text', null)
    await flushPromises()
    expect(plat.requests[0].url).toBe(api.createExceptionBurialApi)
    // A thrown value that is not an Error is logged as its own text, without a name in front.
    expect((plat.requests[0].data as { crashLog: string }[]).at(-1)!.crashLog).toBe('plain text')
  })

  it('formatErrorLog gives message, stack and name, empty when missing', () => {
    expect(burialPoint.formatErrorLog(null)).toEqual({ message: '', stack: '', name: '' })
    // The stack is left out of the comparison because its text depends on where the error was
    // made.
    expect(burialPoint.formatErrorLog(new TypeError('m'))).toMatchObject({ message: 'm', name: 'TypeError' })
  })
})
