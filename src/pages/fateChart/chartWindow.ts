// What of the fate chart lies near the view. Every block has the same height and they stack with
// no gap under the lead space, so what a scroll offset shows follows from the first block's offset
// and that height alone; the tail comes after the last block.
import { BLOCK_RPX, DECORATIONS, END_MARKER, GROUP_SIZE, SLOTS, bubbleVisible, type ChartItem, type Edges } from './chartLayout'

/** Where the blocks sit in the list's content (px). */
export interface ChartGeometry {
  /** Offset of the first block's top below the top of the list's content. */
  firstTop: number
  /** Height of one block. */
  blockHeight: number
  /** Height of the tail, once its picture has loaded (it follows the picture). */
  tailHeight?: number
}

/** How the chart hands its view to its blocks, read without redrawing the chart itself. */
export const CHART_VIEW = 'fateChartView'

/** What the blocks of the chart read to decide what they draw. */
export interface ChartView {
  /** By block: 1 while it draws its stops (within a screen of the view, or filled ahead of it) and may draw decorations; only such blocks are listed. */
  readonly near: Readonly<Record<number, number>>
  /** By block: its decorations in view, as bits (see blockDecorations); a block not listed draws none. */
  readonly decorations: Readonly<Record<number, number>>
  /** By block: the slots whose picture shows, as bits (see bandMask). */
  readonly shown: Readonly<Record<number, number>>
  /** The slot of the list's last card. */
  readonly endSlot: number
  /** The lanes the blocks' decorations are drawn on (see Lane). */
  readonly lanes: readonly Lane[]
  /** Where the blocks lie, once laid out. */
  readonly geometry: ChartGeometry | null
}

/** The list as it lies at one scroll offset, for working out what of each block is in view. */
export interface ViewAt {
  /** Unset until the blocks have been laid out: nothing is drawn on them before. */
  readonly geometry: ChartGeometry | null
  /** The list's scroll offset and its height (px). */
  readonly top: number
  readonly height: number
  readonly blockCount: number
  /** The slot of the list's last card. */
  readonly endSlot: number
}

/** Blocks `first` to `last`, both included; index `count` (one past the last block) is the tail. Empty when `last < first`. */
export interface BlockRange {
  first: number
  last: number
}

const usable = (g: ChartGeometry | null): g is ChartGeometry => !!g && g.blockHeight > 0 && Number.isFinite(g.blockHeight) && Number.isFinite(g.firstTop)

/**
 * The blocks that overlap the view at `scrollTop`, widened by `overscan` px above and below.
 * Without a usable geometry (no layout at all) every block counts.
 */
export function blockWindow(geometry: ChartGeometry | null, count: number, scrollTop: number, viewport: number, overscan = 0): BlockRange {
  if (!usable(geometry) || ![scrollTop, viewport, overscan].every(Number.isFinite)) return { first: 0, last: count }
  const { firstTop, blockHeight } = geometry
  const lo = scrollTop - overscan - firstTop
  const hi = scrollTop + Math.max(0, viewport) + overscan - firstTop
  // block g covers [g·h, (g+1)·h); the tail covers everything from count·h down
  const first = Math.min(count, Math.max(0, Math.floor(lo / blockHeight)))
  const last = Math.min(count, Math.ceil(hi / blockHeight) - 1)
  return { first, last }
}

export const inRange = (range: BlockRange, g: number) => g >= range.first && g <= range.last

/** The blocks that draw their stops: those within a screen of the view; none before layout. */
export function nearBlocks(geometry: ChartGeometry | null, count: number, scrollTop: number, viewport: number): BlockRange {
  return geometry ? blockWindow(geometry, count, scrollTop, viewport, viewport) : { first: 0, last: -1 }
}

/**
 * Screens above and below the view that the chart fills ahead as time allows: a strong fling
 * carries about three, and the blocks within a screen of where it goes are drawn as it goes.
 */
export const AHEAD_SCREENS = 5
/** Filled blocks further than this are let go as time allows, so that a fling and its way back find their blocks kept. */
export const KEEP_SCREENS = AHEAD_SCREENS + 2
/** While the list moves, only blocks further than this are let go: a frame the scroll needs is not spent on them. */
export const KEEP_MOVING_SCREENS = KEEP_SCREENS + 4

