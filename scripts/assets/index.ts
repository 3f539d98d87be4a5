// Regenerates the app's static artwork and sounds: runs every *.gen.ts beside this file
// (or only those named on the command line: `npm run assets -- sounds`).
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createContext, type Generator, type Written } from './lib/context'

const here = dirname(fileURLToPath(import.meta.url))
const staticRoot = join(here, '..', '..', 'src', 'static')
/**
 * Generator names without the .gen.ts ending; an empty list selects all of them.
 */
const only = process.argv.slice(2)

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`

async function main() {
  // Sorted so that the run order and the report don't depend on the directory listing.
  const gens = readdirSync(here)
    .filter((f) => f.endsWith('.gen.ts'))
    .filter((f) => only.length === 0 || only.includes(f.replace(/\.gen\.ts$/, '')))
    .sort()
  let total = 0
  for (const file of gens) {
    const written: Written[] = []
    const started = Date.now()
    // import() needs a file URL here, because an absolute Windows path is not a valid module
    // specifier.
    const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: Generator }
    // Awaited before the next generator starts, so the sizes and the time below belong to this one
    // alone.
    await mod.default(createContext(staticRoot, written))
    const bytes = written.reduce((s, w) => s + w.bytes, 0)
    total += bytes
    console.log(`${file}: ${written.length} files, ${kb(bytes)}, ${Date.now() - started} ms`)
    for (const w of written) console.log(`  ${w.path}  ${kb(w.bytes)}`)
  }
  console.log(`total ${kb(total)}`)
}

main().catch((e: unknown) => {
  console.error(e)
  // A non-zero exit code makes the calling npm script fail as well.
  process.exit(1)
})
