/*
 * Runs the file store over a map instead of IndexedDB, so that the tests can look at what is
 * really held. They follow a reference from save through read and displayUrl, and check that a
 * second save ends the first file together with its object URL.
 */
import { describe, expect, it, vi } from 'vitest'
import { indexedFiles, type FileKv } from './files'

/**
 * The map is handed out beside the operations so that a test can count the entries left behind.
 */
function mapKv(): FileKv & { map: Map<string, { blob: Blob; name?: string }> } {
  const map = new Map<string, { blob: Blob; name?: string }>()
  return {
    map,
    get: async (k) => map.get(k),
    set: async (k, v) => void map.set(k, v),
    del: async (k) => void map.delete(k),
    keys: async () => [...map.keys()],
  }
}

describe('local file store', () => {
  it('keeps the newest picture only, under a reference that reads it back', async () => {
    const kv = mapKv()
    const files = indexedFiles(kv)
    const a = await files.save(new Blob(['a'], { type: 'image/jpeg' }), 'a.jpg')
    expect(a.path).toMatch(/^idb:\/\//)
    expect(await (await files.read(a.path))?.text()).toBe('a')
    const b = await files.save(new Blob(['b'], { type: 'image/jpeg' }))
    // save writes the new entry first and then deletes every other key, which leaves one.
    expect(kv.map.size).toBe(1)
    expect(await files.read(a.path)).toBeUndefined()
    expect(await (await files.read(b.path))?.text()).toBe('b')
  })

  it('reads nothing for a reference it did not make', async () => {
    const files = indexedFiles(mapKv())
    // This reference fails on its prefix before the store is asked; the next has the right prefix
    // but no entry behind it.
    expect(await files.read('local://elsewhere')).toBeUndefined()
    expect(await files.displayUrl('idb://missing')).toBeUndefined()
  })

  it('gives one display address per file and releases it when the file is dropped', async () => {
    // A fixed address makes it possible to check that the very URL handed out is the one revoked.
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:one')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const files = indexedFiles(mapKv())
    const a = await files.save(new Blob(['a']))
    expect(await files.displayUrl(a.path)).toBe('blob:one')
    expect(await files.displayUrl(a.path)).toBe('blob:one')
    expect(create).toHaveBeenCalledTimes(1)
    await files.save(new Blob(['b']))
    expect(revoke).toHaveBeenCalledWith('blob:one')
    create.mockRestore()
    revoke.mockRestore()
  })
})
