/*
 * Exercises the three file uploads on a test platform that records each post and answers it with a
 * chosen reply. The first group checks what one post sends and what the caller gets back for good,
 * unreadable and failed replies. The second puts an expired token in storage and runs uploads and
 * ordinary requests through one shared request wrapper, since that wrapper is what makes them wait
 * for the same renewal. Tests there that involve a renewal start the calls, move the fake clock,
 * and only then await the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, HttpError, installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpResponse, UploadRequest, UploadResponse } from '@/platform'
import { createUpload, UPLOAD_TIMEOUT } from './upload'
import { createRequest, LOGIN_HOME, RENEW_DELAY_MS } from './request'

const BASE = 'http://api.test/app-api/'
const file = { path: 'local://p1', blob: new Blob(['x'], { type: 'image/png' }) }
let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

describe('uploads', () => {
  it.each([
    ['uploadFile', 'infra/file/upload', undefined],
    ['uploadHeartImg', 'open/upload-heart-img', 'Bearer tk'],
    ['parseAudio', 'open/parse-audio', 'Bearer tk'],
  ] as const)('%s posts the file under "file" to %s with Authorization %s', async (fn, path, auth) => {
    // The token is stored for every row, so the missing header on uploadFile shows that it is left
    // out on purpose and not for want of a token.
    p.storage.set('token', 'tk')
    const res = await createUpload(BASE)[fn](file)
    expect(res).toEqual({ code: 0, msg: '', data: 'http://127.0.0.1/file.png' })
    const sent = p.uploads[0]
    expect(sent).toMatchObject({ url: BASE + path, name: 'file', file, timeout: UPLOAD_TIMEOUT })
    expect(sent.headers?.Authorization).toBe(auth)
  })

  it('sends "Bearer " alone for the token uploads when signed out', async () => {
    await createUpload(BASE).uploadHeartImg(file)
    // toEqual covers the whole header object: the header is still sent when storage holds no
    // token, with the empty string in the token's place.
    expect(p.uploads[0].headers).toEqual({ Authorization: 'Bearer ' })
  })

  it.each<[string, () => UploadResponse]>([
    ['a reply that is not JSON', () => ({ statusCode: 200, data: '<html>bad gateway</html>' })],
    ['JSON without code', () => ({ statusCode: 200, data: '{"data":"x"}' })],
    ['a JSON array', () => ({ statusCode: 200, data: '[1]' })],
    [
      'a transport failure',
      () => {
        // Whether the transport throws at once or rejects later, send has the call and its await
        // inside one try, so both end in undefined.
        throw new HttpError('uploadFile:fail timeout')
      },
    ],
  ])('gives nothing for %s, without a toast', async (_n, reply) => {
    p.setUpload(reply)
    expect(await createUpload(BASE).uploadFile(file)).toBeUndefined()
    expect(p.toasts).toEqual([])
  })

  it('hands a failure envelope over for the page to read', async () => {
    p.setUpload(() => ({ statusCode: 200, data: '{"code":1,"msg":"只能上传图片","data":null}' }))
    // Only the shape decides what counts as an envelope: code 1 is a number, so the reply passes
    // through with its null data untouched.
    expect(await createUpload(BASE).uploadFile(file)).toEqual({ code: 1, msg: '只能上传图片', data: null })
  })
})

describe('uploads in an expired session', () => {
  const REFRESH = 'member/auth/refresh-token'
  let reLaunch: ReturnType<typeof vi.fn<(url: string) => unknown>>
  beforeEach(() => {
    vi.useFakeTimers()
    reLaunch = vi.fn<(url: string) => unknown>()
    p.storage.set('token', 'old')
    p.storage.set('refreshToken', 'r1')
  })
  afterEach(() => vi.useRealTimers())

  /** A backend where only the access token "new" is live; the renewal answers `renewal`. */
  function backend(renewal: () => HttpResponse) {
    const live = (auth: string | undefined) => auth === 'Bearer new'
    // The renewal address is tested first, so that call gets its own answer whatever token it
    // carries.
    p.setHttp((req) => (req.url.includes(REFRESH) ? renewal() : live(req.headers?.Authorization) ? envelope(0, 'ok') : envelope(401, null, '账号未登录')))
    // The transport status stays 200 even for an expired session; the 401 is the code inside the
    // JSON body.
    p.setUpload((req: UploadRequest) => ({
      statusCode: 200,
      data: JSON.stringify(live(req.headers?.Authorization) ? { code: 0, msg: '', data: { id: 9 } } : { code: 401, msg: '账号未登录', data: null }),
    }))
    // Uploads and requests must be given the same wrapper; with one each, they would not share a
    // renewal.
    const request = createRequest({ baseUrl: BASE, reLaunch })
    return { request, uploads: createUpload(BASE, request) }
  }
  // Goes 10 ms past the renewal delay; the async form also lets promise callbacks run between
  // timers.
  const settle = () => vi.advanceTimersByTimeAsync(RENEW_DELAY_MS + 10)
  const renewals = () => p.requests.filter((r) => r.url.includes(REFRESH))

  it('an upload and a request answered 401 together share one renewal, then both are replayed with the new token', async () => {
    const { request, uploads } = backend(() => envelope(0, { accessToken: 'new' }))
    // Kept unawaited until the clock has moved: awaiting here would wait on a timer that nothing
    // advances.
    const both = Promise.all([uploads.uploadHeartImg(file), request({ url: 'member/user/get', data: { notLoad: true } })])
    await settle()
    const [up, call] = await both
    expect(up).toEqual({ code: 0, msg: '', data: { id: 9 } })
    expect(call?.code).toBe(0)
    expect(renewals()).toHaveLength(1)
    // send reads the token from storage each time it runs, so the replay picks up "new" with no
    // help from the caller.
    expect(p.uploads.map((u) => u.headers?.Authorization)).toEqual(['Bearer old', 'Bearer new'])
    expect(p.uploads[1].file).toBe(file)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a refused renewal ends the upload with nothing and sends the user to sign-in once', async () => {
    const { uploads } = backend(() => envelope(401, null, '登录已过期，请重新登录'))
    const res = Promise.all([uploads.uploadHeartImg(file), uploads.parseAudio(file)])
    await settle()
    expect(await res).toEqual([undefined, undefined])
    expect(renewals()).toHaveLength(1)
    expect(reLaunch.mock.calls).toEqual([[LOGIN_HOME]])
    // Two posts for two uploads: neither is replayed after the refusal.
    expect(p.uploads).toHaveLength(2)
  })

  it('the upload sent without a token is never parked', async () => {
    const { uploads } = backend(() => envelope(0, { accessToken: 'new' }))
    // Needs no settle(): without a token the upload bypasses withRenewal, and the 401 envelope
    // comes straight back.
    expect(await uploads.uploadFile(file)).toEqual({ code: 401, msg: '账号未登录', data: null })
    expect(renewals()).toHaveLength(0)
  })
})
