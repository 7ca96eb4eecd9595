/** Size and position of an element in px, as native measurement gives it. */
export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** Measures an element (a template ref); resolves with zeros when it is not in the page. */
export function measure(el: Element | null | undefined): Promise<Rect> {
  return new Promise((resolve) => {
    // a timer that outlives its page (a torn-down test page) finds no frames to wait for
    if (typeof requestAnimationFrame !== 'function') return resolve({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 })
    requestAnimationFrame(() => {
      if (!el || !(el instanceof Element)) return resolve({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 })
      const r = el.getBoundingClientRect()
      resolve({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height })
    })
  })
}

/** Runs a callback on the next animation frame. */
export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn)
}

/** Whether the document draws frames: a hidden one (or a DOM without frames) draws none. */
const drawsFrames = () => typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden'

/**
 * Runs a callback among the next frame's animation callbacks, before that frame is drawn; in a task
 * of its own when the document draws no frames.
 */
export function inNextFrame(fn: () => void): void {
  if (drawsFrames()) requestAnimationFrame(() => fn())
  else setTimeout(fn, 0)
}

/** Runs a callback in a task of its own once the next frame is drawn (a hidden document draws none). */
export function afterPaint(fn: () => void): void {
  if (drawsFrames()) requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

/** Runs a callback in a task of its own; called in a frame, that is after the frame is drawn. */
export function nextTask(fn: () => void): void {
  setTimeout(fn, 0)
}

/** Scrolls an element into view inside its scrolling parent. */
export function scrollIntoView(el: Element | null | undefined, smooth = true): void {
  el?.scrollIntoView({ behavior: smooth ? 'smooth' : 'auto', block: 'nearest', inline: 'center' })
}
