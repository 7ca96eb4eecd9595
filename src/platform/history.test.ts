/*
 * Drives the back key from its two sources, an Escape keydown and a browser popstate, and checks
 * what each does to the page stack. The stack outlives a test, so both blocks reset it and open
 * the home tab first, and stop their listeners at the end so that none answers the next test's
 * events. The history block sends popstate by hand and counts pushState calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { escapeAsBack, syncHistory } from './history'
import { openLayerCount, trackLayer } from './layers'
import { __resetStack, __setAutoAttach, getCurrentPages, navigateTo, stackState, switchTab } from './pages'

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
    // The layer belongs to the detail page on top. The first Escape takes it off and answers
    // 'back'; only with no layer left does the second reach the page.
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
    // The key is pressed on a child, so the dialog's class is found only by climbing from the
    // event's target.
    const btn = el.appendChild(document.createElement('button'))
    document.body.appendChild(el)
    press(btn, key)
    expect(stack()).toHaveLength(2)
  })
})

describe('the browser\'s back button', () => {
  const HOME = '/pages/homePage/index'
  const POST = '/pages/homePage/blogDetail?id=1'
  let stop: () => void
  let push: ReturnType<typeof vi.spyOn>
  let go: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    __resetStack()
    __setAutoAttach(() => ({}))
    switchTab(HOME)
    push = vi.spyOn(window.history, 'pushState')
    // A real traversal would send a popstate of its own later; the stub only records how far the
    // code asked to go.
    go = vi.spyOn(window.history, 'go').mockImplementation(() => {})
    stop = syncHistory()
  })
  afterEach(() => {
    stop()
    vi.restoreAllMocks()
    __setAutoAttach(undefined)
    document.body.innerHTML = ''
  })

  /** A tap on a button: the press gives user activation, then the click runs the handler. */
  function tap(onClick: () => void = () => {}) {
    const btn = document.body.appendChild(document.createElement('button'))
    btn.addEventListener('click', onClick)
    btn.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    btn.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  }
  const popTo = (n: number) => window.dispatchEvent(new PopStateEvent('popstate', { state: { qhj: 'page', n } }))

  it('adds no entry at start, nor for a page opened without a user action', () => {
    navigateTo(POST)
    expect(push).not.toHaveBeenCalled()
    expect(window.location.hash).toBe('#' + POST)
  })

  it('the tap that opens a page adds its entry; back closes the page and adds none', () => {
    // The press grants one credit and the open spends it on entry 1, so the click's top-up finds
    // none. popTo(0) then means 1 - 0 = 1 back press, and the hash is replaced, not pushed.
    tap(() => navigateTo(POST))
    expect(push).toHaveBeenCalledTimes(1)
    expect(push.mock.calls[0][2]).toBe('#' + POST)
    popTo(0)
    expect(getCurrentPages().map((r) => r.fullPath)).toEqual([HOME])
    expect(window.location.hash).toBe('#' + HOME)
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('one entry per user action, however much it opens', () => {
    // The first open spends the credit; the second only rewrites the hash of the same entry.
    tap(() => {
      navigateTo(POST)
      navigateTo('/pages/mine/about')
    })
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('back on the home tab leaves the app and goes back to the first entry, so that the next back leaves the page', () => {
    // Nothing opens here, so each click tops up by one: current goes from 0 to 1, then to 2.
    // popTo(1) is 2 - 1 = 1 press, which leaves the app at entry 1, hence go(-1) to reach entry 0.
    tap()
    tap()
    expect(push).toHaveBeenCalledTimes(2)
    popTo(1)
    expect(stackState.exited).toBe(true)
    expect(go).toHaveBeenCalledWith(-1)
    expect(push).toHaveBeenCalledTimes(2)
  })
})
