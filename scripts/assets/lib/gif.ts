// Looping animated GIF writer (global palette, binary transparency, LZW as the format asks).
import { Raster } from '../../../art/raster'
import { ch, quantize, snap } from '../../../art/png'

function lzw(indices: Uint8Array): Buffer {
  const out: number[] = []
  let acc = 0
  let bits = 0
  const minSize = 8
  const clear = 1 << minSize
  const eoi = clear + 1
  let size = minSize + 1
  let next = eoi + 1
  let table = new Map<number, number>()
  const emit = (code: number) => {
    acc |= code << bits
    bits += size
    while (bits >= 8) {
      out.push(acc & 255)
      acc >>>= 8
      bits -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = (prefix << 8) | k
    const code = table.get(key)
    if (code !== undefined) {
      prefix = code
      continue
    }
    emit(prefix)
    if (next === 4096) {
      emit(clear)
      next = eoi + 1
      size = minSize + 1
      table = new Map()
    } else {
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (bits > 0) out.push(acc & 255)
  const blocks: number[] = [minSize]
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }
  blocks.push(0)
  return Buffer.from(blocks)
}

/** The frames as the GIF holds them: one palette for all, and each pixel's entry in it (colour 0 is clear). */
function paletted(frames: Raster[]) {
  const { width: w, height: h } = frames[0]
  const keys = new Uint32Array(w * h * frames.length)
  frames.forEach((f, n) => {
    for (let i = 0; i < w * h; i++) {
      const a = f.data[i * 4 + 3]
      keys[n * w * h + i] = a < 128 ? 0 : snap(f.data[i * 4], f.data[i * 4 + 1], f.data[i * 4 + 2], 255)
    }
  })
  // Entry 0 is kept for transparency.
  return { w, h, ...quantize(keys, 255) }
}

/** Frame n as the GIF shows it, for a still picture of it: the GIF's colours, each pixel clear or solid. */
export function gifFrame(frames: Raster[], n: number): Raster {
  const { w, h, palette, indices } = paletted(frames)
  const out = new Raster(w, h)
  for (let i = 0; i < w * h; i++) {
    const k = palette[indices[n * w * h + i]]
    if (k === 0) continue
    out.data.set([ch(k, 24), ch(k, 16), ch(k, 8), 255], i * 4)
  }
  return out
}

/** Frames of one size, each shown for delayMs (rounded to 10 ms), looping for ever. */
export function gif(frames: Raster[], delayMs: number): Buffer {
  const { w, h, palette, indices } = paletted(frames)
  const hasClear = palette.includes(0)
  const order = hasClear ? palette : [0, ...palette]
  const remap = palette.map((k) => order.indexOf(k))
  const head = Buffer.alloc(13)
  head.write('GIF89a', 0, 'ascii')
  head.writeUInt16LE(w, 6)
  head.writeUInt16LE(h, 8)
  head[10] = 0xf7
  const table = Buffer.alloc(768)
  order.forEach((k, i) => {
    table[i * 3] = ch(k, 24)
    table[i * 3 + 1] = ch(k, 16)
    table[i * 3 + 2] = ch(k, 8)
  })
  const transparent = order.indexOf(0)
  const parts: Buffer[] = [head, table, Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00])]
  const delay = Math.round(delayMs / 10)
  frames.forEach((_, n) => {
    parts.push(Buffer.from([0x21, 0xf9, 0x04, (2 << 2) | 1, delay & 255, delay >> 8, transparent, 0x00]))
    const desc = Buffer.alloc(10)
    desc[0] = 0x2c
    desc.writeUInt16LE(w, 5)
    desc.writeUInt16LE(h, 7)
    parts.push(desc)
    const frame = indices.subarray(n * w * h, (n + 1) * w * h).map((i) => remap[i])
    parts.push(lzw(frame))
  })
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}
