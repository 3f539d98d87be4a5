/*
 * Decodes the generated card picture and checks its size, its opacity and that a seed fixes its
 * bytes.
 */
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { CARD_HEIGHT, CARD_WIDTH, cardPicture } from './moodArt'

describe('mood card artwork', () => {
  it('is an opaque picture of the card face’s proportions, the same for a seed and different across seeds', () => {
    const a = PNG.sync.read(cardPicture(3))
    expect([a.width, a.height]).toEqual([CARD_WIDTH, CARD_HEIGHT])
    // the card face on the result page is 550 by 850
    expect(a.width / a.height).toBeCloseTo(550 / 850, 2)
    let transparent = 0
    // Pixels are four bytes, red, green, blue and alpha, so stepping by 4 from 3 visits the alpha
    // values.
    for (let i = 3; i < a.data.length; i += 4) if (a.data[i] !== 255) transparent++
    expect(transparent).toBe(0)
    expect(cardPicture(3).equals(cardPicture(3))).toBe(true)
    expect(cardPicture(3).equals(cardPicture(4))).toBe(false)
  })
})
