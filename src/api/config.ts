// The backend's two base addresses. The web build defaults to the origin that served it,
// which is the stand-in backend under `npm start`.

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8787'
}

/** REST base, ending in "app-api/". */
export const base_url: string = import.meta.env.VITE_API_BASE || `${origin()}/app-api/`

/** WebSocket base, without a trailing slash. */
export const ws: string = (import.meta.env.VITE_WS_BASE || origin().replace(/^http/, 'ws')).replace(/\/+$/, '')
