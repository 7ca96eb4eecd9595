/*
 * Checks size texts and cache clearing against an in-memory cache whose entries can be told to
 * fail. The mocked platform functions read the shared `cache` object on each call, so a test sets
 * its fields and then runs the code, with no fresh import. Removed names are collected in
 * `cache.removed`, and the toasts and warnings show what the user and the log get.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const cache = vi.hoisted(() => ({
  size: 0,
  names: [] as string[],
  dirs: new Set<string>(),
  unresolvable: new Set<string>(),
  failing: new Set<string>(),
  removed: [] as string[],
  platform: 'android',
}))

vi.mock('@/platform/cache', () => ({
  getCacheSize: async () => cache.size,
  listCacheEntries: async () => cache.names.slice(),
  resolveCacheEntry: async (name: string) => {
    // Thrown inside an async function, this reaches the caller as a rejected promise.
    if (cache.unresolvable.has(name)) throw { message: 'not found' }
    const remove = async () => {
      if (cache.failing.has(name)) throw { message: 'denied ' + name }
      cache.removed.push(name)
    }
    // Both removal methods record the name the same way, so `removed` lists files and directories
    // alike.
    return { name, isDirectory: cache.dirs.has(name), remove, removeRecursively: remove }
  },
  clearRuntimeCache: async () => {
    cache.removed.push('<runtime>')
  },
}))
vi.mock('@/platform/system', () => ({ getPlatform: () => cache.platform }))
vi.mock('./dialogs', () => ({ Toast: vi.fn(), hideLoadingSafe: vi.fn() }))

import { clearCache, computedCache, formatCacheSize } from './cacheSetting'
import { Toast } from './dialogs'

describe('computedCache', () => {
  // Rows sit on both sides of each unit's limit. The unit is chosen before rounding: 1048575 is
  // below 1 MB, so it is divided by 1024 to 1023.999 and shown as `1024.00KB`.
  it.each([
    [0, 0],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('%d bytes → %j', async (bytes, shown) => {
    expect(formatCacheSize(bytes)).toBe(shown)
    cache.size = bytes
    await expect(computedCache()).resolves.toBe(shown)
  })
})

describe('clearCache', () => {
  let warn: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    vi.mocked(Toast).mockClear()
    cache.removed = []
    cache.unresolvable.clear()
    cache.failing.clear()
    cache.platform = 'android'
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => warn.mockRestore())

  // `clearCache` returns nothing to await, so its callback marks the end; the extra turn
  // afterwards gives a second callback time to show up in the count.
  async function run() {
    const done = vi.fn()
    clearCache(done)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    await new Promise((r) => setTimeout(r, 0))
    return done
  }

  it.each([
    ['an empty directory', [] as string[], [] as string[]],
    ['three directories and two files', ['a', 'b', 'c', 'f1', 'f2'], ['a', 'b', 'c']],
  ])('%s: one "缓存清理完成" and one callback', async (_name, names, dirs) => {
    cache.names = names
    cache.dirs = new Set(dirs)
    const done = await run()
    expect(done).toHaveBeenCalledTimes(1)
    // Sorted on both sides, because entries are removed side by side and their order is not part
    // of the contract.
    expect(cache.removed.sort()).toEqual(names.slice().sort())
    expect(vi.mocked(Toast).mock.calls.map((c) => c[1])).toEqual(['清理中…', '缓存清理完成'])
  })

  // `lost` fails while being resolved and `locked` while being removed, two separate catches;
  // neither may stop the other entries or the final callback.
  it('goes on past an entry that cannot be resolved or removed, and logs both', async () => {
    cache.names = ['a', 'lost', 'locked', 'f1']
    cache.dirs = new Set(['a'])
    cache.unresolvable.add('lost')
    cache.failing.add('locked')
    const done = await run()
    expect(done).toHaveBeenCalledTimes(1)
    expect(cache.removed.sort()).toEqual(['a', 'f1'])
    expect(warn.mock.calls.flat().join(' ')).toContain('文件路径读取失败')
    expect(warn.mock.calls.flat().join(' ')).toContain('denied locked')
  })

  it('asks the runtime to clear on iOS', async () => {
    cache.platform = 'ios'
    cache.names = ['a']
    await run()
    // The listed entry `a` is untouched: off Android the entries are not walked at all.
    expect(cache.removed).toEqual(['<runtime>'])
    expect(vi.mocked(Toast).mock.calls.at(-1)?.[1]).toBe('缓存清理完成')
  })
})
