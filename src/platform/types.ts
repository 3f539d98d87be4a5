// What the phone gives the app: one interface per capability. Services and pages reach the
// browser (or a test double) only through these.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** Synchronous key-value storage holding JSON values. */
export interface Storage {
  /** The stored value, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined
  /** Writing undefined removes the key. */
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

export type TimerId = ReturnType<typeof setTimeout>

/** Time and timers; tests replace the globals with fake timers. */
export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined | null): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined | null): void
  /** Resolves in a later task, so that a long job in steps lets the screen paint and input in between. */
  nextTask(): Promise<void>
}

/** What a frame request gives back for its cancel; each implementation has its own form. */
export type FrameHandle = unknown

/** The display's frames: a callback runs before the next one is drawn. */
export interface Frames {
  request(cb: () => void): FrameHandle
  cancel(handle: FrameHandle): void
}

/** The room the page's thread has left in an idle period. */
export interface IdleDeadline {
  /** Milliseconds before the thread is wanted again. */
  timeRemaining(): number
  /** The period came from the timeout, not from idleness. */
  readonly didTimeout: boolean
}

/** Work put off until the page's thread has room for it. */
export interface Idle {
  /** Runs cb in the next idle period; with timeoutMs, that long from now at the latest. */
  request(cb: (deadline: IdleDeadline) => void, timeoutMs?: number): FrameHandle
  cancel(handle: FrameHandle): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers?: Record<string, string>
  /** GET: sent as query parameters; otherwise as a JSON body. */
  data?: Record<string, unknown> | unknown[]
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the body is JSON, the text otherwise. */
  data: unknown
}

/** Transport failure; errMsg holds "request:fail ..." for network errors. */
export class HttpError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
  }
}

/** A file the app holds locally: a reference into the local file store or a Blob. */
export interface LocalFile {
  /** A reference usable with files.read (what a phone calls a temp file path). */
  path: string
  blob?: Blob
  name?: string
}

export interface UploadRequest {
  url: string
  file: LocalFile
  /** Form field name; always "file" in this app. */
  name: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text. */
  data: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(url: string, timeout?: number): Promise<Blob>
}

export interface SocketTask {
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number
  send(text: string): Promise<void>
  close(): Promise<void>
  onOpen(cb: (ev: unknown) => void): void
  onMessage(cb: (msg: { data: string }) => void): void
  onClose(cb: (ev: unknown) => void): void
  onError(cb: (err: unknown) => void): void
}

export interface Sockets {
  /** Throws when the connect call is refused outright. */
  connect(url: string, timeout?: number): SocketTask
}

export interface AudioPlayer {
  src: string
  loop: boolean
  volume: number
  playbackRate: number
  readonly currentTime: number
  /** Seconds; 0 while unknown (nothing loaded yet). */
  readonly duration: number
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  destroy(): void
  onPlay(cb: () => void): void
  onEnded(cb: () => void): void
  onError(cb: (err: unknown) => void): void
}

export interface AudioOut {
  createPlayer(): AudioPlayer
}

export interface RecordResult {
  file: LocalFile
  /** Milliseconds. */
  duration: number
}

export interface Recorder {
  start(opts: { maxDuration: number; format: 'mp3' }): Promise<void>
  stop(): Promise<RecordResult | undefined>
  onStop(cb: (res: RecordResult | undefined) => void): void
  onError(cb: (err: unknown) => void): void
}

export interface CameraPreview {
  /** Attach the live preview to a video element. */
  start(video: HTMLVideoElement, facing: 'back' | 'front'): Promise<void>
  snapshot(): Promise<LocalFile>
  switchCamera(): Promise<void>
  stop(): void
}

export interface Camera {
  createPreview(): CameraPreview
  /** One album picture, or undefined when the user cancelled. */
  pickImage(): Promise<LocalFile | undefined>
}

/** Local files standing in for the phone's file paths. */
export interface Files {
  save(blob: Blob, name?: string): Promise<LocalFile>
  read(path: string): Promise<Blob | undefined>
  /** An address a view can show (object URL). */
  displayUrl(path: string): Promise<string | undefined>
}

/** Picks a picture and crops it to a square (the me tab's avatar). */
export interface AvatarCropper {
  pickAndCrop(): Promise<LocalFile | undefined>
}

export interface Album {
  /** Saves a picture (an address or a local file) to the photo album. */
  saveImage(src: string | LocalFile): Promise<void>
}

export interface Preview {
  previewImage(urls: string[], current?: number): void
}

export interface ShareImage {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  imageUrl: string
}

/** What the Douyin plug-in answers: code 0 means shared. */
export interface DouyinResult {
  code: number
  msg: string
}

export interface Share {
  /** An image message (type 2) through the "weixin" provider; rejects when not shared. */
  wechat(opts: ShareImage): Promise<void>
  /** The Douyin plug-in, given a picture already saved to the album. */
  douyin(imagePath: string): Promise<DouyinResult>
}

/** A picture decoded for drawing on a canvas. */
export interface CanvasImage {
  readonly width: number
  readonly height: number
}

/** The part of a 2-D drawing context the app uses; lengths are canvas pixels. */
export interface Canvas2D {
  font: string
  fillStyle: string
  save(): void
  restore(): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  clip(): void
  fillRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  drawImage(img: CanvasImage, x: number, y: number, w: number, h: number): void
}

export interface CanvasLike {
  /** Size in canvas pixels (the backing store may be denser). */
  readonly width: number
  readonly height: number
  readonly context: Canvas2D
}

