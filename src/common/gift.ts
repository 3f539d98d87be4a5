// The music gift of a drawn card: when the popup opens and which track it plays.
import type { GiftRecord, StarCardRecord } from '@/api/types'

export const MUSIC_GIFT = 4

/** The query flag: a gift unless it says exactly "false" (absent counts as a gift). */
export function giftStatusOf(value: string | undefined): boolean {
  return value !== 'false'
}

/** The popup opens for a gift of the music kind ("4" and 4 alike). */
export function opensGiftPopup(giftStatus: boolean, giftType: unknown): boolean {
  return giftStatus && Number(giftType) === MUSIC_GIFT
}

/** The record's music gifts. */
export function musicGifts(record: Partial<StarCardRecord> | undefined): GiftRecord[] {
  const list = record?.giftList
  if (!Array.isArray(list) || list.length === 0) return []
  return list.filter((g) => g && Number(g.giftType) === MUSIC_GIFT)
}

/** The track a list of accepted gifts plays: the last one's. */
export function giftTrack(gifts: GiftRecord[]): string | undefined {
  const name = gifts.at(-1)?.musicName
  return typeof name === 'string' && name ? name : undefined
}

/** A card id worth asking the backend for. */
export function validCardId(id: unknown): id is string | number {
  if (typeof id === 'number') return Number.isFinite(id)
  if (typeof id !== 'string') return false
  const t = id.trim()
  return t !== '' && t !== 'undefined' && t !== 'null' && t !== 'NaN'
}
