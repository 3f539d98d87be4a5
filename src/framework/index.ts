export * from './url'
export * from './router'
export * from './app'
export { events } from './events'
export { mergeHooks, PAGE_HOOKS } from './hooks'
export { default as PageStack } from './PageStack'
export { PAGE_SHOWING, pageVisibility } from './visibility'
export { heldWhileHidden } from './heldWhileHidden'

import type { App } from 'vue'
import { mergeHooks as _merge, PAGE_HOOKS as _hooks } from './hooks'

/** Lets mixins and pages both declare page hooks. */
export function installFramework(app: App) {
  // Vue uses these strategies while resolving a component's options, so install them before
  // mounting; without them a page's onLoad would replace the one its mixin declares.
  for (const h of _hooks) app.config.optionMergeStrategies[h] = _merge
}
