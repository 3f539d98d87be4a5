/*
 * Checks when the component's root carries the class held-gif--held. Two inputs decide it here:
 * the page's showing flag, provided under PAGE_SHOWING as a getter over a ref, and whether the
 * still image reports itself loaded. stillLoads patches the image getters and has to run before
 * mountGif, which returns the flag to flip and a reader for the class. A test then changes one
 * input, lets Vue update and reads the class again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { PAGE_SHOWING } from '@/framework'
import HeldGif from './HeldGif.vue'

const SRC = 'http://127.0.0.1/static/spark.gif'
const STILL = 'http://127.0.0.1/static/spark_still.png'

afterEach(() => vi.restoreAllMocks())

/** Whether the still has loaded, as the test says. */
function stillLoads(loaded: boolean) {
  // Both getters read this object at call time, so a test can flip loaded after mounting.
  const state = { loaded }
  // A plain function, because `this` must be the image being asked; the gif itself reports loaded
  // whatever the state.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (this: HTMLImageElement) {
    return this.src !== STILL || state.loaded
  })
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockImplementation(function (this: HTMLImageElement) {
    return this.src !== STILL || state.loaded ? 104 : 0
  })
  return state
}

function mountGif(showing = true) {
  const on = ref(showing)
  const w = mount(HeldGif, { props: { src: SRC, still: STILL }, global: { provide: { [PAGE_SHOWING as symbol]: () => on.value } } })
  const held = () => w.element.classList.contains('held-gif--held')
  return { w, on, held }
}

describe('HeldGif', () => {
  it('shows its still while its page is busy and plays on once shown again', async () => {
    stillLoads(true)
    const { w, on, held } = mountGif()
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([SRC, STILL])
    expect(held()).toBe(false)
    for (const showing of [false, true, false, true]) {
      on.value = showing
      await nextTick()
      expect(held()).toBe(!showing)
    }
  })

  it('mounted while its page is busy, it holds as soon as its still has loaded', async () => {
    const state = stillLoads(false)
    const { w, on, held } = mountGif(false)
    expect(held()).toBe(false)
    state.loaded = true
    // Flipping the state raises no event, so load is triggered by hand on the second image, the
    // still.
    await w.findAll('img')[1].trigger('load')
    expect(held()).toBe(true)
    on.value = true
    await nextTick()
    expect(held()).toBe(false)
  })

  it('goes on playing while its still is missing, rather than vanish', async () => {
    stillLoads(false)
    const { on, held } = mountGif()
    on.value = false
    await nextTick()
    expect(held()).toBe(false)
  })
})
