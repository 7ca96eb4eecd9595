/** Calls `fn` each time the device's network comes back; returns the function that stops it. */
export function onOnline(fn: () => void): () => void {
  window.addEventListener('online', fn)
  return () => window.removeEventListener('online', fn)
}
