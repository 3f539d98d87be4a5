/*
 * Walks the reveal and details pages through taps, drags and timers in a mounted app, then checks
 * markup, view-model fields, the page stack and storage. Each test first awaits road, which stacks
 * the pages in order above the main page; lookups through inPage are tied to one route, so a page
 * covered by another can still be tapped. The expected steps follow nextStep and showsSheetHint,
 * and the way home follows backToBelowWheel. Drags and the delayed face advance a fake clock,
 * which must be running by then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp, type Mounted } from '../../../test/mountPage'
import { getCurrentPages, navigateBack } from '@/framework'
import { soundEffect } from '@/common/soundEffect'
import { GUIDE_CARD, click, inPage, mountGuide, pointer, routes, settle, topFade } from './star/testing'

const REVEAL = 'pages/guidePage/guidePage7'
const DETAILS = 'pages/guidePage/guidePage8'

afterEach(() => {
  // Spies are restored first, since one of them sits on the shared soundEffect object and would
  // carry over into later tests. The app is unmounted before the real clock returns, so its
  // teardown still runs on the fake one.
  vi.restoreAllMocks()
  unmountApp()
  vi.useRealTimers()
})

/** The stack as the star door leaves it, up to the given walkthrough page. */
async function road(upTo: 7 | 8): Promise<Mounted> {
  // The opening order fixes the counts checked below: with upTo 8 the stack has four pages and the
  // wheel at index 1, so the way home closes 4 - 1 = 3 pages.
  const m = await mountGuide()
  await m.openPage('/pages/index/index')
  await m.openPage('/pages/guidePage/guidePage6')
  await m.openPage(`/${REVEAL}`)
  if (upTo === 8) await m.openPage(`/${DETAILS}`)
  await settle()
  return m
}

