/**
 * Turns a page URL into a route and a string query, and builds such a URL back with keys and
 * values percent-encoded.
 */
export type Query = Record<string, string>

/** "/pages/a/b?x=1" -> route "pages/a/b" and its decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const route = path.replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      // A repeated key keeps its last value and a bare key gets an empty string: "a=1&a=2&b" gives
      // a "2" and b "".
      query[decode(k)] = decode(v)
    }
  }
  return { route, query }
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    // decodeURIComponent throws on a malformed escape such as "50%"; the raw text is kept so the
    // navigation goes on.
    return s
  }
}

/** Builds "/route?k=v" with every value percent-encoded, so "&", "=" and "?" travel whole. */
export function buildUrl(route: string, query: Record<string, string | number | boolean | undefined | null> = {}): string {
  const path = route.startsWith('/') ? route : `/${route}`
  const qs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return qs ? `${path}?${qs}` : path
}
