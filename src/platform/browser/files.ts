import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval'
import type { Files, LocalFile, Logger } from '../types'

// The phone's local file paths, in a browser: each saved picture is a Blob in IndexedDB under a
// reference of its own. Only the newest file is kept; saving another drops the older ones.

const PREFIX = 'idb://'

interface StoredFile {
  blob: Blob
  name?: string
}

/** The few IndexedDB operations the store needs; tests hand in a map-backed one. */
export interface FileKv {
  get(key: string): Promise<StoredFile | undefined>
  set(key: string, value: StoredFile): Promise<void>
  del(key: string): Promise<void>
  keys(): Promise<string[]>
}

export function idbKv(store: UseStore = createStore('nuvra-files', 'files')): FileKv {
  return {
    get: (k) => get<StoredFile>(k, store),
    set: (k, v) => set(k, v, store),
    del: (k) => del(k, store),
    keys: async () => (await keys(store)).map(String),
  }
}

export function indexedFiles(kv?: FileKv, log: Logger = console): Files {
  let db: FileKv | undefined = kv
  const open = () => (db ??= idbKv())
  let seq = 0
  const urls = new Map<string, string>()

  const release = (path: string) => {
    const u = urls.get(path)
    if (u) URL.revokeObjectURL(u)
    urls.delete(path)
  }

  return {
    async save(blob: Blob, name?: string): Promise<LocalFile> {
      const key = `file-${Date.now().toString(36)}-${(++seq).toString(36)}`
      const store = open()
      await store.set(key, { blob, name })
      for (const old of await store.keys()) {
        if (old === key) continue
        release(PREFIX + old)
        await store.del(old).catch((e: unknown) => log.warn('files: could not drop an older file', e))
      }
      return { path: PREFIX + key, blob, name }
    },
    async read(path: string) {
      if (!path.startsWith(PREFIX)) return undefined
      return (await open().get(path.slice(PREFIX.length)))?.blob
    },
    async displayUrl(path: string) {
      const known = urls.get(path)
      if (known) return known
      const blob = await this.read(path)
      if (!blob) return undefined
      const u = URL.createObjectURL(blob)
      urls.set(path, u)
      return u
    },
  }
}
