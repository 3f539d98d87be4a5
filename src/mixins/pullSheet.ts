// The pull-up sheet of a card's details: where it rests, how a drag ends, and a tap folding it away.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { appMetrics } from '@/common/appMetrics'
import { pageTimers } from './pageTimers'
import { collapsedY, expandedY, glide, sheetHeight, sheetRelease } from '@/common/sheet'

export const RELEASE_DECISION_MS = 100
export const HEADLINE_MS = 200

function screenHeight(): number {
  const win = platform().system.getSystemInfo().windowHeight
  const screen = appMetrics.screenHeight || win
  // a browser's screen height counts its own bars; the page only has the window
  return win > 0 ? Math.min(screen, win) : screen
}

export const pullSheet = defineComponent({
  mixins: [pageTimers],
  data: () => ({
    H: 0,
    nextMovableY: 0,
    movableY: 0,
    /** Where the sheet is drawn. */
    sheetY: 0,
    iconShowType: true,
  }),
  methods: {
    /** Sizes the sheet to the screen and folds it away. */
    placeSheet() {
      this.H = sheetHeight(screenHeight())
      this.nextMovableY = this.movableY = this.sheetY = collapsedY(this.H)
      this.iconShowType = true
    },
    expand(handle: boolean) {
      this.nextMovableY = expandedY
      this.sheetY = expandedY
      this.iconShowType = handle
    },
    foldSheet() {
      this.nextMovableY = collapsedY(this.H)
      this.sheetY = this.nextMovableY
      this.iconShowType = true
    },
    collapse() {
      this.foldSheet()
    },
    /** The sheet's position while it is dragged. */
    onChange(y: number) {
      this.movableY = y
    },
    /** A drag of the sheet ended; it glides on a little and rests unless pulled far enough. */
    touchEnd(v = 0) {
      this.movableY += glide(v)
      this.sheetY = this.movableY
      this.later(
        'sheetRelease',
        () => {
          const move = sheetRelease(this.nextMovableY, this.movableY, this.H)
          if (move === 'expand') this.expand(false)
          else if (move === 'collapse') this.collapse()
        },
        RELEASE_DECISION_MS,
      )
    },
    movableEventTitle() {
      this.later('headline', () => this.expand(true), HEADLINE_MS)
    },
    /** A tap elsewhere on the page folds the sheet away. */
    movableEvent() {
      if (this.nextMovableY !== collapsedY(this.H)) this.collapse()
    },
  },
})
