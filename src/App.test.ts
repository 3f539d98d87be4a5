/*
 * Runs the app's start, show, hide, push and socket message handling on a test platform, with the
 * framework's page stack mounted and fake services that record what is asked of them. Before each
 * test the platform, router, mounted stack and services are set up afresh; a test then fills
 * storage, opens pages, triggers a lifecycle step or a callback and reads the recorders. `App`
 * itself is shared by all tests, so its services are set again each time. The last block swaps the
 * fake socket for the real WebSocket service on the platform's test sockets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App as VueApp } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { PageStack, appHide, appShow, getCurrentPages, installFramework, navigationSettled, reLaunch, registerPages, resetRouter } from '@/framework'
import { createWebSocketService } from '@/common/webSocketService'
import { App, setAppServices, startApp, type AppServices, type ListenerKey, type PageModalOptions, type SocketMessage } from './App'
import { pushTarget } from './common/push'
import { appMetrics } from './common/appMetrics'

// Services as their contracts describe them: a registration under a present key is ignored.
function fakeServices() {
  // what the app asked of the socket and the modal, in order
  const order: string[] = []
  const listeners = new Map<ListenerKey, (m: SocketMessage) => void>()
  const socket = {
    connected: false,
    connecting: false,
    inits: 0,
    sent: [] as { type: string; content: unknown }[],
    listeners,
    // Goes only as far as connecting. No fake method sets `connected`, so a test that needs an
    // open connection sets that field itself.
    initSocket() {
      socket.inits++
      socket.connecting = true
    },
    addPageListener(key: ListenerKey, fn: (m: SocketMessage) => void) {
      if (!listeners.has(key)) listeners.set(key, fn)
    },
    removePageListener(key: ListenerKey) {
      listeners.delete(key)
    },
    sendSocketMessage(r: { type: string; content: unknown }) {
      order.push('send')
      socket.sent.push(r)
    },
    isConnected: () => socket.connected,
    isConnecting: () => socket.connecting,
    deliver(data: string) {
      // Goes over a copy, so a listener added while a frame is being delivered does not get that
      // same frame.
      for (const fn of [...listeners.values()]) fn({ data })
    },
  }
  const music = {
    resuming: true,
    calls: [] as string[],
    // Starts out true. Only the two calls below change it, so after a hide has paused the music it
    // answers false until something resumes it.
    isResuming: () => music.resuming,
    pauseCurrent() {
      music.calls.push('pause')
      music.resuming = false
    },
    resumeCurrent() {
      music.calls.push('resume')
      music.resuming = true
    },
  }
  const coke = {
    shown: [] as PageModalOptions[],
    showModal(o: PageModalOptions) {
      order.push('modal')
      coke.shown.push(o)
    },
  }
  // The annotation checks that the fakes satisfy the services' types. Returning the fakes by name
  // next to it keeps their wider types, so tests can reach recorders such as `sent`, `calls` and
  // `shown`.
  const all: AppServices = { socket, music, coke }
  return { ...all, socket, music, coke, order }
}

/**
 * Every route a test opens or expects to land on has to be listed here, since these are the pages
 * registered before each test. The last three exist for the hide cases.
 */
const ROUTES = [
  'pages/startupPage/startupPage',
  'pages/index/index',
  'pages/starsPage/drawCard',
  'pages/moodCard/generate',
  'pages/moodCard/cardSucceed',
  'pages/moodCard/cardLose',
  'pages/moodCard/shareCard',
  'pages/moodCard/caht',
  'pages/fateChart/historyStars',
  'pages/setting/settingPage',
  'components/publicModel/index',
  'pages/plain/withLogs',
  'pages/plain/throws',
  'pages/plain/rejects',
]

const uploads: string[] = []
/**
 * Builds a page that shows its route. Three routes also get an `uploadPendingLogs` method, which
 * records the call, throws at once or returns a rejected promise; the others have none, which is a
 * case of its own for hide.
 */
