/**
 * The vertical list of player cells, paged one cell per swipe. On top of the platform's paged
 * list it tells the settle of a swipe as soon as it is known: at once when the list rests on a
 * cell's edge with no finger down, else after a short pause in the scroll events, so that the
 * next video never waits for a scroll-end event that some touch swipes never send.
 */
import { appX, attachPagedList, type PagedListHandle, type PagedListOptions } from '@/platform/swiper'

/** A pause in the scroll events this long (ms) means the list came to rest. */
export const SETTLE_IDLE = 100

export interface SwipeListOptions extends Omit<PagedListOptions, 'onScroll' | 'onScrollEnd'> {
  /** the height of one cell (px) */
  cellHeight(): number
  /** vertical content offset after each scroll */
  onScroll?(offset: number): void
  /** the list came to rest, once per rest */
  onSettle(): void
}

export function attachSwipeList(el: HTMLElement, opts: SwipeListOptions): PagedListHandle {
  let timer: ReturnType<typeof setTimeout> | undefined
  let touching = false
  let settled = true
  const settle = () => {
    clearTimeout(timer)
    if (settled || touching) return
    settled = true
    opts.onSettle()
  }
  const waitIdle = () => {
    clearTimeout(timer)
    timer = setTimeout(settle, SETTLE_IDLE)
  }
  const onScroll = () => {
    settled = false
    const offset = el.scrollTop
    opts.onScroll?.(offset)
    const h = opts.cellHeight()
    if (!touching && h > 0 && Math.abs(offset - Math.round(offset / h) * h) < 1) settle()
    else waitIdle()
  }
  const onTouchStart = () => {
    touching = true
    clearTimeout(timer)
  }
  const onTouchEnd = () => {
    touching = false
    if (!settled) waitIdle()
  }
  const paged = attachPagedList(el, { ...opts, onScrollEnd: settle })
  el.addEventListener('scroll', onScroll, { passive: true })
  el.addEventListener('touchstart', onTouchStart, { passive: true })
  el.addEventListener('touchend', onTouchEnd, { passive: true })
  el.addEventListener('touchcancel', onTouchEnd, { passive: true })
  return {
    scrollToIndex: (index) => paged.scrollToIndex(index),
    destroy() {
      clearTimeout(timer)
      paged.destroy()
      el.removeEventListener('scroll', onScroll)
      el.removeEventListener('touchstart', onTouchStart)
      el.removeEventListener('touchend', onTouchEnd)
      el.removeEventListener('touchcancel', onTouchEnd)
    },
  }
}

/** Where the first touch of a touch list lies: x inside the app's column, y in the window (px). */
export function touchPoint(touches: TouchList | ArrayLike<Touch>): { x: number; y: number } | undefined {
  const t = touches[0]
  return t ? { x: appX(t.clientX), y: t.clientY } : undefined
}
