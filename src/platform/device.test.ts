/*
 * Holds the platform layer to its documentation and checks how the device profile is read at
 * start. The first group scans the layer's sources and the Markdown page as text, then compares
 * the keys and hooks found in each. The second loads fresh copies of `./device` under a prepared
 * address and saved profile. Copies on one page share state through `window`, so these tests put
 * back the first hook and state afterwards. The last group uses the copy imported at the top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import profileDoc from '../../docs/device-profile.md?raw'
import { NAMES_A_SERVER, registerDeviceHook } from './device'

// the platform layer's own sources, as text
const SOURCES = import.meta.glob<string>(['./**/*.ts', './**/*.vue', '!./**/*.test.ts'], { query: '?raw', import: 'default', eager: true })

/** Keys the platform layer reads from the profile; a key built from a prefix reads as `prefix<…>`. */
function keysRead(): Set<string> {
  const keys = new Set<string>()
  // The optional second group catches a `+` after the literal, so `deviceValue('a' + x)` is
  // recorded as `a<…>`. The `choose` pattern has no such group, and its keys are kept whole.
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
  // Takes the text from this exact heading to the next second-level one; renaming the heading
  // makes the split give no second part and the test throw.
  const section = profileDoc.split('\n## Keys\n')[1].split('\n## ')[0]
  const keys = new Set<string>()
  for (const row of section.split('\n').filter((line: string) => line.startsWith('| `'))) {
    const first = row.split('|')[1]
    // One cell may name several keys, each in its own backticks. Placeholders are normalised here
    // so that they equal the form `keysRead` builds for prefixes.
    for (const m of first.matchAll(/`([^`]+)`/g)) keys.add(m[1].replace(/<[^>]+>/g, '<…>'))
  }
  return keys
}

/** Hooks the platform layer adds to `window.__device`: the ones it starts with and the registered ones. */
function hooksAdded(): Set<string> {
  const hooks = new Set<string>()
  // Depends on the source text of `device.ts`: the starting hooks must be an object literal
  // assigned to `const hooks`, with each name at the start of its own line and followed by a
  // colon.
  const own = SOURCES['./device.ts'].match(/const hooks[^=]*= \{([\s\S]*?)\n\s*\}/)![1]
  for (const m of own.matchAll(/^\s+(\w+):/gm)) hooks.add(m[1])
  for (const text of Object.values(SOURCES)) {
    for (const m of text.matchAll(/registerDeviceHook\(\s*'([^']+)'/g)) hooks.add(m[1])
  }
  return hooks
}

/** Hooks named as calls (`name(…)`) in the doc's test-hook section. */
function hooksDocumented(): Set<string> {
  const section = profileDoc.split('\n## The test hook `window.__device`\n')[1].split('\n## ')[0]
  return new Set([...section.matchAll(/`(\w+)\(/g)].map((m) => m[1]))
}

