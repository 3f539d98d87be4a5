// What every walkthrough page shares: the layers above the page and the fade of the next step.
import { navigateTo, type NavOptions } from '@/framework'

/** The guide mask sits above a page's ordinary content... */
export const MASK_Z = 500
/** ...and the elements of the current step above the mask. */
export const RAISED_Z = 600
/** Elements that stay under the mask but above the ordinary content. */
export const UNDER_Z = 100

export const STEP_FADE_MS = 1000

/** Opening the next step: on top, with the walkthrough's fade-in. */
export function stepNav(url: string): NavOptions {
  return { url, animationType: 'fade-in', animationDuration: STEP_FADE_MS }
}

export function openStep(url: string): Promise<boolean> {
  return navigateTo(stepNav(url))
}

/** z-index of an element that is raised at some steps only. */
export const layer = (raised: boolean) => (raised ? RAISED_Z : UNDER_Z)
