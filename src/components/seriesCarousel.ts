// Where each series stands in the album's carousel, and what a swipe or a tap does to it.

export interface SeriesItem {
  /** Series number 1 to 3. */
  id: number
  /** Unlocked for this user. */
  status: boolean
  /** Cover picture. */
  url: string
  name: string
  content: string
}

export interface ItemPlace {
  /** Position relative to the active item, 0..n-1. */
  k: number
  scale: number
  /** Horizontal shift as a share of the item's own width (negative: left). */
  shift: number
  zIndex: number
}

/** Swipes shorter than this leave the active item where it is, px. */
export const SWIPE_PX = 10
export const SIDE_SCALE = 0.7
export const SIDE_SHIFT = 0.9

/** Item i with n items and the active index a: the active one in front, the next at the right, the previous at the left. */
export function placeOf(i: number, a: number, n: number): ItemPlace {
  const k = (((i - a) % n) + n) % n
  if (k === 0) return { k, scale: 1, shift: 0, zIndex: 100 }
  if (k <= n / 2) return { k, scale: SIDE_SCALE, shift: SIDE_SHIFT, zIndex: 100 - k }
  return { k, scale: SIDE_SCALE, shift: -SIDE_SHIFT, zIndex: 100 - (n - k) }
}

export const nextIndex = (a: number, n: number) => (a + 1) % n
export const previousIndex = (a: number, n: number) => (a - 1 + n) % n

/** The active index after a touch that travelled dx px (end − start). */
export function afterSwipe(a: number, n: number, dx: number): number {
  if (dx < -SWIPE_PX) return nextIndex(a, n)
  if (dx >= SWIPE_PX) return previousIndex(a, n)
  return a
}

/** A touch that moved no further than this counts as a tap on the item under it, px. */
export const TAP_SLOP = 6

/** A short swipe moves nothing, and it is not a tap either. */
export const isTap = (dx: number, dy = 0) => Math.abs(dx) <= TAP_SLOP && Math.abs(dy) <= TAP_SLOP

export type TapResult = { open: true } | { open: false; active: number }

/** A tap on item i: the active item opens; the next or previous one moves to the middle. */
export function afterTap(i: number, a: number, n: number): TapResult {
  if (i === a) return { open: true }
  const d = a - i
  if (d === -1 || d === n - 1) return { open: false, active: nextIndex(a, n) }
  if (d === 1 || d === -(n - 1)) return { open: false, active: previousIndex(a, n) }
  return { open: false, active: a }
}
