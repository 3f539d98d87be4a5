/*
 * Runs the reminder page in a mounted app against canned HTTP replies and fake timers. The stored
 * time is fetched and positions three wheels, scrolling changes the chosen indexes, and confirming
 * sends the 24-hour value. What follows depends on how the page was opened: with type=1 it ends by
 * relaunching the main page, otherwise it hands a display text to the page below and goes back.
 * The cases read the wheel offsets, the recorded requests and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, openPage, unmountApp, type Mounted } from '../../../test/mountPage'
import { envelope } from '@/platform/testing'
import type { HttpRequest, HttpResponse } from '@/platform'

/**
 * Texts received by the account page's getValue. It is shared by the whole file, so beforeEach
 * empties it.
 */
const got: string[] = []
/**
 * A minimal account page: the reminder page needs only a getValue method on the page beneath it to
 * hand its text back.
 */
const Account = defineComponent({
  name: 'setting',
  methods: {
    getValue(text: string) {
      got.push(text)
    },
  },
  render: () => h('div', 'account'),
})
const Main = defineComponent({ name: 'index', render: () => h('div', 'main') })

let m: Mounted
let answers: Record<string, (req: HttpRequest) => HttpResponse>
/**
 * Cuts a URL down to the part after "app-api/" and drops the query, which gives the keys used in
 * answers.
 */
