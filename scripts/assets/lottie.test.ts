/*
 * Checks the Lottie documents in the static folder against a fixed table, then holds the start
 * animation to stricter rules. Each table row is read from disk once, and its parsed document is
 * shared by four tests: header values, embedded pictures, layer timing and a real run in the SVG
 * player. The picture tests decode the base64 data with pngjs and count visible pixels, so a blank
 * image fails as well as a missing one. The player test needs a DOM, since it mounts a container
 * on the page.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import lottie from 'lottie-web/build/player/lottie_light'

/**
 * Resolved from this module's own location, so the tests find the documents whatever directory
 * they are started from.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), '../../src/static/lottie')

// name, canvas w, h, frame rate, in point, out point, embedded pictures
const catalogue: [string, number, number, number, number, number, number][] = [
  ['qidongye', 390, 844, 30, 0, 60, 100],
  ['sigin', 909, 908, 30, 0, 150, 3],
  ['home_halo', 800, 800, 30, 0, 28, 1],
  ['turntable', 2100, 2550, 60, 0, 3000, 4],
  ['hubbleBubble', 390, 250, 30, 0, 300, 8],
  ['Background_image', 390, 844, 60, 0, 662, 2],
  ['star3', 180, 180, 60, 0, 1200, 0],
  ['star2', 237, 239, 60, 0, 1200, 1],
  ['chat_bg', 215, 215, 60, 0, 480, 2],
  ['NewChatIcon', 1800, 1500, 60, 0, 600, 2],
  ['jixuChatIcon', 1800, 1500, 60, 0, 600, 2],
  ['voic', 650, 450, 60, 0, 300, 4],
  ['kace2', 700, 750, 60, 0, 60, 3],
  ['kace1', 700, 750, 60, 0, 60, 3],
  ['kace3', 700, 750, 60, 0, 60, 3],
  ['yindaoye2', 100, 100, 60, 0, 120, 0],
  ['envelope', 321, 434, 60, 19, 74, 3],
  ['star', 130, 200, 60, 0, 300, 0],
  ['gonOnIcon', 100, 100, 60, 0, 600, 0],
  ['Animation', 400, 400, 60, 8, 174, 0],
  ['gonggao', 641, 543, 60, 0, 60, 2],
  ['staroftoday', 564, 564, 60, 0, 1200, 2],
  ['star_llottie', 140, 150, 30, 0, 90, 1],
  ['collectionBack', 390, 844, 60, 0, 589, 8],
]

/**
 * An entry with e equal to 1 carries its picture inside p as a data URI, and w and h must equal
 * the size of the decoded picture.
 */
interface Asset {
  id: string
  w: number
  h: number
  p: string
  e?: number
}
/**
 * The tests rely on ty 2 for image layers and ty 4 for shape layers. A layer shows from ip up to
 * but not including op, and a property with a equal to 0 holds one fixed value in k.
 */
interface Layer {
  ty: number
  refId?: string
  ip: number
  op: number
  ks: { o: { a: number; k: unknown }; s?: { a: number; k: unknown } }
}
interface Doc {
  v: string
  w: number
  h: number
  fr: number
  ip: number
  op: number
  assets: Asset[]
  layers: Layer[]
}

/**
 * The cast checks nothing at run time; a document of another shape only shows up when an
 * expectation reads it.
 */
const read = (name: string): Doc => JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')) as Doc
/**
 * The prefix is cut off by length without being compared, so this suits only PNG data URIs; the
 * catalogue test is what asserts that prefix.
 */
const decode = (a: Asset) => PNG.sync.read(Buffer.from(a.p.slice('data:image/png;base64,'.length), 'base64'))
/**
 * Pixels are four bytes in RGBA order, so starting at 3 and stepping by 4 visits the alpha bytes
 * alone. An alpha of 64 or less, about a quarter of full, does not count as visible.
 */
const opaquePixels = (png: PNG) => {
  let n = 0
  for (let i = 3; i < png.data.length; i += 4) if (png.data[i] > 64) n++
  return n
}

