// Installs the npm dependencies when they are missing or older than the lock file.
import { existsSync, statSync } from 'node:fs'
import { execSync } from 'node:child_process'

export function ensureDeps() {
  const marker = 'node_modules/.package-lock.json'
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs
  if (stale) {
    console.log('Installing dependencies (npm ci)…')
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
  }
}
