/*
 * Steps the backdrop through animation frames by hand and counts how many dots are held after each
 * one. The test platform queues the frames, so nothing moves until p.frames.step() runs, and
 * p.frames.pending tells when the work is done. mountField provides the page's showing flag, and
 * its set changes the flag and waits for Vue before any frame is stepped.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { PAGE_SHOWING } from '@/framework'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import TwinkleBackdrop from './TwinkleBackdrop.vue'
import { DOT_COUNT, type Dot } from './backdrop'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

/** 100 dots, every other one shown. */
const field = (): Dot[] => Array.from({ length: DOT_COUNT }, (_, i) => ({ visible: i % 2 === 0, delay: '3s', position: { left: i % 95, top: i % 90 } }))

function mountField() {
  const on = ref(true)
  const w = mount(TwinkleBackdrop, { props: { dots: field() }, global: { provide: { [PAGE_SHOWING as symbol]: () => on.value } } })
  const spans = () => [...w.element.children] as HTMLElement[]
  // Counts held dots among the shown ones (true) or the hidden ones (false), told apart by their
  // inline display style.
  const held = (shown: boolean) => spans().filter((d) => (d.style.display !== 'none') === shown && d.classList.contains('twinkle__dot--held')).length
  const still = () => w.element.classList.contains('twinkle--still')
  const set = async (showing: boolean) => {
    on.value = showing
    await nextTick()
  }
  return { w, set, held, still }
}

describe('TwinkleBackdrop', () => {
  it('holds its shown dots a dozen a frame from the frame after it is asked, and plays them on the same way', async () => {
    const { set, held, still } = mountField()
    await set(false)
    // the field says so at once, and the hidden dots, which run nothing, are held with it
    expect(still()).toBe(true)
    expect(held(false)).toBe(50)
    expect(held(true)).toBe(0)
    // The first frame after the request changes no shown dot; the batches start with the second.
    p.frames.step()
    expect(held(true)).toBe(0)
    const seen: number[] = []
    while (p.frames.pending > 0) {
      p.frames.step()
      seen.push(held(true))
    }
    // 50 shown dots at 12 a frame: four full batches make 48, and the last takes the remaining 2.
    expect(seen).toEqual([12, 24, 36, 48, 50])

    await set(true)
    expect(still()).toBe(false)
    expect(held(false)).toBe(0)
    p.frames.step()
    p.frames.step()
    // The first step releases none and the second releases 12, so 50 - 12 = 38 are still held.
    expect(held(true)).toBe(38)
    while (p.frames.pending > 0) p.frames.step()
    expect(held(true)).toBe(0)
  })

  it('turned back part way, it leaves the dots not yet held as they are and plays on only those that were', async () => {
    const { w, set, held } = mountField()
    await set(false)
    p.frames.step()
    p.frames.step()
    p.frames.step()
    // Three steps are one idle frame and two batches of 12, which leaves 26 shown dots never held
    // when the direction turns.
    expect(held(true)).toBe(24)
    await set(true)
    while (p.frames.pending > 0) p.frames.step()
    expect(held(true)).toBe(0)
    // and a hold cut short by the page going away asks for no more frames
    await set(false)
    // Unmounted before any frame is stepped, so the hold is still under way when the component
    // goes.
    w.unmount()
    expect(p.frames.pending).toBe(0)
  })
})
