import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { parseUrl, type Query } from './url'
import type { PageHook } from './hooks'

export interface WindowStyle {
  /** Window title; never shown, the bar being custom. */
  title?: string
  /** Transparent window: the page below stays visible. */
  transparent?: boolean
  /** Opens with a fade-in of this many ms. */
  fadeIn?: number
  /** Swipe-back gesture off on this page. */
  swipeBackOff?: boolean
}

export interface PageDef {
  route: string
  load: () => Promise<Component | { default: Component }>
  style?: WindowStyle
}

export interface PageEntry {
  id: number
  route: string
  query: Query
  component: Component
  style: WindowStyle
  /** Fade-in length in ms, when this page opened with one. */
  fadeIn?: number
  /** The page lets the swipe-back gesture close it; a browser keeps its own gesture, so only pages set it. */
  swipeBack: boolean
  vm?: ComponentPublicInstance
}

export interface OpenPage {
  route: string
  query: Query
  $vm: ComponentPublicInstance | undefined
}

export interface NavOptions {
  url: string
  /** "fade-in" with a duration in ms. */
  animationType?: 'fade-in' | 'none'
  animationDuration?: number
}

const registry = new Map<string, PageDef>()
const loaded = new Map<string, Component>()
export const stack = reactive<PageEntry[]>([])
let seq = 0
let chain: Promise<unknown> = Promise.resolve()

/** A page asked for on top whose code is still on its way. */
interface Opening {
  cancelled: boolean
  cancel: () => void
}
/** Openings not yet on the stack and not cancelled. */
const waiting = new Set<Opening>()
/** Openings, cancelled or not, whose page code has not arrived (or failed) yet. */
const fetching = new Set<Opening>()
let onCodeFailure: (() => void) | undefined

export function registerPages(defs: PageDef[]) {
  for (const d of defs) registry.set(d.route, d)
}

export function resetRouter() {
  stack.splice(0)
  registry.clear()
  loaded.clear()
  chain = Promise.resolve()
  waiting.clear()
  fetching.clear()
  onCodeFailure = undefined
}

/** What the user is told when a page's code could not be fetched (the app shows its network message). */
export function setPageCodeFailure(notice: (() => void) | undefined) {
  onCodeFailure = notice
}

/** Calls a page hook (and the copies mixins added), routing a throw to the app's error handler. */
export function callHook(vm: ComponentPublicInstance | undefined, hook: PageHook, ...args: unknown[]) {
  if (!vm) return
  const fns = vm.$options[hook] as unknown
  const list = Array.isArray(fns) ? fns : fns ? [fns] : []
  for (const fn of list) {
    try {
      ;(fn as (...a: unknown[]) => void).apply(vm, args)
    } catch (err) {
      reportError(err, vm, hook)
    }
  }
}

export function reportError(err: unknown, vm: ComponentPublicInstance | null, info: string) {
  const handler = vm?.$.appContext.config.errorHandler
  if (handler) handler(err, vm, info)
  else platform().log.error(err)
}

async function resolve(route: string, told = () => true): Promise<Component | undefined> {
  const def = registry.get(route)
  if (!def) return undefined
  let comp = loaded.get(route)
  if (!comp) {
    try {
      const mod = await def.load()
      comp = markRaw(('default' in mod ? mod.default : mod) as Component)
    } catch (err) {
      // a page whose code cannot be fetched is a failed navigation, not a crash; a later try may load it
      platform().log.error(`page "${route}" could not be loaded`, err)
      if (told()) onCodeFailure?.()
      return undefined
    }
    loaded.set(route, comp)
  }
  return comp
}

/**
 * Starts fetching a page's code for an opening on top. Until it is pushed, a back cancels it: the
 * page never appears, and the navigation chain goes on without waiting for the code.
 */
function startOpening(route: string): { opening: Opening; code: Promise<Component | undefined> } {
  let cancel!: () => void
  const cancelled = new Promise<undefined>((ok) => (cancel = () => ok(undefined)))
  const opening: Opening = {
    cancelled: false,
    cancel() {
      opening.cancelled = true
      waiting.delete(opening)
      cancel()
    },
  }
  waiting.add(opening)
  fetching.add(opening)
  // a user who backed out of the page hears nothing of its failure
  const load = resolve(route, () => !opening.cancelled).finally(() => fetching.delete(opening))
  return { opening, code: Promise.race([load, cancelled]) }
}