/** The blocks worth filling ahead of a scroll (`screens` of the view above and below it); none before layout. */
export function aheadBlocks(geometry: ChartGeometry | null, count: number, scrollTop: number, viewport: number, screens = AHEAD_SCREENS): BlockRange {
  return geometry ? blockWindow(geometry, count, scrollTop, viewport, viewport * screens) : { first: 0, last: -1 }
}

const isEmpty = (r: BlockRange) => r.last < r.first

/**
 * The filled blocks once `must` has to be filled too: grown to take it in where the two meet or
 * overlap, otherwise (a jump) just `must`; either way none outside `keep`.
 */
export function coverRange(filled: BlockRange, must: BlockRange, keep: BlockRange): BlockRange {
  if (isEmpty(must)) return filled
  const apart = isEmpty(filled) || filled.last < must.first - 1 || filled.first > must.last + 1
  const hull = apart ? must : { first: Math.min(filled.first, must.first), last: Math.max(filled.last, must.last) }
  return { first: Math.max(hull.first, keep.first), last: Math.min(hull.last, keep.last) }
}

/**
 * One block's change from `filled` toward the blocks worth having: a block outside `keep` let go
 * (the farther end first), else the missing block of `ahead` nearest the view (`must`), the one
 * further down on a tie. Null once there is nothing to do.
 */
export function stepAhead(filled: BlockRange, must: BlockRange, ahead: BlockRange, keep: BlockRange): BlockRange | null {
  if (isEmpty(filled) || isEmpty(must)) return null
  const { first, last } = filled
  if (first < keep.first || last > keep.last) {
    const dropLast = last > keep.last && (first >= keep.first || last - keep.last >= keep.first - first)
    return dropLast ? { first, last: last - 1 } : { first: first + 1, last }
  }
  const up = first - 1 >= ahead.first ? must.first - (first - 1) : Infinity
  const down = last + 1 <= ahead.last ? last + 1 - must.last : Infinity
  if (up === Infinity && down === Infinity) return null
  return down <= up ? { first, last: last + 1 } : { first: first - 1, last }
}

/** Bits 0–6: the decorations in their order; bit 7: the end marker. */
export const END_MARKER_BIT = 1 << DECORATIONS.length
export const ALL_DECORATIONS = END_MARKER_BIT - 1
const END_MARKER_RPX = 124
const DECORATION_SPANS = DECORATIONS.map((d) => span(d.at, d.box ?? d.size))

/** Top and bottom of a box of `height` placed by `at` within a block `of` rpx high, in rpx from the block's top. */
function span(at: Edges, height: number, of = BLOCK_RPX): [number, number] {
  const top = at.top ?? of - (at.bottom ?? 0) - height
  return [top, top + height]
}

/**
 * Which decorations of block `g` overlap the view, as bits (the end marker too on the last block);
 * 0 before layout. The tail's height follows its picture: until that has loaded, it draws all of
 * its decorations while any of it is in view.
 */
export function blockDecorations(view: ViewAt, g: number): number {
  const { geometry, blockCount: count, top, height } = view
  if (!geometry || !inRange(blockWindow(geometry, count, top, height), g)) return 0
  const whole = g === count - 1 ? ALL_DECORATIONS | END_MARKER_BIT : ALL_DECORATIONS
  if (!usable(geometry)) return g === count ? ALL_DECORATIONS : whole
  const scale = geometry.blockHeight / BLOCK_RPX
  const tail = g === count
  const tailRpx = (geometry.tailHeight ?? 0) / scale
  if (tail && !(tailRpx > 0)) return ALL_DECORATIONS
  const blockTop = geometry.firstTop + g * geometry.blockHeight
  const seen = ([from, to]: [number, number]) => blockTop + to * scale > top && blockTop + from * scale < top + height
  let mask = 0
  DECORATIONS.forEach((d, n) => {
    if (seen(tail ? span(d.at, d.box ?? d.size, tailRpx) : DECORATION_SPANS[n])) mask |= 1 << n
  })
  if (g === count - 1 && seen(span(END_MARKER[view.endSlot] ?? END_MARKER[0], END_MARKER_RPX))) mask |= END_MARKER_BIT
  return mask
}

