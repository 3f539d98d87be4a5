import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type ComponentPublicInstance } from 'vue'
import { envelope, type HttpHandler } from '@/platform/testing'
import type { HttpRequest, HttpResponse } from '@/platform'
import { mountApp, type Mounted } from '../../../test/mountPage'
import { stubPage } from '../../../test/pageTesting'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, type PageDef } from '@/framework'
import { playAudio } from '@/common/playAudio'
import { soundEffect } from '@/common/soundEffect'
import { webSocketService } from '@/common/webSocketService'
import { BUILT_IN_AVATAR } from './mainLogic'

// the tab's animations: a tiny document per name, so that players are made and can be watched
vi.mock('@/common/animation/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/animation/catalogue')>()
  return { ...real, lottieData: async (name: string) => ({ nm: name, v: '5.12.2' }) }
})

// ---- fixtures ---------------------------------------------------------------------------

const USER = {
  id: 7,
  mobile: '13800138000',
  nickname: '汐原旅人',
  avatar: '',
  createTime: Date.UTC(2026, 0, 1),
  musicStatus: true,
  soundEffectsStatus: true,
}

const NOTICES = [
  { id: 12, title: '新的公告', content: '内容二', createTime: Date.UTC(2026, 11, 20) },
  { id: 11, title: '旧的公告', content: '内容一', createTime: Date.UTC(2026, 10, 1) },
]

type Routes = Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>

/** Answers by path below the REST base; every call is also in platform.requests. */
function backend(over: Routes = {}): HttpHandler {
  const routes: Routes = {
    'open/list-sys-notice': () => envelope(0, NOTICES),
    'member/user/get': () => envelope(0, USER),
    'open/get-latest-unread-mood-card': () => envelope(0, { status: false }),
    'member/sign-in/record/get-summary': () => envelope(0, { todaySignIn: false, continuousDay: 0 }),
    'member/sign-in/record/create': () => envelope(0, true),
    'member/user/update': () => envelope(0, true),
    ...over,
  }
  return (req) => {
    const path = pathOf(req.url)
    const r = routes[path]
    return r ? r(req) : envelope(404, null, `no route ${path}`)
  }
}

const pathOf = (url: string) => url.replace(/^.*?app-api\//, '').replace(/\?.*$/, '')

const STUB_ROUTES = [
  'pages/chatPage/starTrails',
  'pages/fateChart/historyStars',
  'pages/collect/stars',
  'pages/moodCard/cardSucceed',
  'pages/moodCard/moodCardHome',
  'pages/guidePage/guidePage',
  'pages/guidePage/guidePage6',
  'pages/starsPage/drawCard',
  'pages/setting/theme',
  'pages/setting/setting',
  'pages/setting/settingPage',
  'pages/setting/contactUs',
  'pages/share/share',
  'pages/login/loginHome',
]
const stubs: PageDef[] = STUB_ROUTES.map(stubPage)

interface HomeVm extends ComponentPublicInstance {
  startValue: number
  turntableSHow: boolean
  autoPlayType: boolean
  signInModel: boolean
  noticeModel: boolean
  guideModel: boolean
  noticeType: number
  noticeList: { id: number; time: string }[]
  signList: number[]
  recordDetails: { continuousDay: number; width: number }
  xingyunbiStatus3: boolean
  xingyunbiStatus7: boolean
  todaySignIn: boolean
  ownTimers: { size: number }
  homeChange(t: 1 | 2 | 3): void
  switchoverChange(t: 1 | 2): void
  signChange(): Promise<void>
  guideChange(): void
  playChange(): void
}

interface MainVm extends ComponentPublicInstance {
  active: number
  cardType: number
  latestUnreadMoodCardType: boolean
  noticeTypeModel: boolean
  userInfo: typeof USER
  diffInDays: number
  IndexListenerId: string
}

// ---- helpers ----------------------------------------------------------------------------

let m: Mounted

async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await nextTick()
}

async function openMain(storage: Record<string, unknown> = {}, over: Routes = {}) {
  m = await mountApp({ storage, pages: stubs })
  m.platform.setHttp(backend(over))
  await m.openPage('/pages/index/index')
  await flush()
  return main()
}

