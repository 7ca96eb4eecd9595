// The main roads in WebKit (WebKitGTK) and Gecko (Firefox ESR), against the built app and the
// stand-in server. Engines that are not installed are skipped, and said so. Each engine's page
// errors fail the road they happened in. ENGINES=webkit,gecko picks; ENGINES_REQUIRED=1 (or CI=true) fails a
// missing engine; ENGINES_JSON=file writes the counts for the test command.
import { spawn, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { GECKO, openGecko, openWebKit, until, WEBKIT, webkitBrowser, type Tab } from './browsers.ts'
import { ROADS, type App } from './roads.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const ERRORS_KEY = 'qhj-engine-errors'

interface Engine {
  name: string
  id: string
  /** The Debian packages it needs. */
  packages: string
  installed(): boolean
  open(): Promise<Tab>
}

const ENGINES: Engine[] = [
  {
    name: 'WebKit',
    id: 'webkit',
    packages: 'webkit2gtk-driver xvfb',
    installed: () => existsSync(WEBKIT.driver) && !!webkitBrowser() && existsSync(WEBKIT.xvfb),
    open: openWebKit,
  },
  {
    name: 'Gecko',
    id: 'gecko',
    packages: 'firefox-esr',
    installed: () => existsSync(GECKO.browser),
    open: openGecko,
  },
]

/** The build, with a recorder of page errors that runs before the app. */
function distWithRecorder(): string {
  const from = join(root, 'dist')
  if (!existsSync(join(from, 'index.html'))) throw new Error('no build in dist/: run npx vite build first')
  const to = join(root, 'test-results', 'engines-dist')
  rmSync(to, { recursive: true, force: true })
  mkdirSync(dirname(to), { recursive: true })
  cpSync(from, to, { recursive: true })
  rmSync(join(to, 'index.html.br'), { force: true })
  rmSync(join(to, 'index.html.gz'), { force: true })
  const recorder = `<script>(function(){var k=${JSON.stringify(ERRORS_KEY)};function add(m){try{var a=JSON.parse(sessionStorage.getItem(k)||'[]');a.push(String(m));sessionStorage.setItem(k,JSON.stringify(a))}catch(e){}}
addEventListener('error',function(e){add(e.error&&e.error.stack?e.message+'\\n'+e.error.stack:e.message)});addEventListener('unhandledrejection',function(e){var r=e.reason;add('unhandled rejection: '+(r&&r.stack?r.message+'\\n'+r.stack:r))})})()</script>`
  const html = readFileSync(join(to, 'index.html'), 'utf8').replace('<head>', '<head>' + recorder)
  writeFileSync(join(to, 'index.html'), html)
  return to
}

async function startServer(distDir: string, port: number): Promise<{ app: App; stop(): void }> {
  const proc: ChildProcess = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), QHJ_TEST: '1', DIST_DIR: distDir },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  const origin = `http://127.0.0.1:${port}`
  const stop = () => {
    try {
      process.kill(-proc.pid!, 'SIGTERM')
    } catch {}
  }
  await until('the stand-in server', async () => (await fetch(origin + '/index.html')).ok, 60_000).catch((e) => {
    stop()
    throw e
  })
  const api = async (path: string, body: unknown = {}) => {
    const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return res.json()
  }
  return { app: { origin, api }, stop }
}

// a failed road is walked once more in CI, as the Chromium suite retries once there
const RETRIES = process.env.CI === 'true' ? 1 : 0

interface Outcome { passed: number; failed: number; lines: string[] }

async function walkEngine(engine: Engine, distDir: string, port: number): Promise<Outcome> {
  const out: Outcome = { passed: 0, failed: 0, lines: [] }
  const say = (line: string) => {
    out.lines.push(line)
    console.log(line)
  }
  const server = await startServer(distDir, port)
  let tab: Tab | undefined
  try {
    tab = await engine.open()
    const walk = async (road: (typeof ROADS)[number], on: Tab): Promise<string | undefined> => {
      let error: string | undefined
      try {
        await road.walk(on, server.app)
      } catch (e) {
        error = (e as Error).message
      }
      const pageErrors = await on.run<string[]>(`const k = arguments[0]; const a = JSON.parse(sessionStorage.getItem(k) || '[]'); sessionStorage.removeItem(k); return a`, ERRORS_KEY).catch(() => [] as string[])
      // each error with its first frames
      const shortened = pageErrors.map((m) => m.split('\n').slice(0, 3).join('\n        '))
      if (pageErrors.length) error = [error, `page errors:\n      ${shortened.join('\n      ')}`].filter(Boolean).join('\n    ')
      return error
    }
    for (const road of ROADS) {
      const began = Date.now()
      let error = await walk(road, tab)
      // as the Chromium suite does in CI: a road that failed is walked once more, and said so
      let retried = ''
      if (error && RETRIES) {
        say(`  ↻ ${engine.name} › ${road.name}: failed once, walked again\n    ${error}`)
        error = await walk(road, tab)
        retried = ' (passed on its second walk)'
      }
      const time = `(${((Date.now() - began) / 1000).toFixed(1)}s)`
      if (error) {
        out.failed += 1
        say(`  ✘ ${engine.name} › ${road.name} ${time}\n    ${error}`)
      } else {
        out.passed += 1
        say(`  ✓ ${engine.name} › ${road.name} ${time}${retried}`)
      }
    }
  } catch (e) {
    out.failed += 1
    say(`  ✘ ${engine.name}: the browser did not start: ${(e as Error).message}`)
  } finally {
    await tab?.close().catch(() => {})
    server.stop()
  }
  return out
}

const wanted = (process.env.ENGINES ?? 'webkit,gecko').split(',').map((s) => s.trim())
const chosen = ENGINES.filter((e) => wanted.includes(e.id))
const skipped: string[] = []
const run: Engine[] = []
for (const engine of chosen) {
  if (engine.installed()) run.push(engine)
  else skipped.push(`${engine.name}, not installed (install with: apt-get install ${engine.packages})`)
}
if (skipped.length) console.log(`Cross-engine tests skipped: ${skipped.join('; ')}`)

const distDir = distWithRecorder()
// one port per engine from ENGINES_PORT on; else from the pid, so that parallel runs do not collide
const base = Number(process.env.ENGINES_PORT) || 5400 + (process.pid % 400)
const outcomes = await Promise.all(run.map((engine, i) => walkEngine(engine, distDir, base + i)))
const passed = outcomes.reduce((n, o) => n + o.passed, 0)
// CI installs every engine: one that is missing there is a failure, not a skip
const failed = outcomes.reduce((n, o) => n + o.failed, 0) + (process.env.ENGINES_REQUIRED === '1' || process.env.CI === 'true' ? skipped.length : 0)
console.log(`\n${run.map((e) => e.name).join(' and ') || 'no engine'}: ${passed} passed, ${failed} failed` + (skipped.length ? `; skipped ${skipped.join('; ')}` : ''))
if (process.env.ENGINES_JSON) {
  mkdirSync(dirname(process.env.ENGINES_JSON), { recursive: true })
  writeFileSync(process.env.ENGINES_JSON, JSON.stringify({ passed, failed, engines: run.map((e) => e.name), skipped }))
}
process.exit(failed ? 1 : 0)
