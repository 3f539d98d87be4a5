// The card book of a wheel page: the deck of series cards, its swipe and switch, and choosing a
// series for the wheel. The card wheel and its walkthrough twin both run on it; where the twin's
// book behaves otherwise it overrides the one method that differs.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import type { StarSeries } from '@/api/types'
import { loadAnimation, type LottieDocument } from '@/common/animation'
import { cardSwipe } from './cardSwipe'
import { pageTimers } from './pageTimers'
import { SWITCH_MS, backOf, beginSwitch, clearFlags, createCardStack, finishSwitch, type SeriesCard } from '@/common/cardBook'

export const seriesBook = defineComponent({
  mixins: [cardSwipe, pageTimers],
  data: () => ({
    /** Star series the wheel shows (and the next draw sends). */
    cardSeries: 1 as StarSeries,
    /** The card back on the wheel. */
    patternUrl: '',
    cardStack: createCardStack(),
    showCardBook: false,
    lotties: {} as Record<number, LottieDocument | null>,
  }),
  computed: {
    statusBar(): number {
      return platform().system.getSystemInfo().statusBarHeight ?? 47
    },
    /** The book's control sits just under the status bar. */
    bookTop(): string {
      return `${this.statusBar + 4}px`
    },
  },
  onShow() {
    this.patternUrl = backOf(this.cardSeries)
  },
  onReady() {
    for (const card of this.cardStack) {
      void loadAnimation(card.lottie, (doc) => (this.lotties = { ...this.lotties, [card.id]: doc }))
    }
  },
  onUnload() {
    this.stopDeck()
  },
  methods: {
    /** Opens the book on the deck's current order, every card at rest. */
    openCardBook() {
      clearFlags(this.cardStack)
      this.showCardBook = true
    },
    /** A swipe during a switch is refused. */
    switchCard() {
      if (this.timerPending('switch')) return
      this.turnDeck()
    },
    /** The top card goes down; a moment later it is the bottom card. */
    turnDeck() {
      beginSwitch(this.cardStack)
      this.later(
        'switch',
        () => {
          finishSwitch(this.cardStack)
          this.cardDragX = 0
          this.cardDragY = 0
        },
        SWITCH_MS,
      )
    },
    /** A card's button: the wheel takes that series' back and the book closes. */
    imgChange(card: SeriesCard) {
      this.patternUrl = backOf(card.id)
      this.showCardBook = false
      this.seriesChosen(card)
    },
    /** What else a choice does; each page says. */
    seriesChosen(_card: SeriesCard) {},
    stopDeck() {
      this.cancelTimer('switch')
      this.cardDragging = false
    },
  },
})
