// Replies that stream to the asker's sockets: the frames both chats send and the pace they go at.

/** A reply's statuses: one of its messages or pieces, and its end. */
export const DELTA = 'conversation.message.delta'
export const COMPLETED = 'conversation.chat.completed'

export type Frame = { type: string; content: string }
export type Receive = { id: number; type: number; content: string }
/** What a reply frame's content carries, as JSON text. */
export type Reply = { status: string; receive: Receive; recommendQuestion?: string[] }

/** A `type` frame of one reply status; the questions go only on a frame given them. */
export function replyFrame(type: string, status: string, receive: Receive, recommendQuestion?: string[]): Frame {
  const reply: Reply = recommendQuestion ? { status, receive, recommendQuestion } : { status, receive }
  return { type, content: JSON.stringify(reply) }
}

export interface ReplyStream {
  /** The frame type, e.g. "chat_message". */
  type: string
  /** Sends a frame to the asker's sockets. */
  send(frame: Frame): void
  /** The pause before each frame, ms: read again as each pause starts, so that tests may change it. */
  stepMs(): number
  /** One delta frame each. */
  deltas: readonly Receive[]
  /** The id the completed frame carries. */
  completedId: number
  recommendQuestion: string[]
  /** Runs just before the delta of `deltas[i]` goes out. */
  onDelta?(i: number): void
  /** Runs just before the completed frame goes out. */
  onCompleted?(): void
}

/** Sends the deltas a pause apart, then after one more pause the completed frame with the questions. */
export function streamReply(r: ReplyStream): void {
  let i = 0
  const tick = () => {
    if (i < r.deltas.length) {
      const k = i++
      r.onDelta?.(k)
      r.send(replyFrame(r.type, DELTA, r.deltas[k]))
      schedule()
      return
    }
    r.onCompleted?.()
    r.send(replyFrame(r.type, COMPLETED, { id: r.completedId, type: 1, content: '' }, r.recommendQuestion))
  }
  const schedule = () => {
    const timer = setTimeout(tick, r.stepMs())
    // a reply still streaming does not keep the process alive
    timer.unref?.()
  }
  schedule()
}
