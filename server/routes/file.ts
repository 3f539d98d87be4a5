import { randomBytes } from 'node:crypto'
import type { Route } from '../types'
import type { Store } from '../store'
import { DEFAULT_FILE_LIMITS, type FileLimits } from '../config'
import { ApiError } from '../envelope'
import { imageKind } from '../media'

export interface StoredFile {
  type: string
  data: Buffer
}

interface Upload extends StoredFile {
  client: string
}

/** What one client may hold of either bound, so that one client cannot push out everyone's files. */
const CLIENT_SHARE = 1 / 4

/** What the pictures that avatars name may hold of either bound, so that they cannot crowd out new uploads. */
const PINNED_SHARE = 1 / 4

/** Files kept in the order they came, oldest first, with their running totals. */
class Kept {
  files = new Map<string, Upload>()
  bytes = 0

  get count(): number {
    return this.files.size
  }

  add(name: string, u: Upload) {
    this.files.set(name, u)
    this.bytes += u.data.length
  }

  remove(name: string): Upload | undefined {
    const u = this.files.get(name)
    if (!u) return undefined
    this.files.delete(name)
    this.bytes -= u.data.length
    return u
  }

  oldest(): string | undefined {
    return this.files.keys().next().value
  }
}

/**
 * The files /files/<name> serves. Drawn pictures (mood cards, star faces) are kept apart: records
 * point at them and each is drawn once per record. Uploads need no session, so they are bounded:
 * past a bound the oldest go first. A picture that a member's avatar names is held apart within
 * its own share, the oldest of those going first past it.
 */
export class FileStore {
  private drawn = new Map<string, StoredFile>()
  private uploads = new Kept()
  private byClient = new Map<string, Kept>()
  private pinned = new Kept()

  constructor(readonly limits: FileLimits) {}

  get(name: string): StoredFile | undefined {
    return this.drawn.get(name) ?? this.uploads.files.get(name) ?? this.pinned.files.get(name)
  }

  /** The name of a drawn PNG, drawn on first use. */
  draw(name: string, picture: () => Buffer): string {
    if (!this.drawn.has(name)) this.drawn.set(name, { type: 'image/png', data: picture() })
    return name
  }

  get uploadBytes(): number {
    return this.uploads.bytes + this.pinned.bytes
  }

  get uploadCount(): number {
    return this.uploads.count + this.pinned.count
  }

  private drop(name: string) {
    const u = this.uploads.remove(name)
    if (!u) return
    const mine = this.byClient.get(u.client)!
    mine.remove(name)
    if (!mine.count) this.byClient.delete(u.client)
  }

  /** Holds apart the uploads that `pinned` names and gives back those it no longer names; the oldest held go past their share. */
  private pin(pinned: ReadonlySet<string>) {
    for (const [name, u] of this.pinned.files)
      if (!pinned.has(name)) {
        this.pinned.remove(name)
        this.keep(name, u)
      }
    for (const name of pinned) {
      const u = this.uploads.files.get(name)
      if (!u) continue
      this.drop(name)
      this.pinned.add(name, u)
    }
    const { maxBytes, maxCount } = this.limits
    while (this.pinned.bytes > maxBytes * PINNED_SHARE || this.pinned.count > Math.max(1, Math.floor(maxCount * PINNED_SHARE)))
      this.pinned.remove(this.pinned.oldest()!)
  }

  private keep(name: string, u: Upload) {
    this.uploads.add(name, u)
    const mine = this.byClient.get(u.client) ?? new Kept()
    mine.add(name, u)
    this.byClient.set(u.client, mine)
  }

  /** Keeps an upload, making room first; false when it is too large to be kept. `pinned` names the pictures avatars show. */
  addUpload(name: string, file: StoredFile, client: string, pinned: ReadonlySet<string> = new Set()): boolean {
    const size = file.data.length
    const { maxBytes, maxCount } = this.limits
    // a file larger than one client's share could never stay: refuse it before anything goes
    if (size > maxBytes * CLIENT_SHARE) return false
    this.pin(pinned)
    const mine = this.byClient.get(client)
    const clientCount = Math.max(1, Math.floor(maxCount * CLIENT_SHARE))
    while (mine && mine.count && (mine.bytes + size > maxBytes * CLIENT_SHARE || mine.count + 1 > clientCount)) this.drop(mine.oldest()!)
    // the held pictures take at most their share, so this always ends with room
    while (this.uploads.count && (this.uploadBytes + size > maxBytes || this.uploadCount + 1 > maxCount)) this.drop(this.uploads.oldest()!)
    if (this.uploadBytes + size > maxBytes || this.uploadCount + 1 > maxCount) return false
    this.keep(name, { ...file, client })
    return true
  }
}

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
      const avatars = new Set<string>()
      for (const u of store.users.values()) {
        const n = storedName(u.avatar)
        if (n) avatars.add(n)
      }
      if (!filesTable(store).addUpload(name, { type: kind.type, data: file.data }, client, avatars)) throw new ApiError(507, '图片存储空间已满，请稍后再试')
      return `${origin}/files/${name}`
    },
  },
]