function stub(route: string) {
  const methods: Record<string, () => unknown> = {}
  if (route === 'pages/plain/withLogs') methods.uploadPendingLogs = () => void uploads.push(route)
  if (route === 'pages/plain/throws')
    methods.uploadPendingLogs = () => {
      throw new Error('post failed')
    }
  if (route === 'pages/plain/rejects') methods.uploadPendingLogs = () => Promise.reject(new Error('offline'))
  // Characters outside letters, digits and underscore are replaced, so "pages/plain/throws" is
  // named "pages_plain_throws".
  return defineComponent({ name: route.replace(/\W/g, '_'), methods, render: () => h('div', route) })
}

let plat: TestPlatform
let svc: ReturnType<typeof fakeServices>
let vue: VueApp
const USER = { id: 7, mobile: '13800000000', nickname: 'n', musicStatus: true, soundEffectsStatus: true }

beforeEach(() => {
  vi.useFakeTimers()
  plat = installTestPlatform()
  resetRouter()
  // Pages load through an async function, so a test waits for `openTop` or `navigationSettled`
  // before it reads the stack.
  registerPages(ROUTES.map((route) => ({ route, load: async () => stub(route) })))
  vue = createApp(PageStack)
  installFramework(vue)
  vue.mount(document.createElement('div'))
  svc = fakeServices()
  setAppServices(svc)
  // Emptied in place, because the stubs push into this same array.
  uploads.length = 0
})

afterEach(() => {
  appShow() // the framework remembers the last hide
  vue.unmount()
  vi.useRealTimers()
})

const routes = () => getCurrentPages().map((p) => p.route)
const pushNames = () => plat.pushCalls.map((c) => c.name)
/**
 * Looks only at arguments that are strings; text inside a logged object is not found.
 */
const logged = (text: string) => plat.logs.some((l) => l.args.some((a) => typeof a === 'string' && a.includes(text)))

/**
 * A relaunch replaces the whole stack, so the page opened here is its only entry and whatever a
 * test opens later sits above it. The stack lists routes without the leading slash that the URL
 * needs.
 */
async function openTop(route: string) {
  await reLaunch(`/${route}`)
}

describe('cold start', () => {
  it('with a token: measures the metrics, binds push, connects and listens once, resumes nothing', () => {
    plat.storage.set('token', 'tok-1')
    plat.storage.set('userInfo', USER)
    startApp()
    expect(App.coke).toBe(svc.coke)
    expect(appMetrics.screenInfo.deviceId).toBe('test-device')
    // The screen's 812 less the status bar's 44 and a further 44 gives 724, the number the case
    // without a token expects.
    expect(appMetrics.contentHeight).toBe(812 - 44 - 44)
    expect(appMetrics.footerSafeArea).toBe(0)
    expect(appMetrics.screenHeight).toBe(812)
    expect(pushNames()).toEqual(['bindPhoneNumber', 'createChannel', 'registerPush', 'registerThirdPush'])
    // Reading the calls by index relies on the order asserted just above.
    expect(plat.pushCalls[0].args[0]).toEqual({ phone: USER.mobile })
    expect(plat.pushCalls[1].args[0]).toEqual({ id: 1, name: 'Nuvra汐原', desc: '通知', importance: 4, allowBubbles: true, showBadge: true, vibration: true })
    expect(svc.socket.inits).toBe(1)
    expect(logged('WebSocket 未连接，尝试重新连接...')).toBe(true)
    expect([...svc.socket.listeners.keys()]).toEqual([App.appListenerId])
    expect(svc.music.calls).toEqual([])
    // the token never reaches a log
    expect(JSON.stringify(plat.logs)).not.toContain('tok-1')
  })

  // A cached user alone is not enough to bind push or connect, but the metrics are measured all
  // the same.
  it('without a token: no push, no socket, no listener', () => {
    plat.storage.set('userInfo', USER)
    startApp()
    expect(pushNames()).toEqual([])
    expect(svc.socket.inits).toBe(0)
    expect(svc.socket.listeners.size).toBe(0)
    expect(appMetrics.contentHeight).toBe(724)
  })

  it('binds iOS push on iOS and nothing on another platform', () => {
    plat.storage.set('token', 't')
    plat.storage.set('userInfo', USER)
    plat.systemInfo.platform = 'ios'
    startApp()
    expect(pushNames()).toEqual(['bindAccount', 'showNoticeWhenForeground', 'setNotificationCallback', 'setNotificationResponseCallback', 'setMessageCallback'])
    expect(plat.pushCalls[0].args[0]).toEqual({ account: USER.mobile })
    expect(plat.pushCalls[1].args[0]).toEqual({ enable: true })
    // Cleared so that the next check sees only what the second start does.
    plat.pushCalls.length = 0
    plat.systemInfo.platform = 'web'
    startApp()
    expect(pushNames()).toEqual([])
  })

  // Without a cached user there is no mobile to bind, so `bindPhoneNumber` drops out while the
  // other three calls stay in order.
  it('with a token but no cached user: registers for taps without binding a number', () => {
    plat.storage.set('token', 't')
    startApp()
    expect(pushNames()).toEqual(['createChannel', 'registerPush', 'registerThirdPush'])
  })

  it('takes 47 for a status bar the system does not report', () => {
    plat.systemInfo.statusBarHeight = undefined
    App.getStatusBar()
    // The fallback takes the place of the status bar's 44 only: 812 - 47 - 44 = 721.
    expect(appMetrics.contentHeight).toBe(812 - 47 - 44)
  })
})

