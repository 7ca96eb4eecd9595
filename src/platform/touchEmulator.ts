/**
 * On a desktop browser without touch, turns mouse drags into touch events so that the
 * pull-down refresh, swipes and long presses work as they do on a phone.
 */
export function emulateTouchOnDesktop(): void {
  if ('ontouchstart' in window || window.navigator.maxTouchPoints > 0) return
  let target: EventTarget | null = null

  function fire(type: 'touchstart' | 'touchmove' | 'touchend', e: MouseEvent) {
    if (!target) return
    const touch = new Touch({ identifier: 1, target: target as Element, clientX: e.clientX, clientY: e.clientY, pageX: e.pageX, pageY: e.pageY, screenX: e.screenX, screenY: e.screenY })
    const list = type === 'touchend' ? [] : [touch]
    target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: list, targetTouches: list, changedTouches: [touch] }))
  }

  document.addEventListener('mousedown', (e) => {
    if (e.button !== 0) return
    target = e.target
    fire('touchstart', e)
  }, true)
  document.addEventListener('mousemove', (e) => {
    if (target && e.buttons & 1) fire('touchmove', e)
  }, true)
  document.addEventListener('mouseup', (e) => {
    fire('touchend', e)
    target = null
  }, true)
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
    if (!canScrollSideways(e.target as Element, dx)) e.preventDefault()
  }, { capture: true, passive: false })
}