const path = (req: HttpRequest) => req.url.replace(/^.*app-api\//, '').replace(/\?.*$/, '')
/**
 * A request, its reply and the render after it resolve in successive promise rounds, so one
 * zero-length advance may not be enough.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}
const host = () => document.querySelector('[data-route="pages/setting/remind"]') as HTMLElement
const wheel = (key: string) => host().querySelector<HTMLElement>(`[data-testid="wheel-${key}"]`)!
const updates = () => m.platform.requests.filter((r) => path(r) === 'member/user/update').map((r) => r.data)
const routes = () => m.pages().map((p) => p.route)
interface Vm {
  scrollToView: Record<string, number>
  blankNumber: number
  contentHeight: number
}
const vm = () => m.top()!.$vm as unknown as Vm
const chosen = () => [vm().scrollToView.hoursIndex, vm().scrollToView.minutesIndex, vm().scrollToView.amPmIndex]

/**
 * The offset is set before the event is sent, so a handler that reads scrollTop sees the new
 * position.
 */
async function scrollTo(key: string, top: number) {
  const el = wheel(key)
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await vi.advanceTimersByTimeAsync(0)
}

async function start(remindTime: string | undefined, windowHeight = 812) {
  m = await mountApp({
    systemInfo: { windowHeight, statusBarHeight: 44 },
    pages: [
      { route: 'pages/setting/setting', load: async () => Account },
      { route: 'pages/index/index', load: async () => Main },
    ],
  })
  // Filled after mounting but before a page opens. A case may still swap an entry between start
  // and openPage, because the handler looks it up at request time.
  answers = {
    'member/user/get': () => envelope(0, { id: 1, nickname: '星河', mobile: '13800138000', musicStatus: true, soundEffectsStatus: true, remindTime }),
    'member/user/update': () => envelope(0, true),
  }
  m.platform.setHttp((req) => (answers[path(req)] ?? (() => envelope(404, null, 'unknown')))(req))
}

beforeEach(() => {
  vi.useFakeTimers()
  got.length = 0
})

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('reminder page: loading', () => {
  // 12:05 opens on hour entry 0 with PM, since hours above 11 lose 12. Each offset is the index
  // times the row height, so minute 30 sits at 900 px.
  it.each([
    ['12:05:00', [0, 5, 1]],
    ['00:05:00', [0, 5, 0]],
    ['19:30:00', [7, 30, 1]],
    [undefined, [0, 0, 0]],
  ])('a stored %s opens the wheels at %o, scrolled to 30 px per entry', async (stored, want) => {
    await start(stored)
    await openPage('/pages/setting/remind?type=1')
    await settle()
    expect(chosen()).toEqual(want)
    expect([wheel('hours').scrollTop, wheel('minutes').scrollTop, wheel('amPm').scrollTop]).toEqual(want.map((i) => i * 30))
    // Loading the time for the wheels must not write the user cache.
    expect(m.platform.storage.get('userInfo')).toBeUndefined()
  })

  it('a refused record request leaves 00, 00, AM', async () => {
    await start('19:30:00')
    answers['member/user/get'] = () => envelope(500, null, 'x')
    await openPage('/pages/setting/remind?type=1')
    await settle()
    expect(chosen()).toEqual([0, 0, 0])
  })

  it('a content height of 700 px gives a window of 21 rows with 10 empty rows around each column', async () => {
    // The status bar takes 44 px and another 44 come off above the content, leaving 700. That
    // rounds down to 690 = 210 + 8 × 60, so the window is 690 - 60 = 630 px, or 21 rows.
    await start(undefined, 700 + 44 + 44)
    await openPage('/pages/setting/remind')
    expect(vm().blankNumber).toBe(8)
    expect(vm().contentHeight).toBe(690)
    expect(host().querySelector<HTMLElement>('.remind__window')!.style.height).toBe('630px')
    const rows = [...wheel('hours').children].map((r) => r.textContent?.trim())
    // Twelve hour entries between the blank rows, which let the first and last entry reach the
    // middle of the window.
    expect(rows).toHaveLength(10 + 12 + 10)
    expect(rows.slice(0, 10).every((t) => t === '')).toBe(true)
    expect(rows[10]).toBe('00')
  })
})

describe('reminder page: wheels', () => {
  // 40 / 30 rounds to entry 1 and 65 / 30 to entry 2. The scrolls at 50 ms restart the 100 ms rest
  // period, so the wheel still stands at 65 after 99 ms and snaps to 60 on the next.
  it('the chosen entry follows each scroll at once, and one snap follows once the wheel rests', async () => {
    await start(undefined)
    await openPage('/pages/setting/remind')
    await settle()
    await scrollTo('minutes', 40)
    expect(chosen()[1]).toBe(1)
    await vi.advanceTimersByTimeAsync(50)
    await scrollTo('minutes', 50)
    await scrollTo('minutes', 65)
    expect(chosen()[1]).toBe(2)
    await vi.advanceTimersByTimeAsync(99)
    expect(wheel('minutes').scrollTop).toBe(65)
    await vi.advanceTimersByTimeAsync(1)
    expect(wheel('minutes').scrollTop).toBe(60)
  })

  it('draws the chosen entry upright, three tilted on each side, and hides the rest', async () => {
    await start('00:10:00')
    await openPage('/pages/setting/remind')
    await settle()
    const rows = [...wheel('minutes').querySelectorAll<HTMLElement>('.remind__row')].filter((r) => r.textContent?.trim())
    // Entry 10 is chosen. Entries above it tilt by positive angles and those below by negative
    // ones, 20 degrees per row; entry 14 is four rows away and therefore hidden.
    expect(rows[10].style.transform).toBe('rotateX(0deg)')
    expect(rows[9].style.transform).toBe('rotateX(20deg)')
    expect(rows[13].style.transform).toBe('rotateX(-60deg)')
    expect(rows[14].style.opacity).toBe('0')
    const amPm = [...wheel('amPm').querySelectorAll<HTMLElement>('.remind__row')].filter((r) => r.textContent?.trim())
    // With only two entries the other one is a single row away, so neither is hidden.
    expect(amPm.map((r) => r.style.opacity)).toEqual(['', ''])
  })
})

describe('reminder page: endings', () => {
  it('onboarding: a save relaunches the main page', async () => {
    await start(undefined)
    await openPage('/pages/setting/remind?type=1')
    await settle()
    // Offsets are index × 30: hour entry 7, minute 30 and PM, which saves as 7 + 12 = 19.
    await scrollTo('hours', 7 * 30)
    await scrollTo('minutes', 30 * 30)
    await scrollTo('amPm', 30)
    host().querySelector<HTMLElement>('[data-testid="remind-confirm"]')!.click()
    await settle()
    expect(updates()).toEqual([{ remindTime: '19:30:00' }])
    expect(routes()).toEqual(['pages/index/index'])
  })

  // Both ways out of onboarding end where a save does, but no update request may be recorded.
  it.each([
    ['"跳过"', '.nav-bar__right'],
    ['the back arrow', '.van-nav-bar__left'],
  ])('onboarding: %s relaunches the main page without saving', async (_what, sel) => {
    await start(undefined)
    await openPage('/pages/setting/remind?type=1')
    await settle()
    expect(host().textContent).toContain('跳过')
    host().querySelector<HTMLElement>(sel)!.click()
    await settle()
    expect(updates()).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
  })

  // Without type=1 there is no skip control. Noon is saved as 12:00:00 but shown as "00:00 PM",
  // because the hour wheel runs from 00 to 11.
  it('from the account page: hands back the display text and goes back one page', async () => {
    await start('12:00:00')
    await openPage('/pages/setting/setting')
    await openPage('/pages/setting/remind')
    await settle()
    expect(host().textContent).not.toContain('跳过')
    host().querySelector<HTMLElement>('[data-testid="remind-confirm"]')!.click()
    await settle()
    expect(updates()).toEqual([{ remindTime: '12:00:00' }])
    expect(got).toEqual(['00:00 PM'])
    expect(routes()).toEqual(['pages/setting/setting'])
  })

  it('a refused save shows msg in a platform toast and stays', async () => {
    await start(undefined)
    answers['member/user/update'] = () => envelope(400, null, '提醒时间格式不正确')
    // Opened as onboarding, where a successful save would relaunch, so an unchanged route shows
    // that the refusal stopped it.
    await openPage('/pages/setting/remind?type=1')
    await settle()
    host().querySelector<HTMLElement>('[data-testid="remind-confirm"]')!.click()
    await settle()
    expect(m.platform.toasts.map((t) => t.title)).toEqual(['提醒时间格式不正确'])
    expect(routes()).toEqual(['pages/setting/remind'])
  })
})
