import type { LottieHandle } from '@/platform'

/** How a page hands its shelf to the players drawn in it. */
export const PLAYER_SHELF = 'lottiePlayerShelf'

/**
 * Players put aside by views that went, for the next view of the same document and settings to
 * take up: building a player is the costly part of showing one, moving its drawing is not. The
 * page that owns the shelf empties it when it goes.
 */
export class PlayerShelf {
  private idle = new Map<object, Map<string, LottieHandle[]>>()

  /** A player put aside for this document and settings, if any; it is the caller's from now on. */
  take(doc: object, settings: string): LottieHandle | undefined {
    return this.idle.get(doc)?.get(settings)?.pop()
  }

  /** Holds the player still and keeps it for the next view that asks. */
  put(doc: object, settings: string, player: LottieHandle): void {
    player.pause()
    let bySettings = this.idle.get(doc)
    if (!bySettings) this.idle.set(doc, (bySettings = new Map()))
    const list = bySettings.get(settings)
    if (list) list.push(player)
    else bySettings.set(settings, [player])
  }

  /** Ends every player still on the shelf. */
  clear(): void {
    for (const bySettings of this.idle.values()) for (const list of bySettings.values()) for (const p of list) p.destroy()
    this.idle.clear()
  }
}
