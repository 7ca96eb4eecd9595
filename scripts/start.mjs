// npm start: install what is missing, build the app, start the stand-in server that serves it.
import { execSync, spawn } from 'node:child_process'
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()
execSync('npx vite build', { stdio: 'inherit' })
const child = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: process.env.PORT ?? '8080' } })
child.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
