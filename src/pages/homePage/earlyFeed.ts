// A guest's launch on the home tab: the recommended feed's first page is asked for by the launch's
// first script (src/firstRequest.ts), before the rest of the app, its styles or Vue have loaded;
// its first cards are then drawn as a first look (firstLookStart.ts). The app's own request for
// that page takes this reply (platform/network).
import { launchUrl } from '@/platform/address'
import { deviceTheme, getPlatform } from '@/platform/deviceInfo'
import type { RequestSuccess } from '@/platform/network'
import { getStorage } from '@/platform/storage'
import { ROUTE } from '@/config/routeNames'
import { STORAGE, initialDark } from '@/config/storageKeys'
import { sendSignedEarly, sentSignedEarly } from '@/utils/sign'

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
  return !initialDark(getStorage(STORAGE.darkMode), deviceTheme())
}

/** The system configuration, as the app's launch asks for it. */
export const SYS_CONFIG = { path: '/sysConfig', params: {} }

/** Sends the first page now, signed as the request layer signs it. */
export function sendFirstFeed(): Promise<RequestSuccess> {
  return sendSignedEarly(FIRST_FEED.path, FIRST_FEED.params)
}

/**
 * Sends the configuration now: the tab bar it decides (the rankings tab) is then known when the
 * app starts, before it takes over from the first look and replays a tap on it.
 */
export function sendSysConfig(): Promise<RequestSuccess> {
  return sendSignedEarly(SYS_CONFIG.path, SYS_CONFIG.params)
}

/** The first page the launch's first script sent, if it did. */
export function sentFirstFeed(): Promise<RequestSuccess> | undefined {
  return sentSignedEarly(FIRST_FEED.path, FIRST_FEED.params)
}
