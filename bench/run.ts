// npm run bench: the start page's cost. Builds the app and a blank Vite + Vue page, serves each
// with the stand-in backend, and reports (a) the gzipped JavaScript the start page needs and
// (b) its first contentful paint in Chromium against the blank page's, median of several runs.
// It prints figures and never fails.
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, devices } from 'playwright-core'
import { createStandIn } from '../server/app'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'bench', 'out')
const appDir = join(out, 'app')
const blankSrc = join(out, 'blank-src')
const blankDir = join(out, 'blank')
const RUNS = Number(process.env.BENCH_RUNS) || 7
const START_ROUTE = 'pages/startupPage/startupPage'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}
type Manifest = Record<string, ManifestChunk>

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function buildApp() {
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, manifest: true } })
}

async function buildBlank() {
  rmSync(blankSrc, { recursive: true, force: true })
  mkdirSync(blankSrc, { recursive: true })
  writeFileSync(
    join(blankSrc, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  )
  writeFileSync(join(blankSrc, 'main.ts'), "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('p', 'blank') }).mount('#app')\n")
  await build({ root: blankSrc, configFile: false, logLevel: 'warn', plugins: [vue()], build: { outDir: blankDir, emptyOutDir: true, target: 'es2022' } })
}

/** The JS files loaded for the start page: the entry's static imports and the start page chunk's. */
function startPageJs(manifest: Manifest): string[] {
  const files = new Set<string>()
  const visit = (key: string) => {
    const c = manifest[key]
    if (!c || files.has(c.file)) return
    files.add(c.file)
    for (const i of c.imports ?? []) visit(i)
  }
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (entry) visit(entry)
  const page = Object.keys(manifest).find((k) => k.endsWith('startupPage/startupPage.vue'))
  if (page) visit(page)
  return [...files].filter((f) => f.endsWith('.js'))
}

function gzipSize(dir: string, files: string[]): { raw: number; gz: number } {
  let raw = 0
  let gz = 0
  for (const f of files) {
    const buf = readFileSync(join(dir, f))
    raw += buf.length
    gz += gzipSync(buf, { level: 9 }).length
  }
  return { raw, gz }
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('which chromium', { encoding: 'utf8' }).trim() || undefined
  } catch {
    return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined
  }
}

async function fcpRuns(executablePath: string, url: string, ready: string | undefined): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      // a fresh context each run: nothing cached
      const ctx = await browser.newContext({ ...devices['iPhone 12'] })
      const page = await ctx.newPage()
      await page.goto(url, { waitUntil: 'load' })
      if (ready) await page.waitForSelector(ready, { state: 'attached' })
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            new PerformanceObserver((list) => {
              const e = list.getEntriesByName('first-contentful-paint')[0]
              if (e) resolve(e.startTime)
            }).observe({ type: 'paint', buffered: true })
          }),
      )
      times.push(fcp)
      await ctx.close()
    }
  } finally {
    await browser.close()
  }
  return times
}

async function serve(dir: string) {
  const s = createStandIn({ host: '127.0.0.1', port: 0, staticDir: dir, control: false })
  const origin = await s.listen()
  return { origin, close: () => s.close() }
}

async function main() {
  console.log('Building the app and a blank Vite + Vue page…')
  await buildApp()
  await buildBlank()

  const manifest = JSON.parse(readFileSync(join(appDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const js = startPageJs(manifest)
  const app = gzipSize(appDir, js)
  const blankManifestFiles = [...readFileSync(join(blankDir, 'index.html'), 'utf8').matchAll(/src="\/?([^"]+\.js)"/g)].map((m) => m[1])
  const blank = gzipSize(blankDir, blankManifestFiles)
  console.log(`\nJavaScript the start page needs: ${js.length} files, ${kb(app.raw)} (${kb(app.gz)} gzipped)`)
  console.log(`Blank Vite + Vue page:           ${blankManifestFiles.length} file(s), ${kb(blank.raw)} (${kb(blank.gz)} gzipped)`)

  const exe = chromiumPath()
  if (!exe) {
    console.log('\nChromium not found (set CHROMIUM_PATH): first contentful paint not measured.')
    return
  }
  const appServer = await serve(appDir)
  const blankServer = await serve(blankDir)
  try {
    const appTimes = await fcpRuns(exe, `${appServer.origin}/`, `[data-route="${START_ROUTE}"]`)
    const blankTimes = await fcpRuns(exe, `${blankServer.origin}/`, undefined)
    const a = median(appTimes)
    const b = median(blankTimes)
    console.log(`\nFirst contentful paint, median of ${RUNS} runs (Chromium, iPhone 12 viewport, no cache):`)
    console.log(`  start page: ${a.toFixed(0)} ms   [${appTimes.map((t) => t.toFixed(0)).join(', ')}]`)
    console.log(`  blank page: ${b.toFixed(0)} ms   [${blankTimes.map((t) => t.toFixed(0)).join(', ')}]`)
    console.log(`  ratio start/blank: ${(a / b).toFixed(2)}`)
  } finally {
    await appServer.close()
    await blankServer.close()
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.log('bench could not finish:', err instanceof Error ? err.message : err)
    process.exit(0)
  },
)
