// Taps on a toggle (a like, a collect, a follow) may come faster than the server answers. Their
// writes go one at a time per item, each after the one before it has answered, so the server ends
// where the last tap left it and each state change is counted once, whatever the replies' timing.

import { isNoReply } from './writeOutcome'

/** Writes run one after another per key. */
export interface WriteQueue {
  /** Runs `write` once the writes queued before it under `key` have answered; its outcome is the caller's. */
  run<T>(key: string, write: () => Promise<T>): Promise<T>
}

/** A queue of writes per key (an item and its action: "like:5001"). */
export function createWriteQueue(): WriteQueue {
  const tails = new Map<string, Promise<unknown>>()
  return {
    run<T>(key: string, write: () => Promise<T>): Promise<T> {
      const result = (tails.get(key) ?? Promise.resolve()).then(write)
      const tail = result.catch(() => undefined)
      tails.set(key, tail)
      void tail.then(() => tails.get(key) === tail && tails.delete(key))
      return result
    },
  }
}

export interface ToggleWrite {
  /** Makes the server hold `on`; rejects as the request function does. */
  send(on: boolean): Promise<unknown>
  /**
   * The taps have settled: `held` is what the server holds (undefined when a write got no reply,
   * so that it is not known), `failure` the rejection of the last write that failed, if any.
   */
  settled(held: boolean | undefined, failure?: unknown): void
}

/**
 * Flags that the screen flips at once on each tap (a like): the tap's state is queued, a write is
 * skipped when the server holds that state already, and once the last one has answered the host
 * hears what the server holds, to show it.
 */
export function createToggles() {
  const queue = createWriteQueue()
  const runs = new Map<string, { held: boolean | undefined; failure?: unknown; taps: number }>()
  return {
    /** A tap that sets `key` to `on`; `shown` is what the screen showed before it. */
    set(key: string, on: boolean, shown: boolean, write: ToggleWrite): void {
      let run = runs.get(key)
      // nothing under way: what the screen shows is what the server holds
      if (!run) runs.set(key, (run = { held: shown, taps: 0 }))
      const state = run
      state.taps += 1
      void queue
        .run(key, async () => {
          if (state.held === on) return
          try {
            await write.send(on)
            state.held = on
            state.failure = undefined
          } catch (err) {
            state.failure = err
            // a refusal left the server as it was; with no reply it is not known
            if (isNoReply(err)) state.held = undefined
          }
        })
        .then(() => {
          state.taps -= 1
          if (state.taps) return
          runs.delete(key)
          write.settled(state.held, state.failure)
        })
    },
    /** Whether taps on `key` are still being written. */
    busy(key: string): boolean {
      return runs.has(key)
    },
  }
}
