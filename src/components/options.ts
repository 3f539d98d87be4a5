/** The caller's options laid over the defaults; a key given as undefined keeps its default. */
export function layOver<T extends object>(defaults: T, given?: Partial<T> | null): T {
  const out: T = { ...defaults }
  for (const [k, v] of Object.entries(given ?? {})) if (v !== undefined) (out as Record<string, unknown>)[k] = v
  return out
}

interface DialogState<T> {
  show: boolean
  options: T
}

/** open, confirm and cancel of the app's confirm dialogs: callbacks run, then the dialog closes. */
export function dialogMethods<T extends { success?: () => void; cancel?: () => void }>(defaults: T) {
  return {
    open(this: DialogState<T>, opts: Partial<T> = {}) {
      this.options = layOver(defaults, opts)
      this.show = true
    },
    confirm(this: DialogState<T>) {
      this.options.success?.()
      this.show = false
    },
    cancel(this: DialogState<T>) {
      this.options.cancel?.()
      this.show = false
    },
  }
}

/** A width in percent of the phone column (the app's "vw"). */
export function colWidth(percent: number | string): string {
  return `calc(var(--col, 100vw) * ${Number(percent)} / 100)`
}