const main = () => getCurrentPages()[0].$vm as MainVm
const home = () => main().$refs.homePage as HomeVm
const paths = () => m.platform.requests.map((r) => pathOf(r.url))
const topRoute = () => getCurrentPages().at(-1)?.route
const text = () => document.body.textContent ?? ''

function openSocket() {
  webSocketService.initSocket()
  const s = m.platform.sockets.created.at(-1)!
  s.open()
  return s
}
const acks = (s: { sent: string[] }) => s.sent.filter((t) => t !== 'ping').map((t) => JSON.parse(t) as { type: string; content: unknown })

function tap(el: Element | null | undefined) {
  if (!el) throw new Error('no element to tap')
  ;(el as HTMLElement).click()
}
const tabItem = (id: number) => document.querySelector(`[data-route="pages/index/index"] [data-tab="${id}"]`)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(Date.UTC(2026, 11, 26, 4))
})

afterEach(() => {
  webSocketService.closeWebSocketZhuXiao()
  playAudio.destroyAll()
  soundEffect.destroyAll()
  m?.unmount()
  vi.useRealTimers()
})

// ---- main page --------------------------------------------------------------------------

describe('main page show', () => {
  it('with a session: notices, then music stop, user record, unread card with its ack, listener', async () => {
    m = await mountApp({ storage: { token: 't1', noticeId: 12 }, pages: stubs })
    m.platform.setHttp(backend({ 'open/get-latest-unread-mood-card': () => envelope(0, { status: true, conversionId: 'c9' }) }))
    const sock = openSocket()
    playAudio('愈聊').catch(() => undefined)
    await m.openPage('/pages/index/index')
    await flush()

    // the last call is the home tab's own query of today's sign-in
    expect(paths()).toEqual(['open/list-sys-notice', 'member/user/get', 'open/get-latest-unread-mood-card', 'member/sign-in/record/get-summary'])
    expect(playAudio.currentKeyword()).toBe('indexAudio')
    const chat = m.platform.audio.players.find((p) => p.src.includes('chat1'))
    expect(chat?.destroyed).toBe(true)
    expect(acks(sock)).toEqual([{ type: 'parse-image-status', content: 'c9' }])
    expect(main().latestUnreadMoodCardType).toBe(true)
    expect(main().userInfo.avatar).toBe(BUILT_IN_AVATAR)
    expect(m.platform.storage.get<typeof USER>('userInfo')?.avatar).toBe(BUILT_IN_AVATAR)
    expect(webSocketService.pageListeners.has(main().IndexListenerId)).toBe(true)

    await navigateTo('/pages/setting/setting')
    expect(webSocketService.pageListeners.has(main().IndexListenerId)).toBe(false)
    await navigateBack(1)
    await flush()
    expect(webSocketService.pageListeners.has(main().IndexListenerId)).toBe(true)
  })

  it('without a session: only the notice check; no music change, no record, no listener', async () => {
    m = await mountApp({ storage: { noticeId: 12 }, pages: stubs })
    m.platform.setHttp(backend())
    playAudio('愈聊').catch(() => undefined)
    await m.openPage('/pages/index/index')
    await flush()
    expect(paths()).toEqual(['open/list-sys-notice'])
    expect(playAudio.currentKeyword()).toBe('愈聊')
    expect(main().userInfo.nickname).toBe('Nuvra汐原')
    expect(webSocketService.pageListeners.has(main().IndexListenerId)).toBe(false)
    expect(text()).toContain('已陪伴1天')
  })

  it('coming back with the music switch on starts the home track again from its beginning', async () => {
    await openMain({ token: 't1' })
    const home = () => m.platform.audio.players.filter((p) => p.src.includes('indexAudio'))
    expect(home()).toHaveLength(1)
    home()[0].currentTime = 42
    await navigateTo('/pages/setting/setting')
    expect(home()[0].destroyed).toBe(false)
    await navigateBack(1)
    await flush()
    expect(home()[0].destroyed).toBe(true)
    expect(home()).toHaveLength(2)
    expect(home()[1].paused).toBe(false)
    expect(home()[1].currentTime).toBe(0)
  })

  it('with the music switch off, all music stays stopped', async () => {
    m = await mountApp({ storage: { token: 't1' }, pages: stubs })
    m.platform.setHttp(backend({ 'member/user/get': () => envelope(0, { ...USER, musicStatus: false }) }))
    playAudio('愈聊').catch(() => undefined)
    await m.openPage('/pages/index/index')
    await flush()
    expect(playAudio.currentKeyword()).toBe('')
  })

  it('a user record that arrives after the user left does not start the home track', async () => {
    let answer: (r: HttpResponse) => void = () => {}
    await openMain({ token: 't1' }, { 'member/user/get': () => new Promise<HttpResponse>((ok) => (answer = ok)) })
    await navigateTo('/pages/starsPage/drawCard')
    answer(envelope(0, USER))
    await flush()
    expect(playAudio.currentKeyword()).toBe('')
    expect(main().userInfo.nickname).toBe(USER.nickname)
  })

  it.each([
    ['no notices', [], 5, false],
    ['newest already seen', NOTICES, 12, false],
    ['newer notice', NOTICES, 11, true],
  ])('notice check: %s', async (_n, list, stored, newer) => {
    await openMain({ noticeId: stored }, { 'open/list-sys-notice': () => envelope(0, list) })
    expect(main().noticeTypeModel).toBe(newer)
  })

  it.each([
    // frame, marks, acknowledged content
    ['success', '{"type":"parse_image_success","content":"c1"}', true, 'c1'],
    ['error', '{"type":"parse_image_error","content":"c2"}', true, 'c2'],
    ['ping', 'ping', false, undefined],
    ['pong', 'pong', false, undefined],
    ['garbage', '{{{', false, undefined],
    ['chat frame', '{"type":"chat_message","content":"{}"}', false, undefined],
  ])('frame on top: %s', async (_n, frame, marks, ack) => {
    await openMain({ token: 't1' })
    const sock = openSocket()
    sock.receive(frame)
    expect(main().latestUnreadMoodCardType).toBe(marks)
    expect(acks(sock)).toEqual(ack === undefined ? [] : [{ type: 'parse-image-status', content: ack }])
  })

  it('an unread query without a card leaves a marker set by a frame', async () => {
    await openMain({ token: 't1' })
    const sock = openSocket()
    sock.receive('{"type":"parse_image_success","content":"c1"}')
    await navigateTo('/pages/setting/setting')
    await navigateBack(1)
    await flush()
    expect(main().latestUnreadMoodCardType).toBe(true)
  })
})

