/*
 * Checks how much of the window a screen fills by opening pages on the stack and then reading
 * `safeBodyHeight`, which works from the top page's route and the tab bar state. Window size and
 * insets are state shared between tests, so each test begins with the same figures and an empty
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { __resetStack, hideTabBar, navigateTo, switchTab } from './pages'
import { bodyEdges, safeBodyHeight } from './pageBody'
import { setDeviceValue } from './device'
import { systemState } from './system'

// An 812 px window with a 20 px status bar and a 34 px home indicator.
beforeEach(() => {
  __resetStack()
  systemState.viewportHeight = 812
  setDeviceValue('statusBarHeight', '20')
  setDeviceValue('safeBottom', '34')
})
afterEach(() => {
  setDeviceValue('statusBarHeight', '0')
  setDeviceValue('safeBottom', '0')
})

describe('the height a screen fills', () => {
  // 64 is the 44 px navigation bar plus the 20 px status bar; 84 is the tab bar plus the 34 px
  // home indicator. The indicator is never subtracted twice.
  it.each<[string, () => void, number]>([
    ['under the navigation bar, down to the home indicator', () => navigateTo('/pages/mine/about'), 812 - 64 - 34],
    ['a screen with its own bar, from the status bar', () => navigateTo('/pages/homePage/blogDetail?id=1'), 812 - 20 - 34],
    ['a tab under the navigation bar, above the tab bar', () => switchTab('/pages/mine/index'), 812 - 64 - 84],
    ['a tab with its own bar, above the tab bar', () => switchTab('/pages/homePage/index'), 812 - 20 - 84],
    ['a tab whose tab bar is hidden', () => (switchTab('/pages/mine/index'), hideTabBar()), 812 - 64 - 34],
    ['no page yet: the safe area', () => {}, 812 - 20 - 34],
  ])('%s', (_case, open, height) => {
    open()
    expect(safeBodyHeight()).toBe(height)
  })

  it('places the body under the bar and above the tab bar that the frame draws', () => {
    expect(bodyEdges(true, true)).toEqual({ top: 64, bottom: 84 })
    expect(bodyEdges(false, false)).toEqual({ top: 0, bottom: 0 })
  })
})
