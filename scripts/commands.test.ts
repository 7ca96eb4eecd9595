// @vitest-environment node
// The npm commands as a newcomer runs them: their ports, their signals and their fast failures.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort } from '../tests/support/ports.ts'

const root = new URL('..', import.meta.url).pathname
let work = ''
/**
 * Each npm a test starts is listed here, and each port it occupies in held; afterEach empties
 * both, so no test inherits another's processes or ports.
 */
const running: ChildProcess[] = []
const held: Server[] = []

beforeAll(() => {
  // npm start and npm run dev install when node_modules is older than the lock file: not under a running test
  const installed = join(root, 'node_modules/.package-lock.json')
  if (statSync(installed).mtimeMs < statSync(join(root, 'package-lock.json')).mtimeMs) {
    throw new Error('node_modules is older than package-lock.json: run npm ci first')
  }
  work = mkdtempSync(join(tmpdir(), 'qhj-commands-'))
  // a build of one page, and an npx that builds nothing: npm start's own steps are what is tested here
  mkdirSync(join(work, 'dist'))
  writeFileSync(join(work, 'dist/index.html'), '<!doctype html><title>青禾集</title>')
  mkdirSync(join(work, 'bin'))
  writeFileSync(join(work, 'bin/npx'), '#!/bin/sh\nexit 0\n')
  chmodSync(join(work, 'bin/npx'), 0o755)
  // A DIST_DIR with no index.html in it, for the test of a missing build.
  mkdirSync(join(work, 'empty'))
})
afterEach(() => {
  // whatever a failed test left running goes with its process group
  for (const child of running.splice(0)) {
    try {
      // A negative pid signals the whole group, npm's own children included. The call throws when
      // the group is already gone, the normal case after a passing test, so the error is dropped.
      process.kill(-child.pid!, 'SIGKILL')
    } catch {}
  }
  for (const server of held.splice(0)) server.close()
})
afterAll(() => rmSync(work, { recursive: true, force: true }))

/** Runs `npm …` in the repository, in a process group of its own; `output()` is what it printed so far. */
function npm(args: string[], env: Record<string, string>) {
  // detached makes npm the leader of a new group whose id is its pid, which the clean-up in
  // afterEach depends on.
  const child = spawn('npm', args, { cwd: root, env: { ...process.env, ...env }, detached: true })
  running.push(child)
  let text = ''
  child.stdout!.on('data', (d) => (text += d))
  child.stderr!.on('data', (d) => (text += d))
  const ended = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  return { child, ended, output: () => text }
}

/**
 * Polls every 100 ms. The deadline is looked at only after a failed probe, so the probe runs at
 * least once and one that hangs is not cut short.
 */
async function until(what: () => boolean | Promise<boolean>, ms: number) {
  const end = Date.now() + ms
  while (!(await what())) {
    if (Date.now() > end) throw new Error('gave up waiting')
    await new Promise((r) => setTimeout(r, 100))
  }
}

/**
 * Resolves to null instead of rejecting when the port can't be bound, so callers can treat a taken
 * port as an answer.
 */
function listen(port: number, host: string) {
  return new Promise<Server | null>((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(null))
    server.listen({ port, host, exclusive: true }, () => resolve(server))
  })
}

async function isFree(port: number, host = '127.0.0.1') {
  const server = await listen(port, host)
  // The probe's own server must be closed before returning, or the check itself would keep the
  // port taken.
  if (server) await new Promise((r) => server.close(r))
  return !!server
}

describe('a port already taken', () => {
  it.each([
    ['start', 'PORT', '127.0.0.1'],
    ['run dev', 'DEV_PORT', 'localhost'],
    ['run dev', 'DEV_API_PORT', '127.0.0.1'],
  ])('npm %s says so in one line naming %s', async (command, variable, host) => {
    const port = await freePort()
    held.push((await listen(port, host))!)
    const others = { PORT: await freePort(), DEV_PORT: await freePort(), DEV_API_PORT: await freePort() }
    // The tested variable comes last and overrides its free port from others, so just one port
    // clashes and the message can only be about that one.
    const run = npm(command.split(' '), { ...Object.fromEntries(Object.entries(others).map(([k, v]) => [k, String(v)])), [variable]: String(port) })
    expect(await run.ended).toBe(1)
    // npm echoes the script it runs on lines starting with ">"; those and blank lines are dropped.
    // The exact comparison below then also fails on a stack trace.
    const lines = run.output().trim().split('\n').filter((l) => l && !l.startsWith('>'))
    expect(lines).toEqual([`Port ${port} on ${host} is taken: set ${variable} to another port, e.g. ${variable}=${port + 1}`])
  }, 20_000)
})