describe('tab bar gates', () => {
  it('ignores every tap until "guideType" is set', async () => {
    await openMain({ token: 't1' })
    tap(tabItem(4))
    tap(tabItem(2))
    await flush()
    expect(main().active).toBe(1)
    expect(topRoute()).toBe('pages/index/index')
  })

  it('with "guideType": 我的 shows the me tab; 聊愈 opens the chat landing and stays highlighted', async () => {
    await openMain({ token: 't1', guideType: true })
    tap(tabItem(4))
    await flush()
    expect(main().active).toBe(4)
    tap(tabItem(2))
    await flush()
    expect(topRoute()).toBe('pages/chatPage/starTrails')
    await navigateBack(1)
    await flush()
    expect(main().active).toBe(4)
    expect(tabItem(2)?.classList.contains('active')).toBe(true)
  })

  it('the collection menu: 心镜卡 plays its music, opens the fate chart, records the click, stays open', async () => {
    await openMain({ token: 't1', guideType: true, userInfo: USER })
    tap(tabItem(3))
    await nextTick()
    tap([...document.querySelectorAll('.menu-entry')].find((e) => e.textContent?.includes('心镜卡')))
    await flush()
    expect(topRoute()).toBe('pages/fateChart/historyStars')
    expect(playAudio.currentKeyword()).toBe('心镜卡收藏')
    const clicks = m.platform.storage.get<{ eventType: number; pagePath: string }[]>('clickBurialList') ?? []
    expect(clicks.at(-1)).toMatchObject({ eventType: 6, pagePath: '/pages/fateChart/historyStars' })
    await navigateBack(1)
    await flush()
    expect(document.querySelector('.collect-menu')).not.toBeNull()
  })

  it('a menu left open when the hint arrives ignores its entries until "我知道了"', async () => {
    await openMain({ token: 't1', guideType: true, userInfo: USER })
    tap(tabItem(3))
    await nextTick()
    await navigateTo('/pages/setting/setting')
    m.platform.storage.set('cardType', 2)
    await navigateBack(1)
    await flush()
    const entry = () => [...document.querySelectorAll('.menu-entry')].find((e) => e.textContent?.includes('星辰卡'))
    tap(entry())
    await flush()
    expect(topRoute()).toBe('pages/index/index')
    expect(m.platform.storage.get('clickBurialList')).toBeUndefined()
    tap(document.querySelector('.hint-know'))
    await nextTick()
    tap(entry())
    await flush()
    expect(topRoute()).toBe('pages/collect/stars')
  })

  it('"cardType" 2: mask and hint, taps ignored; "我知道了" stores 3 and everything answers again', async () => {
    await openMain({ token: 't1', guideType: true, cardType: 2 })
    expect(document.querySelector('.hint-mask')).not.toBeNull()
    expect(text()).toContain('所有抽到的[星辰卡] [心镜卡]都会收录在这噢')
    tap(tabItem(4))
    tap(tabItem(3))
    await nextTick()
    expect(main().active).toBe(1)
    expect(document.querySelector('.collect-menu')).toBeNull()
    tap([...document.querySelectorAll('.hint-know')][0])
    await nextTick()
    expect(m.platform.storage.get('cardType')).toBe(3)
    expect(document.querySelector('.hint-mask')).toBeNull()
    tap(tabItem(4))
    await nextTick()
    expect(main().active).toBe(4)
  })
})

