/**
 * The page body: the part of the window a screen lies in, under the app's navigation bar (on
 * pages that show it) and above the tab bar (on a tab page while the bar shows). The frame
 * places the body by it, and screens that fill the screen take its height rather than the
 * window's, so that content that fits does not scroll.
 */
import { TAB_BAR_HEIGHT } from '@/config/app'
import { stackState, topPage, type PageRecord } from './pages'
import { getWindowInfo } from './system'

/** The app's navigation bar, under the status bar (px). */
export const NAV_BAR_HEIGHT = 44

/** How far the body lies from the window's top and bottom edges (px). */
export function bodyEdges(navBar: boolean, tabBar: boolean): { top: number; bottom: number } {
  const info = getWindowInfo()
  return {
    top: navBar ? NAV_BAR_HEIGHT + info.statusBarHeight : 0,
    // the tab bar sits above the home indicator
    bottom: tabBar ? TAB_BAR_HEIGHT + info.safeAreaInsets.bottom : 0,
  }
}

/** Whether the page has the tab bar under its body. */
export function showsTabBar(record: PageRecord): boolean {
  return record.route.tab && !stackState.tabBarHidden && !record.route.hideTabBar
}

/** The height of a body with these edges that lies inside the safe area (px). */
export function bodyHeight(navBar: boolean, tabBar: boolean): number {
  const info = getWindowInfo()
  const edges = bodyEdges(navBar, tabBar)
  return info.windowHeight - Math.max(edges.top, info.safeArea.top) - Math.max(edges.bottom, info.safeAreaInsets.bottom)
}

/** The height of the top page's body that lies inside the safe area (px): what a screen fills. */
export function safeBodyHeight(): number {
  const page = topPage()
  return bodyHeight(page?.route.topBar === 'native', !!page && showsTabBar(page))
}

/**
 * The CSS variable that each page frame keeps at its body's `bodyHeight`, window turns included,
 * so that a screen sized by it follows the window without measuring again.
 */
export const BODY_HEIGHT_VAR = '--qhj-body-height'
