/*
 * Mounts an app with one small page built on the mixin and drives it through a fake socket. The
 * page subscribes on each show under a key of its own and notes the frames and reopenings that
 * reach it. The tests then open, cover and leave such pages and compare what they noted with the
 * listeners the shared service holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, reLaunch } from '@/framework'
import { webSocketService } from '@/common/webSocketService'
import { mountApp, unmountApp, type Mounted } from '../../test/mountPage'
import { socketFrames } from './socketFrames'

/** A page that listens under its own key from its first show and notes what reaches it. */
const Listening = defineComponent({
  mixins: [socketFrames],
  // Vue runs this function per instance, so two open pages get different random keys. With a
  // shared key the service would keep the first page's registration and the second would hear
  // nothing.
  data: () => ({ key: `listening-${Math.random().toString(36).slice(2)}`, got: [] as unknown[], opens: 0 }),
  onShow() {
    this.listenFrames(this.key, { parse_image_success: (c) => void this.got.push(c) }, () => this.opens++)
  },
  render: () => h('div'),
})
type ListeningVm = InstanceType<typeof Listening>

const ROUTE = 'pages/listening/listening'
let m: Mounted

beforeEach(async () => {
  vi.useFakeTimers()
  m = await mountApp({ storage: { token: 't1' }, pages: [{ route: ROUTE, load: async () => Listening }] })
  webSocketService.initSocket()
  // This first opening happens before a page listens, so `opens` counts later reopenings alone.
  m.platform.sockets.created.at(-1)!.open()
})
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

const vms = () =>
  getCurrentPages()
    .filter((p) => p.route === ROUTE)
    .map((p) => p.$vm as unknown as ListeningVm)
const result = (id: string) => m.platform.sockets.created.at(-1)!.receive(JSON.stringify({ type: 'parse_image_success', content: id }))

describe('socketFrames', () => {
  it('two open instances listen side by side; a covered one keeps its listener', async () => {
    await m.openPage(`/${ROUTE}`)
    await m.openPage(`/${ROUTE}`)
    const [below, top] = vms()
    expect(below.key).not.toBe(top.key)
    result('c1')
    expect([below.got, top.got]).toEqual([['c1'], ['c1']])
  })

  // The lower page is shown three times, once on opening and once after each of the two backs, yet
  // one frame must arrive as one entry. A repeated registration would give 'c2' more than once.
  it('a shown page registers once however often it shows', async () => {
    await m.openPage(`/${ROUTE}`)
    await m.openPage('/pages/listening/listening')
    await navigateBack(1)
    await m.openPage('/pages/listening/listening')
    await navigateBack(1)
    result('c2')
    expect(vms()[0].got).toEqual(['c2'])
  })

  it.each([
    ['a back', () => navigateBack(1)],
    ['a relaunch while it is on top', () => reLaunch('/pages/index/index')],
  ])('the subscriptions end with the page on %s', async (_n, leave) => {
    await m.openPage('/pages/index/index')
    await m.openPage(`/${ROUTE}`)
    const [vm] = vms()
    const key = vm.key
    expect(webSocketService.pageListeners.has(key)).toBe(true)
    await leave()
    expect(webSocketService.pageListeners.has(key)).toBe(false)
    // A frame and then a whole new connection follow the leave, so a leftover frame listener or
    // open listener would show up in `got` or `opens`.
    result('c3')
    m.platform.sockets.created.at(-1)!.fireClose()
    webSocketService.initSocket()
    m.platform.sockets.created.at(-1)!.open()
    expect([vm.got, vm.opens]).toEqual([[], 0])
  })

  it('the news that the socket is back reaches a page that listens for it', async () => {
    await m.openPage(`/${ROUTE}`)
    webSocketService.initSocket()
    m.platform.sockets.created.at(-1)!.open()
    expect(vms()[0].opens).toBe(1)
  })
})
