import type { Route } from '../types'
import { ApiError } from '../envelope'
import { serviceCodeUrl } from './collect'
import { PRIVACY_POLICY, USER_AGREEMENT } from '../data/agreements'

// Home: the daily sign-in streak, the system notices and the public settings.

const DAY = 24 * 3600 * 1000

/** The local calendar day of a time, as a whole-day number (the server's time zone decides "today"). */
export function localDay(ms: number): number {
  const d = new Date(ms)
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY)
}

/**
 * Consecutive signed days ending today, or ending yesterday while today is still open:
 * a streak lives until a whole day passes without a sign-in.
 */
export function continuousDays(days: ReadonlySet<number>, today: number): number {
  let day = days.has(today) ? today : today - 1
  let n = 0
  while (days.has(day)) {
    n++
    day--
  }
  return n
}

export interface Notice {
  id: number
  title: string
  content: string
  createTime: number
}

/** The notices every user sees, newest first. */
export function seedNotices(now = Date.now()): Notice[] {
  return [
    {
      id: 3,
      title: '占星日签上线',
      content: '每天来汐原点一下「签到」，连续7天点亮全部星格，星辰会记得每一个准时赴约的你。',
      createTime: now - 2 * DAY,
    },
    {
      id: 2,
      title: '星辰卡三大系列开放',
      content: '恋梦星屿、月引之书、星园序曲已在星辰转盘静候，抽一张属于今天的指引吧。',
      createTime: now - 9 * DAY,
    },
    {
      id: 1,
      title: '欢迎来到Nuvra汐原',
      content: '拍下此刻的风景，写下心里的疑问，Nuvra会为你读出一张心镜卡。慢慢来，情绪也需要被好好照顾。',
      createTime: now - 30 * DAY,
    },
  ]
}

const BASE_SETTINGS = {
  userAgreement: USER_AGREEMENT,
  privacyPolicy: PRIVACY_POLICY,
  wxCode: '',
}

function signDays(store: Parameters<Route['handler']>[0]['store'], userId: number): Set<number> {
  const table = store.table('signInDays', () => new Map<number, Set<number>>())
  let days = table.get(userId)
  if (!days) {
    days = new Set()
    table.set(userId, days)
  }
  return days
}

export const homeRoutes: Route[] = [
  {
    method: 'GET',
    path: 'member/sign-in/record/get-summary',
    handler: ({ store, userId }) => {
      const days = signDays(store, userId)
      const today = localDay(Date.now())
      return { todaySignIn: days.has(today), continuousDay: continuousDays(days, today) }
    },
  },
  {
    method: 'POST',
    path: 'member/sign-in/record/create',
    handler: ({ store, userId }) => {
      const days = signDays(store, userId)
      const today = localDay(Date.now())
      if (days.has(today)) throw new ApiError(1_002_009_000, '今日已签到，明天再来吧')
      days.add(today)
      return true
    },
  },
  {
    method: 'GET',
    path: 'open/list-sys-notice',
    // guests see the notices too
    auth: false,
    handler: ({ store }) => store.table('notices', () => seedNotices()),
  },
  {
    method: 'GET',
    path: 'open/get-base-setting',
    // the agreements are read before sign-in
    auth: false,
    handler: ({ store, origin }) => ({ ...BASE_SETTINGS, wxCode: serviceCodeUrl(store, origin) }),
  },
]
