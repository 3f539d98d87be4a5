import { toRaw } from 'vue'
import type { MessageRecord, ReplyRecord } from '@/api/types'
import type { OpenPage } from '@/framework'
import { readReply } from '@/common/frames'

export { listRecommend } from '@/common/frames'

export const CHAT_ROUTE = 'pages/chatPage/chatPage'
export const MAIN_ROUTE = 'pages/index/index'
export const CLICK_NAME = '聊愈聊天'
export const MAX_RECORD_MS = 60000

/** One record in the page's list; `val` is the Markdown a companion text bubble shows. */
export interface ChatRecord extends MessageRecord {
  val?: string
  /** Stable key for the view. */
  key?: string
}

export type ChatType = 1 | 2 | 3 | 0

/** The query's type, compared as a number; anything unknown is 0. */
export function chatTypeOf(v: unknown): ChatType {
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

export function openingSentence(reason: string, emotion: string): string {
  return `我今天因为${reason}感到${emotion}`
}

export const isNewConversation = (t: ChatType) => t === 1 || t === 2

/** Pages the back arrow closes: types 1 and 2 go past the picker to the landing. */
export function backCount(t: ChatType): number {
  return isNewConversation(t) ? 2 : 1
}

/**
 * "回到首页": the fixed count (3 for new conversations, 2 otherwise) reaches the main page only when
 * the landing was opened from its tab bar, so the count is taken to the nearest main page below.
 * Without one the main page is relaunched.
 */
export function homeTarget(pages: Pick<OpenPage, 'route'>[]): { back: number } | { relaunch: string } {
  for (let i = pages.length - 2; i >= 0; i--) {
    if (pages[i].route === MAIN_ROUTE) return { back: pages.length - 1 - i }
  }
  return { relaunch: `/${MAIN_ROUTE}` }
}

let keySeq = 0
const nextKey = () => `r${++keySeq}`

/** Records of a loaded conversation (oldest first), newest first, with `val` set. */
export function fromHistory(data: unknown): ChatRecord[] {
  if (!Array.isArray(data)) return []
  const out: ChatRecord[] = []
  for (const r of data as MessageRecord[]) {
    if (!r || typeof r !== 'object') continue
    out.unshift({ ...r, val: typeof r.content === 'string' ? r.content : '', key: nextKey() })
  }
  return out
}

const sameRecord = (a: MessageRecord, b: MessageRecord) =>
  (a.roleType === 'user') === (b.roleType === 'user') && Number(a.type) === Number(b.type) && a.content === b.content

/**
 * The loaded history (newest first) under the records shown meanwhile (newest first). A history
 * answered late already holds the oldest of those: the longest run of shown records, oldest first,
 * that the history ends with is taken from the history, so each record shows once and in order.
 */
export function mergeHistory(history: ChatRecord[], shown: ChatRecord[]): ChatRecord[] {
  const n = shown.length
  for (let k = Math.min(history.length, n); k > 0; k--) {
    let same = true
    for (let i = 0; i < k && same; i++) same = sameRecord(shown[n - k + i], history[i])
    if (same) return [...shown.slice(0, n - k), ...history]
  }
  return [...shown, ...history]
}

export function userRecord(content: string, conversionId: string | number | undefined): ChatRecord {
  return { roleType: 'user', type: 1, content, conversionId, key: nextKey() }
}

/** What of the companion chat a reply writes into. */
export interface ChatReplyState {
  list: ChatRecord[]
  chips: string[]
  chipsOn: boolean
  lastId: string
}

/**
 * Applies one reply record: each delta is one whole companion message (a repeat of the message
 * added just before is dropped); a completed frame brings the suggested questions.
 */
export function applyChatReply(s: ChatReplyState, reply: ReplyRecord, conversionId: string | number | undefined): void {
  const r = readReply(reply)
  if (r.kind === 'delta') {
    const rec: ChatRecord = r.picture
      ? { roleType: 'assistant', type: 2, content: r.content, conversionId, key: nextKey() }
      : { roleType: 'assistant', type: 1, content: r.content, val: r.content, conversionId, key: nextKey() }
    s.chipsOn = false
    if (r.id !== '' && r.id === s.lastId) return
    s.lastId = r.id
    // a new array rather than unshift: unshift on the reactive list moves every record through
    // the proxy, a cost per reply that grows with the conversation
    s.list = [rec, ...toRaw(s.list)]
    return
  }
  if (r.kind === 'completed') {
    // a reply that ends without questions also ends the thinking row
    s.chips = r.questions
    s.chipsOn = true
  }
}

/** Width of a stored voice bubble, in percent of the line (capped at 70 by the view). */
export function voiceWidth(duration: unknown): number {
  const d = Number(duration) || 0
  return Math.min(Math.max(17, 0.5 * d + 17), 100)
}

/** The message area's maximum height: content height less the bar (100 text, 155 voice), 60 and F. */
export function messageAreaHeight(contentHeight: number, footerSafeArea: number, voiceBar: boolean): number {
  const h = contentHeight - footerSafeArea - (voiceBar ? 155 : 100)
  return h - 60 - footerSafeArea
}
