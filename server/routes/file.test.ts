// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import type { StandIn } from '../app'
import type { ServerConfig } from '../config'
import { TINY_PNG, addMember, callApi, startStandIn, type Env } from '../testing'
import { FileStore, filesTable } from './file'
import { seedMoodCards } from './mood'

let s: StandIn
// The optional chain is for a run where no server was started, since several tests build a
// FileStore directly.
afterEach(() => s?.close())

/** A PNG of about `kb` kB that does not compress (noise). */
function picture(kb: number, seed = 1): Buffer {
  // A pixel takes 4 bytes (RGBA), so the side is the root of a quarter of the bytes, rounded up.
  // For 300 kB that is 278 pixels, or 309136 bytes of pixel data.
  const side = Math.ceil(Math.sqrt((kb * 1024) / 4))
  const png = new PNG({ width: side, height: side })
  let x = seed
  // A linear congruential generator: x carries over from byte to byte, cut to 32 bits, and its top
  // byte becomes the pixel byte. The same seed gives the same picture, so sizes do not vary
  // between runs.
  for (let i = 0; i < png.data.length; i++) png.data[i] = (x = (x * 1103515245 + 12345) >>> 0) >>> 24
  // Level 0 stores the pixels without compressing them, which keeps the file size close to the
  // size worked out above.
  return PNG.sync.write(png, { deflateLevel: 0 })
}

/**
 * Sends no token, as the route needs no session. The part must be named "file" or the route
 * answers 400, and `type` is only what the sender claims: the stored type comes from the bytes.
 */
async function upload(data: Buffer, type = 'image/png'): Promise<Env<string>> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(data)], { type }), 'a.png')
  return (await (await fetch(`${s.origin}/app-api/infra/file/upload`, { method: 'POST', body: form })).json()) as Env<string>
}

/**
 * Leaves the server in `s`, where upload and the closing hook look for it, so it must be awaited
 * before the first upload.
 */
const start = (over: Partial<ServerConfig>) => startStandIn(over).then((x) => (s = x))
const fetched = async (url: string) => (await fetch(url)).status

