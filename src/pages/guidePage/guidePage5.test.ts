/*
 * Follows one timed road from the star door on the walkthrough's home tab to the wheel page. All
 * times count from the first tap on a fake clock, and the page's fields, the route stack and the
 * haptic spies show how far the road has come.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountApp } from '../../../test/mountPage'
import { getCurrentPages } from '@/framework'
import { click, inPage, mountGuide, routes, settle, topFade } from './star/testing'

const ROUTE = 'pages/guidePage/guidePage5'

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('walkthrough home tab', () => {
  it('the star door buzzes, plays the turntable from 1000 ms, opens the wheel with a fade at 4000 ms and resets at 4600 ms', async () => {
    const m = await mountGuide()
    await m.openPage('/pages/index/index')
    await m.openPage(`/${ROUTE}`)
    await settle()
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { turntableSHow: boolean; startValue: number }
    expect(inPage(ROUTE, '[data-test=hint-box]')!.textContent).toContain('点击星辰卡')
    expect(inPage(ROUTE, '[data-test=hint-box]')!.textContent).toContain('开启命运的转盘吧')
    const buzz = vi.spyOn(m.platform.haptics, 'vibrateShort')
    const tap = vi.spyOn(m.platform.haptics, 'impact')
    click(inPage(ROUTE, '[data-test=guide-star-door]'))
    // a second tap while the road is under way opens nothing more
    click(inPage(ROUTE, '[data-test=guide-star-door]'))
    expect(vm.startValue).toBe(2)
    // Either haptic call will do, so the counts are added; a sum of 1 also proves that the second
    // tap did not buzz.
    expect(buzz.mock.calls.length + tap.mock.calls.length).toBe(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(vm.turntableSHow).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.turntableSHow).toBe(true)
    // 999 + 1 + 3000 = 4000 ms since the tap.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(routes(m)).toEqual(['pages/index/index', ROUTE, 'pages/guidePage/guidePage6'])
    expect(topFade()).toBe(1000)
    await vi.advanceTimersByTimeAsync(600)
    // The reset at 4600 ms happens while the wheel page already covers this one, so its timer must
    // survive being hidden.
    expect([vm.startValue, vm.turntableSHow]).toEqual([1, false])
  })
})
