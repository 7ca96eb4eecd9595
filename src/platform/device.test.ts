import { describe, expect, it } from 'vitest'
import profileDoc from '../../docs/device-profile.md?raw'
import { registerDeviceHook } from './device'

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

/** Keys named in the first column of the device-profile table (docs/); `<x>` reads as `<…>`. */
function keysDocumented(): Set<string> {
  const section = profileDoc.split('\n## Keys\n')[1].split('\n## ')[0]
  const keys = new Set<string>()
  for (const row of section.split('\n').filter((line: string) => line.startsWith('| `'))) {
    const first = row.split('|')[1]
    for (const m of first.matchAll(/`([^`]+)`/g)) keys.add(m[1].replace(/<[^>]+>/g, '<…>'))
  }
  return keys
}

describe('the device-profile table', () => {
  it('lists every key the platform layer reads', () => {
    const read = keysRead()
    expect(read.size).toBeGreaterThan(20)
    expect([...read].filter((key) => !keysDocumented().has(key))).toEqual([])
  })
})

describe('the test hook', () => {
  it('answers a call of a hook that the app adds later, once it is added', async () => {
    const device = (window as unknown as { __device: Record<string, (...a: unknown[]) => unknown> }).__device
    const answer = device.laterHook(2, 3) as Promise<number>
    registerDeviceHook('laterHook', (a: number, b: number) => a + b)
    await expect(answer).resolves.toBe(5)
    // once there, the hook answers at once
    expect(device.laterHook(1, 1)).toBe(2)
  })
})
