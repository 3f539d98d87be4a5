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
  /** Enables the test control interface under /__control/. */
  control: boolean
  /** Folder of the built app served at "/". */
  staticDir?: string
  /** Largest accepted upload, bytes. */
  maxUpload: number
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
  }
}
