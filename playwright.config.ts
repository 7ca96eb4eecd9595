import { defineConfig } from '@playwright/test'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium } from './tests/support/chromium.ts'

// The stand-in server serves the build: without one it never answers and the web server's time-out is all one would see.
const distDir = process.env.DIST_DIR ?? join(import.meta.dirname, 'dist')
if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`No build in ${distDir}: run npx vite build first.`)
  process.exit(1)
}

// Each run gets its own port so that parallel runs on one machine do not collide; workers inherit it.
// Chromium refuses a few ports (SIP's 5060 and 5061 fall in this range): step past them.
const UNSAFE_PORTS = new Set([5060, 5061])
let port = 4300 + (process.pid % 1000)
while (UNSAFE_PORTS.has(port)) port += 1
process.env.E2E_PORT ??= String(port)
const PORT = Number(process.env.E2E_PORT)
const executablePath = await findChromium()

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/e2e-${PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx tsx server/main.ts`,
    url: `http://127.0.0.1:${PORT}/index.html`,
    env: { PORT: String(PORT), QHJ_TEST: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
