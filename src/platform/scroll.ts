import { registerDeviceHook } from './device'
import { startPullDownRefresh, topPage, type PageRecord } from './pages'

const scrollers = new Map<number, HTMLElement>()

/** The shell registers each page's scrolling body here. */
export function registerScroller(record: PageRecord, el: HTMLElement | undefined): void {
  if (el) scrollers.set(record.id, el)
  else scrollers.delete(record.id)
}

/** Scrolls the top page to a position (px). */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }, page = topPage()): void {
  const el = page && scrollers.get(page.id)
  el?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

/** The top page's current scroll position. */
export function pageScrollTop(page = topPage()): number {
  const el = page && scrollers.get(page.id)
  return el?.scrollTop ?? 0
}

// A person can pull down only with the page at its top.
registerDeviceHook('pullDown', () => {
  pageScrollTo({ scrollTop: 0 })
  startPullDownRefresh()
})
