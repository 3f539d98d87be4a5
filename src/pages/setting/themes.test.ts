/*
 * Checks how stored values resolve to a theme id, with 2 as the fallback for empty, unknown or
 * non-numeric ones, and that the theme table matches the shared id list.
 */
import { describe, expect, it } from 'vitest'
import { THEME_IDS } from '@/common/theme'
import { readTheme, THEMES } from './themes'

describe('stored theme', () => {
  it.each([
    [undefined, 2],
    ['', 2],
    [null, 2],
    [3, 3],
    ['4', 4],
    [1, 1],
    [9, 2],
    ['dark', 2],
  ])('%o reads as theme %i', (stored, id) => {
    expect(readTheme(stored)).toBe(id)
  })

  it('has the four themes in order', () => {
    expect(THEMES.map((t) => [t.id, t.title])).toEqual([
      [1, '晨雾星原'],
      [2, '星野梦屿'],
      [3, '幽幕星宫'],
      [4, '星河琉璃'],
    ])
  })

  // The comparison is by position, so an id added to or reordered in one list alone fails here.
  it('has a picture set for every theme a stored value can name', () => {
    expect(THEMES.map((t) => t.id)).toEqual([...THEME_IDS])
  })
})
