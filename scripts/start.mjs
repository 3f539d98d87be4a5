// npm start: build the app when dist/ is missing or older than its sources, then serve it with
// the stand-in backend on one origin (HOST and PORT from the environment, 127.0.0.1:8787 by default).
// STATIC_DIR serves another folder as it is, without a build. SIGINT and SIGTERM go on to the
// running child, and this process exits with the server's status; the server also stops when
// this process dies without a word (its IPC channel closes).
import { spawn } from 'node:child_process'
import { existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs'
import { constants } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'dist')
const bin = (name) => join(root, 'node_modules', '.bin', name)

/** The child running now (the build, then the server). */
let child
let stopping

function stop(sig) {
  // a second signal while the child is still stopping ends it at once
  const again = stopping !== undefined
  stopping = sig
  if (child && child.exitCode === null && child.signalCode === null) child.kill(again ? 'SIGKILL' : sig)
  else process.exit(128 + constants.signals[sig])
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(sig))
// `npm start` runs this under sh, which dies of a SIGTERM without passing it on: a parent that
// went away counts as one
const parent = process.ppid
setInterval(() => process.ppid !== parent && !stopping && stop('SIGTERM'), 500).unref()

/** Runs a child to its end; resolves with its exit code (128 + the signal number when a signal ended it). */
function run(command, args, options) {
  return new Promise((ok) => {
    child = spawn(command, args, { cwd: root, ...options })
    child.on('error', (err) => {
      console.error(`could not start ${command}: ${err.message}`)
      ok(1)
    })
    child.on('exit', (code, signal) => ok(code ?? 128 + (constants.signals[signal] ?? 0)))
  })
}

/** Newest modification time under a path (files only). */
function newest(path) {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  let t = 0
  for (const entry of readdirSync(path)) t = Math.max(t, newest(join(path, entry)))
  return t
}

async function build() {
  const sources = ['src', 'index.html', 'vite.config.ts', 'postcss-rpx.js', 'package.json'].map((p) => join(root, p))
  const built = existsSync(join(dist, 'index.html')) ? statSync(join(dist, 'index.html')).mtimeMs : 0
  const changed = Math.max(...sources.map(newest))
  if (built && changed <= built) return
  console.log(built ? 'Sources changed since the last build: building the app…' : 'Building the app…')
  // build beside dist/ and swap it in, so that a server already serving dist/ never sees half a build
  const next = `${dist}.next-${process.pid}`
  const status = await run(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', next, '--emptyOutDir'], { stdio: 'inherit' })
  if (status !== 0 || stopping) {
    rmSync(next, { recursive: true, force: true })
    if (!stopping) console.error('The build failed; nothing was started.')
    process.exit(status || 1)
  }
  const old = `${dist}.old-${process.pid}`
  if (existsSync(dist)) renameSync(dist, old)
  renameSync(next, dist)
  rmSync(old, { recursive: true, force: true })
}

const staticDir = process.env.STATIC_DIR
if (!staticDir) await build()
const env = { ...process.env, STATIC_DIR: staticDir || dist, HOST: process.env.HOST || '127.0.0.1', PORT: process.env.PORT || '8787' }
// node itself runs the server (tsx as its loader), so that the signal reaches the server and not a wrapper
const status = await run(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], { env, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] })
process.exit(status)
