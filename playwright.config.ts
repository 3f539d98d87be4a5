import { defineConfig, devices } from '@playwright/test'
import { launchOptions } from './e2e/support'

// One port per run (workers inherit it), so that two runs on one machine do not collide.
process.env.E2E_PORT ||= String(8800 + (process.pid % 900))
const port = Number(process.env.E2E_PORT)
const origin = `http://127.0.0.1:${port}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'e2e/artifacts/results',
  // every test talks to the one stand-in backend of the run
  workers: 1,
  forbidOnly: !!process.env.CI,
  // CI keeps a passing run short; failures still print in full, and the report keeps the rest
  reporter: process.env.CI ? [['dot'], ['html', { outputFolder: 'e2e/artifacts/report', open: 'never' }]] : 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    ...devices['iPhone 12'],
    baseURL: origin,
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: launchOptions(),
  },
  webServer: {
    command: 'node scripts/start.mjs',
    url: `${origin}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: process.env.CI ? 'ignore' : 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      STANDIN_CONTROL: '1',
      SMS_CODE: '123456',
      PARSE_DELAY_MS: '300',
    },
  },
})
