// npm test: install what is missing, then type check, lint, unit and component tests, end-to-end tests
// in Chromium, then the main roads in WebKit and Gecko.
// Ends with one line "N passed, N failed" adding up the runners' results.
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync, rmSync } from 'node:fs'
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()
let passed = 0
let failed = 0
let broken = false

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) broken = true
  return r.status === 0
}

function step(label, cmd, args) {
  const good = run(label, cmd, args)
  if (good) passed += 1
  else failed += 1
}

step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
step('type check (server, tests)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json'])
step('lint', 'npm', ['run', 'lint'])

rmSync('test-results', { recursive: true, force: true })
run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/vitest.json'])
if (existsSync('test-results/vitest.json')) {
  const r = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  // a test file that failed without a failed test (it did not load) counts once
  for (const file of r.testResults ?? []) {
    if (file.status === 'failed' && !(file.assertionResults ?? []).some((a) => a.status === 'failed')) failed += 1
  }
} else failed += 1

if (!run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) failed += 1
run('end-to-end tests', 'npx', ['playwright', 'test'], { PW_JSON: 'test-results/e2e.json' })
if (existsSync('test-results/e2e.json')) {
  const r = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'))
  passed += r.stats?.expected ?? 0
  failed += (r.stats?.unexpected ?? 0) + (r.errors?.length ?? 0)
} else failed += 1

// the same main roads in WebKit and Gecko, where they are installed
let skippedEngines = []
run('cross-engine tests', 'node', ['scripts/engines.mjs'], { ENGINES_JSON: 'test-results/engines.json' })
if (existsSync('test-results/engines.json')) {
  const r = JSON.parse(readFileSync('test-results/engines.json', 'utf8'))
  passed += r.passed ?? 0
  failed += r.failed ?? 0
  skippedEngines = r.skipped ?? []
} else failed += 1

if (skippedEngines.length) console.log(`\nNot tested in: ${skippedEngines.join('; ')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed ? 1 : 0)
