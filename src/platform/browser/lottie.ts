// the svg-only build draws every animation of the app and keeps eval out of the bundle
import lottie from 'lottie-web/build/player/lottie_light'
import type { Lottie, LottieHandle } from '../types'

export const lottieWeb: Lottie = {
  load({ container, animationData, loop = true, autoplay = true, renderer = 'svg', fit = 'contain' }): LottieHandle {
    const preserveAspectRatio = fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'
    const anim = lottie.loadAnimation({ container, animationData, loop, autoplay, renderer, rendererSettings: { preserveAspectRatio } })
    return {
      play: () => anim.play(),
      pause: () => anim.pause(),
      stop: () => anim.stop(),
      destroy: () => anim.destroy(),
      goToAndPlay: (f, isFrame = true) => anim.goToAndPlay(f, isFrame),
      goToAndStop: (f, isFrame = true) => anim.goToAndStop(f, isFrame),
      setSpeed: (s) => anim.setSpeed(s),
      addEventListener: (name, cb) => void anim.addEventListener(name, cb),
    }
  },
}