describe('the file store', () => {
  it('keeps at most its count of uploads, dropping the oldest first', async () => {
    await start({ filesMaxCount: 4 })
    const urls: string[] = []
    for (let i = 0; i < 4 * 4; i++) urls.push((await upload(TINY_PNG)).data)
    // one client holds at most a quarter: here one upload, the newest
    expect(await Promise.all(urls.map(fetched))).toEqual([...Array(15).fill(404), 200])
    expect(filesTable(s.store).uploadCount).toBe(1)
  })

  it('keeps at most its bytes, and one client takes at most a quarter of them', async () => {
    // A quarter of 4 MiB is 1048576 bytes. Three pictures of a little over 309 kB fit in that and
    // a fourth does not, so from the fourth upload on each one drops the oldest, and the last
    // three of eight remain.
    await start({ filesMaxBytes: 4 * 1024 * 1024 })
    const urls: string[] = []
    for (let i = 0; i < 8; i++) urls.push((await upload(picture(300, i))).data)
    const store = filesTable(s.store)
    expect(store.uploadBytes).toBeLessThanOrEqual(1024 * 1024)
    const kept = await Promise.all(urls.map(fetched))
    // the newest stay
    expect(kept.slice(-3)).toEqual([200, 200, 200])
    expect(kept.slice(0, 5)).toEqual(Array(5).fill(404))
  })

  it('makes room from everyone once the whole store is full, but not past one client', () => {
    // A client's share is 100 bytes, exactly one of these files. The count share is 25, so bytes
    // alone decide here.
    const files = new FileStore({ maxBytes: 400, maxCount: 100 })
    const put = (name: string, client: string) => files.addUpload(name, { type: 'image/png', data: Buffer.alloc(100) }, client)
    expect([put('a1', 'a'), put('b1', 'b'), put('c1', 'c'), put('d1', 'd')]).toEqual([true, true, true, true])
    // a fifth client: the oldest upload of anyone goes
    expect(put('e1', 'e')).toBe(true)
    expect(files.get('a1')).toBeUndefined()
    expect(['b1', 'c1', 'd1', 'e1'].every((n) => files.get(n))).toBe(true)
    // a client at its share replaces its own, not someone else's
    expect(put('e2', 'e')).toBe(true)
    expect(files.get('e1')).toBeUndefined()
    expect(files.get('b1')).toBeDefined()
    // more than a share in one file is refused, and nothing goes for it
    expect(files.addUpload('big', { type: 'image/png', data: Buffer.alloc(101) }, 'e')).toBe(false)
    expect(files.get('e2')).toBeDefined()
  })

  it('keeps a picture an avatar names apart: it stays, and the client still has room for uploads', async () => {
    await start({ filesMaxCount: 4 })
    const avatar = (await upload(TINY_PNG)).data
    // Naming the picture moves nothing yet: it is set apart during the next upload, before room is
    // made. The member must therefore exist before that upload, or the picture would be dropped as
    // the client's oldest.
    addMember(s, 7, { avatar })
    const first = await upload(TINY_PNG)
    expect(first.code).toBe(0)
    // the client's one place turns over; the avatar is not in it
    expect((await upload(TINY_PNG)).code).toBe(0)
    expect([await fetched(avatar), await fetched(first.data)]).toEqual([200, 404])
  })

  it('says so when a picture cannot be placed, and keeps what it has', async () => {
    // a client's share of the store is a quarter: a picture over it has nowhere to go
    await start({ filesMaxBytes: 4 * (TINY_PNG.length + 10) })
    const kept = await upload(TINY_PNG)
    expect(kept.code).toBe(0)
    // The zeros go after the PNG, so the bytes still pass as an image and size alone decides: 100
    // more bytes against 10 to spare.
    const res = await upload(Buffer.concat([TINY_PNG, Buffer.alloc(100)]))
    expect(res).toMatchObject({ code: 507, msg: '图片存储空间已满，请稍后再试', data: null })
    expect(await fetched(kept.data)).toBe(200)
  })

  it('keeps pictures avatars name within their own share: they cannot starve new uploads', () => {
    const files = new FileStore({ maxBytes: 800, maxCount: 100 })
    const put = (name: string, client: string, size: number, avatars: string[] = []) =>
      files.addUpload(name, { type: 'image/png', data: Buffer.alloc(size) }, client, new Set(avatars))
    // eight members on four addresses, each with an avatar
    const avatars: string[] = []
    // Each call names only the avatars stored before it, as a picture cannot be set apart before
    // it is kept. Eight of 25 bytes come to 200, exactly the avatars' quarter of 800.
    for (let i = 0; i < 8; i++) {
      avatars.push(`avatar${i}`)
      expect(put(`avatar${i}`, `client${i % 4}`, 25, avatars.slice(0, -1))).toBe(true)
    }
    // every client still uploads up to its whole share, the avatars named all along
    for (let i = 0; i < 4; i++) expect(put(`big${i}`, `client${i}`, 200, avatars)).toBe(true)
    expect(avatars.every((n) => files.get(n))).toBe(true)
    // The avatars' 200 bytes and three big files fill the store, so the fourth big file pushes out
    // big0. All four were accepted, but not all four are still there.
    expect(files.uploadBytes).toBeLessThanOrEqual(800)
  })

  // By bytes the share is 200, which holds three files of 60 (180) but not four (240). By count it
  // is a quarter of 20, so five stay.
  it.each<[string, number, number, number]>([
    // avatars past their share: the oldest held go first
    ['by bytes', 60, 100, 3],
    ['by count', 1, 20, 5],
  ])('pictures avatars name are bounded %s', (_name, size, maxCount, kept) => {
    const files = new FileStore({ maxBytes: 800, maxCount })
    const avatars: string[] = []
    for (let i = 0; i < 8; i++) {
      avatars.push(`avatar${i}`)
      files.addUpload(`avatar${i}`, { type: 'image/png', data: Buffer.alloc(size) }, `client${i}`, new Set(avatars.slice(0, -1)))
    }
    // The loop never named the eighth avatar, so one more upload is needed to set it apart and
    // apply the bound to all eight.
    files.addUpload('last', { type: 'image/png', data: Buffer.alloc(1) }, 'other', new Set(avatars))
    expect(avatars.map((n) => !!files.get(n))).toEqual([...Array(8 - kept).fill(false), ...Array(kept).fill(true)])
  })

  it('a picture no avatar names any more is an upload like the others again', () => {
    const files = new FileStore({ maxBytes: 400, maxCount: 8 })
    const put = (name: string, avatars: string[]) => files.addUpload(name, { type: 'image/png', data: Buffer.alloc(10) }, 'a', new Set(avatars))
    put('old', [])
    put('a1', ['old'])
    // With no avatar named, 'old' goes back among the uploads, but behind 'a1'. The client is then
    // at its two places, so 'a1' is dropped for 'a2', which leaves 'old' as the oldest for the
    // next call.
    put('a2', [])
    // the client's two places: 'old' is the oldest of its uploads again and goes first
    put('a3', [])
    expect([files.get('old'), files.get('a1'), files.get('a2'), files.get('a3')].map(Boolean)).toEqual([false, false, true, true])
  })

  it('makes room in one pass over what goes, however many files it keeps', () => {
    // one client fills its quarter with small files, then one file takes the place of all of them
    const n = 40_000
    const files = new FileStore({ maxBytes: 4 * n, maxCount: 4 * n })
    for (let i = 0; i < n; i++) expect(files.addUpload(`f${i}`, { type: 'image/png', data: Buffer.alloc(1) }, 'a')).toBe(true)
    // The share is n bytes and already full, so this file fits only after every one of the 40000
    // small ones has gone.
    expect(files.addUpload('big', { type: 'image/png', data: Buffer.alloc(n) }, 'a')).toBe(true)
    expect([files.uploadCount, files.uploadBytes, !!files.get('big'), !!files.get(`f${n - 1}`)]).toEqual([1, n, true, false])
  })

  it('keeps the drawn pictures that records point at, past any number of uploads', async () => {
    await start({ filesMaxCount: 4 })
    const token = addMember(s, 7)
    const [id] = seedMoodCards(s.store, s.origin, 7, 1)
    const card = (await callApi<string>(s, `open/get-parse-image?conversionId=${id}`, { token })).data
    const star = (await callApi<{ image: string }>(s, 'open/get-stars-card?id=101', { token })).data.image
    // With one upload place for the client, each upload replaces the one before. Drawn pictures
    // live in a map of their own that making room does not touch.
    for (let i = 0; i < 8; i++) expect((await upload(TINY_PNG)).code).toBe(0)
    expect([await fetched(card), await fetched(star)]).toEqual([200, 200])
  })
})

