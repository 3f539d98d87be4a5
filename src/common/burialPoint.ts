// Analytics and crash queues: records wait in storage and go to the backend in batches of 10 or
// more, straight through the platform's HTTP client (no wrapper: no toast, no token renewal).
import type { ComponentPublicInstance } from 'vue'
import { platform, type Platform } from '@/platform'
import { getCurrentPages } from '@/framework'
import { api } from '@/api'
import { $Common } from '@/common'
import { appMetrics } from './appMetrics'
import { APP_CONFIG } from '@/appConfig'

export const PAGE_QUEUE = 'pageLogQueue'
export const CLICK_QUEUE = 'clickBurialList'
export const CRASH_QUEUE = 'abnormalList'
export type QueueKey = typeof PAGE_QUEUE | typeof CLICK_QUEUE | typeof CRASH_QUEUE

/** A queue posts itself once it holds this many records. */
export const BATCH = 10
/** Most records a queue keeps; beyond it the oldest are dropped, so a silent backend cannot fill the storage. */
export const MAX_QUEUE = 200
/** The app's request time-out. */
export const POST_TIMEOUT = APP_CONFIG.networkTimeout.request

export const CLICK_TYPES: Readonly<Record<string, number>> = {
  心镜卡: 1,
  聊愈聊天: 2,
  分享卡牌: 3,
  星辰卡抽卡: 4,
  星辰卡收藏夹: 5,
  心镜卡收藏: 6,
}

export const TRACKED_PREFIXES: readonly (readonly [string, number])[] = [
  ['pages/moodCard/', 1],
  ['pages/starsPage/', 2],
  ['pages/chatPage/', 3],
  ['pages/fateChart/', 4],
  ['pages/collect/', 5],
]

export function isTracked(route: string): boolean {
  return TRACKED_PREFIXES.some(([p]) => route.startsWith(p))
}

export function moduleTypeOf(route: string): number {
  return TRACKED_PREFIXES.find(([p]) => route.startsWith(p))?.[1] ?? 1
}

export function clickType(name: string): number {
  return Object.hasOwn(CLICK_TYPES, name) ? CLICK_TYPES[name] : 1
}

// ---- user and device fields ----

export type UserId = number | string

function readUserId(): UserId {
  const user = platform().storage.get<unknown>('userInfo')
  const id = user && typeof user === 'object' ? (user as { id?: unknown }).id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : ''
}

// The user of the run: read when this module loads (or, when the platform is not installed yet,
// at the first record) and kept, so signing in or out later does not change it.
let userId: UserId | undefined
try {
  userId = readUserId()
} catch {
  userId = undefined
}

export function runUserId(): UserId {
  if (userId === undefined) userId = readUserId()
  return userId
}

export interface DeviceFields {
  deviceId: string
  deviceModel: string
  osVersion: string
}

/** From the app-wide metrics, or the system itself while they are not measured yet. */
export function deviceFields(): DeviceFields {
  const measured = appMetrics.screenInfo
  const info = measured && measured.deviceId ? measured : platform().system.getSystemInfo()
  return { deviceId: info.deviceId ?? '', deviceModel: info.deviceModel ?? '', osVersion: info.osVersion ?? '' }
}

const versions = new WeakMap<Platform, { v: string | undefined }>()

/** The app's version, asked once per run. */
export function appVersion(): string | undefined {
  const p = platform()
  let hit = versions.get(p)
  if (!hit) versions.set(p, (hit = { v: $Common.getAppVersion()?.appVersion }))
  return hit.v
}

// ---- queues ----

const QUEUE_URLS: Record<QueueKey, () => string> = {
  [PAGE_QUEUE]: () => api.createPageBurialApi,
  [CLICK_QUEUE]: () => api.createClickBurialApi,
  [CRASH_QUEUE]: () => api.createExceptionBurialApi,
}

/**
 * Records leave a queue only from its head: by a successful post (each post carries the whole
 * queue, head to tail) or by the bound. `head` counts every record that ever left, so a post
 * knows which stored records it carried and removes just those.
 */
const heads = new WeakMap<Platform, Record<QueueKey, number>>()

function headsOf(p: Platform): Record<QueueKey, number> {
  let h = heads.get(p)
  if (!h) heads.set(p, (h = { [PAGE_QUEUE]: 0, [CLICK_QUEUE]: 0, [CRASH_QUEUE]: 0 }))
  return h
}

function readQueue(key: QueueKey): unknown[] {
  const v = platform().storage.get<unknown>(key)
  return Array.isArray(v) ? v : []
}

export function postHeaders(): Record<string, string> {
  const token = platform().storage.get<unknown>('token')
  return {
    'Content-Type': 'application/json;charset=UTF-8',
    Authorization: 'Bearer ' + (typeof token === 'string' ? token : ''),
  }
}

