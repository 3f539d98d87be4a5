import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { WebSocketServer } from 'ws'
import { ApiError, fail, ok, type Envelope } from './envelope'
import { bearer, checkToken } from './auth'
import { Store } from './store'
import { Hub } from './hub'
import { configFromEnv, isLoopback, type ServerConfig } from './config'
import type { Ctx, Route } from './types'
import { BodyBudget, FORM_OVERHEAD, JSON_LIMIT, bodyReservation, drain, hasBody, mediaType, readBody, readMultipart } from './bodies'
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
  /** Bytes of request bodies being read. */
  bodies: BodyBudget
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

function sendJson(req: IncomingMessage, res: ServerResponse, env: Envelope, close = false) {
  // a body left unread would be taken for the next request on this connection: close it instead
  const closing: Record<string, string> = close || !req.complete ? { Connection: 'close' } : {}
  send(res, 200, JSON.stringify(env), 'application/json; charset=utf-8', { ...cors(req), ...closing })
}

/**
 * Answers a refusal once what is left of the body has been read (up to a cap), so that the client
 * gets the reply and not a reset; a body over a limit also closes the connection.
 */
async function refuse(req: IncomingMessage, res: ServerResponse, env: Envelope) {
  await drain(req)
  if (!res.headersSent) sendJson(req, res, env, env.code === 413)
}

/** The largest frame the app sends is a card acknowledgement of a few dozen bytes. */
export const WS_MAX_PAYLOAD = 16 * 1024

/** Uploads at the size limit that may be read at once, in all and from one client. */
export const UPLOADS_IN_FLIGHT = 8
export const UPLOADS_IN_FLIGHT_PER_CLIENT = 3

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

  // room for a few uploads at the limit per client and a few more in all; JSON bodies count too
  const bodies = new BodyBudget(UPLOADS_IN_FLIGHT * (config.maxUpload + FORM_OVERHEAD), UPLOADS_IN_FLIGHT_PER_CLIENT * (config.maxUpload + FORM_OVERHEAD))
  standIn.bodies = bodies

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
    // a page of another site may post text/plain or a form without asking first: only our own types are read
    if (route.multipart && mediaType(req) !== 'multipart/form-data') return refuse(req, res, fail(415, '请以 multipart/form-data 上传文件'))
    const json = !route.multipart && method !== 'GET' && hasBody(req)
    if (json && mediaType(req) !== 'application/json') return refuse(req, res, fail(415, '请以 application/json 发送请求内容'))
    const limit = route.multipart ? config.maxUpload + FORM_OVERHEAD : JSON_LIMIT
    if (!route.multipart && !json) return answer(route, ctx)
    const give = bodies.take(client, bodyReservation(req, limit))
    if (!give) return refuse(req, res, fail(429, route.multipart ? '同时上传的文件过多，请稍后再试' : '请求过多，请稍后再试'))
    try {
      if (route.multipart) ctx.file = await readMultipart(req, config.maxUpload)
      else {
        const text = (await readBody(req, JSON_LIMIT)).toString('utf8')
        if (text.trim()) {
          try {
            ctx.body = JSON.parse(text)
          } catch {
            throw new ApiError(400, '请求体不是 JSON')
          }
        }
      }
      return await answer(route, ctx)
    } finally {
      give()
    }
  }

  async function answer(route: Route, ctx: Ctx) {
    const { method, path, query, req, res } = ctx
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
    work
      .catch((err: unknown) => {
        if (res.headersSent) return
        if (err instanceof ApiError) return refuse(req, res, fail(err.code, err.message))
        console.error('[stand-in]', err)
        return refuse(req, res, fail(500, '服务器内部错误'))
      })
      // whatever happens to one call, the process goes on
      .catch(() => res.destroy())
  })

  async function serveFile(req: IncomingMessage, res: ServerResponse, url: URL) {
    const f = filesTable(store).get(url.pathname.slice('/files/'.length))
    if (!f) return send(res, 404, 'not found', 'text/plain; charset=utf-8')
    // public pictures, drawn into canvases by the app wherever it is served from
    send(res, 200, req.method === 'HEAD' ? '' : f.data, f.type, { 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' })
  }

  const wss = new WebSocketServer({ noServer: true, maxPayload: WS_MAX_PAYLOAD })
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy())
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1')
    } catch {
      return socket.destroy()
    }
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
