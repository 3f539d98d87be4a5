// The walkthrough's road: its routes, its timings and how its steps move on.
import { defineComponent } from 'vue'
import { navigateTo, type NavOptions } from '@/framework'
import { stepNav } from '../common/guide'

export const GUIDE = {
  home: 'pages/guidePage/guidePage',
  issue: 'pages/guidePage/guidePage1',
  wait: 'pages/guidePage/guidePage2',
  result: 'pages/guidePage/guidePage3',
  analysis: 'pages/guidePage/guidePage4',
  history: 'pages/guidePage/guidePage9',
  share: 'pages/guidePage/sharemodel',
} as const

export const MAIN_ROUTE = 'pages/index/index'
/** Steps 1 to 7 lie above the main page when the last one ends the walkthrough. */
export const END_BACK = 7
export const HAND_MS = 1800
export const PULSE_MS = 2200
export const TYPE_TICK_MS = 110
export const LATE_HINT_MS = 4000
export const FACE_DELAY_MS = 500

/** The next step on top, with the walkthrough's 1000 ms fade-in. */
export const fadeIn = (route: string): NavOptions => stepNav(`/${route}`)

/**
 * How far the last step goes back: to the nearest main page below it, which is 7 pages on the
 * ordinary road; without a main page in the stack, the fixed 7.
 * `routes` are the open pages, bottom first, with the last step on top.
 */
export function endBackCount(routes: readonly string[]): number {
  const main = routes.lastIndexOf(MAIN_ROUTE)
  return main >= 0 && main < routes.length - 1 ? routes.length - 1 - main : END_BACK
}

/** The typed text one tick later, or undefined once the whole text is in. */
export function typeNext(full: string, typed: string): string | undefined {
  const all = Array.from(full)
  const n = Array.from(typed).length
  return n < all.length ? all.slice(0, n + 1).join('') : undefined
}

/**
 * What every step shares: it opens its next step once. A second tap during the fade would pile a
 * second copy of the step on the road and the count back at its end would miss the main page.
 */
export default defineComponent({
  methods: {
    goOn(target: string | NavOptions) {
      return this.tapOnce(() => navigateTo(target), 'goOn')
    },
  },
})
