import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import busboy from 'busboy'
import { WebSocketServer } from 'ws'
import { ApiError, fail, ok, type Envelope } from './envelope'
import { bearer, checkToken } from './auth'
import { Store } from './store'
import { Hub } from './hub'
import { configFromEnv, isLoopback, type ServerConfig } from './config'
import type { Ctx, Route, UploadedFile } from './types'
import { allRoutes } from './routes'
import { controlRoutes } from './control'
import { filesTable } from './routes/file'
import { takeAck } from './routes/mood'
import { serveStatic } from './static'

export const API_PREFIX = '/app-api/'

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
  res.writeHead(status, { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', ...extra })
  res.end(body)
}

/**
 * The app is served from this origin; the one cross-origin caller is the Vite dev server, on
 * another loopback port. Other sites get no CORS headers.
 */
function cors(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin
  let host = ''
  try {
    const u = new URL(origin ?? '')
    if (u.protocol === 'http:') host = u.hostname
  } catch {
    // no origin, or not an address: no cross-origin reply
  }
  return origin && host && isLoopback(host) ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : { Vary: 'Origin' }
}

function sendJson(req: IncomingMessage, res: ServerResponse, env: Envelope) {
  // a body left unread would be taken for the next request on this connection: close it instead
  const close: Record<string, string> = req.complete ? {} : { Connection: 'close' }
  send(res, 200, JSON.stringify(env), 'application/json; charset=utf-8', { ...cors(req), ...close })
}

/**
 * Reads a body up to `limit` bytes (dropping it unless `keep`); past the limit it stops reading and
 * fails, and the reply then closes the connection.
 */
function readBody(req: IncomingMessage, limit: number, keep = true): Promise<Buffer> {
  return new Promise((ok, bad) => {
    const chunks: Buffer[] = []
    let size = 0
    const done = () => {
      req.off('data', onData)
      req.off('end', onEnd)
      req.off('error', onError)
    }
    const onData = (c: Buffer) => {
      size += c.length
      if (size <= limit) return void (keep && chunks.push(c))
      done()
      req.pause()
      bad(new ApiError(413, '请求内容过大'))
    }
    const onEnd = () => {
      done()
      ok(Buffer.concat(chunks))
    }
    const onError = () => {
      done()
      bad(new ApiError(400, '请求内容无法读取'))
    }
    if (req.readableEnded) return ok(Buffer.alloc(0))
    if (Number(req.headers['content-length']) > limit) return bad(new ApiError(413, '请求内容过大'))
    req.on('data', onData)
    req.on('end', onEnd)
    req.on('error', onError)
  })
}

/** Room for the form's own lines around the file. */
const FORM_OVERHEAD = 64 * 1024

function readMultipart(req: IncomingMessage, limit: number): Promise<UploadedFile | undefined> {
  return new Promise((resolveFile, reject) => {
    const tooBigError = () => new ApiError(413, `文件过大，不能超过${Math.max(1, Math.floor(limit / 1024 / 1024))}MB`)
    if (Number(req.headers['content-length']) > limit + FORM_OVERHEAD) return reject(tooBigError())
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
    bb.on('close', () => (tooBig ? reject(tooBigError()) : resolveFile(file)))
    req.pipe(bb)
  })
}

export function createStandIn(over: Partial<ServerConfig> = {}): StandIn {
  const config: ServerConfig = { ...configFromEnv(), ...over }
  const store = new Store()
  const hub = new Hub()
  // the logs are for tests: kept only while the control interface is on
  store.recording = hub.recording = config.control
  filesTable(store, { maxBytes: config.filesMaxBytes, maxCount: config.filesMaxCount })
  const routes = new Map<string, Route>()
  for (const r of [...allRoutes, ...(config.control ? controlRoutes : [])]) routes.set(`${r.method} ${r.path}`, r)
  const standIn = { store, hub, config, origin: '' } as StandIn

  /** A refusal before the body is read: the body is skipped first, so that the connection can carry the next call. */
  async function refuse(req: IncomingMessage, res: ServerResponse, env: Envelope) {
    await readBody(req, config.maxUpload, false).catch(() => undefined)
    sendJson(req, res, env)
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL) {
    const raw = url.pathname.slice(API_PREFIX.length)
    const method = (req.method ?? 'GET').toUpperCase()
    let path: string
    try {
      path = decodeURIComponent(raw)
    } catch {
      return refuse(req, res, fail(400, `接口地址无法解析: ${method} ${raw}`))
    }
    const route = routes.get(`${method} ${path}`)
    if (!route) return refuse(req, res, fail(404, `未知接口: ${method} ${path}`))
    const query: Record<string, string> = {}
    url.searchParams.forEach((v, k) => (query[k] = v))
    const client = req.socket.remoteAddress ?? ''
    const ctx: Ctx = { method, path, query, body: {}, headers: req.headers, userId: 0, store, hub, config, client, origin: standIn.origin, req, res }
    if (route.auth !== false) {
      const uid = checkToken(store, bearer(req), 'access')
      if (uid === undefined) return refuse(req, res, fail(401, '账号未登录'))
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
    store.logRequest({ method, path, query, body: route.multipart ? { file: ctx.file?.filename } : ctx.body, userId: ctx.userId, at: Date.now() })
    const out = await route.handler(ctx)
    sendJson(req, res, isEnvelope(out) ? out : ok(out ?? null))
  }

  const server = createServer((req, res) => {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1')
    } catch {
      return send(res, 400, 'bad request', 'text/plain; charset=utf-8', { Connection: 'close' })
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors(req),
        'Access-Control-Allow-Headers': 'Content-Type, Authorization',
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
      })
      return res.end()
    }
    const work = url.pathname.startsWith(API_PREFIX)
      ? api(req, res, url)
      : url.pathname.startsWith('/files/')
        ? serveFile(req, res, url)
        : serveStatic(req, res, config.staticDir, url.pathname)
    work.catch((err: unknown) => {
      if (res.headersSent) return
      if (err instanceof ApiError) return sendJson(req, res, fail(err.code, err.message))
      console.error('[stand-in]', err)
      sendJson(req, res, fail(500, '服务器内部错误'))
    })
  })

  async function serveFile(req: IncomingMessage, res: ServerResponse, url: URL) {
    const f = filesTable(store).get(url.pathname.slice('/files/'.length))
    if (!f) return send(res, 404, 'not found', 'text/plain; charset=utf-8')
    // public pictures, drawn into canvases by the app wherever it is served from
    send(res, 200, req.method === 'HEAD' ? '' : f.data, f.type, { 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' })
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
        hub.log(uid, text)
        takeAck(store, uid, text)
      })
    })
  })

  standIn.server = server
  standIn.listen = () =>
    new Promise((ok, bad) => {
      if (config.control && !isLoopback(config.host))
        return bad(new Error(`the test control interface (STANDIN_CONTROL) hands out codes and tokens: it runs only on a loopback host, not on ${config.host}`))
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
