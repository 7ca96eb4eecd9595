/*
 * Mounts the old-user notice with a faked app configuration and a faked dialog, to check when its
 * link shows and what a tap on it alerts. The last test does the same through the password-reset
 * screen that holds the notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` factories are moved above the imports, so the object they share with the tests has to
 * be hoisted as well.
 */
const h = vi.hoisted(() => ({ config: {} as Record<string, unknown> }))

// `h.config` is read at each `getApp` call, so a test must set it before mounting.
vi.mock('@/platform/app', () => ({ getApp: () => ({ globalData: { systemConfig: h.config } }) }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn(), Alert: vi.fn() }))

import { Alert } from '@/utils/dialogs'
import { createAppStore } from '@/store'
import ForgetPwd from '../forgetPwd.vue'
import OldUserNotice from './old-user-notice.vue'

// Without this, taps from earlier tests would break the exactly-once check.
beforeEach(() => vi.clearAllMocks())

describe('old-user notice', () => {
  it.each([
    ['no notice', undefined],
    ['a notice without a title', { content: '用原账号登录' }],
    ['a notice that is not a record', '老用户须知'],
  ])('%s shows nothing', (_name, alert) => {
    h.config = { old_user_alert: alert }
    expect(mount(OldUserNotice).find('[data-test="old-user-notice"]').exists()).toBe(false)
  })

  // A notice without content must still alert, with '' in the content's place.
  it.each([
    [{ title: '老用户须知', content: '用原账号登录' }, ['老用户须知', '用原账号登录', '确定']],
    [{ title: '老用户须知' }, ['老用户须知', '', '确定']],
  ])('%j shows its title; a tap alerts %j', async (alert, shown) => {
    h.config = { old_user_alert: alert }
    const link = mount(OldUserNotice).find('[data-test="old-user-notice"]')
    expect(link.text()).toBe('老用户须知')
    await link.trigger('click')
    expect(Alert).toHaveBeenCalledExactlyOnceWith(...shown)
  })

  it('stands at the foot of the password-reset screen', async () => {
    h.config = { old_user_alert: { title: '老用户须知', content: '用原账号登录' } }
    const wrapper = mount(ForgetPwd, { global: { plugins: [createAppStore()] } })
    await wrapper.find('.account-page__old').trigger('click')
    expect(Alert).toHaveBeenCalledWith('老用户须知', '用原账号登录', '确定')
  })
})
