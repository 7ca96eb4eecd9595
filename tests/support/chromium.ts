// Finds a Chromium for the end-to-end tests: CHROMIUM_PATH, then one on PATH, then the
// binary that the npm package @sparticuz/chromium ships inside its tarball.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export async function findChromium(): Promise<string> {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' }).toString().trim()
      if (p) return p
    } catch {}
  }
  const { default: chromium } = await import('@sparticuz/chromium')
  return chromium.executablePath()
}
