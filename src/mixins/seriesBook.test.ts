/*
 * Tests the card deck of the seriesBook mixin: when a switch turns it, what choosing a card does
 * and how a switch is stopped. Two small pages share the mixin, and the second overrides
 * switchCard to start the wait again. The deck's state is read as the order of card ids, while the
 * fake clock is moved to just before and exactly onto the moment of turning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import { SWITCH_MS, type SeriesCard } from '@/common/cardBook'
import { seriesBook } from './seriesBook'

const chosen: number[] = []
const Refusing = defineComponent({
  mixins: [seriesBook],
  methods: {
    seriesChosen(card: SeriesCard) {
      chosen.push(card.id)
    },
  },
  render: () => h('div'),
})
// a page whose rule is to start the wait over
const Restarting = defineComponent({
  mixins: [seriesBook],
  methods: {
    switchCard() {
      this.turnDeck()
    },
  },
  render: () => h('div'),
})

beforeEach(() => {
  vi.useFakeTimers()
  installTestPlatform()
  // Emptied in place because the page's method pushes to this same array.
  chosen.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

const order = (vm: { cardStack: SeriesCard[] }) => vm.cardStack.map((c) => c.id)

describe('seriesBook', () => {
  it.each([
    // page, second swipe 300 ms into the switch: when the deck has turned
    ['refuses a swipe during a switch', Refusing, SWITCH_MS],
    ['a page may start the wait over instead', Restarting, 300 + SWITCH_MS],
  ])('%s; the deck turns once', (_l, page, turnedAt) => {
    const vm = mount(page).vm
    vm.onCardTouchStart({ x: 200, y: 100 })
    // A drag of 100 to the left with no vertical movement, far enough to count as a swipe.
    vm.onCardTouchMove({ x: 100, y: 100 })
    vm.onCardTouchEnd()
    vi.advanceTimersByTime(300)
    vm.switchCard()
    // Stops 1 ms before the turn, counting the 300 ms already passed. For the restarting page that
    // is SWITCH_MS - 1 after the second swipe.
    vi.advanceTimersByTime(turnedAt - 300 - 1)
    expect(order(vm)).toEqual([1, 2, 3])
    expect(vm.cardStack[0].isMovingDown).toBe(true)
    vi.advanceTimersByTime(1)
    expect(order(vm)).toEqual([2, 3, 1])
    expect(vm.cardStack.some((c) => c.isMovingDown || c.isInserting || c.isTransitioning)).toBe(false)
    // Another full switch time would bring out a second turn, giving 3, 1, 2.
    vi.advanceTimersByTime(SWITCH_MS)
    expect(order(vm)).toEqual([2, 3, 1])
  })

  it('a choice puts the series back on the wheel, closes the book and tells the page', () => {
    const vm = mount(Refusing).vm
    vm.openCardBook()
    // The third card of the untouched deck has id 3, which is the id the page is told.
    vm.imgChange(vm.cardStack[2])
    expect([vm.patternUrl, vm.showCardBook, chosen]).toEqual(['/static/stars/series3_back.png', false, [3]])
  })

  it('stopping the deck cancels a switch under way and ends a drag', () => {
    const vm = mount(Refusing).vm
    vm.onCardTouchStart({ x: 0, y: 0 })
    vm.switchCard()
    vm.stopDeck()
    // Had the switch survived, the order would now be 2, 3, 1.
    vi.advanceTimersByTime(SWITCH_MS)
    expect([order(vm), vm.cardDragging]).toEqual([[1, 2, 3], false])
  })
})
