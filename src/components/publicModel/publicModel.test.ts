/*
 * Runs the modal dialog as a real page on the router's stack, mounted in a real DOM element. A
 * test opens the modal through coke above page A, clicks a button or goes back, and then reads the
 * outcome from three places: the list of open routes, the info object of the top page, and the
 * callbacks recorded with the routes open at that moment. The caller's listener sits on the
 * app-wide event channel under CLICK_EVENT, so that channel, like the router, is shared state and
 * is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createApp, defineComponent, h, type App } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import { PageStack, events, getCurrentPages, installFramework, navigateBack, reLaunch, registerPages, resetRouter } from '@/framework'
import { CLICK_EVENT, MODAL_ROUTE, coke } from './coke'

let app: App
let el: HTMLElement

// The order matters. Listeners live in a module-level map and outlast a closed dialog, so
// events.reset() keeps one test's listener out of the next. PageStack is mounted before the first
// page opens, because a page gets its $vm and its hooks when the host renders it.
beforeEach(async () => {
  installTestPlatform()
  resetRouter()
  events.reset()
  registerPages([
    { route: 'pages/a/a', load: async () => defineComponent({ render: () => h('div', 'A') }) },
    { route: MODAL_ROUTE, load: () => import('./index.vue'), style: { transparent: true, fadeIn: 300, swipeBackOff: true } },
  ])
  el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(PageStack)
  installFramework(app)
  app.mount(el)
  await reLaunch('/pages/a/a')
})
afterEach(() => {
  app.unmount()
  el.remove()
})

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Reads the top page, so it is meaningful only while the modal is on top; after a close the same
 * call would look at page A, which has no info.
 */
const modalInfo = () => (getCurrentPages().at(-1)?.$vm as unknown as { info: Record<string, unknown> }).info
async function tap(kind: 'confirm' | 'cancel') {
  el.querySelector<HTMLElement>(`.public-model__btn--${kind}`)!.click()
  // The click handler works asynchronously, so the close and the callback are awaited here before
  // a test looks at the result.
  await flushPromises()
}

function callbacks() {
  const seen: string[][] = []
  // Each callback notes its name and the routes open at the time of the call, which turns "the
  // page closed first" into something a test can compare.
  const at = (name: string) => vi.fn(() => void seen.push([name, ...routes()]))
  return { seen, confirm: at('confirm'), cancel: at('cancel'), close: at('close') }
}

