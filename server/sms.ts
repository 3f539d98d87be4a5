import { randomInt } from 'node:crypto'
import { ApiError } from './envelope'
import type { Store } from './store'
import type { ServerConfig } from './config'

// The stand-in's SMS gateway: one live code per number and scene. There is no real gateway here,
// so the code goes to the server's log (and to the test control interface) instead of a phone.

export type SmsScene = 1 | 2

export interface SmsRules {
  /** How long a code stays valid, ms. */
  ttl: number
  /** Least time between two sends to one number, ms. */
  resendInterval: number
  /** Most sends to one number within `window`. */
  maxSends: number
  window: number
  /** Wrong guesses that void a code. */
  maxWrong: number
  /** Most sends one client (network address) may ask for, to any numbers, within `clientWindow`. */
  clientMaxSends: number
  clientWindow: number
}

const num = (v: string | undefined, d: number) => (v !== undefined && v !== '' && Number.isFinite(Number(v)) ? Number(v) : d)

export function rulesFromEnv(env: NodeJS.ProcessEnv = process.env): SmsRules {
  return {
    ttl: num(env.SMS_TTL_MS, 5 * 60 * 1000),
    resendInterval: num(env.SMS_RESEND_MS, 60 * 1000),
    maxSends: num(env.SMS_MAX_SENDS, 10),
    window: 24 * 3600 * 1000,
    maxWrong: 5,
    clientMaxSends: num(env.SMS_CLIENT_MAX_SENDS, 20),
    clientWindow: 3600 * 1000,
  }
}

interface LiveCode {
  code: string
  expiresAt: number
  wrong: number
}

interface SmsTable {
  rules: SmsRules
  codes: Map<string, LiveCode>
  /** Send times per number, newest last. */
  sends: Map<string, number[]>
  /** Send times per client, newest last. */
  clientSends: Map<string, number[]>
}

const MOBILE = /^1[3-9]\d{9}$/

/** Mainland mobile numbers: eleven digits, 1 then 3 to 9. */
export function isMobile(v: unknown): v is string {
  return typeof v === 'string' && MOBILE.test(v)
}

export function smsTable(store: Store): SmsTable {
  return store.table<SmsTable>('sms', () => ({ rules: rulesFromEnv(), codes: new Map(), sends: new Map(), clientSends: new Map() }))
}

const key = (mobile: string, scene: SmsScene) => `${mobile}#${scene}`

function sceneOf(v: unknown): SmsScene {
  const s = Number(v)
  if (s !== 1 && s !== 2) throw new ApiError(400, '验证码场景不正确')
  return s
}

/**
 * Makes and "sends" a new code, replacing the live one. Throws on a bad number or too many sends,
 * to the number or from the `client`. With the test control interface on, which hands out every
 * code anyway, the limit per client is lifted: a test run signs many numbers in from one address.
 */
export function issueCode(store: Store, config: ServerConfig, mobile: unknown, scene: unknown, now = Date.now(), client?: string): string {
  if (!isMobile(mobile)) throw new ApiError(400, '请输入正确的手机号')
  const sc = sceneOf(scene)
  const t = smsTable(store)
  const recent = (t.sends.get(mobile) ?? []).filter((at) => at > now - t.rules.window)
  const last = recent.at(-1)
  if (last !== undefined && now - last < t.rules.resendInterval) {
    const wait = Math.ceil((t.rules.resendInterval - (now - last)) / 1000)
    throw new ApiError(1002, `短信发送过于频繁，请${wait}秒后再试`)
  }
  if (recent.length >= t.rules.maxSends) throw new ApiError(1003, '今日短信发送次数已达上限，请明天再试')
  const byClient = client === undefined || config.control ? undefined : (t.clientSends.get(client) ?? []).filter((at) => at > now - t.rules.clientWindow)
  if (byClient && byClient.length >= t.rules.clientMaxSends) throw new ApiError(1009, '获取验证码过于频繁，请稍后再试')
  recent.push(now)
  t.sends.set(mobile, recent)
  if (byClient && client !== undefined) t.clientSends.set(client, [...byClient, now])
  const code = config.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
  t.codes.set(key(mobile, sc), { code, expiresAt: now + t.rules.ttl, wrong: 0 })
  console.log(`[sms] ${mobile} scene ${sc} code ${code}`)
  return code
}

/**
 * Checks a typed code. A check that only validates leaves the code live; `consume` ends it on success.
 * Every wrong guess counts, and enough of them void the code.
 */
export function checkCode(store: Store, mobile: unknown, scene: unknown, code: unknown, opts: { consume: boolean; now?: number }): void {
  if (!isMobile(mobile)) throw new ApiError(400, '请输入正确的手机号')
  const sc = sceneOf(scene)
  const now = opts.now ?? Date.now()
  const t = smsTable(store)
  const k = key(mobile, sc)
  const live = t.codes.get(k)
  if (!live) throw new ApiError(1004, '请先获取验证码')
  if (live.expiresAt <= now) {
    t.codes.delete(k)
    throw new ApiError(1005, '验证码已过期，请重新获取')
  }
  if (typeof code !== 'string' || code !== live.code) {
    live.wrong++
    if (live.wrong >= t.rules.maxWrong) {
      t.codes.delete(k)
      throw new ApiError(1006, '验证码错误次数过多，请重新获取')
    }
    throw new ApiError(1007, '验证码不正确')
  }
  if (opts.consume) t.codes.delete(k)
}

/** The live code of a number, for the test control interface. */
export function liveCode(store: Store, mobile: string, scene: SmsScene, now = Date.now()): string | undefined {
  const live = smsTable(store).codes.get(key(mobile, scene))
  return live && live.expiresAt > now ? live.code : undefined
}
