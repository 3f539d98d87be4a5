// The home tab's rules that need no view: the streak bar, the scene, the doors.
import type { NavOptions } from '@/framework'

export { flagSet } from './mainLogic'

export const DAY_CELLS = 7

/** How many day cells are lit for a streak (none for 0 or less, all seven from 7 on). */
export function litCells(streak: number): number {
  const n = Math.floor(Number(streak))
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(n, DAY_CELLS)
}

/** The streak bar's fill in percent; a streak beyond a week keeps the bar full. */
export function barWidth(streak: number): number {
  const n = Number(streak)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(100, (n / DAY_CELLS) * 100)
}

export interface SignInStep {
  /** Play "签到": the streak read when the popup opened was 2 or 6. */
  sound: boolean
  /** The streak shown after this sign-in. */
  shown: number
  /** The reward marker that flashes, when the shown streak reaches it. */
  marker?: 3 | 7
}

/** What one accepted sign-in changes in the popup. */
export function signInStep(streakAtOpen: unknown, shownBefore: number): SignInStep {
  const atOpen = Number(streakAtOpen)
  const shown = shownBefore + 1
  return {
    sound: atOpen === 2 || atOpen === 6,
    shown,
    marker: shown === 3 ? 3 : shown === 7 ? 7 : undefined,
  }
}

const SCENES: Record<number, { rest: string; moving: string }> = {
  1: { rest: '/static/gif/home_back12.png', moving: '/static/gif/spider1.gif' },
  2: { rest: '/static/gif/home_back2.png', moving: '/static/gif/spider2.gif' },
  3: { rest: '/static/gif/home_back3.png', moving: '/static/gif/spider3.gif' },
  4: { rest: '/static/gif/home_back4.png', moving: '/static/gif/spider4.gif' },
}

/** The theme's scene picture; an unknown theme shows none. */
export function scenePicture(theme: number, startValue: number): string | undefined {
  const s = SCENES[theme]
  if (!s) return undefined
  return startValue === 2 ? s.moving : s.rest
}

export interface DoorTarget {
  nav: string | NavOptions
  /** The mood door opened the waiting card: the main page drops its marker. */
  clearsMarker: boolean
}

/** Where the mood door leads: the walkthrough flag was read at the tap, the marker now. */
export function moodDoorTarget(walkthroughDone: boolean, unread: boolean): DoorTarget {
  if (!walkthroughDone) return { nav: '/pages/guidePage/guidePage', clearsMarker: false }
  if (unread) return { nav: '/pages/moodCard/cardSucceed', clearsMarker: true }
  return { nav: { url: '/pages/moodCard/moodCardHome', animationType: 'fade-in', animationDuration: 1000 }, clearsMarker: false }
}

/** Where the star door leads, by the walkthrough flag read at 3500 ms. */
export function starDoorTarget(walkthroughDone: boolean): string | NavOptions {
  return walkthroughDone ? { url: '/pages/starsPage/drawCard', animationType: 'fade-in', animationDuration: 1000 } : '/pages/guidePage/guidePage6'
}
