/*
 * Runs first-road.test.ts alone, in an iPhone 12 profile on Chromium, against a server that
 * Playwright starts itself and waits for at baseURL's address.
 */
import { defineConfig, devices } from '@playwright/test'
// private run: own build and server, so other runs rebuilding dist/ cannot pull chunks away
process.env.H5_PORT ||= String(8700 + (process.pid % 90))
/**
 * Read back from the environment, so a preset H5_PORT wins; otherwise pid 1234 gives 8700 + 64 =
 * 8764.
 */
const port = Number(process.env.H5_PORT)
export default defineConfig({
  testDir: '/work/main/e2e',
  testMatch: 'first-road.test.ts',
  outputDir: '/tmp/pw-h5/results',
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    ...devices['iPhone 12'],
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--disable-quic', '--no-first-run'] },
  },
  webServer: {
    command: 'node_modules/.bin/tsx server/main.ts',
    cwd: '/work/main',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    env: { HOST: '127.0.0.1', PORT: String(port), STANDIN_CONTROL: '1', SMS_CODE: '123456', PARSE_DELAY_MS: '300', STATIC_DIR: '/tmp/pw-h5/dist' },
  },
})
