/*
 * Mounts the exchange screen on a real store, with the requests and dialogs faked, and reads the
 * outcome from the page, the store and the recorded calls. A test sets the server replies and the
 * dialog answer it needs, mounts through the factory, which waits for the package request, and
 * then taps a card or its button. The balance starts at 5 in the store and becomes 420 with the
 * reply, so the number on the page tells which source it came from. The later tests cover what
 * happens to that balance, and to the next tap, when a request is refused or gets no reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest hoists these mocks above the imports, so the screen and the store already receive the
// fakes when they load.
vi.mock('@/api/userApi', () => ({ getScoreComboListApi: vi.fn(), exchangeVipApi: vi.fn(), getUserInfoApi: vi.fn() }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn(), Confirm: vi.fn() }))

import { exchangeVipApi, getScoreComboListApi } from '@/api/userApi'
import { getStorage } from '@/platform/storage'
import { Confirm, Toast } from '@/utils/dialogs'
import { createAppStore } from '@/store'
import { mixins } from '@/utils/mixins'
import { STORAGE } from '@/config/storageKeys'
import ExchangeVip from './exchangeVip.vue'

const COMBOS = [{ id: 1, title: '7天', integral: 100 }, { id: 2, title: '30天', integral: 300 }]

async function factory() {
  const store = createAppStore()
  // The 5 differs from the mocked reply's 420 on purpose of telling them apart: a page showing 5
  // has not taken over a reply.
  store.commit('setUserInfo', { token: 't', integral: 5 })
  // The spy still runs the real dispatch; it just records which store actions the screen starts.
  const dispatch = vi.spyOn(store, 'dispatch')
  const wrapper = mount(ExchangeVip, { global: { plugins: [store], mixins: [mixins] } })
  await flushPromises()
  return { wrapper, store, dispatch }
}
/** Answers the confirmation with the button the user taps. */
const answer = (confirm: boolean) =>
  vi.mocked(Confirm).mockImplementation((_t, _c, _ok, onConfirm, _no, onCancel) => {
    // The callback is not awaited, so the exchange request can still be running when the dialog's
    // promise resolves. Tests flush promises before they check its result.
    if (confirm) onConfirm?.()
    else onCancel?.()
    return Promise.resolve(confirm)
  })

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, and one test replaces the package
  // reply for good, so the default replies are set again for each test.
  vi.clearAllMocks()
  vi.mocked(getScoreComboListApi).mockResolvedValue({ status: 200, msg: 'success', data: { integral: 420, list: COMBOS } })
  vi.mocked(exchangeVipApi).mockResolvedValue({ status: 200, msg: '兑换成功', data: null })
})

describe('membership exchange', () => {
  it('shows the balance from the reply in the store state only, and one card per package', async () => {
    const { wrapper, store } = await factory()
    expect(wrapper.find('[data-test="integral"]').text()).toBe('420')
    expect(store.state.userInfo.integral).toBe(420)
    // Storage keeps the 5 of the sign-in commit. The reply's balance reaches the state without
    // being persisted.
    expect((getStorage(STORAGE.userInfo) as any).integral).toBe(5)
    expect(wrapper.findAll('[data-test="combo"]').map((c) => c.text())).toEqual([
      '7天青禾集专享会员会员享查看翻译/下载图片/去除广告等特权100积分兑换',
      '30天青禾集专享会员会员享查看翻译/下载图片/去除广告等特权300积分兑换',
    ])
  })

  it('asks first and, once accepted, lowers the balance by exactly the price without reloading', async () => {
    answer(true)
    const { wrapper, dispatch } = await factory()
    await wrapper.findAll('[data-test="combo-btn"]')[1].trigger('click')
    await flushPromises()
    expect(Confirm).toHaveBeenCalledWith('提示', '确定兑换30天青禾集专享会员吗？', '确定', expect.any(Function), '取消', expect.any(Function))
    expect(exchangeVipApi).toHaveBeenCalledExactlyOnceWith({ id: 2 })
    expect(vi.mocked(Toast).mock.calls).toEqual([['success', '兑换成功！']])
    // Index 1 is the 30-day package at 300, so 420 - 300 = 120.
    expect(wrapper.find('[data-test="integral"]').text()).toBe('120')
    // The single call is the load at mounting. A reload would have brought back the mocked 420, so
    // 120 can only come from subtracting the price on the page.
    expect(getScoreComboListApi).toHaveBeenCalledTimes(1)
    expect(dispatch).not.toHaveBeenCalled()
  })

  it.each([
    ['cancelled', () => answer(false), false],
    ['refused by the server', () => { answer(true); vi.mocked(exchangeVipApi).mockRejectedValueOnce({ status: 400, msg: '积分不足' }) }, true],
  ])('%s: the balance stays and a later tap asks again', async (_name, arrange, sent) => {
    // Runs after beforeEach, so a one-time rejection set here is used before the default success.
    arrange()
    const { wrapper } = await factory()
    await wrapper.findAll('[data-test="combo"]')[0].trigger('click')
    await flushPromises()
    expect(vi.mocked(exchangeVipApi).mock.calls.length).toBe(sent ? 1 : 0)
    expect(Toast).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="integral"]').text()).toBe('420')
    // The second tap shows that neither a cancelled dialog nor a refused request leaves the screen
    // locked.
    await wrapper.findAll('[data-test="combo"]')[0].trigger('click')
    expect(Confirm).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['refused', { status: 500, msg: '系统繁忙' }],
    ['with no reply', { errMsg: 'request:fail timeout' }],
  ])('a packages request %s leaves the store balance and shows the retry, which loads them', async (_name, failure) => {
    // Just the first request fails; the retry falls through to the default reply from beforeEach.
    vi.mocked(getScoreComboListApi).mockRejectedValueOnce(failure)
    const { wrapper } = await factory()
    // Still the balance committed in the factory, as no reply has replaced it.
    expect(wrapper.find('[data-test="integral"]').text()).toBe('5')
    expect(wrapper.findAll('[data-test="combo"]')).toHaveLength(0)
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="combo"]')).toHaveLength(2)
    expect(wrapper.find('[data-test="integral"]').text()).toBe('420')
  })

  it('an exchange with no reply says so, shows the server\'s balance and membership, and asks again only after that', async () => {
    answer(true)
    vi.mocked(exchangeVipApi).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const { wrapper, dispatch } = await factory()
    // the server did the work: the re-read brings the lowered balance
    vi.mocked(getScoreComboListApi).mockResolvedValue({ status: 200, msg: 'success', data: { integral: 320, list: COMBOS } })
    await wrapper.findAll('[data-test="combo"]')[0].trigger('click')
    // Promises are not flushed yet: the warning is out while the re-read is still under way, which
    // the next tap relies on.
    expect(vi.mocked(Toast).mock.calls).toEqual([['warning', '网络异常，请稍后查看结果']])
    // while the re-read runs a tap asks nothing
    await wrapper.findAll('[data-test="combo"]')[0].trigger('click')
    expect(Confirm).toHaveBeenCalledTimes(1)
    await flushPromises()
    // The first package costs 100, so the server's balance is 420 - 100 = 320, taken from the
    // re-read.
    expect(wrapper.find('[data-test="integral"]').text()).toBe('320')
    // Membership is read again through the store here, whereas a confirmed exchange dispatches
    // nothing.
    expect(dispatch).toHaveBeenCalledWith('getUserInfo', undefined)
    await wrapper.findAll('[data-test="combo"]')[0].trigger('click')
    expect(Confirm).toHaveBeenCalledTimes(2)
  })
})
