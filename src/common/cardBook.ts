// The card book: three series cards stacked like a deck. Swiping moves the top card to the bottom.
import type { StarSeries } from '@/api/types'
import { rpx } from '@/common/rpx'

/** A finger's place on the deck. */
export interface Point {
  x: number
  y: number
}

export interface SeriesCard {
  id: StarSeries
  name: string
  describeTitle1: string
  describeTitle2: string
  /** Picture behind the name. */
  titleImg: string
  /** The back the wheel shows once this series is chosen. */
  backImg: string
  /** Catalogue animation of the card. */
  lottie: 'kace1' | 'kace2' | 'kace3'
  isMovingDown: boolean
  isInserting: boolean
  isTransitioning: boolean
}

export const SWIPE_THRESHOLD = 50
/** Card book moves closer than this to the last accepted one are ignored, ms. */
export const MOVE_INTERVAL = 16
export const SWITCH_MS = 500

const series = (id: StarSeries, name: string, d1: string, d2: string, lottie: SeriesCard['lottie']): SeriesCard => ({
  id,
  name,
  describeTitle1: d1,
  describeTitle2: d2,
  titleImg: `/static/stars/series${id}_title.png`,
  backImg: `/static/stars/series${id}_back.png`,
  lottie,
  isMovingDown: false,
  isInserting: false,
  isTransitioning: false,
})

/** The deck in series order; note the animation files do not follow it. */
export function createCardStack(): SeriesCard[] {
  return [
    series(1, '恋梦星屿', '水蜜桃味的情感卡牌', '专治心动烦恼与爱意迷航。', 'kace2'),
    series(2, '月引之书', '童话风的日常解忧卡', '温柔回应每一个小小困惑', 'kace1'),
    series(3, '星园序曲', '花园系财运卡牌', '引导你走向丰盛与自我成长', 'kace3'),
  ]
}

export function backOf(id: number): string {
  return `/static/stars/series${id === 2 || id === 3 ? id : 1}_back.png`
}

export function clearFlags(stack: SeriesCard[]) {
  for (const c of stack) {
    c.isMovingDown = false
    c.isInserting = false
    c.isTransitioning = false
  }
}

/** A swipe switches when it is longer than 50 px and more across than down. */
export function isSwitchSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_THRESHOLD && Math.abs(dx) > Math.abs(dy)
}

/** Marks the start of a switch: the top card goes down, the second rises. */
export function beginSwitch(stack: SeriesCard[]) {
  if (stack[0]) {
    stack[0].isMovingDown = true
    stack[0].isInserting = true
  }
  if (stack[1]) stack[1].isTransitioning = true
}

/** Ends a switch: the top card moves to the end of the deck. */
export function finishSwitch(stack: SeriesCard[]) {
  const top = stack.shift()
  if (top) stack.push(top)
  clearFlags(stack)
}

const EASE = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)'

export interface CardDrag {
  dragging: boolean
  x: number
  y: number
}

/** Style of the card at a position of the deck. */
export function cardStyle(card: SeriesCard, index: number, count: number, drag: CardDrag): Record<string, string | number> {
  const base = { zIndex: count - index, transition: `all 0.5s ${EASE}` }
  if (index === 0) {
    if (card.isInserting)
      return {
        ...base,
        transform: `translate(0, ${rpx(60)}) scale(0.85) rotateX(15deg)`,
        zIndex: -1,
        transition: 'all 0.6s cubic-bezier(0.34, 1.56, 0.64, 1)',
      }
    if (drag.dragging) return { ...base, transform: `translate(${drag.x}px, ${drag.y}px) scale(1)`, opacity: 1 }
    return { ...base, transform: 'scale(1)', opacity: 1 }
  }
  if (index === 1 && card.isTransitioning)
    return {
      ...base,
      transform: 'rotate(0deg) scale(1)',
      transformOrigin: 'center center',
      filter: 'grayscale(0)',
      zIndex: count + 1,
      transition: 'all 0.6s cubic-bezier(0.175, 0.885, 0.32, 1.275)',
    }
  return { ...base, transform: 'rotate(8deg) scale(1)', transformOrigin: `${rpx(600)} ${rpx(500)}`, filter: 'grayscale(1)' }
}
