// Socket frames: the JSON text of a record {type, content}, between the "ping"/"pong" heartbeats.

export interface SocketFrame {
  type: string
  content: unknown
}

/** The frame a text holds, or undefined for a heartbeat, text that is not JSON, or JSON that is no typed record. */
export function parseFrame(text: string): SocketFrame | undefined {
  if (text === 'ping' || text === 'pong') return undefined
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
