/*
 * Describes the browser and device the app runs in, and reports how much of the window the
 * keyboard takes. The device id lives in the storage passed in, so it lasts as long as that
 * storage does; the user agent and window sizes are read afresh on each getSystemInfo call.
 */
import { APP_CONFIG } from '@/appConfig'
import type { AppRuntime, Storage, System, SystemInfo } from '../types'
import { closeStartScreen } from './startScreen'

/** The running app's own description, from the build configuration. */
export const APP_RUNTIME: AppRuntime = { appName: APP_CONFIG.name, appVersion: APP_CONFIG.versionName, appVersionCode: APP_CONFIG.versionCode }

function randomId(): string {
  // Sixteen bytes give 32 hex digits; the padding keeps the length fixed, since byte 10 would
  // otherwise print as "a" instead of "0a".
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Reads model and OS version out of a user agent. */
export function parseUserAgent(ua: string): { platform: SystemInfo['platform']; osName: string; osVersion: string; deviceModel: string } {
  // "iPhone OS 17_2_1" gives version 17.2.1.
  const ios = /\b(iPhone|iPad|iPod)\b.*?OS (\d+(?:_\d+)*)/.exec(ua)
  if (ios) return { platform: 'ios', osName: 'ios', osVersion: ios[2].replace(/_/g, '.'), deviceModel: ios[1] }
  const android = /Android (\d+(?:\.\d+)*)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(ua)
  if (android) {
    // The model group is optional, and browsers that shorten their user agent send the letter K
    // instead, so both cases become "Android".
    const model = (android[2] ?? '').trim()
    return { platform: 'android', osName: 'android', osVersion: android[1], deviceModel: model && model !== 'K' ? model : 'Android' }
  }
  return { platform: 'web', osName: 'web', osVersion: '', deviceModel: 'browser' }
}

export function browserSystem(storage: Storage, runtime: AppRuntime | undefined = APP_RUNTIME): System {
  return {
    getSystemInfo(): SystemInfo {
      let deviceId = storage.get<string>('__deviceId')
      // A stored value of another type, or an empty one, is replaced too.
      if (typeof deviceId !== 'string' || !deviceId) {
        deviceId = randomId()
        storage.set('__deviceId', deviceId)
      }
      const ua = parseUserAgent(navigator.userAgent)
      return {
        ...ua,
        deviceId,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width ?? window.innerWidth,
        screenHeight: window.screen?.height ?? window.innerHeight,
        // a browser draws no status bar over the page
        statusBarHeight: 0,
      }
    },
    getAppRuntime: () => runtime,
    onKeyboardHeightChange(cb) {
      const vv = window.visualViewport
      if (!vv) return () => {}
      // The keyboard shrinks the visual viewport: 800 inside minus 500 visible reports 300, and a
      // negative difference reports 0.
      const handler = () => cb(Math.max(0, Math.round(window.innerHeight - vv.height)))
      vv.addEventListener('resize', handler)
      return () => vv.removeEventListener('resize', handler)
    },
    closeSplashscreen: closeStartScreen,
  }
}
