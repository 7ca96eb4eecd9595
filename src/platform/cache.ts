/**
 * Sandbox of the app's cache directory. It starts with three directories and two files holding
 * `cacheSize` bytes from the device profile (default about 22 MB; 0 is an empty cache).
 * `cacheRemove=fail` makes removals fail, `cacheResolve=fail` makes entries unresolvable.
 * Test hooks: `__device.cacheSize()`, `__device.setCache(bytes)`.
 */
import { deviceValue, registerDeviceHook } from './device'

export interface CacheEntry {
  name: string
  isDirectory: boolean
  /** removes a file */
  remove(): Promise<void>
  /** removes a directory with everything in it */
  removeRecursively(): Promise<void>
}

const DEFAULT_SIZE = 23_456_789
const LAYOUT: Array<[name: string, isDirectory: boolean, share: number]> = [
  ['image', true, 0.5],
  ['video', true, 0.3],
  ['webview', true, 0.1],
  ['splash.jpg', false, 0.06],
  ['config.json', false, 0.04],
]

let entries = new Map<string, { isDirectory: boolean; size: number }>()

function seed(total: number) {
  entries = new Map()
  if (!(total > 0)) return
  let left = Math.floor(total)
  LAYOUT.forEach(([name, isDirectory, share], i) => {
    const size = i === LAYOUT.length - 1 ? left : Math.floor(total * share)
    left -= size
    entries.set(name, { isDirectory, size })
  })
}

seed(Number(deviceValue('cacheSize', String(DEFAULT_SIZE))))

function total(): number {
  let n = 0
  entries.forEach((e) => (n += e.size))
  return n
}

registerDeviceHook('cacheSize', () => total())
registerDeviceHook('setCache', (bytes: number) => seed(Number(bytes)))

const later = <T>(fn: () => T) => new Promise<T>((resolve, reject) => setTimeout(() => {
  try {
    resolve(fn())
  } catch (err) {
    reject(err)
  }
}, 0))

/** The size of the app's cache in bytes. */
export function getCacheSize(): Promise<number> {
  return later(total)
}

/** The names of the entries of the app's cache directory. */
export function listCacheEntries(): Promise<string[]> {
  return later(() => [...entries.keys()])
}

function removal(name: string, wantDirectory: boolean): () => Promise<void> {
  return () => later(() => {
    if (deviceValue('cacheRemove') === 'fail') throw { message: `remove ${name}: permission denied` }
    const e = entries.get(name)
    if (!e) throw { message: `remove ${name}: no such entry` }
    if (e.isDirectory !== wantDirectory) throw { message: `remove ${name}: ${e.isDirectory ? 'is a directory' : 'not a directory'}` }
    entries.delete(name)
  })
}

/** Resolves a name of the cache directory as a file-system entry. */
export function resolveCacheEntry(name: string): Promise<CacheEntry> {
  return later(() => {
    const e = entries.get(name)
    if (!e || deviceValue('cacheResolve') === 'fail') throw { message: `resolve ${name}: not found` }
    return { name, isDirectory: e.isDirectory, remove: removal(name, false), removeRecursively: removal(name, true) }
  })
}

/** The runtime's own cache clearing (iOS). */
export function clearRuntimeCache(): Promise<void> {
  return later(() => {
    entries.clear()
  })
}
