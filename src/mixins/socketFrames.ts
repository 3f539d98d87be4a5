// A page's subscriptions with the socket service: frames handed out by type (socketDispatcher),
// and the news that the socket is back. They end with the page, however it is left.
import { defineComponent, markRaw } from 'vue'
import { frameListener, type FrameHandlers } from '@/common/socketDispatcher'

export const socketFrames = defineComponent({
  data: () => ({
    socketKeys: markRaw(new Set<string>()),
  }),
  onUnload() {
    this.unlistenFrames()
  },
  methods: {
    /**
     * Listens under the page's key. The service keeps the first registration under a key, so this
     * may run on every show.
     */
    listenFrames(key: string, handlers: FrameHandlers, onOpen?: () => void) {
      this.$webSocketService.addPageListener(key, frameListener(handlers))
      if (onOpen) this.$webSocketService.addOpenListener(key, onOpen)
      this.socketKeys.add(key)
    },
    /** Ends the subscriptions under a key, or all of this page's. */
    unlistenFrames(key?: string) {
      for (const k of key === undefined ? [...this.socketKeys] : [key]) {
        this.$webSocketService.removePageListener(k)
        this.$webSocketService.removeOpenListener(k)
        this.socketKeys.delete(k)
      }
    },
  },
})
