/**
 * The vertical list of player cells, paged one cell per swipe. On top of the platform's paged
 * list it tells the settle of a swipe as soon as it is known: at once when the list rests on a
 * cell's edge with no finger down or, after the finger lifted, moves towards the nearest cell
 * edge (the snap is taking it there), else after a short pause in the scroll events, so that the
 * next video never waits for the snap animation or a scroll-end event that some touch swipes
 * never send. A snap that goes on past the cell settles again where it rests.
 */
import { listen } from '@/platform/layout'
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
  /** the finger has lifted and the list has not come to rest since */
  let released = false
  let settled = true
  let lastOffset = el.scrollTop
  const settle = () => {
    clearTimeout(timer)
    if (settled || touching) return
    settled = true
    released = false
    opts.onSettle()
  }
  const waitIdle = () => {
    clearTimeout(timer)
    timer = setTimeout(settle, SETTLE_IDLE)
  }
  const onScroll = () => {
    settled = false
    const offset = el.scrollTop
    const moved = offset - lastOffset
    lastOffset = offset
    opts.onScroll?.(offset)
    const h = opts.cellHeight()
    const edge = h > 0 ? Math.round(offset / h) * h : NaN
    const fromEdge = Math.abs(offset - edge)
    // once the finger is up, a list that moves towards the nearest edge is snapping onto that cell
    const snapping = released && moved !== 0 && Math.sign(edge - offset) === Math.sign(moved)
    if (!touching && (fromEdge < 1 || snapping)) settle()
    else waitIdle()
  }
  const onTouchStart = () => {
    touching = true
    clearTimeout(timer)
  }
  const onTouchEnd = () => {
    touching = false
    released = true
    if (!settled) waitIdle()
  }
  const paged = attachPagedList(el, { ...opts, onScrollEnd: settle })
  const stops = [listen(el, ['scroll'], onScroll), listen(el, ['touchstart'], onTouchStart), listen(el, ['touchend', 'touchcancel'], onTouchEnd)]
  return {
    scrollToIndex: (index) => paged.scrollToIndex(index),
    destroy() {
      clearTimeout(timer)
      paged.destroy()
      for (const stop of stops) stop()
    },
  }
}

/** Where the first touch of a touch list lies: x inside the app's column, y in the window (px). */
export function touchPoint(touches: TouchList | ArrayLike<Touch>): { x: number; y: number } | undefined {
  const t = touches[0]
  return t ? { x: appX(t.clientX), y: t.clientY } : undefined
}
