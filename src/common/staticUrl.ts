// Every file under src/static is bundled as its own asset; the app names them by their
// "/static/..." path, so this table maps that path to the URL the build gave the file.
// no-inline keeps small files out of the start chunk (they would otherwise become data URLs).
const files = import.meta.glob<string>('../static/**/*', { query: '?url&no-inline', import: 'default', eager: true })

const table = new Map<string, string>()
for (const [key, url] of Object.entries(files)) table.set(key.slice('../'.length), url)

/** "static/x", "/static/x", "./static/x" and "../../static/x" all name src/static/x. */
function staticKey(path: string): string | undefined {
  const m = /^(?:\.{0,2}\/)*(static\/.+)$/.exec(path)
  return m ? m[1] : undefined
}

/**
 * The runtime URL of a static file named by its app path ("/static/login/logo.png").
 * Anything else (remote addresses, data: and blob: URLs) comes back unchanged, as does a
 * static path with no file behind it, so a missing picture shows as a failed load, not a crash.
 */
export function staticUrl(path: string): string {
  const key = staticKey(path)
  if (!key) return path
  return table.get(key) ?? `/${key}`
}

/** True when the static path names a file that is part of the build. */
export function hasStatic(path: string): boolean {
  const key = staticKey(path)
  return key !== undefined && table.has(key)
}
