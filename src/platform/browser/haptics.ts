/*
 * Both calls ask for a 15 ms buzz and do nothing without navigator.vibrate.
 */
import type { Haptics } from '../types'

export const vibrateHaptics: Haptics = {
  impact() {
    navigator.vibrate?.(15)
  },
  vibrateShort() {
    navigator.vibrate?.(15)
  },
}
