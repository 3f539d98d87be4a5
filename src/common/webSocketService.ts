import { platform, type SocketTask, type TimerId } from '@/platform'
import { ws as wsBase } from '@/api/config'
import { request, type RequestWrapper } from '@/api/request'
import { APP_CONFIG } from '@/appConfig'

export const HEARTBEAT_MS = 1000
/** No "pong" for longer than this and the connection counts as dead. */
export const PONG_TIMEOUT_MS = 2000
export const RECONNECT_DELAY_MS = 500
export const CONNECT_TIMEOUT_MS = APP_CONFIG.networkTimeout.connectSocket
export const WS_PATH = '/infra/ws'
/** An authenticated call without side effects, made to learn whether the stored token still holds. */
export const SESSION_CHECK_PATH = 'member/user/get'

export type SocketListener = (msg: { data: string }) => void

export interface WebSocketService {
  wsTask: SocketTask | undefined
  lastPongTime: number
  heartbeatTimer: TimerId | undefined
  pageListeners: Map<string, SocketListener>
  initSocket(): void
  addPageListener(key: string, listener: SocketListener): void
  removePageListener(key: string): void
  /** Hears each connection that opens: frames sent while the socket was down are lost, so a waiting page asks. */
  addOpenListener(key: string, listener: () => void): void
  removeOpenListener(key: string): void
  closeWebSocket(): void
  closeWebSocketZhuXiao(): void
  sendSocketMessage(record: unknown): void
  startHeartbeat(): void
  reconnect(): void
  sendHeartbeat(): void
  isConnected(): boolean
  isConnecting(): boolean
}

/** The address of the socket; the token travels percent-encoded so it stays one query value. */
export function socketAddress(base: string, token: string): string {
  return `${base}${WS_PATH}?token=${encodeURIComponent(token)}`
}

