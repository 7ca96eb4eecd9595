/*
 * Drives the touch emulation and the sideways-swipe guard with hand-made DOM events and checks
 * what an element receives or what gets cancelled. In the first group mouse events go in, and the
 * emulator's capture listeners on document and window turn them into touch events or hold back a
 * click. The second group sends touch-like events to listeners that stay installed for all its
 * tests. Globals are stubbed to imitate engines or a zoomed page, and are restored after each
 * test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { emulateTouchOnDesktop, keepSwipesInPage, TAP_SLOP } from './touchEmulator'

/**
 * Stands for a Touch that exists but throws when constructed, which sends touchEvent into the same
 * fallback as a missing Touch.
 */
class IllegalTouch {
  constructor() {
    throw new TypeError('Illegal constructor')
  }
}

describe('touch emulation with a mouse', () => {
  let stop = () => {}
  afterEach(() => {
    // The emulator listens on document and window, so emptying the body doesn't remove it; left
    // running, it would fire every touch event twice in the next test.
    stop()
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it.each([
    ['an engine with no Touch', undefined],
    ['an engine whose Touch cannot be constructed', IllegalTouch],
  ])('turns a drag into touch events in %s', (_what, TouchStub) => {
    vi.stubGlobal('Touch', TouchStub)
    vi.stubGlobal('TouchEvent', TouchStub)
    stop = emulateTouchOnDesktop()
    const el = document.body.appendChild(document.createElement('div'))
    const seen: Array<[string, number, number | undefined, boolean]> = []
    for (const type of ['touchstart', 'touchmove', 'touchend']) {
      el.addEventListener(type, (e) => {
        const t = e as TouchEvent
        // Has an effect only on a cancelable event, so the true recorded below proves that the
        // fallback event can be cancelled.
        e.preventDefault()
        // At touchend the touches list is already empty, so the position is read from
        // changedTouches, which still holds the lifted point.
        seen.push([type, t.touches.length, t.changedTouches[0]?.clientY, e.defaultPrevented])
      })
    }
    const mouse = (type: string, y: number, buttons: number) =>
      el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: 10, clientY: y, button: 0, buttons }))
    mouse('mousedown', 100, 1)
    mouse('mousemove', 160, 1)
    mouse('mouseup', 160, 0)
    expect(seen).toEqual([
      ['touchstart', 1, 100, true],
      ['touchmove', 1, 160, true],
      ['touchend', 0, 160, true],
    ])
  })
  /** The mouse on an element: events at x (y stays 100); detail is the click count. */
  const mouseOn = (el: Element) => (type: string, x: number, buttons: number, detail = 0) =>
    el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 100, button: 0, buttons, detail }))

  // the button goes down at x 200, moves by each dx, goes up; then the browser's click
  it.each([
    ['a drag within the slop is a tap', [TAP_SLOP], ['touchstart', 'touchend', 'click']],
    ['a drag past the slop is a swipe only', [75, 150], ['touchstart', 'touchmove', 'touchmove', 'touchend']],
    ['a drag past the slop and back is a swipe all the same', [TAP_SLOP + 1, 0], ['touchstart', 'touchmove', 'touchmove', 'touchend']],
  ])('%s', (_what, moves, events) => {
    vi.stubGlobal('Touch', undefined)
    stop = emulateTouchOnDesktop()
    const el = document.body.appendChild(document.createElement('div'))
    const seen: string[] = []
    for (const type of ['touchstart', 'touchmove', 'touchend', 'click']) el.addEventListener(type, () => seen.push(type))
    const mouse = mouseOn(el)
    mouse('mousedown', 200, 1)
    // With a slop of 8, a move to 208 is not past it and fires no touchmove. A move to 209 is, and
    // the return to 200 still counts as part of the swipe, because the moved flag is cleared only
    // by the next press.
    for (const dx of moves) mouse('mousemove', 200 + dx, 1)
    mouse('mouseup', 200 + moves.at(-1)!, 0)
    // A dispatched mouseup brings no click of its own, so the browser's click is sent by hand,
    // with detail 1 as for a mouse; detail 0 would pass the emulator untouched.
    mouse('click', 200 + moves.at(-1)!, 0, 1)
    expect(seen).toEqual(events)
  })

  it('after a swipe whose click never came, a click from a key and the next tap\'s click arrive', () => {
    vi.stubGlobal('Touch', undefined)
    stop = emulateTouchOnDesktop()
    const el = document.body.appendChild(document.createElement('button'))
    let clicks = 0
    el.addEventListener('click', () => clicks++)
    const mouse = mouseOn(el)
    mouse('mousedown', 200, 1)
    mouse('mousemove', 50, 1)
    mouse('mouseup', 50, 0)
    // Arrives with detail 0 while the emulator is still waiting to swallow the swipe's click, and
    // doesn't use up that wait.
    el.click()
    expect(clicks).toBe(1)
    // The new press ends the wait, so the click with detail 1 below gets through.
    mouse('mousedown', 50, 1)
    mouse('mouseup', 50, 0)
    mouse('click', 50, 0, 1)
    expect(clicks).toBe(2)
  })

  it('keeps a drag that starts on a picture a touch, not the browser\'s drag and drop', () => {
    vi.stubGlobal('Touch', undefined)
    stop = emulateTouchOnDesktop()
    const pic = document.body.appendChild(document.createElement('img'))
    const dragStart = () => {
      const e = new Event('dragstart', { bubbles: true, cancelable: true })
      pic.dispatchEvent(e)
      return e.defaultPrevented
    }
    // The drag is prevented only between press and release, while the emulator holds a target.
    expect(dragStart()).toBe(false)
    pic.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, buttons: 1 }))
    expect(dragStart()).toBe(true)
    pic.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }))
    expect(dragStart()).toBe(false)
  })
})

describe('sideways swipes', () => {
  // Installed once, since keepSwipesInPage returns nothing to remove its listeners with; a second
  // call would add another pair.
  beforeAll(() => keepSwipesInPage())
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  /** A finger from x 100 to x 200 on the element: whether the move was cancelled. */
  function swipeCancelled(el: Element): boolean {
    // Both touches have y 300, so the move is 100 px sideways and 0 down, which makes it a
    // sideways swipe.
    const touchesAt = (x: number) => ({ touches: [{ clientX: x, clientY: 300 }] })
    el.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), touchesAt(100)))
    const move = Object.assign(new Event('touchmove', { bubbles: true, cancelable: true }), touchesAt(200))
    el.dispatchEvent(move)
    return move.defaultPrevented
  }

  it.each([
    ['is the page\'s where nothing scrolls sideways: the browser makes no history step of it', undefined, true],
    ['pans a zoomed page that can still pan that way', { scale: 2, offsetTop: 0, offsetLeft: 40, width: 512 }, false],
    ['is the page\'s on a zoomed page panned to that edge', { scale: 2, offsetTop: 0, offsetLeft: 0, width: 512 }, true],
  ])('%s', (_what, visualViewport, cancelled) => {
    // For a finger moving right, offsetLeft decides: at 40 the zoomed page can still pan and the
    // move is left alone, at 0 it is cancelled.
    if (visualViewport) vi.stubGlobal('visualViewport', visualViewport)
    expect(swipeCancelled(document.body.appendChild(document.createElement('div')))).toBe(cancelled)
  })
})
