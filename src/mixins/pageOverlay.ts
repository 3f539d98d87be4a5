// The blocking loading overlay a page shows while it waits for something. It forbids every tap in
// the app, so the page that showed it takes it down when it unloads (a back while waiting), and a
// wait that ends after that leaves alone an overlay another page showed since.
import { defineComponent } from 'vue'
import { platform } from '@/platform'

let shownBy: object | undefined

export const pageOverlay = defineComponent({
  onUnload() {
    this.hideOverlay()
  },
  beforeUnmount() {
    this.hideOverlay()
  },
  methods: {
    showOverlay(title: string) {
      shownBy = this.$
      platform().ui.showLoading({ title })
    },
    /** Hides the overlay if this page's is the one shown. */
    hideOverlay() {
      if (shownBy !== this.$) return
      shownBy = undefined
      platform().ui.hideLoading()
    },
  },
})
