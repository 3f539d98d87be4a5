import { describe, expect, it } from 'vitest'
import { readThemeValue } from '@/pages/index/mainLogic'
import { readTheme } from '@/pages/setting/themes'
import { isTheme, readStoredTheme } from './theme'

describe('stored theme', () => {
  // stored value, as read, the main page and home tab's theme, the theme page's current theme
  it.each([
    [undefined, undefined, 2, 2],
    [null, undefined, 2, 2],
    ['', undefined, 2, 2],
    ['  ', undefined, 2, 2],
    ['dark', undefined, 2, 2],
    [NaN, undefined, 2, 2],
    [true, undefined, 2, 2],
    [{}, undefined, 2, 2],
    [1, 1, 1, 1],
    ['3', 3, 3, 3],
    [4, 4, 4, 4],
    // outside the four themes: the home scene keeps the number and shows no picture, the theme page marks the default
    [5, 5, 5, 2],
    ['7', 7, 7, 2],
    [0, 0, 0, 2],
    [-1, -1, -1, 2],
    [2.5, 2.5, 2.5, 2],
  ])('%o reads as %o: home %i, theme page %i', (stored, read, home, themePage) => {
    expect(readStoredTheme(stored)).toBe(read)
    expect(readThemeValue(stored)).toBe(home)
    expect(readTheme(stored)).toBe(themePage)
  })

  it.each([
    [1, true],
    [4, true],
    [5, false],
    [undefined, false],
  ])('%o is one of the four themes: %o', (id, yes) => expect(isTheme(id)).toBe(yes))
})
