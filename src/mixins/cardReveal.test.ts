/*
 * Runs scripted taps through the cardReveal mixin on a bare mounted component, then checks which
 * hooks ran and whether the face shows. The two hooks append to one shared list that is emptied
 * before each test, so its order is the order of the calls. The clock is faked, so a delayed face
 * appears when a 'wait' step advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import { FACE_DELAY_MS, cardReveal } from './cardReveal'

let done: string[]
const Card = defineComponent({
  mixins: [cardReveal],
  methods: {
    // A component's own method wins over a mixin's method of the same name, so these replace the
    // mixin's empty hooks.
    flipSound() {
      done.push('sound')
    },
    openDetails() {
      done.push('details')
    },
  },
  render: () => h('div'),
})

beforeEach(() => {
  vi.useFakeTimers()
  installTestPlatform()
  done = []
})
afterEach(() => {
  vi.useRealTimers()
})

type Tap = 'card' | 'footer' | 'wait'

describe('cardReveal', () => {
  it.each<[string, Tap[], string[], boolean]>([
    ['a card tap turns it with its sound, face shown at once', ['card'], ['sound'], true],
    ['each further card tap opens another details page', ['card', 'card', 'card'], ['sound', 'details', 'details'], true],
    ['the footer turns it, the face follows', ['footer', 'wait'], ['sound'], true],
    ['the face waits for its delay after the footer', ['footer'], ['sound'], false],
    ['a second footer tap does nothing', ['footer', 'wait', 'footer'], ['sound'], true],
    ['a card tap meanwhile shows the face at once and sounds again', ['footer', 'card'], ['sound', 'sound'], true],
  ])('%s', (_l, taps, expected, faceShown) => {
    const vm = mount(Card).vm
    // For footer then card, the first tap logs a sound and leaves the face hidden, so the card tap
    // takes the turning branch and logs a second sound rather than details.
    for (const t of taps) {
      if (t === 'card') vm.annotationChange()
      else if (t === 'footer') vm.uploadChange()
      else vi.advanceTimersByTime(FACE_DELAY_MS)
    }
    expect(done).toEqual(expected)
    expect([vm.statusCard, vm.statusCardImg]).toEqual([true, faceShown])
  })
})
