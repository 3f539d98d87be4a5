// Timers of a page's own state, dropped when the page goes away.
import { defineComponent } from 'vue'
import { platform, type TimerId } from '@/platform'

export const pageTimers = defineComponent({
  data: () => ({ timers: [] as TimerId[] }),
  onUnload() {
    const clock = platform().clock
    for (const t of this.timers) clock.clearTimeout(t)
    this.timers = []
  },
  methods: {
    later(fn: () => void, ms: number) {
      this.timers.push(platform().clock.setTimeout(fn, ms))
    },
  },
})
