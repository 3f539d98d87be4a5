// Which runs of the companion chat draw. The list stands bottom up, so offsets count from the
// newest end: run 0 (the newest) sits at the bottom and each older run above the one before. A run
// far from the view stands in as a gap of its measured height, so a new record lays out and paints
// only what is near the view, however long the conversation. A run draws until it is measured.

/** A run's height (px) as last laid out (0 when never), and whether it has not changed since. */
export interface RunSize {
  height: number
  fresh: boolean
}

/**
 * Per run, newest first: whether it draws. The newest always does, and so does a run not freshly
 * measured, and every run that overlaps `from`..`to` (px up from the newest end), placed by the
 * heights below it as last measured.
 */
export function runWindow(sizes: readonly RunSize[], from: number, to: number): boolean[] {
  let bottom = 0
  return sizes.map(({ height, fresh }, i) => {
    const h = Number.isFinite(height) && height > 0 ? height : 0
    const draw = i === 0 || !fresh || h === 0 || (bottom < to && bottom + h > from)
    bottom += h
    return draw
  })
}

/** A run drawn, or the runs next to each other that do not, as one gap of their heights. */
export type Slot<T> = { key: string; run: T; head: boolean } | { key: string; gap: number }

/** The slots of the list, newest first: runs that draw as they are, neighbouring gaps merged. */
export function slotsOf<T extends { id: number }>(runs: readonly T[], draw: readonly boolean[], sizes: readonly RunSize[]): Slot<T>[] {
  const out: Slot<T>[] = []
  runs.forEach((run, i) => {
    const last = out[out.length - 1]
    if (draw[i] !== false) out.push({ key: `r${run.id}`, run, head: i === 0 })
    else if (last && 'gap' in last) last.gap += sizes[i]?.height ?? 0
    else out.push({ key: `g${run.id}`, gap: sizes[i]?.height ?? 0 })
  })
  return out
}
