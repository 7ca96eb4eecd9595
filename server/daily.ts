// The server's day and counts that start again with it.
import { beijingTime } from './seed/posts.ts'

/** Today's date in Beijing time ("YYYY-MM-DD"): the server's day. */
export function today(now = Date.now()): string {
  return beijingTime(now).slice(0, 10)
}

/**
 * Counts per key for one day, as a daily limit reads them (task runs by user and task). The counts
 * are kept under their day: a new day starts from nothing, and only today's counts are held.
 */
export class DailyCounts {
  private day = ''
  private counts = new Map<string, number>()

  private current(): Map<string, number> {
    const day = today()
    if (day !== this.day) {
      this.day = day
      this.counts = new Map()
    }
    return this.counts
  }

  /** Today's count of `key`. */
  get(key: string): number {
    return this.current().get(key) ?? 0
  }

  /** Counts one more for `key` today and answers the new count. */
  add(key: string): number {
    const counts = this.current()
    const n = (counts.get(key) ?? 0) + 1
    counts.set(key, n)
    return n
  }
}
