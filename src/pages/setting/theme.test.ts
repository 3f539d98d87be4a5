/*
 * Mounts the theme page with or without a stored theme and checks three things that move
 * separately: the mark on the chosen card, the carousel position shown by dot and background, and
 * the stored "themeValue". Choosing a card opens a popup, and only its confirm button writes the
 * value. Each test calls `open` first, which fills the `m` that the checks read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, openPage, unmountApp, type Mounted } from '../../../test/mountPage'

let m: Mounted
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}
const host = () => document.querySelector('[data-route="pages/setting/theme"]') as HTMLElement
/**
 * Climbs from the mark to its card and down to the name; undefined when no card is marked.
 */
const markedCard = () => host().querySelector('.theme__mark--on')?.closest('.theme__card')?.querySelector('.theme__name')?.textContent
/**
 * Zero-based, so 2 means the third card; -1 when no dot is lit.
 */
const dot = () => [...host().querySelectorAll('.theme__dot')].findIndex((d) => d.classList.contains('theme__dot--on'))
const card = (id: number) => host().querySelector<HTMLElement>(`[data-testid="theme-card-${id}"]`)!
const button = (t: string) => [...host().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === t)!

/**
 * With no argument the key is left out of storage altogether, which is how the default theme gets
 * tested.
 */
async function open(stored?: unknown) {
  m = await mountApp({ storage: stored === undefined ? {} : { themeValue: stored } })
  await openPage('/pages/setting/theme')
  await settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('theme page', () => {
  it('with no stored theme the mark stands on 星野梦屿 while the first card is in view', async () => {
    await open()
    expect(markedCard()).toBe('星野梦屿')
    expect(dot()).toBe(0)
    expect((m.top()!.$vm as unknown as { pageBack: string }).pageBack).toContain('back1')
  })

  it('a stored theme carries the mark', async () => {
    await open(4)
    expect(markedCard()).toBe('星河琉璃')
  })

  it('when the carousel rests on another card, its dot and background follow', async () => {
    await open()
    const track = host().querySelector<HTMLElement>('[data-testid="theme-track"]')!
    // The test DOM does no layout, so the cards need a width by hand. With 300 each, a scroll of
    // 610 is about 2.03 cards, which lands on index 2: the third dot and "back3".
    for (const c of track.children) Object.defineProperty(c, 'offsetWidth', { value: 300 })
    track.scrollLeft = 610
    track.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(100)
    expect(dot()).toBe(2)
    expect((m.top()!.$vm as unknown as { pageBack: string }).pageBack).toContain('back3')
  })

  it('"取消" closes the popup and changes nothing', async () => {
    await open()
    card(3).click()
    await settle()
    expect(host().textContent).toContain('是否更换主题？')
    button('取消').click()
    await settle()
    // The key is still absent: cancelling does not write the default either.
    expect(m.platform.storage.get('themeValue')).toBeUndefined()
    expect(markedCard()).toBe('星野梦屿')
  })

  // The second row picks the default while nothing is stored. The mark does not move, but the
  // value 2 must still be written and the toast shown.
  it.each([
    ['another theme', 3, '幽幕星宫'],
    ['the current theme again', 2, '星野梦屿'],
  ])('"确定" on %s stores it, moves the mark and says "设置成功"', async (_what, id, title) => {
    await open()
    card(id).click()
    await settle()
    button('确定').click()
    await settle()
    expect(m.platform.storage.get('themeValue')).toBe(id)
    expect(markedCard()).toBe(title)
    expect(host().querySelector('.toast-model__pill')?.textContent).toBe('设置成功')
    expect(m.platform.requests).toHaveLength(0)
  })
})
