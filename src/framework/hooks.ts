import type { Query } from './url'

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Page hooks, called by the framework on the page's root component. */
    onLoad?(query: Query): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
  }
}

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload'] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

/** Mixins and the page both may declare a hook: keep them all, mixins first. */
export function mergeHooks(parent: unknown, child: unknown): unknown {
  const list = (v: unknown): unknown[] => (v == null ? [] : Array.isArray(v) ? v : [v])
  const all = [...list(parent), ...list(child)]
  return all.length ? all : undefined
}
