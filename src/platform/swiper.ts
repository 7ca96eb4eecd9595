/**
 * The short-video services: control handles of players by element id, the vertical list that
 * pages one cell per swipe (cell appearance, scroll end, scrolling to a cell), the app's full
 * screen flag and a timed vibration. Players register their element under an id when mounted.
 */
import { reactive } from 'vue'
import { registerDeviceHook } from './device'
import { MAX_APP_WIDTH } from './system'

export interface VideoContext {
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  requestFullScreen(opts?: { direction?: number }): void
  exitFullScreen(): void
}

// Players by id, newest last: a page opened above another may use the same ids (the grid's play
// mode above the feed), and the page below gets its players back when the upper one closes.
const players = new Map<string, HTMLVideoElement[]>()

/**
 * Registers the player behind an id in place of `previous` (the element this caller registered
 * before); with neither, drops every player of the id.
 */
export function registerVideo(id: string, el: HTMLVideoElement | null | undefined, previous?: HTMLVideoElement): void {
  const list = el || previous ? (players.get(id) ?? []).filter((p) => p !== el && p !== previous) : []
  if (el) list.push(el)
  if (list.length) players.set(id, list)
  else players.delete(id)
}

/** The control handle of the newest player with the id; undefined when there is none. */
export function createVideoContext(id: string): VideoContext | undefined {
  const el = players.get(id)?.at(-1)
  if (!el) return undefined
  return {
    play() {
      const p = el.play()
      if (p && typeof p.catch === 'function') p.catch(() => undefined)
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // not seekable yet
      }
    },
    seek(seconds: number) {
      try {
        el.currentTime = Math.max(0, seconds)
      } catch {
        // not seekable yet
      }
    },
    requestFullScreen() {
      const p = el.requestFullscreen?.()
      if (p && typeof p.catch === 'function') p.catch(() => undefined)
    },
    exitFullScreen() {
      if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined)
    },
  }
}

/** Whether a player element is in full screen. */
export function isFullscreenElement(el: Element | null | undefined): boolean {
  return !!el && document.fullscreenElement === el
}

/** Leaves the window's full-screen mode, if any. */
export function exitWindowFullscreen(): void {
  if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined)
}

export interface PagedListHandle {
  /** scrolls to the cell at index (no animation) */
  scrollToIndex(index: number): void
  destroy(): void
}

export interface PagedListOptions {
  /** a cell came into view (index from its data-index) */
  onCellAppear?: (index: number) => void
  /** the list came to rest */
  onScrollEnd?: () => void
  /** vertical content offset after each scroll */
  onScroll?: (offset: number) => void
  /** the end of the list came within the offset (px) */
  onLoadMore?: () => void
  loadMoreOffset?: number
}

/**
 * Makes a scroll container a paged list. Cells are its children carrying `data-index`; they are
 * looked up again on every change, so cells may come and go.
 */
export function attachPagedList(el: HTMLElement, opts: PagedListOptions): PagedListHandle {
  const seen = new Set<Element>()
  let observer: IntersectionObserver | undefined
  if (typeof IntersectionObserver !== 'undefined') {
    observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue
          const index = Number((e.target as HTMLElement).dataset.index)
          if (Number.isFinite(index)) opts.onCellAppear?.(index)
        }
      },
      { root: el, threshold: 0.01 },
    )
  }
  const watchCells = () => {
    if (!observer) return
    for (const cell of Array.from(el.children)) {
      if (!(cell as HTMLElement).dataset?.index || seen.has(cell)) continue
      seen.add(cell)
      observer.observe(cell)
    }
  }
  const mutation = typeof MutationObserver !== 'undefined' ? new MutationObserver(watchCells) : undefined
  mutation?.observe(el, { childList: true })
  watchCells()

  let endTimer: ReturnType<typeof setTimeout> | undefined
  let loadArmed = true
  const onScroll = () => {
    opts.onScroll?.(el.scrollTop)
    const rest = el.scrollHeight - el.scrollTop - el.clientHeight
    if (rest <= (opts.loadMoreOffset ?? 0)) {
      if (loadArmed) {
        loadArmed = false
        opts.onLoadMore?.()
      }
    } else loadArmed = true
    // browsers without "scrollend" get it from a pause in the scroll events
    if (!('onscrollend' in el)) {
      clearTimeout(endTimer)
      endTimer = setTimeout(() => opts.onScrollEnd?.(), 150)
    }
  }
  const onEnd = () => opts.onScrollEnd?.()
  el.addEventListener('scroll', onScroll, { passive: true })
  el.addEventListener('scrollend', onEnd)
  return {
    scrollToIndex(index: number) {
      const cell = el.querySelector<HTMLElement>(`[data-index="${index}"]`)
      el.scrollTop = cell ? cell.offsetTop : index * el.clientHeight
    },
    destroy() {
      clearTimeout(endTimer)
      observer?.disconnect()
      mutation?.disconnect()
      el.removeEventListener('scroll', onScroll)
      el.removeEventListener('scrollend', onEnd)
    },
  }
}

/** The app's full-screen state (status bar hidden). */
export const appFullscreen = reactive({ on: false })
registerDeviceHook('appFullscreen', () => appFullscreen.on)

export function setAppFullscreen(on: boolean): void {
  appFullscreen.on = on
}

let vibrations = 0
registerDeviceHook('timedVibrations', () => vibrations)

/** A vibration of the given length. */
export function vibrate(ms: number): void {
  vibrations++
  window.navigator.vibrate?.(ms)
}

/** A touch's x inside the app's column (the column is centred on wide screens). */
export function appX(clientX: number): number {
  const column = Math.min(window.innerWidth, MAX_APP_WIDTH)
  return clientX - Math.max(0, (window.innerWidth - column) / 2)
}
