import { randomBytes } from 'node:crypto'
import type { Route } from '../types'
import type { Store } from '../store'
import { ApiError } from '../envelope'

export interface StoredFile {
  type: string
  data: Buffer
}

/** The uploaded files, by stored name (the table /files/<name> serves). */
export const filesTable = (store: Store) => store.table('files', () => new Map<string, StoredFile>())

const KINDS: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/**
 * The kind of picture the bytes hold, judged by their signature rather than by the name or type the
 * client claims; undefined for anything else (SVG included, which could carry script).
 */
export function imageKind(data: Buffer): { type: string; ext: string } | undefined {
  return KINDS.find((k) => k.test(data))
}

export const fileRoutes: Route[] = [
  {
    method: 'POST',
    path: 'infra/file/upload',
    auth: false,
    multipart: true,
    handler: ({ file, store, origin, config }) => {
      if (!file || file.field !== 'file' || file.data.length === 0) throw new ApiError(400, '请选择要上传的图片')
      if (file.data.length > config.maxUpload) throw new ApiError(413, `图片不能超过${Math.floor(config.maxUpload / 1024 / 1024) || 1}MB`)
      const kind = imageKind(file.data)
      if (!kind) throw new ApiError(415, '只能上传 PNG、JPEG、GIF 或 WebP 图片')
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
      filesTable(store).set(name, { type: kind.type, data: file.data })
      return `${origin}/files/${name}`
    },
  },
]
