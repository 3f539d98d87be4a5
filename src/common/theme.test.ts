import { describe, expect, it } from 'vitest'
import { readTheme } from './theme'

describe('stored theme', () => {
  it.each([
    [undefined, 2],
    [null, 2],
    ['', 2],
    ['  ', 2],
    [1, 1],
    ['3', 3],
    [4, 4],
    // outside the four themes: the default, on every page that reads it
    [0, 2],
    [5, 2],
    [-1, 2],
    [2.5, 2],
    ['7', 2],
    [NaN, 2],
    [true, 2],
    [{}, 2],
  ])('%o reads as theme %i', (stored, id) => expect(readTheme(stored)).toBe(id))
})
