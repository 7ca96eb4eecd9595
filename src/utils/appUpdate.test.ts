/*
 * Follows an offered update from its dialog to the package calls, with the platform, package
 * functions and dialogs all mocked. The dialogs never open: a test takes the callbacks handed to
 * `Alert` or `Confirm` out of the recorded calls and runs them as a user's tap would. `flush` then
 * lets the promise chain behind a tap finish before the results are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the `vi.mock` factories are moved above ordinary declarations and need this
 * object.
 */
const env = vi.hoisted(() => ({ platform: 'android' }))

vi.mock('@/platform/system', () => ({ getPlatform: () => env.platform }))
vi.mock('@/platform/appPackage', () => ({
  downloadPackage: vi.fn(),
  installPackage: vi.fn(),
  openStorePage: vi.fn(() => Promise.resolve()),
  restart: vi.fn(),
}))
vi.mock('./dialogs', () => ({ Alert: vi.fn(), Confirm: vi.fn() }))

import { downloadPackage, installPackage, openStorePage, restart } from '@/platform/appPackage'
import { Alert, Confirm } from './dialogs'
import type { AppUpgradeInfo } from './appUpdate'

const info: AppUpgradeInfo = { is_force: 0, version: '2.6.0', update_content: '修复已知问题', android_url: '/pkg/qh-2.6.0.apk', ios_apple_id: '1234567' }

/**
 * `appUpdate` reads the platform once, when the module loads, so the value has to be set before a
 * fresh import; changing it afterwards would have no effect.
 */
async function load(platform: string) {
  env.platform = platform
  vi.resetModules()
  return import('./appUpdate')
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.mocked(downloadPackage).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg' })
  vi.mocked(installPackage).mockResolvedValue()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('appUpdate', () => {
  // The server may send the flag as a number or as text; both go through `Number()` and equal 1.
  it.each([[1], ['1']])('is_force %j: an alert without cancel that shows again after each tap', async (force) => {
    const { appUpdate } = await load('android')
    appUpdate({ ...info, is_force: force })
    expect(Alert).toHaveBeenCalledWith('发现新版本 2.6.0', '修复已知问题', '立即更新', expect.any(Function), expect.any(Function))
    expect(Confirm).not.toHaveBeenCalled()
    // a tap closes the alert and runs its action
    const tap = (i: number) => {
      // Argument 4 is the close handler, which shows the alert again, and argument 3 is the
      // button's action.
      vi.mocked(Alert).mock.calls[i][4]!()
      vi.mocked(Alert).mock.calls[i][3]!()
    }
    tap(0)
    tap(1)
    // The first alert plus one for each of the two taps.
    expect(Alert).toHaveBeenCalledTimes(3)
    // the back key closes it alone: it shows again, and nothing is downloaded
    vi.mocked(Alert).mock.calls[2][4]!()
    expect(Alert).toHaveBeenCalledTimes(4)
    await flush()
    // Two taps gave two downloads; the back key added an alert but no download.
    expect(downloadPackage).toHaveBeenCalledTimes(2)
  })

  it('otherwise a confirm whose confirm downloads, installs and restarts on Android', async () => {
    const { appUpdate } = await load('android')
    appUpdate(info)
    expect(Confirm).toHaveBeenCalledWith('发现新版本 2.6.0', '修复已知问题', '立即更新', expect.any(Function))
    vi.mocked(Confirm).mock.calls[0][3]!()
    await flush()
    expect(downloadPackage).toHaveBeenCalledWith('/pkg/qh-2.6.0.apk')
    expect(installPackage).toHaveBeenCalledWith('blob:pkg', { force: false })
    expect(restart).toHaveBeenCalled()
  })

  it.each([
    ['a download that fails', () => vi.mocked(downloadPackage).mockRejectedValue({ errMsg: 'fail' })],
    ['a download that ends with 404', () => vi.mocked(downloadPackage).mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:x' })],
    ['an installation that fails', () => vi.mocked(installPackage).mockRejectedValue({ errMsg: 'install:fail' })],
  ])('%s does not restart and shows nothing', async (_name, arrange) => {
    arrange()
    const { startUpdate } = await load('android')
    // `startUpdate` resolves even when a step fails, so a rejection here would fail the test as
    // well.
    await startUpdate(info)
    expect(restart).not.toHaveBeenCalled()
    expect(Alert).not.toHaveBeenCalled()
  })

  it('iOS opens the App Store page', async () => {
    const { startUpdate } = await load('ios')
    await startUpdate(info)
    expect(openStorePage).toHaveBeenCalledWith('itms-apps://itunes.apple.com/cn/app/id1234567?mt=8')
    expect(downloadPackage).not.toHaveBeenCalled()
  })
})
