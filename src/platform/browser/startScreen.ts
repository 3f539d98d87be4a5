// The start screen: the start page's pictures (background, the animation's first frame, logo)
// drawn by index.html from markup alone, over the app until the app's own start page stands
// beneath it. The app's code waits for it to be on screen, so the first paint never waits for
// the code.

const ID = 'start-screen'

/**
 * Resolves once every picture of the start screen has been painted or has failed, at once when
 * there is no start screen, and at the latest after `latestMs`.
 */
export function startScreenShown(latestMs = 500): Promise<void> {
  const screen = document.getElementById(ID)
  const pictures = screen ? [...screen.querySelectorAll('img')] : []
  if (pictures.length === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const left = new Set(pictures)
    let observer: PerformanceObserver | undefined
    const done = () => {
      observer?.disconnect()
      clearTimeout(timer)
      resolve()
    }
    const settle = (img: HTMLImageElement) => {
      if (left.delete(img) && left.size === 0) done()
    }
    const timer = setTimeout(done, latestMs)
    // element timing tells when a marked picture was painted; elsewhere its load has to do
    const painted = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('element')
    if (painted) {
      observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const el = (e as PerformanceEntry & { element?: Element | null }).element
          if (el instanceof HTMLImageElement) settle(el)
        }
      })
      observer.observe({ type: 'element', buffered: true })
    }
    for (const img of pictures) {
      const failed = () => settle(img)
      if (img.complete && img.naturalWidth === 0) failed()
      else img.addEventListener('error', failed, { once: true })
      if (!painted) {
        if (img.complete) requestAnimationFrame(() => settle(img))
        else img.addEventListener('load', () => requestAnimationFrame(() => settle(img)), { once: true })
      }
    }
  })
}

/** Takes the start screen down; the app's start page now shows the same pictures. */
export function closeStartScreen(): void {
  document.getElementById(ID)?.remove()
}
