// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { anim, ellipse, fill, group, imageLayer, lottieDoc, rectangle, shapeLayer, stroke, type Layer } from './lib/lottie'
import { frameSvg } from './lib/lottieFrame'
import { START_FIRST_FRAME } from './lottie-start.gen'

/**
 * Takes a path relative to src and returns its text, resolved from this module instead of the
 * working directory.
 */
const src = (p: string) => readFileSync(new URL(`../../src/${p}`, import.meta.url), 'utf8')
/**
 * The picture is never decoded here: the expected SVG repeats the data URI character for
 * character, so a dummy payload is enough. The size of 20 by 10 does matter, as it gives the
 * centre offset of -10 -5 in the expectations.
 */
const asset = { id: 'image_0', w: 20, h: 10, u: '', p: 'data:image/png;base64,AAAA', e: 1 as const }
/**
 * The in point doubles as the frame to draw, because frameSvg receives the document and no frame
 * number. Cases that need another moment pass a different ip.
 */
const doc = (layers: Layer[], ip = 0) => lottieDoc({ nm: 't', w: 100, h: 50, fr: 30, ip, op: 60, assets: [asset], layers })

// Expected values follow from unit changes: a scale of 200 percent becomes 2, an opacity of 50
// becomes 0.5, and a 40 by 20 ellipse gets radii 20 and 10. Stacking is reversed, since Lottie
// puts the first item on top while SVG paints the last one on top; the rectangle of the second
// group therefore comes out before the ellipse of the first. In the last case the layer starting
// at frame 1 is left out at frame 0.
describe('a frame of a document as a picture', () => {
  it.each([
    [
      'an image layer: anchor, scale, position in lottie order',
      doc([imageLayer(asset, { ip: 0, op: 60 }, { p: [50, 25], s: [200, 200] })]),
      '<g transform="translate(50 25) scale(2 2) translate(-10 -5)"><image width="20" height="10" preserveAspectRatio="xMidYMid slice" href="data:image/png;base64,AAAA"/></g>',
    ],
    [
      'a filled ellipse and a stroked rectangle; a half-opaque layer',
      doc([shapeLayer([group([ellipse(40, 20), fill([255, 0, 0], 50)]), group([rectangle(10, 6, 2), stroke([0, 0, 255], 3)])], { ip: 0, op: 60 }, { o: 50 })]),
      '<g transform="translate(0 0)" opacity="0.5"><g transform="translate(0 0)"><rect x="-5" y="-3" width="10" height="6" rx="2" fill="none" stroke="rgb(0,0,255)" stroke-opacity="1" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" stroke-miterlimit="4"/></g><g transform="translate(0 0)"><ellipse cx="0" cy="0" rx="20" ry="10" fill="rgb(255,0,0)" fill-opacity="0.5"/></g></g>',
    ],
    [
      'a keyframed scale takes the key at the frame',
      doc([
        shapeLayer(
          [
            group([ellipse(10), fill([0, 0, 0])], {
              p: [5, 5],
              s: anim([
                [0, [300, 300]],
                [30, [100, 100]],
              ]),
            }),
          ],
          { ip: 0, op: 60 },
        ),
      ]),
      '<g transform="translate(0 0)"><g transform="translate(5 5) scale(3 3)"><ellipse cx="0" cy="0" rx="5" ry="5" fill="rgb(0,0,0)" fill-opacity="1"/></g></g>',
    ],
    [
      'only the layers that show at the frame, the first layer on top',
      doc([
        imageLayer(asset, { ip: 1, op: 2 }),
        shapeLayer([group([ellipse(4), fill([0, 0, 0])])], { ip: 0, op: 1 }),
        imageLayer(asset, { ip: 0, op: 1 }, { p: [1, 1] }),
      ]),
      '<g transform="translate(1 1) translate(-10 -5)"><image width="20" height="10" preserveAspectRatio="xMidYMid slice" href="data:image/png;base64,AAAA"/></g><g transform="translate(0 0)"><g transform="translate(0 0)"><ellipse cx="0" cy="0" rx="2" ry="2" fill="rgb(0,0,0)" fill-opacity="1"/></g></g>',
    ],
  ])('%s', (_, d, body) => {
    // The whole string is compared, so attribute order, number formatting and the closing newline
    // are all part of the contract.
    expect(frameSvg(d)).toBe(`<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50" viewBox="0 0 100 50">${body}</svg>\n`)
  })

  // Each document uses a feature the converter must reject instead of silently dropping. In the
  // last one the in point is 5 while the keys lie at 0 and 10, so a value would have to be
  // interpolated.
  it.each([
    ['a parented layer', doc([{ ...imageLayer(asset, { ip: 0, op: 60 }), parent: 2 }])],
    ['a track matte', doc([{ ...imageLayer(asset, { ip: 0, op: 60 }), tt: 1 }])],
    ['a text layer', doc([{ ty: 5, ks: {}, ip: 0, op: 60 }])],
    ['a path shape', doc([shapeLayer([group([{ ty: 'sh' }, fill([0, 0, 0])])], { ip: 0, op: 60 })])],
    [
      'a frame between keyframes',
      doc(
        [
          shapeLayer(
            [],
            { ip: 0, op: 60 },
            {
              p: anim([
                [0, [0, 0]],
                [10, [5, 5]],
              ]),
            },
          ),
        ],
        5,
      ),
    ],
  ])('refuses %s rather than draw it wrong', (_, d) => {
    // The call is wrapped in a function so that expect can catch the error; any error passes,
    // whatever its message.
    expect(() => frameSvg(d)).toThrow()
  })
})

// Ties the committed picture to the committed document: a change to the animation or to the SVG
// output makes these expectations fail until the picture is generated again.
describe('the start animation', () => {
  it('its first-frame picture is the committed document drawn at its in-point', () => {
    const doc = JSON.parse(src('static/lottie/qidongye.json')) as Record<string, unknown>
    // START_FIRST_FRAME serves as a path below src, and the file there must match the fresh
    // drawing exactly.
    expect(src(START_FIRST_FRAME)).toBe(frameSvg(doc))
    // the first picture of the sequence, over the rings and the halo
    const first = (doc.assets as { p: string }[])[0].p
    // Pictures of the sequence follow one another, so exactly one image element may appear at the
    // in point.
    expect(src(START_FIRST_FRAME).match(/<image /g)).toHaveLength(1)
    // Besides the count, this pins down which picture it is: the data of the first asset must be
    // in the file.
    expect(src(START_FIRST_FRAME)).toContain(first)
  })
})
