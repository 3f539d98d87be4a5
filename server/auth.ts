import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Store } from './store'
import type { ServerConfig } from './config'

export interface TokenPair {
  userId: number
  accessToken: string
  refreshToken: string
  expiresTime: number
}

const token = () => randomBytes(24).toString('hex')

export function issueTokens(store: Store, config: ServerConfig, userId: number): TokenPair {
  const now = Date.now()
  const accessToken = token()
  const refreshToken = token()
  store.tokens.set(accessToken, { userId, kind: 'access', expiresAt: now + config.accessTtl })
  store.tokens.set(refreshToken, { userId, kind: 'refresh', expiresAt: now + config.refreshTtl })
  return { userId, accessToken, refreshToken, expiresTime: now + config.accessTtl }
}

/** The user of a live token of the given kind, or undefined. */
export function checkToken(store: Store, value: string | undefined, kind: 'access' | 'refresh'): number | undefined {
  if (!value) return undefined
  const rec = store.tokens.get(value)
  if (!rec || rec.kind !== kind || rec.expiresAt <= Date.now()) return undefined
  return rec.userId
}

export function bearer(req: IncomingMessage): string | undefined {
  const h = req.headers.authorization
  if (!h || !h.startsWith('Bearer ')) return undefined
  return h.slice(7).trim() || undefined
}

/** Ends every access token of a user now (the control interface's "expire"), and with `refresh` the refresh tokens too. */
export function expireAccess(store: Store, userId: number, refresh = false) {
  for (const rec of store.tokens.values()) if (rec.userId === userId && (rec.kind === 'access' || refresh)) rec.expiresAt = 0
}
