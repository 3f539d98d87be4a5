// @vitest-environment node
import { afterEach, expect, it } from 'vitest'
import type { StandIn } from './app'
import { TINY_PNG, addMember, multipart, rawCall, startStandIn } from './testing'

// Loads a client may put on the stand-in, and what the process holds under them. The client runs in
// this process too, so the bound covers both.

let s: StandIn
afterEach(() => s?.close())

const MB = 1024 * 1024

/** What the whole process may grow by, from before the loads to their peak. */
const BOUND = 200 * MB

/** The highest resident size seen while `run` runs, sampled every few milliseconds. */
async function peakRss<T>(run: () => Promise<T>): Promise<{ peak: number; result: T }> {
  let peak = process.memoryUsage().rss
  const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 2)
  try {
    const result = await run()
    return { peak: Math.max(peak, process.memoryUsage().rss), result }
  } finally {
    clearInterval(sample)
  }
}

// one form, written by every call: the client holds no copies
const form = multipart(Buffer.concat([TINY_PNG, Buffer.alloc(6.5 * MB - TINY_PNG.length)]))

async function upload(path: string, token?: string): Promise<number> {
  const headers = { 'Content-Type': form.type, 'Content-Length': form.body.length, ...(token ? { Authorization: `Bearer ${token}` } : {}) }
  return (await rawCall(s, path, { headers, body: [form.body] }).envelope()).code
}

it('90 parallel anonymous uploads and 60 mood pictures by one member leave the process within its bound', async () => {
  s = await startStandIn()
  const token = addMember(s, 7)
  const start = process.memoryUsage().rss
  const { peak, result } = await peakRss(async () => {
    const parallel = await Promise.all(Array.from({ length: 90 }, () => upload('infra/file/upload')))
    const mood: number[] = []
    for (let i = 0; i < 60; i++) mood.push(await upload('open/upload-heart-img', token))
    return { parallel, mood }
  })
  // some of the parallel ones are refused while the others are read; every mood picture is taken
  expect(result.parallel.filter((c) => c === 0).length).toBeGreaterThan(0)
  expect(result.parallel.every((c) => c === 0 || c === 429)).toBe(true)
  expect(result.mood.every((c) => c === 0)).toBe(true)
  expect(peak - start).toBeLessThan(BOUND)
}, 60_000)