function replyCode(data: unknown): unknown {
  return data && typeof data === 'object' ? (data as { code?: unknown }).code : undefined
}

/** Posts records as one JSON array; true when the backend took them (code 0). */
export async function postRecords(url: string, records: unknown[]): Promise<boolean> {
  const p = platform()
  try {
    const res = await p.http.request({ url, method: 'POST', headers: postHeaders(), data: records, timeout: POST_TIMEOUT })
    if (replyCode(res.data) === 0) return true
    p.log.error('[上报失败] 服务端错误', res.data)
  } catch (err) {
    p.log.error('[上报失败] 网络错误', err)
  }
  return false
}

async function postQueue(key: QueueKey): Promise<void> {
  const p = platform()
  const h = headsOf(p)
  const records = readQueue(key)
  if (!records.length) return
  // the records carried are those from the head as it is now to the end of the queue
  const carriedUpTo = h[key] + records.length
  if (!(await postRecords(QUEUE_URLS[key](), records))) return
  const now = readQueue(key)
  const remove = Math.min(carriedUpTo - h[key], now.length)
  if (remove <= 0) return
  try {
    p.storage.set(key, now.slice(remove))
    h[key] += remove
  } catch (err) {
    p.log.warn('[缓存失败]', err)
  }
}

/** Appends a record to a queue and posts the whole queue once it holds 10 or more. */
export function appendRecord(key: QueueKey, record: object): Promise<void> {
  const p = platform()
  let queue: unknown[]
  try {
    queue = readQueue(key)
  } catch (err) {
    p.log.warn('[读取缓存失败]', err)
    return Promise.resolve()
  }
  queue = [...queue, record]
  const over = queue.length - MAX_QUEUE
  if (over > 0) queue = queue.slice(over)
  try {
    p.storage.set(key, queue)
  } catch (err) {
    p.log.warn('[缓存失败]', err)
    return Promise.resolve()
  }
  if (over > 0) {
    headsOf(p)[key] += over
    p.log.warn(`[缓存已满] ${key} 丢弃最早的 ${over} 条记录`)
  }
  if (queue.length < BATCH) return Promise.resolve()
  return postQueue(key)
}

// ---- records ----

export interface ClickRecord {
  userId: UserId
  deviceId: string
  pagePath: string
  eventType: number
  clickTime: number
  status: boolean
}

/** The global analytics call for a labelled tap. */
export function createClickBurial(name: string, pagePath: string, status = true): Promise<void> {
  const record: ClickRecord = {
    userId: runUserId(),
    deviceId: deviceFields().deviceId,
    pagePath,
    eventType: clickType(name),
    clickTime: platform().clock.now(),
    status,
  }
  return appendRecord(CLICK_QUEUE, record)
}

export interface CrashRecord {
  type: 'app_crash'
  userId: UserId
  pagePath?: string
  deviceId: string
  deviceModel: string
  osVersion: string
  appVersion?: string
  crashLog: string
  exceptionTime: number
}

/** The route of the open page that the component belongs to. */
export function pageRouteOf(vm: ComponentPublicInstance | null | undefined): string | undefined {
  const pages = getCurrentPages()
  for (let c: ComponentPublicInstance | null | undefined = vm; c; c = c.$parent) {
    const hit = pages.find((pg) => pg.$vm === c)
    if (hit) return hit.route
  }
  return undefined
}

function errorText(err: unknown): string {
  try {
    return String(err)
  } catch {
    return Object.prototype.toString.call(err)
  }
}

/** The crash recorder: every uncaught error of page or component code ends up here. */
export class BurialPoint {
  constructor() {
    // start-up makes the recorder once the platform is in: the run's user is taken then
    try {
      runUserId()
    } catch {
      // platform not installed yet: taken at the first record
    }
  }

  recordCrash(err: unknown, vm?: ComponentPublicInstance | null): Promise<void> {
    const p = platform()
    p.log.error(err)
    const dev = deviceFields()
    const version = appVersion()
    const record: CrashRecord = {
      type: 'app_crash',
      userId: runUserId(),
      ...(() => {
        const route = pageRouteOf(vm)
        return route ? { pagePath: route } : {}
      })(),
      deviceId: dev.deviceId,
      deviceModel: dev.deviceModel,
      osVersion: dev.osVersion,
      ...(version !== undefined ? { appVersion: version } : {}),
      crashLog: errorText(err),
      exceptionTime: p.clock.now(),
    }
    return appendRecord(CRASH_QUEUE, record).catch(() => undefined)
  }

  formatErrorLog(err: unknown): { message: string; stack: string; name: string } {
    const e = (err ?? {}) as { message?: unknown; stack?: unknown; name?: unknown }
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    return { message: text(e.message), stack: text(e.stack), name: text(e.name) }
  }
}

/** The app's one recorder (installed as $bp). */
export const burialPoint = new BurialPoint()
export default BurialPoint
