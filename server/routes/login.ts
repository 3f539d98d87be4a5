/*
 * Turns proof that a caller holds a mobile number into a session. The proof is either a text code
 * or a one-tap ticket, and both paths end in signIn, which finds or creates the account and issues
 * its tokens. Handlers refuse by throwing ApiError or returning a failure, so signIn must be
 * reached only after the proof has been checked. The control routes read and change the same store
 * and answer only when the setting allows it.
 */
import type { Ctx, Route } from '../types'
import { ApiError, fail } from '../envelope'
import { issueTokens } from '../auth'
import { findOrCreateUser } from '../accounts'
import { checkCode, isMobile, issueCode, liveCode } from '../sms'
import { authorize, exchangeGrant, oneTapTable, preLogin, redeemTicket } from '../oneTap'
import { areaTree } from '../data/areaTree'
import type { Store } from '../store'

type Body = Record<string, unknown>
/**
 * A missing body or one that is not an object becomes {}, so the fields read as undefined and the
 * checks in each handler refuse them.
 */
const body = (ctx: Ctx) => (ctx.body && typeof ctx.body === 'object' ? (ctx.body as Body) : {})

/** Signs in (and on first sight registers) a number; an invite code counts only for a new account. */
function signIn(ctx: Ctx, mobile: string, inviteCode: unknown) {
  const { user, created } = findOrCreateUser(ctx.store, mobile)
  if (created && typeof inviteCode === 'string') creditInviter(ctx.store, inviteCode.trim(), user.id)
  const { accessToken, refreshToken, userId, expiresTime } = issueTokens(ctx.store, ctx.config, user.id)
  return { userId, accessToken, refreshToken, expiresTime }
}

/**
 * Letter case is ignored, so ab12cd finds AB12CD. The new account's own code is skipped, and an
 * unknown code changes nothing and raises no error, so it cannot stop the sign-in.
 */
function creditInviter(store: Store, code: string, newUserId: number) {
  if (!code) return
  for (const u of store.users.values()) {
    if (u.id !== newUserId && u.inviteCode.toUpperCase() === code.toUpperCase()) {
      u.inviteNum++
      return
    }
  }
}

/**
 * Returns a failure to send back, or undefined to go on; callers must return the failure
 * themselves.
 */
const controlOnly = (ctx: Ctx) => {
  if (!ctx.config.control) return fail(404, `未知接口: ${ctx.method} ${ctx.path}`)
  return undefined
}

export const loginRoutes: Route[] = [
  {
    method: 'POST',
    path: 'member/auth/send-sms-code',
    auth: false,
    handler: (ctx) => {
      const b = body(ctx)
      issueCode(ctx.store, ctx.config, b.mobile, b.scene, Date.now(), ctx.client)
      return true
    },
  },
  {
    method: 'POST',
    path: 'member/auth/validate-sms-code',
    auth: false,
    handler: (ctx) => {
      const b = body(ctx)
      // Leaves the code usable, because sms-login has to check the same code again.
      checkCode(ctx.store, b.mobile, b.scene, b.code, { consume: false })
      return true
    },
  },
  {
    method: 'POST',
    path: 'member/auth/sms-login',
    auth: false,
    handler: (ctx) => {
      const b = body(ctx)
      // The scene is fixed at 1, so a code requested for another purpose cannot open a session. It
      // throws on failure, so signIn below runs only for a proven number.
      checkCode(ctx.store, b.mobile, 1, b.code, { consume: true })
      return signIn(ctx, b.mobile as string, b.inviteCode)
    },
  },
  {
    method: 'POST',
    path: 'member/auth/mobile-login',
    auth: false,
    handler: (ctx) => {
      const b = body(ctx)
      if (!isMobile(b.mobile)) throw new ApiError(400, '请输入正确的手机号')
      // a bare number is no proof: only a ticket from the one-tap cloud function for this number is
      if (!redeemTicket(ctx.store, b.mobile, b.oneTapToken)) throw new ApiError(1008, '本机号码校验失败，请使用其他方式登录')
      return signIn(ctx, b.mobile, b.inviteCode)
    },
  },
  {
    // the client keeps a password sign-in that no page uses; no account here has a password, and
    // none may open a session without one
    method: 'POST',
    path: 'member/auth/login',
    auth: false,
    handler: (ctx) => {
      const b = body(ctx)
      if (!isMobile(b.mobile)) throw new ApiError(400, '请输入正确的手机号')
      if (typeof b.password !== 'string' || !b.password) throw new ApiError(400, '请输入密码')
      throw new ApiError(1010, '该账号未设置密码，请使用短信验证码登录')
    },
  },
  // the simulated carrier and its cloud function
  { method: 'POST', path: 'carrier/pre-login', auth: false, handler: ({ store }) => preLogin(store) },
  { method: 'POST', path: 'carrier/authorize', auth: false, handler: ({ store }) => authorize(store) },
  {
    method: 'POST',
    path: 'cloud/NuvraLogin',
    auth: false,
    handler: (ctx) => {
      const b = body(ctx)
      return exchangeGrant(ctx.store, b.access_token, b.openid)
    },
  },
  { method: 'GET', path: 'system/area/tree', auth: false, handler: () => areaTree },
  // test control: read a live code, set the simulated SIM
  {
    method: 'GET',
    path: '__control/sms-code',
    auth: false,
    // Any scene other than '2' is read as 1, and a missing code is answered as null.
    handler: (ctx) => controlOnly(ctx) ?? { code: liveCode(ctx.store, ctx.query.mobile ?? '', ctx.query.scene === '2' ? 2 : 1) ?? null },
  },
  {
    method: 'POST',
    path: '__control/one-tap',
    auth: false,
    handler: (ctx) => {
      const off = controlOnly(ctx)
      if (off) return off
      const b = body(ctx)
      const t = oneTapTable(ctx.store)
      // The number is checked before anything is written, so a bad one leaves the network switch
      // unchanged too.
      if (b.mobile !== undefined) {
        if (!isMobile(b.mobile)) throw new ApiError(400, '请输入正确的手机号')
        t.mobile = b.mobile
      }
      if (typeof b.network === 'boolean') t.network = b.network
      return { mobile: t.mobile, network: t.network }
    },
  },
]
