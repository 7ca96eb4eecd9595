// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cruise, type ICruiseResult } from 'dependency-cruiser'

describe('the server\'s imports', () => {
  it('run one way: no module reaches itself again through its imports', async () => {
    // With tsPreCompilationDeps, imports used only for types count too, so a circle made of types
    // alone also fails.
    const { output } = await cruise(['server'], {
      validate: true,
      ruleSet: { forbidden: [{ name: 'no-circular', severity: 'error', from: {}, to: { circular: true } }] },
      tsPreCompilationDeps: true,
      doNotFollow: { path: 'node_modules' },
    })
    // Joins each circle into one path, so a failed comparison with [] prints the modules to
    // untangle.
    const circles = (output as ICruiseResult).summary.violations.map((v) => [v.from, ...(v.cycle ?? []).map((c) => c.name)].join(' → '))
    expect(circles).toEqual([])
  }, 30_000)
})
