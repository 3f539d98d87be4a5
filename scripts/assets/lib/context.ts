import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { rng, type Rng } from '../../../art/rng'

/** What a generator gets: a writer rooted at src/static and seeded randomness. */
export interface GenContext {
  /** Writes a file by its app path ("static/login/logo.png" or "login/logo.png"). */
  write(path: string, data: Buffer | string): void
  rng(seed: string): Rng
}

export interface Written {
  path: string
  bytes: number
}

export function createContext(staticRoot: string, written: Written[]): GenContext {
  return {
    write(path, data) {
      const rel = path.replace(/^\/?(static\/)?/, '')
      const file = join(staticRoot, rel)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, data)
      written.push({ path: `static/${rel}`, bytes: Buffer.byteLength(data) })
    },
    rng,
  }
}

/** A generator module exports one of these as default. */
export type Generator = (ctx: GenContext) => void | Promise<void>
