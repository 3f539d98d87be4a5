// Swiping the card book's deck: a drag far enough sideways turns it, anything less springs back.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { MOVE_INTERVAL, isSwitchSwipe, type Point } from '@/common/cardBook'

export const cardSwipe = defineComponent({
  data: () => ({
    cardDragging: false,
    cardStartX: 0,
    cardStartY: 0,
    cardDragX: 0,
    cardDragY: 0,
    cardMoveTime: 0,
  }),
  methods: {
    onCardTouchStart(p: Point) {
      this.cardDragging = true
      this.cardStartX = p.x
      this.cardStartY = p.y
      this.cardDragX = 0
      this.cardDragY = 0
      this.cardMoveTime = 0
    },
    onCardTouchMove(p: Point) {
      if (!this.cardDragging) return
      const now = platform().clock.now()
      if (now - this.cardMoveTime < MOVE_INTERVAL) return
      this.cardMoveTime = now
      this.cardDragX = p.x - this.cardStartX
      this.cardDragY = p.y - this.cardStartY
    },
    onCardTouchEnd() {
      if (!this.cardDragging) return
      this.cardDragging = false
      if (isSwitchSwipe(this.cardDragX, this.cardDragY)) this.switchCard()
      else {
        this.cardDragX = 0
        this.cardDragY = 0
      }
    },
    /** Turns the deck; each page says how. */
    switchCard() {},
  },
})
