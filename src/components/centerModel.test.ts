/*
 * Drives the confirm dialog through its exposed open method and its rendered buttons, then reads
 * show to see whether it closed. Since open only sets state, each test waits for a Vue tick before
 * it looks for titles or buttons.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import centerModel from './centerModel.vue'

type Dialog = { open(o?: Record<string, unknown>): void; show: boolean }

beforeEach(() => void installTestPlatform())

describe('centerModel', () => {
  it('opened with no options shows "提示" with "取消" and "确定"; a tap outside does not close it', async () => {
    const w = mount(centerModel, { slots: { default: '<p class="body">内容</p>' } })
    const vm = w.vm as unknown as Dialog
    vm.open()
    await w.vm.$nextTick()
    expect(w.find('.center-model__title').text()).toBe('提示')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
    expect(w.find('.body').exists()).toBe(true)
    await w.find('.van-overlay').trigger('click')
    expect(vm.show).toBe(true)
  })

  // The index is the button's place in the row, cancel first and confirm second, as the labels
  // above show. The confirm button runs the option called success, hence the separate callback
  // name.
  it.each([
    ['confirm', 1, 'success'],
    ['cancel', 0, 'cancel'],
  ])('the %s button runs its callback and closes', async (_name, index, cb) => {
    const w = mount(centerModel)
    const vm = w.vm as unknown as Dialog
    const fns = { success: vi.fn(), cancel: vi.fn() }
    vm.open({ title: '请填写您的地址', confirmText: '确认', ...fns })
    await w.vm.$nextTick()
    await w.findAll('button')[index].trigger('click')
    expect(fns[cb as 'success' | 'cancel']).toHaveBeenCalledTimes(1)
    // The other callback is checked too, so a button wired to both would fail.
    expect(fns[cb === 'success' ? 'cancel' : 'success']).not.toHaveBeenCalled()
    expect(vm.show).toBe(false)
  })
})
