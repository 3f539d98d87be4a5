import { platform } from '@/platform'
import { lottieData, type LottieDocument, type LottieName } from './catalogue'

/**
 * Loads a catalogue animation for a page and hands the parsed document to `use`. The player's own
 * code starts loading alongside. A failure is logged and leaves the page without that animation;
 * the returned promise never rejects.
 */
export async function loadAnimation(name: LottieName | string, use: (doc: LottieDocument) => void): Promise<void> {
  void platform()
    .lottie.preload?.()
    .catch(() => undefined)
  try {
    use(await lottieData(name))
  } catch (err) {
    platform().log.warn('动画加载失败', name, err instanceof Error ? err.message : String(err))
  }
}
