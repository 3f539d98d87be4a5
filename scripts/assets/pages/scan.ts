// Lists the pictures the app names by their static path ("/static/x.png", "static/x.png",
// "../../static/x.png", inside staticUrl(...), src= or url(...)) and those with no file under
// src/static. Paths built at run time (`${...}`, concatenation, globs) cannot be listed and
// are left out. Run directly to print the missing ones: `npx tsx scripts/assets/pages/scan.ts`.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const PICTURE = /\.(png|jpe?g|gif|webp|svg|bmp)$/i
// A static path starts right after a quote or an opening parenthesis.
const START = /(['"`(])\s*((?:\.{1,2}\/)*\/?static\/)/g

/** "static/x" for a picture path written any of the ways the app accepts; undefined otherwise. */
export function normalisePicture(raw: string): string | undefined {
  const path = raw.trim().replace(/[?#].*$/, '')
  if (/\$\{|\{\{|[*<>\\]/.test(path)) return undefined
  const m = /^(?:\.{0,2}\/)*(static\/.+)$/.exec(path)
  if (!m || !PICTURE.test(m[1])) return undefined
  const parts = m[1].split('/')
  if (parts.some((p) => p === '' || p === '.' || p === '..')) return undefined
  return m[1]
}

/** Picture paths named in one source text, in order of first mention, without repeats. */
export function picturePaths(source: string): string[] {
  const found = new Set<string>()
  for (const m of source.matchAll(START)) {
    const open = m[1]
    const close = open === '(' ? ')' : open
    const from = (m.index ?? 0) + m[0].length - m[2].length
    // A path never spans lines; one that runs into the end of the line was not a literal.
    let end = from
    while (end < source.length && source[end] !== close && source[end] !== '\n') end++
    if (source[end] !== close) continue
    // In an unquoted url(...), "(" inside the name would end the path early; the app writes
    // such names quoted.
    const path = normalisePicture(source.slice(from, end))
    if (path) found.add(path)
  }
  return [...found]
}

function walk(dir: string, skip: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) {
      if (p !== skip) walk(p, skip, out)
    } else if (/\.(vue|ts)$/.test(e.name) && !/\.(test|spec)\.ts$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

export interface ScanResult {
  /** Each named picture and the source files (relative to src) that name it. */
  named: Map<string, string[]>
  /** The named pictures with no file under src/static, sorted. */
  missing: string[]
}

/** Scans src/**\/*.vue and *.ts (tests left out) against the files under src/static. */
export function scan(srcRoot: string): ScanResult {
  const staticRoot = join(srcRoot, 'static')
  const named = new Map<string, string[]>()
  for (const file of walk(srcRoot, staticRoot).sort()) {
    const rel = relative(srcRoot, file).split(sep).join('/')
    for (const p of picturePaths(readFileSync(file, 'utf8'))) named.set(p, [...(named.get(p) ?? []), rel])
  }
  const missing = [...named.keys()].filter((p) => !existsSync(join(srcRoot, p))).sort()
  return { named, missing }
}

export const defaultSrcRoot = fileURLToPath(new URL('../../../src', import.meta.url))

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { named, missing } = scan(defaultSrcRoot)
  console.log(`${named.size} pictures named, ${missing.length} missing`)
  for (const p of missing) console.log(`  ${p}  (${(named.get(p) ?? []).join(', ')})`)
}
