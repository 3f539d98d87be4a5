import { randomBytes } from 'node:crypto'
import { ApiError } from './envelope'
import type { Store } from './store'

// The carrier side of one-tap sign-in, simulated: the "mobile network" knows the phone's number,
// hands the app a short-lived grant after the user agrees on the authorisation screen, and the
// cloud function trades that grant for the number plus a one-time ticket. Sign-in by number only
// succeeds with a live ticket for that same number.

export const GRANT_TTL = 2 * 60 * 1000
export const TICKET_TTL = 2 * 60 * 1000

interface Grant {
  openid: string
  mobile: string
  expiresAt: number
}

interface OneTapTable {
  /** The number of the simulated SIM. */
  mobile: string
  /** Mobile data on; off makes pre-login fail with 30005. */
  network: boolean
  grants: Map<string, Grant>
  tickets: Map<string, { mobile: string; expiresAt: number }>
}

export function oneTapTable(store: Store): OneTapTable {
  return store.table<OneTapTable>('oneTap', () => ({
    mobile: process.env.ONE_TAP_MOBILE || '13900139000',
    network: true,
    grants: new Map(),
    tickets: new Map(),
  }))
}

const secret = () => randomBytes(24).toString('hex')

export const maskMobile = (m: string) => `${m.slice(0, 3)}****${m.slice(-4)}`

export function preLogin(store: Store) {
  const t = oneTapTable(store)
  if (!t.network) throw new ApiError(30005, '请打开移动网络')
  return { maskedNumber: maskMobile(t.mobile) }
}

/** The user agreed on the authorisation screen. */
export function authorize(store: Store, now = Date.now()) {
  const t = oneTapTable(store)
  if (!t.network) throw new ApiError(30005, '请打开移动网络')
  const access_token = secret()
  const openid = `sim-${randomBytes(6).toString('hex')}`
  t.grants.set(access_token, { openid, mobile: t.mobile, expiresAt: now + GRANT_TTL })
  return { access_token, openid }
}

/** The cloud function: one grant, used once, gives the number and a one-time ticket for it. */
export function exchangeGrant(store: Store, accessToken: unknown, openid: unknown, now = Date.now()) {
  const t = oneTapTable(store)
  const grant = typeof accessToken === 'string' ? t.grants.get(accessToken) : undefined
  if (grant) t.grants.delete(accessToken as string)
  if (!grant || grant.openid !== openid || grant.expiresAt <= now) throw new ApiError(40001, '本机号码校验失败，请重试')
  const oneTapToken = secret()
  t.tickets.set(oneTapToken, { mobile: grant.mobile, expiresAt: now + TICKET_TTL })
  return { phoneNumber: grant.mobile, oneTapToken }
}

/** True once for a live ticket of this very number; any presented ticket is spent. */
export function redeemTicket(store: Store, mobile: unknown, ticket: unknown, now = Date.now()): boolean {
  if (typeof ticket !== 'string' || !ticket) return false
  const t = oneTapTable(store)
  const rec = t.tickets.get(ticket)
  if (!rec) return false
  t.tickets.delete(ticket)
  return rec.mobile === mobile && rec.expiresAt > now
}
