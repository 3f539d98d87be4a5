import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Store } from './store'
import type { Envelope } from './envelope'
import type { Hub } from './hub'
import type { ServerConfig } from './config'

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface Ctx {
  method: string
  /** Path below the REST base, without query, e.g. "member/user/get". */
  path: string
  query: Record<string, string>
  /** Parsed JSON body (or {} when empty). */
  body: unknown
  /** Multipart file, for upload routes. */
  file?: UploadedFile
  headers: IncomingMessage['headers']
  /** Signed-in user id when the route needs a session (set by the auth check). */
  userId: number
  store: Store
  hub: Hub
  config: ServerConfig
  /** The caller's network address, for limits per client. */
  client: string
  /** Origin this server answers on, e.g. "http://127.0.0.1:8787". */
  origin: string
  req: IncomingMessage
  res: ServerResponse
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  path: string
  /** Needs a valid access token (default true). */
  auth?: boolean
  /** Multipart upload route. */
  multipart?: boolean
  /** Returns the data of a success envelope, or a whole envelope; throw ApiError to fail. */
  handler(ctx: Ctx): unknown | Envelope | Promise<unknown | Envelope>
}
