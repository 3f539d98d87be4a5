/*
 * Synthesises short mono sounds and encodes them as WAV or MP3 bytes. A Track is a silent buffer
 * of fixed length into which notes, sweeps and noise are added on top of each other, so their
 * order doesn't matter but their sum may pass 1. Calling finish last fades the ends and scales the
 * mix to a set peak. Both encoders read the buffer through pcm, which clips whatever still lies
 * outside the range.
 */
import { Mp3Encoder } from '@breezystack/lamejs'
import type { Rng } from '../../../art/rng'

/**
 * Samples per second, shared by the synthesis and both encoders; changing it in one place only
 * would shift pitch and length.
 */
export const RATE = 22050

/** Mono sample buffer in -1..1. */
export class Track {
  readonly samples: Float32Array
  constructor(seconds: number) {
    this.samples = new Float32Array(Math.round(seconds * RATE))
  }

  get seconds(): number {
    return this.samples.length / RATE
  }

  /** Adds one note: a few harmonics under an attack/decay envelope. */
  note(at: number, freq: number, dur: number, o: NoteOptions = {}): this {
    const { vol = 0.2, attack = 0.01, release = 0.3, harmonics = [1], decay = 0, vibrato = 0, wave = 'sine' } = o
    const start = Math.round(at * RATE)
    // The release comes after dur, so a note of 0.5 s with the default release sounds for 0.8 s.
    const len = Math.round((dur + release) * RATE)
    for (let n = 0; n < len; n++) {
      const i = start + n
      // Skips instead of stopping, so a note that begins before 0 still sounds from the buffer's
      // start.
      if (i < 0 || i >= this.samples.length) continue
      const t = n / RATE
      let env = t < attack ? t / attack : 1
      // Multiplies the attack level instead of replacing it, so a note shorter than its attack
      // fades from where it got to.
      if (t > dur) env *= Math.max(0, 1 - (t - dur) / release)
      if (decay > 0) env *= Math.exp(-t * decay)
      const f = freq * (1 + vibrato * Math.sin(2 * Math.PI * 5 * t))
      let v = 0
      // Entry h sounds at h + 1 times the base frequency: [1, 0.5] adds the octave at half
      // strength.
      harmonics.forEach((amp, h) => {
        const ph = 2 * Math.PI * f * (h + 1) * t
        v += amp * (wave === 'triangle' ? (2 / Math.PI) * Math.asin(Math.sin(ph)) : Math.sin(ph))
      })
      this.samples[i] += v * env * vol
    }
    return this
  }

  /** A falling or rising frequency sweep (ticks, whooshes, flips). */
  sweep(at: number, f0: number, f1: number, dur: number, vol = 0.3, decay = 8): this {
    const start = Math.round(at * RATE)
    let ph = 0
    for (let n = 0; n < dur * RATE; n++) {
      const i = start + n
      if (i >= this.samples.length) break
      const t = n / RATE
      const f = f0 + (f1 - f0) * (t / dur)
      // The phase is summed step by step because the frequency changes; computing it as f times t
      // would overshoot the intended end frequency.
      ph += (2 * Math.PI * f) / RATE
      this.samples[i] += Math.sin(ph) * Math.exp(-t * decay) * Math.min(1, t / 0.003) * vol
    }
    return this
  }

  /** Soft noise burst (paper, card, whoosh). */
  noise(at: number, dur: number, vol: number, r: Rng, decay = 10): this {
    const start = Math.round(at * RATE)
    let low = 0
    for (let n = 0; n < dur * RATE; n++) {
      const i = start + n
      if (i >= this.samples.length) break
      const t = n / RATE
      // A one-pole low-pass: each value keeps 0.7 of the last one, which takes the hiss off the
      // white noise.
      low = low * 0.7 + (r() * 2 - 1) * 0.3
      this.samples[i] += low * vol * Math.exp(-t * decay) * Math.min(1, t / 0.01)
    }
    return this
  }

  /** Short fades at both ends (no click at start or loop point), then peak-normalise. */
  finish(peak = 0.8, fade = 0.05): this {
    const s = this.samples
    const f = Math.round(fade * RATE)
    for (let i = 0; i < f && i < s.length; i++) {
      s[i] *= i / f
      s[s.length - 1 - i] *= i / f
    }
    let max = 0
    // Measured after the fades, so a loud sample that they lowered doesn't hold the rest down.
    for (const v of s) max = Math.max(max, Math.abs(v))
    // A silent track stays as it is; dividing by 0 would fill it with NaN.
    if (max > 0) for (let i = 0; i < s.length; i++) s[i] *= peak / max
    return this
  }

  pcm(): Int16Array {
    const out = new Int16Array(this.samples.length)
    for (let i = 0; i < out.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(this.samples[i] * 32767)))
    return out
  }
}

export interface NoteOptions {
  vol?: number
  attack?: number
  release?: number
  harmonics?: number[]
  decay?: number
  vibrato?: number
  wave?: 'sine' | 'triangle'
}

export function midi(n: number): number {
  // Equal temperament around note 69 at 440 Hz: 12 steps double the frequency, so 81 gives 880.
  return 440 * 2 ** ((n - 69) / 12)
}

/** RIFF/WAVE, 16-bit PCM mono. */
export function wav(track: Track): Buffer {
  const pcm = track.pcm()
  const body = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength)
  const h = Buffer.alloc(44)
  h.write('RIFF', 0, 'ascii')
  // 36 is the 44-byte header less the 8 bytes the size doesn't count.
  h.writeUInt32LE(36 + body.length, 4)
  h.write('WAVE', 8, 'ascii')
  h.write('fmt ', 12, 'ascii')
  h.writeUInt32LE(16, 16)
  h.writeUInt16LE(1, 20)
  h.writeUInt16LE(1, 22)
  h.writeUInt32LE(RATE, 24)
  h.writeUInt32LE(RATE * 2, 28)
  h.writeUInt16LE(2, 32)
  h.writeUInt16LE(16, 34)
  h.write('data', 36, 'ascii')
  h.writeUInt32LE(body.length, 40)
  return Buffer.concat([h, body])
}

export function mp3(track: Track, kbps = 48): Buffer {
  const enc = new Mp3Encoder(1, RATE, kbps)
  const pcm = track.pcm()
  const parts: Buffer[] = []
  const keep = (chunk: Uint8Array | Int8Array) => {
    // The encoder reuses its output buffer: copy each chunk at once.
    if (chunk.length) parts.push(Buffer.from(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)))
  }
  for (let i = 0; i < pcm.length; i += 1152) keep(enc.encodeBuffer(pcm.subarray(i, i + 1152)))
  // The encoder holds samples back between calls; without the flush the end of the sound would be
  // lost.
  keep(enc.flush())
  return Buffer.concat(parts)
}
