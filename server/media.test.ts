// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { imageKind, isMp3 } from './media'
import { TINY_PNG } from './testing'

const file = (path: string) => readFileSync(join(process.cwd(), path))
/**
 * Joins the parts into one buffer; text goes in as latin1, one byte per character, so the offsets
 * the checks read can be counted by hand.
 */
const bytes = (...parts: (number[] | string | Buffer)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.isBuffer(p) ? p : Buffer.from(p))))

// the start of a baseline JPEG as cameras and canvases write it: JFIF, a quantisation table, the frame
const JPEG_HEAD = bytes(
  [0xff, 0xd8, 0xff, 0xe0, 0, 16],
  'JFIF\0',
  [1, 1, 0, 0, 1, 0, 1, 0, 0],
  [0xff, 0xdb, 0, 67, 0],
  Buffer.alloc(64, 1),
  [0xff, 0xc0, 0, 17, 8, 0, 90, 0, 60, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
)
const GIF = file('src/static/gif/defaultPage.gif')
const HTML = '<html><body><script>alert(1)</script></body></html>'

describe('imageKind', () => {
  // The bytes decide, not the name: `card.webp` is expected to be a PNG. The lossless WebP has 25
  // bytes before its zero fill, which lifts it over the 30-byte minimum. After `GIF89a` the HTML
  // letters read as a nonzero size, so the refusal comes only at byte 13, where `b` starts no
  // block. The JPEG cut at 30 bytes has a table segment at 20 with length 67, so the walk jumps to
  // 89, past the end.
  it.each<[string, Buffer, string | undefined]>([
    ['a PNG', TINY_PNG, 'image/png'],
    ['a PNG of the app', file('src/static/mood_icon/card.webp'), 'image/png'],
    ['a JPEG header', JPEG_HEAD, 'image/jpeg'],
    ['a GIF of the app', GIF, 'image/gif'],
    ['a lossless WebP', bytes('RIFF', [22, 0, 0, 0], 'WEBPVP8L', [10, 0, 0, 0, 0x2f, 1, 0, 0, 0], Buffer.alloc(9)), 'image/webp'],
    ['a lossy WebP', bytes('RIFF', [30, 0, 0, 0], 'WEBPVP8 ', [18, 0, 0, 0, 0, 0, 0, 0x9d, 1, 0x2a, 2, 0, 2, 0], Buffer.alloc(8)), 'image/webp'],
    ['a PNG signature alone', TINY_PNG.subarray(0, 8), undefined],
    ['a PNG signature before HTML', bytes(TINY_PNG.subarray(0, 8), HTML), undefined],
    ['JPEG markers before HTML', bytes([0xff, 0xd8, 0xff], HTML), undefined],
    ['a JPEG that ends before its frame', JPEG_HEAD.subarray(0, 30), undefined],
    ['GIF89a before HTML', bytes('GIF89a', HTML), undefined],
    ['a GIF screen with no image', GIF.subarray(0, 13), undefined],
    ['RIFF WEBP before HTML', bytes('RIFF', [0, 0, 0, 0], 'WEBP', HTML), undefined],
    ['an SVG with onload', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), undefined],
    ['HTML', Buffer.from(HTML), undefined],
  ])('%s: %s', (_name, data, type) => {
    expect(imageKind(data)?.type).toBe(type)
  })
})

describe('isMp3', () => {
  // Version, revision and flags follow `ID3`, so `size` lands on bytes 6 to 9 with seven bits in
  // each: [0, 0, 0, 2] is 2 and puts the audio at byte 12, while [0, 0, 1, 0] is 128 and points to
  // 138 in a 14-byte file.
  const id3 = (size: number[], ...rest: number[][]) => bytes('ID3', [4, 0, 0], size, ...rest)

  // The reserved and bad-rate samples each change one byte of the accepted ff fb 90 00: 0xeb gives
  // version 1, 0xf0 bit rate 15, 0x9c sample rate 3.
  it.each<[string, Buffer, boolean]>([
    ['an mp3 of the app', file('src/static/MP3/music1.mp3'), true],
    ['a frame header', bytes([0xff, 0xfb, 0x90, 0]), true],
    ['an ID3 tag, then a frame', id3([0, 0, 0, 2], [0, 0], [0xff, 0xfb, 0x90, 0x64]), true],
    ['an ID3 tag, zero padding, then a frame', id3([0, 0, 0, 0], [0, 0, 0], [0xff, 0xf3, 0x64, 0xc4]), true],
    ['"ID3" then anything', bytes('ID3', [4], HTML), false],
    ['an ID3 tag, then HTML', id3([0, 0, 0, 0], [...Buffer.from(HTML)]), false],
    ['an ID3 tag that runs past the file', id3([0, 0, 1, 0], [0xff, 0xfb, 0x90, 0]), false],
    ['no frame sync', bytes([0xff, 0, 0, 0]), false],
    ['a reserved version', bytes([0xff, 0xeb, 0x90, 0]), false],
    ['a bad bit rate', bytes([0xff, 0xfb, 0xf0, 0]), false],
    ['a reserved sample rate', bytes([0xff, 0xfb, 0x9c, 0]), false],
    ['half a header', bytes([0xff, 0xfb]), false],
  ])('%s: %s', (_name, data, yes) => {
    expect(isMp3(data)).toBe(yes)
  })
})
