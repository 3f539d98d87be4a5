import { randomBytes } from 'node:crypto'
import type { Route } from '../types'
import type { Store } from '../store'
import { ApiError } from '../envelope'
import { imageKind } from '../media'

export interface StoredFile {
  type: string
  data: Buffer
}

interface Upload extends StoredFile {
  client: string
}

export interface FileLimits {
  /** Bytes and number of uploads kept at most; the oldest go first. */
  maxBytes: number
  maxCount: number
}

/** What one client may hold of either bound, so that one client cannot push out everyone's files. */
const CLIENT_SHARE = 1 / 4

/**
 * The files /files/<name> serves. Drawn pictures (mood cards, star faces) are kept apart: records
 * point at them and each is drawn once per record. Uploads need no session, so they are bounded:
 * past a bound the oldest go first, except a picture that a member's avatar still names.
 */
export class FileStore {
  private drawn = new Map<string, StoredFile>()
  /** In upload order, oldest first. */
  private uploads = new Map<string, Upload>()
  private bytes = 0

  constructor(readonly limits: FileLimits) {}

  get(name: string): StoredFile | undefined {
    return this.drawn.get(name) ?? this.uploads.get(name)
  }

  /** The name of a drawn PNG, drawn on first use. */
  draw(name: string, picture: () => Buffer): string {
    if (!this.drawn.has(name)) this.drawn.set(name, { type: 'image/png', data: picture() })
    return name
  }

  get uploadBytes(): number {
    return this.bytes
  }

  get uploadCount(): number {
    return this.uploads.size
  }

  /** Keeps an upload, making room first; false when nothing may go to make room. */
  addUpload(name: string, file: StoredFile, client: string, kept: (name: string) => boolean): boolean {
    const size = file.data.length
    const { maxBytes, maxCount } = this.limits
    // a file larger than one client's share could never stay: refuse it before anything goes
    if (size > maxBytes * CLIENT_SHARE) return false
    const fits = (mine: boolean) => {
      let bytes = size
      let count = 1
      for (const u of this.uploads.values())
        if (!mine || u.client === client) {
          bytes += u.data.length
          count++
        }
      return mine ? bytes <= maxBytes * CLIENT_SHARE && count <= Math.max(1, Math.floor(maxCount * CLIENT_SHARE)) : bytes <= maxBytes && count <= maxCount
    }
    const evictOldest = (mine: boolean) => {
      for (const [n, u] of this.uploads)
        if ((!mine || u.client === client) && !kept(n)) {
          this.uploads.delete(n)
          this.bytes -= u.data.length
          return true
        }
      return false
    }
    for (const mine of [true, false]) while (!fits(mine)) if (!evictOldest(mine)) return false
    this.uploads.set(name, { ...file, client })
    this.bytes += size
    return true
  }
}

export const DEFAULT_FILE_LIMITS: FileLimits = { maxBytes: 64 * 1024 * 1024, maxCount: 1000 }

/** The one table of files; its limits are taken when it is first made. */
export const filesTable = (store: Store, limits = DEFAULT_FILE_LIMITS) => store.table('files', () => new FileStore(limits))

/** The stored name of a file address of ours ("…/files/<name>"), or undefined. */
const storedName = (url: string): string | undefined => /\/files\/([^/?#]+)$/.exec(url)?.[1]

export const fileRoutes: Route[] = [
  {
    method: 'POST',
    path: 'infra/file/upload',
    auth: false,
    multipart: true,
    handler: ({ file, store, origin, config, client }) => {
      if (!file || file.field !== 'file' || file.data.length === 0) throw new ApiError(400, '请选择要上传的图片')
      if (file.data.length > config.maxUpload) throw new ApiError(413, `图片不能超过${Math.floor(config.maxUpload / 1024 / 1024) || 1}MB`)
      const kind = imageKind(file.data)
      if (!kind) throw new ApiError(415, '只能上传 PNG、JPEG、GIF 或 WebP 图片')
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
      const avatars = new Set([...store.users.values()].map((u) => storedName(u.avatar)))
      if (!filesTable(store).addUpload(name, { type: kind.type, data: file.data }, client, (n) => avatars.has(n)))
        throw new ApiError(507, '图片存储空间已满，请稍后再试')
      return `${origin}/files/${name}`
    },
  },
]
