import { showModal } from '@/platform/dialogs'
import { setPermissionTips, type PermissionResults } from '@/platform/permissionTips'

/** The tip shown while Android asks for a permission: a heading and a grey line. */
function tip(heading: string, line: string): string {
  return `<div style="font-size:40px;line-height:1.3">${heading}</div><div style="color:#cccccc">${line}</div>`
}

const ALBUM_TIP = tip('正在读取相册权限', '申请相册权限，用于从相册中选择图片进行【上传头像】功能')

/** Tips by Android permission name. */
export const permissionTips: Record<string, string> = {
  'android.permission.CAMERA': tip('正在读取相机权限', '申请相机权限，用于【上传头像】功能'),
  'android.permission.READ_EXTERNAL_STORAGE': ALBUM_TIP,
  'android.permission.READ_MEDIA_IMAGES': ALBUM_TIP,
  'android.permission.WRITE_EXTERNAL_STORAGE': tip('正在读取相册存储权限', '申请相册存储权限，用于【保存图片视频】功能'),
}

export const PERMISSION_DENIED_TEXT = '权限已经被拒绝，请前往设置中开启'

/** Every tip except those of the permissions denied in this completion. */
export function tipsWithout(results: PermissionResults): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, text] of Object.entries(permissionTips)) if (results[name] !== 'denied') out[name] = text
  return out
}

/**
 * At the completion of a permission request on a Huawei device, a denied permission's tip is
 * left out of the next set and the user is sent to the settings. Other brands: nothing.
 */
export function huaweiRule(brand: string, results: PermissionResults): void {
  if (brand.toLowerCase() !== 'huawei') return
  setPermissionTips(tipsWithout(results))
  if (Object.values(results).includes('denied')) {
    showModal({ content: PERMISSION_DENIED_TEXT, showCancel: false })
  }
}
