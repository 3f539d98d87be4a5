/*
 * Drives the simulated sign-in the way a page does: pre-login, a click on the sheet, then the
 * exchange of the grant for a phone number. A fake Http gives the backend's answers and records
 * the requests, while the sheet is looked up and clicked in the real document. The failure cases
 * pin down which code the page gets and whether the sheet is still there afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { simulatedOneTap } from './oneTap'
import type { Http, HttpRequest, HttpResponse } from '../types'
import { HttpError } from '../types'

/**
 * HTTP status 200 with the outcome in code: a refusal by the backend is still a delivered reply.
 */
const env = (code: number, data: unknown = null, msg = ''): HttpResponse => ({ statusCode: 200, data: { code, msg, data } })

/**
 * The request is recorded before the answer is worked out, so it is kept even when answer rejects
 * to play a lost connection.
 */
function fakeHttp(answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const requests: HttpRequest[] = []
  const http: Http = {
    request: async (req) => {
      requests.push(req)
      return answer(req)
    },
    upload: async () => ({ statusCode: 200, data: '' }),
    download: async () => new Blob(),
  }
  return { http, requests }
}

const silent = { log() {}, warn() {}, error() {} }
const sheet = () => document.querySelector('[data-testid="one-tap-sheet"]')
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement

/**
 * Matching on the end of the address keeps these answers independent of the base each test passes.
 */
const carrier = (req: HttpRequest) => {
  if (req.url.endsWith('carrier/pre-login')) return env(0, { maskedNumber: '139****9000' })
  if (req.url.endsWith('carrier/authorize')) return env(0, { access_token: 'grant', openid: 'oid' })
  if (req.url.endsWith('cloud/NuvraLogin')) return env(0, { phoneNumber: '13900139000', oneTapToken: 'ticket' })
  return env(404)
}

// A sheet left open by a failed test would otherwise be found by the next one's queries.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('simulated one-tap carrier', () => {
  it('pre-login, agree on the sheet, and the cloud function gives the number with its ticket', async () => {
    const { http, requests } = fakeHttp(carrier)
    const t = simulatedOneTap(http, silent, 'http://127.0.0.1:1/app-api/')
    expect(await t.preLogin()).toEqual({ code: 0 })
    // login puts the sheet into the document before it returns its promise, so the sheet can be
    // read and clicked without waiting.
    const pending = t.login({})
    // The masked number comes from the pre-login above; login itself does not ask for it.
    expect(sheet()?.textContent).toContain('139****9000')
    expect(sheet()?.textContent).toContain('模拟认证')
    button('本机号码一键登录').click()
    expect(await pending).toEqual({ code: 0, authResult: { access_token: 'grant', openid: 'oid' } })
    // the screen stays until the page closes it
    expect(sheet()).not.toBeNull()
    expect(await t.getPhoneNumber({ access_token: 'grant', openid: 'oid' })).toEqual({ code: 0, phoneNumber: '13900139000', oneTapToken: 'ticket' })
    expect(requests.at(-1)).toMatchObject({
      url: 'http://127.0.0.1:1/app-api/cloud/NuvraLogin',
      method: 'POST',
      data: { access_token: 'grant', openid: 'oid' },
    })
    t.closeAuthView()
    expect(sheet()).toBeNull()
  })

  it('"其他登录方式" answers 30002 and leaves closing to the page; "×" answers 30003 and closes', async () => {
    const t = simulatedOneTap(fakeHttp(carrier).http, silent, '/')
    // No pre-login is needed for the sheet to open; it then shows a general label in place of the
    // number.
    const other = t.login({})
    button('其他登录方式').click()
    expect((await other).code).toBe(30002)
    expect(sheet()).not.toBeNull()
    t.closeAuthView()
    const closed = t.login({})
    button('×').click()
    expect((await closed).code).toBe(30003)
    expect(sheet()).toBeNull()
  })

  // A well-formed refusal keeps the carrier's own code, here 30005. A rejected request and a reply
  // without an envelope both leave nothing to read and become 30008.
  it.each([
    ['the carrier reports no mobile network', () => env(30005, null, '请打开移动网络'), 30005],
    ['the carrier cannot be reached', () => Promise.reject(new HttpError('request:fail')), 30008],
    ['the reply is not JSON', () => ({ statusCode: 502, data: 'bad gateway' }), 30008],
  ])('pre-login fails when %s', async (_what, answer, code) => {
    const t = simulatedOneTap(fakeHttp(answer).http, silent, '/')
    expect((await t.preLogin()).code).toBe(code)
  })

  it('a refused grant closes the sheet and answers the error', async () => {
    const t = simulatedOneTap(fakeHttp(() => env(30005, null, '请打开移动网络')).http, silent, '/')
    const pending = t.login({})
    // The click handler waits for the carrier, so the sheet is gone only once pending has settled.
    button('本机号码一键登录').click()
    expect(await pending).toEqual({ code: 30005, errMsg: '请打开移动网络' })
    expect(sheet()).toBeNull()
  })

  // A refusal passes on the backend's code and text; when no envelope arrives, the code is -1 with
  // a fixed network message.
  it.each([
    ['refuses the grant', () => env(40001, null, '本机号码校验失败，请重试'), { code: 40001, message: '本机号码校验失败，请重试' }],
    ['cannot be reached', () => Promise.reject(new HttpError('request:fail')), { code: -1, message: '网络异常，请稍后重试' }],
  ])('the cloud function failure carries a message when it %s', async (_what, answer, want) => {
    const t = simulatedOneTap(fakeHttp(answer).http, silent, '/')
    expect(await t.getPhoneNumber({ access_token: 'a', openid: 'b' })).toEqual(want)
  })
})
