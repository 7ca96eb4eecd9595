// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import semver from 'semver'

const root = new URL('..', import.meta.url)
const read = (file: string) => readFileSync(new URL(file, root), 'utf8')
const pkg = JSON.parse(read('package.json')) as { engines: { node: string } }
const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { version?: string; engines?: unknown }> }
const stated = pkg.engines.node

/** Every installed package's `engines.node` that refuses `node`. */
function refusing(node: string) {
  const out: string[] = []
  for (const [path, entry] of Object.entries(lock.packages)) {
    // The empty path is the project's own entry in the lock file, not an installed package.
    if (!path) continue
    // a few old packages still write engines as a list of strings
    const range = Array.isArray(entry.engines) ? undefined : (entry.engines as { node?: string } | undefined)?.node
    // A package that states no Node range counts as accepting every version.
    if (range && !semver.satisfies(node, range)) out.push(`${path}@${entry.version}: node ${range}`)
  }
  return out
}

describe('the Node version', () => {
  it('the README states the Node package.json asks for', () => {
    const said = /Node (\d+\.\d+(?:\.\d+)?) or later/.exec(read('README.md'))
    expect(said, 'README: "Node X.Y or later"').not.toBeNull()
    // coerce fills in a missing patch number, so a README saying 22.12 compares as 22.12.0.
    expect(semver.minVersion(stated)?.version).toBe(semver.coerce(said![1])?.version)
    // Equal minimums are not enough: ^22.12.0 also starts at 22.12.0 but stops before 23, which
    // "or later" does not say.
    expect(semver.validRange(stated)).toBe(semver.validRange(`>=${said![1]}`))
  })

  it('every package in the lock file accepts the lowest Node stated', () => {
    expect(refusing(semver.minVersion(stated)!.version)).toEqual([])
  })

  // Passing at the lowest version does not cover later ones: a range such as ^20.19.0 || >=22.12.0
  // takes 20.19.0 and refuses 21. Skipped when the running Node is outside the stated range.
  it.runIf(semver.satisfies(process.version, stated))('every package in the lock file accepts the Node running the tests', () => {
    expect(refusing(process.version)).toEqual([])
  })
})
