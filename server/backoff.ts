// A sliding window per key: once a key has used up `max` hits within `windowMs`, it is refused
// until its oldest hit leaves the window. Hits are taken before the slow work starts, so that
// concurrent attempts cannot all slip in under the limit; work that went well gives its hit back.
export class Backoff {
  private hits = new Map<string, number[]>()

  constructor(readonly max: number, readonly windowMs: number) {}

  private live(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs)
    if (list.length) this.hits.set(key, list)
    else this.hits.delete(key)
    return list
  }

  /** True when `key` has no hit left in this window. */
  blocked(key: string, now = Date.now()): boolean {
    return this.live(key, now).length >= this.max
  }

  /** Counts one hit for `key`. */
  take(key: string, now = Date.now()): void {
    // keys that only ever fail once (guessed user names) must not pile up
    if (this.hits.size > 10_000) for (const k of [...this.hits.keys()]) this.live(k, now)
    this.hits.set(key, [...this.live(key, now), now])
  }

  /** Gives back the newest hit of `key`. */
  refund(key: string): void {
    const list = this.hits.get(key)
    list?.pop()
    if (list && !list.length) this.hits.delete(key)
  }
}

/** Takes a hit on every pair, or throws `refusal` without taking any when one of them is used up. */
export function takeAll(pairs: Array<[Backoff, string]>, refusal: Error): () => void {
  if (pairs.some(([b, key]) => b.blocked(key))) throw refusal
  for (const [b, key] of pairs) b.take(key)
  return () => pairs.forEach(([b, key]) => b.refund(key))
}
