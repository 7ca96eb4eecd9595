import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/scoreApi', () => ({ getTopUpInfoApi: vi.fn(), submitTopUpApi: vi.fn() }))
vi.mock('@/platform/payment', () => ({ requestPayment: vi.fn() }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn(), Alert: vi.fn(), Confirm: vi.fn() }))

import { getTopUpInfoApi, submitTopUpApi } from '@/api/scoreApi'
import { requestPayment } from '@/platform/payment'
import { getStorage } from '@/platform/storage'
import { createAppStore } from '@/store'
import { Toast } from '@/utils/dialogs'
import { mixins } from '@/utils/mixins'
import { STORAGE } from '@/config/storageKeys'
import TopUp from './topUp.vue'

const OFFERS = [{ price: 6, integral: 60, default: 0 }, { price: 30, integral: 330, default: 1 }]
const ORDER = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: 1700000000, sign: 'S' }
const ok = (data: unknown) => ({ status: 200, msg: '', data })

async function factory(list = OFFERS) {
  vi.mocked(getTopUpInfoApi).mockResolvedValueOnce(ok({ integral: 100, list }))
  const store = createAppStore()
  store.commit('setUserInfo', { token: 't', nickname: '小禾', integral: 100 })
  const w = mount(TopUp, { global: { plugins: [store], mixins: [mixins], stubs: { mPage: { template: '<div><slot /></div>' }, mIcon: true } } })
  await flushPromises()
  return { w, store }
}

const payText = (w: Awaited<ReturnType<typeof factory>>['w']) => w.find('[data-test="pay"]').text()

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(submitTopUpApi).mockResolvedValue(ok(ORDER))
  vi.mocked(requestPayment).mockResolvedValue({ errMsg: 'requestPayment:ok' })
})

describe('points top-up', () => {
  it.each([
    ['the offer marked default', OFFERS, '微信支付 30元'],
    ['no offer marked default', OFFERS.map((o) => ({ ...o, default: 0 })), '微信支付'],
  ])('%s: the pay button reads "%s"', async (_n, list, text) => {
    const { w } = await factory(list)
    expect(payText(w)).toBe(text)
  })

  it('two payments raise the balance twice, in the store\'s state only', async () => {
    const { w, store } = await factory()
    await w.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    await w.findAll('[data-test="offer"]')[0].trigger('click')
    await w.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(submitTopUpApi).mock.calls).toEqual([[{ price: 30 }], [{ price: 6 }]])
    expect(vi.mocked(requestPayment).mock.calls[0][0]).toEqual({ provider: 'wxpay', orderInfo: { ...ORDER, timestamp: '1700000000' } })
    expect(w.find('[data-test="balance"]').text()).toBe('积分：490')
    expect(store.state.userInfo.integral).toBe(490)
    expect((getStorage(STORAGE.userInfo) as { integral: number }).integral).toBe(100)
    expect(vi.mocked(Toast).mock.calls.filter((c) => c[1] === '充值成功！')).toHaveLength(2)
  })

  it.each([
    ['a cancelled payment', () => vi.mocked(requestPayment).mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' }), ['warning', '支付失败']],
    ['a refused order request', () => vi.mocked(submitTopUpApi).mockRejectedValueOnce({ status: 400 }), undefined],
  ])('%s leaves the balance and frees the button', async (_n, arrange, shown) => {
    arrange()
    const { w } = await factory()
    await w.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="balance"]').text()).toBe('积分：100')
    expect(w.find('[data-test="pay"]').attributes('disabled')).toBeUndefined()
    expect(vi.mocked(Toast).mock.calls[0]?.slice(0, 2)).toEqual(shown)
  })

  it.each([
    ['refused', { status: 500, msg: '系统繁忙' }],
    ['with no reply', { errMsg: 'request:fail timeout' }],
  ])('a failed offers load (%s) shows the retry, not a balance of 0 over no offers; the retry loads them', async (_name, failure) => {
    vi.mocked(getTopUpInfoApi).mockRejectedValueOnce(failure)
    const store = createAppStore()
    const w = mount(TopUp, { global: { plugins: [store], mixins: [mixins], stubs: { mPage: { template: '<div><slot /></div>' }, mIcon: true } } })
    await flushPromises()
    expect(w.find('[data-test="balance"]').exists()).toBe(false)
    expect(w.find('[data-test="pay"]').exists()).toBe(false)
    vi.mocked(getTopUpInfoApi).mockResolvedValueOnce(ok({ integral: 100, list: OFFERS }))
    await w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="retry"]').exists()).toBe(false)
    expect(w.find('[data-test="balance"]').text()).toBe('积分：100')
    expect(w.findAll('[data-test="offer"]')).toHaveLength(2)
  })

  it('with no offer selected nothing is asked for', async () => {
    const { w } = await factory([])
    await w.find('[data-test="pay"]').trigger('click')
    expect(submitTopUpApi).not.toHaveBeenCalled()
    expect(Toast).toHaveBeenCalledWith('warning', '请选择充值金额')
  })
})
