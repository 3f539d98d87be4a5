/*
 * Serves a member's own account: renewing an access token, reading and changing the profile,
 * moving to another mobile number and deleting the account. Apart from the token renewal, the
 * handlers start by loading the caller's record from the store, and changes are made on that
 * stored object in place, with no separate save. A profile change is collected and checked in full
 * before it touches the record. Refusals travel as thrown ApiErrors.
 */
import { randomBytes } from 'node:crypto'
import type { Ctx, Route } from '../types'
import type { User } from '../store'
import { ApiError } from '../envelope'
import { checkToken } from '../auth'
import { deleteUser } from '../accounts'
import { checkCode, isMobile } from '../sms'
import { areaPath } from '../data/areaTree'

type Body = Record<string, unknown>
/**
 * A missing, non-object or array body becomes an empty object, so the `in` checks and property
 * reads that follow cannot throw. A profile update with such a body succeeds and changes nothing.
 */
const body = (ctx: Ctx): Body => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Body) : {})

/**
 * The id on the request may have no account behind it; that answers 401, so code after this call
 * can rely on a stored record.
 */
function me(ctx: Ctx): User {
  const user = ctx.store.users.get(ctx.userId)
  if (!user) throw new ApiError(401, '账号不存在或已注销')
  return user
}

const NICKNAME_MAX = 30
const ADDRESS_MAX = 100
const AVATAR_MAX = 1000
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/
const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/

/**
 * Date.UTC rolls impossible days over instead of failing, so the parts are read back and compared:
 * 2023-02-30 becomes 2 March, the month differs, and the text is refused. Years 0000 to 0099 fail
 * too, because Date.UTC maps them to 1900 to 1999.
 */
function isCalendarDate(text: string): boolean {
  const m = DATE_RE.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/** Checks each field the app may change and writes the valid ones; any bad field refuses the whole update. */
export function applyUpdate(user: User, b: Body): void {
  const next: Partial<User> = {}
  // The compiler does not narrow a value's type after a call to this, which is why the lines after
  // each check carry casts.
  const bad = (msg: string): never => {
    throw new ApiError(400, msg)
  }
  if ('nickname' in b) {
    const v = b.nickname
    if (typeof v !== 'string' || !v.trim()) bad('昵称不能为空')
    const name = (v as string).trim()
    // Spreading counts code points, so a simple emoji is one character here although its `length`
    // is 2.
    if ([...name].length > NICKNAME_MAX) bad(`昵称最多${NICKNAME_MAX}个字`)
    next.nickname = name
  }
  if ('sex' in b) {
    if (b.sex !== 1 && b.sex !== 2 && b.sex !== 3) bad('性别不正确')
    next.sex = b.sex as number
  }
  if ('birthday' in b) {
    const v = b.birthday
    const ok = (typeof v === 'number' && Number.isFinite(v) && v <= Date.now() + 24 * 3600 * 1000) || (typeof v === 'string' && isCalendarDate(v))
    if (!ok) bad('出生日期不正确')
    next.birthday = v as number | string
  }
  if ('areaId' in b) {
    const v = b.areaId
    if (v === null) {
      // Both keys are set to undefined rather than left out: Object.assign copies them, which
      // clears the stored area.
      next.areaId = undefined
      next.areaName = undefined
    } else {
      const path = typeof v === 'number' && Number.isInteger(v) ? areaPath(v) : undefined
      if (!path) bad('所在地区不正确')
      next.areaId = v as number
      next.areaName = path!.map((a) => a.name).join('-')
    }
  }
  if ('detailAddress' in b) {
    const v = b.detailAddress
    if (v !== null && typeof v !== 'string') bad('详细地址不正确')
    if (typeof v === 'string' && [...v].length > ADDRESS_MAX) bad(`详细地址最多${ADDRESS_MAX}个字`)
    next.detailAddress = (v as string | null) ?? ''
  }
  if ('remindTime' in b) {
    const v = b.remindTime
    if (typeof v !== 'string' || !TIME_RE.test(v)) bad('提醒时间格式应为 HH:mm:ss')
    next.remindTime = v as string
  }
  if ('avatar' in b) {
    const v = b.avatar
    if (typeof v !== 'string' || v.length > AVATAR_MAX || (v !== '' && !/^https?:\/\//i.test(v))) bad('头像地址不正确')
    next.avatar = v as string
  }
  for (const k of ['musicStatus', 'soundEffectsStatus'] as const) {
    if (k in b) {
      if (typeof b[k] !== 'boolean') bad(k === 'musicStatus' ? '音乐开关不正确' : '音效开关不正确')
      next[k] = b[k] as boolean
    }
  }
  Object.assign(user, next)
}

export const memberRoutes: Route[] = [
  {
    method: 'POST',
    path: 'member/auth/refresh-token',
    // sent with the expired access token, so it cannot need a live one
    auth: false,
    handler: ({ store, config, query }) => {
      const refreshToken = query.refreshToken ?? ''
      const userId = checkToken(store, refreshToken, 'refresh')
      if (userId === undefined || !store.users.has(userId)) throw new ApiError(401, '登录已过期，请重新登录')
      const accessToken = randomBytes(24).toString('hex')
      const expiresTime = Date.now() + config.accessTtl
      store.tokens.set(accessToken, { userId, kind: 'access', expiresAt: expiresTime })
      // the refresh token stays valid: the app keeps the one it has
      return { userId, accessToken, refreshToken, expiresTime }
    },
  },
  { method: 'GET', path: 'member/user/get', handler: (ctx) => me(ctx) },
  {
    method: 'PUT',
    path: 'member/user/update',
    handler: (ctx) => {
      applyUpdate(me(ctx), body(ctx))
      return true
    },
  },
  {
    method: 'PUT',
    path: 'member/user/update-mobile',
    handler: (ctx) => {
      const user = me(ctx)
      const { mobile, code } = body(ctx)
      if (!isMobile(mobile)) throw new ApiError(400, '请输入正确的手机号')
      if (mobile === user.mobile) throw new ApiError(1010, '新手机号与当前手机号相同')
      const holder = ctx.store.userByMobile(mobile)
      if (holder && holder.id !== user.id) throw new ApiError(1011, '该手机号已绑定其他账号')
      // Comes after the other checks because it asks for the code to be consumed; a number refused
      // above never gets that far.
      checkCode(ctx.store, mobile, 2, code, { consume: true })
      user.mobile = mobile
      return true
    },
  },
  {
    method: 'POST',
    path: 'member/auth/delete',
    handler: (ctx) => {
      // Called only for its 401 when the account is already gone.
      me(ctx)
      deleteUser(ctx.store, ctx.userId)
      return true
    },
  },
  {
    method: 'GET',
    path: 'member/user/get-by-mobile',
    handler: (ctx) => {
      const user = me(ctx)
      // a member may look up no one but themself
      if (ctx.query.mobile !== user.mobile) throw new ApiError(403, '无权查看该账号')
      return user
    },
  },
]
