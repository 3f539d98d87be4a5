// The home theme the user chose, stored under "themeValue". The theme page and the main page
// both read it here, so a value outside the four themes means the same on both.

export const THEME_IDS = [1, 2, 3, 4] as const
export const DEFAULT_THEME = 2

/** The stored theme, or the default when the key is missing, empty or names no theme. */
export function readTheme(stored: unknown): number {
  const id = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : stored
  return typeof id === 'number' && (THEME_IDS as readonly number[]).includes(id) ? id : DEFAULT_THEME
}
