import { platform, type AudioPlayer } from '@/platform'
import { staticUrl } from './staticUrl'

/**
 * A platform player with one replaceable handler per event. The platform only adds handlers,
 * so each player is subscribed once and "detaching" means clearing the slot.
 */
export interface AudioSlot {
  player: AudioPlayer
  onPlay?: () => void
  onError?: (err: unknown) => void
  onEnded?: () => void
}

export function createSlot<T extends object>(address: string, extra: T): AudioSlot & T {
  const player = platform().audio.createPlayer()
  const slot: AudioSlot & T = Object.assign({ player } as AudioSlot, extra)
  player.onPlay(() => slot.onPlay?.())
  player.onError((err) => slot.onError?.(err))
  player.onEnded(() => slot.onEnded?.())
  player.src = staticUrl(address)
  return slot
}

export function detach(slot: AudioSlot) {
  slot.onPlay = slot.onError = slot.onEnded = undefined
}

export function missingKeyword(keyword: string): Error {
  const text = `未找到关键词 "${keyword}" 对应的音频`
  platform().log.error(text)
  return new Error(text)
}

/**
 * Callers start sounds without waiting for them; a rejection they ignore must not surface as an
 * unhandled one. Whoever does wait still sees it.
 */
export function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined)
  return p
}
