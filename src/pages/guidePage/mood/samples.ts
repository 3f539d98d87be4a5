// The walkthrough's fixed content: the sample pictures, the sample question, the scripted
// analysis and the two conversations it shows.
import { staticUrl } from '@/common/staticUrl'
import type { ChatRecord } from '@/pages/moodCard/chat/records'

export const PICS = {
  scene: '/static/guide/sample_scene.png',
  card: '/static/guide/sample_card.png',
  hand: '/static/guide/shoushi.png',
  ring: '/static/guide/touming.png',
  line: '/static/guide/xian.png',
  moodTitle: '/static/guide/mood_title.svg',
  moodPrompt1: '/static/guide/mood_prompt1.svg',
  moodPrompt2: '/static/guide/mood_prompt2.svg',
  issueTitle: '/static/guide/issue_title.svg',
  appIcon: '/static/appIcon.png',
} as const

/** As it is typed on the question step. */
export const SAMPLE_QUESTION_TYPED = '我喜欢的人对我有好感吗？我们两个人能走到一起吗?'
/** As the chats show it. */
export const SAMPLE_QUESTION = '我喜欢的人对我有好感吗？我们两个人能走到一起吗'

export const GREETING = 'Nuvra在此,等你归来.'

const PARAGRAPHS = [
  '让Nuvra为你读一读这张图吧，答案往往藏在你自己选下的画面里。',
  '意象拆解：画面中央那颗发光的心，是你藏在心底、始终没有熄灭的好感；朦胧的花园，像你们之间还没有说破的距离，美好却隔着一层薄雾。手持弓箭的身影是正在瞄准的勇气，它在提醒你，心意要射出去才会抵达；而那个沐浴在光里的人，正是你眼中的TA——你看见了TA的光，TA或许也正在光里望向你。',
  '情感指引：从画面来看，TA对你并非毫无感觉，你们之间的温度是真实存在的。能不能走到一起，不在于等来一个完美的时机，而在于你是否愿意先迈出那一步。试着多一些真诚的靠近，分享你的日常，也认真倾听TA的。薄雾总会散去，花园会露出它本来的样子。',
  '愿你带着这份心意勇敢前行，星光会为你照亮来路。——Nuvra',
]

/** The analysis with blank lines between its paragraphs (the analysis chat's copy). */
export const ANALYSIS = PARAGRAPHS.join('\n\n')
/** The analysis with single line breaks (the history chat's copy). */
export const ANALYSIS_COMPACT = PARAGRAPHS.join('\n')

const companion = (type: 1 | 2, content: string): ChatRecord => ({ roleType: 'assistant', type, content, val: content })
const user = (type: 1 | 2, content: string): ChatRecord => ({ roleType: 'user', type, content, val: content })

/** The analysis chat's four records, newest first. */
export function analysisMessages(): ChatRecord[] {
  return [companion(1, ANALYSIS), companion(2, staticUrl(PICS.card)), user(1, SAMPLE_QUESTION), companion(1, GREETING)]
}

/** The history chat's four records, newest first. */
export function historyMessages(): ChatRecord[] {
  return [companion(1, ANALYSIS_COMPACT), user(1, SAMPLE_QUESTION), companion(2, staticUrl(PICS.card)), user(2, staticUrl(PICS.scene))]
}
