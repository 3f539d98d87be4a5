export interface FileLimits {
  /** Bytes and number of uploads kept at most; the oldest go first. */
  maxBytes: number
  maxCount: number
}

export const DEFAULT_FILE_LIMITS: FileLimits = { maxBytes: 64 * 1024 * 1024, maxCount: 1000 }

export interface ServerConfig {
  host: string
  port: number
  /** Access token life in ms. */
  accessTtl: number
  /** Refresh token life in ms. */
  refreshTtl: number
  /** Fixed SMS code for tests; otherwise random and logged. */
  smsCode?: string
  /** Delay before a mood card reading finishes, ms. */
  parseDelay: number
  /** Enables the test control interface under /__control/; only on a loopback host, as it hands out codes and tokens. */
  control: boolean
  /** Folder of the built app served at "/". */
  staticDir?: string
  /** Largest accepted upload, bytes. */
  maxUpload: number
  /** Bounds of the uploaded files kept: total bytes and count. */
  filesMaxBytes: number
  filesMaxCount: number
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const num = (v: string | undefined, d: number) => (v && Number.isFinite(Number(v)) ? Number(v) : d)
  return {
    host: env.HOST || '127.0.0.1',
    port: num(env.PORT, 8787),
    accessTtl: num(env.ACCESS_TTL_MS, 30 * 60 * 1000),
    refreshTtl: num(env.REFRESH_TTL_MS, 30 * 24 * 3600 * 1000),
    smsCode: env.SMS_CODE || undefined,
    parseDelay: num(env.PARSE_DELAY_MS, 3000),
    control: env.STANDIN_CONTROL === '1',
    staticDir: env.STATIC_DIR,
    maxUpload: num(env.MAX_UPLOAD_BYTES, 8 * 1024 * 1024),
    filesMaxBytes: num(env.FILES_MAX_BYTES, DEFAULT_FILE_LIMITS.maxBytes),
    filesMaxCount: num(env.FILES_MAX_COUNT, DEFAULT_FILE_LIMITS.maxCount),
  }
}

/** Hosts that only this machine reaches. */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase()
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || /^::ffff:127(\.\d{1,3}){3}$/.test(h)
}
