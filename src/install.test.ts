/*
 * Checks what installServices puts on an app, by mounting one through the test helpers and opening
 * a page in it. One test looks for the shared services, the global components and the analytics
 * mixin; the other lets a page throw and follows the error to burialPoint.recordCrash. The app is
 * taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigationSettled } from '@/framework'
import { $Common } from '@/common'
import { $Img } from '@/common/img'
import { BurialPoint, burialPoint } from '@/common/burialPoint'
import { webSocketService } from '@/common/webSocketService'
import { coke } from '@/components/publicModel/coke'
import { mountApp, openPage, unmountApp } from '../test/mountPage'

afterEach(() => unmountApp())

const Plain = defineComponent({ name: 'Plain', render: () => h('div', 'plain') })
const Broken = defineComponent({
  name: 'Broken',
  // callHook catches this throw and hands it, with the page instance, to the app's errorHandler,
  // so the navigation itself still completes.
  onLoad() {
    throw new Error('page broke')
  },
  render: () => h('div', 'broken'),
})

describe('installServices', () => {
  it('puts the shared services on every page and registers the global components', async () => {
    const { app } = await mountApp({ pages: [{ route: 'pages/x/x', load: async () => Plain }] })
    const { $vm } = await openPage('/pages/x/x')
    const vm = $vm!
    expect([vm.$Common, vm.$Img, vm.$BurialPoint, vm.$webSocketService, vm.$bp, vm.coke]).toEqual([
      $Common,
      $Img,
      BurialPoint,
      webSocketService,
      burialPoint,
      coke,
    ])
    for (const name of ['navBar', 'bottomModel', 'showToastModel', 'centerModel', 'defaultPage', 'showModelType'])
      expect(app.component(name), name).toBeTruthy()
    // the analytics mixin is attached
    expect(typeof vm.uploadPendingLogs).toBe('function')
  })

  it('an error thrown in page code reaches the crash recorder with its page', async () => {
    // The spy has to be in place before the page opens, since onLoad runs during that navigation.
    // It still calls the real method.
    const spy = vi.spyOn(burialPoint, 'recordCrash')
    await mountApp({ pages: [{ route: 'pages/broken/broken', load: async () => Broken }] })
    await openPage('/pages/broken/broken')
    await navigationSettled()
    expect(spy).toHaveBeenCalledTimes(1)
    const [err, vm] = spy.mock.calls[0]
    expect((err as Error).message).toBe('page broke')
    expect(vm?.$options.name).toBe('Broken')
    spy.mockRestore()
  })
})
