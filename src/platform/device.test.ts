import { describe, expect, it } from 'vitest'
import readme from '../../README.md?raw'

// the platform layer's own sources, as text
const SOURCES = import.meta.glob<string>(['./**/*.ts', './**/*.vue', '!./**/*.test.ts'], { query: '?raw', import: 'default', eager: true })

/** Keys the platform layer reads from the profile; a key built from a prefix reads as `prefix<…>`. */
function keysRead(): Set<string> {
  const keys = new Set<string>()
  const patterns = [/deviceValue\(\s*'([^']+)'(\s*\+)?/g, /choose\(\s*'([^']+)'/g]
  for (const text of Object.values(SOURCES)) {
    for (const pattern of patterns) {
      for (const m of text.matchAll(pattern)) keys.add(m[2] ? m[1] + '<…>' : m[1])
    }
  }
  return keys
}

/** Keys named in the first column of the README's device-profile table; `<x>` reads as `<…>`. */
function keysDocumented(): Set<string> {
  const section = readme.split('### Device profile')[1].split('\n### ')[0]
  const keys = new Set<string>()
  for (const row of section.split('\n').filter((line: string) => line.startsWith('| `'))) {
    const first = row.split('|')[1]
    for (const m of first.matchAll(/`([^`]+)`/g)) keys.add(m[1].replace(/<[^>]+>/g, '<…>'))
  }
  return keys
}

describe('the README device-profile table', () => {
  it('lists every key the platform layer reads', () => {
    const read = keysRead()
    expect(read.size).toBeGreaterThan(20)
    expect([...read].filter((key) => !keysDocumented().has(key))).toEqual([])
  })
})
