/*
 * Drives the recorder with a fake microphone, a fake MediaRecorder and fake time, while the mp3
 * encoding is real. The setup function wires these together and collects what the stop listener
 * receives. The tests cover sample conversion, a normal stop, the time limit, a refused
 * microphone, a stop during start-up and a second start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MP3_RATE, encodeMp3, toInt16, webRecorder, type MediaRecorderLike, type RecorderDeps } from './recorder'
import type { RecordResult } from '../types'

const silentLog = { log: () => {}, info: () => {}, warn: () => {}, error: () => {}, debug: () => {} }

/**
 * A quiet 440 Hz sine as decoded mono samples; 0.5 seconds gives 8000 samples at 16000 per second.
 */
function tone(seconds: number): Float32Array {
  const n = Math.round(seconds * MP3_RATE)
  const s = new Float32Array(n)
  for (let i = 0; i < n; i++) s[i] = 0.4 * Math.sin((2 * Math.PI * 440 * i) / MP3_RATE)
  return s
}

/**
 * Keeps the browser's order on stop: the data arrives first, then onstop in a later microtask, so
 * the recorder has its chunk before it starts encoding.
 */
class FakeMediaRecorder implements MediaRecorderLike {
  ondataavailable: ((ev: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  started = false
  start() {
    this.started = true
  }
  stop() {
    this.ondataavailable?.({ data: new Blob(['recorded']) })
    queueMicrotask(() => this.onstop?.())
  }
}

/**
 * Fake timers go in before the recorder is built, so Date.now and the limit timer move together.
 * The gate holds getUserMedia open, which keeps the recorder in its starting state; deny makes the
 * request reject.
 */
function setup(opts: { deny?: boolean; gate?: Promise<void> } = {}) {
  vi.useFakeTimers()
  const tracks = [{ stop: vi.fn() }]
  const recorders: FakeMediaRecorder[] = []
  const deps: RecorderDeps = {
    media: () =>
      ({
        getUserMedia: async () => {
          await opts.gate
          if (opts.deny) throw new Error('Permission denied')
          return { getTracks: () => tracks } as unknown as MediaStream
        },
      }) as unknown as MediaDevices,
    createMediaRecorder: () => {
      const r = new FakeMediaRecorder()
      recorders.push(r)
      return r
    },
    // The recorded bytes are ignored and a fixed tone is returned, since the fake's data is not
    // real audio.
    decode: async () => tone(0.3),
    clock: { now: () => Date.now(), setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id ?? undefined) },
  }
  const rec = webRecorder(silentLog, deps.clock, deps)
  const stops: (RecordResult | undefined)[] = []
  rec.onStop((r) => stops.push(r))
  return { rec, recorders, tracks, stops }
}

/**
 * An mp3 frame header begins with eleven set bits: a first byte of 0xff and the top three bits of
 * the second.
 */
const isMp3 = async (b: Blob) => {
  const head = new Uint8Array(await b.arrayBuffer()).subarray(0, 2)
  return head[0] === 0xff && (head[1] & 0xe0) === 0xe0
}

afterEach(() => vi.useRealTimers())

describe('mp3 encoding', () => {
  it('clamps samples into 16 bits', () => {
    expect(Array.from(toInt16(new Float32Array([0, 1, -1, 2, -2])))).toEqual([0, 32767, -32768, 32767, -32768])
  })

  it('writes mp3 frames', async () => {
    const blob = await encodeMp3(tone(0.5))
    expect(blob.type).toBe('audio/mpeg')
    // At 32 kbps half a second is about 2000 bytes, so 500 leaves room while still ruling out a
    // nearly empty result.
    expect(blob.size).toBeGreaterThan(500)
    expect(await isMp3(blob)).toBe(true)
  })
})

describe('recorder', () => {
  it('a stop gives an mp3 file, to the caller and to the stop listener', async () => {
    const { rec, recorders, tracks, stops } = setup()
    await rec.start({ maxDuration: 60000, format: 'mp3' })
    expect(recorders[0].started).toBe(true)
    await vi.advanceTimersByTimeAsync(2500)
    const res = await rec.stop()
    expect(res?.duration).toBe(2500)
    expect(res?.file.name).toMatch(/\.mp3$/)
    expect(await isMp3(res!.file.blob!)).toBe(true)
    // The listener gets the same result as the caller, and just once.
    expect(stops).toEqual([res])
    expect(tracks[0].stop).toHaveBeenCalled()
  })

  it('stops by itself at the maximum duration, once', async () => {
    const { rec, stops } = setup()
    await rec.start({ maxDuration: 60000, format: 'mp3' })
    await vi.advanceTimersByTimeAsync(59999)
    expect(stops).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // Decoding and encoding finish through promises after the timer has fired, so the result has
    // to be waited for.
    await vi.waitFor(() => expect(stops).toHaveLength(1))
    expect(stops[0]?.duration).toBe(60000)
    // The recorder is idle again, so this stop resolves at once and does not call the listener a
    // second time.
    expect(await rec.stop()).toBeUndefined()
    expect(stops).toHaveLength(1)
  })

  it('a refused microphone rejects the start and reports the error', async () => {
    const { rec } = setup({ deny: true })
    const errors: unknown[] = []
    rec.onError((e) => errors.push(e))
    await expect(rec.start({ maxDuration: 60000, format: 'mp3' })).rejects.toThrow('Permission denied')
    expect(errors).toHaveLength(1)
    // a later start is possible
    await expect(rec.start({ maxDuration: 60000, format: 'mp3' })).rejects.toThrow()
  })

  it('a stop before the microphone is ready records nothing and still reports the stop', async () => {
    let open!: () => void
    const gate = new Promise<void>((r) => (open = r))
    const { rec, recorders, stops } = setup({ gate })
    const started = rec.start({ maxDuration: 60000, format: 'mp3' })
    // The gate is still closed, so this stop is only remembered; start acts on it once the
    // microphone is granted.
    const stopped = rec.stop()
    open()
    await started
    expect(await stopped).toBeUndefined()
    expect(stops).toEqual([undefined])
    // The MediaRecorder had been created by then, but start returned before starting it.
    expect(recorders[0].started).toBe(false)
  })

  it('refuses a second start while recording', async () => {
    const { rec } = setup()
    await rec.start({ maxDuration: 60000, format: 'mp3' })
    await expect(rec.start({ maxDuration: 60000, format: 'mp3' })).rejects.toThrow('already recording')
  })
})
