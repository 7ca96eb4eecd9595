// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { freePort } from '../tests/support/ports.ts'
import { promisify } from 'node:util'

const root = new URL('..', import.meta.url).pathname

/** The errors column of each row of `npm run load`, run with the load's clock `shift` ms off the server's. */
async function errorsWithClock(shift: number) {
  const clock = `data:text/javascript,const now = Date.now; Date.now = () => now() + (${shift})`
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', '--import', clock, 'scripts/load.mjs'], {
    cwd: root,
    env: { ...process.env, LOAD_PORT: String(await freePort()), LOAD_SECONDS: '2', LOAD_CONNECTIONS: '2' },
  })
  const rows = new Map<string, { requests: number; errors: number }>()
  for (const line of stdout.split('\n')) {
    const cells = line.trim().split(/\s{2,}/)
    if (cells.length === 5 && /^\d+$/.test(cells[3])) rows.set(cells[0], { requests: Number(cells[1]), errors: Number(cells[3]) })
  }
  return rows
}

describe('npm run load', () => {
  // the server takes a signature for 30 s: a load whose phases each signed once would see its
  // feed refused one second in at 29 s off, and counted as served
  it.concurrent.each([
    ['29 s behind: each request signed as it leaves is taken', -29_000, false],
    ['31 s behind: every feed reply is refused, and counted as an error', -31_000, true],
  ])('a clock %s', async (_case, shift, refused) => {
    const rows = await errorsWithClock(shift)
    for (const name of ['guest feed alone', 'guest feed, side by side']) {
      const row = rows.get(name)!
      expect(row.requests, name).toBeGreaterThan(0)
      expect(row.errors > 0, name).toBe(refused)
    }
    expect(rows.get('wrong-password sign-ins')?.errors).toBe(0)
  }, 60_000)
})
