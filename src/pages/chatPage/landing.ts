import type { Envelope } from '@/api/types'

export const EMPTY_ID = (v: unknown) => v === undefined || v === null || v === ''

/**
 * What "继续上次对话" does with the reply: open the conversation, show the backend's message, or
 * (nothing to continue) the popup. A refusal shows its message even without an id, so that a
 * failure does not read as "no conversation".
 */
export function lastConversationStep(res: Envelope<unknown>): { open?: string; toast?: string } {
  const id = res.data
  if (res.code === 0 && !EMPTY_ID(id)) return { open: String(id) }
  if (res.code !== 0 && typeof res.msg === 'string' && res.msg !== '') return { toast: res.msg }
  return {}
}

export interface PickItem {
  id: number
  name: string
  picture: string
}

export const EMOTIONS: PickItem[] = [
  { id: 1, name: '平静', picture: '/static/chat_icon/emotion1.png' },
  { id: 2, name: '开心', picture: '/static/chat_icon/emotion2.png' },
  { id: 3, name: '难过', picture: '/static/chat_icon/emotion3.png' },
  { id: 4, name: '焦虑', picture: '/static/chat_icon/emotion4.png' },
  { id: 5, name: '生气', picture: '/static/chat_icon/emotion5.png' },
]

export const REASONS: PickItem[] = [
  { id: 6, name: '工作', picture: '/static/chat_icon/reason1.png' },
  { id: 7, name: '情感', picture: '/static/chat_icon/reason2.png' },
  { id: 8, name: '思绪', picture: '/static/chat_icon/reason3.png' },
  { id: 9, name: '生活', picture: '/static/chat_icon/reason4.png' },
  { id: 10, name: '家庭', picture: '/static/chat_icon/reason5.png' },
  { id: 11, name: '学业', picture: '/static/chat_icon/reason6.png' },
]

export const PICK_DELAY_MS = 300
export const SWIPE_MS = 500
