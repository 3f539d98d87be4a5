import type { IncomingMessage, ServerResponse } from 'node:http'
import { createReadStream, type Stats } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'

// The built app, served as a production server would: the .br or .gz made at build time when the
// browser takes it, hashed assets cached for good, everything else revalidated by its ETag.

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
}

/** Encodings the build writes beside a file, best first. */
const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const

/** Hashed file names: their content never changes under the name. */
const IMMUTABLE = 'public, max-age=31536000, immutable'

/** The encodings the request accepts (q above 0); "*" accepts any not named. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const named = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';')
    if (!token) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    named.set(token, q === undefined ? 1 : Number(q))
  }
  const star = named.get('*')
  return new Set(ENCODINGS.map((e) => e.name).filter((e) => (named.get(e) ?? star ?? 0) > 0))
}

const etagOf = (info: Stats, encoding: string) => `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`

function notModified(req: IncomingMessage, etag: string, info: Stats): boolean {
  const match = req.headers['if-none-match']
  if (match !== undefined) return match.split(',').some((t) => t.trim().replace(/^W\//, '') === etag || t.trim() === '*')
  const since = Date.parse(req.headers['if-modified-since'] ?? '')
  return Number.isFinite(since) && Math.floor(info.mtimeMs / 1000) * 1000 <= since
}

function plain(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' })
  res.end(text)
}

/** Answers a request for the app's files from `dir`; the app is one page, so unknown routes get index.html. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, dir: string | undefined, pathname: string) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'method not allowed')
  if (!dir) return plain(res, 404, 'not found')
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return plain(res, 400, `bad path: ${pathname}`)
  }
  const root = resolve(dir)
  let file = resolve(join(root, normalize(decoded)))
  if (file !== root && !file.startsWith(root + sep)) return plain(res, 403, 'forbidden')
  let info = await stat(file).catch(() => undefined)
  if (!info || !info.isFile()) {
    // a missing build file is missing: only routes fall back to the page
    if (decoded.startsWith('/assets/')) return plain(res, 404, 'not found')
    file = join(root, 'index.html')
    info = await stat(file).catch(() => undefined)
    if (!info) return plain(res, 404, 'not found')
  }
  const ext = extname(file).toLowerCase()
  const hashed = file.startsWith(join(root, 'assets') + sep)
  const accepted = acceptedEncodings(req.headers['accept-encoding'] as string | undefined)
  let encoding = ''
  let body = file
  let size = info.size
  let variants = false
  for (const e of ENCODINGS) {
    const pre = await stat(file + e.ext).catch(() => undefined)
    if (!pre) continue
    variants = true
    if (!encoding && accepted.has(e.name)) {
      encoding = e.name
      body = file + e.ext
      size = pre.size
    }
  }
  const etag = etagOf(info, encoding)
  const headers: Record<string, string> = {
    'Content-Type': MIME[ext] ?? 'application/octet-stream',
    'Cache-Control': hashed ? IMMUTABLE : 'no-cache',
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  }
  if (variants) headers.Vary = 'Accept-Encoding'
  if (notModified(req, etag, info)) {
    res.writeHead(304, headers)
    return res.end()
  }
  if (encoding) headers['Content-Encoding'] = encoding
  headers['Content-Length'] = String(size)
  res.writeHead(200, headers)
  if (req.method === 'HEAD') return res.end()
  await new Promise<void>((ok) => {
    const stream = createReadStream(body)
    stream.on('error', () => {
      res.destroy()
      ok()
    })
    stream.on('end', () => ok())
    stream.pipe(res)
  })
}
