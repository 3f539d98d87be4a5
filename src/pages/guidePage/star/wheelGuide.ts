// The walkthrough wheel's script: when the wheel takes touches and when each hint shows.
import type { WheelControllerOptions } from '@/pages/starsPage/wheel/controller'

/** Each choice in the card book runs these hints, one after the other, from the tap. */
export const HINT_MS = { sparkleEnd: 2000, slideEnd: 4000, pulseEnd: 6000 } as const
/** The frame hint follows the end of a snap. */
export const FRAME_HINT_MS = 1000

export interface WheelGuideFlags {
  /** The card book has been opened at least once. */
  modelType1: boolean
  yindaoyeType: boolean
  shoushiTye: boolean
  shoushiTyeClass: boolean
}

/** The wheel waits for the card book to have been opened, and stays still while a timed hint shows. */
export function wheelTouchable(f: WheelGuideFlags): boolean {
  return f.modelType1 && !f.yindaoyeType && !f.shoushiTye && !f.shoushiTyeClass
}

/** The twin's wheel: no step clamp, the frame mark even under a finger. */
export const GUIDE_WHEEL: Pick<WheelControllerOptions, 'physics' | 'markWhileTouching'> = {
  physics: { maxStep: Infinity },
  markWhileTouching: true,
}
