// npm start: install what is missing, build the app, start the stand-in server that serves it.
// The server is this script's own child (node with tsx's loader, no npx between), so a signal
// sent to npm start reaches it and the port is free once npm start has ended.
import { execSync, spawn } from 'node:child_process'
import { ensureDeps } from './ensure-deps.mjs'
import { ensurePortFree, portFrom } from './ports.mjs'

const port = portFrom('PORT', 8080)
await ensurePortFree(port, 'PORT', process.env.HOST || '127.0.0.1')
ensureDeps()
execSync('npx vite build', { stdio: 'inherit' })
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: String(port) } })
server.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => server.kill(sig))
