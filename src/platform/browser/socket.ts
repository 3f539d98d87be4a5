/*
 * Wraps a browser WebSocket as a SocketTask, turning send and close into promises and message data
 * into strings.
 */
import type { SocketTask, Sockets } from '../types'

export const webSockets: Sockets = {
  connect(url: string): SocketTask {
    const ws = new WebSocket(url)
    return {
      get readyState() {
        return ws.readyState
      },
      send(text) {
        // 1 is the OPEN state; in any other state the caller gets a rejection and the text is not
        // queued.
        if (ws.readyState !== 1) return Promise.reject(new Error('socket not open'))
        ws.send(text)
        return Promise.resolve()
      },
      close() {
        ws.close()
        return Promise.resolve()
      },
      onOpen: (cb) => ws.addEventListener('open', cb),
      onMessage: (cb) => ws.addEventListener('message', (e) => cb({ data: String(e.data) })),
      onClose: (cb) => ws.addEventListener('close', cb),
      onError: (cb) => ws.addEventListener('error', cb),
    }
  },
}
