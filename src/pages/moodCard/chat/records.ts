// The records a mood chat shows: the loaded history, the records the page makes itself, and the
// rules for drawing one record. The list is kept newest first.
import type { MessageRecord } from '@/api/types'

/** A record as a page holds it. */
export interface ChatRecord extends MessageRecord {
  /** Markdown that a companion text bubble shows. */
  val?: string
  /** The placeholder before the first piece of the answer: `val` is shown as it is. */
  thinking?: boolean
  /** A bubble this page made for an answer; replies write only into these. */
  reply?: boolean
}

export const COMPANION_AVATAR = '/static/SettingsItem/toux.png'
export const COMPANION_NAME = 'Nuvra'
export const THINKING = '正在思考中...'

const isRecord = (v: unknown): v is MessageRecord => !!v && typeof v === 'object' && !Array.isArray(v)

export const isUser = (r: Pick<MessageRecord, 'roleType'>) => r.roleType === 'user'

/** The history as the backend sends it (oldest first), turned newest first; anything but a list is empty. */
export function historyList(data: unknown): ChatRecord[] {
  if (!Array.isArray(data)) return []
  const list: ChatRecord[] = []
  for (const rec of data) {
    if (!isRecord(rec)) continue
    list.unshift({ ...rec, val: typeof rec.content === 'string' ? rec.content : '' })
  }
  return list
}

export function userRecord(content: string, conversionId: string | undefined): ChatRecord {
  return { roleType: 'user', type: 1, content, conversionId }
}

export function placeholder(conversionId: string | undefined): ChatRecord {
  return { roleType: 'assistant', type: 1, content: '', val: THINKING, thinking: true, reply: true, conversionId }
}

export type RecordKind = 'companion-text' | 'companion-picture' | 'companion-other' | 'user-text' | 'user-voice' | 'user-picture' | 'user-other'

export function recordKind(r: Pick<MessageRecord, 'roleType' | 'type'>): RecordKind {
  const side = isUser(r) ? 'user' : 'companion'
  const t = Number(r.type)
  if (t === 1) return `${side}-text`
  if (t === 2) return `${side}-picture`
  if (t === 3 && side === 'user') return 'user-voice'
  return `${side}-other`
}

const seconds = (d: unknown) => (typeof d === 'number' && Number.isFinite(d) ? d : Number(d) || 0)

/** Width of a voice bubble in percent of the line, before the 70% cap of every bubble. */
export function voiceWidth(duration: unknown): number {
  return Math.min(Math.max(17, 0.5 * seconds(duration) + 17), 100)
}

/** Whole seconds, halves upward. */
export function voiceSeconds(duration: unknown): number {
  return Math.round(seconds(duration))
}

export function userAvatar(avatar: unknown): string {
  return typeof avatar === 'string' && avatar ? avatar : COMPANION_AVATAR
}

/** Reserved below the message area: the analysis chat also has its shortcut line. */
export const RESERVED = { analysis: 100, history: 52 } as const

/** Maximum height of the message area in px. */
export function messageAreaHeight(contentHeight: number, footerSafeArea: number, reserved: number): number {
  const h = contentHeight - footerSafeArea - reserved
  return Math.max(0, h - 60 - footerSafeArea)
}

export const HOME_ROUTE = 'pages/moodCard/moodCardHome'

/**
 * How far the analysis chat's back arrow goes. Opened on the wait page's road it goes back to the
 * mood card home: 3 pages when the wait page was opened from the home for a reading still running,
 * else 4. When the page that far down is not the home (a retried reading piles more pages up), it
 * goes to the nearest home below instead. Any other road goes back 2, past the result page.
 * `below` lists the routes under this page, bottom first.
 */
export function analysisBackCount(routerType: unknown, routeTypeValue: unknown, below: string[]): number {
  if (String(routerType) !== '1') return 2
  const count = routeTypeValue !== undefined && routeTypeValue !== null && routeTypeValue !== '' && routeTypeValue !== false ? 3 : 4
  if (below[below.length - count] === HOME_ROUTE) return count
  const nearest = below.lastIndexOf(HOME_ROUTE)
  return nearest >= 0 ? below.length - nearest : count
}
