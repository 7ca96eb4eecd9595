/**
 * The app's cache, for the mine tab's "清理缓存" row.
 *   computedCache()        a promise of 0 (empty) or a size text: "512B", "1.50KB", "3.20MB", "1.00GB"
 *   clearCache(callback?)  clears the cache under "清理中…", then "缓存清理完成" and the callback once
 */
import { clearRuntimeCache, getCacheSize, listCacheEntries, resolveCacheEntry } from '@/platform/cache'
import { getPlatform } from '@/platform/system'
import { Toast, hideLoadingSafe } from './dialogs'

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024
const DONE_TEXT = '缓存清理完成'

/** A size in bytes as the mine tab shows it; 0 for an empty cache. */
export function formatCacheSize(bytes: number): number | string {
  const n = Math.floor(Number(bytes) || 0)
  if (n <= 0) return 0
  if (n < KB) return n + 'B'
  if (n < MB) return (n / KB).toFixed(2) + 'KB'
  if (n < GB) return (n / MB).toFixed(2) + 'MB'
  return (n / GB).toFixed(2) + 'GB'
}

/** The cache size; never rejects (a failed query counts as an empty cache). */
export async function computedCache(): Promise<number | string> {
  try {
    return formatCacheSize(await getCacheSize())
  } catch (err) {
    console.warn('[cacheSetting] size', err)
    return 0
  }
}

function finish(callback?: () => void) {
  hideLoadingSafe()
  Toast('warning', DONE_TEXT, undefined, 2000)
  callback?.()
}

async function removeEntry(name: string): Promise<void> {
  let entry
  try {
    entry = await resolveCacheEntry(name)
  } catch {
    console.warn('[cacheSetting] 文件路径读取失败', name)
    return
  }
  try {
    if (entry.isDirectory) await entry.removeRecursively()
    else await entry.remove()
  } catch (err) {
    console.warn('[cacheSetting]', (err as { message?: string })?.message ?? err)
  }
}

/** Clears the cache; the callback runs once, after the last entry has been handled. */
export function clearCache(callback?: () => void): void {
  Toast('loading', '清理中…')
  const run = async () => {
    if (getPlatform() === 'android') {
      let names: string[] = []
      try {
        names = await listCacheEntries()
      } catch (err) {
        console.warn('[cacheSetting] list', err)
      }
      // side by side; the end is when the last one has been handled
      await Promise.all(names.map(removeEntry))
    } else {
      try {
        await clearRuntimeCache()
      } catch (err) {
        console.warn('[cacheSetting] clear', err)
      }
    }
    finish(callback)
  }
  run()
}
