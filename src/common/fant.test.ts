/*
 * Guards the FANT font stylesheet in two ways: the stored CSS must equal what fantCss makes from
 * the installed font package, and each .vue file under src that names the font must import that
 * stylesheet.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { fantCss } from '../../scripts/fant-css'

const src = join(__dirname, '..')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

describe('the FANT face', () => {
  it('is the installed font package, re-read', () => {
    const pkg = readFileSync(createRequire(__filename).resolve('@fontsource/ma-shan-zheng/400.css'), 'utf8')
    expect(readFileSync(join(src, 'common/fant.css'), 'utf8')).toBe(fantCss(pkg))
  })

  it('is imported by every component whose styles ask for it', () => {
    const missing = sources(src).filter((f) => {
      const s = readFileSync(f, 'utf8')
      // [^;]* keeps the match inside one declaration. The import is compared as exact text, so
      // double quotes or a relative path count as missing.
      return /font-family:[^;]*\bFANT\b/.test(s) && !s.includes("import '@/common/fant.css'")
    })
    expect(missing).toEqual([])
  })
})