describe('uploads are judged by their bytes', () => {
  const HTML = '<html><body><script>alert(document.domain)</script></body></html>'

  // The claimed types are all image types, so only the bytes can give these away. The GIF case
  // shows that a right signature at the start is not enough.
  it.each<[string, Buffer, string]>([
    ['HTML sent as a PNG', Buffer.from(HTML), 'image/png'],
    ['a GIF89a and HTML polyglot', Buffer.from(`GIF89a${HTML}`), 'image/gif'],
    ['an SVG with onload', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'image/svg+xml'],
  ])('infra/file/upload refuses %s', async (_name, data, type) => {
    await start({})
    expect(await upload(data, type)).toMatchObject({ code: 415 })
  })

  it.each<[string, Buffer, string]>([
    ['HTML sent as a PNG', Buffer.from(HTML), 'image/png'],
    ['an SVG with onload', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'image/svg+xml'],
  ])('open/upload-heart-img refuses %s', async (_name, data, type) => {
    await start({})
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(data)], { type }), 'shot.png')
    // No Content-Type is set by hand: fetch must write it itself, with the boundary that separates
    // the form's parts. Unlike the plain upload, this call carries a session.
    const res = await fetch(`${s.origin}/app-api/open/upload-heart-img`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${addMember(s, 7)}` },
    })
    expect(await res.json()).toMatchObject({ code: 1, msg: '只能上传图片' })
  })

  it('serves a stored file with its own type and nosniff', async () => {
    await start({})
    // The claim is wrong on purpose: the PNG must be served as image/png, not as the text/html it
    // was sent with.
    const url = (await upload(TINY_PNG, 'text/html')).data
    const got = await fetch(url)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect(got.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
