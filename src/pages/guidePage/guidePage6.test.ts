/*
 * Exercises the walkthrough's wheel page: the opening hint, the choice of a series in the card
 * book, the turning and snapping of the wheel, and the frame hint that leads on. Pointer events
 * and clicks go in, the fake clock is advanced, and the results are read from the page's fields
 * and DOM. Order matters throughout: touches on the wheel count only after the book has been
 * opened once, and choosing a series blocks them for another 6 s. Tests about the wheel itself
 * therefore open the book and close it without a choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp } from '../../../test/mountPage'
import { getCurrentPages, navigateBack } from '@/framework'
import { click, inPage, mountGuide, pointer, routes, settle, topFade } from './star/testing'

const ROUTE = 'pages/guidePage/guidePage6'
const q = (sel: string) => inPage(ROUTE, sel)

/**
 * Just the fields the tests read, spelled as the page spells them. The type is applied by a cast,
 * so a field renamed in the page would compile here and read as undefined.
 */
interface WheelVm {
  wheel: { rouletteRotation: number; showSelectedMark: boolean }
  patternUrl: string
  modelType: boolean
  modelType1: boolean
  yindaoyeType: boolean
  shoushiTye: boolean
  shoushiTyeClass: boolean
  timerPending(name: string): boolean
  cardStack: { id: number }[]
  showCardBook: boolean
}
/**
 * Looked up afresh at each call and by route, so it finds the wheel page even while the reveal
 * lies above it.
 */
const vm = () => getCurrentPages().find((p) => p.route === ROUTE)!.$vm as unknown as WheelVm

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

async function openWheel() {
  const m = await mountGuide()
  await m.openPage('/pages/index/index')
  await m.openPage(`/${ROUTE}`)
  await settle()
  return m
}

const area = () => q('[data-test=wheel-area]')!

/**
 * Presses and moves but does not release; the caller sends pointerup or leaves the finger down.
 * drag(100, 5, 20, 20) ends at 100 + 5 × 20 = 200 after 100 ms, hence the releases at 200.
 */
function drag(from: number, steps: number, dx: number, dt: number) {
  pointer(area(), 'pointerdown', from)
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(dt)
    pointer(area(), 'pointermove', from + i * dx)
  }
}

async function openBook() {
  click(q('[data-test=card-book-open]'))
  await settle()
}

async function choose(id: number) {
  click(document.querySelector(`[data-test=choose-${id}]`))
  await settle()
}

/**
 * In the order in which they are shown: sparkle, sliding hand, pulsing hand.
 */
const hints = () => [vm().yindaoyeType, vm().shoushiTye, vm().shoushiTyeClass]

describe('the first hint', () => {
  it('covers the wheel until the card book has been opened; the wheel does not turn', async () => {
    await openWheel()
    expect(q('[data-test=guide-mask]')).not.toBeNull()
    expect(q('[data-test=hint-box]')!.textContent).toContain('这里可以切换')
    expect(q('[data-test=hint-box]')!.textContent).toContain('更多星辰卡系列~')
    expect(q('[data-test=book-highlight]')).not.toBeNull()
    // The same movement turns the wheel in the next test, so a rotation of 0 here is due to the
    // hint alone.
    drag(100, 5, 20, 20)
    pointer(area(), 'pointerup', 200)
    expect(vm().wheel.rouletteRotation).toBe(0)
  })

  it('ends when the book opens; closed with "×" without a choice, the wheel turns at once and no hint follows', async () => {
    await openWheel()
    await openBook()
    expect(vm().modelType1).toBe(true)
    expect(q('[data-test=guide-mask]')).toBeNull()
    // the dimmed surroundings do nothing
    click(document.querySelector('.van-overlay'))
    await settle()
    expect(vm().showCardBook).toBe(true)
    click(document.querySelector('[data-test=card-book-close]'))
    await settle()
    expect(vm().showCardBook).toBe(false)
    drag(100, 5, 20, 20)
    expect(vm().wheel.rouletteRotation).toBeGreaterThan(0)
    // Longer than the 6 s a full round of hints takes, so a round started by closing the book
    // would have shown up.
    vi.advanceTimersByTime(7000)
    expect(hints()).toEqual([false, false, false])
  })
})