describe('page modal', () => {
  it.each(['confirm', 'cancel'] as const)('%s closes the modal page first, then runs its own callback only', async (kind) => {
    const cb = callbacks()
    await coke.showModal({ title: '提示', content: '心镜卡解读完毕,是否前去查看?', confirmText: '我知道了', cancelText: '取消', ...cb })
    expect(routes()).toEqual(['pages/a/a', MODAL_ROUTE])
    expect(modalInfo()).toMatchObject({ title: '提示', confirmText: '我知道了', cancelText: '取消', dialogType: 'showModal', isShow: true })
    expect(el.querySelector('.public-model__btn--confirm')?.textContent).toBe('我知道了')
    await tap(kind)
    // One entry proves that the other two callbacks stayed silent, and the lone route in it proves
    // that the modal had already left the stack when the callback ran.
    expect(cb.seen).toEqual([[kind, 'pages/a/a']])
  })

  it('a second modal replaces the first without a click; only the second one answers', async () => {
    const first = callbacks()
    const second = callbacks()
    await coke.showModal({ title: '一', ...first })
    await coke.showModal({ title: '二', ...second })
    // Two routes and not three: the second modal took the place of the first instead of stacking
    // on it.
    expect(routes()).toEqual(['pages/a/a', MODAL_ROUTE])
    expect(modalInfo().title).toBe('二')
    await tap('cancel')
    expect(first.seen).toEqual([])
    expect(second.seen).toEqual([['cancel', 'pages/a/a']])
  })

  it('leaving by the system back runs no callback', async () => {
    const cb = callbacks()
    await coke.showModal({ title: '提示', ...cb })
    // Goes through the router and not through a button, so no choice is made and there is nothing
    // to report.
    await navigateBack(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a'])
    expect(cb.seen).toEqual([])
  })

  it('a double tap closes the modal page only, never the page below', async () => {
    const cb = callbacks()
    await coke.showModal({ ...cb })
    // The element is kept in a variable so that both clicks hit the same button in one go, before
    // the pending close can finish. A second close would otherwise be aimed at page A.
    const btn = el.querySelector<HTMLElement>('.public-model__btn--confirm')!
    btn.click()
    btn.click()
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a'])
    expect(cb.confirm).toHaveBeenCalledTimes(1)
  })

  it('with empty title and content shows only the two buttons', async () => {
    await coke.showModal({})
    expect(el.querySelector('.public-model__title')).toBeNull()
    expect(el.querySelector('.public-model__content')).toBeNull()
    expect([...el.querySelectorAll('.public-model__btn')].map((b) => b.textContent)).toEqual(['取消', '确认'])
  })

  it('a "mask" click is ignored unless isMaskClose is "1"', async () => {
    const kinds: string[] = []
    await coke.dialog({ isMaskClose: '0' }, (k) => kinds.push(k))
    // Calls the page's own handler directly with the kind "mask", without needing an element to
    // click.
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { itemClick(k: string): Promise<void> }
    await vm.itemClick('mask')
    expect(routes()).toEqual(['pages/a/a', MODAL_ROUTE])
    await vm.itemClick('confirm')
    // The mask click left no entry either: had it been reported, the list would start with "mask".
    expect(kinds).toEqual(['confirm'])
  })

  it('the listener stays until the next dialog replaces it', async () => {
    const kinds: string[] = []
    await coke.dialog({}, (k) => kinds.push(k))
    await tap('confirm')
    // The dialog page is already closed here, yet its listener still hears the event.
    events.$emit(CLICK_EVENT, 'close')
    expect(kinds).toEqual(['confirm', 'close'])
    await coke.dialog({}, () => kinds.push('new'))
    events.$emit(CLICK_EVENT, 'cancel')
    // The old listener would have added "cancel"; just "new" arrives, so opening a dialog replaces
    // the listener and does not add a second one.
    expect(kinds).toEqual(['confirm', 'close', 'new'])
  })

  it('texts holding "&", "=" and "?" arrive whole', async () => {
    const title = '你好&x=1?y'
    // The function is left out of the link, the number becomes text, and the title is encoded, so
    // its "&" travels as %26 and cannot start a new parameter.
    expect(coke.getLink({ title, confirm: () => undefined, n: 2 })).toBe(`/${MODAL_ROUTE}?title=${encodeURIComponent(title)}&n=2`)
    expect(coke.getLink({})).toBe(`/${MODAL_ROUTE}`)
    await coke.showModal({ title, content: 'a=b&c' })
    expect(modalInfo()).toMatchObject({ title, content: 'a=b&c' })
    // dialogType is added by showModal; getLink alone does not put it in, as the exact link above
    // shows.
    expect(Object.keys(getCurrentPages().at(-1)!.query)).toEqual(['title', 'content', 'dialogType'])
  })

  it('back closes the modal page only when it is on top; getParam copies', async () => {
    // With page A on top this must do nothing; the second call below has a modal to close.
    await coke.back()
    expect(routes()).toEqual(['pages/a/a'])
    await coke.showModal({})
    await coke.back()
    expect(routes()).toEqual(['pages/a/a'])
    const q = { a: '1' }
    const copy = coke.getParam(q)
    expect(copy).toEqual(q)
    expect(copy).not.toBe(q)
  })

  it('clears its dialog type when unloaded', async () => {
    await coke.showModal({})
    // Taken before the back, because afterwards the modal is no longer the top page. The reference
    // keeps the object readable once the page has unloaded.
    const info = modalInfo()
    await navigateBack(1)
    expect(info.dialogType).toBe('')
  })
})
