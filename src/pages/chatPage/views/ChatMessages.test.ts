/*
 * Mounts the companion chat's message list on the test platform and checks the address the user
 * avatar gets and which records reach the DOM. Drawing takes two steps that the tests drive by
 * hand: nextTick lets Vue react to a changed list, and flushFrame runs the work put off to the
 * next animation frame. An assertion about new records therefore holds only after both.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { flushFrame } from '@/common/nextFrame'
import { installTestPlatform } from '@/platform/testing'
import { staticUrl } from '@/common/staticUrl'
import ChatMessages, { chunksOf } from './ChatMessages.vue'

const userText = { roleType: 'user', type: 1 as const, content: '你好' }

describe('the user avatar in the companion chat', () => {
  it.each([
    ['the built-in picture the main page caches', '/static/icon/default_avatar.png', staticUrl('/static/icon/default_avatar.png')],
    ['an uploaded address', 'http://127.0.0.1:8787/files/a.png', 'http://127.0.0.1:8787/files/a.png'],
  ])('%s', (_name, avatar, shown) => {
    installTestPlatform()
    const w = mount(ChatMessages, { props: { list: [userText], avatar } })
    const img = w.find('[data-role="user"] .avatar')
    expect(img.attributes('src')).toBe(shown)
  })

  // Guards the first avatar row above: if staticUrl returned its argument unchanged, that row
  // would pass even with the path left unresolved.
  it('the app path is not an address the browser can load as is', () => {
    expect(staticUrl('/static/icon/default_avatar.png')).not.toBe('/static/icon/default_avatar.png')
  })
})

describe('the list drawn in runs', () => {
  const rec = (n: number) => ({ roleType: 'assistant', type: 1 as const, content: `m${n}`, val: `m${n}`, key: `k${n}` })
  const texts = (w: ReturnType<typeof mount>) => w.findAll('[data-test=companion-text]').map((e) => e.text())

  it('new records come in front once per frame and leave the older runs as they are', async () => {
    installTestPlatform()
    // newest first
    const list = reactive(Array.from({ length: 95 }, (_, i) => rec(94 - i)))
    // a view tall enough for every run: none stands in as a gap
    const w = mount(ChatMessages, { props: { list, maxHeight: 100_000 } })
    expect(texts(w)).toEqual(list.map((r) => r.content))
    const oldest = w.findAll('.chat-item').at(-1)!.element
    const chunks = () => chunksOf(list).map((c) => c.records.length)
    // 95 records make runs of 15, 40 and 40. The short run is the newest, so records added in
    // front change that end while the full older runs keep their records.
    expect(chunks()).toEqual([15, 40, 40])
    // 45 records arrive before a single frame, more than one run can hold, so the list has to form
    // new runs as well as fill the newest.
    for (let n = 95; n < 140; n++) list.unshift(rec(n))
    await nextTick()
    // nothing moves before the frame
    expect(texts(w)).toHaveLength(95)
    flushFrame()
    await nextTick()
    expect(texts(w)).toEqual(list.map((r) => r.content))
    // toBe compares the DOM node itself: the oldest item must be the same element as before, not
    // an equal one drawn again.
    expect(w.findAll('.chat-item').at(-1)!.element).toBe(oldest)
    // a record put in below the newest draws the list again, in order
    list.splice(2, 0, rec(999))
    await nextTick()
    flushFrame()
    await nextTick()
    expect(texts(w)).toEqual(list.map((r) => r.content))
    w.unmount()
  })

  it.each([
    ['given at once', true],
    ['loaded into an empty list', false],
  ])('a long conversation %s opens with only its newest run drawn, the rest one gap, whatever the view measures', async (_, atOnce) => {
    installTestPlatform()
    const long = Array.from({ length: 3000 }, (_, i) => rec(2999 - i))
    const list = reactive(atOnce ? long : [])
    const w = mount(ChatMessages, { props: { list, maxHeight: 600 } })
    if (!atOnce) {
      list.push(...long)
      await nextTick()
    }
    // the placement and its follow-up (no layout here to measure)
    for (let i = 0; i < 3; i++) {
      flushFrame()
      await nextTick()
    }
    // 3000 records divide into 75 full runs of 40, so the newest run is exactly the first 40
    // records.
    expect(texts(w)).toEqual(long.slice(0, 40).map((r) => r.content))
    const gaps = w.findAll('.chat-gap')
    expect(gaps).toHaveLength(1)
    // Nothing is laid out in the test DOM, so a height above zero can only come from an estimate
    // for the records left out.
    expect(parseFloat((gaps[0].element as HTMLElement).style.height)).toBeGreaterThan(0)
    w.unmount()
  })
})
