// Test doubles for every capability. Tests install one with installTestPlatform() and drive
// time with vi.useFakeTimers(): the clock reads the globals at call time, and the frames run on it.
import { installPlatform } from './index'
import type {
  AudioPlayer,
  HttpRequest,
  HttpResponse,
  LottieHandle,
  Platform,
  RecordResult,
  Recorder,
  SocketTask,
  SystemInfo,
  UploadRequest,
  UploadResponse,
} from './types'
import type { Clock, FrameHandle, Frames, Idle, TimerId } from './types'
import { HttpError } from './types'
import { memoryStorage } from './browser/storage'
import { globalClock } from './browser/clock'
import { FRAME_MS } from './browser/frames'
import { APP_RUNTIME } from './browser/system'
import { createFakeCanvas, type FakeCanvas } from './fakeCanvas'

export interface LogLine {
  level: 'log' | 'warn' | 'error'
  args: unknown[]
}

/**
 * A socket with no network behind it: the app's side records what it does, and the test plays the
 * server with open, receive, fireClose and fireError. It starts in state 0, connecting, and stays
 * there until the test moves it on or the app closes it.
 */
export class FakeSocket implements SocketTask {
  readyState = 0
  sent: string[] = []
  closed = false
  private handlers = {
    open: [] as ((e: unknown) => void)[],
    message: [] as ((m: { data: string }) => void)[],
    close: [] as ((e: unknown) => void)[],
    error: [] as ((e: unknown) => void)[],
  }
  constructor(public url: string) {}
  send(text: string) {
    // Sending works only between open() and a close; a refused text is not added to sent.
    if (this.readyState !== 1) return Promise.reject(new Error('socket not open'))
    this.sent.push(text)
    return Promise.resolve()
  }
  close() {
    // Only a close from the app's side sets this flag, and no close listener is called. fireClose
    // does the reverse, so a test can tell the two apart and decides itself when the close event
    // arrives.
    this.closed = true
    this.readyState = 3
    return Promise.resolve()
  }
  onOpen(cb: (e: unknown) => void) {
    this.handlers.open.push(cb)
  }
  onMessage(cb: (m: { data: string }) => void) {
    this.handlers.message.push(cb)
  }
  onClose(cb: (e: unknown) => void) {
    this.handlers.close.push(cb)
  }
  onError(cb: (e: unknown) => void) {
    this.handlers.error.push(cb)
  }
  // test side
  open() {
    this.readyState = 1
    this.handlers.open.forEach((h) => h({}))
  }
  receive(data: string) {
    // Delivered whatever the ready state is, so a test can also send a message before open() or
    // after a close.
    this.handlers.message.forEach((h) => h({ data }))
  }
  fireClose() {
    this.readyState = 3
    this.handlers.close.forEach((h) => h({}))
  }
  fireError(err: unknown = new Error('socket error')) {
    // The ready state stays as it was; a test that wants the connection gone as well calls
    // fireClose afterwards.
    this.handlers.error.forEach((h) => h(err))
  }
}

/**
 * A silent player that logs its calls in order and keeps just enough state to be asked about. No
 * event follows from a call: play() only clears paused, and listeners hear nothing until the test
 * uses one of the fire methods.
 */