describe('show', () => {
  // A new connection is made only when the socket is neither open nor on its way. The listener is
  // registered in all three rows, whatever the state.
  it.each([
    { connected: false, connecting: false, inits: 1 },
    { connected: true, connecting: false, inits: 0 },
    { connected: false, connecting: true, inits: 0 },
  ])('connected $connected, connecting $connecting: $inits connect(s)', ({ connected, connecting, inits }) => {
    plat.storage.set('token', 't')
    Object.assign(svc.socket, { connected, connecting })
    App.getTOkenFun()
    expect(svc.socket.inits).toBe(inits)
    expect(svc.socket.listeners.has(App.appListenerId)).toBe(true)
  })

  it('repeated shows register the same key and function, so one frame is handled once', () => {
    plat.storage.set('token', 't')
    const added: [ListenerKey, unknown][] = []
    const add = svc.socket.addPageListener.bind(svc.socket)
    // Wraps the fake's method on the service object already handed to the app, so each
    // registration is noted even when the fake ignores it because the key is present.
    svc.socket.addPageListener = (k, fn) => {
      added.push([k, fn])
      add(k, fn)
    }
    startApp()
    appHide()
    appShow()
    App.getTOkenFun()
    // One registration each from the start, the show after the hide, and the direct call.
    expect(added).toHaveLength(3)
    expect(new Set(added.map(([k]) => k)).size).toBe(1)
    expect(new Set(added.map(([, f]) => f)).size).toBe(1)
    svc.socket.deliver(JSON.stringify({ type: 'parse_image_success', content: 'c1' }))
    // A second listener, under another key, would have shown a second modal for the same frame.
    expect(svc.coke.shown).toHaveLength(1)
  })

  // The pause comes from the hide. The show adds a resume only when the cached user has music
  // switched on.
  it.each([
    { musicStatus: true, resumes: ['pause', 'resume'] },
    { musicStatus: false, resumes: ['pause'] },
  ])('back from the background with musicStatus $musicStatus', ({ musicStatus, resumes }) => {
    plat.storage.set('token', 't')
    plat.storage.set('userInfo', { ...USER, musicStatus })
    startApp()
    appHide()
    appShow()
    expect(svc.music.calls).toEqual(resumes)
  })
})

