// A guest's launch on the home tab: the recommended feed's first page is asked for by the first
// module that runs, and its first cards drawn as a first look before the rest of the app loads.
// The app's own request for that page then takes this reply (platform/network), and the home
// page ends the first look once it has drawn the cards itself.
import { launchUrl } from '@/platform/address'
import { holdInFirstLook, showFirstLook } from '@/platform/firstLook'
import { afterPaint } from '@/platform/measure'
import { loadPictures } from '@/platform/pictures'
import type { RequestSuccess } from '@/platform/network'
import { getStorage } from '@/platform/storage'
import { getPlatform, getSystemTheme, getWindowInfo } from '@/platform/system'
import { ROUTE } from '@/config/routes'
import { STORAGE, initialDark } from '@/config/storageKeys'
import { registerIconFont } from '@/components/m-icon/iconfont'
import { sendSignedEarly } from '@/utils/sign'
import { normalizePostMedia, type PostInfo } from '@/utils/post'
import { firstLookHtml, movedByPictures } from './firstLook'

/** The recommended feed's first page, as the home page asks for it. */
export const FIRST_FEED = { path: '/getRecomPost', params: { page: 1 } }

/** Whether this launch is a guest's that opens the screen of its address at once. */
export function guestLaunch(): boolean {
  if (getStorage(STORAGE.token)) return false
  // first run on iOS: the consent page comes first
  return !(getPlatform() === 'ios' && !getStorage(STORAGE.isAgreedProtocol))
}

/** Whether this launch opens a guest's home tab in the light look, where the first look applies. */
export function wantsFirstLook(): boolean {
  const url = launchUrl()
  if (url && url.split('?')[0] !== ROUTE.home) return false
  if (!guestLaunch()) return false
  return !initialDark(getStorage(STORAGE.darkMode), getSystemTheme())
}

/** Sends the first page now, signed as the request layer signs it. */
export function sendFirstFeed(): Promise<RequestSuccess> {
  return sendSignedEarly(FIRST_FEED.path, FIRST_FEED.params)
}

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
 * Sends the first page and draws its first cards when it comes. Resolves once they have been
 * painted, at once when the first look does not apply, and after WAIT_MS at the latest.
 */
export function startFirstLook(): Promise<void> {
  if (import.meta.env.DEV || !wantsFirstLook()) return Promise.resolve()
  // once the app has started loading, the reply is the app's alone
  let late = false
  const drawn = sendFirstFeed().then((res) => {
    const posts = postsOf(res)
    if (late || !posts.length) return
    const info = getWindowInfo()
    showFirstLook(firstLookHtml(posts, { top: info.safeArea.top, bottomInset: info.safeAreaInsets.bottom, windowHeight: info.windowHeight }), ROUTE.home)
    // what a picture of unknown height pushes down shows once it has loaded (fetched at once)
    const moved = movedByPictures(posts)
    if (moved) holdInFirstLook(moved.moved, loadPictures(moved.pictures, RATIO_PICTURES_MS))
    // the app loads after this frame has been painted
    return new Promise<void>((resolve) => afterPaint(resolve))
  })
  // the action row's glyphs; asked for once the request has left
  registerIconFont()
  const waited = new Promise<void>((resolve) => setTimeout(() => ((late = true), resolve()), WAIT_MS))
  return Promise.race([drawn.catch(() => undefined), waited])
}
