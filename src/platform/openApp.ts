/**
 * Other apps and the system's own screens, as a sandbox: the web build cannot leave itself, so a
 * labelled modal stands where the other app or the settings screen would open.
 *   openAppUrl(url)            opens an app link ("weixin://", "app-settings:", "package:…");
 *                              rejects when no app takes it (profile `app.<scheme>=missing`)
 *   openAppDetails(package)    Android's application-details settings screen of a package;
 *                              rejects when the system refuses (profile `settingsIntent=fail`)
 *   permissionStatus(name)     the app's own status of an Android permission: 0 granted,
 *                              -1 denied, -2 not asked yet
 */
import { deviceValue } from './device'
import { showModal } from './dialogs'
import { openAppSettings, permissionState } from './permissions'

/** Names of the apps that the sandbox knows by their link scheme. */
const APP_NAMES: Record<string, string> = { weixin: '微信' }

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url)
  return m ? m[1].toLowerCase() : ''
}

/** Opens an app link; rejects with an error record when nothing on the device takes it. */
export async function openAppUrl(url: string): Promise<void> {
  const scheme = schemeOf(url)
  if (!scheme || deviceValue('app.' + scheme) === 'missing') throw { errMsg: 'openURL:fail ' + url }
  // the system settings answer both the iOS page and Android's package address
  if (scheme === 'app-settings' || scheme === 'package') {
    await openAppSettings()
    return
  }
  await showModal({
    title: '沙盒 · 打开应用',
    content: `此处将打开${APP_NAMES[scheme] ?? '其他应用'}\n${url}`,
    showCancel: false,
    confirmText: '返回应用',
  })
}

/** Starts the application-details settings screen for a package ("package:" + id as its data). */
export async function openAppDetails(packageName: string): Promise<void> {
  if (deviceValue('settingsIntent') === 'fail') throw { errMsg: 'startActivity:fail package:' + packageName }
  await openAppSettings()
}

/** The app's own status of an Android permission, as the system reports it. */
export function permissionStatus(name: string): number {
  const state = permissionState(name)
  if (state === 'granted') return 0
  if (state === 'denied' || state === 'denied_always') return -1
  return -2
}
