/**
 * Synchronous key-value storage in the app's own namespace of localStorage. Values keep
 * their type (booleans, numbers, records); a missing key reads as the empty text.
 */
const PREFIX = 'qhj:'

/** The stored value, or "" when nothing is stored. */
export function getStorage<T = any>(key: string): T | '' {
  const raw = window.localStorage.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

/**
 * Stores a value of any JSON type; false when it could not be written (storage full or
 * refused), so that a caller who needs the value can tell, and everyone else goes on.
 */
export function setStorage(key: string, value: unknown): boolean {
  try {
    window.localStorage.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
    return true
  } catch (err) {
    console.warn(`[storage] ${key} not stored:`, (err as Error)?.message ?? err)
    return false
  }
}

/** Removes one key. */
export function removeStorage(key: string): void {
  window.localStorage.removeItem(PREFIX + key)
}

/** Erases every key of the app's namespace, and nothing else. */
export function clearStorage(): void {
  const keys: string[] = []
  for (let i = 0; i < window.localStorage.length; i++) {
    const k = window.localStorage.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k)
  }
  keys.forEach((k) => window.localStorage.removeItem(k))
}

/** The keys currently stored. */
export function storageKeys(): string[] {
  const keys: string[] = []
  for (let i = 0; i < window.localStorage.length; i++) {
    const k = window.localStorage.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}
