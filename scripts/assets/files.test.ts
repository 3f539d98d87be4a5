// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'

/**
 * Takes a path below src and resolves it against this test's own URL, so the result doesn't depend
 * on the directory the tests run from.
 */
const file = (p: string) => readFileSync(new URL(`../../src/${p}`, import.meta.url))

const music = [
  'playAudio/indexAudio.mp3',
  'playAudio/chat1.mp3',
  'playAudio/xingchenkashoucang.mp3',
  'playAudio/xingchenkazhuti.mp3',
  'playAudio/xinjingkazhuti.mp3',
  'playAudio/xinjingkaLoading.mp3',
  'playAudio/xinjingkashoucang.mp3',
  ...Array.from({ length: 15 }, (_, i) => `MP3/music${i + 1}.mp3`),
  'MP3/nuvra.mp3',
  'soundEffect/qidongye.mp3',
]
const effects = [
  'lunpan.wav',
  'qidongye.mp3',
  'qiandao.wav',
  'xingchenkaxuanzhong.wav',
  'zhizhuzhayan.wav',
  'xingchenkajiangli.wav',
  'yinxiao1.wav',
  'fanzhuan.wav',
].map((f) => `soundEffect/${f}`)

/**
 * qidongye.mp3 stands in both lists, so the Set keeps it from being tested twice.
 */
const sounds = [...new Set([...music, ...effects])].map((p) => `static/${p}`)

describe('sound files', () => {
  it.each(sounds.filter((p) => p.endsWith('.wav')))('%s is 16-bit PCM WAV with its declared data', (p) => {
    const b = file(p)
    expect(b.toString('ascii', 0, 4)).toBe('RIFF')
    expect(b.toString('ascii', 8, 16)).toBe('WAVEfmt ')
    // The RIFF size leaves out the first 8 bytes, the tag and the size field itself.
    expect(b.readUInt32LE(4)).toBe(b.length - 8)
    expect(b.readUInt16LE(20)).toBe(1)
    expect(b.readUInt16LE(34)).toBe(16)
    expect(b.toString('ascii', 36, 40)).toBe('data')
    const bytes = b.readUInt32LE(40)
    // Holds only if the samples begin at byte 44 and run to the end, so a further chunk before or
    // after them fails here.
    expect(bytes).toBe(b.length - 44)
    // Offset 28 holds bytes per second, so the quotient is the length in seconds. At 44100 bytes a
    // second the data must exceed 1323 bytes.
    expect(bytes / b.readUInt32LE(28)).toBeGreaterThan(0.03)
  })

  it.each(sounds.filter((p) => p.endsWith('.mp3')))('%s starts with an MPEG audio frame', (p) => {
    const b = file(p)
    // An ID3v2 tag has a 10-byte header whose size field uses 7 bits per byte. Size bytes 0, 0, 2,
    // 1 give 257, so the audio is looked for at 267.
    const start = b.toString('ascii', 0, 3) === 'ID3' ? 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]) : 0
    expect(b[start]).toBe(0xff)
    // With the 0xff before it, these three top bits complete the 11-bit frame sync.
    expect(b[start + 1] & 0xe0).toBe(0xe0)
    // Layer III.
    expect((b[start + 1] >> 1) & 3).toBe(1)
    expect(b.length).toBeGreaterThan(2000)
  })
})

describe('pictures', () => {
  it.each([
    'static/login/logo.png',
    'static/back/startup_back.png',
    'static/back/index_back.png',
    'static/back/share_back.png',
    'static/back/sett_back.png',
    'static/back/user_info_back.png',
    'static/back/mood_back.png',
    'static/back/model1.png',
    'static/back/model2.png',
    'static/back/footer_back.png',
  ])('%s is a PNG with content', (p) => {
    const png = PNG.sync.read(file(p))
    let shown = 0
    // Starts at 3 to read the alpha byte of each RGBA pixel.
    for (let i = 3; i < png.data.length; i += 4) if (png.data[i] > 0) shown++
    expect(shown / (png.width * png.height)).toBeGreaterThan(0.1)
  })
})

describe('animated pictures', () => {
  it.each(['static/gif/defaultPage.gif'])('%s is a looping GIF of several frames', (p) => {
    const b = file(p)
    expect(b.toString('ascii', 0, 6)).toBe('GIF89a')
    expect(b.includes(Buffer.from('NETSCAPE2.0', 'ascii'))).toBe(true)
    let frames = 0
    // Counts the byte pair that opens a graphic control extension, the block placed ahead of a
    // frame.
    for (let i = b.indexOf(Buffer.from([0x21, 0xf9])); i >= 0; i = b.indexOf(Buffer.from([0x21, 0xf9]), i + 1)) frames++
    expect(frames).toBeGreaterThan(1)
    expect(b.at(-1)).toBe(0x3b)
  })
})
