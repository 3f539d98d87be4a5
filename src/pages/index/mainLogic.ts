// The main page's rules that need no view: frames, notices, the sign-up day count and the tab gates.
import dayjs from 'dayjs'
import type { NoticeRecord, UserRecord } from '@/api/types'
import { DEFAULT_THEME, readStoredTheme } from '@/common/theme'

/** Shown for a record without an avatar, and for a guest. */
export const BUILT_IN_AVATAR = '/static/icon/default_avatar.png'

/** The me tab's record until the first successful reload. */
export function placeholderUser(): UserRecord {
  return {
    id: 0,
    mobile: '',
    nickname: 'Nuvra汐原',
    avatar: BUILT_IN_AVATAR,
    musicStatus: false,
    soundEffectsStatus: false,
  }
}

/** The record with the built-in avatar when its own is empty. */
export function withAvatar(r: UserRecord): UserRecord {
  return r.avatar ? r : { ...r, avatar: BUILT_IN_AVATAR }
}

/** Whole 24-hour periods between now and sign-up, either direction. */
export function daysSince(createTime: UserRecord['createTime'], now: number): number {
  if (createTime === undefined || createTime === null || createTime === '') return 0
  const start = dayjs(typeof createTime === 'string' && /^\d+$/.test(createTime) ? Number(createTime) : createTime)
  if (!start.isValid()) return 0
  return Math.abs(dayjs(now).diff(start, 'day'))
}

/** The me tab's "已陪伴 N 天": never below 1. */
export function companionDays(diffInDays: number): number {
  return diffInDays > 0 ? diffInDays : 1
}

/**
 * Whether the reply holds a notice newer than the one already shown. The stored id and the
 * reply's id are compared as text: storage may hand back a number where the reply has a string.
 */
export function hasNewerNotice(list: NoticeRecord[] | null | undefined, noticeId: unknown): boolean {
  if (!Array.isArray(list) || list.length === 0) return false
  return String(list[0]?.id) !== String(noticeId ?? 0)
}

/** A tab bar item or menu entry answers only once the intro is done and no hint is waiting. */
export function tabTapAccepted(cardType: number, guideType: unknown): boolean {
  if (cardType === 2) return false
  return flagSet(guideType)
}

/** A storage flag counts as set when it holds anything but nothing. */
export function flagSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false
}

/** Storage's "cardType" (absent counts as 1). */
export function readCardType(v: unknown): number {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? 1 : n
}

/** Storage's "themeValue" as the home scene takes it: absent counts as 2, any other number is kept
 * (and a number outside the four themes shows no scene picture). */
export function readThemeValue(v: unknown): number {
  return readStoredTheme(v) ?? DEFAULT_THEME
}
