// Indexed-colour PNG writer: flat artwork has few colours, and one byte a pixel with a
// palette is several times smaller than RGBA. Colours beyond 256 map to the nearest of the
// 256 most used ones.
import { deflateSync } from 'node:zlib'

/**
 * Precomputes the CRC-32 remainder of each byte value with the reflected polynomial that PNG uses,
 * so `crc32` needs one lookup per byte instead of eight bit steps.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  // The bitwise operators yield signed numbers; `>>> 0` makes the result unsigned, as
  // `writeUInt32BE` rejects negative values.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts the body alone, while the checksum covers the type and the body.
 */
function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(body.length)
  const tb = Buffer.concat([Buffer.from(type, 'ascii'), body])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(tb))
  return Buffer.concat([len, tb, crc])
}

/** Snap a pixel to a coarser grid so that near-equal shades share one palette entry. */
export function snap(r: number, g: number, b: number, a: number): number {
  if (a < 8) return 0
  // Rounding can overshoot, so the result is capped: 254 / 4 rounds to 64, which gives 256 and
  // becomes 255. The alpha step of 17 divides 255 exactly, so opaque pixels stay opaque.
  const q = (v: number, s: number) => Math.min(255, Math.round(v / s) * s)
  // The key holds red in the top byte, then green, blue and alpha. `>>> 0` keeps it positive when
  // red is 128 or more, matching the values read back from the `Uint32Array`.
  return ((q(r, 4) << 24) | (q(g, 4) << 16) | (q(b, 4) << 8) | q(a, 17)) >>> 0
}

/** Packs pixels to palette keys: the 256 most used colours, the rest mapped to the nearest. */
export function quantize(keys: Uint32Array, max = 256): { palette: number[]; indices: Uint8Array } {
  // `max` must not exceed 256, since the indices are stored as bytes.
  const counts = new Map<number, number>()
  for (const k of keys) counts.set(k, (counts.get(k) ?? 0) + 1)
  const palette = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, max)
    .map(([k]) => k)
  const index = new Map<number, number>(palette.map((k, i) => [k, i]))
  const nearest = (k: number) => {
    let best = 0
    let bestD = Infinity
    palette.forEach((p, i) => {
      // Squared distance with alpha counted twice, so a change in opacity weighs more than an
      // equal change in one colour channel.
      const d = (ch(k, 24) - ch(p, 24)) ** 2 + (ch(k, 16) - ch(p, 16)) ** 2 + (ch(k, 8) - ch(p, 8)) ** 2 + 2 * (ch(k, 0) - ch(p, 0)) ** 2
      // The strict comparison lets the earlier, more used entry win a tie.
      if (d < bestD) {
        bestD = d
        best = i
      }
    })
    // Remembering the match means the palette is scanned once per leftover colour, not once per
    // pixel.
    index.set(k, best)
    return best
  }
  const indices = new Uint8Array(keys.length)
  // This needs `??`, not `||`: index 0 is a valid hit.
  for (let i = 0; i < keys.length; i++) indices[i] = index.get(keys[i]) ?? nearest(keys[i])
  return { palette, indices }
}

export const ch = (k: number, shift: number) => (k >>> shift) & 255

export function indexedPng(width: number, height: number, rgba: Uint8Array): Buffer {
  const n = width * height
  const keys = new Uint32Array(n)
  for (let i = 0; i < n; i++) keys[i] = snap(rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2], rgba[i * 4 + 3])
  const { palette, indices } = quantize(keys)
  // Each row starts with one extra byte for its PNG filter type; 0 means unfiltered.
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0
    for (let x = 0; x < width; x++) {
      raw[y * (width + 1) + 1 + x] = indices[y * width + x]
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per sample and colour type 3, indexed. The remaining header bytes keep their zeros:
  // standard compression and filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 3
  const plte = Buffer.alloc(palette.length * 3)
  const trns = Buffer.alloc(palette.length)
  palette.forEach((k, i) => {
    plte[i * 3] = ch(k, 24)
    plte[i * 3 + 1] = ch(k, 16)
    plte[i * 3 + 2] = ch(k, 8)
    trns[i] = ch(k, 0)
  })
  // PNG treats entries missing from the end of tRNS as opaque, so trailing 255s are dropped.
  // Alphas 255, 0, 255, 255 keep only the first two.
  let last = trns.length
  while (last > 0 && trns[last - 1] === 255) last--
  // The order matters: PLTE must precede tRNS, and both must come before IDAT.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(last > 0 ? [chunk('tRNS', trns.subarray(0, last))] : []),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
