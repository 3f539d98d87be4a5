// @vitest-environment jsdom
// (the sanitiser behind the rich-text view works under jsdom only)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, openPage, unmountApp, type Mounted } from '../../../test/mountPage'
import { envelope } from '@/platform/testing'
import type { HttpRequest, HttpResponse } from '@/platform'

/**
 * Both are rebuilt before each test. The handler looks up answers at every request, so a test can
 * replace an entry after the app is mounted.
 */
let m: Mounted
let answers: Record<string, (req: HttpRequest) => HttpResponse>
/**
 * Reduces a request to its key in answers: everything through "app-api/" and any query string are
 * cut off, leaving for example "open/get-base-setting".
 */
const path = (req: HttpRequest) => req.url.replace(/^.*app-api\//, '').replace(/\?.*$/, '')
const settle = async () => {
  // Each round lets pending promises and due timers run without moving the clock, so chained
  // requests and renders can finish.
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0)
}
/**
 * Returns the first match in the document, which matters once the same route is open twice.
 */
const host = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement

beforeEach(async () => {
  // The fake clock has to be in place before mounting, so that timers set during start-up belong
  // to it.
  vi.useFakeTimers()
  m = await mountApp()
  answers = {
    'open/get-base-setting': () => envelope(0, { userAgreement: '<h3>用户协议</h3><p>条款</p>', privacyPolicy: '<h3>隐私政策</h3><p>说明</p>', wxCode: '' }),
  }
  // A path without a scripted answer gets a 404 envelope with null data instead of an exception.
  m.platform.setHttp((req) => (answers[path(req)] ?? (() => envelope(404, null, 'unknown')))(req))
})

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('agreement page', () => {
  const agreement = () => host('pages/setting/PrivacyAgreement')
  const title = () => agreement().querySelector('.nav-bar__title')?.textContent
  // A missing rich-text element reads the same as an empty one.
  const body = () => agreement().querySelector('.rich-text')?.innerHTML ?? ''

  // Only type 1 selects the user agreement; type 2, an unknown type and an absent one all lead to
  // the privacy policy.
  it.each([
    ['1', '用户协议', '<h3>用户协议</h3><p>条款</p>'],
    ['2', '隐私政策', '<h3>隐私政策</h3><p>说明</p>'],
    ['7', '隐私政策', '<h3>隐私政策</h3><p>说明</p>'],
    [undefined, '隐私政策', '<h3>隐私政策</h3><p>说明</p>'],
  ])('type %s shows the title %s and its text', async (type, want, html) => {
    await openPage(type === undefined ? '/pages/setting/PrivacyAgreement' : `/pages/setting/PrivacyAgreement?type=${type}`)
    await settle()
    expect(title()).toBe(want)
    expect(body()).toBe(html)
    expect(agreement().querySelector<HTMLElement>('.agreement__tail')).not.toBeNull()
  })

  it('a script or handler in the text never reaches the view', async () => {
    answers['open/get-base-setting'] = () =>
      envelope(0, { userAgreement: '<p onclick="steal()">条款</p><script>steal()</script><a href="javascript:steal()">x</a>', privacyPolicy: '' })
    await openPage('/pages/setting/PrivacyAgreement?type=1')
    await settle()
    expect(body()).not.toMatch(/script|onclick|javascript:/)
    // The harmless wording must survive, otherwise an empty view would pass the check above.
    expect(body()).toContain('条款')
  })

  it('shows the texts whatever the code, and nothing when no data came', async () => {
    // The envelope reports 500 but still carries data, and the page goes by the data.
    answers['open/get-base-setting'] = () => envelope(500, { userAgreement: '<p>旧版条款</p>', privacyPolicy: '' }, 'x')
    await openPage('/pages/setting/PrivacyAgreement?type=1')
    await settle()
    expect(body()).toBe('<p>旧版条款</p>')
    answers['open/get-base-setting'] = () => envelope(500, null, 'x')
    await openPage('/pages/setting/PrivacyAgreement?type=1')
    await settle()
    expect(title()).toBe('用户协议')
    // The second opening puts another instance on the stack, so index 1 picks the newer page, the
    // one that received null data.
    expect(document.querySelectorAll('[data-route="pages/setting/PrivacyAgreement"]')[1].querySelector('.rich-text')!.innerHTML).toBe('')
  })
})
