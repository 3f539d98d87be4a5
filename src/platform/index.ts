import type { Platform } from './types'

export * from './types'

let current: Platform | undefined

/** The installed platform. The app entry installs the browser one; tests install their own. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function installPlatform(p: Platform): Platform {
  current = p
  return p
}
