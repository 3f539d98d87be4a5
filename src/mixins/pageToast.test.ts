/*
 * Checks that the pageToast mixin opens the toast component found under the view's toast ref, with
 * the defaults given to the factory, and does nothing where that ref is missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import showToastModel from '@/components/showToastModel.vue'
import { pageToast } from './pageToast'

beforeEach(() => {
  vi.useFakeTimers()
  installTestPlatform()
})
afterEach(() => vi.useRealTimers())

const View = defineComponent({ mixins: [pageToast({ type: 'center' })], render: () => h(showToastModel, { ref: 'toast' }) })

describe('pageToast', () => {
  it('opens the view’s toast with its defaults, each call free to override them', () => {
    const w = mount(View)
    // The cast names just the popup state that the assertions read.
    const popup = w.findComponent(showToastModel).vm as unknown as { show: boolean; options: { title: string; type: string; time: number } }
    w.vm.toast('已保存')
    expect(popup.show).toBe(true)
    expect(popup.options).toMatchObject({ title: '已保存', type: 'center' })
    // Per-call options are spread last, so top replaces the default center for this call.
    w.vm.toast('上方', { type: 'top', time: 500 })
    expect(popup.options).toMatchObject({ title: '上方', type: 'top', time: 500 })
    // The popup closes by itself after the 500 ms passed as time.
    vi.advanceTimersByTime(500)
    expect(popup.show).toBe(false)
  })

  it('a view without a toast ignores the call', () => {
    const Bare = defineComponent({ mixins: [pageToast()], render: () => h('div') })
    // Without the ref, optional chaining skips the open call, so a view may use the mixin without
    // rendering a toast.
    expect(() => mount(Bare).vm.toast('x')).not.toThrow()
  })
})
