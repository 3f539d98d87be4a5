/** The caller's options laid over the defaults; a key given as undefined keeps its default. */
export function layOver<T extends object>(defaults: T, given?: Partial<T> | null): T {
  const out: T = { ...defaults }
  for (const [k, v] of Object.entries(given ?? {})) if (v !== undefined) (out as Record<string, unknown>)[k] = v
  return out
}

/** A width in percent of the phone column (the app's "vw"). */
export function colWidth(percent: number | string): string {
  return `calc(var(--col, 100vw) * ${Number(percent)} / 100)`
}