export class FakeAudioPlayer implements AudioPlayer {
  src = ''
  loop = false
  volume = 1
  playbackRate = 1
  currentTime = 0
  /** A test sets it (with currentTime) to stand for a track that has loaded and advanced. */
  duration = 0
  paused = true
  destroyed = false
  calls: string[] = []
  private h = { play: [] as (() => void)[], ended: [] as (() => void)[], error: [] as ((e: unknown) => void)[] }
  play() {
    this.calls.push('play')
    this.paused = false
  }
  pause() {
    this.calls.push('pause')
    this.paused = true
  }
  stop() {
    this.calls.push('stop')
    this.paused = true
    // Unlike pause, a stop also goes back to the beginning.
    this.currentTime = 0
  }
  seek(s: number) {
    this.calls.push(`seek:${s}`)
    this.currentTime = s
  }
  destroy() {
    this.calls.push('destroy')
    this.destroyed = true
  }
  onPlay(cb: () => void) {
    this.h.play.push(cb)
  }
  onEnded(cb: () => void) {
    this.h.ended.push(cb)
  }
  onError(cb: (e: unknown) => void) {
    this.h.error.push(cb)
  }
  // test side
  firePlay() {
    this.h.play.forEach((f) => f())
  }
  fireEnded() {
    // Set before the listeners run, so that one which calls play() again leaves the player
    // playing.
    this.paused = true
    this.h.ended.forEach((f) => f())
  }
  fireError(e: unknown = new Error('audio error')) {
    this.h.error.forEach((f) => f(e))
  }
}

/**
 * A recorder without a microphone. A normal round is start, stop, and then finish() from the test,
 * which delivers the clip to the stop listener.
 */
export class FakeRecorder implements Recorder {
  starts: { maxDuration: number; format: 'mp3' }[] = []
  stops = 0
  recording = false
  /** Set to make the next start fail (a refused microphone). */
  refuseNext: Error | undefined
  /**
   * One listener of each kind is held; registering another replaces the first.
   */
  private stopCb: ((r: RecordResult | undefined) => void) | undefined
  private errorCb: ((e: unknown) => void) | undefined
  async start(opts: { maxDuration: number; format: 'mp3' }) {
    this.starts.push(opts)
    // Taken and cleared before the failure, so that one start is refused and the next one works
    // again.
    const refused = this.refuseNext
    this.refuseNext = undefined
    if (refused) {
      // A refusal is told twice, first to the error listener and then by the rejected promise;
      // recording stays false.
      this.errorCb?.(refused)
      throw refused
    }
    this.recording = true
  }
  /** Like the phone's recorder, a stop is answered on the stop listener. */
  async stop() {
    // Only counts the request: recording remains true until finish() is called.
    this.stops++
    return undefined
  }
  onStop(cb: (r: RecordResult | undefined) => void) {
    this.stopCb = cb
  }
  onError(cb: (e: unknown) => void) {
    this.errorCb = cb
  }
  // test side: the recorder reports that it stopped, with a clip of this many ms
  finish(durationMs = 1500, blob: Blob = new Blob([new Uint8Array([0xff, 0xf3, 0x64, 0xc4])], { type: 'audio/mpeg' })) {
    this.recording = false
    // The number comes from the starts made so far, refused ones included, so a clip after one
    // refused and one good start is voice-2.mp3. The duration is handed on in milliseconds.
    this.stopCb?.({ file: { path: `temp://voice-${this.starts.length}.mp3`, blob, name: `voice-${this.starts.length}.mp3` }, duration: durationMs })
  }
}

/** Frames a test draws by hand with step(); left alone, one is drawn every 16 ms of the clock. */
export interface TestFrames extends Frames {
  /** Callbacks waiting for the next frame. */
  readonly pending: number
  /** Draws the next frame now: runs the callbacks asked for before it, and returns how many ran. */
  step(): number
}

/**
 * Requests collect in a queue that is emptied as a whole, either by the test's step() or by one
 * timer on the clock. At most one timer is armed at a time, whatever the length of the queue.
 */
