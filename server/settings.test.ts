// @vitest-environment node
// The settings the app reads at build time and the server reads from its environment are the ones
// docs/stand-in-server.md names.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Every name `pattern` finds in the code files under `dir` (tests left out). */
function namesIn(dir: string, pattern: RegExp): string[] {
  const names = new Set<string>()
  for (const file of readdirSync(join(root, dir), { recursive: true }) as string[]) {
    if (!/\.(ts|vue)$/.test(file) || file.endsWith('.test.ts')) continue
    for (const m of readFileSync(join(root, dir, file), 'utf8').matchAll(pattern)) names.add(m[1])
  }
  return [...names].sort()
}

describe('docs/stand-in-server.md', () => {
  const doc = readFileSync(join(root, 'docs', 'stand-in-server.md'), 'utf8')

  it.each([
    ['the app', 'src', /import\.meta\.env\.(VITE_\w+)/g],
    ['the server', 'server', /process\.env\.(\w+)/g],
  ])('names every setting %s reads', (_who, dir, pattern) => {
    const names = namesIn(dir, pattern)
    expect(names.length).toBeGreaterThan(0)
    // in a code span of its own or as `NAME=value`
    expect(names.filter((name) => !new RegExp('`' + name + '[`=]').test(doc))).toEqual([])
  })
})
