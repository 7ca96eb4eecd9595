import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/openApp', () => ({ openAppDetails: vi.fn(), openAppUrl: vi.fn(), permissionStatus: vi.fn() }))
vi.mock('@/platform/system', async (orig) => ({ ...(await orig<object>()), getPlatform: vi.fn(() => 'android') }))
vi.mock('@/platform/ui', () => ({ openExternalUrl: vi.fn(() => true) }))
vi.mock('@/platform/permissions', () => ({ APP_PACKAGE: 'com.example.app', systemVersion: vi.fn(() => '14') }))
vi.mock('@/utils/sdkManager', async (orig) => {
  const real = await orig<typeof import('@/utils/sdkManager')>()
  return {
    ...real,
    sdkManager: { enablePushService: vi.fn(), disablePushService: vi.fn(), enableAdRecommendation: vi.fn(), disableAdRecommendation: vi.fn() },
  }
})

import { showModal, showToast } from '@/platform/dialogs'
import { openAppDetails, openAppUrl, permissionStatus } from '@/platform/openApp'
import { getStorage, setStorage } from '@/platform/storage'
import { getPlatform } from '@/platform/system'
import { systemVersion } from '@/platform/permissions'
import { openExternalUrl } from '@/platform/ui'
import { sdkManager } from '@/utils/sdkManager'
import { createAppStore } from '@/store'
import { mixins } from '@/utils/mixins'
import Privacy from './privacySetting.vue'
import { androidPermissionOf, getPermissionStatusText, mergeSettings, statusColor } from './components/privacy'

const STATUS: Record<string, number> = {}

async function factory() {
  const wrapper = mount(Privacy, { global: { plugins: [createAppStore()], mixins: [mixins] } })
  const show = async () => {
    ;(wrapper.vm.$options as any).onShow.call(wrapper.vm)
    await flushPromises()
  }
  await show()
  const sw = (key: string) => wrapper.find(`[data-test="switch-${key}"]`)
  const statuses = () => wrapper.findAll('[data-test="perm-status"]').map((s) => s.text())
  return { wrapper, show, sw, statuses }
}

beforeEach(() => {
  window.localStorage.clear()
  vi.clearAllMocks()
  for (const k of Object.keys(STATUS)) delete STATUS[k]
  vi.mocked(getPlatform).mockReturnValue('android')
  vi.mocked(systemVersion).mockReturnValue('14')
  vi.mocked(permissionStatus).mockImplementation((name) => STATUS[name] ?? -2)
  for (const fn of Object.values(sdkManager)) vi.mocked(fn as () => Promise<boolean>).mockResolvedValue(true)
})

describe('privacy tables', () => {
  it.each([
    ['', { pushService: true, adRecommendation: true }],
    [{ adRecommendation: false }, { pushService: true, adRecommendation: false }],
    [{ pushService: false, adRecommendation: true }, { pushService: false, adRecommendation: true }],
    [{ pushService: 'no' }, { pushService: true, adRecommendation: true }],
  ])('stored %j shows %j', (stored, shown) => {
    expect(mergeSettings(stored)).toEqual(shown)
  })

  it.each([
    [0, '已允许', '#52c41a'],
    [-1, '已拒绝', '#ff4d4f'],
    [-2, '未请求', '#999999'],
    [undefined, '请在系统设置中管理', '#999999'],
    [3, '请在系统设置中管理', '#999999'],
  ])('status %j reads %s in %s', (status, text, colour) => {
    expect(getPermissionStatusText(status)).toBe(text)
    expect(statusColor(text)).toBe(colour)
  })

  it.each([
    ['12', 'android.permission.READ_EXTERNAL_STORAGE'],
    ['13', 'android.permission.READ_MEDIA_IMAGES'],
  ])('on Android %s the album row reads %s, as the album requests do', (version, permission) => {
    vi.mocked(systemVersion).mockReturnValue(version)
    expect(androidPermissionOf('storage')).toBe(permission)
  })
})

