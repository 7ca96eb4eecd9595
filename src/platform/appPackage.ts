/**
 * App package services sandbox: download a package, install it, restart, open the store page.
 * Installing and the store page show a labelled sandbox sheet where the system would take over;
 * the device profile picks other answers: `appInstall=fail`, `openStore=fail`.
 */
import { restartApp } from './app'
import { deviceValue } from './device'
import { showModal } from './dialogs'
import { downloadFile } from './network'

/** Downloads a package to a temporary file. */
export function downloadPackage(url: string): Promise<{ statusCode: number; tempFilePath: string }> {
  return downloadFile({ url })
}

/** Installs a downloaded package; resolves once it is installed. */
export async function installPackage(tempFilePath: string, opts: { force?: boolean } = {}): Promise<void> {
  const { confirm } = await showModal({
    title: '沙盒 · 安装应用',
    content: `此处由系统安装新版本${opts.force ? '（强制覆盖）' : ''}\n安装包：${tempFilePath}`,
    showCancel: true,
    confirmText: '安装',
    cancelText: '取消',
  })
  if (!confirm) throw { errMsg: 'install:fail cancel' }
  if (deviceValue('appInstall') === 'fail') throw { errMsg: 'install:fail' }
}

/** Starts the app again. */
export function restart(): void {
  restartApp()
}

/** Opens an app-link address such as the App Store page of an app. */
export async function openStorePage(url: string): Promise<void> {
  console.info('[appPackage] open', url)
  if (deviceValue('openStore') === 'fail') throw { errMsg: 'openURL:fail' }
  await showModal({
    title: '沙盒 · App Store',
    content: `此处将打开 App Store\n${url}`,
    showCancel: false,
    confirmText: '返回应用',
  })
}