export function testFrames(clock: Clock = globalClock): TestFrames {
  let queue = new Map<number, () => void>()
  let seq = 0
  let timer: TimerId | undefined
  const frames: TestFrames = {
    request(cb) {
      queue.set(++seq, cb)
      // The first request of a frame arms the timer and later ones share it: one made 10 ms after
      // the first runs 6 ms later, in the same frame.
      timer ??= clock.setTimeout(() => frames.step(), FRAME_MS)
      return seq
    },
    cancel(handle: FrameHandle) {
      // Handles are typed unknown, so anything but a number is ignored. The timer is left armed;
      // if the queue is empty by then, its step runs nothing.
      if (typeof handle === 'number') queue.delete(handle)
    },
    get pending() {
      return queue.size
    },
    step() {
      // A step by hand takes the place of the timed one. The timer is forgotten before the
      // callbacks run, so that a request made inside one can arm a new timer.
      clock.clearTimeout(timer)
      timer = undefined
      const due = queue
      // The queue is swapped before anything runs; otherwise a callback that asks for another
      // frame would extend the loop over the map, and an animation would never let the step end.
      queue = new Map()
      for (const cb of due.values()) cb()
      return due.size
    },
  }
  return frames
}

export interface TestIdle extends Idle {
  /** The room each idle period reports (ms): a test sets 0 for a thread with none to spare. */
  room: number
}

/** Idle periods on the clock: each comes 1 ms after it was asked for. */
export function testIdle(clock: Clock = globalClock): TestIdle {
  const idle: TestIdle = {
    room: 50,
    // The timeout argument is not used and didTimeout is false throughout. The room is read when
    // timeRemaining() is called, so changing it affects even a period already under way.
    request: (cb) => clock.setTimeout(() => cb({ timeRemaining: () => idle.room, didTimeout: false }), 1),
    cancel: (h) => clock.clearTimeout(h as TimerId),
  }
  return idle
}

/**
 * May answer directly or with a promise; if it throws, the caller sees a rejected request, because
 * the method that calls it is async.
 */
export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
export type UploadHandler = (req: UploadRequest) => UploadResponse | Promise<UploadResponse>

export interface TestPlatform extends Platform {
  logs: LogLine[]
  requests: HttpRequest[]
  uploads: UploadRequest[]
  /**
   * refuseNext is a count here: 2 makes the next two connects throw. The recorder's field of the
   * same name holds a single error.
   */
  sockets: Platform['sockets'] & { created: FakeSocket[]; refuseNext: number }
  audio: Platform['audio'] & { players: FakeAudioPlayer[] }
  recorder: FakeRecorder
  toasts: { title: string; icon?: string; duration?: number }[]
  loading: { shown: number; hidden: number; visible: boolean; titles: string[] }
  pushCalls: { name: string; args: unknown[] }[]
  /** Callbacks the push plug-ins were given, by method name. */
  pushCallbacks: Record<string, (res: Record<string, unknown>) => void>
  canvas: FakeCanvas
  frames: TestFrames
  idle: TestIdle
  /** Calls made to the share capability; set shareResult to script its answers. */
  shares: { target: 'weixin' | 'douyin'; scene?: string; imageUrl: string }[]
  shareResult: { wechat: boolean; douyin: { code: number; msg: string } }
  setHttp(handler: HttpHandler): void
  setUpload(handler: UploadHandler): void
  systemInfo: SystemInfo
  /** Times the launch screen was asked to close. */
  splashClosed: number
}

/**
 * The HTTP status is 200 even for an error code, since the code travels in the body: envelope(1,
 * null, 'no') is a delivered reply that carries code 1.
 */
export function envelope(code: number, data: unknown = null, msg = ''): HttpResponse {
  return { statusCode: 200, data: { code, msg, data } }
}

/**
 * Builds a platform with its own records, storage and files, so nothing carries over between two
 * of them. It is not installed here; over replaces single fields of the system info.
 */
