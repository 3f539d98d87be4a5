// The four home themes. The id is what "themeValue" stores.
import { DEFAULT_THEME, isTheme, readStoredTheme } from '@/common/theme'

export { DEFAULT_THEME }

export interface Theme {
  id: number
  title: string
  back: string
  card: string
  /** Painted under the pictures, so a theme still reads while they load. */
  fallback: string
}

export const THEMES: Theme[] = [
  { id: 1, title: '晨雾星原', back: '/static/theme/back1.png', card: '/static/theme/card1.png', fallback: 'linear-gradient(180deg, #3b4a7a, #a3b6d9)' },
  { id: 2, title: '星野梦屿', back: '/static/theme/back2.png', card: '/static/theme/card2.png', fallback: 'linear-gradient(180deg, #1d1442, #6b4bb3)' },
  { id: 3, title: '幽幕星宫', back: '/static/theme/back3.png', card: '/static/theme/card3.png', fallback: 'linear-gradient(180deg, #0b0b1e, #3a2457)' },
  { id: 4, title: '星河琉璃', back: '/static/theme/back4.png', card: '/static/theme/card4.png', fallback: 'linear-gradient(180deg, #12324a, #4fa3b8)' },
]

/** The current theme at load: the stored one when it is one of the four, else the default. */
export function readTheme(stored: unknown): number {
  const id = readStoredTheme(stored)
  return isTheme(id) ? id : DEFAULT_THEME
}