describe.each(catalogue)('%s', (name, w, h, fr, ip, op, images) => {
  const doc = read(name)

  it('matches the catalogue', () => {
    expect({ v: doc.v, w: doc.w, h: doc.h, fr: doc.fr, ip: doc.ip, op: doc.op }).toEqual({ v: '5.12.2', w, h, fr, ip, op })
    // Two equal counts together rule out external files: if one of 3 assets were linked instead of
    // embedded, the second count would still be 3 but this one would be 2.
    const embedded = doc.assets.filter((a) => a.e === 1 && a.p.startsWith('data:image/png;base64,'))
    expect(embedded).toHaveLength(images)
    expect(doc.assets).toHaveLength(images)
  })

  it('embeds real pictures of the declared size, each one shown by a layer', () => {
    for (const a of doc.assets) {
      const png = decode(a)
      expect([png.width, png.height]).toEqual([a.w, a.h])
      expect(opaquePixels(png), a.id).toBeGreaterThan(0)
      expect(doc.layers.some((l) => l.refId === a.id)).toBe(true)
    }
    // The reverse of the loop above: an image layer must not point to an asset id that is absent.
    for (const l of doc.layers) if (l.ty === 2) expect(doc.assets.map((a) => a.id)).toContain(l.refId)
  })

  it('shows something at every point of its run', () => {
    // The out point itself is exclusive, so the last sample sits just before it. For envelope,
    // running 19 to 74, the samples are 19, 46.5 and 73.99.
    for (const f of [ip, (ip + op) / 2, op - 0.01])
      expect(
        doc.layers.some((l) => l.ip <= f && f < l.op),
        `frame ${f}`,
      ).toBe(true)
  })

  it('plays in the animation player', () => {
    const box = document.createElement('div')
    document.body.appendChild(box)
    // The player modifies the data it is given, so it gets a deep copy and the shared doc stays as
    // read.
    const anim = lottie.loadAnimation({ container: box, animationData: structuredClone(doc), loop: false, autoplay: false, renderer: 'svg' })
    // The true argument makes the first one a frame number rather than a time in milliseconds.
    anim.goToAndStop((ip + op) / 2, true)
    const drawn = box.querySelectorAll(images > 0 ? 'image' : 'path').length
    expect(drawn).toBeGreaterThan(0)
    anim.destroy()
    box.remove()
  })
})

describe('the start animation', () => {
  const doc = read('qidongye')

  it('is a sequence of frames drawn at half the 550 x 875 layout and shown at its full size, one after another over the whole run', () => {
    // Half of 875 is 437.5, so the height is rounded up to 438.
    expect(doc.assets.every((a) => a.w === 275 && a.h === 438)).toBe(true)
    const frames = doc.layers.filter((l) => l.ty === 2)
    expect(frames).toHaveLength(100)
    // The larger ratio fills the canvas on both axes: 390/550 is about 0.709 and 844/875 about
    // 0.965, so cover is about 96.5 percent. The layers use twice that, about 192.9, because the
    // pictures are drawn at half size.
    const cover = Math.max(390 / 550, 844 / 875) * 100
    for (const l of frames) expect(l.ks.s).toEqual({ a: 0, k: [2 * cover, 2 * cover, 0].map((v) => expect.closeTo(v, 6)) })
    // Layer order sets stacking, not time, so the spans are sorted by start before neighbours are
    // compared.
    const spans = frames.map((l) => [l.ip, l.op]).sort((a, b) => a[0] - b[0])
    expect(spans[0][0]).toBe(0)
    expect(spans.at(-1)?.[1]).toBe(60)
    // Each picture must start where the previous one ends, with no gap or overlap. With 100
    // pictures over 60 frames the average span is 0.6, hence the tolerance for fractions.
    for (let i = 1; i < spans.length; i++) expect(spans[i][0]).toBeCloseTo(spans[i - 1][1], 6)
  })

  it('draws clearly visible content from its first frame', () => {
    const first = doc.layers.find((l) => l.ty === 2 && l.ip === 0)
    const asset = doc.assets.find((a) => a.id === first?.refId)
    expect(asset).toBeDefined()
    expect(first?.ks.o).toEqual({ a: 0, k: 100 })
    expect(opaquePixels(decode(asset as Asset))).toBeGreaterThan(0)
    // the halo behind the frames: shown over the whole run, its outer disc over a fifth of the canvas
    const halo = doc.layers.filter((l) => l.ty === 4)
    expect(halo.length).toBeGreaterThan(0)
    // Collects ellipse widths, descending into groups at any depth; other shape kinds contribute
    // nothing.
    const discs = (items: unknown[]): number[] =>
      items.flatMap((it) => {
        const shape = it as { ty: string; s?: { k: number[] }; it?: unknown[] }
        return shape.ty === 'el' ? [shape.s!.k[0]] : shape.ty === 'gr' ? discs(shape.it ?? []) : []
      })
    for (const l of halo) {
      expect([l.ip, l.op, l.ks.o]).toEqual([0, 60, { a: 0, k: 100 }])
    }
    const scale = (halo[0].ks as unknown as { s: { k: number[] } }).s.k[0] / 100
    const widest = Math.max(...halo.flatMap((l) => discs((l as unknown as { shapes: unknown[] }).shapes))) * scale
    // A fifth of the 390 by 844 canvas is about 65,832 square pixels, so the scaled disc must be
    // wider than about 289.5 pixels.
    expect((Math.PI * (widest / 2) ** 2) / (390 * 844)).toBeGreaterThan(0.2)
  })

  it('stays small enough to load at start', () => {
    // Reading without an encoding gives a Buffer, so length counts bytes on disk, and the limit is
    // 409,600.
    expect(readFileSync(join(dir, 'qidongye.json')).length).toBeLessThan(400 * 1024)
  })
})
