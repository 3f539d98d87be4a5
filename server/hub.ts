import type { WebSocket } from 'ws'
import { pushBounded } from './store'
import type { Frame } from './stream'

/** The open WebSockets, by user; with `recording` on, the latest frames the app sent are kept for tests. */
export class Hub {
  private conns = new Map<number, Set<WebSocket>>()
  /** When false the server stops answering "ping" (tests of the reconnect). */
  answerPing = true
  recording = false
  received: { userId: number; text: string }[] = []
  connects: { userId: number; at: number }[] = []

  /** Logs a frame the app sent. */
  log(userId: number, text: string) {
    if (this.recording) pushBounded(this.received, { userId, text }, Buffer.byteLength(text))
  }

  add(userId: number, ws: WebSocket) {
    const set = this.conns.get(userId) ?? new Set()
    set.add(ws)
    this.conns.set(userId, set)
    if (this.recording) pushBounded(this.connects, { userId, at: Date.now() }, 32)
    ws.on('close', () => set.delete(ws))
    // a socket without an error listener takes the whole server down on a bad frame
    ws.on('error', () => {
      set.delete(ws)
      ws.terminate()
    })
  }

  /** Sends a {type, content} frame (or a raw text) to every socket of the user. Returns how many got it. */
  push(userId: number, frame: Frame | string): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    let n = 0
    for (const ws of this.conns.get(userId) ?? []) {
      if (ws.readyState === 1) {
        ws.send(text)
        n++
      }
    }
    return n
  }

  connectionCount(userId: number): number {
    return [...(this.conns.get(userId) ?? [])].filter((w) => w.readyState === 1).length
  }

  closeAll() {
    for (const set of this.conns.values()) for (const ws of set) ws.terminate()
    this.conns.clear()
  }
}
