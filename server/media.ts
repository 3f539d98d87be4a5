// What an upload holds, judged by its bytes: the name and type a client claims prove nothing, and a
// file that only starts like a picture (a GIF signature followed by HTML) is no picture.

export interface ImageKind {
  type: string
  ext: string
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Signature, then an IHDR chunk with a size and a valid depth and colour type. */
function isPng(b: Buffer): boolean {
  if (b.length < 33 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return false
  if (b.readUInt32BE(8) !== 13 || b.toString('latin1', 12, 16) !== 'IHDR') return false
  const [depth, colour, compression, filter, interlace] = b.subarray(24, 29)
  const depths: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] }
  return b.readUInt32BE(16) > 0 && b.readUInt32BE(20) > 0 && !!depths[colour]?.includes(depth) && compression === 0 && filter === 0 && interlace <= 1
}

/** Start of image, then marker segments up to a frame header (SOFn) with a size. */
function isJpeg(b: Buffer): boolean {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return false
  let i = 2
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return false
    const marker = b[i + 1]
    if (marker === 0xff) {
      i++ // fill byte
      continue
    }
    // standalone markers, or the scan or the end before any frame header
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) return false
    const len = b.readUInt16BE(i + 2)
    if (len < 2) return false
    const sof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (sof) return len >= 8 && i + 10 <= b.length && b.readUInt16BE(i + 7) > 0 && b[i + 9] > 0
    i += 2 + len
  }
  return false
}

/** Signature and screen descriptor, then extension blocks up to an image descriptor with a size. */
function isGif(b: Buffer): boolean {
  if (b.length < 13 || !['GIF87a', 'GIF89a'].includes(b.toString('latin1', 0, 6))) return false
  if (b.readUInt16LE(6) === 0 || b.readUInt16LE(8) === 0) return false
  const packed = b[10]
  let i = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0)
  while (i < b.length) {
    if (b[i] === 0x2c) return i + 10 <= b.length && b.readUInt16LE(i + 5) > 0 && b.readUInt16LE(i + 7) > 0
    if (b[i] !== 0x21 || i + 2 > b.length) return false
    // an extension: its label, then sub-blocks up to an empty one
    i += 2
    while (i < b.length && b[i] !== 0) i += b[i] + 1
    i++
  }
  return false
}

/** RIFF container of kind WEBP whose first chunk is a lossy, lossless or extended image header. */
function isWebp(b: Buffer): boolean {
  if (b.length < 30 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') return false
  const chunk = b.toString('latin1', 12, 16)
  if (chunk === 'VP8 ') return b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a && (b.readUInt16LE(26) & 0x3fff) > 0 && (b.readUInt16LE(28) & 0x3fff) > 0
  if (chunk === 'VP8L') return b[20] === 0x2f
  if (chunk === 'VP8X') return b.readUInt32LE(16) >= 10
  return false
}

const KINDS: (ImageKind & { test: (b: Buffer) => boolean })[] = [
  { type: 'image/png', ext: 'png', test: isPng },
  { type: 'image/jpeg', ext: 'jpg', test: isJpeg },
  { type: 'image/gif', ext: 'gif', test: isGif },
  { type: 'image/webp', ext: 'webp', test: isWebp },
]

/** The kind of picture the bytes hold, or undefined (SVG included: it can carry script). */
export function imageKind(data: Buffer): ImageKind | undefined {
  const k = KINDS.find((kind) => kind.test(data))
  return k && { type: k.type, ext: k.ext }
}

/** Where the audio starts: after an ID3v2 tag (and any zero padding behind it), else at 0. */
function audioStart(b: Buffer): number {
  if (b.length < 10 || b.toString('latin1', 0, 3) !== 'ID3') return 0
  const size = b.subarray(6, 10)
  if (size.some((x) => x & 0x80)) return -1
  const end = 10 + ((size[0] << 21) | (size[1] << 14) | (size[2] << 7) | size[3]) + (b[5] & 0x10 ? 10 : 0)
  let i = end
  while (i < b.length && b[i] === 0) i++
  return i
}

/** An MPEG audio frame header: sync, and no reserved version, layer, bit rate, sample rate or emphasis. */
function isFrameHeader(b: Buffer, i: number): boolean {
  if (i < 0 || i + 4 > b.length || b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) return false
  const version = (b[i + 1] >> 3) & 3
  const layer = (b[i + 1] >> 1) & 3
  const bitrate = b[i + 2] >> 4
  const rate = (b[i + 2] >> 2) & 3
  return version !== 1 && layer !== 0 && bitrate !== 15 && rate !== 3 && (b[i + 3] & 3) !== 2
}

/** True when the bytes are mp3 audio: a frame header at the start or right after an ID3 tag. */
export function isMp3(data: Buffer): boolean {
  return isFrameHeader(data, audioStart(data))
}
