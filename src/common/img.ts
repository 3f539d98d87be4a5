import { isLottieName, lottieData, type LottieDocument } from './animation'
import { staticUrl } from './staticUrl'

/**
 * Shared backgrounds and animations. A picture key yields the picture's static path (show it
 * through staticUrl); an animation key yields the animation's name (get the document with lottieData).
 */
export const $Img = Object.freeze({
  indexBack: 'static/back/index_back.png',
  shareBack: 'static/back/share_back.png',
  settBack: 'static/back/sett_back.png',
  userInfoBack: 'static/back/user_info_back.png',
  moodBack: 'static/back/mood_back.png',
  model1: 'static/back/model1.png',
  model2: 'static/back/model2.png',
  footerback: 'static/back/footer_back.png',
  starModel: 'star',
  gonOnIcon: 'gonOnIcon',
  chatBack: 'chat_bg',
  NewChatIcon: 'NewChatIcon',
  jixuChatIcon: 'jixuChatIcon',
  voic: 'voic',
  Animation: 'Animation',
} as const)

export type ImgKey = keyof typeof $Img

/**
 * The value behind a registry key, ready for use: a picture's runtime URL, or the parsed
 * animation. A key outside the registry yields undefined (no background, no animation).
 */
export async function resolveImg(key: string): Promise<string | LottieDocument | undefined> {
  if (!Object.prototype.hasOwnProperty.call($Img, key)) return undefined
  const value: string = $Img[key as ImgKey]
  return isLottieName(value) ? lottieData(value) : staticUrl(value)
}
