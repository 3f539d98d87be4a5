// The one reading of socket frames: each frame the socket service hands out is parsed once, and
// every listener made here gets, by the frame's type, what that type carries. Frames name no
// conversation, so every open listener of a type takes every frame of that type.
import type { ReplyRecord } from '@/api/types'
import { CHAT_FRAME, MOOD_FRAME, RESULT_FRAMES, parseFrame, replyIn, type ResultFrameType, type SocketFrame } from './frames'
import type { SocketListener } from './webSocketService'

/** What a page does with each type it reads; a type without a handler is ignored. */
export interface FrameHandlers {
  /** A finished reading; the content (the conversation id) as sent. */
  parse_image_success?(content: unknown): void
  parse_image_error?(content: unknown): void
  /** A reply record of the mood chats. */
  mood_message?(reply: ReplyRecord): void
  /** A reply record of the companion chat. */
  chat_message?(reply: ReplyRecord): void
}

/** A frame as read once: its record, and the reply record a reply frame's content holds. */
export interface ReadFrame {
  frame: SocketFrame
  reply: ReplyRecord | undefined
}

// The service hands every listener the same message object for one frame; keyed by it, the
// reading is shared and goes with the message.
const read = new WeakMap<object, ReadFrame | null>()

/** The frame a socket message holds, parsed the first time a listener asks; undefined for heartbeats and garbage. */
export function frameOf(msg: { data: string }): ReadFrame | undefined {
  const known = read.get(msg)
  if (known !== undefined) return known ?? undefined
  const frame = parseFrame(String(msg.data))
  const got = frame ? { frame, reply: frame.type === MOOD_FRAME || frame.type === CHAT_FRAME ? replyIn(frame.content) : undefined } : null
  read.set(msg, got)
  return got ?? undefined
}

export const isResultFrame = (type: string): type is ResultFrameType => (RESULT_FRAMES as readonly string[]).includes(type)

/** Hands the frame of a message to the handler of its type. */
export function dispatchFrame(msg: { data: string }, handlers: FrameHandlers): void {
  const got = frameOf(msg)
  if (!got) return
  const { frame, reply } = got
  if (isResultFrame(frame.type)) handlers[frame.type]?.(frame.content)
  else if (frame.type === MOOD_FRAME || frame.type === CHAT_FRAME) {
    // a reply frame whose content holds no record is dropped
    if (reply) handlers[frame.type]?.(reply)
  }
}

/** A listener for the socket service that hands each frame to the handler of its type. */
export function frameListener(handlers: FrameHandlers): SocketListener {
  return (msg) => dispatchFrame(msg, handlers)
}
