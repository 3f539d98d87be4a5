/*
 * Checks, on real pages in a mounted app, that late replies and late page openings stop counting
 * once their page was left, and that a tap guard works per key. Each test opens page a with b on
 * top and calls the mixin's methods on b or on a component inside it. Going back unloads b while
 * the test still holds its instance, which is how a late call is played out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { mountApp, unmountApp } from '../../test/mountPage'
import { stubPage, settle } from '../../test/pageTesting'
import { navigateBack } from '@/framework'

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

const Inner = defineComponent({ name: 'inner', render: () => h('span', { class: 'inner' }) })
/**
 * Filled by the vnode hook when b mounts, so it has to be read after open() has run.
 */
let inner: ComponentPublicInstance | undefined
const withInner = (route: string) => ({
  route,
  load: async () =>
    defineComponent({
      name: 'with-inner',
      render: () => h('div', [h(Inner, { onVnodeMounted: (v) => (inner = v.component?.proxy ?? undefined) })]),
    }),
})

/** A reply the test answers by hand. */
function held<T>(value: T) {
  let answer!: () => void
  // The promise executor runs synchronously, so answer is already assigned when held returns; that
  // is what the definite assignment mark above relies on.
  const p = new Promise<T>((ok) => (answer = () => ok(value)))
  return { p, answer }
}

async function open(extra: string[] = []) {
  vi.useFakeTimers()
  const m = await mountApp({ pages: [stubPage('a'), withInner('b'), ...extra.map(stubPage)] })
  await m.openPage('/a')
  const b = await m.openPage('/b')
  await settle()
  return { m, b: b.$vm! }
}

describe('replies that come after the page was left', () => {
  it.each([
    ['the page itself', () => undefined],
    ['a component inside it', () => inner],
  ])('are held back from %s once the user went back, and delivered while it stays', async (_n, who) => {
    const { b } = await open()
    // The page case yields undefined and falls back to b itself.
    const vm = who() ?? b
    const kept = held('early')
    const got = vi.fn()
    void vm.stillHere(kept.p).then(got)
    kept.answer()
    await settle()
    expect(got).toHaveBeenCalledWith('early')

    const late = held('late')
    // The same spy takes both outcomes, so a late rejection would raise the call count just as a
    // late value would.
    void vm.stillHere(late.p).then(got, got)
    await navigateBack(1)
    late.answer()
    await settle()
    expect(got).toHaveBeenCalledTimes(1)
  })
})

describe('pages opened from a page', () => {
  it('open while it is loaded, also under another page; not once it was unloaded', async () => {
    const { m, b } = await open(['c'])
    expect(await b.openFromHere('/c')).toBe(true)
    // covered by c: still loaded, so its late reply still opens what it asked for
    expect(await b.openFromHere('/c')).toBe(true)
    // The second c sits on top of the first, because b may open pages while covered.
    expect(m.pages().map((p) => p.route)).toEqual(['a', 'b', 'c', 'c'])
    await navigateBack(3)
    expect(await b.openFromHere('/c')).toBe(false)
    expect(m.pages().map((p) => p.route)).toEqual(['a'])
  })

  it('a tap that opens a page is free again once the page is shown', async () => {
    const { m, b } = await open(['c'])
    const first = b.tapOnce(() => b.$Common.routerEvent('/c'), 'c')
    // Made while the first opening still runs, so the guard drops it; a single c in the stack at
    // the end shows that.
    void b.tapOnce(() => b.$Common.routerEvent('/c'), 'c')
    expect(b.tapBusy('c')).toBe(true)
    await first
    expect(b.tapBusy('c')).toBe(false)
    expect(m.pages().map((p) => p.route)).toEqual(['a', 'b', 'c'])
  })

  it('a control blocks only its own second tap, never another control', async () => {
    const { m, b } = await open(['c', 'd'])
    const first = b.tapOnce(() => b.$Common.routerEvent('/c'), 'c')
    const other = b.tapOnce(() => b.$Common.routerEvent('/d'), 'd')
    void b.tapOnce(() => b.$Common.routerEvent('/c'), 'c')
    expect([b.tapBusy('c'), b.tapBusy('d')]).toEqual([true, true])
    await Promise.all([first, other])
    // Sorted because the two openings run concurrently and their order in the stack is not what is
    // tested.
    expect(
      m
        .pages()
        .map((p) => p.route)
        .sort(),
    ).toEqual(['a', 'b', 'c', 'd'])
  })
})
