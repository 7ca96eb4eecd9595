// Work that waits until the first screen is up and the page is idle: the tab screens' code, and
// what the app wants in the cache before the network can go (the empty and failed states' picture).

/** How long after the first screen the warming starts, one step whenever the page is idle. */
export const WARM_AFTER = 1000

const steps: Array<() => void> = []
let started = false

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 })
  else setTimeout(fn, 50)
}

/** Adds a step; steps run in the order added, each in an idle moment of its own. */
export function warmLater(step: () => void): void {
  steps.push(step)
}

/** Starts the steps, once (the first screen calls it when it is shown). */
export function startWarming(): void {
  if (started) return
  started = true
  const next = () => {
    const step = steps.shift()
    if (!step) {
      started = false
      return
    }
    step()
    whenIdle(next)
  }
  setTimeout(() => whenIdle(next), WARM_AFTER)
}

/** Fetches pictures into the cache at low priority; nothing waits for them. */
export function fetchPictures(urls: readonly string[]): void {
  for (const src of urls) {
    const img = new Image()
    img.fetchPriority = 'low'
    img.src = src
  }
}