describe('the device-profile doc', () => {
  it('lists every key the platform layer reads', () => {
    const read = keysRead()
    // Guards against a scan that finds too little: with an empty set, the filter below would pass
    // without checking anything.
    expect(read.size).toBeGreaterThan(20)
    expect([...read].filter((key) => !keysDocumented().has(key))).toEqual([])
  })

  it('names every test hook the platform layer adds', () => {
    const added = hooksAdded()
    expect(added).toContain('set')
    expect(added).toContain('pullDown')
    expect([...added].filter((hook) => !hooksDocumented().has(hook))).toEqual([])
  })

  it('says that the keys naming a server are read from the saved profile only', () => {
    // a key whose value the sandboxes send requests to names a server
    const fetched = Object.values(SOURCES).flatMap((text) => [...text.matchAll(/fetch\(\s*deviceValue\(\s*'([^']+)'/g)].map((m) => m[1]))
    expect(fetched.length).toBeGreaterThan(0)
    expect(fetched.filter((key) => !NAMES_A_SERVER.test(key))).toEqual([])
    const serverKeys = [...keysRead()].filter((key) => NAMES_A_SERVER.test(key))
    // Matches a row by the first key in it, since the row has to begin with that key.
    const rows = profileDoc.split('\n').filter((line: string) => serverKeys.some((key) => line.startsWith('| `' + key + '`')))
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(row).toContain('saved profile only')
  })
})

describe('reading the profile at start', () => {
  // each start sets up its own test hook; the first one stays the page's
  const page = window as unknown as { __device: unknown }
  // Captured while the tests are being collected, before `startWith` replaces either value.
  const firstHook = page.__device
  const firstState = window.__qhjDeviceState
  afterEach(() => {
    page.__device = firstHook
    window.__qhjDeviceState = firstState
    window.history.replaceState(null, '', '/')
    window.localStorage.clear()
    vi.restoreAllMocks()
  })

  async function startWith(search: string, saved?: Record<string, string>) {
    // The address and storage must be ready before the import, because the module reads its
    // profile as it loads.
    window.history.replaceState(null, '', '/' + search)
    if (saved) window.localStorage.setItem('qhj-device', JSON.stringify(saved))
    // Without clearing this, the new copy would take over the state of the previous start and
    // ignore the new address.
    window.__qhjDeviceState = undefined
    vi.resetModules()
    return import('./device')
  }

  it('takes keys from the address over the saved profile', async () => {
    const { deviceValue } = await startWith('?platform=ios&wechatShare=fail', { platform: 'android', brand: 'huawei' })
    // `platform` is in both places and the address wins; `brand` is only in the saved profile and
    // still comes through.
    expect([deviceValue('platform'), deviceValue('wechatShare'), deviceValue('brand')]).toEqual(['ios', 'fail', 'huawei'])
  })

  it.each([
    ['oauthServer', 'http://outside.example'],
    ['wxpayServer', 'https://pay.outside.example'],
    ['wxpayServer', window.location.origin],
  ])('leaves %s=%s in the address unread and keeps the saved one', async (key, address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { deviceValue } = await startWith(`?platform=ios&${key}=${encodeURIComponent(address)}`)
    // 'own origin' is the fallback passed to `deviceValue`, so getting it back shows the key was
    // left unset, while `platform` from the same address was accepted.
    expect([deviceValue('platform'), deviceValue(key, 'own origin')]).toEqual(['ios', 'own origin'])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(key))
    const saved = await startWith(`?${key}=${encodeURIComponent(address)}`, { [key]: 'http://127.0.0.1:8080' })
    expect(saved.deviceValue(key)).toBe('http://127.0.0.1:8080')
  })

  it("is shared with a second copy of the module (the page's first script carries one): one profile, one hook, one warning", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const first = await startWith('?platform=ios&oauthServer=http://outside.example')
    const hook = page.__device as Record<string, (...a: unknown[]) => unknown>
    // a call made before the app's copy has loaded waits for the hook that copy adds
    const early = hook.laterHook(2) as Promise<number>
    hook.set('brand', 'huawei')
    // Resets only the module registry; the state on `window` stays, unlike in `startWith`, so the
    // second copy can join it.
    vi.resetModules()
    const second = await import('./device')
    // Different function objects prove that the module really was evaluated twice, without which
    // the sharing checks would mean nothing.
    expect(second.deviceValue).not.toBe(first.deviceValue)
    expect(page.__device).toBe(hook)
    expect([second.deviceValue('platform'), second.deviceValue('brand')]).toEqual(['ios', 'huawei'])
    second.registerDeviceHook('laterHook', (n: number) => n * 10)
    // The call made with 2 before registration is answered by the second copy's function, giving
    // 20.
    await expect(early).resolves.toBe(20)
    second.setDeviceValue('theme', 'dark')
    // Written through one copy and read through the other, so sharing continues after loading and
    // is not a one-time copy.
    expect(first.deviceValue('theme')).toBe('dark')
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('the test hook', () => {
  it('answers a call of a hook that the app adds later, once it is added', async () => {
    const device = (window as unknown as { __device: Record<string, (...a: unknown[]) => unknown> }).__device
    // No such hook exists yet, so the call gives a promise that keeps its arguments until
    // registration and then resolves to 2 + 3 = 5. Later calls return the plain value.
    const answer = device.laterHook(2, 3) as Promise<number>
    registerDeviceHook('laterHook', (a: number, b: number) => a + b)
    await expect(answer).resolves.toBe(5)
    // once there, the hook answers at once
    expect(device.laterHook(1, 1)).toBe(2)
  })
})
