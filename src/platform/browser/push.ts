// The Aliyun push plug-ins do not exist in a browser. This stand-in answers their calls, logs
// what it was asked, and lets a test or a developer deliver a tapped notification:
//   window.__nuvraPush.tapAndroid({ type: 2 })        window.__nuvraPush.tapIOS({ type: '3' }, 5)
import type { AliyunPush, AliyunPushChannel, AliyunThirdPush, Logger, PushCallback, PushPlugins } from '../types'

export interface PushCall {
  plugin: 'Aliyun-Push' | 'Aliyun-Push-NotificationChannel' | 'Aliyun-ThirdPush'
  method: string
  opts: unknown
}

export interface PushSimulator {
  /** Every call the app made, oldest first. */
  readonly calls: PushCall[]
  /** The badge the app last set (undefined before any). */
  readonly badge: number | undefined
  /** Delivers an Android tap whose extraStr is the JSON text of extras (or the text given). False when nothing listens. */
  tapAndroid(extras?: Record<string, unknown> | string): boolean
  /** Delivers an iOS tap with this user info and badge count. False when nothing listens. */
  tapIOS(userInfo?: Record<string, unknown>, badgeNum?: number): boolean
}

export function simulatedPush(log: Logger): PushPlugins & { simulator: PushSimulator } {
  const calls: PushCall[] = []
  let badge: number | undefined
  let androidTap: PushCallback | undefined
  let iosTap: PushCallback | undefined
  const note = (plugin: PushCall['plugin'], method: string, opts: unknown) => {
    calls.push({ plugin, method, opts })
    log.log(`[模拟推送] ${plugin}.${method}`, opts)
  }
  const later = (cb: PushCallback | undefined, res: Record<string, unknown>) => {
    if (cb) queueMicrotask(() => cb(res))
  }

  const push: AliyunPush = {
    bindPhoneNumber(opts, cb) {
      note('Aliyun-Push', 'bindPhoneNumber', opts)
      later(cb, { code: 'success', msg: '' })
    },
    registerPush(opts, cb) {
      note('Aliyun-Push', 'registerPush', opts)
      androidTap = cb
      later(cb, { event: 'registerPush', code: 'success', msg: '', data: {} })
    },
    bindAccount(opts, cb) {
      note('Aliyun-Push', 'bindAccount', opts)
      later(cb, { code: 'success', msg: '' })
    },
    showNoticeWhenForeground(opts, cb) {
      note('Aliyun-Push', 'showNoticeWhenForeground', opts)
      later(cb, { code: 'success', msg: '' })
    },
    setNotificationCallback(opts) {
      note('Aliyun-Push', 'setNotificationCallback', opts)
    },
    setNotificationResponseCallback(opts, cb) {
      note('Aliyun-Push', 'setNotificationResponseCallback', opts)
      iosTap = cb
    },
    setMessageCallback(opts) {
      note('Aliyun-Push', 'setMessageCallback', opts)
    },
    setBadgeNum(opts, cb) {
      note('Aliyun-Push', 'setBadgeNum', opts)
      badge = opts.badgeNum
      later(cb, { code: 'success', msg: '' })
    },
    syncBadgeNum(opts, cb) {
      note('Aliyun-Push', 'syncBadgeNum', opts)
      later(cb, { code: 'success', msg: '' })
    },
  }
  const channel: AliyunPushChannel = {
    createChannel(opts) {
      note('Aliyun-Push-NotificationChannel', 'createChannel', opts)
    },
  }
  const thirdPush: AliyunThirdPush = {
    registerThirdPush(opts, cb) {
      note('Aliyun-ThirdPush', 'registerThirdPush', opts)
      later(cb, { code: 'success', msg: '模拟环境没有厂商推送通道' })
    },
  }

  const simulator: PushSimulator = {
    calls,
    get badge() {
      return badge
    },
    tapAndroid(extras = {}) {
      if (!androidTap) {
        log.warn('[模拟推送] 没有 Android 点击回调：推送未绑定（启动时没有 token，或不是 Android 设备）')
        return false
      }
      const extraStr = typeof extras === 'string' ? extras : JSON.stringify(extras)
      androidTap({ event: 'onNotificationOpened', code: 'success', msg: '', data: { extraStr } })
      return true
    },
    tapIOS(userInfo = {}, badgeNum) {
      if (!iosTap) {
        log.warn('[模拟推送] 没有 iOS 点击回调：推送未绑定（启动时没有 token，或不是 iOS 设备）')
        return false
      }
      const data: Record<string, unknown> = { userInfo }
      if (badgeNum !== undefined) data.badgeNum = badgeNum
      iosTap({ data })
      return true
    },
  }
  return { push, channel, thirdPush, simulator }
}

declare global {
  interface Window {
    __nuvraPush?: PushSimulator
  }
}
