// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { gif, gifFrame } from './gif'
import { Raster, type Rgb } from '../../../art/raster'
import { rng } from '../../../art/rng'

/** Reads every frame back into colour keys ("r,g,b" or "" for transparent). */
function decode(buf: Buffer): { w: number; h: number; frames: string[][] } {
  const w = buf.readUInt16LE(6)
  const h = buf.readUInt16LE(8)
  // The header and screen descriptor take 13 bytes, followed by a full table of 256 colours at 3
  // bytes each.
  const table = buf.subarray(13, 13 + 768)
  let pos = 13 + 768
  let transparent = -1
  const frames: string[][] = []
  while (buf[pos] !== 0x3b) {
    if (buf[pos] === 0x21) {
      // Bit 0 of the packed byte says whether the index at offset 6 is transparent; it applies to
      // the frame that follows.
      if (buf[pos + 1] === 0xf9) transparent = buf[pos + 3] & 1 ? buf[pos + 6] : -1
      pos += 2
      // Steps over length-prefixed sub-blocks until the zero length that ends them.
      while (buf[pos] !== 0) pos += buf[pos] + 1
      pos++
      continue
    }
    expect(buf[pos]).toBe(0x2c)
    // Skips the image descriptor, taking it that the frame fills the screen and has no colour
    // table of its own.
    pos += 10
    const min = buf[pos++]
    const data: number[] = []
    while (buf[pos] !== 0) {
      // The sub-blocks are joined first, because a code may straddle two of them.
      data.push(...buf.subarray(pos + 1, pos + 1 + buf[pos]))
      pos += buf[pos] + 1
    }
    pos++
    const clear = 1 << min
    let size = min + 1
    let dict: number[][] = []
    const reset = () => {
      // The two entries past the colours stand for the clear and end codes, so the first learned
      // string gets 258 when min is 8.
      dict = Array.from({ length: clear + 2 }, (_, i) => [i])
      size = min + 1
    }
    reset()
    const out: number[] = []
    let bit = 0
    let prev: number[] | null = null
    for (;;) {
      let code = 0
      // Codes are packed from the lowest bit of each byte upwards.
      for (let i = 0; i < size; i++, bit++) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i
      if (code === clear) {
        reset()
        prev = null
        continue
      }
      if (code === clear + 1) break
      // A code may name the string that is only now being built: it is the previous one plus its
      // own first pixel. Pixels 7, 7, 7 arrive as 7, 258, and 258 becomes [7, 7].
      const entry: number[] = code < dict.length ? dict[code] : [...(prev as number[]), (prev as number[])[0]]
      out.push(...entry)
      if (prev) dict.push([...prev, entry[0]])
      // Codes widen as soon as the table fills the current width, so at 512 entries the next code
      // has 10 bits. 12 bits is the format's limit.
      if (dict.length === 1 << size && size < 12) size++
      prev = entry
    }
    frames.push(out.map((i) => (i === transparent ? '' : `${table[i * 3]},${table[i * 3 + 1]},${table[i * 3 + 2]}`)))
  }
  return { w, h, frames }
}

/**
 * Uses the writer's threshold: alpha below 128 counts as clear. Clear pixels compare equal
 * whatever colour lies beneath.
 */
const key = (img: Raster, i: number) => (img.data[i * 4 + 3] < 128 ? '' : `${img.data[i * 4]},${img.data[i * 4 + 1]},${img.data[i * 4 + 2]}`)

describe('gif', () => {
  it('round-trips flat frames exactly, transparency included', () => {
    const colours: Rgb[] = [
      [255, 0, 0],
      [0, 128, 255],
      [252, 252, 252],
    ]
    const frames = colours.map((c, n) => new Raster(40, 30).rect(n * 5, 4, 20, 20, c).circle(30, 15, 6, colours[(n + 1) % 3]))
    // Snap to the writer's grid so that the comparison is exact.
    for (const f of frames) for (let i = 0; i < f.data.length; i++) if (i % 4 !== 3) f.data[i] = Math.min(252, Math.round(f.data[i] / 4) * 4)
    const out = decode(gif(frames, 100))
    expect([out.w, out.h, out.frames.length]).toEqual([40, 30, 3])
    frames.forEach((f, n) => expect(out.frames[n]).toEqual(Array.from({ length: 40 * 30 }, (_, i) => key(f, i))))
  })

  it('survives a full code table (long noisy frames)', () => {
    const r = rng('gif')
    const img = new Raster(200, 150)
    for (let i = 0; i < img.data.length; i += 4) {
      // 16 random reds over 30,000 pixels carry about 120,000 bits, so at 12 bits a code some
      // 10,000 codes are needed. The table has room for 3838 strings, which forces the writer to
      // clear it midway.
      img.data[i] = Math.floor(r() * 16) * 16
      img.data[i + 1] = 64
      img.data[i + 2] = 128
      img.data[i + 3] = 255
    }
    const out = decode(gif([img], 50))
    expect(out.frames[0]).toEqual(Array.from({ length: 200 * 150 }, (_, i) => key(img, i)))
  })

  it('gives each frame as a still exactly as the GIF shows it, soft edges and many colours included', () => {
    const r = rng('gif-still')
    const frames = [0, 1, 2].map((n) => {
      const img = new Raster(60, 60).circle(30, 30, 12 + 6 * n, [255, 200, 40], 0.6).circle(30, 30, 8, [40, 200, 255])
      // Random reds and opacities blend into many shades and leave partly transparent pixels.
      for (let i = 0; i < 400; i++) img.circle(Math.floor(r() * 60), Math.floor(r() * 60), 1.5, [Math.floor(r() * 256), 90, 200], r())
      return img
    })
    const out = decode(gif(frames, 100))
    frames.forEach((_, n) => {
      // Takes the whole list, not one frame, because the palette is built from all frames
      // together.
      const still = gifFrame(frames, n)
      expect(Array.from({ length: 60 * 60 }, (_, i) => key(still, i))).toEqual(out.frames[n])
    })
  })
})