/** The slots of the group whose picture shows at the scroll offset, as bits. */
export function bandMask(group: readonly ChartItem[], scrollTop: number): number {
  let mask = 0
  group.forEach((item, k) => {
    if (bubbleVisible(item.top, scrollTop)) mask |= 1 << k
  })
  return mask
}

/** Whether a slot's stop hangs from its block's top, so that its offset does not depend on what the stop holds. */
export const hangsFromTop = (slot: number) => SLOTS[slot]?.stop.top !== undefined

/**
 * Every item's stop offset: the measured one where the stop was laid out; for a slot placed from
 * its block's top, that of a measured stop in the same slot moved by whole blocks. A stop placed
 * from its block's bottom rises by its own height, which follows its date and title, so it stays
 * unset until it is measured itself (its block measures it when it comes near).
 */
export function placeStops(items: readonly ChartItem[], measured: ReadonlyMap<string, number>, blockHeight: number): ChartItem[] {
  const bySlot = new Map<number, { group: number; top: number }>()
  items.forEach((item, i) => {
    const top = measured.get(String(item.id))
    const slot = i % GROUP_SIZE
    if (top !== undefined && hangsFromTop(slot) && !bySlot.has(slot)) bySlot.set(slot, { group: Math.floor(i / GROUP_SIZE), top })
  })
  return items.map((item, i) => {
    const own = measured.get(String(item.id))
    if (own !== undefined) return { ...item, top: own }
    const ref = bySlot.get(i % GROUP_SIZE)
    const top = ref && blockHeight > 0 ? ref.top + (Math.floor(i / GROUP_SIZE) - ref.group) * blockHeight : undefined
    return { ...item, top }
  })
}

/**
 * The decorations of a block are drawn on a lane: a box of the block's size over the chart that
 * moves to the block it serves, so that a block coming into view while the list moves takes over
 * a lane that has gone out of view, its stars and pictures as they are, rather than have its own
 * built and the old ones taken down.
 */
export interface Lane {
  /** The block served. */
  readonly block: number
  /** Its decorations drawn, as bits (see blockDecorations). */
  readonly bits: number
  /** Those of them that play; the others hold still. */
  readonly live: number
}

/** Lanes enough for every block that can overlap the view at once; before layout, one a block. */
export function laneCount(geometry: ChartGeometry | null, viewport: number, blockCount: number): number {
  if (!usable(geometry) || !(viewport > 0)) return blockCount
  return Math.min(blockCount, Math.ceil(viewport / geometry.blockHeight) + 1)
}

/**
 * The lanes once the blocks of `inView` have their decorations (`bitsOf`): block g takes lane
 * g mod the lane count. A lane draws nothing less as it goes: one moving on to a block keeps its
 * decorations (the end marker only where it belongs), and one left without a block in view keeps
 * what it draws. Given `liveOf` (at rest), a lane plays what it gives for its block and one
 * serving none holds all; without it (while the list moves) what plays is left as it is.
 * Unchanged lanes keep their entry.
 */
export function placeLanes(lanes: readonly Lane[], inView: BlockRange, bitsOf: (g: number) => number, liveOf?: (g: number) => number): Lane[] {
  const n = lanes.length
  const next = lanes.slice()
  if (n === 0) return next
  const served = new Set<number>()
  for (let g = Math.max(0, inView.first); g <= inView.last; g++) {
    const i = g % n
    if (served.has(i)) continue
    served.add(i)
    const lane = next[i]
    const bits = bitsOf(g) | (lane.bits & (lane.block === g ? ALL_DECORATIONS | END_MARKER_BIT : ALL_DECORATIONS))
    const live = liveOf ? liveOf(g) & bits : lane.live
    if (lane.block !== g || lane.bits !== bits || lane.live !== live) next[i] = { block: g, bits, live }
  }
  if (liveOf) for (let i = 0; i < n; i++) if (!served.has(i) && next[i].live !== 0) next[i] = { ...next[i], live: 0 }
  return next
}
