// npm run engines: the main roads in WebKit (WebKitGTK) and Gecko (Firefox ESR) against the
// built app (npx vite build first). ENGINES=webkit or ENGINES=gecko runs one of them;
// ENGINES_PORT sets the first of their ports.
import { spawnSync } from 'node:child_process'

const r = spawnSync('npx', ['tsx', 'tests/engines/main.ts'], { stdio: 'inherit' })
process.exit(r.status ?? 1)
