import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { escapeAsBack } from './history'
import { openLayerCount, trackLayer } from './layers'
import { __resetStack, __setAutoAttach, getCurrentPages, navigateTo, switchTab } from './pages'

const stack = () => getCurrentPages().map((r) => r.route.path)
const press = (el: Element, key = 'Escape') => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

describe('Escape as the back key', () => {
  let stop: () => void
  beforeEach(() => {
    __resetStack()
    __setAutoAttach(() => ({}))
    stop = escapeAsBack()
    switchTab('/pages/homePage/index')
    navigateTo('/pages/homePage/blogDetail?id=1')
  })
  afterEach(() => {
    stop()
    __setAutoAttach(undefined)
    document.body.innerHTML = ''
  })

  it('closes the top dialog first, then the top page', () => {
    let closed = ''
    trackLayer((how) => (closed = how))
    press(document.body)
    expect(closed).toBe('back')
    expect(openLayerCount()).toBe(0)
    expect(stack()).toHaveLength(2)
    press(document.body)
    expect(stack()).toEqual(['pages/homePage/index'])
  })

  it.each([
    ['another key', 'Enter', ''],
    ['Escape inside a dialog that answers it itself', 'Escape', 'm-popup'],
    ['Escape inside the preview', 'Escape', 'm-preview'],
  ])('leaves the page for %s', (_what, key, inside) => {
    const el = document.createElement('div')
    if (inside) el.className = inside
    const btn = el.appendChild(document.createElement('button'))
    document.body.appendChild(el)
    press(btn, key)
    expect(stack()).toHaveLength(2)
  })
})
