/**
 * What the window reads from and writes on its row elements: their heights, the row on screen
 * and its place in the content, the row an element lies in, and each row's role and place.
 */
import { edgeOf, isElement, offsetIn } from '@/platform/layout'

/**
 * The heights of the lines of `count` rows drawn from child `offset` (`lanes` a line), each from
 * its top to the next line's top. The last line ends at the next child (a single lane), else at
 * `end` when given; without it the last line is not measured.
 */
export function runHeights(kids: HTMLCollection, offset: number, count: number, lanes: number, end: number | undefined): number[] {
  const heights: number[] = []
  const lines = Math.ceil(count / lanes)
  let top = edgeOf(kids[offset])
  for (let l = 0; l < lines; l++) {
    const next = offset + (l + 1) * lanes
    let bottom: number
    if (next < offset + count || (lanes === 1 && next < kids.length)) bottom = edgeOf(kids[next])
    else if (end !== undefined) bottom = end
    else break
    heights.push(bottom - top)
    top = bottom
  }
  return heights
}

/** The first row element (of those `isRow` says are rows) that shows on the scroller's screen. */
export function firstOnScreen(kids: HTMLCollection, isRow: (i: number) => boolean, scroller: HTMLElement): Element | undefined {
  const top = edgeOf(scroller)
  const bottom = top + scroller.clientHeight
  for (let i = 0; i < kids.length; i++) {
    if (!isRow(i)) continue
    const rect = kids[i].getBoundingClientRect()
    if (rect.bottom > top && rect.top < bottom && rect.height > 0) return kids[i]
  }
  return undefined
}

/** Where an element starts in the scroller's content (px): it moves only when what is above it changes. */
export const contentTop = (el: Element, scroller: HTMLElement): number => offsetIn(el, scroller)

/** The child of `box` that holds `node`, if any. */
export function childOf(box: Element, node: Node | null): Element | undefined {
  let el = isElement(node) ? node : (node?.parentElement ?? null)
  while (el && el.parentElement !== box) el = el.parentElement
  return el ?? undefined
}

/** Whether an element holds the focus of its document. */
export function holdsFocus(el: Element): boolean {
  const active = el.ownerDocument?.activeElement
  return el.isConnected && !!active && el.contains(active)
}

/** Sets an attribute only when it changes (no mutation for the same value). */
function setAttr(el: Element, name: string, value: string) {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

/** Gives a row element its role, its place (from 1) and the size of the list (-1 when unknown). */
export function labelRow(el: Element, role: string, place: number, size: number) {
  setAttr(el, 'role', role)
  setAttr(el, 'aria-posinset', String(place))
  setAttr(el, 'aria-setsize', String(size))
}

/**
 * Draws a new row element in full, whatever its `content-visibility`: a row drawn anew (above
 * the screen, say) would else be laid out at its placeholder size and take its real height a
 * frame later, moving what is under it. Returns the element, for `endFullShow` once measured.
 */
export function showInFull(el: HTMLElement): HTMLElement {
  el.style.contentVisibility = 'visible'
  return el
}

/** Gives the row its own `content-visibility` back; having been laid out, it keeps its size. */
export function endFullShow(el: HTMLElement): void {
  el.style.contentVisibility = ''
}