const redact = (text: string) => text.replace(/token=[^&\s'"]*/g, 'token=***')

/**
 * What a log line may say of a socket event: its type, close code and reason, or message. The event
 * itself is never logged, since its target carries the address with the token.
 */
export function describeEvent(ev: unknown): Record<string, unknown> | string {
  if (!ev || typeof ev !== 'object') return ev === undefined ? '' : redact(String(ev))
  const e = ev as { type?: unknown; code?: unknown; reason?: unknown; message?: unknown }
  const out: Record<string, unknown> = {}
  for (const k of ['type', 'code', 'reason', 'message'] as const) {
    const v = e[k]
    if (typeof v === 'string') out[k] = redact(v)
    else if (typeof v === 'number') out[k] = v
  }
  return out
}

/** What a session check found: the token holds (or was renewed), the session is over, or no answer. */
export type SessionVerdict = 'live' | 'refused' | 'unknown'

export interface SocketOptions {
  /**
   * Runs when a connection ends before it ever opened. A browser tells a socket refused for its
   * token (the backend answers the handshake with HTTP 401) only as a close without an open, so
   * the check asks the REST side, whose 401 joins the one renewal of the request wrapper.
   */
  checkSession?: () => Promise<SessionVerdict>
}

/** The app's check: a silent call through the request wrapper, renewed there (or sent to sign-in) on 401. */
export async function checkSessionByRequest(wrapper: RequestWrapper = request): Promise<SessionVerdict> {
  const refusals = wrapper.refusedRenewals()
  const env = await wrapper({ url: SESSION_CHECK_PATH, method: 'GET', data: { notLoad: true }, silent: true })
  if (env) return 'live'
  return wrapper.refusedRenewals() > refusals ? 'refused' : 'unknown'
}

/** The one WebSocket of the app: heartbeat, reconnect and per-page listeners. */
export function createWebSocketService(base: string = wsBase, options: SocketOptions = {}): WebSocketService {
  let reconnectTimer: TimerId | undefined
  let checking = false
  /** A token whose renewal was refused: checking it again would send the user to sign-in again. */
  let refusedToken: string | undefined
  const openListeners = new Map<string, () => void>()
  const log = (...args: unknown[]) => platform().log.log(...args)

  const service: WebSocketService = {
    wsTask: undefined,
    lastPongTime: 0,
    heartbeatTimer: undefined,
    pageListeners: new Map(),

    initSocket() {
      const p = platform()
      // a connect asked for by hand supersedes a reconnect still waiting
      p.clock.clearTimeout(reconnectTimer)
      reconnectTimer = undefined
      const stored = p.storage.get<unknown>('token')
      const token = typeof stored === 'string' ? stored : ''
      // one current connection: an older one is closed and its events are ignored from here on
      const old = service.wsTask
      service.wsTask = undefined
      if (old && old.readyState < 2) old.close().catch(() => undefined)
      let task: SocketTask
      try {
        task = p.sockets.connect(socketAddress(base, token), CONNECT_TIMEOUT_MS)
      } catch (err) {
        p.log.error('WebSocket 连接失败:', describeEvent(err))
        return
      }
      service.wsTask = task
      service.startHeartbeat()
      const current = () => service.wsTask === task
      let opened = false
      let ended = false
      // the heartbeat's reconnect then reads the token the check may have renewed
      const endedUnopened = () => {
        if (ended || opened) return
        ended = true
        if (!options.checkSession || checking || token === refusedToken) return
        checking = true
        options.checkSession().then(
          (verdict) => {
            checking = false
            if (verdict === 'refused') refusedToken = token
          },
          () => (checking = false),
        )
      }
      task.onOpen((ev) => {
        opened = true
        if (!current()) return
        log('WebSocket 已打开:监听', describeEvent(ev))
        for (const [key, listener] of openListeners) {
          try {
            listener()
          } catch (err) {
            p.log.error('WebSocket 监听出错:', key, err)
          }
        }
      })
      task.onMessage((msg) => {
        if (!current()) return
        const data = String(msg.data)
        if (data === 'pong') service.lastPongTime = p.clock.now()
        // one message for all listeners, so that the frame is read once (socketDispatcher)
        const message = Object.freeze({ data })
        // a Map visits entries added during the loop and skips those deleted before their turn
        for (const [key, listener] of service.pageListeners) {
          try {
            listener(message)
          } catch (err) {
            p.log.error('WebSocket 监听出错:', key, err)
          }
        }
      })
      task.onClose((ev) => {
        if (!current()) return
        log('WebSocket 已关闭:', describeEvent(ev))
        service.closeWebSocket()
        endedUnopened()
      })
      task.onError((err) => {
        if (!current()) return
        service.closeWebSocket()
        p.log.log('WebSocket 错误:', describeEvent(err))
        endedUnopened()
      })
    },

    addPageListener(key, listener) {
      if (service.pageListeners.has(key)) return
      service.pageListeners.set(key, listener)
    },

    removePageListener(key) {
      service.pageListeners.delete(key)
    },

    addOpenListener(key, listener) {
      openListeners.set(key, listener)
    },

    removeOpenListener(key) {
      openListeners.delete(key)
    },

    closeWebSocket() {
      const task = service.wsTask
      if (!task) return
      task.close().then(
        () => log('关闭连接'),
        (err: unknown) => log('关闭连接失败:', describeEvent(err)),
      )
    },

    closeWebSocketZhuXiao() {
      const p = platform()
      const task = service.wsTask
      service.wsTask = undefined
      if (task) {
        try {
          task.close().catch((err: unknown) => p.log.log('关闭 WebSocket 出错:', describeEvent(err)))
        } catch (err) {
          p.log.log('关闭 WebSocket 出错:', describeEvent(err))
        }
      }
      p.clock.clearInterval(service.heartbeatTimer)
      service.heartbeatTimer = undefined
      // a reconnect already waiting would bring the socket back
      p.clock.clearTimeout(reconnectTimer)
      reconnectTimer = undefined
      service.pageListeners.clear()
      openListeners.clear()
      log('WebSocket 已完全关闭')
    },

    sendSocketMessage(record) {
      const task = service.wsTask
      if (!task) {
        log('消息发送失败', '没有连接')
        return
      }
      let text: string
      try {
        text = JSON.stringify(record)
      } catch (err) {
        log('消息发送失败', describeEvent(err))
        return
      }
      task.send(text).then(
        () => log('消息发送成功'),
        (err: unknown) => log('消息发送失败', describeEvent(err)),
      )
    },

    startHeartbeat() {
      const clock = platform().clock
      clock.clearInterval(service.heartbeatTimer)
      service.lastPongTime = clock.now()
      service.heartbeatTimer = clock.setInterval(() => service.sendHeartbeat(), HEARTBEAT_MS)
    },

    reconnect() {
      const clock = platform().clock
      const task = service.wsTask
      service.wsTask = undefined
      if (task) task.close().catch(() => undefined)
      clock.clearTimeout(reconnectTimer)
      reconnectTimer = clock.setTimeout(() => {
        reconnectTimer = undefined
        service.initSocket()
      }, RECONNECT_DELAY_MS)
    },

    sendHeartbeat() {
      if (platform().clock.now() - service.lastPongTime > PONG_TIMEOUT_MS) {
        service.reconnect()
        return
      }
      // a failed send is left to the next tick
      service.wsTask?.send('ping').catch(() => undefined)
    },

    isConnected() {
      return !!service.wsTask && service.wsTask.readyState === 1
    },

    isConnecting() {
      return !!service.wsTask && service.wsTask.readyState === 0
    },
  }
  return service
}

export const webSocketService: WebSocketService = createWebSocketService(wsBase, { checkSession: () => checkSessionByRequest() })

export default webSocketService
