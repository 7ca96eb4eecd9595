// Opening a screen afresh and waiting until it has settled, for the tests that walk many routes.
import type { Page } from '@playwright/test'
import { routeHash } from './routes.ts'

const inFlight = new WeakMap<Page, Set<unknown>>()

/** Counts the page's requests that have not answered yet (pictures and media left out). */
export function trackRequests(page: Page) {
  if (inFlight.has(page)) return
  const open = new Set<unknown>()
  inFlight.set(page, open)
  page.on('request', (r) => {
    if (!['image', 'media', 'font'].includes(r.resourceType())) open.add(r)
  })
  const done = (r: unknown) => open.delete(r)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
}

/** The page settled: no request waiting for a short while, loading masks gone, a frame drawn. */
export async function settle(page: Page) {
  const open = inFlight.get(page)!
  const until = Date.now() + 5_000
  for (let quiet = 0; quiet < 2 && Date.now() < until; ) {
    await page.waitForTimeout(60)
    quiet = open.size ? 0 : quiet + 1
  }
  await page.waitForFunction(() => !Array.from(document.querySelectorAll('.m-page__mask')).some((m) => getComputedStyle(m).opacity !== '0'), null, { timeout: 5_000 }).catch(() => {})
  // a toast fading in or out is half see-through: its colours are checked once it is fully shown
  await page.waitForFunction(() => !Array.from(document.querySelectorAll('.van-toast')).some((t) => {
    const style = getComputedStyle(t)
    const opacity = Number(style.opacity)
    return style.display !== 'none' && opacity > 0 && opacity < 1
  }), null, { timeout: 3_000 }).catch(() => {})
  await nextFrame(page)
}

/** Two animation frames: what the last change asked for is drawn. */
export const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/**
 * How the shown page's screen fits its body: how far the body scrolls, and how far above the
 * body's end the screen stops (px).
 */
export function screenFit(page: Page): Promise<{ scrolls: number; short: number }> {
  return page.evaluate(() => {
    const body = Array.from(document.querySelectorAll<HTMLElement>('section.qhj-page .qhj-page__body')).find((b) => getComputedStyle(b).visibility !== 'hidden')!
    // a screen with pull-down sits in the refresh track, after its head
    const first = body.firstElementChild!
    const screen = first.classList.contains('van-pull-refresh') ? first.querySelector('.van-pull-refresh__track')!.lastElementChild! : first
    return { scrolls: body.scrollHeight - body.clientHeight, short: Math.round(body.getBoundingClientRect().bottom - screen.getBoundingClientRect().bottom) }
  })
}

/** Opens a route afresh (a new page stack) with its sample query, `search` before the hash, and waits until it settles. */
export async function openScreen(page: Page, path: string, search = ''): Promise<void> {
  trackRequests(page)
  // a hash change alone would keep the page stack
  await page.goto('about:blank')
  await page.goto(`/${search}${routeHash(path)}`, { waitUntil: 'load' })
  await settle(page)
}
