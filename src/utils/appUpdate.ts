import { downloadPackage, installPackage, openStorePage, restart } from '@/platform/appPackage'
import { getPlatform } from '@/platform/system'
import { Alert, Confirm } from './dialogs'

/** An update the server offers (`app_upgrade` of the system configuration). */
export interface AppUpgradeInfo {
  is_force: number | string
  version: string
  update_content: string
  android_url: string
  ios_apple_id: string
}

const platform = getPlatform()
let current: AppUpgradeInfo | undefined

/** The App Store page of an app id, through the store's app-link scheme. */
export function storeUrl(appleId: string): string {
  return `itms-apps://itunes.apple.com/cn/app/id${appleId}?mt=8`
}

/** Android: download, install, restart. Elsewhere: the App Store page. Failures show nothing. */
export async function startUpdate(info: AppUpgradeInfo): Promise<void> {
  if (platform === 'android') {
    let file: { statusCode: number; tempFilePath: string }
    try {
      file = await downloadPackage(info.android_url)
    } catch {
      return
    }
    if (file.statusCode !== 200) return
    try {
      await installPackage(file.tempFilePath, { force: false })
    } catch (err) {
      console.warn('[appUpdate] install failed', err)
      return
    }
    restart()
    return
  }
  openStorePage(storeUrl(info.ios_apple_id)).catch((err) => console.warn('[appUpdate] store page', err))
}

/** Offers the update: a forced one shows again after every tap, so it cannot be left. */
export function appUpdate(info: AppUpgradeInfo): void {
  current = info
  const title = '发现新版本 ' + info.version
  if (Number(info.is_force) === 1) {
    let kept = info
    // the back key closes it too: it comes back at once, and only its button starts the update
    Alert(title, info.update_content, '立即更新', () => startUpdate(kept), () => {
      kept = current!
      appUpdate(kept)
    })
    return
  }
  Confirm(title, info.update_content, '立即更新', () => startUpdate(info))
}
