/**
 * Run-time permissions before the camera, the album or a save.
 *   requestAlbumPermissionOnly()   resolves once reading the album is allowed (iOS: at once)
 *   requestCameraPermissionOnly()  resolves once the camera is allowed (iOS: at once)
 *   requestPermission(kind)        resolves at once for a kind ("saveGallery"); rejects without one
 *   showPermissionModal(text?)     the "提示" modal whose "打开设置" opens the app's settings page
 * A refusal shows the modal and rejects with `PermissionDenied`; the caller's next step must not run.
 */
import { openAppSettings, requestPermissions, systemVersion, checkPermission } from '@/platform/permissions'
import { getPlatform } from '@/platform/system'
import { Confirm, Toast } from './dialogs'

export const PERMISSION = {
  camera: 'android.permission.CAMERA',
  mediaImages: 'android.permission.READ_MEDIA_IMAGES',
  readStorage: 'android.permission.READ_EXTERNAL_STORAGE',
} as const

export const PERMISSION_TEXT = {
  album: '请打开相册功能（点击打开设置后在权限中授权相册功能）',
  camera: '请打开手机相机功能（点击打开设置后在权限中授权相机功能）',
  default: '请打开对应权限（点击打开设置后在权限中授权对应权限）',
} as const

/** Android 13 moved album reading to its own permission. */
const MEDIA_PERMISSION_SINCE = 13

export interface PermissionDenied {
  errMsg: string
  permission: string
}

/** The whole number before the first point of the system version text. */
export function androidVersion(version = systemVersion()): number {
  return parseInt(String(version).split('.')[0], 10) || 0
}

/** The permission that lets the app read the album on this Android version. */
export function albumPermission(version = androidVersion()): string {
  return version >= MEDIA_PERMISSION_SINCE ? PERMISSION.mediaImages : PERMISSION.readStorage
}

/** The denial modal; "打开设置" opens the app's page in the system settings. */
export function showPermissionModal(text: string = PERMISSION_TEXT.default): Promise<boolean> {
  return Confirm('提示', text, '打开设置', () => {
    openAppSettings()
  })
}

async function ensure(permission: string, text: string): Promise<void> {
  if (getPlatform() === 'ios') return
  if (checkPermission(permission)) return
  const result = await requestPermissions([permission])
  // a refusal for this time and one for always lead to the same modal
  if (result.deniedPresent.includes(permission) || result.deniedAlways.includes(permission)) {
    showPermissionModal(text)
    throw { errMsg: 'requestPermission:fail denied', permission } as PermissionDenied
  }
}

/** Resolves once the app may read the photo album. */
export function requestAlbumPermissionOnly(): Promise<void> {
  return ensure(albumPermission(), PERMISSION_TEXT.album)
}

/** Resolves once the app may use the camera. */
export function requestCameraPermissionOnly(): Promise<void> {
  return ensure(PERMISSION.camera, PERMISSION_TEXT.camera)
}

/** Saving to the album asks nothing of its own: resolves at once for any kind. */
export function requestPermission(kind?: string): Promise<void> {
  if (!kind) {
    Toast('warning', '未传入类型')
    return Promise.reject({ errMsg: 'requestPermission:fail no kind' })
  }
  return Promise.resolve()
}
