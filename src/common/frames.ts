// Socket frames: the JSON text of a record {type, content}, between the "ping"/"pong" heartbeats.
import type { ReplyRecord } from '@/api/types'

export interface SocketFrame {
  type: string
  content: unknown
}

export const isHeartbeat = (text: string) => text === 'ping' || text === 'pong'

/** The frame a text holds, or undefined for a heartbeat, text that is not JSON, or JSON that is no typed record. */
export function parseFrame(text: string): SocketFrame | undefined {
  if (isHeartbeat(text)) return undefined
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return undefined
  const { type, content } = frame as { type?: unknown; content?: unknown }
  return typeof type === 'string' ? { type, content } : undefined
}

// Reply frames: "mood_message" (the mood chats) and "chat_message" (the companion chat) carry, as
// their content, the JSON text of a reply record.

export const MOOD_FRAME = 'mood_message'
export const CHAT_FRAME = 'chat_message'
export const DELTA = 'conversation.message.delta'
export const COMPLETED = 'conversation.chat.completed'

export type ReplyFrameType = typeof MOOD_FRAME | typeof CHAT_FRAME

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export const RESULT_FRAMES = ['parse_image_success', 'parse_image_error'] as const
export type ResultFrameType = (typeof RESULT_FRAMES)[number]

/** The reply record a reply frame's content holds: the JSON text of a record, nothing otherwise. */
export function replyIn(content: unknown): ReplyRecord | undefined {
  if (typeof content !== 'string') return undefined
  let reply: unknown
  try {
    reply = JSON.parse(content)
  } catch {
    return undefined
  }
  return isRecord(reply) ? (reply as unknown as ReplyRecord) : undefined
}

/** The reply a frame text of this type carries; nothing for heartbeats, other types and garbage. */
export function frameReply(text: string, type: ReplyFrameType): ReplyRecord | undefined {
  const frame = parseFrame(text)
  return frame?.type === type ? replyIn(frame.content) : undefined
}

/** The suggested questions of a record, texts only. */
export const listRecommend = (v: unknown): string[] => (Array.isArray(v) ? v.filter((q): q is string => typeof q === 'string' && q !== '') : [])

/** What a reply record says, before a page decides what to do with it. */
export type ReplyKind =
  /** A piece (mood chats) or a whole message (companion chat); `id` is "" when the record names none. */
  | { kind: 'delta'; id: string; picture: boolean; content: string }
  /** A delta without text. */
  | { kind: 'empty' }
  | { kind: 'completed'; questions: string[] }
  /** Any other status. */
  | { kind: 'other' }

export function readReply(reply: ReplyRecord): ReplyKind {
  if (reply.status === COMPLETED) return { kind: 'completed', questions: listRecommend(reply.recommendQuestion) }
  if (reply.status !== DELTA) return { kind: 'other' }
  const receive: unknown = reply.receive
  if (!isRecord(receive) || typeof receive.content !== 'string' || receive.content === '') return { kind: 'empty' }
  const id = receive.id === undefined || receive.id === null ? '' : String(receive.id)
  return { kind: 'delta', id, picture: Number(receive.type) === 2, content: receive.content }
}
