import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import busboy from 'busboy'
import { WebSocketServer } from 'ws'
import { ApiError, fail, ok, type Envelope } from './envelope'
import { bearer, checkToken } from './auth'
import { Store } from './store'
import { Hub } from './hub'
import { configFromEnv, type ServerConfig } from './config'
import type { Ctx, Route, UploadedFile } from './types'
import { allRoutes } from './routes'
import { controlRoutes } from './control'

export const API_PREFIX = '/app-api/'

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

export interface StandIn {
  server: Server
  store: Store
  hub: Hub
  config: ServerConfig
  origin: string
  listen(): Promise<string>
  close(): Promise<void>
}

function isEnvelope(v: unknown): v is Envelope {
  return !!v && typeof v === 'object' && 'code' in v && 'msg' in v && 'data' in v
}

function send(res: ServerResponse, status: number, body: string | Buffer, type: string, extra: Record<string, string> = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*', ...extra })
  res.end(body)
}

function sendJson(res: ServerResponse, env: Envelope) {
  send(res, 200, JSON.stringify(env), 'application/json; charset=utf-8')
}

async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const c of req) {
    size += (c as Buffer).length
    if (size > limit) throw new ApiError(413, '请求内容过大')
    chunks.push(c as Buffer)
  }
  return Buffer.concat(chunks)
}

function readMultipart(req: IncomingMessage, limit: number): Promise<UploadedFile | undefined> {
  return new Promise((resolveFile, reject) => {
    let file: UploadedFile | undefined
    let tooBig = false
    let bb: busboy.Busboy
    try {
      bb = busboy({ headers: req.headers, limits: { files: 1, fileSize: limit } })
    } catch {
      reject(new ApiError(400, '请以 multipart/form-data 上传文件'))
      return
    }
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = []
      stream.on('data', (d: Buffer) => chunks.push(d))
      stream.on('limit', () => (tooBig = true))
      stream.on('close', () => {
        file = { field, filename: info.filename, contentType: info.mimeType, data: Buffer.concat(chunks) }
      })
    })
    bb.on('error', () => reject(new ApiError(400, '上传内容无法读取')))
    bb.on('close', () => (tooBig ? reject(new ApiError(413, `文件过大，不能超过${Math.max(1, Math.floor(limit / 1024 / 1024))}MB`)) : resolveFile(file)))
    req.pipe(bb)
  })
}

export function createStandIn(over: Partial<ServerConfig> = {}): StandIn {
  const config: ServerConfig = { ...configFromEnv(), ...over }
  const store = new Store()
  const hub = new Hub()
  const routes = new Map<string, Route>()
  for (const r of [...allRoutes, ...(config.control ? controlRoutes : [])]) routes.set(`${r.method} ${r.path}`, r)
  const standIn = { store, hub, config, origin: '' } as StandIn

  async function api(req: IncomingMessage, res: ServerResponse, url: URL) {
    const path = decodeURIComponent(url.pathname.slice(API_PREFIX.length))
    const method = (req.method ?? 'GET').toUpperCase()
    const route = routes.get(`${method} ${path}`)
    if (!route) {
      await readBody(req, config.maxUpload).catch(() => undefined)
      return sendJson(res, fail(404, `未知接口: ${method} ${path}`))
    }
    const query: Record<string, string> = {}
    url.searchParams.forEach((v, k) => (query[k] = v))
    const ctx: Ctx = { method, path, query, body: {}, headers: req.headers, userId: 0, store, hub, config, origin: standIn.origin, req, res }
    if (route.auth !== false) {
      const uid = checkToken(store, bearer(req), 'access')
      if (uid === undefined) {
        await readBody(req, config.maxUpload).catch(() => undefined)
        return sendJson(res, fail(401, '账号未登录'))
      }
      ctx.userId = uid
    }
    if (route.multipart) {
      ctx.file = await readMultipart(req, config.maxUpload)
    } else if (method !== 'GET') {
      const raw = (await readBody(req, 1024 * 1024)).toString('utf8')
      if (raw.trim()) {
        try {
          ctx.body = JSON.parse(raw)
        } catch {
          throw new ApiError(400, '请求体不是 JSON')
        }
      }
    }
    store.requests.push({ method, path, query, body: route.multipart ? { file: ctx.file?.filename } : ctx.body, userId: ctx.userId, at: Date.now() })
    const out = await route.handler(ctx)
    sendJson(res, isEnvelope(out) ? out : ok(out ?? null))
  }

  async function serveStatic(res: ServerResponse, url: URL) {
    const dir = config.staticDir
    if (!dir) return send(res, 404, 'not found', 'text/plain')
    const root = resolve(dir)
    let file = resolve(join(root, normalize(decodeURIComponent(url.pathname))))
    if (file !== root && !file.startsWith(root + sep)) return send(res, 403, 'forbidden', 'text/plain')
    let info = await stat(file).catch(() => undefined)
    if (!info || info.isDirectory()) {
      // the app is one page: unknown paths get its index
      file = join(root, 'index.html')
      info = await stat(file).catch(() => undefined)
      if (!info) return send(res, 404, 'not found', 'text/plain')
    }
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream'
    const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
    send(res, 200, await readFile(file), type, { 'Cache-Control': cache })
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Content-Type, Authorization',
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
      })
      return res.end()
    }
    const work = url.pathname.startsWith(API_PREFIX) ? api(req, res, url) : url.pathname.startsWith('/files/') ? serveFile(res, url) : serveStatic(res, url)
    work.catch((err: unknown) => {
      if (res.headersSent) return
      if (err instanceof ApiError) return sendJson(res, fail(err.code, err.message))
      console.error('[stand-in]', err)
      sendJson(res, fail(500, '服务器内部错误'))
    })
  })

  async function serveFile(res: ServerResponse, url: URL) {
    const files = store.table('files', () => new Map<string, { type: string; data: Buffer }>())
    const f = files.get(url.pathname.slice('/files/'.length))
    if (!f) return send(res, 404, 'not found', 'text/plain')
    send(res, 200, f.data, f.type, { 'Cache-Control': 'public, max-age=3600' })
  }

  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (url.pathname !== '/infra/ws') return socket.destroy()
    const uid = checkToken(store, url.searchParams.get('token') ?? undefined, 'access')
    if (uid === undefined) {
      socket.write('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n')
      return socket.destroy()
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      hub.add(uid, ws)
      ws.on('message', (raw) => {
        const text = raw.toString()
        if (text === 'ping') {
          if (hub.answerPing) ws.send('pong')
          return
        }
        hub.received.push({ userId: uid, text })
      })
    })
  })

  standIn.server = server
  standIn.listen = () =>
    new Promise((ok, bad) => {
      server.once('error', bad)
      server.listen(config.port, config.host, () => {
        const addr = server.address()
        const port = typeof addr === 'object' && addr ? addr.port : config.port
        standIn.origin = `http://${config.host}:${port}`
        ok(standIn.origin)
      })
    })
  standIn.close = () =>
    new Promise((ok) => {
      hub.closeAll()
      wss.close()
      server.closeAllConnections()
      server.close(() => ok())
    })
  return standIn
}
