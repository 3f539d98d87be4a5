/*
 * Tests the page-test helpers themselves, with small stub pages in place of real ones. Each test
 * mounts the app first and then opens pages by route, reading the result from the page stack and
 * the document body. The helpers keep one mounted app between calls, so afterEach takes it down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, openPage, unmountApp } from './mountPage'

const Stub = (name: string) =>
  defineComponent({
    name,
    data: () => ({ loaded: {} as Record<string, string> }),
    // Keeps the query the framework passes in, so that a test can read it back from the page
    // instance.
    onLoad(q) {
      this.loaded = q
    },
    render: () => h('div', { class: name }, name),
  })

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('mountApp / openPage', () => {
  it('mounts the stack in the body and opens pages first by relaunch, then on top', async () => {
    const { pages, platform } = await mountApp({
      storage: { token: 't1' },
      pages: [
        { route: 'pages/x/x', load: async () => Stub('X') },
        { route: 'pages/y/y', load: async () => Stub('Y') },
      ],
    })
    expect(platform.storage.get('token')).toBe('t1')
    await openPage('/pages/x/x')
    const y = await openPage('/pages/y/y?a=1')
    expect(pages().map((p) => p.route)).toEqual(['pages/x/x', 'pages/y/y'])
    expect((y.$vm as unknown as { loaded: Record<string, string> }).loaded).toEqual({ a: '1' })
    expect(document.body.querySelector('[data-route="pages/y/y"]')?.textContent).toBe('Y')
    await openPage('/pages/x/x', { relaunch: true })
    expect(pages().map((p) => p.route)).toEqual(['pages/x/x'])
  })

  it('throws for a route that is not in the page list', async () => {
    // Without stubs the app's own page list is still registered, so the route must be one that
    // list lacks.
    await mountApp()
    await expect(openPage('/pages/none/none')).rejects.toThrow(/could not open/)
  })

  it('a second mount replaces the first', async () => {
    await mountApp({ pages: [{ route: 'pages/x/x', load: async () => Stub('X') }] })
    await openPage('/pages/x/x')
    const { pages } = await mountApp({ pages: [{ route: 'pages/x/x', load: async () => Stub('X') }] })
    // The X page opened before is gone, because mounting first unmounts the old app and resets the
    // router.
    expect(pages()).toEqual([])
    expect(document.body.querySelectorAll('.page-stack')).toHaveLength(1)
  })
})
