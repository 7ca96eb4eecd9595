// npm run dev: the stand-in server in test mode (restarting on changes) and Vite's dev server in
// front of it, the app sent to that server. Both are this script's own children, so a signal
// sent to npm run dev reaches them.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { ensureDeps } from './ensure-deps.mjs'
import { ensurePortFree, portFrom } from './ports.mjs'

const ROOT = new URL('..', import.meta.url).pathname
const devPort = portFrom('DEV_PORT', 5173)
const apiPort = portFrom('DEV_API_PORT', 8081)
await ensurePortFree(devPort, 'DEV_PORT', 'localhost')
await ensurePortFree(apiPort, 'DEV_API_PORT', process.env.HOST || '127.0.0.1')
ensureDeps()
const node = (script, args, env) => spawn(process.execPath, [join(ROOT, script), ...args], { stdio: 'inherit', env: { ...process.env, ...env } })
const children = [
  // --include: a new area file in server/routes/ restarts the server too, which then reads the folder again
  node('node_modules/tsx/dist/cli.mjs', ['watch', '--include', 'server/routes/*.ts', 'server/main.ts'], { PORT: String(apiPort), QHJ_TEST: '1' }),
  // --strictPort: a taken port is an error, not a quiet move to the next one
  node('node_modules/vite/bin/vite.js', ['--port', String(devPort), '--strictPort'], { VITE_API_BASE: `http://127.0.0.1:${apiPort}` }),
]
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => children.forEach((c) => c.kill(sig)))
