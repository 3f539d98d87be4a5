// The pull-up sheet of a card's reading: collapsed shows its top 100 px, expanded covers the
// lower three quarters of the screen; let go elsewhere, it rests where it is.

export const PEEK = 100
export const EXPAND_PULL = 20
export const COLLAPSE_PULL = 50
/** Touch travel below this is a tap, not a drag, px. */
export const DRAG_SLOP = 4

/** Height of the sheet's area: three quarters of the screen. */
export function sheetHeight(screenHeight: number): number {
  return Math.round(0.75 * screenHeight)
}

export const collapsedY = (H: number) => H - PEEK
export const expandedY = 0

export type SheetMove = 'expand' | 'collapse' | 'stay'

/**
 * After a drag: d = target - position. Pulled up more than 20 px from its target it expands;
 * pulled down more than 50 px, or below the area, it collapses; otherwise it stays put.
 */
export function sheetRelease(nextMovableY: number, movableY: number, H: number): SheetMove {
  const d = nextMovableY - movableY
  if (d > EXPAND_PULL) return 'expand'
  if (d < -COLLAPSE_PULL || movableY > H) return 'collapse'
  return 'stay'
}

/** How far the sheet glides after a release at v px per ms. */
export function glide(v: number): number {
  return Math.max(-150, Math.min(150, v * 80))
}
