import { afterEach, describe, expect, it, vi } from 'vitest'
import { emulateTouchOnDesktop } from './touchEmulator'

class IllegalTouch {
  constructor() {
    throw new TypeError('Illegal constructor')
  }
}

describe('touch emulation with a mouse', () => {
  let stop = () => {}
  afterEach(() => {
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
        e.preventDefault()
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
  it('keeps a drag that starts on a picture a touch, not the browser\'s drag and drop', () => {
    vi.stubGlobal('Touch', undefined)
    stop = emulateTouchOnDesktop()
    const pic = document.body.appendChild(document.createElement('img'))
    const dragStart = () => {
      const e = new Event('dragstart', { bubbles: true, cancelable: true })
      pic.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(dragStart()).toBe(false)
    pic.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, buttons: 1 }))
    expect(dragStart()).toBe(true)
    pic.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }))
    expect(dragStart()).toBe(false)
  })
})
