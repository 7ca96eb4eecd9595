import type { Page, Route } from '@playwright/test'

/** A little past the app's request time-out (10 s). */
export const PAST_TIMEOUT_MS = 10_500

/**
 * Lets the app's requests to paths ending in `path` reach the server, which does the work,
 * but holds each reply back: to the app the request went out and no reply came. `served(n)`
 * waits until the server has answered n of them; `release()` lets the held replies through
 * (the app has given up on them by then if it timed out).
 */
export async function holdReplies(page: Page, path: string) {
  const held: Array<() => void> = []
  const delivered: Array<Promise<void>> = []
  let served = 0
  let open = false
  const handler = async (route: Route) => {
    if (open) return route.fallback()
    const response = await route.fetch()
    served += 1
    const go = open ? Promise.resolve() : new Promise<void>((resolve) => held.push(resolve))
    // a reply the app has given up on (it timed out) cannot be delivered any more
    const done = go.then(() => route.fulfill({ response })).catch(() => undefined)
    delivered.push(done)
    await done
  }
  const matches = (url: URL) => url.pathname.endsWith(path)
  await page.route(matches, handler)
  return {
    /** Waits until the server has answered `n` held requests. */
    async served(n = 1): Promise<void> {
      for (let i = 0; served < n; i += 1) {
        if (i > 300) throw new Error(`only ${served} of ${n} requests to ${path} reached the server`)
        await page.waitForTimeout(50)
      }
    },
    /** Lets every held reply through and stops holding new ones. */
    async release(): Promise<void> {
      open = true
      held.splice(0).forEach((go) => go())
      // the held routes are answered before the handler goes (unrouting first would drop them)
      await Promise.all(delivered)
      await page.unroute(matches, handler)
    },
  }
}

/** Makes the app's pending requests time out now; needs `page.clock.install()` before the app loads. */
export async function timeOutNow(page: Page): Promise<void> {
  await page.clock.fastForward(PAST_TIMEOUT_MS)
}

/** The form bodies the page sends to paths ending in one of `paths`, in order. */
export function recordRequests(page: Page, ...paths: string[]) {
  const sent: Array<{ path: string; body: Record<string, string> }> = []
  page.on('request', (r) => {
    const path = paths.find((p) => new URL(r.url()).pathname.endsWith(p))
    if (path) sent.push({ path, body: Object.fromEntries(new URLSearchParams(r.postData() ?? '')) })
  })
  return sent
}
