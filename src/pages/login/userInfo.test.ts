/*
 * Drives the profile set-up page inside a mounted app whose HTTP replies and clock belong to the
 * test. The shared setup freezes the time and fills a table of replies, which a test may change at
 * any point before the request is made. A test then opens the page and acts either through the
 * instance, for picker events, or through clicks, for buttons and popups. Results are read from
 * the form, the recorded update requests, the toast and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, openPage, unmountApp, type Mounted } from '../../../test/mountPage'
import { envelope } from '@/platform/testing'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { AreaNode } from '@/api/types'

/**
 * Takes the place of the reminder page, so a relaunch has somewhere to land and the stack can be
 * checked without running that page's own code.
 */
const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

const tree: AreaNode[] = [
  { id: 330000, name: '浙江省', children: [{ id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }] },
  { id: 650000, name: '新疆维吾尔自治区', children: [{ id: 650100, name: '乌鲁木齐市', children: [{ id: 650103, name: '沙依巴克区' }] }] },
]

/**
 * The part of the page instance the tests reach into. The birthday and areaId stay undefined until
 * something is picked.
 */
interface Page {
  form: { nickname: string; sex: number; birthday?: number; detailAddress: string; areaId?: number }
  columns: { value: string | number }[][]
  pickerValues: (string | number)[]
  birthShow: boolean
  siteList: { text: string; shortened: boolean }[]
  Confirm(e: { selectedValues: (string | number)[] }): void
  changeHandler(e: { columnIndex: number; selectedValues: (string | number)[] }): void
  CityConfirm(p: { address: string; id: number }): void
}

let m: Mounted
let answers: Record<string, (req: HttpRequest) => HttpResponse>
/**
 * Reduces a request URL to its key in the reply table: ".../app-api/member/user/update?x=1"
 * becomes "member/user/update".
 */
