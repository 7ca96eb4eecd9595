/*
 * Runs huaweiRule against the real tip store, mocking only the modal, so the set left behind by a
 * call can be read back with currentPermissionTips.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/dialogs', () => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))

import { showModal } from '@/platform/dialogs'
import { currentPermissionTips, setPermissionTips } from '@/platform/permissionTips'
import { huaweiRule, permissionTips } from './permissionTips'

const CAMERA = 'android.permission.CAMERA'
const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const ALL = Object.keys(permissionTips)

describe('huaweiRule', () => {
  // The brand matches in either letter case. Each call rebuilds the set from permissionTips, not
  // from the current set, so the camera tip dropped by the first call returns once a completion
  // holds no denial.
  it('leaves out the denied tip and sends the user to the settings; the next clean completion restores all four', () => {
    setPermissionTips(permissionTips)
    huaweiRule('HUAWEI', { [CAMERA]: 'denied', [READ]: 'granted' })
    expect(Object.keys(currentPermissionTips())).toEqual(ALL.filter((p) => p !== CAMERA))
    expect(showModal).toHaveBeenCalledWith({ content: '权限已经被拒绝，请前往设置中开启', showCancel: false })

    vi.mocked(showModal).mockClear()
    huaweiRule('huawei', { [READ]: 'granted' })
    expect(Object.keys(currentPermissionTips())).toEqual(ALL)
    expect(showModal).not.toHaveBeenCalled()
  })

  // The rule returns before touching the store, so the set installed here must survive a denial.
  it('does nothing on other brands', () => {
    setPermissionTips(permissionTips)
    huaweiRule('xiaomi', { [CAMERA]: 'denied' })
    expect(Object.keys(currentPermissionTips())).toEqual(ALL)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('tips hold a heading and a grey line', () => {
    expect(permissionTips[CAMERA]).toContain('正在读取相机权限')
    expect(permissionTips[CAMERA]).toContain('color:#cccccc')
    expect(permissionTips[READ]).toBe(permissionTips['android.permission.READ_MEDIA_IMAGES'])
  })
})
