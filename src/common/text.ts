// Short texts for narrow places.

/** The first `limit` characters and "..." when the title is longer; whole characters, so emoji stay whole. */
export function shortTitle(title: unknown, limit: number): string {
  if (typeof title !== 'string') return ''
  const chars = Array.from(title)
  return chars.length > limit ? `${chars.slice(0, limit).join('')}...` : title
}
