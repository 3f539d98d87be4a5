// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from './app'
import { acceptedEncodings } from './static'
import { startStandIn } from './testing'

// a built app in small: index.html, one hashed script with its .br and .gz, one picture
const SCRIPT = `export const greeting = ${JSON.stringify('你好'.repeat(2000))}\n`
let dir: string
let s: StandIn

// Built once and only read afterwards: the ETags come from size and modification time, so a test
// that rewrote a file would change them for the tests after it.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'nuvra-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Nuvra</title><script type="module" src="/assets/index-abc123.js"></script>')
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), SCRIPT)
  // The server doesn't compress anything itself; it looks for these two names beside the script.
  writeFileSync(join(dir, 'assets', 'index-abc123.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(dir, 'assets', 'index-abc123.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(dir, 'assets', 'logo-def456.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  s = await startStandIn({ staticDir: dir })
})
afterAll(async () => {
  await s.close()
  rmSync(dir, { recursive: true, force: true })
})

/** A GET as a browser sends it; fetch would add and undo an encoding of its own, so the header is raw. */
async function get(path: string, headers: Record<string, string> = {}) {
  const { request } = await import('node:http')
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((ok, bad) => {
    request(`${s.origin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // The body stays a Buffer because it may be compressed, and decoding it to text here would
      // damage it.
      res.on('end', () => ok({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }))
    })
      .on('error', bad)
      .end()
  })
}

describe('the built app', () => {
  // The third row shows that q=0 rules out br although it is the server's first choice. An empty
  // header and identity name no encoding the build writes, so the script goes out as it is.
  it.each<[string, string | undefined, (b: Buffer) => Buffer]>([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['', undefined, (b) => b],
    ['identity', undefined, (b) => b],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding, decode) => {
    const res = await get('/assets/index-abc123.js', { 'Accept-Encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Vary is there even on the plain answer, because variants exist: without it a shared cache
    // could hand one client's encoding to another.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // The length is that of the .br or .gz actually sent, not of the script.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(decode(res.body).toString()).toBe(SCRIPT)
  })

  it('caches hashed assets for good and makes the page revalidate', async () => {
    // The folder decides, not the name: whatever lies under assets/ gets the year-long lifetime
    // (31536000 s is 365 days).
    expect((await get('/assets/index-abc123.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await get('/assets/logo-def456.png')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const page = await get('/')
    // no-cache lets the browser keep the page but makes it ask each time, using the ETag or the
    // date checked below.
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(page.headers.etag).toBeTruthy()
    expect(page.headers['last-modified']).toBeTruthy()
  })

  it('answers a revalidation with 304 while the file is the same', async () => {
    const page = await get('/')
    const again = await get('/', { 'If-None-Match': String(page.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // Last-Modified carries whole seconds, so the server rounds the file's time down before
    // comparing. A file written at 10.7 s is announced as 10 s; compared unrounded, it would look
    // newer than its own header and get no 304.
    expect((await get('/', { 'If-Modified-Since': String(page.headers['last-modified']) })).status).toBe(304)
    expect((await get('/', { 'If-None-Match': '"other"' })).status).toBe(200)
  })

  it('gives each encoding its own ETag', async () => {
    const br = await get('/assets/index-abc123.js', { 'Accept-Encoding': 'br' })
    const plain = await get('/assets/index-abc123.js')
    // Both tags hold the size and time of the uncompressed script; only the suffix -br tells them
    // apart. A client holding the br copy that now asks for the plain one must get a full answer.
    expect(br.headers.etag).not.toBe(plain.headers.etag)
    expect((await get('/assets/index-abc123.js', { 'If-None-Match': String(br.headers.etag) })).status).toBe(200)
  })

  it('serves routes of the app with its page, and a missing asset as missing', async () => {
    const route = await get('/pages/index/index')
    expect(route.status).toBe(200)
    expect(route.body.toString()).toContain('<title>Nuvra</title>')
    // Under /assets/ there is no fallback: a script tag for a file that is gone gets a 404 instead
    // of HTML with status 200.
    expect((await get('/assets/gone-000000.js')).status).toBe(404)
  })

  // The URL parser behind request folds the %2e%2e segments before sending, while the %2f form
  // goes out unchanged and is decoded by the server. A path that matches no file gets the page
  // with status 200, so the test looks at the body rather than the status.
  it.each(['/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2f..%2fetc%2fpasswd'])('keeps %s inside its folder', async (path) => {
    expect((await get(path)).body.toString()).not.toContain('root:')
  })
})

describe('acceptedEncodings', () => {
  // The result follows the server's order of preference, not the header's, and drops names it has
  // no files for, such as deflate. "*" stands in only for names not listed: in "*;q=0, gzip" it
  // refuses br, while gzip keeps its own default of 1.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['br;q=0.5, gzip;q=0', ['br']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['BR', ['br']],
  ])('%j takes %j', (header, taken) => {
    // A Set keeps insertion order, so comparing it as an array checks the order too.
    expect([...acceptedEncodings(header)]).toEqual(taken)
  })
})
