// The home theme the user chose, stored under "themeValue". Every page reads the key here; what a
// number outside the four themes means is each page's own rule (the home scene shows none, the
// theme page marks the default).

export const THEME_IDS = [1, 2, 3, 4] as const
export const DEFAULT_THEME = 2

/** The stored number, or undefined when the key is missing, empty or holds no number. */
export function readStoredTheme(stored: unknown): number | undefined {
  const id = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : stored
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined
}

export function isTheme(id: number | undefined): id is (typeof THEME_IDS)[number] {
  return (THEME_IDS as readonly (number | undefined)[]).includes(id)
}
