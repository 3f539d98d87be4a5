/*
 * Mounts the share sheet on its own and checks the events its controls emit and the order of its
 * preview panel. Elements are found by their data-test attributes, while the panel's order is read
 * from class names.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ShareSheet from './ShareSheet.vue'

describe('ShareSheet', () => {
  it.each([
    ['share-weixin', 1],
    ['share-douyin', 3],
    ['share-download', 2],
  ])('%s asks for target %i', async (control, target) => {
    const w = mount(ShareSheet)
    await w.get(`[data-test=${control}]`).trigger('click')
    // emitted holds one argument array per event, so [[3]] for share-douyin means a single event
    // carrying the single argument 3.
    expect(w.emitted('share')).toEqual([[target]])
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('"取消" asks to leave; the card sits in the panel above the logos', async () => {
    const w = mount(ShareSheet, { props: { head: '星辰指引 | 03月08日' }, slots: { default: () => h('i', { class: 'card' }) } })
    await w.get('[data-test=cancel]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    const panel = w.get('[data-test=preview]')
    expect(panel.get('[data-test=head]').text()).toBe('星辰指引 | 03月08日')
    // Direct children are compared in order, so a wrapper around the slot content or an extra
    // element would fail here.
    expect([...panel.element.children].map((c) => c.className)).toEqual(['share-sheet__head', 'card', 'share-sheet__logos'])
  })

  it('without a head the page draws its own', () => {
    expect(mount(ShareSheet).find('[data-test=head]').exists()).toBe(false)
  })
})
