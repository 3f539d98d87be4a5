// the svg-only build draws every animation of the app and keeps eval out of the bundle; it is
// fetched with the first animation, not with the app
import type { AnimationEventName, AnimationItem, LottiePlayer } from 'lottie-web'
import type { Lottie, LottieHandle, LottieLoadOptions } from '../types'

let player: LottiePlayer | undefined
let loading: Promise<LottiePlayer> | undefined

/** What of lottie-web's player item the svg preload below relies on (5.13). */
interface PlayerItem {
  preloadImages(): void
  imagesLoaded(): void
  animationData: { assets?: { t?: unknown }[] }
  renderer?: { rendererType?: string }
  imagePreloader: { loadAssets(assets: unknown[], cb: () => void): void }
}

/**
 * The svg renderer draws every picture from its own element. The player would first also load
 * each embedded picture into a hidden one, all in the task that builds it, and then handle their
 * loads; only the data files (type 3) need that preload for svg, so only they get it.
 */
function skipSvgPicturePreload(lib: LottiePlayer): void {
  const probe = lib.loadAnimation({
    container: document.createElement('div'),
    animationData: { v: '5.12.2', fr: 1, ip: 0, op: 1, w: 1, h: 1, layers: [], assets: [] },
    autoplay: false,
    renderer: 'svg',
  })
  const item = Object.getPrototypeOf(probe) as PlayerItem
  probe.destroy()
  const preload = item.preloadImages
  if (typeof preload !== 'function' || typeof item.imagesLoaded !== 'function') return
  item.preloadImages = function (this: PlayerItem) {
    if (this.renderer?.rendererType !== 'svg') return preload.call(this)
    const data = (this.animationData.assets ?? []).filter((a) => a.t === 3)
    if (data.length) this.imagePreloader.loadAssets(data, this.imagesLoaded.bind(this))
  }
}

function lottieCode(): Promise<LottiePlayer> {
  loading ??= import('lottie-web/build/player/lottie_light').then(
    (m) => {
      skipSvgPicturePreload(m.default)
      return (player = m.default)
    },
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}

function start(
  lib: LottiePlayer,
  { container, animationData, loop = true, autoplay = true, renderer = 'svg', fit = 'contain', progressive = false }: LottieLoadOptions,
): AnimationItem {
  const preserveAspectRatio = fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'
  const rendererSettings = { preserveAspectRatio, progressiveLoad: progressive }
  const anim = lib.loadAnimation({ container, animationData, loop, autoplay, renderer, rendererSettings })
  // draw at the document's own frame rate, not once per display frame in between
  anim.setSubframe(false)
  return anim
}

export const lottieWeb: Lottie = {
  preload: () => lottieCode().then(() => undefined),
  load(opts): LottieHandle {
    let box = opts.container
    let anim = player ? start(player, opts) : undefined
    // calls made before the code arrives, replayed in order once the player exists
    let queued: ((a: AnimationItem) => void)[] | undefined = anim ? undefined : []
    let destroyed = false
    const heard: [AnimationEventName, () => void][] = []
    if (!anim) {
      lottieCode().then(
        (lib) => {
          if (destroyed) return
          const a = (anim = start(lib, { ...opts, container: box }))
          for (const call of queued ?? []) call(a)
          queued = undefined
        },
        (err: unknown) => console.warn('动画播放器加载失败', err),
      )
    }
    const run = (call: (a: AnimationItem) => void) => (anim ? call(anim) : queued?.push(call))
    return {
      play: () => run((a) => a.play()),
      pause: () => run((a) => a.pause()),
      stop: () => run((a) => a.stop()),
      destroy: () => {
        destroyed = true
        queued = undefined
        anim?.destroy()
      },
      goToAndPlay: (f, isFrame = true) => run((a) => a.goToAndPlay(f, isFrame)),
      goToAndStop: (f, isFrame = true) => run((a) => a.goToAndStop(f, isFrame)),
      setSpeed: (s) => run((a) => a.setSpeed(s)),
      addEventListener: (name, cb) =>
        run((a) => {
          heard.push([name, cb])
          a.addEventListener(name, cb)
        }),
      moveTo(container) {
        if (container === box) return
        const from = box
        box = container
        run((a) => {
          for (const [name, cb] of heard.splice(0)) a.removeEventListener(name, cb)
          // the svg renderer draws into the one element it made, and clears its wrapper when destroyed
          while (from.firstChild) container.appendChild(from.firstChild)
          ;(a as AnimationItem & { wrapper: Element }).wrapper = container
        })
      },
    }
  },
}
