// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { PICTURES } from '../pages.gen'
import { defaultSrcRoot, scan } from './scan'
import { hanzi, hasGlyphs } from './glyphs'
import { Raster, hex } from '../../../art/raster'

const paths = Object.keys(PICTURES)
/**
 * Reads at call time, so a picture missing on disk fails the test that asks for it, not the
 * loading of the whole suite.
 */
const onDisk = (p: string) => readFileSync(`${defaultSrcRoot}/${p}`)
// Named by concatenation in the sign-in popup, so the scanner cannot see them.
const dayCells = Array.from({ length: 7 }, (_, i) => `static/home_icon/icon${i + 1}.png`)

/**
 * Counts the graphic control extensions that precede GIF frames, found by their opening bytes
 * without parsing the file. Each search starts one byte past the last hit; otherwise the loop
 * would never end.
 */
function gifFrames(b: Buffer): number {
  let n = 0
  for (let i = b.indexOf(Buffer.from([0x21, 0xf9, 0x04])); i >= 0; i = b.indexOf(Buffer.from([0x21, 0xf9, 0x04]), i + 1)) n++
  return n
}

describe('page pictures', () => {
  it('paints only pictures the app names', () => {
    const { named } = scan(defaultSrcRoot)
    // Comparing a filtered list with an empty one makes a failure print the offending paths.
    expect(paths.filter((p) => !named.has(p) && !dayCells.includes(p))).toEqual([])
  })

  it('paints nothing another generator writes', () => {
    const here = new URL('..', import.meta.url)
    const others = readdirSync(here)
      .filter((f) => f.endsWith('.gen.ts') && f !== 'pages.gen.ts')
      .map((f) => [f, readFileSync(new URL(f, here), 'utf8')] as const)
    // The static/ prefix is dropped so that either spelling is caught: static/icon/a.png is looked
    // up as icon/a.png. It is a plain text search, so a mention in a comment counts too.
    const clashes = paths.flatMap((p) => others.filter(([, src]) => src.includes(p.replace(/^static\//, ''))).map(([f]) => `${p} in ${f}`))
    expect(clashes).toEqual([])
  })

  it.each(paths.filter((p) => p.endsWith('.png')))('%s is a PNG with something in it', (p) => {
    const png = PNG.sync.read(onDisk(p))
    let shown = 0
    // Starts at byte 3 and steps by 4 to read only alpha. More than 1 pixel in 100 must be at
    // least faintly visible.
    for (let i = 3; i < png.data.length; i += 4) if (png.data[i] > 0) shown++
    expect(shown / (png.width * png.height)).toBeGreaterThan(0.01)
  })

  it.each(paths.filter((p) => p.endsWith('.gif')))('%s is a looping GIF of several frames', (p) => {
    const b = onDisk(p)
    expect(b.toString('ascii', 0, 6)).toBe('GIF89a')
    expect(b.includes(Buffer.from('NETSCAPE2.0', 'ascii'))).toBe(true)
    expect(gifFrames(b)).toBeGreaterThan(1)
    // 0x3b is the GIF trailer, so a file cut short fails here.
    expect(b.at(-1)).toBe(0x3b)
  })

  it('the home scenes fill a phone screen and leave the turntable in view', () => {
    for (const p of ['static/gif/home_back12.png', 'static/gif/home_back2.png', 'static/gif/home_back3.png', 'static/gif/home_back4.png']) {
      const png = PNG.sync.read(onDisk(p))
      expect([png.width, png.height]).toEqual([750, 1624])
      // the middle band, where the turntable turns, stays mostly clear
      let clear = 0
      // Alpha below 40 of 255 counts as clear. The band holds 600 * 750 = 450000 pixels, of which
      // more than 360000 must pass, leaving some room for clouds at the sides.
      for (let y = 700; y < 1300; y++) for (let x = 0; x < 750; x++) if (png.data[(y * 750 + x) * 4 + 3] < 40) clear++
      expect(clear / (600 * 750)).toBeGreaterThan(0.8)
    }
  })

  it('the files on disk are what the generator paints now', () => {
    // the small ones; the scenes take seconds each and are checked by the run itself
    const quick = paths.filter((p) => !/home_back|spider|nav[12]_icon1/.test(p))
    // Byte equality demands repeatable painting: any random source must be seeded afresh on each
    // call, and a change to a drawing needs its file written again.
    expect(quick.filter((p) => !PICTURES[p]().equals(onDisk(p)))).toEqual([])
  })

  it('adds well under a megabyte', () => {
    const total = paths.reduce((s, p) => s + onDisk(p).length, 0)
    expect(total).toBeLessThan(1024 * 1024)
  })
})

describe('stroke characters', () => {
  it('cover the words the pictures carry', () => {
    expect(['心镜卡', '星辰卡'].every(hasGlyphs)).toBe(true)
  })

  it('refuse a character they have no strokes for, instead of drawing a gap', () => {
    // The call is wrapped in a function so that expect can catch the error, whose message must
    // contain the character.
    expect(() => hanzi(new Raster(10, 10), '月', 0, 0, 10, 1, hex('#ffffff'))).toThrow('月')
  })
})