export interface Canvas {
  create(width: number, height: number): CanvasLike
  /** Loads a picture for drawing; pictures of other hosts are asked for with CORS so the canvas can still be exported. */
  loadImage(src: string): Promise<CanvasImage>
  /** Exports the whole canvas to a local image file. */
  toFile(canvas: CanvasLike, type?: 'image/png' | 'image/jpeg'): Promise<LocalFile>
}

export type PushCallback = (res: Record<string, unknown>) => void

export interface AliyunPush {
  bindPhoneNumber(opts: { phone: string }, cb?: PushCallback): void
  registerPush(opts: Record<string, unknown>, cb: PushCallback): void
  bindAccount(opts: { account: string }, cb?: PushCallback): void
  showNoticeWhenForeground(opts: { enable: boolean }, cb?: PushCallback): void
  setNotificationCallback(opts: Record<string, unknown>, cb: PushCallback): void
  setNotificationResponseCallback(opts: Record<string, unknown>, cb: PushCallback): void
  setMessageCallback(opts: Record<string, unknown>, cb: PushCallback): void
  setBadgeNum(opts: { badgeNum: number }, cb?: PushCallback): void
  syncBadgeNum(opts: { badgeNum: number }, cb?: PushCallback): void
}

export interface AliyunPushChannel {
  createChannel(opts: { id: number; name: string; desc: string; importance: number; allowBubbles: boolean; showBadge: boolean; vibration: boolean }): void
}

export interface AliyunThirdPush {
  registerThirdPush(opts: Record<string, unknown>, cb: PushCallback): void
}

export interface PushPlugins {
  push: AliyunPush
  channel: AliyunPushChannel
  thirdPush: AliyunThirdPush
}

export interface OneTapResult {
  /** 0 success; 30002 the user chose another way; 30005 pre-login failed; others errors. */
  code: number
  errMsg?: string
  authResult?: { openid: string; access_token: string }
}

export interface OneTap {
  preLogin(): Promise<OneTapResult>
  login(opts: Record<string, unknown>): Promise<OneTapResult>
  closeAuthView(): void
  /** The cloud function that turns the carrier's token into the phone number. */
  getPhoneNumber(auth: { openid: string; access_token: string }): Promise<{
    code: number
    phoneNumber?: string
    /** One-time proof that the number came from this sign-in; sent along with it to "member/auth/mobile-login". */
    oneTapToken?: string
    message?: string
  }>
}

export interface Haptics {
  /** iOS impact feedback, style 1 medium. */
  impact(style: number): void
  vibrateShort(): void
}

export interface SystemInfo {
  platform: 'ios' | 'android' | 'web' | ''
  deviceId: string
  deviceModel: string
  osName: string
  osVersion: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  /** Absent when the system reports none. */
  statusBarHeight?: number
}

export interface AppRuntime {
  appName: string
  appVersion: string
  appVersionCode: number
}

export interface System {
  getSystemInfo(): SystemInfo
  /** The running app's own description; undefined outside the app runtime. */
  getAppRuntime(): AppRuntime | undefined
  /** Keyboard height changes, in px. Returns an unsubscribe. */
  onKeyboardHeightChange(cb: (height: number) => void): () => void
  /** Takes down the launch screen that was drawn before the app's code ran; later calls do nothing. */
  closeSplashscreen(): void
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'error' | 'success'
  duration?: number
}

export interface ActionSheetOptions {
  itemList: string[]
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** The control kit's imperative calls. */
export interface Ui {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts: { title: string }): void
  hideLoading(): void
  /** Index picked, or undefined when cancelled. */
  showActionSheet(opts: ActionSheetOptions): Promise<number | undefined>
  showModal(opts: ModalOptions): Promise<boolean>
}

export interface LottieHandle {
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  goToAndPlay(frame: number, isFrame?: boolean): void
  goToAndStop(frame: number, isFrame?: boolean): void
  setSpeed(speed: number): void
  addEventListener(name: 'complete' | 'loopComplete' | 'DOMLoaded' | 'enterFrame', cb: () => void): void
  /** Draws into another box from now on, as it stands; the listeners added so far are dropped. */
  moveTo(container: HTMLElement): void
}

export interface LottieLoadOptions {
  container: HTMLElement
  animationData: object
  loop?: boolean | number
  autoplay?: boolean
  renderer?: 'svg'
  /** "contain" (default) shows the whole canvas; "cover" fills the box, cropping what overflows. */
  fit?: 'contain' | 'cover'
  /** Builds each layer when the playhead first reaches it instead of all of them up front. */
  progressive?: boolean
}

export interface Lottie {
  /** Starts fetching the player's code ahead of the first load. */
  preload?(): Promise<void>
  /** The handle works at once; a player whose code is still on its way starts when it arrives. */
  load(opts: LottieLoadOptions): LottieHandle
}

export interface Platform {
  storage: Storage
  clock: Clock
  frames: Frames
  idle: Idle
  http: Http
  sockets: Sockets
  audio: AudioOut
  recorder: Recorder
  camera: Camera
  avatar: AvatarCropper
  files: Files
  album: Album
  preview: Preview
  share: Share
  canvas: Canvas
  push: PushPlugins
  oneTap: OneTap
  haptics: Haptics
  system: System
  ui: Ui
  lottie: Lottie
  log: Logger
}

/** Console logging; tests capture it. */
export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}
