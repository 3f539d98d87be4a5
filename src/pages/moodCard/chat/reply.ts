// Reply frames of the mood chats: which socket frames carry a reply, and how the pieces grow the
// newest bubble. Frames name no conversation, so every open chat takes every frame.
import type { ReplyRecord } from '@/api/types'
import { readReply } from '@/common/frames'
import type { ChatRecord } from './records'

export type ReplyStep = { kind: 'delta'; piece: string } | { kind: 'skip' } | { kind: 'end' }

/**
 * What one reply frame does here: a delta's text, of any `receive.type`, is the next piece. A delta
 * without text changes nothing: ending the reply there would restart the bubble from the next
 * piece and lose what came before. Any other status ends the reply.
 */
export function replyStep(reply: ReplyRecord): ReplyStep {
  const r = readReply(reply)
  if (r.kind === 'delta') return { kind: 'delta', piece: r.content }
  return r.kind === 'empty' ? { kind: 'skip' } : { kind: 'end' }
}

/** What of a mood chat a reply writes into. */
export interface MoodReplyState {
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
export function applyMoodReply(state: MoodReplyState, reply: ReplyRecord): void {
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

/**
 * Ends a wait whose reply will not come (its frames were lost while the socket was down): the
 * input opens again, a bubble still thinking goes, and a partial answer stays as it is, no longer
 * written into. Nothing is sent again.
 */
export function endWait(state: MoodReplyState): void {
  state.inputEnabled = true
  state.accumulator = ''
  const newest = state.list[0]
  if (!newest?.reply) return
  if (newest.thinking) state.list = state.list.slice(1)
  else newest.reply = false
}
