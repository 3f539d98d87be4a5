// What a draw hands on, and the collection-hint flag it sets.
import { buildUrl } from '@/framework'
import type { DrawResult } from '@/api/types'

export const DRAW_ROUTE = 'pages/starsPage/drawCard'
export const CLICK_NAME = '星辰卡抽卡'

/** The reveal page of a draw; each value travels as text ("true"/"false" for the flag). */
export function revealUrl(d: DrawResult): string {
  return buildUrl('/pages/starsPage/card', {
    starsCardId: String(d.starsCardId),
    giftStatus: String(d.giftStatus),
    giftType: String(d.giftType),
    orientation: String(d.orientation),
  })
}

/** A usable draw result: an object naming the drawn card. */
export function isDrawResult(v: unknown): v is DrawResult {
  if (!v || typeof v !== 'object') return false
  const id = (v as { starsCardId?: unknown }).starsCardId
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

/** "cardType" after a draw: absent, empty or 1 becomes 2; 2 and 3 stay. */
export function nextCardType(stored: unknown): unknown {
  return stored === undefined || stored === null || stored === '' || stored === 1 || stored === '1' ? 2 : stored
}

/** A reversed draw (orientation 2, as text or number): the card is shown upside down. */
export function isReversed(orientation: unknown): boolean {
  return String(orientation) === '2'
}
