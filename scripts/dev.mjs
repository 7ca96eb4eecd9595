// npm run dev: the stand-in server on 8080 and Vite's dev server in front of it.
import { spawn } from 'node:child_process'
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()
const server = spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: '8080', QHJ_TEST: '1' } })
const vite = spawn('npx', ['vite', '--port', process.env.PORT ?? '5173'], { stdio: 'inherit', env: { ...process.env, VITE_API_BASE: 'http://127.0.0.1:8080' } })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => { server.kill(sig); vite.kill(sig) })