describe('walkthrough reveal', () => {
  it('turns the sample card in silence; the second tap opens the details with a fade, each further tap another', async () => {
    const m = await road(7)
    // Spied on after road, so it counts players asked for by the taps, not by opening the pages.
    const play = vi.spyOn(m.platform.audio, 'createPlayer')
    const q = (s: string) => inPage(REVEAL, s)
    expect(m.platform.requests.filter((r) => r.url.includes('open/get-guide-star-card'))).toHaveLength(1)
    expect(q('[data-test=reveal-face]')!.getAttribute('src')).toBe(GUIDE_CARD.image)
    expect(q('[data-test=reveal-face]')!.classList.contains('is-reversed')).toBe(false)
    expect(q('.guide-reveal__space')).not.toBeNull()
    click(q('[data-test=reveal-card]'))
    await settle()
    expect(routes(m).at(-1)).toBe(REVEAL)
    expect(q('[data-test=reveal-footer]')!.textContent).toContain('点击卡牌查看注释')
    click(q('[data-test=reveal-card]'))
    await settle()
    expect(routes(m).at(-1)).toBe(DETAILS)
    expect(topFade()).toBe(1000)
    // The reveal page is now covered, but its card is still in the document. Tapping it again
    // stands for a repeated tap and must stack a second details page rather than be swallowed.
    click(q('[data-test=reveal-card]'))
    await settle()
    expect(routes(m).filter((r) => r === DETAILS)).toHaveLength(2)
    expect(play).not.toHaveBeenCalled()
  })

  it('the footer turns the card once and shows the face 100 ms later', async () => {
    await road(7)
    const vm = () => getCurrentPages().at(-1)!.$vm as unknown as { statusCard: boolean; statusCardImg: boolean }
    click(inPage(REVEAL, '[data-test=reveal-footer]'))
    // Read straight after the click, with no settle between: the turn starts at once while the
    // face still waits for its timer.
    expect([vm().statusCard, vm().statusCardImg]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(100)
    expect(vm().statusCardImg).toBe(true)
  })
})

interface DetailsVm {
  /**
   * The walkthrough step, which the script moves from 0 to 1 to 4.
   */
  type: number
  /**
   * The sheet's target position: 0 when pulled up, H - 100 when folded.
   */
  nextMovableY: number
  iconShowType: boolean
  H: number
  updateData(n: number): void
}
/**
 * Finds the lowest details page in the stack, so it suits tests with a single copy. The view model
 * is looked up on each call, and the call throws when no details page is open.
 */
const details = () => getCurrentPages().find((p) => p.route === DETAILS)!.$vm as unknown as DetailsVm
const q = (s: string) => inPage(DETAILS, s)

/** Drags the sheet's head by dy px and lets go still. */
async function dragSheet(dy: number) {
  const head = q('.pull-up__head')!
  pointer(head, 'pointerdown', 100, 700)
  vi.advanceTimersByTime(20)
  pointer(head, 'pointermove', 100, 700 + dy)
  // Holding for 200 ms after the last move leaves no flick speed at the release, so the result
  // rests on dy.
  vi.advanceTimersByTime(200)
  pointer(head, 'pointerup', 100, 700 + dy)
  await vi.advanceTimersByTimeAsync(100)
}

describe('walkthrough details', () => {
  it('loads the sample card upright under the mask, with the card raised and the first hint', async () => {
    await road(8)
    expect(q('[data-test=details-image]')!.getAttribute('src')).toBe(GUIDE_CARD.image)
    expect(q('[data-test=details-image]')!.classList.contains('is-reversed')).toBe(false)
    expect(q('[data-test=sheet-title]')!.textContent).toContain('初见之星')
    expect(q('[data-test=guide-mask]')).not.toBeNull()
    expect(q('[data-test=details-card]')!.classList.contains('is-raised')).toBe(true)
    expect(q('[data-test=hint-step0]')!.textContent).toContain('都会自动存入星辰卡收藏夹噢')
    expect(q('.guide-details__handle')).not.toBeNull()
    expect(details().type).toBe(0)
  })

  it.each([
    ['the hint box', '[data-test=hint-step0]'],
    ['the card', '[data-test=details-card]'],
  ])('step 0 → 1 by a tap on %s; a tap on the mask does nothing', async (_what, sel) => {
    await road(8)
    click(q('[data-test=guide-mask]'))
    expect(details().type).toBe(0)
    click(q(sel))
    await settle()
    expect(details().type).toBe(1)
    expect(q('[data-test=hint-step1]')!.textContent).toContain('轻轻向上滑动')
    expect(q('[data-test=hint-step1]')!.textContent).toContain('查看指引解析')
  })

  it('step 1: the hint box pulls the sheet up (handle hidden) and stays at step 1; a tap on the page folds it and goes to step 4', async () => {
    await road(8)
    click(q('[data-test=hint-step0]'))
    await settle()
    click(q('[data-test=hint-step1]'))
    await settle()
    // nextStep keeps step 1 on a hint tap; what hides the hint is the target, since
    // showsSheetHint(1, 0) needs a value above 100.
    expect(details().nextMovableY).toBe(0)
    expect(details().iconShowType).toBe(false)
    expect(details().type).toBe(1)
    expect(q('[data-test=hint-step1]')).toBeNull()
    // the headline has no tap of its own: it counts as a tap on the page
    click(q('[data-test=sheet-title]'))
    await settle()
    expect(details().nextMovableY).toBe(details().H - 100)
    expect(details().type).toBe(4)
    expect(q('[data-test=hint-step4]')!.textContent).toContain('恭喜你 已经结课啦')
    expect(q('[data-test=hint-step4]')!.textContent).toContain('进入首页 开启与Nuvra的旅程')
    expect(q('[data-test=to-home]')!.classList.contains('is-raised')).toBe(true)
  })

  it('step 1: a drag up expands and keeps step 1; a drag back down collapses and sets step 4', async () => {
    await road(8)
    click(q('[data-test=hint-step0]'))
    await settle()
    await dragSheet(-30)
    expect(details().nextMovableY).toBe(0)
    expect(details().type).toBe(1)
    // Both drags start at y 700 wherever the sheet now lies, because the events are dispatched on
    // the head itself. This one ends at 760 and counts as a collapse, which leads to step 4.
    await dragSheet(60)
    expect(details().nextMovableY).toBe(details().H - 100)
    expect(details().type).toBe(4)
  })

  it('"有好礼" opens the share mock; its updateData(4) on the way back sets step 4 at once', async () => {
    const m = await road(8)
    click(q('[data-test=details-share]'))
    await settle()
    expect(m.top()!.route).toBe('pages/guidePage/sharemodel')
    expect(m.top()!.query).toEqual({ type: '2' })
    // The share page is a stub here, so the test makes the updateData call itself, on the page
    // just below the top and before going back.
    const below = getCurrentPages().at(-2)!.$vm as unknown as DetailsVm
    below.updateData(4)
    await navigateBack(1)
    await settle()
    expect(details().type).toBe(4)
    expect(q('[data-test=hint-step4]')).not.toBeNull()
  })

  it('the back arrow goes back 2 pages, to the walkthrough wheel', async () => {
    const m = await road(8)
    click(q('[data-test=details-back]'))
    await settle()
    expect(routes(m)).toEqual(['pages/index/index', 'pages/guidePage/guidePage6'])
  })

  it('"返回首页" stores the flag and lands on the main page', async () => {
    const m = await road(8)
    // Jumps straight to the last step, where the button home is in play, without going through the
    // hints.
    details().updateData(4)
    await settle()
    click(q('[data-test=to-home]'))
    await settle()
    expect(m.platform.storage.get('homeStarCardType')).toBe(true)
    expect(routes(m)).toEqual(['pages/index/index'])
  })

  it('"返回首页" still lands on the main page after a second details page was opened', async () => {
    const m = await road(8)
    // Five pages are open now with the wheel still at index 1, so 5 - 1 = 4 have to close; a fixed
    // 3 would stop on the wheel.
    await m.openPage(`/${DETAILS}`)
    await settle()
    // details() would return the lower copy, so the upper one is taken from the top of the stack.
    const top = getCurrentPages().at(-1)!.$vm as unknown as DetailsVm
    top.updateData(4)
    await settle()
    // Both copies match the same route selector; index 1 is the second in document order.
    click(document.querySelectorAll(`[data-route="${DETAILS}"] [data-test=to-home]`)[1])
    await settle()
    expect(routes(m)).toEqual(['pages/index/index'])
  })

  it('plays nothing and leaves the music alone on the way out', async () => {
    const m = await road(8)
    const effects = vi.spyOn(soundEffect, 'destroyAll')
    details().updateData(4)
    await settle()
    click(q('[data-test=to-home]'))
    await settle()
    expect(effects).not.toHaveBeenCalled()
    expect(m.platform.audio.players).toHaveLength(0)
  })
})