describe('hide', () => {
  // The last four rows cover a page without the method, one that throws, one that rejects, and an
  // empty stack. Hiding must finish its other work in each of them.
  it.each([
    { top: 'pages/plain/withLogs', uploaded: ['pages/plain/withLogs'] },
    { top: 'pages/setting/settingPage', uploaded: [] },
    { top: 'pages/plain/throws', uploaded: [] },
    { top: 'pages/plain/rejects', uploaded: [] },
    { top: undefined, uploaded: [] },
  ])('removes the listener, pauses music and asks $top for its stay record', async ({ top, uploaded }) => {
    plat.storage.set('token', 't')
    if (top) await openTop(top)
    App.getTOkenFun()
    // This catches a synchronous throw only. In the rejecting row an unhandled rejection would be
    // reported by vitest itself.
    expect(() => App.onHide()).not.toThrow()
    expect(svc.socket.listeners.size).toBe(0)
    expect(svc.music.calls).toEqual(['pause'])
    expect(logged('全局销毁')).toBe(true)
    expect(uploads).toEqual(uploaded)
  })

  it('a frame while in the background is not handled by the app', async () => {
    plat.storage.set('token', 't')
    startApp()
    // On this page a result frame would normally be acknowledged and bring up the modal, so the
    // empty recorders below show that the listener is gone.
    await openTop('pages/setting/settingPage')
    appHide()
    svc.socket.deliver(JSON.stringify({ type: 'parse_image_success', content: 'c1' }))
    expect(svc.socket.sent).toEqual([])
    expect(svc.coke.shown).toEqual([])
  })
})