describe('choosing a series', () => {
  it('shows its back, then the sparkle, the sliding hand and the pulsing hand for 2 s each; touches wait for them', async () => {
    await openWheel()
    await openBook()
    await choose(1)
    expect(vm().showCardBook).toBe(false)
    expect(hints()).toEqual([true, false, false])
    await vi.advanceTimersByTimeAsync(1999)
    expect(hints()).toEqual([true, false, false])
    await vi.advanceTimersByTimeAsync(1)
    expect(hints()).toEqual([false, true, false])
    expect(q('[data-test=hint-slide]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    expect(hints()).toEqual([false, false, true])
    expect(q('[data-test=hint-pulse]')).not.toBeNull()
    // 5 s after the choice: ignored
    await vi.advanceTimersByTimeAsync(1000)
    drag(100, 5, 20, 20)
    // Ends the ignored touch, so that the drag at 6 s begins with a press of its own.
    pointer(area(), 'pointerup', 200)
    expect(vm().wheel.rouletteRotation).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(hints()).toEqual([false, false, false])
    // 6 s after: it turns
    drag(100, 5, 20, 20)
    expect(vm().wheel.rouletteRotation).toBeGreaterThan(0)
  })

  it("a second choice within 6 s cancels none of the first one's timers: both switch the hints on and off in turn", async () => {
    await openWheel()
    await openBook()
    await choose(1)
    await vi.advanceTimersByTimeAsync(3000)
    await openBook()
    await choose(2)
    // Times count from the first choice. Its hints change at 2000, 4000 and 6000 ms, those of the
    // second choice, made at 3000, at 5000, 7000 and 9000. At 5000, for example, the second
    // sparkle gives way to the second sliding hand while the first pulsing hand is still on, which
    // gives false, true, true.
    const at: [number, boolean[]][] = [
      [3000, [true, true, false]],
      [4000, [true, false, true]],
      [5000, [false, true, true]],
      [6000, [false, true, false]],
      [7000, [false, false, true]],
      [9000, [false, false, false]],
    ]
    let now = 3000
    for (const [t, shown] of at) {
      await vi.advanceTimersByTimeAsync(t - now)
      now = t
      expect([t, hints()]).toEqual([t, shown])
    }
  })

  it('shows the chosen back until the next show, which puts series 1 back', async () => {
    const m = await openWheel()
    await openBook()
    const card = document.querySelector('.card-book__stack')!
    pointer(card, 'pointerdown', 300)
    vi.advanceTimersByTime(20)
    pointer(card, 'pointermove', 200)
    pointer(card, 'pointerup', 200)
    await vi.advanceTimersByTimeAsync(500)
    expect(vm().cardStack[0].id).toBe(2)
    await choose(2)
    expect(vm().patternUrl).toMatch(/series2_back/)
    // Covering the page and coming back makes it show again without creating it anew, which is
    // what resets the back.
    await m.openPage('/pages/guidePage/guidePage7')
    await navigateBack(1)
    await settle()
    expect(vm().patternUrl).toMatch(/series1_back/)
  })

  it('a swipe during a switch starts its 500 ms over; the deck turns once', async () => {
    await openWheel()
    await openBook()
    const card = document.querySelector('.card-book__stack')!
    const swipe = () => {
      pointer(card, 'pointerdown', 300)
      vi.advanceTimersByTime(20)
      pointer(card, 'pointermove', 200)
      pointer(card, 'pointerup', 200)
    }
    swipe()
    await vi.advanceTimersByTimeAsync(300)
    swipe()
    // The first swipe ended at 20 ms and the second at 340. It is now 740: the first 500 ms would
    // have run out at 520, yet the deck is unchanged. The 120 ms after this check pass 840, the
    // end of the restarted wait.
    await vi.advanceTimersByTimeAsync(400)
    expect(vm().cardStack.map((c) => c.id)).toEqual([1, 2, 3])
    await vi.advanceTimersByTimeAsync(120)
    expect(vm().cardStack.map((c) => c.id)).toEqual([2, 3, 1])
    // No switch is left waiting that could turn the deck a second time.
    expect(vm().timerPending('switch')).toBe(false)
  })
})

describe('the wheel and the frame hint', () => {
  // Brings the page to where the wheel accepts touches, with no round of hints running.
  async function ready() {
    const m = await openWheel()
    await openBook()
    click(document.querySelector('[data-test=card-book-close]'))
    await settle()
    return m
  }

  it('a tap snaps at once and the frame hint shows 1000 ms after the snap ends', async () => {
    await ready()
    pointer(area(), 'pointerdown', 100)
    pointer(area(), 'pointerup', 100)
    // The snap has to end exactly here, because the 1000 ms are counted from its end: the frame
    // hint is still missing 1111 ms after the tap and present at 1112.
    await vi.advanceTimersByTimeAsync(112)
    expect(vm().wheel.showSelectedMark).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(vm().modelType).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm().modelType).toBe(true)
    expect(q('[data-test=frame-hint]')!.textContent).toContain('点击卡牌')
    expect(q('[data-test=frame-hint]')!.textContent).toContain('解锁今日星辰指引')
    expect(q('[data-test=guide-mask]')).not.toBeNull()
    // the glow disc, the wheel picture and the pin go; the ring stays
    expect(q('.wheel-view__disc')).toBeNull()
    expect(q('.wheel-view__pin')).toBeNull()
    expect(q('[data-test=ring]')).not.toBeNull()
  })

  it('a flick is not held to 120 degrees a step: 300 px in 10 ms turns 360', async () => {
    await ready()
    pointer(area(), 'pointerdown', 0)
    vi.advanceTimersByTime(10)
    pointer(area(), 'pointermove', 300)
    // 360 degrees for 300 px is 1.2 degrees per pixel; a limit of 120 for each move would have
    // stopped at 120.
    expect(vm().wheel.rouletteRotation).toBeCloseTo(360, 9)
  })

  it('the frame mark shows when a snap ends under a finger', async () => {
    await ready()
    // a flick coasts, rests, and its delayed snap fires while a finger is down
    pointer(area(), 'pointerdown', 0)
    vi.advanceTimersByTime(10)
    pointer(area(), 'pointermove', 100)
    vi.advanceTimersByTime(10)
    pointer(area(), 'pointermove', 200)
    pointer(area(), 'pointerup', 200)
    await vi.advanceTimersByTimeAsync(1600)
    // The flick has had 1600 ms to coast, but its snap is still to come, so no card is marked yet.
    expect(vm().wheel.showSelectedMark).toBe(false)
    // This press is not released. The snap must still run to its end, leave the wheel on a
    // multiple of 30 degrees and set the mark.
    pointer(area(), 'pointerdown', 200)
    await vi.advanceTimersByTimeAsync(2200)
    expect(vm().wheel.rouletteRotation % 30).toBeCloseTo(0, 9)
    expect(vm().wheel.showSelectedMark).toBe(true)
  })

  it('the picture of the frame hint opens the walkthrough reveal with a 1000 ms fade-in; back again it is ready once more', async () => {
    const m = await ready()
    pointer(area(), 'pointerdown', 100)
    pointer(area(), 'pointerup', 100)
    // Enough for the snap and the 1000 ms after it, 1112 ms together, so the frame hint is there
    // to be tapped.
    await vi.advanceTimersByTimeAsync(1200)
    click(q('[data-test=frame-hint-tap]'))
    await settle()
    expect(routes(m).at(-1)).toBe('pages/guidePage/guidePage7')
    expect(topFade()).toBe(1000)
    await navigateBack(1)
    await settle()
    // The hint must still be there after the return, without another turn of the wheel.
    expect(q('[data-test=frame-hint-tap]')).not.toBeNull()
  })

  it('the back arrow leads nowhere and the frame draws nothing', async () => {
    const m = await ready()
    click(q('[data-test=guide-back]'))
    click(q('[data-test=frame]'))
    await settle()
    expect(routes(m)).toEqual(['pages/index/index', ROUTE])
    // Counts only card draws, so other requests the page may make do not disturb the check.
    expect(m.platform.requests.filter((r) => r.url.includes('draw-stars-card'))).toHaveLength(0)
  })
})
