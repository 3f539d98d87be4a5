// The walkthrough details' script: step 0 shows where drawn cards go, step 1 the reading in the
// sheet, step 4 the way home.

export type DetailsEvent = 'hintTap' | 'cardTap' | 'collapse'

/** The step after an event; the share mock sets a step of its own through updateData. */
export function nextStep(step: number, event: DetailsEvent): number {
  if (event === 'collapse') return 4
  if (step === 0) return 1
  return step
}

/** The sheet hint of step 1 shows while the sheet is not pulled up. */
export const SHEET_HINT_ABOVE = 100

export function showsSheetHint(step: number, nextMovableY: number): boolean {
  return step === 1 && nextMovableY > SHEET_HINT_ABOVE
}

export interface PageRef {
  route: string
}

/**
 * How many pages "返回首页" closes: down to the page below the walkthrough wheel. That is 3 on the
 * usual road (wheel, reveal, details); a second reveal or details page opened by a repeated tap
 * would otherwise leave the user on the wheel.
 */
export function backToBelowWheel(pages: readonly PageRef[], wheelRoute: string): number {
  for (let i = pages.length - 1; i >= 0; i--) if (pages[i].route === wheelRoute) return pages.length - i
  return 3
}
