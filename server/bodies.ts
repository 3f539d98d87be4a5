// Reading request bodies: JSON up to a limit, one multipart file, and what is left of a body that
// is refused. Every stream error ends as a refusal: no request may take the process down.
import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'
import { ApiError } from './envelope'
import type { UploadedFile } from './types'

/** Largest JSON body. */
export const JSON_LIMIT = 1024 * 1024

/** Room for the form's own lines around the file. */
export const FORM_OVERHEAD = 64 * 1024

/**
 * How much of a refused body is read and dropped before the reply: a reply sent over a body still
 * coming in reaches a browser as a reset. Past this, the connection is cut.
 */
export const DRAIN_MAX = 32 * 1024 * 1024

const declared = (req: IncomingMessage): number | undefined => {
  const n = Number(req.headers['content-length'])
  return req.headers['content-length'] !== undefined && Number.isFinite(n) ? n : undefined
}

/** True when the request says it carries a body. */
export const hasBody = (req: IncomingMessage): boolean => (declared(req) ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined

/** The media type of the body, lower case, without its parameters. */
export const mediaType = (req: IncomingMessage): string => (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()

/** What a body may hold in memory while it is read: its declared length, or the limit when it declares none. */
export const bodyReservation = (req: IncomingMessage, limit: number): number => Math.min(declared(req) ?? limit, limit)

/** Reads and drops what is left of a body, up to `cap` bytes; true when the body was read to its end. */
export function drain(req: IncomingMessage, cap = DRAIN_MAX): Promise<boolean> {
  return new Promise((ok) => {
    if (req.readableEnded) return ok(true)
    if ((declared(req) ?? 0) > cap) return ok(false)
    let size = 0
    const done = (ended: boolean) => {
      req.off('data', onData)
      req.off('end', onEnd)
      req.off('error', onFail)
      req.off('close', onFail)
      ok(ended)
    }
    const onData = (c: Buffer) => {
      size += c.length
      if (size <= cap) return
      req.pause()
      done(false)
    }
    const onEnd = () => done(true)
    const onFail = () => done(req.readableEnded)
    req.on('data', onData)
    req.on('end', onEnd)
    req.on('error', onFail)
    req.on('close', onFail)
    req.resume()
  })
}

/** Reads a body of at most `limit` bytes. Past the limit it fails (the caller drains the rest). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((ok, bad) => {
    const chunks: Buffer[] = []
    let size = 0
    const done = () => {
      req.off('data', onData)
      req.off('end', onEnd)
      req.off('error', onError)
      req.off('close', onClose)
    }
    const onData = (c: Buffer) => {
      size += c.length
      if (size <= limit) return void chunks.push(c)
      done()
      req.pause()
      chunks.length = 0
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
    // a client that went away before the end of its body
    const onClose = () => req.readableEnded || onError()
    if (req.readableEnded) return ok(Buffer.alloc(0))
    if ((declared(req) ?? 0) > limit) return bad(new ApiError(413, '请求内容过大'))
    req.on('data', onData)
    req.on('end', onEnd)
    req.on('error', onError)
    req.on('close', onClose)
  })
}

export const tooBigUpload = (limit: number) => new ApiError(413, `文件过大，不能超过${Math.max(1, Math.floor(limit / 1024 / 1024))}MB`)

/**
 * Reads one file from a multipart form, at most `limit` bytes of it, and at most the limit and the
 * form's overhead in all. A form cut short, a broken part or a lost client is a refusal (400).
 */
export function readMultipart(req: IncomingMessage, limit: number): Promise<UploadedFile | undefined> {
  return new Promise((resolveFile, reject) => {
    if ((declared(req) ?? 0) > limit + FORM_OVERHEAD) return reject(tooBigUpload(limit))
    let settled = false
    let bb: busboy.Busboy
    const finish = (err: ApiError | undefined, file?: UploadedFile) => {
      if (settled) return
      settled = true
      req.off('data', count)
      req.off('error', broken)
      req.off('close', lost)
      if (err) {
        // the rest of the body is the caller's to drain; busboy must not see it
        req.unpipe(bb)
        req.pause()
        chunks.length = 0
        reject(err)
      } else resolveFile(file)
    }
    const unreadable = () => new ApiError(400, '上传内容无法读取')
    const broken = () => finish(unreadable())
    const lost = () => req.readableEnded || finish(unreadable())
    let chunks: Buffer[] = []
    let file: UploadedFile | undefined
    let tooBig = false
    let size = 0
    // a chunked form declares no length: count what comes
    const count = (c: Buffer) => {
      size += c.length
      if (size > limit + FORM_OVERHEAD) finish(tooBigUpload(limit))
    }
    // busboy calls a file that reaches its limit cut: one byte more, so that a file of exactly the limit is whole
    try {
      bb = busboy({ headers: req.headers, limits: { files: 1, fileSize: limit + 1, fields: 16, fieldSize: 16 * 1024, parts: 32 } })
    } catch {
      return reject(new ApiError(415, '请以 multipart/form-data 上传文件'))
    }
    bb.on('file', (field, stream, info) => {
      stream.on('data', (d: Buffer) => tooBig || chunks.push(d))
      stream.on('limit', () => {
        tooBig = true
        chunks = []
      })
      stream.on('error', broken)
      stream.on('close', () => {
        if (!tooBig) file = { field, filename: info.filename, contentType: info.mimeType, data: Buffer.concat(chunks) }
        chunks = []
      })
    })
    bb.on('error', broken)
    bb.on('close', () => (tooBig ? finish(tooBigUpload(limit)) : finish(undefined, file)))
    req.on('data', count)
    req.on('error', broken)
    req.on('close', lost)
    req.pipe(bb)
  })
}

/**
 * Bytes of request bodies held in memory at once, in total and per client: each body takes its
 * share before it is read and gives it back once its call is answered.
 */
export class BodyBudget {
  private total = 0
  private byClient = new Map<string, number>()

  constructor(
    readonly maxTotal: number,
    readonly maxPerClient: number,
  ) {}

  get held(): number {
    return this.total
  }

  heldBy(client: string): number {
    return this.byClient.get(client) ?? 0
  }

  /** Takes `bytes` for the client: a function that gives them back (once), or undefined past a bound. */
  take(client: string, bytes: number): (() => void) | undefined {
    const mine = this.heldBy(client)
    if (this.total + bytes > this.maxTotal || mine + bytes > this.maxPerClient) return undefined
    this.total += bytes
    this.byClient.set(client, mine + bytes)
    let given = false
    return () => {
      if (given) return
      given = true
      this.total -= bytes
      const left = this.heldBy(client) - bytes
      if (left > 0) this.byClient.set(client, left)
      else this.byClient.delete(client)
    }
  }
}
