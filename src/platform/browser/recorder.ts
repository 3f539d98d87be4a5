/*
 * Records the microphone and delivers each clip as an mp3 file with its duration. The recorder
 * moves from idle through starting, recording and stopping back to idle, and calls are accepted or
 * refused by that state. Whether stop() or the limit timer ends a clip, both go through finish,
 * then finishEncoding, then emit, which answers the waiting callers and the stop listener. The
 * browser's parts are passed in as RecorderDeps, so the state handling can run without a
 * microphone.
 */
import type { Clock, Logger, RecordResult, Recorder, TimerId } from '../types'

// Voice clips as mp3. No browser records mp3 itself: the microphone is recorded with
// MediaRecorder in whatever the browser writes, decoded to PCM and encoded with lamejs
// (loaded on first use, it is large). Our own timer enforces the maximum duration.

/** Speech needs little: mono, 16 kHz, 32 kbps. */
export const MP3_RATE = 16000
export const MP3_KBPS = 32
/**
 * Number of samples handed to the encoder per call; the last slice may be shorter.
 */
const FRAME = 1152

export interface RecorderDeps {
  media: () => MediaDevices | undefined
  /** Builds the browser's recorder for a stream; undefined where there is none. */
  createMediaRecorder: (stream: MediaStream) => MediaRecorderLike | undefined
  /** The recorded bytes as mono samples at MP3_RATE. */
  decode: (data: ArrayBuffer) => Promise<Float32Array>
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>
}

/** The part of MediaRecorder the recorder uses. */
export interface MediaRecorderLike {
  ondataavailable: ((ev: { data: Blob }) => void) | null
  onstop: (() => void) | null
  start(): void
  stop(): void
}

/** Float samples (-1..1) to 16-bit PCM. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    // Clamping comes first because an Int16Array wraps values that are out of range instead of
    // limiting them.
    const s = Math.max(-1, Math.min(1, samples[i]))
    // The 16-bit range is uneven: -1 becomes -32768 but 1 becomes 32767. Scaling 1 by 0x8000 would
    // give 32768, which wraps to -32768.
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

/** Mono samples at `rate` to an mp3 Blob. */
export async function encodeMp3(samples: Float32Array, rate = MP3_RATE, kbps = MP3_KBPS): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const enc = new Mp3Encoder(1, rate, kbps)
  const pcm = toInt16(samples)
  const parts: Uint8Array[] = []
  for (let i = 0; i < pcm.length; i += FRAME) {
    const out = enc.encodeBuffer(pcm.subarray(i, i + FRAME))
    // The encoder may hold samples back and return nothing for a call; flush below gives up what
    // is left.
    if (out.length) parts.push(new Uint8Array(out))
  }
  const tail = enc.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}

function browserDeps(clock: RecorderDeps['clock']): RecorderDeps {
  return {
    media: () => navigator.mediaDevices,
    createMediaRecorder(stream) {
      if (typeof MediaRecorder === 'undefined') return undefined
      const mr = new MediaRecorder(stream)
      const like: MediaRecorderLike = {
        ondataavailable: null,
        onstop: null,
        start: () => mr.start(),
        stop: () => mr.stop(),
      }
      // The handlers are looked up when the event fires, so finish can assign onstop after the
      // recorder was built.
      mr.ondataavailable = (ev) => like.ondataavailable?.({ data: ev.data })
      mr.onstop = () => like.onstop?.()
      return like
    },
    async decode(data) {
      // decodeAudioData resamples to the rate of its context, so the samples come out at MP3_RATE
      // whatever the microphone used.
      const ctx = new AudioContext({ sampleRate: MP3_RATE })
      try {
        const buf = await ctx.decodeAudioData(data)
        // Takes the first channel, copied out of the audio buffer.
        return buf.getChannelData(0).slice()
      } finally {
        void ctx.close()
      }
    },
    clock,
  }
}

/**
 * Shared by all recorders on the page, so their file names do not repeat until it reloads.
 */
let seq = 0