describe('signals', () => {
  it('SIGTERM to npm start reaches the server: the port is free once npm has ended', async () => {
    const port = await freePort()
    const run = npm(['start'], { PORT: String(port), DIST_DIR: join(work, 'dist'), PATH: `${join(work, 'bin')}:${process.env.PATH}` })
    await until(() => run.output().includes('is running'), 20_000)
    // Shows the server holds the port before the signal; without this, the final check would pass
    // even if nothing had ever listened.
    expect(await isFree(port)).toBe(false)
    // Signals npm alone, not its group, so the port is freed only if the signal is passed on to
    // the server.
    run.child.kill('SIGTERM')
    await run.ended
    await until(() => isFree(port), 5_000)
  }, 30_000)

  it('npm run dev sends the app to its own stand-in server, and SIGTERM stops both', async () => {
    const [devPort, apiPort] = [await freePort(), await freePort()]
    const run = npm(['run', 'dev'], { DEV_PORT: String(devPort), DEV_API_PORT: String(apiPort) })
    const page = `http://localhost:${devPort}`
    // A refused connection becomes null and counts as not ready. Vite serves the source module by
    // its path, so its text below shows the API address the app was given.
    await until(async () => (await fetch(page + '/src/config/build.ts').catch(() => null))?.ok === true, 30_000)
    expect(await (await fetch(page + '/src/config/build.ts')).text()).toContain(`http://127.0.0.1:${apiPort}`)
    // Any response will do, even a 404: it is enough that the server answers.
    await until(async () => (await fetch(`http://127.0.0.1:${apiPort}/index.html`).catch(() => null)) !== null, 30_000)
    run.child.kill('SIGTERM')
    await run.ended
    await until(async () => (await isFree(devPort, 'localhost')) && (await isFree(apiPort)), 5_000)
  }, 60_000)
})

describe('failing fast', () => {
  it('npm run e2e without a build names the build command within seconds', async () => {
    const started = Date.now()
    const run = npm(['run', 'e2e'], { DIST_DIR: join(work, 'empty') })
    expect(await run.ended).not.toBe(0)
    expect(Date.now() - started).toBeLessThan(15_000)
    expect(run.output()).toContain('run npx vite build first')
  }, 30_000)
})

describe('the README', () => {
  it('lists every port variable a command reads', () => {
    const files = [
      ...readdirSync(join(root, 'scripts')).filter((f) => f.endsWith('.mjs')).map((f) => join('scripts', f)),
      ...readdirSync(join(root, 'tests/engines')).map((f) => join('tests/engines', f)),
      'playwright.config.ts',
      'server/main.ts',
    ]
    const read = new Set<string>()
    for (const file of files) {
      const text = readFileSync(join(root, file), 'utf8')
      // Variables are read in two ways, directly from process.env or through portFrom, and each
      // fills its own group: portFrom('DEV_PORT', 5173) adds DEV_PORT from m[2].
      for (const m of text.matchAll(/process\.env\.([A-Z_]*PORT)\b|portFrom\('([A-Z_]+)'/g)) read.add(m[1] ?? m[2])
    }
    const listed = [...readFileSync(join(root, 'README.md'), 'utf8').matchAll(/^\| `([A-Z_]*PORT)` \|/gm)].map((m) => m[1])
    // If the pattern stopped matching the scripts, the next check would pass on an empty set.
    expect(read.size).toBeGreaterThan(0)
    // Checked one way only: the README may list more variables, and the names it lacks appear in
    // the failure.
    expect([...read].filter((name) => !listed.includes(name)).sort()).toEqual([])
  })
})
