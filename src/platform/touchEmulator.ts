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
