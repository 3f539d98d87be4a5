// The fate chart's layout as data: cards seven to a star-trail block, the fixed places of the
// stops, decorations and end marker on a block, the band in which a card's picture shows, and
// the texts derived from a history item.
import dayjs from 'dayjs'
import { getNewArray, transferTime } from '@/common'
import { shortTitle } from '@/common/text'
import type { MoodHistoryItem } from '@/api/types'
import { rpx } from '@/common/rpx'

export const GROUP_SIZE = 7
/** Height of a star-trail block (rpx). */
export const BLOCK_RPX = 1150
/** How late the picture band follows each scroll offset. */
export const SCROLL_DELAY_MS = 100
/** A stop's picture shows while its stop lies strictly inside this band below the list top (px). */
export const BAND_TOP = 300
export const BAND_BOTTOM = 450
export const CHART_TITLE_LIMIT = 10
export const CHART_DATE = 'YYYY年MM.DD'

/** Distances in rpx from a block's (or a stop's) edges. */
export interface Edges {
  left?: number
  right?: number
  top?: number
  bottom?: number
}

export interface Slot {
  stop: Edges
  align: 'left' | 'right'
  /** The picture bubble's offset from the stop's box; `centre` centres it across the stop. */
  bubble: Edges & { centre?: boolean }
  /** Inner margin of the bubble, vertical × horizontal. */
  margin: [number, number]
  /** Width of the card picture. */
  width: number
}

export const SLOTS: readonly Slot[] = [
  { stop: { left: 210, top: 230 }, align: 'left', bubble: { left: 30, top: -220 }, margin: [30, 40], width: 85 },
  { stop: { left: 600, top: 350 }, align: 'left', bubble: { left: -230, top: -20 }, margin: [30, 50], width: 85 },
  { stop: { right: 420, top: 570 }, align: 'right', bubble: { left: -30, top: -170 }, margin: [30, 40], width: 60 },
  { stop: { left: 130, bottom: 220 }, align: 'left', bubble: { left: -100, top: -210 }, margin: [30, 40], width: 90 },
  { stop: { right: 60, bottom: 370 }, align: 'right', bubble: { left: 0, bottom: -150 }, margin: [30, 40], width: 49 },
  { stop: { right: 200, bottom: 130 }, align: 'right', bubble: { right: -60, top: 70 }, margin: [30, 40], width: 65 },
  { stop: { right: 340, bottom: 200 }, align: 'right', bubble: { centre: true, top: -180 }, margin: [30, 40], width: 49 },
]

/**
 * The widest a stop's date and title run (rpx); a longer title wraps. Slot 1 sits 135 from the
 * screen's right edge; slots 3 and 6 share one band of the block, 250 apart, and each takes a
 * little under half. The others have room for the longest title on one line.
 */
export const LABEL_WIDTH: readonly (number | undefined)[] = [undefined, 120, undefined, 118, undefined, undefined, 118]
/** A block's inset from the screen's left edge (rpx): blocks are the screen width less 30, centred. */
export const BLOCK_INSET = 15

export interface Decoration {
  kind: 'star2' | 'star3' | 'gif'
  size: number
  /** A box smaller than the animation, when it has one. */
  box?: number
  at: Edges
}

export const DECORATIONS: readonly Decoration[] = [
  { kind: 'star3', size: 52, at: { left: 150, top: 245 } },
  { kind: 'star2', size: 32, at: { right: 150, top: 360 } },
  { kind: 'star2', size: 87, at: { right: 320, top: 600 } },
  { kind: 'star2', size: 36, at: { left: 85, bottom: 230 } },
  { kind: 'star2', size: 36, at: { right: 20, bottom: 420 } },
  { kind: 'gif', size: 52, at: { right: 340, bottom: 250 } },
  { kind: 'star2', size: 36, box: 34, at: { right: 180, bottom: 180 } },
]

/** Where the end marker sits on the last block, by the slot of the list's last card. */
export const END_MARKER: readonly Edges[] = [
  { left: 110, top: 200 },
  { right: 110, top: 300 },
  { right: 300, top: 590 },
  { left: 45, bottom: 180 },
  { right: -20, bottom: 390 },
  { right: 140, bottom: 130 },
  { right: 290, bottom: 210 },
]

export { rpx }

/** Inline style of absolute edges in rpx. */
export function edgeStyle(e: Edges): Record<string, string> {
  const s: Record<string, string> = {}
  for (const k of ['left', 'right', 'top', 'bottom'] as const) {
    const v = e[k]
    if (v !== undefined) s[k] = rpx(v)
  }
  return s
}

export function bubbleStyle(slot: Slot): Record<string, string> {
  const { centre, ...edges } = slot.bubble
  const s = edgeStyle(edges)
  if (centre) {
    s.left = '50%'
    s.transform = 'translateX(-50%)'
  }
  s.padding = `${rpx(slot.margin[0])} ${rpx(slot.margin[1])}`
  return s
}

export { shortTitle }

export interface ChartItem extends MoodHistoryItem {
  time: string
  /** Offset of the stop below the list top (px), once measured. */
  top?: number
}

export function toChartItem(item: MoodHistoryItem): ChartItem {
  return { ...item, title: shortTitle(item.title, CHART_TITLE_LIMIT), time: transferTime(item.createTime, CHART_DATE) }
}

/** Groups of seven in the order given; the last may be shorter. */
export function chunkArray<T>(list: readonly T[]): T[][] {
  return getNewArray(list, GROUP_SIZE)
}

/** The slot of the list's last card (0 to 6); 0 for no groups. */
export function lastSlot(groups: readonly (readonly unknown[])[]): number {
  const last = groups.at(-1)
  return last && last.length > 0 ? last.length - 1 : 0
}

/** Whether a stop's picture shows at this scroll offset; an unmeasured stop never shows. */
export function bubbleVisible(top: number | undefined, scrollTop: number): boolean {
  if (typeof top !== 'number' || !Number.isFinite(top)) return false
  const t = top - scrollTop
  return t > BAND_TOP && t < BAND_BOTTOM
}

/** Whole days between now and the account's creation, cut toward zero, never negative; 0 without a date. */
export function daysSince(createTime: unknown, now: number): number {
  if (createTime === undefined || createTime === null || createTime === '') return 0
  const value = typeof createTime === 'string' && /^-?\d+$/.test(createTime.trim()) ? Number(createTime) : createTime
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const d = dayjs(value)
  if (!d.isValid()) return 0
  return Math.abs(dayjs(now).diff(d, 'day'))
}

/** The history call's items, or undefined when the reply holds no list. */
export function historyItems(data: unknown): MoodHistoryItem[] | undefined {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return undefined
  return list.filter((x): x is MoodHistoryItem => Boolean(x) && typeof x === 'object')
}
