// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

// npm start (scripts/start.mjs) against a tiny folder: killed by its pid, the server goes with it.

let dir: string
// One folder serves all the tests: STATIC_DIR points the server at it, so no built app is needed.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'nuvra-start-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>tiny</title>')
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** A port nobody listens on now. */
const freePort = () =>
  new Promise<number>((ok) => {
    // Port 0 lets the system choose. The number is handed out only after the close, so that the
    // child can bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => ok(port))
    })
  })

/** True when something accepts connections on the port. */
const listening = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  )

/**
 * Call this before the kill: an exit that has already happened isn't reported again, and the
 * promise would never settle.
 */
const exited = (child: ChildProcess) =>
  new Promise<{ code: number | null; signal: string | null }>((ok) => child.once('exit', (code, signal) => ok({ code, signal })))

async function started(command: string, args: string[], port: number): Promise<ChildProcess> {
  const child = spawn(command, args, { env: { ...process.env, STATIC_DIR: dir, PORT: String(port), HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'pipe'] })
  await new Promise<void>((ok, bad) => {
    let out = ''
    child.stdout!.on('data', (d) => {
      // The phrase may be split over two chunks, so the output is gathered before searching.
      out += d
      if (out.includes('is running')) ok()
    })
    // Once the promise has resolved, this rejection does nothing, so a later kill doesn't fail the
    // test.
    child.once('exit', () => bad(new Error(`exited before listening: ${out}`)))
  })
  return child
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('passes %s on and exits with the server’s status, freeing the port', async (signal) => {
    const port = await freePort()
    const child = await started(process.execPath, ['scripts/start.mjs'], port)
    expect(await listening(port)).toBe(true)
    const end = exited(child)
    child.kill(signal)
    // Code 0 with no signal means the script handled the signal and ended by itself; a process
    // killed by one reports code null.
    expect(await end).toEqual({ code: 0, signal: null })
    expect(await listening(port)).toBe(false)
  })

  it('takes the server down when killed outright', async () => {
    const port = await freePort()
    const child = await started(process.execPath, ['scripts/start.mjs'], port)
    child.kill('SIGKILL')
    // SIGKILL can't be caught, so the script passes nothing on. The server may take a moment to
    // go, hence polling rather than one look.
    await expect.poll(() => listening(port), { timeout: 5000 }).toBe(false)
  })

  it('stops when npm is killed by its pid', async () => {
    const port = await freePort()
    const child = await started('npm', ['start', '--silent'], port)
    child.kill('SIGTERM')
    await expect.poll(() => listening(port), { timeout: 5000 }).toBe(false)
  })
})
