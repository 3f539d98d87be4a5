/*
 * Runs the account page in a mounted app on fake timers, with a table of canned replies in place
 * of the server. Opening the page loads the record into six rows; edits go through popups or
 * pickers, send one request and, on success, load the record again. The mutable record plays the
 * stored account, so a case changes it before confirming when the reload should bring something
 * new. The last groups cover the phone-number change with its countdown, and account deletion,
 * which clears storage, socket and music before relaunching the sign-in home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, openPage, unmountApp, type Mounted } from '../../../test/mountPage'
import { PASTED_MOBILES } from '../../../test/pastedMobiles'
import { envelope } from '@/platform/testing'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { AreaNode, UserRecord } from '@/api/types'
import { webSocketService } from '@/common/webSocketService'
import { playAudio } from '@/common/playAudio'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * One branch, three levels deep; its leaf id is the areaId of the default record.
 */
const tree: AreaNode[] = [{ id: 330000, name: '浙江省', children: [{ id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }] }]

let m: Mounted
/**
 * The account as the server holds it. It is read at request time, so reassigning it changes the
 * next load, and null makes the load a refusal.
 */
let record: Partial<UserRecord> | null
let answers: Record<string, (req: HttpRequest) => HttpResponse>
const path = (req: HttpRequest) => req.url.replace(/^.*app-api\//, '').replace(/\?.*$/, '')
/**
 * Several zero-length rounds, because a click can lead to a request, a reload and a render, each
 * waiting on the one before, while the clock must not move.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0)
}
const host = () => document.querySelector('[data-route="pages/setting/setting"]') as HTMLElement
/**
 * Request bodies for one path in sending order, so comparing with a whole array also proves that
 * nothing extra was sent.
 */
const sent = (p: string) => m.platform.requests.filter((r) => path(r) === p).map((r) => r.data)
const contents = () => [...host().querySelectorAll('.setting__content')].map((e) => e.textContent?.trim())
const toastText = () => host().querySelector('.toast-model__pill')?.textContent ?? ''
/**
 * Reads the component's own flag instead of the pill's text, so a case can pin the exact moment at
 * which the toast goes away.
 */
const toastShown = () => (vm().$refs.toast as { show: boolean }).show
const routes = () => m.pages().map((p) => p.route)
const click = async (el: Element | null | undefined) => {
  // Failing here keeps a wrong selector from passing as a tap that did nothing, which would
  // satisfy the cases that expect no request.
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await settle()
}
const row = (i: number) => host().querySelector(`[data-row="${i}"]`)
/**
 * Popups differ in the order of their buttons, so they are found by label. A missing one gives
 * undefined, on which click throws.
 */
const button = (text: string) => [...host().querySelectorAll<HTMLElement>('.center-model__btn')].find((b) => b.textContent?.trim() === text)
const buttons = () => [...host().querySelectorAll<HTMLElement>('.center-model__btn')].map((b) => b.textContent?.trim())
const type = (testid: string, value: string) => {
  const input = host().querySelector<HTMLInputElement>(`[data-testid="${testid}"]`)!
  input.value = value
  // Assigning value from script fires no event, so the page would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input'))
}
const sideControl = () => host().querySelector('[data-testid="send-code"]')?.textContent?.trim()

/**
 * The members of the page instance that the cases use directly. Picker events are passed to their
 * handlers here instead of being played through the picker's markup.
 */
interface Vm {
  dateShow: boolean
  cityShow: boolean
  selectChange(e: { selectedValues: string[] }): void
  dateConfirm(e: { selectedValues: string[] }): Promise<void>
  CityConfirm(p: { address: string; id: number }): void
  getValue(text: string): void
  pickerValue: string[]
  timerPending(name: string): boolean
  count: number
  content: string[]
  $refs: Record<string, unknown>
}
/**
 * Looks the page up by route, so it works while another page is on top, but it fails once the page
 * has left the stack.
 */
const vm = () => m.pages().find((p) => p.route === 'pages/setting/setting')!.$vm as unknown as Vm

async function open() {
  await openPage('/pages/setting/setting')
  await settle()
}

beforeEach(async () => {
  // Must come before mounting, so that the timers the app creates are fake ones too.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 26, 9, 0))
  m = await mountApp({
    storage: { token: 't1', refreshToken: 'r1' },
    pages: [
      { route: 'pages/index/index', load: async () => Stub('index') },
      { route: 'pages/login/loginHome', load: async () => Stub('loginHome') },
    ],
  })
  // The page underneath, which the cases that leave the account page go back to.
  await openPage('/pages/index/index')
  // Rebuilt before each case, since cases replace it. The address has an areaName but an empty
  // detailAddress, so row 4 falls back to the area.
  record = {
    id: 7,
    mobile: '13800138000',
    nickname: '星河',
    avatar: '',
    sex: 2,
    birthday: '1990-05-10',
    areaId: 330106,
    areaName: '浙江省-杭州市-西湖区',
    detailAddress: '',
    remindTime: '19:30:00',
    musicStatus: true,
    soundEffectsStatus: true,
  }
  answers = {
    'member/user/get': () => envelope(record ? 0 : 500, record, record ? '' : 'x'),
    'member/user/update': () => envelope(0, true),
    'member/auth/send-sms-code': () => envelope(0, true),
    'member/user/update-mobile': () => envelope(0, true),
    'member/auth/delete': () => envelope(0, true),
    'system/area/tree': () => envelope(0, tree),
  }
  // The table is consulted on each request, so an entry replaced in the middle of a case applies
  // from the next request on. Unlisted paths get a 404 reply.
  m.platform.setHttp((req) => (answers[path(req)] ?? (() => envelope(404, null, 'unknown')))(req))
})

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('account page: rows', () => {
  it('shows placeholders until the record arrives, then the record, and caches it', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const get = answers['member/user/get']
    // Only the record request waits; other paths are answered at once.
    m.platform.setHttp(async (req) => {
      if (path(req) === 'member/user/get') await held
      return (path(req) === 'member/user/get' ? get : (answers[path(req)] ?? (() => envelope(404, null, 'unknown'))))(req)
    })
    // Opened without settling, so the placeholders can be read while the reply is still held back.
    await openPage('/pages/setting/setting')
    expect(contents()).toEqual(['', '', '男', '', '浙江省', '暂无设置'])
    release()
    await settle()
    expect(contents()).toEqual(['13800138000', '星河', '女', '1990-05-10', '浙江省-杭州市-西湖区', '07:30PM'])
    expect(m.platform.storage.get('userInfo')).toMatchObject({ id: 7, nickname: '星河' })
  })

  it('a refused record load leaves the rows and the cache alone', async () => {
    record = null
    m.platform.storage.set('userInfo', { id: 1, nickname: 'cached' })
    await open()
    expect(contents()).toEqual(['', '', '男', '', '浙江省', '暂无设置'])
    expect(m.platform.storage.get('userInfo')).toEqual({ id: 1, nickname: 'cached' })
  })

  // The overrides are laid over the default record. "Paris" therefore wins over an areaName that
  // is still present, while the missing-address text needs both fields empty.
  it.each([
    [{ sex: 3 }, 2, '非二元'],
    [{ sex: null }, 2, '非二元'],
    [{ detailAddress: '', areaName: '' }, 4, '暂未设置地址'],
    [{ detailAddress: 'Paris' }, 4, 'Paris'],
    [{ remindTime: null }, 5, '暂未设置'],
    [{ birthday: null }, 3, '暂未设置'],
  ])('record %o shows row %i as %s', async (over, i, text) => {
    record = { ...record, ...over } as Partial<UserRecord>
    await open()
    expect(contents()[i]).toBe(text)
  })

  it('shows the version, 1.0.1 when the platform gives none', async () => {
    await open()
    expect(host().querySelector('.setting__version')?.textContent).toBe('当前版本 V1.0.7')
    unmountApp()
    // A second app with an empty platform name, which yields no version. The first has to be
    // unmounted beforehand, and m reassigned so that afterEach cleans up the new one.
    m = await mountApp({ systemInfo: { platform: '' } })
    m.platform.setHttp(() => envelope(500, null, 'x'))
    await openPage('/pages/setting/setting')
    expect(host().querySelector('.setting__version')?.textContent).toBe('当前版本 V1.0.1')
  })

  it('row 5 opens the reminder page, whose save shows "07:30 PM" with a blank until the next load', async () => {
    // loaded ahead, so that the tap's navigation needs no file reads under fake timers
    await import('./remind.vue')
    await open()
    await click(row(5))
    expect(m.top()?.route).toBe('pages/setting/remind')
    // No type in the query, so the reminder page goes back with its text instead of relaunching
    // the main page.
    expect(m.top()?.query).toEqual({})
    const remind = m.top()!.$vm as unknown as { scrollToView: Record<string, number>; confirm(): Promise<void> }
    // Hour entry 7 with PM is saved as 19:30:00. The row gets the wheel's display text, which has
    // a blank, whereas a loaded record is formatted without one.
    Object.assign(remind.scrollToView, { hoursIndex: 7, minutesIndex: 30, amPmIndex: 1 })
    await remind.confirm()
    await settle()
    expect(m.top()?.route).toBe('pages/setting/setting')
    expect(contents()[5]).toBe('07:30 PM')
    expect(sent('member/user/update')).toEqual([{ remindTime: '19:30:00' }])
  })
})

