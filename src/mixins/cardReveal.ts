// Turning a face-down card: the first tap on the card turns it and each later one opens its
// details, with no guard, so every further tap opens another; a tap on the footer line turns it
// once and shows the face a moment later. The page gives `openDetails()` and, where the turn
// sounds, `flipSound()`.
import { defineComponent } from 'vue'
import { pageTimers } from './pageTimers'

export const FACE_DELAY_MS = 100

export const cardReveal = defineComponent({
  mixins: [pageTimers],
  data: () => ({
    /** The card has been turned. */
    statusCard: false,
    /** Its face shows. */
    statusCardImg: false,
  }),
  methods: {
    /** A tap on the card. */
    annotationChange() {
      this.statusCard = true
      if (this.statusCardImg) return this.openDetails()
      this.statusCardImg = true
      this.flipSound()
    },
    /** A tap on the footer line, which only turns the card. */
    uploadChange() {
      if (this.statusCard) return
      this.flipSound()
      this.statusCard = true
      this.later('face', () => (this.statusCardImg = true), FACE_DELAY_MS)
    },
    flipSound() {},
    openDetails(): Promise<boolean> | void {},
  },
})