export function webRecorder(log: Logger, clock: RecorderDeps['clock'], deps: RecorderDeps = browserDeps(clock)): Recorder {
  type State = 'idle' | 'starting' | 'recording' | 'stopping'
  let state: State = 'idle'
  let stopAsked = false
  let stream: MediaStream | undefined
  let rec: MediaRecorderLike | undefined
  let chunks: Blob[] = []
  let startedAt = 0
  let maxMs = 0
  let limit: TimerId | undefined
  // Resolvers of stop() calls that wait for the clip; emit answers them together with one result.
  let waiting: ((r: RecordResult | undefined) => void)[] = []
  // one listener each, as on the phone: a later registration replaces the earlier one
  let stopCb: ((r: RecordResult | undefined) => void) | undefined
  let errorCb: ((e: unknown) => void) | undefined

  const releaseStream = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = undefined
  }

  // Ends a clip. State and the waiting list are reset before anyone is told, so a listener may
  // start a new recording straight away. A throwing listener is logged and does not reach the
  // recorder.
  const emit = (res: RecordResult | undefined) => {
    state = 'idle'
    rec = undefined
    chunks = []
    const w = waiting
    waiting = []
    for (const fn of w) fn(res)
    try {
      stopCb?.(res)
    } catch (e) {
      log.error('recorder: stop listener failed', e)
    }
  }

  // Only reports the error; the state is left to the caller, which resets it or calls emit next.
  const fail = (err: unknown) => {
    log.warn('recorder:', err instanceof Error ? err.message : String(err))
    try {
      errorCb?.(err)
    } catch (e) {
      log.error('recorder: error listener failed', e)
    }
  }

  async function finishEncoding(parts: Blob[]) {
    // Read before the decoding, so encoding time is not counted. The cap covers a late stop event:
    // with a limit of 60000, a stop seen after 60040 ms still gives 60000.
    const duration = Math.min(Math.max(0, deps.clock.now() - startedAt), maxMs)
    try {
      const recorded = new Blob(parts)
      const samples = await deps.decode(await recorded.arrayBuffer())
      const blob = await encodeMp3(samples)
      const name = `voice-${++seq}.mp3`
      emit({ file: { path: `temp://${name}`, blob, name }, duration })
    } catch (e) {
      fail(e)
      emit(undefined)
    }
  }

  function finish() {
    // The timer and a stop() can both get here; the second finds the state already changed and
    // does nothing.
    if (state !== 'recording' || !rec) return
    state = 'stopping'
    if (limit !== undefined) deps.clock.clearTimeout(limit)
    limit = undefined
    const r = rec
    // Set before stopping. MediaRecorder delivers its last data before the stop event, so the
    // chunks are complete when this runs.
    r.onstop = () => {
      releaseStream()
      void finishEncoding(chunks)
    }
    try {
      r.stop()
    } catch (e) {
      releaseStream()
      fail(e)
      emit(undefined)
    }
  }

  return {
    async start(opts) {
      // Also refuses while an earlier clip is still being encoded, since emit has yet to set the
      // state back to idle.
      if (state !== 'idle') throw new Error('recorder: already recording')
      state = 'starting'
      stopAsked = false
      maxMs = opts.maxDuration
      try {
        const devices = deps.media()
        if (!devices?.getUserMedia) throw new Error('recorder: getUserMedia is not available')
        // The user may take a while to answer the permission prompt; a stop() during this wait
        // only sets stopAsked.
        stream = await devices.getUserMedia({ audio: true, video: false })
        const r = deps.createMediaRecorder(stream)
        if (!r) throw new Error('recorder: MediaRecorder is not available')
        rec = r
      } catch (e) {
        releaseStream()
        state = 'idle'
        rec = undefined
        fail(e)
        throw e
      }
      if (stopAsked) {
        // released before the microphone was ready: nothing was recorded
        releaseStream()
        emit(undefined)
        return
      }
      chunks = []
      rec.ondataavailable = (ev) => {
        if (ev.data && ev.data.size > 0) chunks.push(ev.data)
      }
      startedAt = deps.clock.now()
      state = 'recording'
      rec.start()
      limit = deps.clock.setTimeout(finish, maxMs)
    },
    stop() {
      // With nothing to stop, the caller gets undefined and the stop listener is not called.
      if (state === 'idle') return Promise.resolve(undefined)
      const done = new Promise<RecordResult | undefined>((resolve) => waiting.push(resolve))
      if (state === 'starting') stopAsked = true
      else finish()
      return done
    },
    onStop(cb) {
      stopCb = cb
    },
    onError(cb) {
      errorCb = cb
    },
  }
}
