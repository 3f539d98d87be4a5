// The app object: lifecycle, app-wide metrics, push binding and routing, and the app-wide
// WebSocket listener that acknowledges finished mood cards and offers them in the page modal.
import { platform, type PushCallback } from '@/platform'
import { getCurrentPages, launchApp, navigateTo, setAppHooks } from '@/framework'
import type { UserRecord } from '@/api/types'
import type { ShowModalOptions } from '@/components/publicModel/coke'
import { isHeartbeat } from '@/common/frames'
import { dispatchFrame, type FrameHandlers } from '@/common/socketDispatcher'
import { androidPushType, pushTarget, record } from '@/common/push'
import { appMetrics } from '@/common/appMetrics'

export type ListenerKey = string
export interface SocketMessage {
  data: string
}

/** What the app object needs of the WebSocket service. */
export interface AppSocket {
  initSocket(): void
  addPageListener(key: ListenerKey, fn: (msg: SocketMessage) => void): void
  removePageListener(key: ListenerKey): void
  sendSocketMessage(record: { type: string; content: unknown }): unknown
  isConnected(): boolean
  isConnecting(): boolean
}

/** What the app object needs of the music player. */
export interface AppMusic {
  isResuming(): boolean
  pauseCurrent(): void
  resumeCurrent(): void
}

export type PageModalOptions = ShowModalOptions

/** What the app object needs of the page-modal service. */
export interface AppModal {
  showModal(opts: PageModalOptions): unknown
}

export interface AppServices {
  socket: AppSocket
  music: AppMusic
  coke: AppModal
}

/** Routes whose pages handle mood-card results themselves: the listener only acknowledges there. */
const ACK_ROUTES = new Set([
  'pages/moodCard/generate',
  'pages/moodCard/cardSucceed',
  'pages/moodCard/cardLose',
  'pages/moodCard/shareCard',
  'pages/moodCard/caht',
])
const MAIN_ROUTE = 'pages/index/index'
const SUCCEED_PAGE = '/pages/moodCard/cardSucceed'
const LOSE_PAGE = '/pages/moodCard/cardLose'

let services: AppServices | undefined

/** The app entry hands the app object its services before it starts. */
export function setAppServices(s: AppServices) {
  services = s
}

function svc(): AppServices {
  if (!services) throw new Error('app services not installed')
  return services
}

function hasToken(): boolean {
  const t = platform().storage.get<unknown>('token')
  return typeof t === 'string' ? t.length > 0 : t !== undefined && t !== null && t !== ''
}

function cachedUser(): Partial<UserRecord> | undefined {
  return record(platform().storage.get<unknown>('userInfo')) as Partial<UserRecord> | undefined
}

function open(url: string) {
  void navigateTo(url)
}

function openPushed(rawType: unknown) {
  const url = pushTarget(rawType)
  if (!url) {
    platform().log.warn('推送类型没有对应的页面:', rawType)
    return
  }
  open(url)
}

