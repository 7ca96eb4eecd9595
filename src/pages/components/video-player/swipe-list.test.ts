/*
 * Checks when attachSwipeList reports a settle, driving a bare div with hand-made scroll and touch
 * events under fake timers. The platform's paged list is replaced by a stub that keeps the options
 * it was given, so a case can fire the scroll-end callback itself. Each case calls list() for a
 * fresh element and fresh spies; the paged object is shared by them and holds the options of the
 * latest list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the other statements, so what its factory uses is made in vi.hoisted,
 * which is lifted too.
 */
const paged = vi.hoisted(() => ({ opts: undefined as undefined | { onScrollEnd?: () => void }, destroy: vi.fn() }))
vi.mock('@/platform/swiper', async (orig) => ({
  ...(await orig<object>()),
  attachPagedList: (_: HTMLElement, opts: { onScrollEnd?: () => void }) => {
    paged.opts = opts
    return { scrollToIndex: vi.fn(), destroy: paged.destroy }
  },
}))

const { SETTLE_IDLE, attachSwipeList } = await import('./swipe-list')

const CELL = 800

function list() {
  const el = document.createElement('div')
  const onSettle = vi.fn()
  const onScroll = vi.fn()
  const handle = attachSwipeList(el, { cellHeight: () => CELL, onSettle, onScroll })
  const scrollTo = (top: number) => {
    // The offset is set before the event goes out, since the handler reads el.scrollTop and the
    // event carries no position.
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
  const touch = (type: 'touchstart' | 'touchend') => el.dispatchEvent(new Event(type))
  return { el, onSettle, onScroll, handle, scrollTo, touch }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the settle of a swipe', () => {
  it('comes at once when the list rests on a cell edge, without any scroll-end event', () => {
    const { onSettle, onScroll, scrollTo } = list()
    scrollTo(300)
    scrollTo(CELL)
    expect(onScroll).toHaveBeenLastCalledWith(CELL)
    expect(onSettle).toHaveBeenCalledTimes(1)
  })

  it('comes after a short pause between cell edges, never waiting for a long fallback', () => {
    const { onSettle, scrollTo } = list()
    scrollTo(420)
    vi.advanceTimersByTime(SETTLE_IDLE - 1)
    // This scroll restarts the pause: 99 ms before it and 99 ms after it settle nothing, the 100th
    // does.
    scrollTo(430)
    vi.advanceTimersByTime(SETTLE_IDLE - 1)
    expect(onSettle).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onSettle).toHaveBeenCalledTimes(1)
    expect(SETTLE_IDLE).toBeLessThanOrEqual(150)
  })

  it('waits while a finger holds the list, then comes shortly after it lifts', () => {
    const { onSettle, scrollTo, touch } = list()
    touch('touchstart')
    // The list is on an edge, but the finger is down: the idle timer fires and settle() returns
    // early, leaving the rest to be reported after touchend.
    scrollTo(CELL)
    vi.advanceTimersByTime(1000)
    expect(onSettle).not.toHaveBeenCalled()
    touch('touchend')
    vi.advanceTimersByTime(SETTLE_IDLE)
    expect(onSettle).toHaveBeenCalledTimes(1)
  })

  it('comes once per rest: a scroll-end event after the settle adds nothing; a new scroll settles again', () => {
    const { onSettle, scrollTo } = list()
    scrollTo(CELL)
    paged.opts!.onScrollEnd!()
    vi.advanceTimersByTime(1000)
    expect(onSettle).toHaveBeenCalledTimes(1)
    scrollTo(500)
    paged.opts!.onScrollEnd!()
    expect(onSettle).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['past the middle, on to the next cell', 200, [500], 1],
    ['short of the middle, back to the cell it left', 300, [250], 1],
    ['short of the middle, flung on to the next cell: only once past the middle', 300, [350, 390, 450], 3],
  ])('after the finger lifts, comes as the list heads for the nearest cell edge: %s', (_case, released, after, settlesAt) => {
    // In the last row 350 and 390 still round to edge 0 while the list moves up, so they do not
    // count as snapping; 450 rounds to 800, the way it moves, and settles.
    const { onSettle, scrollTo, touch } = list()
    touch('touchstart')
    scrollTo(released)
    touch('touchend')
    after.forEach((top, i) => {
      scrollTo(top)
      expect(onSettle).toHaveBeenCalledTimes(i + 1 >= settlesAt ? 1 : 0)
    })
  })

  it('settles again where a longer snap rests', () => {
    const { onSettle, scrollTo, touch } = list()
    touch('touchstart')
    scrollTo(200)
    touch('touchend')
    scrollTo(500)
    expect(onSettle).toHaveBeenCalledTimes(1)
    // the snap goes on to the next cell: it settles again there
    scrollTo(CELL + 300)
    // The step to 1100 only restarted the wait, since the first settle had cleared the released
    // flag; 1600 is an edge.
    scrollTo(2 * CELL)
    expect(onSettle).toHaveBeenCalledTimes(2)
  })

  it('a list moved without a finger closes in on a cell without settling early', () => {
    const { onSettle, scrollTo } = list()
    // 640 moves towards edge 800, but no touch came before, so released is false and only the
    // pause settles it.
    scrollTo(CELL - CELL * 0.2)
    expect(onSettle).not.toHaveBeenCalled()
    vi.advanceTimersByTime(SETTLE_IDLE)
    expect(onSettle).toHaveBeenCalledTimes(1)
  })

  it('stops listening when destroyed', () => {
    const { onSettle, handle, scrollTo } = list()
    handle.destroy()
    scrollTo(450)
    vi.advanceTimersByTime(1000)
    expect(onSettle).not.toHaveBeenCalled()
    expect(paged.destroy).toHaveBeenCalled()
  })
})
