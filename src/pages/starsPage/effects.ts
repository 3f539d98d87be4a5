// One-shot effects of the reveal and the gift: every effect player is released a while after,
// even when the page has gone by then (the sound itself outlives the page).
import { platform } from '@/platform'
import { soundEffect } from '@/common/soundEffect'

export const EFFECTS_RELEASE_MS = 1200

export function playThenRelease(keyword: string, volume?: number) {
  void soundEffect(keyword, false, 1, volume).catch(() => undefined)
  platform().clock.setTimeout(() => soundEffect.destroyAll(), EFFECTS_RELEASE_MS)
}