export const App = {
  /** Key of the app-wide WebSocket listener, made once. */
  appListenerId: `appListener-${Math.random().toString(36).slice(2, 12)}` as ListenerKey,
  /** The page-modal service, reachable app-wide. */
  coke: undefined as AppModal | undefined,

  onLaunch() {
    App.coke = svc().coke
    App.getStatusBar()
    if (hasToken()) App.pushMessage()
  },

  onShow() {
    App.getTOkenFun()
  },

  onHide() {
    const log = platform().log
    svc().socket.removePageListener(App.appListenerId)
    log.log('全局销毁')
    svc().music.pauseCurrent()
    const top = getCurrentPages().at(-1)?.$vm as { uploadPendingLogs?: () => unknown } | undefined
    try {
      const r = typeof top?.uploadPendingLogs === 'function' ? top.uploadPendingLogs() : undefined
      if (r instanceof Promise) r.catch(() => undefined)
    } catch {
      // the stay record is best effort; the hide goes on
    }
  },

  /** The work of every show: connect, listen app-wide, resume paused music. */
  getTOkenFun() {
    if (!hasToken()) return
    const { socket, music } = svc()
    if (!socket.isConnected() && !socket.isConnecting()) {
      platform().log.log('WebSocket 未连接，尝试重新连接...')
      socket.initSocket()
    }
    App.registerGlobalListener()
    if (cachedUser()?.musicStatus && !music.isResuming()) music.resumeCurrent()
  },

  getStatusBar() {
    const info = platform().system.getSystemInfo()
    const statusBar = info.statusBarHeight ?? 47
    // measured once here; every layer reads them from appMetrics
    appMetrics.screenInfo = info
    appMetrics.contentHeight = info.windowHeight - statusBar - 44
    appMetrics.footerSafeArea = 0
    appMetrics.screenHeight = info.screenHeight
  },

  /** Binds push for the platform the app runs on. */
  pushMessage() {
    const user = cachedUser()
    const os = appMetrics.screenInfo.platform || platform().system.getSystemInfo().platform
    if (os === 'ios') App.IOSPush(user)
    else if (os === 'android') App.ANDROIDPush(user)
  },

  ANDROIDPush(user: Partial<UserRecord> | undefined) {
    const { push, channel, thirdPush } = platform().push
    const log = platform().log
    if (user?.mobile) push.bindPhoneNumber({ phone: user.mobile })
    else log.warn('推送未绑定手机号：没有缓存的用户信息')
    channel.createChannel({ id: 1, name: 'Nuvra汐原', desc: '通知', importance: 4, allowBubbles: true, showBadge: true, vibration: true })
    const onPush: PushCallback = (res) => {
      if (res.event === 'registerPush') {
        if (res.code === 'success') log.log('注册推送 成功 ')
        else log.log('注册推送 ' + String(res.code) + ' ' + String(res.msg))
        return
      }
      openPushed(androidPushType(res.data))
    }
    push.registerPush({}, onPush)
    thirdPush.registerThirdPush({}, (res) => log.log('receive third push : ' + JSON.stringify(res)))
  },

  IOSPush(user: Partial<UserRecord> | undefined) {
    const { push } = platform().push
    const log = platform().log
    if (user?.mobile) push.bindAccount({ account: user.mobile })
    else log.warn('推送未绑定账号：没有缓存的用户信息')
    push.showNoticeWhenForeground({ enable: true })
    push.setNotificationCallback({}, () => {})
    push.setNotificationResponseCallback({}, (res) => App.receiveMessagesIOS(res))
    push.setMessageCallback({}, (msg) => log.log('用户传回到通知消息', JSON.stringify(msg)))
  },

  /** An iOS tap: lower the badge by one and open the page of its type. */
  receiveMessagesIOS(res: Record<string, unknown>) {
    const data = record(res?.data) ?? {}
    const badge = typeof data.badgeNum === 'string' && data.badgeNum.trim() !== '' ? Number(data.badgeNum) : data.badgeNum
    if (typeof badge === 'number' && Number.isFinite(badge)) {
      // a badge never goes below zero
      const badgeNum = Math.max(0, badge - 1)
      platform().push.push.setBadgeNum({ badgeNum })
      platform().push.push.syncBadgeNum({ badgeNum })
    }
    openPushed(record(data.userInfo)?.type)
  },

  registerGlobalListener() {
    svc().socket.addPageListener(App.appListenerId, handleFrame)
  },

  /** The app-wide listener: acknowledges finished readings and, off the mood road, asks to view them. */
  handleGlobalMessage(msg: SocketMessage) {
    if (isHeartbeat(String(msg?.data))) return
    platform().log.log('消息--------------')
    if (msg) dispatchFrame(msg, appFrames)
  },

  /** A finished reading, off the main page: acknowledged, and offered where no page handles it. */
  takeResult(url: string, conversionId: unknown) {
    const route = getCurrentPages().at(-1)?.route
    if (route === MAIN_ROUTE) return
    if (route && ACK_ROUTES.has(route)) {
      svc().socket.sendSocketMessage({ type: 'parse-image-status', content: conversionId })
      return
    }
    App.showModelChange(url, conversionId)
  },

  /** Acknowledges the card, then asks whether to open its page. */
  showModelChange(url: string, conversionId: unknown) {
    svc().socket.sendSocketMessage({ type: 'parse-image-status', content: conversionId })
    const shown = svc().coke.showModal({
      title: '提示',
      content: '心镜卡解读完毕,是否前去查看?',
      confirmText: '我知道了',
      cancelText: '取消',
      confirm: () => open(url),
      cancel: () => {},
    })
    if (shown instanceof Promise) shown.catch((err: unknown) => platform().log.error('页面弹窗打开失败', err))
  },
}

const appFrames: FrameHandlers = {
  parse_image_success: (id) => App.takeResult(SUCCEED_PAGE, id),
  parse_image_error: (id) => App.takeResult(LOSE_PAGE, id),
}

// one function object, so the service sees the same listener at every registration
const handleFrame = (msg: SocketMessage) => App.handleGlobalMessage(msg)

/** Starts the app object: launch, then the first show. */
export function startApp() {
  setAppHooks(App)
  launchApp()
}