export function createTestPlatform(over: Partial<SystemInfo> = {}): TestPlatform {
  const logs: LogLine[] = []
  const log = {
    log: (...args: unknown[]) => void logs.push({ level: 'log', args }),
    warn: (...args: unknown[]) => void logs.push({ level: 'warn', args }),
    error: (...args: unknown[]) => void logs.push({ level: 'error', args }),
  }
  // Until a test sets a handler, each request is answered with code 1 and a message naming its
  // address, which makes a forgotten handler easy to find.
  let httpHandler: HttpHandler = (req) => envelope(1, null, `no handler for ${req.url}`)
  // The body is JSON text and not an object, because an upload reply holds its data as a string.
  let uploadHandler: UploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '', data: 'http://127.0.0.1/file.png' }) })
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  const created: FakeSocket[] = []
  const players: FakeAudioPlayer[] = []
  const toasts: TestPlatform['toasts'] = []
  const loading = { shown: 0, hidden: 0, visible: false, titles: [] as string[] }
  const pushCalls: TestPlatform['pushCalls'] = []
  const pushCallbacks: TestPlatform['pushCallbacks'] = {}
  const systemInfo: SystemInfo = {
    platform: 'android',
    deviceId: 'test-device',
    deviceModel: 'TestPhone',
    osName: 'android',
    osVersion: '14',
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    statusBarHeight: 44,
    ...over,
  }
  const files = new Map<string, Blob>()
  let fileSeq = 0
  // Makes a plug-in method that notes its name and arguments and keeps the first function among
  // them, without calling it. The test answers later through pushCallbacks, for example
  // pushCallbacks.registerPush({ code: 0 }); a second call with a callback replaces the one kept.
  const recordPush =
    (name: string) =>
    (...args: unknown[]) => {
      pushCalls.push({ name, args })
      const cb = args.find((a) => typeof a === 'function') as ((r: Record<string, unknown>) => void) | undefined
      if (cb) pushCallbacks[name] = cb
    }
  const sockets = {
    created,
    refuseNext: 0,
    connect(url: string) {
      if (sockets.refuseNext > 0) {
        sockets.refuseNext--
        // Thrown at once from connect, before a socket is made, so created holds only accepted
        // connections.
        throw new Error('connectSocket:fail')
      }
      const s = new FakeSocket(url)
      created.push(s)
      return s
    },
  }
  const p: TestPlatform = {
    logs,
    requests,
    uploads,
    toasts,
    loading,
    pushCalls,
    pushCallbacks,
    systemInfo,
    splashClosed: 0,
    log,
    storage: memoryStorage(log),
    clock: globalClock,
    frames: testFrames(),
    idle: testIdle(),
    // Replaces the variable that request reads on each call, so a new handler applies from the
    // next request on.
    setHttp: (h) => void (httpHandler = h),
    setUpload: (h) => void (uploadHandler = h),
    http: {
      async request(req) {
        // Noted before the handler runs, so a request that fails is in the list as well.
        requests.push(req)
        return httpHandler(req)
      },
      async upload(req) {
        uploads.push(req)
        return uploadHandler(req)
      },
      async download() {
        return new Blob(['x'], { type: 'image/png' })
      },
    },
    sockets,
    audio: {
      players,
      createPlayer() {
        const pl = new FakeAudioPlayer()
        players.push(pl)
        return pl
      },
    },
    recorder: new FakeRecorder(),
    camera: {
      createPreview: () => ({
        start: async () => {},
        snapshot: async () => ({ path: 'local://snapshot-1', blob: new Blob(['img'], { type: 'image/jpeg' }) }),
        switchCamera: async () => {},
        stop: () => {},
      }),
      pickImage: async () => ({ path: 'local://album-1', blob: new Blob(['img'], { type: 'image/jpeg' }) }),
    },
    avatar: { pickAndCrop: async () => ({ path: 'local://avatar-1', blob: new Blob(['img'], { type: 'image/png' }) }) },
    files: {
      async save(blob) {
        const path = `local://file-${++fileSeq}`
        files.set(path, blob)
        return { path, blob }
      },
      // Knows only what went through save: the fixed paths of the camera, album and avatar doubles
      // read as undefined, and their pictures have to be taken from the blob.
      read: async (path) => files.get(path),
      displayUrl: async (path) => (files.has(path) ? `blob:${path}` : undefined),
    },
    album: { saveImage: async () => {} },
    preview: { previewImage: () => {} },
    shares: [],
    shareResult: { wechat: true, douyin: { code: 0, msg: '' } },
    share: {
      async wechat({ scene, imageUrl }) {
        p.shares.push({ target: 'weixin', scene, imageUrl })
        // The share is noted first, so a test can check what was asked for even when the answer is
        // a failure. shareResult is read at each call and can be changed in between.
        if (!p.shareResult.wechat) throw new Error('share:fail')
      },
      async douyin(imageUrl) {
        p.shares.push({ target: 'douyin', imageUrl })
        return p.shareResult.douyin
      },
    },
    canvas: createFakeCanvas(),
    push: {
      push: {
        bindPhoneNumber: recordPush('bindPhoneNumber'),
        registerPush: recordPush('registerPush'),
        bindAccount: recordPush('bindAccount'),
        showNoticeWhenForeground: recordPush('showNoticeWhenForeground'),
        setNotificationCallback: recordPush('setNotificationCallback'),
        setNotificationResponseCallback: recordPush('setNotificationResponseCallback'),
        setMessageCallback: recordPush('setMessageCallback'),
        setBadgeNum: recordPush('setBadgeNum'),
        syncBadgeNum: recordPush('syncBadgeNum'),
      },
      channel: { createChannel: recordPush('createChannel') },
      thirdPush: { registerThirdPush: recordPush('registerThirdPush') },
    },
    oneTap: {
      // Each step of the sign-in succeeds as it stands; a test of another outcome replaces the
      // method concerned.
      preLogin: async () => ({ code: 0 }),
      login: async () => ({ code: 0, authResult: { openid: 'o', access_token: 't' } }),
      closeAuthView: () => {},
      getPhoneNumber: async () => ({ code: 0, phoneNumber: '13800000000', oneTapToken: 'one-tap-ticket' }),
    },
    haptics: { impact: () => {}, vibrateShort: () => {} },
    system: {
      // Gives a copy, so a caller cannot alter the test's values. Changing a field of systemInfo
      // shows in the next call, but assigning a whole new object does not, as this reads the
      // original one.
      getSystemInfo: () => ({ ...systemInfo }),
      getAppRuntime: () => APP_RUNTIME,
      onKeyboardHeightChange: () => () => {},
      closeSplashscreen: () => void p.splashClosed++,
    },
    ui: {
      showToast: (o) => void toasts.push(o),
      hideToast: () => {},
      showLoading: ({ title }) => {
        loading.shown++
        // A flag, not a depth: after two shows a single hide makes it false, while shown stays at
        // 2 and hidden is 1.
        loading.visible = true
        loading.titles.push(title)
      },
      hideLoading: () => {
        loading.hidden++
        loading.visible = false
      },
      // Sheets and dialogs answer at once as if the user had cancelled.
      showActionSheet: async () => undefined,
      showModal: async () => false,
    },
    lottie: { load: () => stillPlayer() },
  }
  return p
}

/** A player that draws nothing; `on` hears the events it is asked to report. */
export function stillPlayer(on: LottieHandle['addEventListener'] = () => undefined): LottieHandle {
  // No event ever fires by itself. A test that needs one passes its own function as on, keeps the
  // callback it receives and calls it when the moment comes.
  return { play() {}, pause() {}, stop() {}, destroy() {}, goToAndPlay() {}, goToAndStop() {}, setSpeed() {}, addEventListener: on, moveTo() {} }
}

/**
 * Takes the place of whatever platform was installed before, and returns the same object the app
 * now reaches through platform(), so what a test changes on it takes effect there.
 */
export function installTestPlatform(over: Partial<SystemInfo> = {}): TestPlatform {
  const p = createTestPlatform(over)
  installPlatform(p)
  return p
}

/**
 * Passed on so that a test can import the transport error from the same place as the doubles.
 */
export { HttpError }