describe('push routing', () => {
  // A missing type falls back to the startup page, while a type that is present but unknown gives
  // no page. Numbers count in text form too, but only as a whole: "2a" must not be read as 2, nor
  // 2.5 rounded to a known type.
  it.each([
    [1, '/pages/starsPage/drawCard'],
    [2, '/pages/moodCard/cardSucceed'],
    ['2', '/pages/moodCard/cardSucceed'],
    [3, '/pages/moodCard/generate'],
    [4, '/pages/startupPage/startupPage'],
    [5, '/pages/fateChart/historyStars'],
    [undefined, '/pages/startupPage/startupPage'],
    [null, '/pages/startupPage/startupPage'],
    [9, undefined],
    [0, undefined],
    ['2a', undefined],
    [2.5, undefined],
  ])('type %j opens %s', (type, url) => {
    expect(pushTarget(type)).toBe(url)
  })

  // Starts signed in, then opens the index page so that a tapped page has something beneath it.
  // Returns the callback the app gave to `registerPush`, for the test to call as the platform
  // would.
  async function bindAndroid() {
    plat.storage.set('token', 't')
    plat.storage.set('userInfo', USER)
    startApp()
    await openTop('pages/index/index')
    return plat.pushCallbacks.registerPush
  }

  // `extraStr` is JSON text. When it is absent, has no type or does not parse, the tap counts as
  // having no type and opens the startup page; a parsed type 9 has no page, so the stack stays as
  // it was.
  it.each([
    { data: { extraStr: '{"type":2}' }, opened: 'pages/moodCard/cardSucceed' },
    { data: { extraStr: '{"type":"5"}' }, opened: 'pages/fateChart/historyStars' },
    { data: { extraStr: '{}' }, opened: 'pages/startupPage/startupPage' },
    { data: {}, opened: 'pages/startupPage/startupPage' },
    { data: undefined, opened: 'pages/startupPage/startupPage' },
    { data: { extraStr: 'not json' }, opened: 'pages/startupPage/startupPage' },
    { data: { extraStr: '{"type":9}' }, opened: undefined },
  ])('Android tap with $data opens $opened on top, no query', async ({ data, opened }) => {
    const cb = await bindAndroid()
    cb({ event: 'onNotificationOpened', code: 'success', data })
    await navigationSettled()
    expect(routes()).toEqual(opened ? ['pages/index/index', opened] : ['pages/index/index'])
    expect(getCurrentPages().at(-1)?.query).toEqual({})
    if (!opened) expect(logged('推送类型没有对应的页面')).toBe(true)
  })

  // Registration results and taps arrive through the same callback and are told apart by `event`;
  // only a tap may navigate.
  it('Android registration results are logged and open nothing', async () => {
    const cb = await bindAndroid()
    cb({ event: 'registerPush', code: 'success', msg: '' })
    cb({ event: 'registerPush', code: '1002', msg: 'no network' })
    await navigationSettled()
    expect(routes()).toEqual(['pages/index/index'])
    expect(logged('注册推送 成功 ')).toBe(true)
    expect(logged('注册推送 1002 no network')).toBe(true)
    plat.pushCallbacks.registerThirdPush({ code: 'success' })
    expect(logged('receive third push : {"code":"success"}')).toBe(true)
  })

  // Here the type sits in a `userInfo` object, not in JSON text. Each tap takes one off the badge,
  // 3 to 2, but 0 stays 0, and without a `badgeNum` the badge is not touched. The badge drops even
  // when the type opens no page, as in the last row.
  it.each([
    { data: { badgeNum: 3, userInfo: { type: 1 } }, badge: 2, opened: 'pages/starsPage/drawCard' },
    { data: { badgeNum: 1, userInfo: { type: '3' } }, badge: 0, opened: 'pages/moodCard/generate' },
    { data: { badgeNum: 0, userInfo: { type: 2 } }, badge: 0, opened: 'pages/moodCard/cardSucceed' },
    { data: { badgeNum: 2 }, badge: 1, opened: 'pages/startupPage/startupPage' },
    { data: { userInfo: { type: 5 } }, badge: undefined, opened: 'pages/fateChart/historyStars' },
    { data: { badgeNum: 4, userInfo: { type: 9 } }, badge: 3, opened: undefined },
  ])('iOS tap with $data sets badge $badge and opens $opened', async ({ data, badge, opened }) => {
    plat.storage.set('token', 't')
    plat.storage.set('userInfo', USER)
    plat.systemInfo.platform = 'ios'
    startApp()
    await openTop('pages/index/index')
    // Drops the calls made while binding, leaving only those the tap causes.
    plat.pushCalls.length = 0
    plat.pushCallbacks.setNotificationResponseCallback({ data })
    await navigationSettled()
    const badgeCalls = plat.pushCalls.filter((c) => c.name === 'setBadgeNum' || c.name === 'syncBadgeNum')
    expect(badgeCalls).toEqual(
      badge === undefined
        ? []
        : [
            { name: 'setBadgeNum', args: [{ badgeNum: badge }] },
            { name: 'syncBadgeNum', args: [{ badgeNum: badge }] },
          ],
    )
    expect(routes()).toEqual(opened ? ['pages/index/index', opened] : ['pages/index/index'])
  })
})

