/**
 * What a list needs from the page's layout to draw only the rows near the screen: whether the
 * page is laid out at all (a test DOM is not), the element a list scrolls in, and size changes.
 */

let laidOut: boolean | undefined

/**
 * Whether elements get sizes here; a DOM without layout reports zero for everything. Read once:
 * the read lays the page out, which in a list's mount would be a layout of its own.
 */
export function hasLayout(): boolean {
  if (laidOut === undefined) laidOut = typeof document !== 'undefined' && document.documentElement.clientHeight > 0
  return laidOut
}

/** The nearest ancestor that scrolls vertically (the page body when nothing closer does). */
export function scrollParent(el: Element | null | undefined): HTMLElement | undefined {
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return undefined
}

/** Calls fn when any of the elements changes size (its content box, or the box named); returns the stop function. */
export function observeResize(els: Array<Element | null | undefined>, fn: () => void, box?: ResizeObserverBoxOptions): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {}
  const observer = new ResizeObserver(() => fn())
  for (const el of els) if (el) observer.observe(el, box ? { box } : undefined)
  return () => observer.disconnect()
}

/** Listens to events of an element (passive); returns the stop function. */
export function listen(el: EventTarget, types: string[], fn: (e: Event) => void): () => void {
  for (const type of types) el.addEventListener(type, fn, { passive: true })
  return () => {
    for (const type of types) el.removeEventListener(type, fn)
  }
}

/** The top edge (or bottom) of an element in the window (px); 0 where nothing is laid out. */
export function edgeOf(el: Element | null | undefined, side: 'top' | 'bottom' = 'top'): number {
  return el?.getBoundingClientRect ? el.getBoundingClientRect()[side] : 0
}

/** Where an element starts inside the content of the scroller it lies in (px). */
export function offsetIn(el: Element | null | undefined, scroller: HTMLElement | undefined): number {
  if (!el || !scroller) return 0
  return edgeOf(el) - edgeOf(scroller) + scroller.scrollTop
}

/** Whether a value (a template ref, an event target) is a page element. */
export function isElement(value: unknown): value is Element {
  return typeof Element !== 'undefined' && value instanceof Element
}

/** Whether a value is an HTML element, one that can take focus. */
export function isHTMLElement(value: unknown): value is HTMLElement {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement
}