describe('account page: one-field edits', () => {
  it('the nickname popup starts with the record nickname and sends what was typed, even empty', async () => {
    await open()
    await click(row(1))
    expect(host().querySelector('.center-model__title')?.textContent).toBe('修改昵称')
    expect(host().textContent).toContain('Hi,怎么称呼你？')
    expect(host().querySelector<HTMLInputElement>('[data-testid="nickname"]')!.value).toBe('星河')
    expect(buttons()).toEqual(['取消', '确认'])
    // An empty nickname is not held back by the page; the reply decides.
    type('nickname', '')
    await click(button('确认'))
    expect(sent('member/user/update')).toEqual([{ nickname: '' }])
  })

  it('a success reloads the record and says "修改成功"; a refusal says nothing and keeps the row', async () => {
    await open()
    await click(row(1))
    type('nickname', '月光')
    // Changed before confirming, because the row takes its new text from the reload.
    record = { ...record, nickname: '月光' }
    await click(button('确认'))
    expect(toastText()).toBe('修改成功')
    expect(contents()[1]).toBe('月光')
    // One request from opening the page and one from the reload after the save.
    expect(sent('member/user/get')).toHaveLength(2)

    // Lets the success toast run out, so that the flag checked below can only come from the
    // refused save.
    await vi.advanceTimersByTimeAsync(2000)
    answers['member/user/update'] = () => envelope(400, null, '昵称不能为空')
    await click(row(1))
    type('nickname', '')
    await click(button('确认'))
    expect(contents()[1]).toBe('月光')
    expect(toastShown()).toBe(false)
    expect(sent('member/user/get')).toHaveLength(2)
  })

  it('"取消" only closes', async () => {
    await open()
    await click(row(1))
    await click(button('取消'))
    expect(sent('member/user/update')).toEqual([])
  })

  // The choices stand in the order 2, 1, 3, so a position is not the value sent. The list is
  // queried again after the tap because the frame moves to another choice.
  it('the sex popup lists 女, 男, 非二元 with the record choice framed, and sends the tapped one', async () => {
    await open()
    await click(row(2))
    expect(host().querySelector('.center-model__title')?.textContent).toBe('修改性别')
    const choices = () => [...host().querySelectorAll<HTMLElement>('.setting__sex')]
    expect(choices().map((c) => c.textContent?.trim())).toEqual(['女', '男', '非二元'])
    expect(choices().map((c) => c.classList.contains('setting__sex--on'))).toEqual([true, false, false])
    expect(choices()[0].querySelector('img')!.getAttribute('src')).toContain('sex_female_on')
    expect(choices()[1].querySelector('img')!.getAttribute('src')).toContain('sex_male.png')
    await click(choices()[2])
    expect(choices().map((c) => c.classList.contains('setting__sex--on'))).toEqual([false, false, true])
    await click(button('确认'))
    expect(sent('member/user/update')).toEqual([{ sex: 3 }])
  })

  it('birthday: the picker opens on the record date; the effect sounds 300 ms after the last change, if switched on', async () => {
    await open()
    await click(row(3))
    expect(vm().dateShow).toBe(true)
    expect(vm().pickerValue).toEqual(['1990', '05', '10'])
    // Counts only players that were actually told to play, not those merely created.
    const effects = () => m.platform.audio.players.filter((p) => p.src.includes('lunpan') && p.calls.includes('play')).length
    vm().selectChange({ selectedValues: ['1991', '05', '10'] })
    await vi.advanceTimersByTimeAsync(200)
    // Comes 200 ms after the first change and restarts the wait. Without the restart the effect
    // would already have sounded 100 ms later, inside the 299 ms that follow.
    vm().selectChange({ selectedValues: ['1991', '06', '10'] })
    await vi.advanceTimersByTimeAsync(299)
    expect(effects()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(effects()).toBe(1)

    // The switch is taken from the cached record when the effect is due, so changing storage is
    // enough and the page need not be reloaded.
    m.platform.storage.set('userInfo', { ...record, soundEffectsStatus: false })
    vm().selectChange({ selectedValues: ['1991', '07', '10'] })
    await vi.advanceTimersByTimeAsync(300)
    expect(effects()).toBe(1)
  })

  it('birthday confirm shows the date, hides the picker and sends it as YYYY-MM-DD', async () => {
    await open()
    await click(row(3))
    // Not awaited yet: the new date and the closed picker must be visible before the server has
    // answered.
    const confirming = vm().dateConfirm({ selectedValues: ['1992', '03', '04'] })
    expect(vm().content[3]).toBe('1992-03-04')
    expect(vm().dateShow).toBe(false)
    await confirming
    expect(sent('member/user/update')).toEqual([{ birthday: '1992-03-04' }])
  })

  // The chosen date is shown ahead of the reply, so a refusal has to bring the record's own date
  // back.
  it('a refused birthday puts the stored date back in row 3', async () => {
    answers['member/user/update'] = () => envelope(400, null, '出生日期不正确')
    await open()
    await vm().dateConfirm({ selectedValues: ['1992', '03', '04'] })
    await settle()
    expect(contents()[3]).toBe('1990-05-10')
  })

  it('the sound timer dies with the page', async () => {
    await open()
    vm().selectChange({ selectedValues: ['1991', '05', '10'] })
    const { navigateBack } = await import('@/framework')
    // Leaves before the 300 ms are up; the second that follows would reveal a timer that outlived
    // the page.
    await navigateBack(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.platform.audio.players.filter((p) => p.src.includes('lunpan'))).toHaveLength(0)
  })

  it('area: the picker gets the record area and its confirm sends the id and the names joined by "-"', async () => {
    await open()
    await click(row(4))
    expect(vm().cityShow).toBe(true)
    vm().CityConfirm({ address: '浙江省-杭州市-西湖区', id: 330106 })
    await settle()
    expect(vm().cityShow).toBe(false)
    // The joined names go into detailAddress, which the row prefers over areaName when the record
    // is loaded again.
    expect(sent('member/user/update')).toEqual([{ areaId: 330106, detailAddress: '浙江省-杭州市-西湖区' }])
  })
})

describe('account page: phone number change', () => {
  async function openPhone() {
    await open()
    await click(row(0))
  }

  it('opens with the bound number, empty new number and code', async () => {
    await openPhone()
    expect(host().querySelector('.center-model__title')?.textContent).toBe('更换手机号码')
    const value = (id: string) => host().querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!
    expect([value('old-mobile').value, value('new-mobile').value, value('sms-code').value]).toEqual(['13800138000', '', ''])
    expect([value('old-mobile').placeholder, value('new-mobile').placeholder, value('sms-code').placeholder]).toEqual([
      '请输入旧手机号',
      '请输入新手机号',
      '请输入验证码',
    ])
    expect(value('sms-code').maxLength).toBe(6)
    // the number fields hold at most 11 digits, cut after the digits are taken, not by a length cap
    for (const id of ['old-mobile', 'new-mobile']) {
      expect(value(id).maxLength).toBe(-1)
      // Twelve digits, of which the first eleven are kept.
      type(id, '138001380001')
      await settle()
      expect(value(id).value).toBe('13800138000')
    }
    expect(sideControl()).toBe('获取验证码')
  })

  // Each pair is a raw pasted text and the digits expected from it. The result must also pass the
  // rule for new numbers, or no code request would go out.
  it.each(PASTED_MOBILES)('a number pasted as %j is held as %s, in both fields, and gets the code', async (pasted, number) => {
    await openPhone()
    const value = (id: string) => host().querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!.value
    type('old-mobile', pasted)
    type('new-mobile', pasted)
    await settle()
    expect([value('old-mobile'), value('new-mobile')]).toEqual([number, number])
    await click(host().querySelector('[data-testid="send-code"]'))
    expect(sent('member/auth/send-sms-code')).toEqual([{ mobile: number, scene: 2 }])
  })

  // The first two have eleven digits but a second digit and prefix outside the accepted 13, 14,
  // 15, 17 and 18; the others are too short or empty. None may reach the server.
  it.each(['16600166000', '19900199000', '1380013800', ''])('"获取验证码" refuses %s with "手机号格式错误"', async (mobile) => {
    await openPhone()
    type('new-mobile', mobile)
    await click(host().querySelector('[data-testid="send-code"]'))
    expect(toastText()).toBe('手机号格式错误')
    expect(sent('member/auth/send-sms-code')).toEqual([])
  })

  it('sends scene 2 to the new number, counts 60 down to 0, and shows the label again at 61 s', async () => {
    await openPhone()
    type('new-mobile', '18800188000')
    await click(host().querySelector('[data-testid="send-code"]'))
    expect(sent('member/auth/send-sms-code')).toEqual([{ mobile: '18800188000', scene: 2 }])
    expect(toastText()).toBe('验证码发送成功')
    expect(sideControl()).toBe('60')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sideControl()).toBe('59')
    // a tap during the countdown asks again but does not restart it
    await click(host().querySelector('[data-testid="send-code"]'))
    expect(sent('member/auth/send-sms-code')).toHaveLength(2)
    expect(sideControl()).toBe('59')
    // the countdown runs on while the popup is closed and opened again
    await click(button('取消'))
    // With the second already elapsed this makes 59 s, so the control shows 60 - 59 = 1. It shows
    // 0 at 60 s, and the label returns one tick later, at 61 s.
    await vi.advanceTimersByTimeAsync(58_000)
    await click(row(0))
    expect(sideControl()).toBe('1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sideControl()).toBe('0')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sideControl()).toBe('获取验证码')
    // The timer must be gone by now, not merely hidden behind the label.
    expect(vm().timerPending('countdown')).toBe(false)
  })

  // The countdown starts only on a successful reply, so after a refusal the label stays as it was.
  it('a refused code request shows msg and starts no countdown', async () => {
    answers['member/auth/send-sms-code'] = () => envelope(1002, null, '短信发送过于频繁，请30秒后再试')
    await openPhone()
    type('new-mobile', '18800188000')
    await click(host().querySelector('[data-testid="send-code"]'))
    expect(toastText()).toBe('短信发送过于频繁，请30秒后再试')
    expect(sideControl()).toBe('获取验证码')
  })

  it('the countdown stops when the page closes', async () => {
    await openPhone()
    type('new-mobile', '18800188000')
    await click(host().querySelector('[data-testid="send-code"]'))
    // Kept from before leaving, because vm() can no longer find the page afterwards.
    const page = vm()
    expect(page.count).toBe(60)
    const { navigateBack } = await import('@/framework')
    await navigateBack(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.count).toBe(60)
    expect(page.timerPending('countdown')).toBe(false)
  })

  it('"确认" with a valid number and code sends them, says "修改成功" and shows the new number after the reload', async () => {
    await openPhone()
    type('new-mobile', '18800188000')
    type('sms-code', '123456')
    // The old-number field takes part in neither the check nor the request: a value unlike the
    // bound number changes nothing, and only code and mobile are sent.
    type('old-mobile', '99999999999')
    record = { ...record, mobile: '18800188000' }
    await click(button('确认'))
    expect(sent('member/user/update-mobile')).toEqual([{ code: '123456', mobile: '18800188000' }])
    expect(toastText()).toBe('修改成功')
    expect(contents()[0]).toBe('18800188000')
  })

  // A missing code and a number outside the narrow rule share one message, and both stop before
  // any request.
  it.each([
    ['no code', '18800188000', ''],
    ['a narrow-rule number', '19900199000', '123456'],
  ])('"确认" with %s says "手机号或验证码不能为空" and keeps the bound number', async (_what, mobile, code) => {
    await openPhone()
    type('new-mobile', mobile)
    type('sms-code', code)
    type('old-mobile', '99999999999')
    await click(button('确认'))
    expect(toastText()).toBe('手机号或验证码不能为空')
    expect(contents()[0]).toBe('13800138000')
    expect(sent('member/user/update-mobile')).toEqual([])
  })

  // The digits typed over the old number belong to the popup, so row 0 must still show the
  // record's number after the refusal.
  it('a refused change shows msg and the bound number, not the typed one', async () => {
    answers['member/user/update-mobile'] = () => envelope(1007, null, '验证码不正确')
    await openPhone()
    type('new-mobile', '18800188000')
    type('sms-code', '000000')
    type('old-mobile', '99999999999')
    await click(button('确认'))
    expect(toastText()).toBe('验证码不正确')
    expect(contents()[0]).toBe('13800138000')
  })
})

describe('account page: deletion', () => {
  // Keys that deletion leaves in place; GONE holds those it removes, apart from the two tokens
  // that were stored when the app was mounted.
  const KEEP = { heartMirrorCardType: true, homeStarCardType: true, cardType: 3, themeValue: 4, noticeId: 3, uploadFileUrl: 'local://x' }
  const GONE = { completeCollectionType: true, conversionId: 'c1', guideType: true, userInfo: { id: 7 } }

  // Runs after the outer beforeEach, so the app and its storage already exist.
  beforeEach(() => {
    for (const [k, v] of Object.entries({ ...KEEP, ...GONE })) m.platform.storage.set(k, v)
  })

  async function openDeletion() {
    await open()
    await click(host().querySelector('[data-testid="delete-account"]'))
    expect(host().querySelector('.center-model__title')?.textContent).toBe('提示')
    // Whitespace is dropped so that line breaks in the warning's markup do not matter.
    expect(host().querySelector('.setting__warn')?.textContent?.replace(/\s+/g, '')).toBe('注销账号一旦执行无法恢复请确认')
    // Confirm stands on the left here, the reverse of the nickname popup.
    expect(buttons()).toEqual(['确认', '取消'])
  }

  it('the right button "取消" only closes', async () => {
    await openDeletion()
    await click(button('取消'))
    expect(sent('member/auth/delete')).toEqual([])
  })

  it('the left button deletes: keys gone, socket shut, music released, "注销成功" for 1400 ms, sign-in home at 1500 ms', async () => {
    // Socket, listener and music are started first, so that the checks below have something to see
    // shut down.
    webSocketService.initSocket()
    webSocketService.addPageListener('IndexListenerId', () => {})
    const socket = m.platform.sockets.created.at(-1)!
    void playAudio('indexAudio')
    await openDeletion()
    await click(button('确认'))
    expect(sent('member/auth/delete')).toHaveLength(1)
    const storage = m.platform.storage
    for (const k of Object.keys(GONE)) expect(storage.get(k), k).toBeUndefined()
    expect(storage.get('token')).toBeUndefined()
    expect(storage.get('refreshToken')).toBeUndefined()
    for (const [k, v] of Object.entries(KEEP)) expect(storage.get(k), k).toEqual(v)
    expect(socket.closed).toBe(true)
    expect(webSocketService.heartbeatTimer).toBeUndefined()
    expect(webSocketService.pageListeners.size).toBe(0)
    // An empty list would pass as well; the track started above makes sure that there is a player
    // to release.
    expect(m.platform.audio.players.every((p) => p.destroyed)).toBe(true)
    expect(toastText()).toBe('注销成功')
    await vi.advanceTimersByTimeAsync(1399)
    expect(toastShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(toastShown()).toBe(false)
    // At 1400 ms the toast is gone but both pages still stand. The relaunch comes 100 ms later and
    // clears the whole stack.
    expect(routes()).toEqual(['pages/index/index', 'pages/setting/setting'])
    await vi.advanceTimersByTimeAsync(100)
    // The timer only starts the relaunch; the new page appears after further promise rounds.
    await settle()
    expect(routes()).toEqual(['pages/login/loginHome'])
  })

  it('a refused deletion does nothing', async () => {
    answers['member/auth/delete'] = () => envelope(500, null, '注销失败')
    await openDeletion()
    await click(button('确认'))
    // Goes beyond the 1500 ms relaunch delay, so a relaunch started by mistake would show in the
    // routes.
    await vi.advanceTimersByTimeAsync(2000)
    expect(m.platform.storage.get('token')).toBe('t1')
    expect(toastShown()).toBe(false)
    expect(routes()).toEqual(['pages/index/index', 'pages/setting/setting'])
  })
})