/**
 * Cancels every opening not yet on the stack. True when there was one, or when a page's code for an
 * opening cancelled earlier is still on its way: a back pressed then was meant for that page, which
 * the user never saw.
 */
export function cancelOpenings(): boolean {
  const any = waiting.size > 0
  for (const o of [...waiting]) o.cancel()
  return any || fetching.size > 0
}

function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = chain.then(run, run)
  chain = next.catch(() => undefined)
  return next
}

function fail(api: string, url: string, why: string): false {
  platform().log.error(`${api}:fail ${why}`, url)
  return false
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

async function push(route: string, query: Query, comp: Component, fadeIn?: number) {
  const def = registry.get(route)!
  const entry: PageEntry = {
    id: ++seq,
    route,
    query,
    component: comp,
    style: def.style ?? {},
    fadeIn: fadeIn ?? def.style?.fadeIn,
    swipeBack: !def.style?.swipeBackOff,
  }
  stack.push(entry)
  // the page view mounts it on the next flush and runs onLoad, onShow and onReady
  await nextTick()
  await nextTick()
}

function unload(entry: PageEntry) {
  callHook(entry.vm, 'onUnload')
}

function opts(arg: string | NavOptions): NavOptions {
  return typeof arg === 'string' ? { url: arg } : arg
}

/** Opens a page on top. Resolves false (and logs) for a route not in the page list. */
export function navigateTo(arg: string | NavOptions): Promise<boolean> {
  const o = opts(arg)
  const { route, query } = parseUrl(o.url)
  const { opening, code } = startOpening(route)
  return serial(async () => {
    const comp = await code
    if (opening.cancelled) return fail('navigateTo', o.url, 'cancelled by a back')
    waiting.delete(opening)
    if (!comp) return fail('navigateTo', o.url, `page "${route}" is not found`)
    callHook(top()?.vm, 'onHide')
    const fade = o.animationType === 'fade-in' ? (o.animationDuration ?? 300) : undefined
    await push(route, query, comp, fade)
    return true
  })
}

export function redirectTo(arg: string | NavOptions): Promise<boolean> {
  const o = opts(arg)
  return serial(async () => {
    const { route, query } = parseUrl(o.url)
    const comp = await resolve(route)
    if (!comp) return fail('redirectTo', o.url, `page "${route}" is not found`)
    const old = stack.pop()
    if (old) unload(old)
    await push(route, query, comp)
    return true
  })
}

export function reLaunch(arg: string | NavOptions): Promise<boolean> {
  const o = opts(arg)
  return serial(async () => {
    const { route, query } = parseUrl(o.url)
    const comp = await resolve(route)
    if (!comp) return fail('reLaunch', o.url, `page "${route}" is not found`)
    while (stack.length) unload(stack.pop()!)
    await push(route, query, comp)
    return true
  })
}

/**
 * Closes delta pages (1 by default); more than the stack holds returns to the bottom page. The
 * count is of pages shown: an opening still waiting for its code is cancelled, not counted.
 */
export function navigateBack(delta = 1): Promise<boolean> {
  cancelOpenings()
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n <= 0) return fail('navigateBack', '', 'cannot navigate back at first page')
    for (let i = 0; i < n; i++) unload(stack.pop()!)
    await nextTick()
    callHook(top()?.vm, 'onShow')
    return true
  })
}

/** Resolves once every navigation asked for so far has finished (tests, and code that must wait). */
export function navigationSettled(): Promise<void> {
  return chain.then(() => undefined)
}

export function getCurrentPages(): OpenPage[] {
  return stack.map((e) => ({ route: e.route, query: e.query, $vm: e.vm }))
}

/** Turns the swipe-back gesture on or off for the page of this instance (a browser keeps its own gesture). */
export function setSwipeBack(vm: ComponentPublicInstance, enabled: boolean) {
  const e = stack.find((x) => x.vm === vm)
  if (e) e.swipeBack = enabled
}

/** Page entries that are drawn: the top one and those below a transparent window. */
export function isVisible(index: number): boolean {
  for (let i = stack.length - 1; i > index; i--) if (!stack[i].style.transparent) return false
  return true
}
