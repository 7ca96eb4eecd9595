// npm run load: the stand-in server under load on loopback. First the guest feed alone, then side
// by side the guest feed, the app page and wrong-password sign-ins, each over its own connections
// and each phase LOAD_SECONDS long; prints requests/s, p99 latency and errors of each. An error is
// a failed or timed-out request, or a reply other than the one the load asks for: the feed's
// status 200; for the sign-ins "账号或密码错误", then the back-off's HTTP 429. Runs a bounded time
// and stops by itself.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { signText } from '../server/app.ts'
import { md5 } from '../server/core.ts'

const ROOT = new URL('..', import.meta.url).pathname
const HOST = '127.0.0.1'
const PORT = Number(process.env.LOAD_PORT ?? 8101)
const SECONDS = Math.min(Number(process.env.LOAD_SECONDS ?? 10), 60)
const CONNECTIONS = Math.min(Number(process.env.LOAD_CONNECTIONS ?? 50), 200)
const TARGET_FEED_P99_MS = 50
const BASE = `http://${HOST}:${PORT}`

function startServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), HOST, QHJ_TEST: '', QHJ_FEED_AD_EVERY: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => {
      if (String(d).includes('running')) resolve(child)
    })
    child.on('exit', (code) => reject(new Error('server exited ' + code)))
  })
}

/** The headers the app sends for a guest request of `params` at `seconds`; the server takes them for 30 s. */
function guestHeaders(params, seconds) {
  return {
    'content-type': 'application/x-www-form-urlencoded',
    SIGN: md5(signText(params, 'undefined', '', String(seconds), process.env.SIGN_SEPARATOR ?? 'Qh')),
    TIMESTAMP: String(seconds),
    UID: '',
  }
}

/** Headers signed in the second a request leaves (one signature per second: the load stays on the server). */
function signedNow(params) {
  let signed = { seconds: -1, headers: {} }
  return () => {
    const seconds = Math.floor(Date.now() / 1000)
    if (signed.seconds !== seconds) signed = { seconds, headers: guestHeaders(params, seconds) }
    return signed.headers
  }
}

function replyOf(body) {
  try {
    return JSON.parse(body)
  } catch {
    return {}
  }
}

function feed() {
  const headers = signedNow({ page: '1' })
  return {
    path: '/getRecomPost',
    requests: [{ method: 'POST', body: 'page=1', setupRequest: (req) => ({ ...req, headers: headers() }) }],
    verifyBody: (body) => replyOf(body).status === 200,
  }
}
const appPage = () => ({ path: '/', method: 'GET' })
const wrongSignIn = () => ({
  path: '/loginUser',
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({ username: 'qinghe', pwd: 'not-the-password' }).toString(),
  verifyBody: (body) => {
    const reply = replyOf(body)
    return reply.msg === '账号或密码错误' || reply.msg === '操作太频繁，请稍后再试~'
  },
})

function run(name, request) {
  const { path, ...rest } = request
  return autocannon({ url: BASE + path, connections: CONNECTIONS, duration: SECONDS, timeout: 10, ...rest }).then((r) => ({ name, r }))
}

function line({ name, r }) {
  const errors = r.errors + r.timeouts + r.mismatches
  const cells = [name.padEnd(28), String(Math.round(r.requests.average)).padStart(8), (r.latency.p99 + ' ms').padStart(9), String(errors).padStart(7), String(r.non2xx).padStart(8)]
  return cells.join('  ')
}

const server = await startServer()
try {
  const hasApp = existsSync(join(ROOT, 'dist', 'index.html'))
  console.log(`${CONNECTIONS} connections each, ${SECONDS} s per phase, ${BASE}`)
  console.log(['load'.padEnd(28), 'req/s'.padStart(8), 'p99'.padStart(9), 'errors'.padStart(7), 'non-2xx'.padStart(8)].join('  '))
  const alone = await run('guest feed alone', feed())
  console.log(line(alone))
  const together = await Promise.all([
    run('guest feed, side by side', feed()),
    hasApp ? run('app page, side by side', appPage()) : undefined,
    run('wrong-password sign-ins', wrongSignIn()),
  ])
  for (const result of together) if (result) console.log(line(result))
  if (!hasApp) console.log('(no dist/: run `npm run build` first to load the app page too)')
  const p99 = together[0].r.latency.p99
  console.log(`guest feed p99 beside the sign-ins: ${p99} ms (target < ${TARGET_FEED_P99_MS} ms${p99 < TARGET_FEED_P99_MS ? ', met' : ', missed'})`)
  console.log('sign-ins answer "账号或密码错误" until the back-off, then HTTP 429 (counted as non-2xx)')
} finally {
  server.kill()
}
