/*
 * Gathers date, list, text and id helpers together with platform actions in one utility object.
 * The helpers are plain functions that need no platform, while the methods ask for platform() when
 * they are called and so use the one installed at that moment. Navigation is passed on to the
 * framework. The user methods meet in the stored userInfo record: getUserInfo replaces it when the
 * backend answers with code 0, and the two switch readers look only at that copy, so they give
 * false until one is stored.
 */
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { navigateTo, redirectTo as frameworkRedirectTo, reLaunch } from '@/framework'
import { api } from '@/api'
import type { Pending, UserRecord } from '@/api/types'
/**
 * The order matters: uuid draws from the front, so a radix of 10 gives digits and 16 gives
 * upper-case hex.
 */
const UUID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
export const DEFAULT_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

export interface AppVersion {
  appName: string
  appVersion: string
  buildVersion: number
}

export interface CommonDeps {
  /** The backend client's user-record call of this instance. */
  getUserInfoApi: () => Pending<UserRecord>
}

type DateValue = number | string | Date | null | undefined

/** Formats a date with a dayjs pattern in local time; an absent or unparsable date gives "". */
export function transferTime(time: DateValue, format?: string): string {
  if (time === null || time === undefined || time === '') return ''
  // a timestamp may arrive as digits in text
  const value = typeof time === 'string' && /^-?\d+$/.test(time.trim()) ? Number(time) : time
  // Other text, such as 2024-03-05, reaches dayjs unchanged, while a number counts as
  // milliseconds. A bare "2024" is all digits as well and so means 2024 ms after the epoch, not a
  // year.
  const d = dayjs(value)
  if (!d.isValid()) return ''
  return d.format(format || DEFAULT_TIME_FORMAT)
}

/**
 * Pads to two characters and never shortens: 7 gives 07, "123" stays 123.
 */
export function polishingCode(value: number | string): string {
  return String(value).padStart(2, '0')
}

/**
 * Runs from 00 to 11, so there is no entry 12.
 */
export function hoursList(): string[] {
  return Array.from({ length: 12 }, (_, i) => polishingCode(i))
}

export function minutesList(): string[] {
  return Array.from({ length: 60 }, (_, i) => polishingCode(i))
}

/** Consecutive groups of `size` elements; the last holds the rest. */
export function getNewArray<T>(list: readonly T[], size: number): T[][] {
  // The step must be at least 1 or the loop below would never end. A size of 2.7 becomes 2; 0, NaN
  // and negative sizes become 1.
  const n = Math.max(1, Math.floor(size) || 1)
  const out: T[][] = []
  for (let i = 0; i < list.length; i += n) out.push(list.slice(i, i + n))
  return out
}

/** A random id of `length` characters of the first `radix` alphabet characters; length 0 gives an RFC 4122 v4 layout. */
export function uuid(length = 32, radix?: number): string {
  // An absent, zero or negative radix means the whole alphabet, and a larger one is capped at its
  // 62 characters, so no index runs past the end.
  const r = radix && radix > 0 ? Math.min(radix, UUID_ALPHABET.length) : UUID_ALPHABET.length
  const chars: string[] = []
  if (length > 0) {
    for (let i = 0; i < length; i++) chars.push(UUID_ALPHABET[Math.floor(Math.random() * r)])
    return chars.join('')
  }
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) chars.push('-')
    else if (i === 14) chars.push('4')
    else {
      const d = Math.floor(Math.random() * 16)
      // Index 19 carries the variant: two random bits are kept and 8 is added, so the digit is 8,
      // 9, A or B. For example, 7 becomes 3, then 11, which is B.
      chars.push(UUID_ALPHABET[i === 19 ? (d & 3) | 8 : d])
    }
  }
  return chars.join('')
}

/** False for absent, null, "" and the texts "null" and "undefined". */
export function isNaNValue(value: unknown): boolean {
  // Go by the list and not by the name: 0, false and even NaN give true.
  return !(value === undefined || value === null || value === '' || value === 'null' || value === 'undefined')
}

/**
 * Takes a data URL or bare base64. The type comes from the header, or is image/png without one.
 * Text that is not base64 makes atob throw, which the caller has to catch.
 */
function base64ToBlob(data: string): Blob {
  const m = /^data:([^;,]+)?(;base64)?,/.exec(data)
  const type = m?.[1] ?? 'image/png'
  const body = m ? data.slice(m[0].length) : data
  const bin = atob(body)
  const bytes = new Uint8Array(bin.length)
  // atob gives one character per byte, with codes 0 to 255. Handing the string itself to Blob
  // would encode it as UTF-8 and change the bytes above 127.
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

/** The utility object; each page context (the app, the capture page) builds its own. */
export function createCommon(deps: CommonDeps) {
  // Read from storage on each call, so a record saved in the meantime counts at once.
  const cachedUser = () => {
    const rec = platform().storage.get<Partial<UserRecord> | null>('userInfo')
    return rec && typeof rec === 'object' ? rec : undefined
  }
  return {
    routerEvent(url: string) {
      return navigateTo(url)
    },
    redirectTo(url: string) {
      return frameworkRedirectTo(url)
    },
    reLaunchChange(url: string) {
      return reLaunch(url)
    },
    transferTime,
    polishingCode,
    hoursList,
    minutesList,
    getNewArray,
    uuid,
    showToast(text: string) {
      platform().ui.showToast({ title: text, icon: 'none' })
    },
    onFeedTap() {
      const p = platform()
      const os = p.system.getSystemInfo().platform
      if (os === 'ios') p.haptics.impact(1)
      else if (os === 'android') p.haptics.vibrateShort()
    },
    getAppVersion(): AppVersion | undefined {
      const p = platform()
      // An empty platform name already means outside the app, whatever the runtime would answer.
      const runtime = p.system.getSystemInfo().platform ? p.system.getAppRuntime() : undefined
      if (!runtime) {
        p.log.log('非 App 环境')
        return undefined
      }
      return { appName: runtime.appName, appVersion: runtime.appVersion, buildVersion: runtime.appVersionCode }
    },
    musicStatusTyps(): boolean {
      return Boolean(cachedUser()?.musicStatus)
    },
    soundEffectsStatusType(): boolean {
      return Boolean(cachedUser()?.soundEffectsStatus)
    },
    getUserInfo(): void {
      // Not waited for: the switches keep reading the old record until the reply is in. Another
      // code, or no envelope, leaves it in place.
      void deps.getUserInfoApi().then((res) => {
        if (res?.code === 0) platform().storage.set('userInfo', res.data)
      })
    },
    isNaNValue,
    base64ToPath(data: string, callback: (path?: string) => void): void {
      const p = platform()
      let blob: Blob
      try {
        blob = base64ToBlob(data)
      } catch (err) {
        p.log.error('Write file failed:', err)
        // After a decoding error the callback runs before this method returns; after a save it
        // runs later. Callers must cope with both.
        callback()
        return
      }
      // The error handler is the second argument and not a later catch, so an exception thrown by
      // the callback itself is not taken for a failed write and does not call it again.
      p.files.save(blob, `${p.clock.now()}.png`).then(
        (file) => callback(file.path),
        (err: unknown) => {
          p.log.error('Write file failed:', err)
          callback()
        },
      )
    },
  }
}

export type Common = ReturnType<typeof createCommon>

/** The app's utility object; the user-record call is looked up when used. */
export const $Common: Common = createCommon({ getUserInfoApi: () => api.getUserInfoApi() })

export default $Common
