// Decoding a tapped notification: which page its push type opens. Android hands the type inside
// a JSON text, iOS as a field; both may give it as a number or as its decimal text.
import { platform } from '@/platform'

export interface PushTypeEntry {
  label: string
  url: string
}

/** The page a tapped notification opens, by push type. The labels are never shown. */
export const PUSH_TYPES: Readonly<Record<number, PushTypeEntry>> = {
  1: { label: '星辰卡指引', url: '/pages/starsPage/drawCard' },
  2: { label: '心镜卡已生成', url: '/pages/moodCard/cardSucceed' },
  3: { label: '心镜卡进度', url: '/pages/moodCard/generate' },
  4: { label: '想你了', url: '/pages/startupPage/startupPage' },
  5: { label: '命运星图', url: '/pages/fateChart/historyStars' },
}

/** A push type given as a number or as its decimal text; no type counts as 4. NaN when unreadable. */
export function pushTypeOf(raw: unknown): number {
  if (raw === undefined || raw === null || raw === '') return 4
  if (typeof raw === 'number') return raw
  if (typeof raw === 'string' && /^\s*\d+\s*$/.test(raw)) return Number(raw)
  return NaN
}

/** The address a push type opens, or undefined for a type outside the table. */
export function pushTarget(raw: unknown): string | undefined {
  const t = pushTypeOf(raw)
  return Object.prototype.hasOwnProperty.call(PUSH_TYPES, t) ? PUSH_TYPES[t].url : undefined
}

/** An object, or the object a JSON text holds. */
export function record(v: unknown): Record<string, unknown> | undefined {
  if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>
  if (typeof v === 'string') {
    try {
      return record(JSON.parse(v))
    } catch {
      return undefined
    }
  }
  return undefined
}

/** The raw push type of an Android tap: the field type of the JSON text data.extraStr. */
export function androidPushType(data: unknown): unknown {
  const extra = record(data)?.extraStr
  if (extra === undefined || extra === null || extra === '') return undefined
  const parsed = record(extra)
  if (!parsed) platform().log.warn('推送内容无法解析，按默认类型处理')
  return parsed?.type
}
