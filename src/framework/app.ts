import { platform } from '@/platform'
import { callHook, cancelOpenings, stack, navigateBack } from './router'
import { inFront } from './visibility'

export interface AppHooks {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

let hooks: AppHooks = {}

function safe(fn: (() => void) | undefined, self: AppHooks) {
  try {
    fn?.call(self)
  } catch (err) {
    platform().log.error(err)
  }
}

export function setAppHooks(h: AppHooks) {
  hooks = h
}

/** False from the app's hide until its next show. */
export function appInFront(): boolean {
  return inFront.value
}

/** Cold start: launch then show. */
export function launchApp() {
  inFront.value = true
  safe(hooks.onLaunch, hooks)
  safe(hooks.onShow, hooks)
}

/** The app goes to the background: the app hears it first, then the page on top. */
export function appHide() {
  if (!inFront.value) return
  inFront.value = false
  safe(hooks.onHide, hooks)
  callHook(stack[stack.length - 1]?.vm, 'onHide')
}

export function appShow() {
  if (inFront.value) return
  inFront.value = true
  safe(hooks.onShow, hooks)
  callHook(stack[stack.length - 1]?.vm, 'onShow')
}

/** Ties app show and hide to the document's visibility. */
export function watchVisibility(doc: Document = document) {
  doc.addEventListener('visibilitychange', () => (doc.visibilityState === 'hidden' ? appHide() : appShow()))
}

/**
 * The browser's back button closes the top page; on the root page it leaves the app. Pressed while
 * a page opening on top waits for its code, it closes that page instead: the opening is cancelled,
 * and further presses until the code has come close nothing the user sees.
 */
export function installSystemBack(win: Window = window) {
  win.history.pushState({ nuvra: 1 }, '')
  win.addEventListener('popstate', () => {
    if (stack.length <= 1) {
      win.history.back()
      return
    }
    win.history.pushState({ nuvra: 1 }, '')
    if (!cancelOpenings()) void navigateBack(1)
  })
}
