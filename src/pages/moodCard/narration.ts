// The wait page's narration: Nuvra talking the user through the reading, one line every 2500 ms.

export const NARRATION: readonly string[] = [
  '旅人，欢迎来到汐原的边缘',
  '这里的情绪，总是轻声说话',
  '潮水退去时，心事会浮上岸',
  '我已收到你带来的那张照片',
  '也收到了你还没说完的问题',
  '现在，请轻轻闭上眼睛',
  '在心里，把那句话再默念一遍',
  '慢慢吸气，再慢慢呼出',
  '把今天的喧嚣，一点点呼出去',
  '我正在凝视你的照片',
  '读它光影之下藏着的情绪',
  '每一道色彩，都有它的心事',
  '你与画面之间的联结',
  '正在一点点舒展开来',
  '如果此刻有一个词浮现',
  '请记住它，不必急着解释',
  '也许是一种颜色，一幅画面',
  '它们都是内心给你的回音',
  '一张属于你的心镜卡',
  '正在为你慢慢成形',
  '它是你此刻情绪的象征',
  '它会安静地，来到你身边',
]

/** One row of the narration window, in px. */
export const NARRATION_ROW = 24
export const NARRATION_STEP_MS = 2500

export interface NarrationState {
  titleIndex: number
  titleScrollTop: number
}

/** The next step; after the last line it starts over at the first. */
export function nextNarration(s: NarrationState, count = NARRATION.length): NarrationState & { wrapped: boolean } {
  if (s.titleIndex >= count - 1) return { titleIndex: 0, titleScrollTop: 0, wrapped: true }
  return { titleIndex: s.titleIndex + 1, titleScrollTop: s.titleScrollTop + NARRATION_ROW, wrapped: false }
}
