type TouchType = 'touchstart' | 'touchmove' | 'touchend'

interface TouchPoint {
  identifier: number
  target: EventTarget
  clientX: number
  clientY: number
  pageX: number
  pageY: number
  screenX: number
  screenY: number
}

/**
 * Builds a touch event. Engines without touch have no `Touch` (Gecko) or one that cannot be
 * constructed (WebKitGTK): there the event is a plain cancelable event carrying the same lists.
 */
function touchEvent(type: TouchType, point: TouchPoint): Event {
  try {
    const touch = new Touch({ ...point, target: point.target as Element })
    const list = type === 'touchend' ? [] : [touch]
    return new TouchEvent(type, { bubbles: true, cancelable: true, touches: list, targetTouches: list, changedTouches: [touch] })
  } catch {
    const asList = (points: TouchPoint[]) => Object.assign([...points], { item: (i: number) => points[i] ?? null })
    const list = asList(type === 'touchend' ? [] : [point])
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperties(e, {
      touches: { value: list },
      targetTouches: { value: list },
      changedTouches: { value: asList([point]) },
    })
    return e
  }
}

/**
 * How far (px) the pointer may wander and still make a tap, as a finger may on a phone. Moves
 * within it are no touch moves; a drag that went past it is a swipe only, not also a click.
 */
export const TAP_SLOP = 8

/**
 * On a desktop browser without touch, turns mouse drags into touch events so that the
 * pull-down refresh, swipes and long presses work as they do on a phone. Returns the function
 * that stops it.
 */
export function emulateTouchOnDesktop(): () => void {
  if ('ontouchstart' in window || window.navigator.maxTouchPoints > 0) return () => {}
  let target: EventTarget | null = null
  let start = { x: 0, y: 0 }
  let moved = false
  /** the browser's click after a drag that moved is still to come */
  let swallowClick = false

  function fire(type: TouchType, e: MouseEvent) {
    if (!target) return
    const { clientX, clientY, pageX, pageY, screenX, screenY } = e
    target.dispatchEvent(touchEvent(type, { identifier: 1, target, clientX, clientY, pageX, pageY, screenX, screenY }))
  }

  const down = (e: MouseEvent) => {
    if (e.button !== 0) return
    target = e.target
    start = { x: e.clientX, y: e.clientY }
    moved = false
    swallowClick = false
    fire('touchstart', e)
  }
  const move = (e: MouseEvent) => {
    if (!target || !(e.buttons & 1)) return
    moved ||= Math.abs(e.clientX - start.x) > TAP_SLOP || Math.abs(e.clientY - start.y) > TAP_SLOP
    if (moved) fire('touchmove', e)
  }
  const up = (e: MouseEvent) => {
    if (target && moved) swallowClick = true
    fire('touchend', e)
    target = null
  }
  // a click from a key or from script (detail 0) is never the one a drag leaves behind
  const click = (e: MouseEvent) => {
    if (!swallowClick || e.detail === 0) return
    swallowClick = false
    e.preventDefault()
    e.stopImmediatePropagation()
  }
  // a drag that starts on a picture or a link would become the browser's own drag and drop,
  // which swallows the mouse moves (and so the touch moves) until the button is released
  const noNativeDrag = (e: Event) => {
    if (target) e.preventDefault()
  }
  document.addEventListener('mousedown', down, true)
  document.addEventListener('mousemove', move, true)
  document.addEventListener('mouseup', up, true)
  document.addEventListener('dragstart', noNativeDrag, true)
  window.addEventListener('click', click, true)
  return () => {
    window.removeEventListener('click', click, true)
    document.removeEventListener('mousedown', down, true)
    document.removeEventListener('mousemove', move, true)
    document.removeEventListener('mouseup', up, true)
    document.removeEventListener('dragstart', noNativeDrag, true)
  }
}

/**
 * How far (px) the browser's zoom has the page panned down from its top; 0 when it is not
 * zoomed. A drag there belongs to the browser, which pans the zoomed page.
 */
export function zoomedPageTop(): number {
  return window.visualViewport?.offsetTop ?? 0
}

/** Whether the browser's zoom has the page enlarged and it can still pan for a finger moving by dx. */
function canPanZoomedPage(dx: number): boolean {
  const view = window.visualViewport
  if (!view || view.scale <= 1) return false
  return dx > 0 ? view.offsetLeft > 0 : view.offsetLeft + view.width < window.innerWidth - 1
}

/** Whether an element from the target up can still scroll sideways for a finger moving by dx. */
export function canScrollSideways(target: Element | null, dx: number): boolean {
  for (let el = target; el && el !== document.documentElement && el !== document.body; el = el.parentElement) {
    if (el.scrollWidth <= el.clientWidth || !/(auto|scroll)/.test(getComputedStyle(el).overflowX)) continue
    if (dx > 0 ? el.scrollLeft > 0 : el.scrollLeft + el.clientWidth < el.scrollWidth - 1) return true
  }
  return false
}

/**
 * A sideways swipe belongs to the page: where nothing under the finger scrolls sideways, the
 * browser would turn the swipe into a history step of its own (the back key, after the page has
 * already acted on the swipe). Such moves are cancelled; the page still gets every touch event.
 * A zoomed page that can still pan that way is panned by the browser.
 */
export function keepSwipesInPage(): void {
  let start: { x: number; y: number } | undefined
  document.addEventListener('touchstart', (e) => {
    const t = e.touches[0]
    start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : undefined
  }, { capture: true, passive: true })
  document.addEventListener('touchmove', (e) => {
    const t = e.touches[0]
    if (!start || !t || !e.cancelable) return
    const dx = t.clientX - start.x
    if (Math.abs(dx) <= Math.abs(t.clientY - start.y)) return
    if (!canScrollSideways(e.target as Element, dx) && !canPanZoomedPage(dx)) e.preventDefault()
  }, { capture: true, passive: false })
}
