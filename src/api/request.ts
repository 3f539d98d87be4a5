import { platform, type HttpMethod } from '@/platform'
import { APP_CONFIG } from '@/appConfig'
import { reLaunch as frameworkReLaunch } from '@/framework'
import { debounce } from '@/common/debounce'
import { createClient, type RequestFn } from './client'
import { base_url } from './config'
import type { Envelope, Pending, RequestRecord } from './types'

/** Every backend call gets this long before it counts as failed in transport. */
export const REQUEST_TIMEOUT = APP_CONFIG.backendCallTimeout
/** Wait in ms before a renewal starts; further 401 answers in it join that renewal. */
export const RENEW_DELAY_MS = 300
/** A call parked this often already ends with nothing at its next 401 instead of renewing again. */
export const MAX_PARKS = 2
export const LOGIN_HOME = '/pages/login/loginHome'
const TOAST_MS = 2000

/** The wrapper's toast for a call that never reached the backend; also shown for a page whose code could not be fetched. */
export function showNetworkFailure() {
  platform().ui.showToast({ title: '网络异常', icon: 'none', duration: TOAST_MS })
}

export interface RequestOptions {
  /** The REST base, ending in "app-api/". */
  baseUrl: string
  /** Relaunches the app at a page (the sign-in home after a refused renewal). */
  reLaunch: (url: string) => unknown
}

export type RequestWrapper = RequestFn & {
  /** Calls waiting for the renewal in progress (for diagnostics and tests). */
  parkedCount(): number
  /**
   * Runs a call of another kind (an upload) under the same 401 handling: parked, replayed after the
   * one renewal, or ended with nothing when the renewal is refused. `send` reads the token anew each time.
   */
  withRenewal<T>(path: string, send: () => Pending<T>): Pending<T>
  /** How many renewals were refused so far (each sent the user to sign-in). */
  refusedRenewals(): number
}

interface Parked {
  /** The path, for the log; a query may carry the refresh token. */
  path: string
  send: () => Promise<Envelope | undefined>
  done: (env: Envelope | undefined) => void
  parks: number
}

function isEnvelope(v: unknown): v is Envelope {
  return !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as { code?: unknown }).code === 'number'
}

function errText(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { errMsg?: unknown; message?: unknown }
    if (typeof e.errMsg === 'string') return e.errMsg
    if (typeof e.message === 'string') return e.message
  }
  return String(err)
}

/**
 * The request wrapper: bearer token, JSON, time-out, failure toasts, and on code 401 one renewal of
 * the access token that serves every call parked until it ends. Each instance keeps its own queue.
 */
export function createRequest({ baseUrl, reLaunch }: RequestOptions): RequestWrapper {
  let queue: Parked[] = []
  let renewing = false
  let overlays = 0
  let refusals = 0

  const toast = (title: string, icon: 'none' | 'error' = 'none') => platform().ui.showToast({ title, icon, duration: TOAST_MS })

  /** One exchange (steps of a single call); `undefined` when it ended without an envelope. */
  async function exchange(rec: RequestRecord): Promise<Envelope | undefined> {
    const p = platform()
    const say = rec.silent ? () => undefined : toast
    const token = p.storage.get<unknown>('token')
    const headers: Record<string, string> = {
      'Content-Type': 'application/json;charset=UTF-8',
      Authorization: `Bearer ${typeof token === 'string' ? token : ''}`,
      ...rec.header,
    }
    const data = rec.data ?? {}
    const overlay = !data.notLoad
    // the flag leaves the record itself, so a replay of it shows the overlay
    if ('notLoad' in data) delete data.notLoad
    rec.data = data
    if (overlay) {
      overlays++
      p.ui.showLoading({ title: '加载中' })
    }
    try {
      const res = await p.http.request({
        url: baseUrl + rec.url,
        method: (rec.method ?? 'GET').toUpperCase() as HttpMethod,
        headers,
        data: { ...data },
        timeout: REQUEST_TIMEOUT,
      })
      if (res.statusCode !== 200) {
        say('请重试...')
        return undefined
      }
      if (!isEnvelope(res.data)) {
        // a 200 whose body is not an envelope is a failure like any other
        // the path only: a query may carry the refresh token
        p.log.warn('接口返回内容无法识别:', rec.url.split('?')[0])
        say('未知异常', 'error')
        return undefined
      }
      return res.data
    } catch (err) {
      if (errText(err).includes('request:fail')) {
        if (!rec.silent) showNetworkFailure()
      } else say('未知异常', 'error')
      return undefined
    } finally {
      // replays run side by side; the overlay goes when the last of them ends
      if (overlay && --overlays === 0) p.ui.hideLoading()
    }
  }

  async function attempt(entry: Parked): Promise<void> {
    const env = await entry.send()
    if (env?.code !== 401) return entry.done(env)
    if (entry.parks >= MAX_PARKS) {
      platform().log.warn('登录状态续期后仍未通过，放弃请求:', entry.path)
      return entry.done(undefined)
    }
    entry.parks++
    queue.push(entry)
    if (!renewing) startRenewal()
  }

  // the renewal call itself is never parked: its 401 is a refusal
  const renewalClient = createClient(<T>(rec: RequestRecord) => exchange(rec) as Pending<T>, baseUrl)

  async function renew(): Promise<void> {
    renewing = true
    const storage = platform().storage
    const refresh = storage.get<unknown>('refreshToken')
    const env = await renewalClient.refreshTokenApi(typeof refresh === 'string' ? refresh : '')
    const served = queue
    queue = []
    renewing = false
    const accessToken = (env?.data as { accessToken?: unknown } | null | undefined)?.accessToken
    if (env?.code === 0 && typeof accessToken === 'string' && accessToken) {
      storage.set('token', accessToken)
      const refreshToken = (env.data as { refreshToken?: unknown }).refreshToken
      if (typeof refreshToken === 'string' && refreshToken) storage.set('refreshToken', refreshToken)
      for (const entry of served) run(entry)
      return
    }
    if (env) refusals++
    for (const entry of served) entry.done(undefined)
    if (env) reLaunch(LOGIN_HOME)
  }

  const startRenewal = () => {
    renewing = true
    debouncedRenew()
  }
  const debouncedRenew = debounce(() => {
    renew().catch((err: unknown) => {
      platform().log.error('登录状态续期出错:', errText(err))
      const served = queue
      queue = []
      renewing = false
      for (const entry of served) entry.done(undefined)
    })
  }, RENEW_DELAY_MS)

  /** Runs a call so that its caller always hears back, whatever goes wrong here. */
  function run(entry: Parked) {
    attempt(entry).catch((err: unknown) => {
      platform().log.error('请求处理出错:', errText(err))
      entry.done(undefined)
    })
  }

  const start = <T>(path: string, send: () => Promise<Envelope | undefined>): Pending<T> =>
    new Promise<Envelope | undefined>((done) => run({ path, send, done, parks: 0 })) as Pending<T>
  const request = (<T>(rec: RequestRecord): Pending<T> => start<T>(rec.url.split('?')[0], () => exchange(rec))) as RequestWrapper
  request.parkedCount = () => queue.length
  request.withRenewal = <T>(path: string, send: () => Pending<T>) => start<T>(path, send)
  request.refusedRenewals = () => refusals
  return request
}

/** The app's request wrapper. */
export const request: RequestWrapper = createRequest({ baseUrl: base_url, reLaunch: (url) => frameworkReLaunch(url) })

export default request