describe('the app-wide listener', () => {
  const success = JSON.stringify({ type: 'parse_image_success', content: 'conv-1' })
  const error = JSON.stringify({ type: 'parse_image_error', content: 'conv-2' })
  const chat = JSON.stringify({ type: 'chat_message', content: '{}' })
  const mood = JSON.stringify({ type: 'mood_message', content: '{}' })
  // a name every object inherits is no result type
  const inherited = JSON.stringify({ type: 'constructor', content: 'conv-3' })
  // The acknowledgement returns the frame's own content as its id. Its type is spelled with
  // hyphens, unlike the underscores of the incoming types.
  const ack = (content: string) => [{ type: 'parse-image-status', content }]
  // Pages where a result is acknowledged and the user is also asked whether to go and see it.
  const off = ['pages/setting/settingPage', 'pages/starsPage/drawCard', 'components/publicModel/index']
  // Pages where a result is acknowledged without a modal.
  const mooded = ['pages/moodCard/generate', 'pages/moodCard/cardSucceed', 'pages/moodCard/cardLose', 'pages/moodCard/shareCard', 'pages/moodCard/caht']

  type Row = { route: string; frame: string; sent: { type: string; content: string }[]; modal?: string }
  // Eight frames that must cause nothing are crossed with all nine routes, which makes 72 rows;
  // "text" in quotes and null are valid JSON but not objects. Then come the two result frames on
  // each route: the index page does nothing at all, mood pages acknowledge, and the remaining ones
  // acknowledge and ask. That adds 2 + 10 + 6 rows, 90 in total.
  const rows: Row[] = [
    ...['ping', 'pong', 'not json {', chat, mood, inherited, '"text"', 'null'].flatMap((frame) =>
      ['pages/index/index', ...mooded, ...off].map((route) => ({ route, frame, sent: [] })),
    ),
    { route: 'pages/index/index', frame: success, sent: [] },
    { route: 'pages/index/index', frame: error, sent: [] },
    ...mooded.flatMap((route) => [
      { route, frame: success, sent: ack('conv-1') },
      { route, frame: error, sent: ack('conv-2') },
    ]),
    ...off.flatMap((route) => [
      { route, frame: success, sent: ack('conv-1'), modal: '/pages/moodCard/cardSucceed' },
      { route, frame: error, sent: ack('conv-2'), modal: '/pages/moodCard/cardLose' },
    ]),
  ]

  it.each(rows)('on $route, frame $frame', async ({ route, frame, sent, modal }) => {
    await openTop(route)
    // Called directly, so these rows need neither a token nor a registered listener.
    App.handleGlobalMessage({ data: frame })
    expect(svc.socket.sent).toEqual(sent)
    expect(svc.coke.shown.length).toBe(modal ? 1 : 0)
    if (!modal) return
    // acknowledged first, then asked
    expect(svc.order).toEqual(['send', 'modal'])
    const m = svc.coke.shown[0]
    expect(m).toMatchObject({ title: '提示', content: '心镜卡解读完毕,是否前去查看?', confirmText: '我知道了', cancelText: '取消' })
    // Cancel is tried first and must leave the stack alone; confirm on the same options then opens
    // the page on top. In the other order the first check could not hold.
    m.cancel?.()
    await navigationSettled()
    expect(routes()).toEqual([route])
    m.confirm?.()
    await navigationSettled()
    expect(routes()).toEqual([route, modal.slice(1)])
    // The conversation's id is not passed on in the page's URL.
    expect(getCurrentPages().at(-1)?.query).toEqual({})
  })

  // An empty stack is treated like a page outside the index and mood groups: acknowledge, then
  // ask.
  it('with no page open it still asks', () => {
    App.handleGlobalMessage({ data: success })
    expect(svc.socket.sent).toEqual(ack('conv-1'))
    expect(svc.coke.shown).toHaveLength(1)
  })
})

describe('with the real WebSocket service', () => {
  it('connects once, keeps one listener over hide and show, and acknowledges on a mood page', async () => {
    // The service runs on the test platform's sockets, so the test decides when the connection
    // opens and what it receives.
    const socket = createWebSocketService('ws://127.0.0.1:9')
    setAppServices({ socket, music: svc.music, coke: svc.coke })
    plat.storage.set('token', 't')
    startApp()
    const created = plat.sockets.created
    expect(created).toHaveLength(1)
    App.getTOkenFun() // still connecting: no second connect
    expect(created).toHaveLength(1)
    created[0].open()
    appHide()
    // Hiding removes the listener but keeps the connection: after the next show there is still
    // only one socket, with one listener again.
    expect(socket.pageListeners.size).toBe(0)
    appShow()
    App.getTOkenFun()
    expect(created).toHaveLength(1)
    expect(socket.pageListeners.size).toBe(1)
    await openTop('pages/moodCard/generate')
    created[0].receive(JSON.stringify({ type: 'parse_image_success', content: 'conv-9' }))
    created[0].receive('pong')
    // The service's own "ping" texts are left out. What remains is one acknowledgement as JSON
    // text, so the "pong" caused no send of its own.
    expect(created[0].sent.filter((t) => t !== 'ping')).toEqual([JSON.stringify({ type: 'parse-image-status', content: 'conv-9' })])
    socket.closeWebSocketZhuXiao()
  })
})
