import { beforeEach, describe, expect, it } from 'vitest'
import { HttpError, installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { UploadResponse } from '@/platform'
import { createUpload, UPLOAD_TIMEOUT } from './upload'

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
    p.storage.set('token', 'tk')
    const res = await createUpload(BASE)[fn](file)
    expect(res).toEqual({ code: 0, msg: '', data: 'http://127.0.0.1/file.png' })
    const sent = p.uploads[0]
    expect(sent).toMatchObject({ url: BASE + path, name: 'file', file, timeout: UPLOAD_TIMEOUT })
    expect(sent.headers?.Authorization).toBe(auth)
  })

  it('sends "Bearer " alone for the token uploads when signed out', async () => {
    await createUpload(BASE).uploadHeartImg(file)
    expect(p.uploads[0].headers).toEqual({ Authorization: 'Bearer ' })
  })

  it.each<[string, () => UploadResponse]>([
    ['a reply that is not JSON', () => ({ statusCode: 200, data: '<html>bad gateway</html>' })],
    ['JSON without code', () => ({ statusCode: 200, data: '{"data":"x"}' })],
    ['a JSON array', () => ({ statusCode: 200, data: '[1]' })],
    ['a transport failure', () => { throw new HttpError('uploadFile:fail timeout') }],
  ])('gives nothing for %s, without a toast', async (_n, reply) => {
    p.setUpload(reply)
    expect(await createUpload(BASE).uploadFile(file)).toBeUndefined()
    expect(p.toasts).toEqual([])
  })

  it('hands a failure envelope over for the page to read', async () => {
    p.setUpload(() => ({ statusCode: 200, data: '{"code":1,"msg":"只能上传图片","data":null}' }))
    expect(await createUpload(BASE).uploadFile(file)).toEqual({ code: 1, msg: '只能上传图片', data: null })
  })
})