const path = (req: HttpRequest) => req.url.replace(/^.*app-api\//, '').replace(/\?.*$/, '')
/**
 * Advancing by 0 ms fires what is already due and lets promises run on. Five rounds get through
 * chains of reply, state change and render without moving the clock, so a 1000 ms delay is still
 * pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}
const host = () => document.querySelector('[data-route="pages/login/userInfo"]') as HTMLElement
/**
 * Gives an empty string when no toast is up, so a comparison fails with a readable difference
 * instead of a null error.
 */
const toastText = () => host().querySelector('.toast-model__pill')?.textContent ?? ''
/**
 * Bodies of the update requests in the order sent; an empty array proves that nothing went out.
 */
const updates = () => m.platform.requests.filter((r) => path(r) === 'member/user/update').map((r) => r.data)

async function open(): Promise<Page> {
  const p = await openPage('/pages/login/userInfo')
  await settle()
  return p.$vm as unknown as Page
}

const text = (sel: string) => [...host().querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * A missing element throws here, so a button that was not rendered fails the test at the tap
 * itself.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await settle()
}
/**
 * Setting the value from code fires no event, so the input event is dispatched by hand for the
 * page to notice. The click that follows does the settling.
 */
const typeAddress = (value: string) => {
  const input = host().querySelector<HTMLInputElement>('[data-testid="address-input"]')!
  input.value = value
  input.dispatchEvent(new Event('input'))
}
// the innermost element with exactly this text
const byText = (t: string) => [...document.querySelectorAll<HTMLElement>('button, div, span')].filter((e) => e.textContent?.trim() === t).at(-1)

beforeEach(async () => {
  vi.useFakeTimers()
  // Months count from 0, so this is 26 December 2026. The fixed year is what makes the default
  // birth year 2026 - 35 = 1991.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 0))
  m = await mountApp({ pages: [{ route: 'pages/setting/remind', load: async () => Stub('remind') }] })
  // Rebuilt before each test, so a reply replaced in one test does not leak into the next.
  answers = {
    'system/area/tree': () => envelope(0, tree),
    'member/user/update': () => envelope(0, true),
  }
  // The table is read on each request, not at mount time, which lets a test swap a reply later. A
  // path without an entry gets an envelope with code 404.
  m.platform.setHttp((req) => (answers[path(req)] ?? (() => envelope(404, null, 'unknown')))(req))
})

// Unmounting comes first, while the fake clock that holds the page's timers is still installed.
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('profile set-up: birth date', () => {
  it('opens with the defaults, and confirming without a move gives this year less 35, 01, 01, 12', async () => {
    const page = await open()
    expect(page.form).toEqual({ nickname: '', sex: 2, detailAddress: '' })
    // The boxes stay blank although the picker already has a default position; they fill only on
    // confirming.
    expect(text('[data-testid="birth-row"] .user-info__box')).toEqual(['', '', '', ''])
    await click(host().querySelector('[data-testid="birth-row"]'))
    expect(page.birthShow).toBe(true)
    await click(document.querySelector('.van-picker__confirm'))
    expect(page.birthShow).toBe(false)
    expect(text('[data-testid="birth-row"] .user-info__box')).toEqual(['1991', '01', '01', '12'])
    expect(page.form.birthday).toBe(new Date(1991, 0, 1, 12).getTime())
  })

  // Hour 24 rolls over into the next day: 1 March 2020 at 24 equals 2 March at 0. The picker's
  // month '03' is month 2 for Date.
  it('24时 on 1 March is 00:00 on 2 March, local time', async () => {
    const page = await open()
    page.Confirm({ selectedValues: [2020, '03', '01', '24'] })
    expect(page.form.birthday).toBe(new Date(2020, 2, 2, 0).getTime())
  })

  // Each move names the column that changed (0 year, 1 month, 3 hour) and the values after it.
  // Moves run in order on one page, so February 2024 followed by year 2023 must shrink the day
  // column from 29 to 28, while an hour move must leave it at 28.
  it.each([
    ['February of a leap year', 29, [{ col: 1, v: [2024, '02', '01', '12'] }]],
    ['February of a common year', 28, [{ col: 1, v: [2023, '02', '01', '12'] }]],
    [
      'a year move after February',
      28,
      [
        { col: 1, v: [2024, '02', '01', '12'] },
        { col: 0, v: [2023, '02', '01', '12'] },
      ],
    ],
    [
      'a year move back to a leap year',
      29,
      [
        { col: 1, v: [2023, '02', '01', '12'] },
        { col: 0, v: [2024, '02', '01', '12'] },
      ],
    ],
    ['April', 30, [{ col: 1, v: [2023, '04', '01', '12'] }]],
    [
      'an hour move',
      28,
      [
        { col: 1, v: [2023, '02', '01', '12'] },
        { col: 3, v: [2023, '02', '01', '05'] },
      ],
    ],
  ])('%s gives %i days', async (_what, days, moves) => {
    const page = await open()
    for (const mv of moves) page.changeHandler({ columnIndex: mv.col, selectedValues: mv.v })
    expect(page.columns[2]).toHaveLength(days)
  })

  it('29 February, then a common year: the day falls back to the 28th and the date is kept, not lost', async () => {
    const page = await open()
    page.changeHandler({ columnIndex: 1, selectedValues: [2024, '02', '01', '12'] })
    // Set by hand to the state after the user has scrolled to the 29th, because the handler is
    // called directly and no real picker updates it.
    page.pickerValues = [2024, '02', '29', '12']
    page.changeHandler({ columnIndex: 0, selectedValues: [2023, '02', '29', '12'] })
    // Without the step back to '28', 29 February 2023 would roll over to 1 March when turned into
    // a Date.
    expect(page.pickerValues).toEqual([2023, '02', '28', '12'])
    page.Confirm({ selectedValues: page.pickerValues })
    expect(page.form.birthday).toBe(new Date(2023, 1, 28, 12).getTime())
  })
})

describe('profile set-up: birthplace', () => {
  it('a picked area shows short names, flags cut ones, and empties a typed address', async () => {
    const page = await open()
    // Filled beforehand, so the check below shows that picking an area empties it.
    page.form.detailAddress = 'Paris'
    page.CityConfirm({ address: '新疆维吾尔自治区-乌鲁木齐市-沙依巴克区', id: 650103 })
    await settle()
    expect(page.form).toMatchObject({ detailAddress: '', areaId: 650103 })
    // Names that stay too long are cut after three characters and marked, while 浙江省 below just
    // loses its suffix and becomes 浙江.
    expect(text('[data-testid="site-row"] .user-info__box')).toEqual(['新疆维_', '乌鲁木_', '沙依巴_'])
    page.CityConfirm({ address: '浙江省-杭州市-西湖区', id: 330106 })
    await settle()
    expect(text('[data-testid="site-row"] .user-info__box')).toEqual(['浙江', '杭州', '西湖'])
    expect(host().querySelectorAll('.user-info__cut')).toHaveLength(0)
  })

  it('"确认" in the address popup keeps the text and clears the picked area', async () => {
    const page = await open()
    page.CityConfirm({ address: '浙江省-杭州市-西湖区', id: 330106 })
    await click(byText('我不在国内'))
    typeAddress('Paris')
    await click(byText('确认'))
    expect(page.form.detailAddress).toBe('Paris')
    expect(page.form.areaId).toBeUndefined()
    expect(page.siteList).toEqual([])
  })

  // Cancelling returns the address to what it was when the popup opened: first the empty string
  // with area 330106 still set, later the confirmed 'Lyon' rather than 'Lyon 2'.
  it('"取消" in the address popup takes back what was typed, so area and address never travel together', async () => {
    const page = await open()
    page.CityConfirm({ address: '浙江省-杭州市-西湖区', id: 330106 })
    await click(byText('我不在国内'))
    typeAddress('Paris')
    await click(byText('取消'))
    expect(page.form).toMatchObject({ detailAddress: '', areaId: 330106 })
    // a confirmed address survives a later cancelled edit
    await click(byText('我不在国内'))
    typeAddress('Lyon')
    await click(byText('确认'))
    await click(byText('我不在国内'))
    typeAddress('Lyon 2')
    await click(byText('取消'))
    expect(page.form).toMatchObject({ detailAddress: 'Lyon', areaId: undefined })
  })
})

describe('profile set-up: sending', () => {
  // Each row leaves out exactly one required value, so the message can come from that check alone.
  it.each([
    ['no nickname', '昵称不能为空', '', true],
    ['no birthday', '出生日期不能为空', '星河', false],
  ])('%s → "%s" and nothing is sent', async (_what, msg, nickname, withBirthday) => {
    const page = await open()
    page.form.nickname = nickname
    if (withBirthday) page.Confirm({ selectedValues: [1990, '05', '10', '24'] })
    await click(host().querySelector('[data-testid="complete"]'))
    expect(toastText()).toBe(msg)
    expect(updates()).toEqual([])
  })

  it('sends the whole form, says "设置成功" and relaunches the reminder page in onboarding mode 1000 ms later', async () => {
    const page = await open()
    page.form.nickname = '   '
    await click(byText('男'))
    page.Confirm({ selectedValues: [1990, '05', '10', '24'] })
    page.CityConfirm({ address: '浙江省-杭州市-西湖区', id: 330106 })
    await click(host().querySelector('[data-testid="complete"]'))
    // The nickname of three spaces passes the empty check and is sent untrimmed. Sex moves from
    // the default 2 to 1, and 10 May at hour 24 becomes 11 May at 0.
    expect(updates()).toEqual([{ nickname: '   ', sex: 1, birthday: new Date(1990, 4, 11, 0).getTime(), detailAddress: '', areaId: 330106 }])
    expect(toastText()).toBe('设置成功')
    // 999 ms and then 1 ms pin the delay from both sides; the settle after it lets the relaunch
    // finish.
    await vi.advanceTimersByTimeAsync(999)
    expect(m.top()?.route).toBe('pages/login/userInfo')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // Comparing the whole stack tells a relaunch from a push: the set-up page must be gone.
    expect(m.pages().map((p) => [p.route, p.query])).toEqual([['pages/setting/remind', { type: '1' }]])
  })

  it('a refused update shows msg and keeps the form', async () => {
    answers['member/user/update'] = () => envelope(400, null, '昵称过长')
    const page = await open()
    page.form.nickname = '星河'
    page.Confirm({ selectedValues: [1990, '05', '10', '12'] })
    await click(host().querySelector('[data-testid="complete"]'))
    expect(toastText()).toBe('昵称过长')
    // Twice the delay used on success, so a relaunch scheduled by mistake would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(m.top()?.route).toBe('pages/login/userInfo')
    expect(page.form.nickname).toBe('星河')
  })

  it('"跳过" sends nothing and relaunches the reminder page in onboarding mode', async () => {
    await open()
    await click(byText('跳过'))
    expect(updates()).toEqual([])
    // No time is advanced here beyond settling, so skipping relaunches without the 1000 ms wait.
    expect(m.pages().map((p) => [p.route, p.query])).toEqual([['pages/setting/remind', { type: '1' }]])
  })
})
