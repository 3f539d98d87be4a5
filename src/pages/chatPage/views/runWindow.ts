// Which runs of the companion chat draw. The list stands bottom up, so offsets count from the
// newest end: run 0 (the newest) sits at the bottom and each older run above the one before. A run
// far from the view stands in as a gap of its height, so that opening a long conversation, or a
// new record, lays out and paints only what is near the view. A run never laid out is given the
// height its records would take at the measured runs' rate, and is measured once it draws; as the
// newest end is the anchor, a correction moves only what lies above it.

/** A run's height (px) as last laid out (0 when never), whether it has not changed since, and its records. */
export interface RunSize {
  height: number
  fresh: boolean
  records: number
}

/** A record's height (px) until some run has been laid out. */
export const RECORD_PX = 100

const laidOut = (h: number) => Number.isFinite(h) && h > 0

/** Px per record over the runs laid out as they stand; RECORD_PX when there are none. */
export function perRecord(sizes: readonly RunSize[]): number {
  let height = 0
  let records = 0
  for (const s of sizes)
    if (s.fresh && laidOut(s.height) && s.records > 0) {
      height += s.height
      records += s.records
    }
  return records ? height / records : RECORD_PX
}

/** Each run's height for placing it: as last laid out, or its records at the measured rate. */
export function heightsOf(sizes: readonly RunSize[]): number[] {
  const rate = perRecord(sizes)
  return sizes.map((s) => (laidOut(s.height) ? s.height : Math.max(0, s.records) * rate))
}

/**
 * Per run, newest first: whether it draws. The newest always does, and so does every run that
 * overlaps `from`..`to` (px up from the newest end), placed by the heights below it.
 */
export function runWindow(heights: readonly number[], from: number, to: number): boolean[] {
  let bottom = 0
  return heights.map((height, i) => {
    const h = laidOut(height) ? height : 0
    const draw = i === 0 || (bottom < to && bottom + h > from)
    bottom += h
    return draw
  })
}

/** Whether a run that draws has not been laid out as it stands: the next frame should measure it. */
export const unmeasured = (sizes: readonly RunSize[], draw: readonly boolean[]): boolean =>
  sizes.some((s, i) => draw[i] !== false && !(s.fresh && laidOut(s.height)))

/** A run drawn, or the runs next to each other that do not, as one gap of their heights. */
export type Slot<T> = { key: string; run: T; head: boolean } | { key: string; gap: number }

/** The slots of the list, newest first: runs that draw as they are, neighbouring gaps merged. */
export function slotsOf<T extends { id: number }>(runs: readonly T[], draw: readonly boolean[], heights: readonly number[]): Slot<T>[] {
  const out: Slot<T>[] = []
  runs.forEach((run, i) => {
    const last = out[out.length - 1]
    const h = heights[i] ?? 0
    if (draw[i] !== false) out.push({ key: `r${run.id}`, run, head: i === 0 })
    else if (last && 'gap' in last) last.gap += h
    else out.push({ key: `g${run.id}`, gap: h })
  })
  return out
}

/** Whether two lists of slots draw the same: same runs and gaps, gaps within half a px. */
export function sameSlots<T>(a: readonly Slot<T>[], b: readonly Slot<T>[]): boolean {
  return (
    a.length === b.length &&
    a.every((s, i) => {
      const t = b[i]
      if (s.key !== t.key) return false
      return 'gap' in s && 'gap' in t ? Math.abs(s.gap - t.gap) < 0.5 : 'run' in s && 'run' in t && s.run === t.run && s.head === t.head
    })
  )
}
