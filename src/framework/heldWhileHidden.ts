import { defineComponent } from 'vue'
import { pageVisibility } from './visibility'

/**
 * For a view that holds still on its own elements while its page is not showing, so that holding
 * never redraws it: calls the view's `hold()` when that starts (at mount too) and `playOn()` when
 * it ends.
 */
export const heldWhileHidden = defineComponent({
  mixins: [pageVisibility],
  watch: {
    pageShowing(showing: boolean) {
      if (showing) this.playOn()
      else this.hold()
    },
  },
  mounted() {
    if (!this.pageShowing) this.hold()
  },
  methods: {
    /** The view's own replaces these. */
    hold() {},
    playOn() {},
  },
})
