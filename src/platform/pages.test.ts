import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  __resetStack, __setAutoAttach, getCurrentPages, navigateBack, navigateTo, pressBack, reLaunch, redirectTo,
  stackState, switchTab, topPage, onAppExit, type PageRecord,
} from './pages'
import { parseUrl } from './address'

let log: string[]
let consume: Record<string, boolean>

/**
 * Drops the first path segment: "pages/homePage/index" becomes "homePage/index".
 */
function name(r: PageRecord) {
  return r.route.path.split('/').slice(1).join('/')
}

beforeEach(() => {
  __resetStack()
  log = []
  consume = {}
  // The target is attached while the record is created, so events reach the log at once, in
  // sending order, instead of waiting in `pending`.
  __setAutoAttach((record) => {
    const n = name(record)
    const hook = (ev: string) => (arg?: unknown) => {
      // Only a load with parameters shows its argument, so a tab page opened without a query logs
      // plain "homePage/index:load".
      log.push(`${n}:${ev}` + (ev === 'load' && arg && Object.keys(arg).length ? JSON.stringify(arg) : ''))
    }
    return {
      onLoad: hook('load'), onShow: hook('show'), onReady: hook('ready'), onHide: hook('hide'), onUnload: hook('unload'),
      onBackPress: () => consume[n] === true,
    }
  })
})
afterEach(() => __setAutoAttach(undefined))

const stack = () => getCurrentPages().map(name)

describe('page stack', () => {
  it('opens a page above the tab, keeping the tab alive, and sends events in order', () => {
    switchTab('/pages/homePage/index')
    navigateTo('/pages/homePage/blogDetail?id=12')
    expect(stack()).toEqual(['homePage/index', 'homePage/blogDetail'])
    expect(log).toEqual([
      'homePage/index:load', 'homePage/index:show', 'homePage/index:ready',
      'homePage/index:hide', 'homePage/blogDetail:load{"id":"12"}', 'homePage/blogDetail:show', 'homePage/blogDetail:ready',
    ])
  })

  it('redirect replaces the top and back N closes N pages, never the last', () => {
    switchTab('/pages/homePage/index')
    navigateTo('/pages/homePage/blogDetail?id=1')
    navigateTo('/pages/account/login')
    redirectTo('/pages/account/register')
    expect(stack()).toEqual(['homePage/index', 'homePage/blogDetail', 'account/register'])
    log = []
    navigateBack(2)
    expect(stack()).toEqual(['homePage/index'])
    // Pages close from the top down, and only the page finally uncovered is shown: blogDetail goes
    // straight to unload without a show in between.
    expect(log).toEqual(['account/register:unload', 'homePage/blogDetail:unload', 'homePage/index:show'])
    // With one page left the count is capped at 1 - 1 = 0, so nothing closes and no event is sent.
    expect(navigateBack(5)).toBe(false)
    expect(stack()).toEqual(['homePage/index'])
  })

  it('switching tab closes every non-tab page; tab pages are created once', () => {
    switchTab('/pages/homePage/index')
    navigateTo('/pages/homePage/blogDetail?id=1')
    navigateTo('/pages/mine/report?id=1&type=reportPost')
    switchTab('/pages/mine/index')
    expect(stack()).toEqual(['mine/index'])
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['mine/report:unload', 'homePage/blogDetail:unload'])
    log = []
    switchTab('/pages/homePage/index')
    // A kept tab page gets neither load nor ready on its second visit.
    expect(log).toEqual(['mine/index:hide', 'homePage/index:show'])
    expect(Object.keys(stackState.tabs).sort()).toEqual(['pages/homePage/index', 'pages/mine/index'])
  })

  it('relaunch closes everything, tab pages too', () => {
    switchTab('/pages/homePage/index')
    switchTab('/pages/mine/index')
    navigateTo('/pages/mine/about')
    log = []
    reLaunch('/pages/homePage/index')
    expect(stack()).toEqual(['homePage/index'])
    // Stack pages unload first, then the kept tabs in the order they were created; the home tab is
    // then built afresh and so loads again.
    expect(log).toEqual(['mine/about:unload', 'homePage/index:unload', 'mine/index:unload', 'homePage/index:load', 'homePage/index:show', 'homePage/index:ready'])
  })

  it('opens nothing for a route outside the table, and a tab route only by switching', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    switchTab('/pages/homePage/index')
    expect(navigateTo('/pages/evil/page?x=1')).toBe(false)
    expect(navigateTo('/pages/mine/index')).toBe(false)
    expect(stack()).toEqual(['homePage/index'])
    // One warning comes from each refused call, the unknown route and the tab route.
    expect(warn).toHaveBeenCalledTimes(2)
  })
})

describe('back key', () => {
  it('closes the top page unless the page consumes the key', () => {
    switchTab('/pages/homePage/index')
    navigateTo('/pages/homePage/blogDetail?id=1')
    consume['homePage/blogDetail'] = true
    pressBack()
    expect(stack()).toEqual(['homePage/index', 'homePage/blogDetail'])
    consume['homePage/blogDetail'] = false
    pressBack()
    expect(stack()).toEqual(['homePage/index'])
  })

  // Each tab is alone on the stack, so the key cannot close a page: it either switches to the
  // first route or leaves the app, which keeps the page on the stack.
  it.each([
    ['/pages/find/index', 'homePage/index', false],
    ['/pages/rank/index', 'homePage/index', false],
    ['/pages/mine/index', 'homePage/index', false],
    ['/pages/homePage/index', 'homePage/index', true],
  ])('on the tab %s it goes to %s (app left: %s)', (tab, after, exits) => {
    const onExit = vi.fn()
    const off = onAppExit(onExit)
    switchTab(tab)
    pressBack()
    expect(name(topPage()!)).toBe(after)
    expect(stackState.exited).toBe(exits)
    expect(onExit).toHaveBeenCalledTimes(exits ? 1 : 0)
    // Resetting the stack does not remove exit listeners, so each case takes its own away.
    off()
  })
})

describe('route query', () => {
  // Parameters are split before decoding, so an encoded "&" or "=" stays inside its value. The
  // first of a repeated name wins, and a malformed escape is kept as written.
  it.each([
    ['/pages/a/b?id=12', { id: '12' }],
    ['/pages/a/b?name=%E9%9D%92%E7%A6%BE&x=', { name: '青禾', x: '' }],
    ['/pages/a/b?avatar=http%3A%2F%2Fh%2Fa.png%3Fid%3D1%26type%3Dx&type=reportPost', { avatar: 'http://h/a.png?id=1&type=x', type: 'reportPost' }],
    ['/pages/a/b?id=1&id=2', { id: '1' }],
    ['/pages/a/b?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ])('%s decodes to %j', (url, query) => {
    expect(parseUrl(url).query).toEqual(query)
  })
})
