/**
 * The privacy settings screen's tables: the two switches and the permission rows.
 */
import { sdkManager, type PrivacySettings } from '@/utils/sdkManager'
import { albumPermission, PERMISSION } from '@/utils/permission'

export type PrivacyKey = keyof PrivacySettings

export interface SwitchTexts {
  /** processing layer */
  busy: string
  done: string
  failed: string
}

export interface PrivacySwitch {
  run: (on: boolean) => Promise<boolean>
  on: SwitchTexts
  off: SwitchTexts
}

export const SWITCHES: Record<PrivacyKey, PrivacySwitch> = {
  pushService: {
    run: (on) => (on ? sdkManager.enablePushService() : sdkManager.disablePushService()),
    on: { busy: '正在开启推送服务...', done: '推送服务已开启', failed: '推送服务开启失败' },
    off: { busy: '正在关闭推送服务...', done: '推送服务已关闭', failed: '推送服务关闭失败' },
  },
  adRecommendation: {
    run: (on) => (on ? sdkManager.enableAdRecommendation() : sdkManager.disableAdRecommendation()),
    on: { busy: '正在开启个性化广告...', done: '个性化广告已开启', failed: '个性化广告开启失败' },
    off: { busy: '正在关闭个性化广告...', done: '个性化广告已关闭', failed: '个性化广告关闭失败' },
  },
}

export const THROWN_TEXT = '操作失败,请重试'

/** Both choices on, with a stored record's boolean fields laid over them. */
export function mergeSettings(stored: unknown): PrivacySettings {
  const out: PrivacySettings = { pushService: true, adRecommendation: true }
  if (stored && typeof stored === 'object') {
    for (const key of Object.keys(out) as PrivacyKey[]) {
      const v = (stored as Record<string, unknown>)[key]
      if (typeof v === 'boolean') out[key] = v
    }
  }
  return out
}

export const UNKNOWN_STATUS = '请在系统设置中管理'

export function getPermissionStatusText(status: unknown): string {
  if (status === 0) return '已允许'
  if (status === -1) return '已拒绝'
  if (status === -2) return '未请求'
  return UNKNOWN_STATUS
}

export function statusColor(text: string): string {
  if (text === '已允许') return '#52c41a'
  if (text === '已拒绝') return '#ff4d4f'
  return '#999999'
}

export type PermissionField = 'camera' | 'storage' | 'location'

export interface PermissionRow {
  name: string
  type: 'CAMERA' | 'STORAGE' | 'LOCATION'
  field: PermissionField
}

export const PERMISSION_ROWS: readonly PermissionRow[] = [
  { name: '相机权限', type: 'CAMERA', field: 'camera' },
  { name: '相册/存储权限', type: 'STORAGE', field: 'storage' },
  { name: '位置权限', type: 'LOCATION', field: 'location' },
]

/**
 * The Android permission behind each row. The album row asks what the album requests ask for,
 * so on Android 13 and later it is the media-images permission, not the old storage one.
 */
export function androidPermissionOf(field: PermissionField): string {
  if (field === 'camera') return PERMISSION.camera
  if (field === 'storage') return albumPermission()
  return 'android.permission.ACCESS_FINE_LOCATION'
}

/** The row field of a type, or undefined for a type no row has. */
export function fieldOfType(type: string): PermissionField | undefined {
  return PERMISSION_ROWS.find((r) => r.type === type)?.field
}
