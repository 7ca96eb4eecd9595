// The home tab's first look, drawn from the early first page (earlyFeed.ts) as soon as it comes,
// while the app is still loading; the home page ends it once it has drawn the cards itself.
import { holdInFirstLook, showFirstLook } from '@/platform/firstLook'
import { registerIconFont } from '@/components/m-icon/iconfont'
import { inNextFrame } from '@/platform/measure'
import type { RequestSuccess } from '@/platform/network'
import { loadPictures } from '@/platform/pictures'
import { getDeviceBrand, getWindowInfo } from '@/platform/system'
import { tabsHiddenOnDevice } from '@/config/app'
import { ROUTE } from '@/config/routes'
import { normalizePostMedia, type PostInfo } from '@/utils/post'
import { firstLookHtml, movedByPictures } from './firstLook'

/** The posts of a reply the home page would show, or none. */
export function postsOf(res: RequestSuccess): PostInfo[] {
  const body = res.data as { status?: unknown; data?: { list?: unknown } } | undefined
  if (res.statusCode !== 200 || Number(body?.status) !== 200) return []
  const list = body?.data?.list
  return Array.isArray(list) ? normalizePostMedia(list as PostInfo[]) : []
}

/** How long the rest of the app waits for the first look before it loads anyway. */
const WAIT_MS = 1000
/** How long what a picture sized on load would push down stays hidden, at most. */
const RATIO_PICTURES_MS = 300

/**
 * Draws the first cards of the early first page when it comes. Resolves in the frame that paints
 * them (before its paint: an import then runs after it), at once without an early page, and after
 * WAIT_MS at the latest.
 */
export function startFirstLook(early: Promise<RequestSuccess> | undefined): Promise<void> {
  if (!early) return Promise.resolve()
  // once the app has started loading, the reply is the app's alone
  let late = false
  const drawn = early.then((res) => {
    const posts = postsOf(res)
    if (late || !posts.length) return
    const info = getWindowInfo()
    const screen = { top: info.safeArea.top, bottomInset: info.safeAreaInsets.bottom, windowHeight: info.windowHeight, hiddenTabs: tabsHiddenOnDevice(getDeviceBrand()) }
    showFirstLook(firstLookHtml(posts, screen), ROUTE.home)
    // what a picture of unknown height pushes down shows once it has loaded (fetched at once)
    const moved = movedByPictures(posts)
    if (moved) holdInFirstLook(moved.moved, loadPictures(moved.pictures, RATIO_PICTURES_MS))
    // the app is imported in the frame that paints this: its script runs in the task after that
    // frame, ahead of the pictures' loads (waiting for a task after the frame, it ran behind them)
    return new Promise<void>((resolve) => inNextFrame(resolve))
  })
  // the action row's glyphs
  registerIconFont()
  const waited = new Promise<void>((resolve) => setTimeout(() => ((late = true), resolve()), WAIT_MS))
  return Promise.race([drawn.catch(() => undefined), waited])
}
