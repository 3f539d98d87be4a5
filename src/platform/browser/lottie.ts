// the svg-only build draws every animation of the app and keeps eval out of the bundle; it is
// fetched with the first animation, not with the app
import type { AnimationItem, LottiePlayer } from 'lottie-web'
import type { Lottie, LottieHandle, LottieLoadOptions } from '../types'

let player: LottiePlayer | undefined
let loading: Promise<LottiePlayer> | undefined

function lottieCode(): Promise<LottiePlayer> {
  loading ??= import('lottie-web/build/player/lottie_light').then(
    (m) => (player = m.default),
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}

function start(
  lib: LottiePlayer,
  { container, animationData, loop = true, autoplay = true, renderer = 'svg', fit = 'contain' }: LottieLoadOptions,
): AnimationItem {
  const preserveAspectRatio = fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'
  const anim = lib.loadAnimation({ container, animationData, loop, autoplay, renderer, rendererSettings: { preserveAspectRatio } })
  // draw at the document's own frame rate, not once per display frame in between
  anim.setSubframe(false)
  return anim
}

export const lottieWeb: Lottie = {
  preload: () => lottieCode().then(() => undefined),
  load(opts): LottieHandle {
    let anim = player ? start(player, opts) : undefined
    // calls made before the code arrives, replayed in order once the player exists
    let queued: ((a: AnimationItem) => void)[] | undefined = anim ? undefined : []
    let destroyed = false
    if (!anim) {
      lottieCode().then(
        (lib) => {
          if (destroyed) return
          const a = (anim = start(lib, opts))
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
      addEventListener: (name, cb) => run((a) => void a.addEventListener(name, cb)),
    }
  },
}
