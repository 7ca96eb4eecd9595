/*
 * Drives the permission helpers through a simulated device held in env: platform, system version,
 * permissions already granted, the answer to a request and whether the modal is confirmed. The
 * mocks read env when they are called, so a test sets its fields first and then calls the helper.
 * Requested names collect in env.asked, which shows which permission was chosen for a version.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const env = vi.hoisted(() => ({
  platform: 'android',
  version: '13',
  granted: new Set<string>(),
  answer: 'denied' as 'granted' | 'denied' | 'denied_always',
  asked: [] as string[],
  confirm: false,
}))

vi.mock('@/platform/system', () => ({ getPlatform: () => env.platform }))
vi.mock('@/platform/permissions', () => ({
  systemVersion: () => env.version,
  checkPermission: (name: string) => env.granted.has(name),
  requestPermissions: vi.fn(async (names: string[]) => {
    env.asked.push(...names)
    const r = { granted: [] as string[], deniedPresent: [] as string[], deniedAlways: [] as string[] }
    // Puts each name in exactly one of the three lists, the same shape that ensure searches for a
    // refusal.
    for (const n of names) (env.answer === 'granted' ? r.granted : env.answer === 'denied' ? r.deniedPresent : r.deniedAlways).push(n)
    return r
  }),
  openAppSettings: vi.fn(async () => undefined),
}))
vi.mock('./dialogs', () => ({
  Toast: vi.fn(),
  Confirm: vi.fn(async (_t: string, _c: string, _ok: string, onConfirm?: () => void) => {
    // Plays the user's choice: the callback that opens the settings runs only when env.confirm is
    // true.
    if (env.confirm) onConfirm?.()
    return env.confirm
  }),
}))

import { PERMISSION_TEXT, androidVersion, requestAlbumPermissionOnly, requestCameraPermissionOnly, requestPermission } from './permission'
import { openAppSettings, requestPermissions } from '@/platform/permissions'
import { Confirm, Toast } from './dialogs'

beforeEach(() => {
  env.platform = 'android'
  env.version = '13'
  env.granted.clear()
  env.answer = 'denied'
  env.asked = []
  env.confirm = false
  vi.mocked(Confirm).mockClear()
  vi.mocked(openAppSettings).mockClear()
  vi.mocked(requestPermissions).mockClear()
})

// The version is compared as a number, not as text: "14.0.1" becomes 14 and "12.1.0" becomes 12,
// on either side of the limit 13. "9" would sort after "13" as text, but as 9 it correctly gets
// the storage permission.
describe('album permission', () => {
  it.each([
    ['13', 'android.permission.READ_MEDIA_IMAGES'],
    ['14.0.1', 'android.permission.READ_MEDIA_IMAGES'],
    ['12', 'android.permission.READ_EXTERNAL_STORAGE'],
    ['12.1.0', 'android.permission.READ_EXTERNAL_STORAGE'],
    ['9', 'android.permission.READ_EXTERNAL_STORAGE'],
  ])('Android %s asks %s', async (version, permission) => {
    env.version = version
    env.answer = 'granted'
    await requestAlbumPermissionOnly()
    expect(env.asked).toEqual([permission])
  })

  it('does not ask again when already granted', async () => {
    env.granted.add('android.permission.READ_MEDIA_IMAGES')
    await requestAlbumPermissionOnly()
    expect(requestPermissions).not.toHaveBeenCalled()
  })

  // Both kinds of refusal must reject, so that the caller's next step does not run. env.confirm is
  // false here, so the modal appears but the settings stay closed.
  it.each(['denied', 'denied_always'] as const)('a refusal (%s) shows the album modal and fails', async (answer) => {
    env.answer = answer
    await expect(requestAlbumPermissionOnly()).rejects.toMatchObject({ permission: 'android.permission.READ_MEDIA_IMAGES' })
    expect(Confirm).toHaveBeenCalledWith('提示', PERMISSION_TEXT.album, '打开设置', expect.any(Function))
    expect(openAppSettings).not.toHaveBeenCalled()
  })
})

describe('camera permission', () => {
  // ensure does not wait for the modal before it rejects. The settings call is still visible
  // afterwards because the mocked Confirm runs its callback synchronously.
  it('asks the camera on every version; "打开设置" opens the app settings', async () => {
    env.version = '10'
    env.confirm = true
    await expect(requestCameraPermissionOnly()).rejects.toBeTruthy()
    expect(env.asked).toEqual(['android.permission.CAMERA'])
    expect(vi.mocked(Confirm).mock.calls[0][1]).toBe(PERMISSION_TEXT.camera)
    expect(openAppSettings).toHaveBeenCalledTimes(1)
  })

  // ensure returns on iOS before it checks or requests anything, so the empty granted set does not
  // matter.
  it('on iOS every permission succeeds without a dialog', async () => {
    env.platform = 'ios'
    await requestCameraPermissionOnly()
    await requestAlbumPermissionOnly()
    expect(requestPermissions).not.toHaveBeenCalled()
    expect(Confirm).not.toHaveBeenCalled()
  })
})

describe('requestPermission', () => {
  it('succeeds at once for a kind, and refuses with "未传入类型" without one', async () => {
    await expect(requestPermission('saveGallery')).resolves.toBeUndefined()
    await expect(requestPermission()).rejects.toBeTruthy()
    expect(Toast).toHaveBeenCalledWith('warning', '未传入类型')
    expect(requestPermissions).not.toHaveBeenCalled()
  })

  // "13.0.2" is cut at the first point and parsed as 13. Text without a leading number parses to
  // NaN, which falls back to 0 and so counts as an old Android version.
  it('reads the version before the first point', () => {
    expect(androidVersion('13.0.2')).toBe(13)
    expect(androidVersion('')).toBe(0)
  })
})
