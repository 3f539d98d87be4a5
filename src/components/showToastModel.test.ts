/*
 * Checks the toast's timing by opening it through its component instance and moving a fake clock.
 * Each open starts a countdown that hides the toast, and a later open, a cancel or an unmount has
 * to put an end to the countdown before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import showToastModel from './showToastModel.vue'

type Toast = { open(o?: Record<string, unknown>): void; cancel(): void; show: boolean; options: { title: string } }

beforeEach(() => {
  // Installed before the mount, so that the component's timer runs on the fake clock.
  vi.useFakeTimers()
  installTestPlatform()
})
afterEach(() => vi.useRealTimers())

function toast() {
  const w = mount(showToastModel)
  return { w, vm: w.vm as unknown as Toast }
}

describe('showToastModel', () => {
  it.each([
    ['the time asked', { title: 'a', time: 1400 }, 1400],
    ['2000 ms when no time is asked', { title: 'a' }, 2000],
    ['2000 ms when the time is given as undefined', { title: 'a', time: undefined }, 2000],
  ])('closes after %s', async (_name, opts, ms) => {
    const { w, vm } = toast()
    vm.open(opts)
    // The show flag changes at once, but the text reaches the DOM with Vue's next update.
    await w.vm.$nextTick()
    expect(vm.show).toBe(true)
    expect(w.text()).toContain('a')
    // Stopping 1 ms short and then stepping over the edge fixes the exact duration.
    vi.advanceTimersByTime(ms - 1)
    expect(vm.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(vm.show).toBe(false)
  })

  it('a second open shows the new title and restarts the time', async () => {
    const { w, vm } = toast()
    vm.open({ title: '第一条' })
    vi.advanceTimersByTime(1500)
    vm.open({ title: '第二条' })
    await w.vm.$nextTick()
    expect(w.text()).toContain('第二条')
    // The first timer was due 500 ms after the second open; still showing at 1999 ms proves it was
    // dropped.
    vi.advanceTimersByTime(1999)
    expect(vm.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(vm.show).toBe(false)
  })

  it('options do not leak from one open to the next', () => {
    const { vm } = toast()
    vm.open({ title: 'x', time: 500, type: 'top' })
    vm.open({ title: 'y' })
    // This is when the first toast's 500 ms would have run out. The second gave neither time nor
    // type, so both must be back at their defaults.
    vi.advanceTimersByTime(500)
    expect(vm.show).toBe(true)
    expect(vm.options).toMatchObject({ title: 'y', type: 'center', time: 2000 })
  })

  it('cancel closes at once and runs the cancel callback once; the timer is gone', () => {
    const { vm } = toast()
    const cancel = vi.fn()
    vm.open({ title: 'x', cancel })
    vm.cancel()
    expect(vm.show).toBe(false)
    // Runs well past the 2000 ms default, so a leftover timer would have had its chance to call
    // back again.
    vi.advanceTimersByTime(5000)
    expect(cancel).toHaveBeenCalledTimes(1)
  })

  it('closing with its page leaves no timer behind', () => {
    const { w, vm } = toast()
    const cancel = vi.fn()
    vm.open({ title: 'x', cancel })
    w.unmount()
    // The clock passes the closing time after the unmount, and the callback must stay silent.
    vi.advanceTimersByTime(5000)
    expect(cancel).not.toHaveBeenCalled()
  })
})
