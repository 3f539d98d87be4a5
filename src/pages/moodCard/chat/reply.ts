// Reply frames of the mood chats: which socket frames carry a reply, and how the pieces grow the
// newest bubble. Frames name no conversation, so every open chat takes every frame.
import type { ReplyRecord } from '@/api/types'
import { parseFrame } from '@/common/frames'
import type { ChatRecord } from './records'

export const MOOD_FRAME = 'mood_message'
export const DELTA = 'conversation.message.delta'
export const COMPLETED = 'conversation.chat.completed'

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The reply a socket frame of this type carries; nothing for heartbeats, other types and garbage. */
export function replyOf(data: string, type: string = MOOD_FRAME): ReplyRecord | undefined {
  const frame = parseFrame(data)
  if (frame?.type !== type) return undefined
  const reply = parse(frame.content)
  return isObject(reply) ? (reply as unknown as ReplyRecord) : undefined
}

export type ReplyStep = { kind: 'delta'; piece: string } | { kind: 'skip' } | { kind: 'end' }

/**
 * What one reply frame does. A delta without text changes nothing: ending the reply there would
 * restart the bubble from the next piece and lose what came before.
 */
export function replyStep(reply: ReplyRecord): ReplyStep {
  if (reply.status !== DELTA) return { kind: 'end' }
  const receive: unknown = reply.receive
  const piece = isObject(receive) ? receive.content : undefined
  return typeof piece === 'string' && piece !== '' ? { kind: 'delta', piece } : { kind: 'skip' }
}

/** What of a page a reply writes into. */
export interface ReplyState {
  /** Newest first. */
  list: ChatRecord[]
  accumulator: string
  inputEnabled: boolean
}

/**
 * Applies a reply frame: a delta grows the accumulator and redraws the newest bubble when that is
 * a reply bubble of this page (a loaded record is never written over); the end of a reply opens
 * the input again and starts the next reply afresh. Suggested questions are not shown here.
 */
export function applyReply(state: ReplyState, reply: ReplyRecord): void {
  const step = replyStep(reply)
  if (step.kind === 'skip') return
  if (step.kind === 'end') {
    state.inputEnabled = true
    state.accumulator = ''
    return
  }
  state.accumulator += step.piece
  const newest = state.list[0]
  if (newest?.reply) {
    newest.val = state.accumulator
    newest.thinking = false
  }
}