describe('privacy settings screen', () => {
  it('shows both switches on without a stored record, and a one-field record over the defaults', async () => {
    const first = await factory()
    expect(first.sw('pushService').attributes('aria-checked')).toBe('true')
    expect(first.sw('adRecommendation').attributes('aria-checked')).toBe('true')
    setStorage('privacySettings', { adRecommendation: false })
    await first.show()
    expect(first.sw('pushService').attributes('aria-checked')).toBe('true')
    expect(first.sw('adRecommendation').attributes('aria-checked')).toBe('false')
  })

  it.each([
    ['pushService', 'disablePushService', '正在关闭推送服务...', '推送服务已关闭'],
    ['adRecommendation', 'disableAdRecommendation', '正在关闭个性化广告...', '个性化广告已关闭'],
  ])('turning %s off covers the screen, disables the switch, then stores the choice', async (key, op, busy, done) => {
    let finish!: (v: boolean) => void
    vi.mocked(sdkManager[op as 'disablePushService']).mockReturnValueOnce(new Promise((r) => (finish = r)))
    const { wrapper, sw } = await factory()
    await sw(key).trigger('click')
    expect(wrapper.find('[data-test="processing"]').text()).toBe(busy)
    expect(sw(key).attributes('disabled')).toBeDefined()
    await sw(key).trigger('click')
    expect(sdkManager[op as 'disablePushService']).toHaveBeenCalledOnce()
    finish(true)
    await flushPromises()
    expect(wrapper.find('[data-test="processing"]').exists()).toBe(false)
    expect(sw(key).attributes('aria-checked')).toBe('false')
    expect(getStorage('privacySettings')).toEqual({ pushService: key !== 'pushService', adRecommendation: key !== 'adRecommendation' })
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: done, icon: 'success' })
  })

  it.each([
    ['a refusal', () => Promise.resolve(false), '推送服务开启失败'],
    ['a thrown failure', () => Promise.reject(new Error('no client')), '操作失败,请重试'],
  ])('push on with %s says so, keeps the old choice and stores nothing', async (_name, answer, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setStorage('privacySettings', { pushService: false, adRecommendation: true })
    vi.mocked(sdkManager.enablePushService).mockImplementationOnce(answer)
    const { sw } = await factory()
    await sw('pushService').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none' })
    expect(sw('pushService').attributes('aria-checked')).toBe('false')
    expect(sw('pushService').attributes('disabled')).toBeUndefined()
    expect(getStorage('privacySettings')).toEqual({ pushService: false, adRecommendation: true })
  })

  it('on Android reads each permission; on iOS the rows stay "请在系统设置中管理"', async () => {
    STATUS['android.permission.CAMERA'] = 0
    STATUS['android.permission.READ_MEDIA_IMAGES'] = -1
    const android = await factory()
    expect(android.statuses()).toEqual(['已允许', '已拒绝', '未请求'])
    vi.mocked(getPlatform).mockReturnValue('ios')
    const ios = await factory()
    expect(ios.statuses()).toEqual(['请在系统设置中管理', '请在系统设置中管理', '请在系统设置中管理'])
    expect(ios.wrapper.find('[data-test="perm-status"]').attributes('style')).toContain('color: #999999')
  })

  it('a row asks before the settings, and the rows show the new state on return', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    vi.mocked(openAppDetails).mockImplementationOnce(async () => {
      STATUS['android.permission.CAMERA'] = 0
    })
    const { wrapper, statuses } = await factory()
    await wrapper.find('[data-test="perm-CAMERA"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '权限管理', content: '当前权限状态：未请求\n\n是否跳转到系统设置管理该权限？', confirmText: '去设置' })
    expect(openAppDetails).toHaveBeenCalledExactlyOnceWith('com.example.app')
    expect(statuses()[0]).toBe('已允许')
  })

  it.each([
    ['android', [false, true], 'package:com.example.app', null],
    ['android', [false, false], 'package:com.example.app', '跳转失败，请手动打开系统设置'],
    ['ios', [true, true], 'app-settings:', null],
  ])('on %s the settings open (intent, address %j) through %s', async (platform, [intent, url], address, toast) => {
    vi.mocked(getPlatform).mockReturnValue(platform as 'android')
    vi.mocked(openAppDetails).mockImplementation(() => (intent ? Promise.resolve() : Promise.reject(new Error('no intent'))))
    vi.mocked(openAppUrl).mockImplementation(() => (url ? Promise.resolve() : Promise.reject(new Error('no app'))))
    const { wrapper } = await factory()
    await (wrapper.vm as any).jumpToSystemSetting()
    expect(openAppUrl).toHaveBeenCalledExactlyOnceWith(address)
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('opens the push policy and the full privacy policy in the browser', async () => {
    const { wrapper } = await factory()
    await wrapper.find('[data-test="push-policy"]').trigger('click')
    await wrapper.find('[data-test="privacy-policy"]').trigger('click')
    const urls = vi.mocked(openExternalUrl).mock.calls.map((c) => c[0])
    expect(urls[0]).toMatch(/^https?:\/\//)
    expect(urls[1]).toMatch(/\/privacyPolicy\?type=body$/)
  })
})
