/*
 * Opens the phone popup inside a fake host page, types a number and follows the save: number
 * check, edit request, refresh of the user record, then the toast and the event for the host. The
 * store is real and starts from the user in storage, so the refreshed record can be read from it.
 * The edit and the refresh succeed by default, and single tests make one of them fail to see which
 * later steps still happen. The SMS code path is called on the component directly, with a faked
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import mitt from 'mitt'

vi.mock('@/api/userApi', () => ({ editUserInfoApi: vi.fn(), getUserInfoApi: vi.fn() }))
vi.mock('@/api/accountApi', () => ({ sendCodeApi: vi.fn() }))
vi.mock('@/platform/deviceId', () => ({ getDeviceId: () => 'dev-1' }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn() }))

import { editUserInfoApi, getUserInfoApi } from '@/api/userApi'
import { sendCodeApi } from '@/api/accountApi'
import { md5Hex } from '@/platform/digest'
import { setStorage } from '@/platform/storage'
import { createAppStore } from '@/store'
import '@/utils/session-test'
import { Toast } from '@/utils/dialogs'
import { mixins } from '@/utils/mixins'
import BindPhone from './index.vue'
import { SMS_MARKER, smsToken } from './smsToken'

function factory(user: Record<string, unknown> = { token: 'tok', uid: 10001, mobile_hide: '' }) {
  // The user has to be in storage before the store is created, since the store takes its first
  // user record from there.
  setStorage('userInfo', user)
  const store = createAppStore()
  const page = { events: mitt() }
  // The popup gets its host page by injection; `events` is a real emitter, so a test can raise the
  // page's `show` event itself.
  const wrapper = mount(BindPhone, { global: { plugins: [store], mixins: [mixins], provide: { qhjPage: page } } })
  const open = async () => {
    ;(wrapper.vm as any).showPopup()
    await flushPromises()
  }
  const type = async (text: string) => wrapper.find('[data-test="new-phone"] input').setValue(text)
  const submit = async () => {
    await wrapper.find('[data-test="submit-phone"]').trigger('click')
    await flushPromises()
  }
  return { wrapper, store, page, open, type, submit }
}

beforeEach(() => {
  window.localStorage.clear()
  vi.clearAllMocks()
  vi.mocked(editUserInfoApi).mockResolvedValue({ status: 200, msg: 'success', data: null })
  vi.mocked(getUserInfoApi).mockResolvedValue({ status: 200, msg: 'success', data: { mobile_hide: '139****0001' } })
})
// Restored after a test even if it failed halfway, so a faked clock cannot stall the timers of the
// tests that follow.
afterEach(() => vi.useRealTimers())

describe('bind-phone', () => {
  // The refused numbers are an empty one, one with 10 digits, one whose second digit is 2, and one
  // with 11 characters of which the last is a letter.
  it.each([
    ['', true],
    ['1380013800', true],
    ['12800138000', true],
    ['1380013800a', true],
    ['13800138000', false],
  ])('%j refused: %s', async (phone, refused) => {
    const { open, type, submit } = factory()
    await open()
    await type(phone)
    await submit()
    if (refused) {
      expect(Toast).toHaveBeenCalledExactlyOnceWith('warning', '请输入合法的手机号')
      expect(editUserInfoApi).not.toHaveBeenCalled()
    } else {
      expect(editUserInfoApi).toHaveBeenCalledExactlyOnceWith({ phone })
    }
  })

  it('titles itself "修改手机号" and shows the old number only when one is bound', async () => {
    const none = factory()
    await none.open()
    expect(none.wrapper.find('.m-popup__title-text').text()).toBe('修改手机号')
    expect(none.wrapper.find('[data-test="old-phone"]').exists()).toBe(false)
    // Mounts a second popup with its own store, so the masked number here cannot affect the first
    // one.
    const bound = factory({ token: 'tok', mobile_hide: '138****8000' })
    await bound.open()
    const old = bound.wrapper.find('[data-test="old-phone"]')
    expect(old.text()).toContain('原手机号：')
    expect((old.find('input').element as HTMLInputElement).value).toBe('138****8000')
    expect(old.find('input').attributes('disabled')).toBeDefined()
  })

  it('refreshes the user record before it tells the host, then empties and closes', async () => {
    const { wrapper, store, open, type, submit } = factory()
    const seen: unknown[] = []
    // Notes the number in the store at the moment the toast appears. Seeing "139****0001" there
    // shows that the refresh had finished by then; a toast shown earlier would have noted the old
    // value.
    vi.mocked(Toast).mockImplementation(() => seen.push(store.state.userInfo.mobile_hide))
    await open()
    await type('13900000001')
    await submit()
    expect(getUserInfoApi).toHaveBeenCalledOnce()
    // One event with no arguments: the host is expected to read the new number from the store.
    expect(wrapper.emitted('success')).toEqual([[]])
    expect(seen).toEqual(['139****0001'])
    expect(Toast).toHaveBeenCalledExactlyOnceWith('success', '修改成功！')
    expect((wrapper.vm as any).isShow).toBe(false)
    await open()
    expect((wrapper.find('[data-test="new-phone"] input').element as HTMLInputElement).value).toBe('')
  })

  it('a refused save frees the button and keeps the popup with the number', async () => {
    // The edit itself is refused, so the popup stays open with the number in place for another
    // attempt, and `success` is not sent.
    vi.mocked(editUserInfoApi).mockRejectedValueOnce({ status: 400, msg: '该手机号已被绑定' })
    const { wrapper, open, type, submit } = factory()
    await open()
    await type('13900000001')
    await submit()
    expect((wrapper.vm as any).loading).toBe(false)
    expect((wrapper.vm as any).isShow).toBe(true)
    expect(wrapper.emitted('success')).toBeUndefined()
    expect((wrapper.find('[data-test="new-phone"] input').element as HTMLInputElement).value).toBe('13900000001')
  })

  it('a save whose refresh fails says it is saved but does not tell the host', async () => {
    // Here the edit succeeded and only the refresh failed. The popup still closes with the success
    // toast, but `success` is held back because the store does not yet have the new number.
    vi.mocked(getUserInfoApi).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const { wrapper, open, type, submit } = factory()
    await open()
    await type('13900000001')
    await submit()
    expect(wrapper.emitted('success')).toBeUndefined()
    expect((wrapper.vm as any).loading).toBe(false)
    expect((wrapper.vm as any).isShow).toBe(false)
    expect(Toast).toHaveBeenCalledExactlyOnceWith('success', '修改成功！')
  })

  it('the backdrop closes it and the next opening shows the number typed before', async () => {
    const { wrapper, open, type } = factory()
    await open()
    await type('1390000')
    await wrapper.find('[data-test="mask"]').trigger('click')
    expect((wrapper.vm as any).isShow).toBe(false)
    await open()
    // Closing by the backdrop keeps the unfinished number, whereas a successful save empties the
    // field.
    expect((wrapper.find('[data-test="new-phone"] input').element as HTMLInputElement).value).toBe('1390000')
  })

  it('refreshes the user record whenever the host page shows', async () => {
    const { page } = factory()
    page.events.emit('show')
    await flushPromises()
    expect(getUserInfoApi).toHaveBeenCalledOnce()
  })

  it('asks for an SMS code with the shared token and counts 60 seconds down', async () => {
    vi.useFakeTimers({ now: new Date('2024-06-01T00:00:00Z') })
    vi.mocked(sendCodeApi).mockResolvedValue({ status: 200, msg: 'success', data: null })
    const { wrapper, open, type } = factory()
    await open()
    await (wrapper.vm as any).sendCode()
    // With no number typed the first call only warns. The exactly-once check on the request
    // further down shows that it sent nothing.
    expect(Toast).toHaveBeenCalledExactlyOnceWith('warning', '请输入新手机号')
    await type('13900000001')
    await (wrapper.vm as any).sendCode()
    // The faked clock's time in whole seconds, not milliseconds. The same value goes into
    // `timestamp` and into the token, whose hashed text is the marker followed by
    // "13900000001&dev-1&1717200000".
    const seconds = 1717200000
    expect(sendCodeApi).toHaveBeenCalledExactlyOnceWith({
      type: 'login', timestamp: seconds, device_id: 'dev-1', phone: '13900000001',
      token: md5Hex(SMS_MARKER + '13900000001&dev-1&' + seconds),
    })
    // An MD5 digest written in hex has 32 characters.
    expect(smsToken('13900000001', 'dev-1', seconds)).toHaveLength(32)
    expect((wrapper.vm as any).second).toBe(60)
    await vi.advanceTimersByTimeAsync(60_000)
    expect((wrapper.vm as any).second).toBe(0)
    // Five more seconds pass to show that the countdown stops at 0 and does not run on to negative
    // numbers.
    await vi.advanceTimersByTimeAsync(5_000)
    expect((wrapper.vm as any).second).toBe(0)
  })
})