describe('me tab', () => {
  it('switching music off reaches the backend, reloads the record and stops the music', async () => {
    const updates: unknown[] = []
    let record = USER
    await openMain(
      { token: 't1', guideType: true },
      {
        'member/user/get': () => envelope(0, record),
        'member/user/update': (req) => {
          updates.push(req.data)
          record = { ...record, ...(req.data as object) }
          return envelope(0, true)
        },
      },
    )
    expect(playAudio.currentKeyword()).toBe('indexAudio')
    tap(document.querySelector('[data-switch="music"]'))
    await flush()
    expect(updates).toEqual([{ musicStatus: false }])
    expect(playAudio.currentKeyword()).toBe('')
    expect(document.querySelector('[data-switch="music"]')?.classList.contains('on')).toBe(false)
  })

  it('a refused switch update changes nothing', async () => {
    await openMain({ token: 't1' }, { 'member/user/update': () => envelope(1, null, '失败') })
    const before = paths().length
    tap(document.querySelector('[data-switch="effects"]'))
    await flush()
    expect(paths().slice(before)).toEqual(['member/user/update'])
  })

  it.each([
    ['stored', { code: 0, msg: '', data: 'http://127.0.0.1/files/a.png' }, true],
    ['refused upload', { code: 500, msg: '文件过大', data: null }, false],
    ['upload without address', { code: 0, msg: '', data: null }, false],
  ])('avatar change: %s', async (_n, reply, updates) => {
    await openMain({ token: 't1' })
    m.platform.setUpload(() => ({ statusCode: 200, data: JSON.stringify(reply) }))
    const before = paths().length
    tap(document.querySelector('.avatar-cropper'))
    await flush()
    await flush()
    expect(m.platform.uploads.map((u) => u.url.replace(/^.*app-api\//, ''))).toEqual(['infra/file/upload'])
    expect(m.platform.uploads[0].headers?.Authorization).toBeUndefined()
    const after = paths().slice(before)
    if (updates) {
      expect(after).toEqual(['member/user/update', 'member/user/get'])
      expect(m.platform.requests.find((r) => pathOf(r.url) === 'member/user/update')?.data).toEqual({ avatar: reply.data })
      expect(text()).toContain('修改成功')
    } else {
      expect(after).toEqual([])
    }
  })

  it.each([
    ['账号', '.menu-row:nth-child(1)', 'pages/setting/setting'],
    ['分享', '.menu-row:nth-child(2)', 'pages/share/share'],
    ['联系我们', '.menu-row:nth-child(3)', 'pages/setting/contactUs'],
    ['settings icon', '.setting-icon', 'pages/setting/settingPage'],
    ['邀请福利', '.invite', 'pages/share/share'],
  ])('me tab: %s opens its page on top', async (_n, selector, route) => {
    await openMain({ token: 't1', guideType: true })
    tap(main().$el.querySelector(`.user-page ${selector}`))
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', route])
  })

  it.each([
    [599, true],
    [600, false],
  ])('content height %i: bottom spacer %s', async (height, spacer) => {
    // window 600 + 44 + status 44 - 44 gives the height asked for
    m = await mountApp({ systemInfo: { windowHeight: height + 88, statusBarHeight: 44 }, pages: stubs })
    m.platform.setHttp(backend())
    await m.openPage('/pages/index/index')
    expect(document.querySelector('.user-page .spacer') !== null).toBe(spacer)
  })
})

// ---- home tab ---------------------------------------------------------------------------

describe('home tab', () => {
  it.each([
    ['token, no guideType', { token: 't1' }, true],
    ['token and guideType', { token: 't1', guideType: true }, false],
    ['no token', {}, false],
  ])('intro popup: %s', async (_n, storage, opens) => {
    await openMain(storage)
    vi.advanceTimersByTime(99)
    await nextTick()
    expect(home().guideModel).toBe(false)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(home().guideModel).toBe(opens)
    expect(text().includes('开启探索')).toBe(opens)
  })

  it('"开启探索" stores "guideType", clears both walkthrough flags and unlocks the tab bar', async () => {
    await openMain({ token: 't1', heartMirrorCardType: true, homeStarCardType: true })
    vi.advanceTimersByTime(100)
    await nextTick()
    tap([...document.querySelectorAll('.guide-btn')][0])
    await nextTick()
    expect(m.platform.storage.get('guideType')).toBe(true)
    expect(m.platform.storage.get('heartMirrorCardType')).toBeUndefined()
    expect(m.platform.storage.get('homeStarCardType')).toBeUndefined()
    expect(home().guideModel).toBe(false)
    tap(tabItem(4))
    await nextTick()
    expect(main().active).toBe(4)
  })

  it.each([
    // walkthrough done, marker, route after 1000 ms, marker after
    [true, true, 'pages/moodCard/cardSucceed', false],
    [true, false, 'pages/moodCard/moodCardHome', false],
    [false, true, 'pages/guidePage/guidePage', true],
    [false, false, 'pages/guidePage/guidePage', false],
  ])('mood door: walkthrough done %s, unread %s', async (done, unread, route, markerAfter) => {
    await openMain({ guideType: true, ...(done ? { heartMirrorCardType: true } : {}) })
    main().latestUnreadMoodCardType = unread
    await nextTick()
    expect(text().includes('您的心镜卡已降临')).toBe(unread)
    home().switchoverChange(1)
    expect(home().autoPlayType).toBe(true)
    home().switchoverChange(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(topRoute()).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(topRoute()).toBe(route)
    expect(getCurrentPages()).toHaveLength(2)
    expect(home().autoPlayType).toBe(false)
    expect(main().latestUnreadMoodCardType).toBe(markerAfter)
  })

  it('mood door reads its walkthrough flag at the tap', async () => {
    await openMain({ guideType: true })
    home().switchoverChange(1)
    m.platform.storage.set('heartMirrorCardType', true)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(topRoute()).toBe('pages/guidePage/guidePage')
  })

  it.each([
    ['flag set after the tap, before 3500 ms', 3000, 'pages/starsPage/drawCard'],
    ['flag never set', undefined, 'pages/guidePage/guidePage6'],
  ])('star door: %s', async (_n, setAt, route) => {
    await openMain({ guideType: true })
    home().switchoverChange(2)
    await nextTick()
    expect(home().startValue).toBe(2)
    expect(document.querySelector('.star-door')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(home().turntableSHow).toBe(true)
    if (setAt) {
      await vi.advanceTimersByTimeAsync(setAt - 1000)
      m.platform.storage.set('homeStarCardType', true)
    }
    await vi.advanceTimersByTimeAsync(3500 - (setAt ?? 1000))
    await flush()
    expect(topRoute()).toBe(route)
    expect(home().startValue).toBe(2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(home().startValue).toBe(1)
    expect(home().turntableSHow).toBe(false)
    if (route === 'pages/starsPage/drawCard') {
      const entry = document.querySelector('[data-route="pages/starsPage/drawCard"]') as HTMLElement
      expect(entry.style.animation).toContain('1000ms')
    }
  })

  it.each([
    // streak at opening, cells after, bar after, sound, marker
    [0, 1, 100 / 7, false, 0],
    [2, 3, 300 / 7, true, 3],
    [6, 7, 100, true, 7],
  ])('sign-in from streak %i', async (streak, cells, bar, sound, marker) => {
    await openMain(
      { token: 't1', guideType: true, userInfo: { ...USER, soundEffectsStatus: false } },
      { 'member/sign-in/record/get-summary': () => envelope(0, { todaySignIn: false, continuousDay: streak }) },
    )
    home().homeChange(2)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(home().signInModel).toBe(true)
    expect(home().signList).toHaveLength(streak)
    await home().signChange()
    await flush()
    expect(home().signList).toHaveLength(cells)
    expect(home().recordDetails.continuousDay).toBe(streak + 1)
    expect(home().recordDetails.width).toBeCloseTo(bar)
    const effect = m.platform.audio.players.find((p) => p.src.includes('qiandao'))
    expect(effect !== undefined && effect.calls.includes('play')).toBe(sound)
    expect(home().xingyunbiStatus3).toBe(marker === 3)
    expect(home().xingyunbiStatus7).toBe(marker === 7)
    expect(text()).toContain('签到成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(home().xingyunbiStatus3 || home().xingyunbiStatus7).toBe(false)
    if (sound) expect(effect?.destroyed).toBe(true)
  })

  it('a refused sign-in shows the backend msg and changes nothing', async () => {
    await openMain(
      { token: 't1', guideType: true },
      {
        'member/sign-in/record/get-summary': () => envelope(0, { todaySignIn: true, continuousDay: 2 }),
        'member/sign-in/record/create': () => envelope(1002009000, null, '今日已签到，明天再来吧'),
      },
    )
    home().homeChange(2)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    await home().signChange()
    await flush()
    expect(text()).toContain('今日已签到，明天再来吧')
    expect(home().signList).toHaveLength(2)
    expect(home().recordDetails.continuousDay).toBe(2)
    expect(m.platform.audio.players.some((p) => p.src.includes('qiandao'))).toBe(false)
  })

  it('notices: the newest id is stored and the list shown with its dates', async () => {
    await openMain({ noticeId: 12 })
    home().homeChange(1)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(home().noticeModel).toBe(true)
    expect(m.platform.storage.get('noticeId')).toBe(12)
    expect(home().noticeList.map((n) => n.time)).toEqual(['2026.12.20', '2026.11.01'])
  })

  it('notices: an empty list keeps "noticeId" and shows the empty text', async () => {
    await openMain({ noticeId: 4 }, { 'open/list-sys-notice': () => envelope(0, []) })
    home().noticeType = 2
    home().homeChange(1)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(home().noticeModel).toBe(true)
    expect(m.platform.storage.get('noticeId')).toBe(4)
    expect(text()).toContain('暂无别的消息...')
  })

  it('a newer notice found on show opens the popup on "系统公告" and stores its id', async () => {
    await openMain({ noticeId: 11 })
    await flush()
    expect(home().noticeModel).toBe(true)
    expect(home().noticeType).toBe(2)
    expect(m.platform.storage.get('noticeId')).toBe(12)
    expect(text()).toContain('✨【新的公告】')
  })

  it('"公告" then "签到" share the timer `homeChange`: the earlier still runs, so both load and both popups open', async () => {
    await openMain({ token: 't1', guideType: true, noticeId: 12 })
    const before = m.platform.requests.length
    home().homeChange(1)
    await vi.advanceTimersByTimeAsync(100)
    home().homeChange(2)
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect(home().noticeModel).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(home().signInModel).toBe(true)
    expect(m.platform.requests.slice(before).map((r) => pathOf(r.url))).toEqual(['open/list-sys-notice', 'member/sign-in/record/get-summary'])
  })

  it.each([
    ['"签到"', 2, 'member/sign-in/record/get-summary'],
    ['"公告"', 1, 'open/list-sys-notice'],
    ['"主题"', 3, undefined],
  ] as const)("the mood door 100 ms after %s opens the mood card home, also while the entry's reply is held", async (_n, entry, held) => {
    await openMain({ token: 't1', guideType: true, heartMirrorCardType: true, noticeId: 12 }, held ? { [held]: () => new Promise<HttpResponse>(() => {}) } : {})
    home().homeChange(entry)
    await vi.advanceTimersByTimeAsync(100)
    home().switchoverChange(1)
    await vi.advanceTimersByTimeAsync(1100)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toContain('pages/moodCard/moodCardHome')
    if (entry === 3) expect(getCurrentPages().map((p) => p.route)).toContain('pages/setting/theme')
  })

  it('"今日签到" answers every tap: two taps while the first call is held send two calls', async () => {
    let answer!: () => void
    const gate = new Promise<void>((ok) => (answer = ok))
    await openMain({ token: 't1', guideType: true }, { 'member/sign-in/record/create': async () => (await gate, envelope(0, true)) })
    const before = paths().length
    void home().signChange()
    void home().signChange()
    await flush()
    expect(
      paths()
        .slice(before)
        .filter((p) => p === 'member/sign-in/record/create'),
    ).toHaveLength(2)
    answer()
    await flush()
  })

  it('the name clip: a second tap 600 ms after the first leaves the first stop at 1200 ms running', async () => {
    await openMain({ token: 't1', userInfo: { ...USER, musicStatus: false } })
    home().playChange()
    await vi.advanceTimersByTimeAsync(600)
    home().playChange()
    const clip = () => m.platform.audio.players.filter((p) => p.src.includes('nuvra') && !p.paused && !p.destroyed)
    await vi.advanceTimersByTimeAsync(599)
    expect(clip()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(clip()).toHaveLength(0)
  })

  it('destruction clears every timer, named or not', async () => {
    await openMain({ token: 't1', guideType: true, heartMirrorCardType: true })
    home().switchoverChange(2)
    home().homeChange(3)
    home().switchoverChange(1)
    const timers = home().ownTimers
    expect(timers.size).toBeGreaterThan(3)
    await reLaunch('/pages/login/loginHome')
    expect(timers.size).toBe(0)
    await vi.advanceTimersByTimeAsync(6000)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/loginHome'])
  })

  it('the turntable pauses while the main page is covered, plays again on return, and serves every star door tap', async () => {
    const players: { name: string; calls: string[] }[] = []
    m = await mountApp({ storage: { guideType: true, homeStarCardType: true }, pages: stubs })
    m.platform.setHttp(backend())
    vi.spyOn(m.platform.lottie, 'load').mockImplementation(({ animationData }) => {
      const p = { name: String((animationData as { nm?: string }).nm), calls: [] as string[] }
      players.push(p)
      const rec = (c: string) => () => void p.calls.push(c)
      return {
        play: rec('play'),
        pause: rec('pause'),
        stop: rec('stop'),
        destroy: rec('destroy'),
        goToAndPlay: rec('goToAndPlay'),
        goToAndStop: rec('goToAndStop'),
        setSpeed: rec('setSpeed'),
        addEventListener: () => {},
        moveTo: () => {},
      }
    })
    await m.openPage('/pages/index/index')
    await flush()
    const turntable = () => players.filter((p) => p.name === 'turntable')
    expect(turntable()).toHaveLength(1)
    for (let round = 0; round < 2; round++) {
      home().switchoverChange(2)
      await vi.advanceTimersByTimeAsync(3500)
      await flush()
      expect(topRoute()).toBe('pages/starsPage/drawCard')
      expect(turntable()[0].calls.at(-1)).toBe('pause')
      await vi.advanceTimersByTimeAsync(1500)
      await navigateBack(1)
      await flush()
      expect(turntable()[0].calls.at(-1)).toBe('play')
    }
    expect(turntable()).toHaveLength(1)
    expect(turntable()[0].calls).not.toContain('destroy')
    await reLaunch('/pages/login/loginHome')
    expect(turntable()[0].calls).toContain('destroy')
  })

  it.each([
    // entry, pressed look, delay, what follows
    [3, false, 1100, 'theme page'],
    [1, true, 300, 'notices popup'],
    [2, true, 300, 'sign-in popup'],
  ] as const)('top entry %i: pressed look %s, then at %i ms the %s', async (entry, pressed, delay, _what) => {
    await openMain({ token: 't1', guideType: true, noticeId: 12 })
    home().homeChange(entry)
    await nextTick()
    expect(main().$el.querySelector('.pressed') !== null).toBe(pressed)
    if (entry === 3) expect(main().$el.querySelector('.theme-cord.pulled')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(topRoute()).toBe('pages/index/index')
    expect(home().noticeModel || home().signInModel).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(main().$el.querySelector('.pressed')).toBeNull()
    expect(main().$el.querySelector('.theme-cord.pulled')).toBeNull()
    if (entry === 3) expect(topRoute()).toBe('pages/setting/theme')
    else expect(entry === 1 ? home().noticeModel : home().signInModel).toBe(true)
  })

  it('without a session the sign-in entry shows its animation and still asks the backend', async () => {
    await openMain({ guideType: true })
    expect(main().$el.querySelector('[data-entry="sign"] .sigin')).not.toBeNull()
    home().homeChange(2)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(paths()).toContain('member/sign-in/record/get-summary')
  })

  it.each([
    // music switch of the cached record, what sounds after 1200 ms
    [false, ''],
    [true, 'indexAudio'],
  ])('name clip with the music switch %s: "nuvra" plays, then %j', async (music, after) => {
    await openMain({ guideType: true, userInfo: { ...USER, musicStatus: music } })
    home().playChange()
    expect(playAudio.currentKeyword()).toBe('nuvra')
    await vi.advanceTimersByTimeAsync(1199)
    expect(playAudio.currentKeyword()).toBe('nuvra')
    await vi.advanceTimersByTimeAsync(1)
    expect(playAudio.currentKeyword()).toBe(after)
    expect(m.platform.audio.players.find((p) => p.src.includes('nuvra'))?.destroyed).toBe(true)
  })

  it('"前往体验" closes the notices popup and opens the card wheel without the walkthrough', async () => {
    await openMain({ guideType: true, noticeId: 12 })
    home().homeChange(1)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    home().noticeType = 1
    await nextTick()
    tap([...document.querySelectorAll('.experience')][0])
    await flush()
    expect(home().noticeModel).toBe(false)
    expect(topRoute()).toBe('pages/starsPage/drawCard')
  })

  it('the chip row: the right arrow scrolls on, the left one back; a chip shows its panel', async () => {
    await openMain({ guideType: true, noticeId: 12 })
    home().homeChange(1)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    const panel = () => main().$el.querySelector('.notice-panel') as HTMLElement
    expect(panel().querySelector('.arrow.left')).toBeNull()
    tap(panel().querySelector('.arrow.right'))
    await nextTick()
    expect(panel().querySelector('.arrow.right')).toBeNull()
    tap(panel().querySelector('.arrow.left'))
    await nextTick()
    expect(panel().querySelector('.arrow.right')).not.toBeNull()
    tap([...panel().querySelectorAll('.chip')][2])
    await nextTick()
    expect(panel().querySelector('.chip.on')?.textContent).toBe('共享同行')
    // the system tab and back: the row starts again at its beginning
    tap(panel().querySelector('.arrow.right'))
    home().noticeType = 2
    await nextTick()
    home().noticeType = 1
    await nextTick()
    expect(panel().querySelector('.arrow.right')).not.toBeNull()
    expect(panel().querySelector('.chip.on')?.textContent).toBe('共享同行')
  })

  it('the close control shuts the open popup', async () => {
    await openMain({ token: 't1', guideType: true })
    home().homeChange(2)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    tap(main().$el.querySelector('.sign-panel .close'))
    await nextTick()
    expect(home().signInModel).toBe(false)
  })

  it('a tap beside the sign-in popup closes it; beside the intro it does nothing', async () => {
    await openMain({ token: 't1', noticeId: 12 })
    await vi.advanceTimersByTimeAsync(100)
    await nextTick()
    const overlays = () => [...main().$el.querySelectorAll('.van-overlay')].filter((o) => (o as HTMLElement).style.display !== 'none')
    expect(overlays()).toHaveLength(1)
    tap(overlays()[0])
    await nextTick()
    expect(home().guideModel).toBe(true)
    home().guideChange()
    home().homeChange(2)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(home().signInModel).toBe(true)
    tap(overlays().at(-1))
    await nextTick()
    expect(home().signInModel).toBe(false)
  })

  it('theme value 5 shows no scene picture', async () => {
    await openMain({ themeValue: 5 })
    expect(document.querySelector('.scene')).toBeNull()
    expect(main().$el.querySelector('.home-page.theme-5')).not.toBeNull()
  })
})
