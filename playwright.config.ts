import { defineConfig, devices } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { demoPassword, smsCode } from './e2e/fixtures.ts'
import { findChromium } from './build/chromium.ts'

// The config is read again in every worker: the first read picks the port and data folder and
// hands them on through the environment, so all workers talk to the same demo server.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 20000))
if (!process.env.E2E_DATA_DIR) {
  process.env.E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'voxara-e2e-'))
  // Made here, so removed at the end; a folder given from outside is left alone.
  process.env.E2E_DATA_DIR_MADE = '1'
}

function chromium(): string {
  const found = findChromium()
  if (!found) throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.')
  return found
}

const port = Number(process.env.E2E_PORT)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 740 },
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    // A service worker answers requests before page.route sees them, and the journeys mock with
    // page.route: only the journeys of the installed app (e2e/pwa.test.ts) let it run.
    serviceWorkers: 'block',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // The data folder goes when the run ends (see e2e/teardown.ts).
  globalTeardown: './e2e/teardown.ts',
  webServer: {
    // Straight through node with tsx's loader: no npx in between to start or to outlive.
    command: 'node --import tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR,
      VXA_SMS_CODE: smsCode,
      VXA_VOD_DELAY_MS: '1500',
      VXA_SMS_INTERVAL_MS: '2000',
      // The journeys sign in many fresh phones (and the demo phone often) from one address.
      VXA_SMS_CODES_PER_HOUR: '100000',
      VXA_SMS_CODES_PER_DAY: '100000',
      VXA_SMS_TRIES_PER_HOUR: '100000',
      VXA_PASSWORD_TRIES_PER_HOUR: '100000',
      VXA_SIGNIN_PER_CLIENT_PER_MINUTE: '100000',
      VXA_UPLOAD_FILES_PER_DAY: '100000',
      VXA_VIDEO_UPLOADS_PER_DAY: '100000',
      VXA_ENTRIES_PER_CONTEST: '100000',
      VXA_ENTRIES_PER_DAY: '100000',
      VXA_DEMO_PASSWORD: demoPassword,
      VXA_SECRET: 'e2e-secret-not-for-production',
      // A build of one's own (vite build --outDir …) keeps parallel work from sharing dist/.
      STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'dist',
    },
  },
})
