/**
 * Sandbox of Android's run-time permissions. Each permission answers from the device profile,
 * `perm.<name>=granted|denied|denied_always` (e.g. `perm.android.permission.CAMERA=denied`);
 * without an answer the first request shows a labelled sheet where the person allows or refuses.
 * A grant or a refusal for always is kept for the run, a one-time refusal asks again next time.
 * The Android version comes from `osVersion` (default 14; iOS 17.2).
 */
import { deviceValue, registerDeviceHook } from './device'
import { showSandboxSheet } from './sandbox'
import { beginPermissionRequest, endPermissionRequest } from './permissionTips'
import { getPlatform } from './system'

export type PermissionState = 'granted' | 'denied' | 'denied_always' | 'undetermined'

export interface PermissionResult {
  granted: string[]
  /** refused this time */
  deniedPresent: string[]
  /** refused for always: only the settings page can grant it now */
  deniedAlways: string[]
}

/** The app's own package, whose details page the settings open. */
export const APP_PACKAGE = 'net.corvane.bravelo'

const answered = new Map<string, PermissionState>()
let settingsOpened = 0

registerDeviceHook('settingsOpened', () => settingsOpened)
registerDeviceHook('permission', (name: string) => permissionState(name))

const LABELS: Record<string, string> = {
  'android.permission.CAMERA': '相机',
  'android.permission.READ_MEDIA_IMAGES': '照片和视频',
  'android.permission.READ_EXTERNAL_STORAGE': '存储（读取相册）',
}

/** The system version text, e.g. "13" or "12.1.0". */
export function systemVersion(): string {
  return deviceValue('osVersion', getPlatform() === 'ios' ? '17.2' : '14')
}

function profileState(name: string): PermissionState | undefined {
  const v = deviceValue('perm.' + name)
  return v === 'granted' || v === 'denied' || v === 'denied_always' ? v : undefined
}

/** Where a permission stands now, before any request. */
export function permissionState(name: string): PermissionState {
  const kept = answered.get(name)
  if (kept === 'granted' || kept === 'denied_always') return kept
  return profileState(name) ?? 'undetermined'
}

/** Whether the permission is granted right now. */
export function checkPermission(name: string): boolean {
  return permissionState(name) === 'granted'
}

async function askOne(name: string): Promise<PermissionState> {
  const state = permissionState(name)
  if (state === 'granted' || state === 'denied_always') return state
  const profile = profileState(name)
  if (profile) return profile
  const label = LABELS[name] ?? name
  const index = await showSandboxSheet({
    service: '安卓权限',
    title: `允许“青禾集”使用${label}权限？`,
    body: name,
    buttons: ['允许', '拒绝且不再询问', '拒绝'],
    modal: true,
  })
  const result: PermissionState = index === 0 ? 'granted' : index === 1 ? 'denied_always' : 'denied'
  if (result !== 'denied') answered.set(name, result)
  return result
}

/** Asks Android for permissions, one after another, and sorts the answers. */
export async function requestPermissions(names: string[]): Promise<PermissionResult> {
  const result: PermissionResult = { granted: [], deniedPresent: [], deniedAlways: [] }
  const android = getPlatform() === 'android'
  // the permission-tip service shows its tips while Android asks, and hears the answers
  if (android) beginPermissionRequest(names)
  const answers: Record<string, string> = {}
  for (const name of names) {
    const state = await askOne(name)
    answers[name] = state === 'granted' ? 'granted' : 'denied'
    if (state === 'granted') result.granted.push(name)
    else if (state === 'denied_always') result.deniedAlways.push(name)
    else result.deniedPresent.push(name)
  }
  if (android) endPermissionRequest(answers)
  return result
}

/** Opens the system's application-details settings page of the app's package. */
export async function openAppSettings(): Promise<void> {
  settingsOpened++
  const lines = Object.keys(LABELS).map((name) => `${LABELS[name]}：${permissionState(name) === 'granted' ? '已允许' : '未允许'}`)
  await showSandboxSheet({
    service: '系统设置',
    title: `应用详情 · ${APP_PACKAGE}`,
    body: '权限\n' + lines.join('\n'),
    buttons: ['返回应用'],
  })
}
