// npm start: build the app when dist/ is missing or older than its sources, then serve it with
// the stand-in backend on one origin (HOST and PORT from the environment, 127.0.0.1:8787 by default).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'dist')
const bin = (name) => join(root, 'node_modules', '.bin', name)

/** Newest modification time under a path (files only). */
function newest(path) {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  let t = 0
  for (const entry of readdirSync(path)) t = Math.max(t, newest(join(path, entry)))
  return t
}

const sources = ['src', 'index.html', 'vite.config.ts', 'postcss-rpx.js', 'package.json'].map((p) => join(root, p))
const built = existsSync(join(dist, 'index.html')) ? statSync(join(dist, 'index.html')).mtimeMs : 0
const changed = Math.max(...sources.map(newest))

if (!built || changed > built) {
  console.log(built ? 'Sources changed since the last build: building the app…' : 'Building the app…')
  // build beside dist/ and swap it in, so that a server already serving dist/ never sees half a build
  const next = `${dist}.next-${process.pid}`
  const r = spawnSync(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', next, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    rmSync(next, { recursive: true, force: true })
    console.error('The build failed; nothing was started.')
    process.exit(r.status ?? 1)
  }
  const old = `${dist}.old-${process.pid}`
  if (existsSync(dist)) renameSync(dist, old)
  renameSync(next, dist)
  rmSync(old, { recursive: true, force: true })
}

const env = { ...process.env, STATIC_DIR: dist, HOST: process.env.HOST || '127.0.0.1', PORT: process.env.PORT || '8787' }
const server = spawn(bin('tsx'), [join(root, 'server', 'main.ts')], { cwd: root, env, stdio: 'inherit' })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
