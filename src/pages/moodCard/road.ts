// Decisions of the mood-card road that need no page: where a frame leads, how far the roads go
// back, what the result page's flag and id become.
import type { OpenPage } from '@/framework'
import type { UnreadMoodCard } from '@/api/types'

export const ROUTES = {
  home: 'pages/moodCard/moodCardHome',
  photograph: 'pages/moodCard/photograph',
  issue: 'pages/moodCard/moodIusse',
  generate: 'pages/moodCard/generate',
  succeed: 'pages/moodCard/cardSucceed',
  lose: 'pages/moodCard/cardLose',
  caht: 'pages/moodCard/caht',
  historyCaht: 'pages/moodCard/historyCaht',
  shareCard: 'pages/moodCard/shareCard',
  index: 'pages/index/index',
} as const

/** An id the backend reports as "none": absent, null or empty text. */
export function isEmptyId(v: unknown): v is null | undefined | '' {
  return v === undefined || v === null || v === ''
}

/**
 * The card of an unread-card answer that a wait page takes as its missed result: the one it waits
 * for when it has an id; opened without one (a push), any card but the one already unread when it
 * opened, which is not this page's.
 */
export function missedCard(card: UnreadMoodCard | null | undefined, waitedId: unknown, olderId: unknown): string | number | undefined {
  if (!card?.status || isEmptyId(card.conversionId)) return undefined
  const id = card.conversionId
  if (!isEmptyId(waitedId)) return String(id) === String(waitedId) ? id : undefined
  return !isEmptyId(olderId) && String(id) === String(olderId) ? undefined : id
}

/** The bell's way back: past the question page and the mood card home for a new reading, else past the home. */
export function bellBackCount(routerType: unknown): number {
  return String(routerType) === '1' ? 3 : 2
}

/**
 * How far the bell goes back from `self`: the fixed count, but never past the main page below it
 * (the start page under it would build the main page again, start sound and all).
 */
export function bellBack(pages: OpenPage[], self: unknown, routerType: unknown): number {
  const n = bellBackCount(routerType)
  const i = pages.findIndex((p) => p.$vm === self)
  const main =
    i < 0
      ? -1
      : pages
          .slice(0, i)
          .map((p) => p.route)
          .lastIndexOf(ROUTES.index)
  return main < 0 ? n : Math.min(n, i - main)
}

/** 1 when the page directly below `self` is the wait page, 2 for any other; unchanged with nothing below. */
export function routerTypeBelow(pages: OpenPage[], self: unknown, current: number): number {
  const i = pages.findIndex((p) => p.$vm === self)
  const below = i > 0 ? pages[i - 1] : undefined
  if (!below) return current
  return below.route === ROUTES.generate ? 1 : 2
}

/** "cardType" after the analysis is opened: 2 when unset or 1, otherwise as it was. */
export function nextCardType(v: unknown): unknown {
  return v === undefined || v === null || v === '' || v === 1 || v === '1' ? 2 : v
}
