/*
 * Mounts the Apple payment button and follows a purchase from loading the products, through the
 * payment request, to the receipt check on the server. The payment channel, the server check and
 * the dialogs are replaced, and their default answers make up a purchase that succeeds.
 * Initialisation starts on mounting and has to finish before a tap can buy, so `factory` waits for
 * it. The outcome is read from the toasts and from the events sent to the host: `success` for a
 * new credit, `outcomeUnknown` when the check got no reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/payment', () => ({ getPaymentProviders: vi.fn(), requestPayment: vi.fn() }))
vi.mock('@/platform/dialogs', () => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
vi.mock('@/platform/deviceId', () => ({ getDeviceId: () => 'DEV' }))
vi.mock('@/api/userApi', () => ({ checkApplePayApi: vi.fn() }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn(), Alert: vi.fn(), hideLoadingSafe: vi.fn() }))

import { getPaymentProviders, requestPayment } from '@/platform/payment'
import { showModal } from '@/platform/dialogs'
import { checkApplePayApi } from '@/api/userApi'
import { Alert, Toast, hideLoadingSafe } from '@/utils/dialogs'
import ApplyPayBtn, { REPEATED_CHECK } from './index.vue'

const IDS = ['p.month1', 'p.month3']
const channel = { id: 'appleiap', description: '', requestProduct: vi.fn(), restoreCompletedTransactions: vi.fn(), finishTransaction: vi.fn() }
/**
 * Derives the transaction number from the product, as in "T-p.month1", so a receipt check can be
 * traced back to the purchase it belongs to.
 */
const tx = (productid: string) => ({ transactionIdentifier: 'T-' + productid, payment: { productid, quantity: 1 }, transactionDate: '', transactionReceipt: '', transactionState: '1' })

async function factory(productId = 'p.month3') {
  const wrapper = mount(ApplyPayBtn, { props: { productIds: IDS, productId } })
  await flushPromises()
  return wrapper
}
const tap = async (wrapper: Awaited<ReturnType<typeof factory>>) => {
  await wrapper.find('[data-test="apple-pay"]').trigger('click')
  await flushPromises()
}
/**
 * Joins kind and text, as in "warning 取消支付", so one comparison covers both and `toEqual` can also
 * show that no other toast appeared.
 */
const toasts = () => vi.mocked(Toast).mock.calls.map((c) => `${c[0]} ${c[1]}`)

beforeEach(() => {
  vi.clearAllMocks()
  // Another provider is listed first, so the button has to find its channel by the id "appleiap"
  // and not by position.
  vi.mocked(getPaymentProviders).mockResolvedValue([{ id: 'wxpay', description: '' }, channel as any])
  channel.requestProduct.mockImplementation((ids: string[]) => Promise.resolve(ids.map((productid) => ({ productid }))))
  // The transaction echoes the product that was ordered, so a purchase of the wrong product would
  // show in the check's arguments.
  vi.mocked(requestPayment).mockImplementation((req) => Promise.resolve(tx(String(req.orderInfo.productid))))
  vi.mocked(checkApplePayApi).mockResolvedValue({ status: 200, msg: '充值成功', data: null })
})

describe('initialisation', () => {
  it('loads the products of every offer and then enables the button', async () => {
    const wrapper = await factory()
    expect(channel.requestProduct).toHaveBeenCalledWith(IDS)
    expect((wrapper.vm as any).productList).toHaveLength(2)
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined()
    expect(hideLoadingSafe).toHaveBeenCalled()
  })

  // The modal's text differs by cause: a fixed message when the channel is missing, the channel's
  // own `errMsg` when the products fail to load.
  it.each([
    ['no Apple channel', () => vi.mocked(getPaymentProviders).mockResolvedValue([{ id: 'wxpay', description: '' }]), 'paymentContext:fail iap service not found'],
    ['products that cannot be loaded', () => channel.requestProduct.mockRejectedValue({ errMsg: 'requestProduct:fail' }), 'requestProduct:fail'],
  ])('%s: the "init" modal, and a tap does nothing for good', async (_name, arrange, text) => {
    arrange()
    const wrapper = await factory()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'init', content: text, showCancel: false }))
    expect(wrapper.find('button').attributes('disabled')).toBeDefined()
    // Both methods are called directly because a disabled button would not pass a tap on. The
    // arranged failure is permanent, so the second `init` fails as well and `payment` must still
    // refuse.
    await (wrapper.vm as any).init()
    ;(wrapper.vm as any).payment()
    expect(requestPayment).not.toHaveBeenCalled()
  })
  it('a host call during the button\'s own run joins it: one dialog on failure', async () => {
    vi.mocked(getPaymentProviders).mockResolvedValue([])
    const wrapper = mount(ApplyPayBtn, { props: { productIds: IDS, productId: 'p.month1' } })
    // Called without waiting, while the run started by mounting is still pending. Two separate
    // runs would each show the failure, so the single dialog shows that the second call shares the
    // first.
    void (wrapper.vm as any).init()
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
  })
})

describe('purchase', () => {
  it('buys the selected product with manual finishing and a fresh user name each time', async () => {
    // The clock is fixed because the user name ends in the current time: "ios", then the device id
    // "DEV", then 1000 gives "iosDEV1000". Moving it to 2000 makes the second name differ.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000)
    const wrapper = await factory('p.month3')
    await tap(wrapper)
    await wrapper.setProps({ productId: 'p.month1' })
    now.mockReturnValue(2000)
    await tap(wrapper)
    const orders = vi.mocked(requestPayment).mock.calls.map((c) => c[0])
    expect(orders).toEqual([
      { provider: 'appleiap', orderInfo: { productid: 'p.month3', manualFinishTransaction: true, username: 'iosDEV1000' } },
      { provider: 'appleiap', orderInfo: { productid: 'p.month1', manualFinishTransaction: true, username: 'iosDEV2000' } },
    ])
    expect(checkApplePayApi).toHaveBeenLastCalledWith({ order_no: 'T-p.month1', product_id: 'p.month1' })
    // The order asks for manual finishing, and even after a successful check the transaction is
    // not finished by the button.
    expect(channel.finishTransaction).not.toHaveBeenCalled()
    now.mockRestore()
  })

  it('admits one purchase at a time', async () => {
    let settle!: (v: unknown) => void
    // Holds the payment open until `settle` is called, so the second tap arrives during the
    // purchase.
    vi.mocked(requestPayment).mockReturnValueOnce(new Promise((r) => (settle = r)) as any)
    const wrapper = await factory()
    await tap(wrapper)
    await tap(wrapper)
    expect(requestPayment).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="apple-pay-spinner"]').exists()).toBe(true)
    // the loading notice closes once the request is handed over, the spinner stays
    expect(toasts()).toContain('loading 支付处理中...')
    expect(hideLoadingSafe).toHaveBeenCalled()
    settle(tx('p.month3'))
    await flushPromises()
    expect(wrapper.find('[data-test="apple-pay-spinner"]').exists()).toBe(false)
  })

  it('a cancelled sheet says "取消支付", checks nothing and leaves the button usable', async () => {
    vi.mocked(requestPayment).mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    const wrapper = await factory()
    await tap(wrapper)
    expect(toasts()).toContain('warning 取消支付')
    expect(checkApplePayApi).not.toHaveBeenCalled()
    await tap(wrapper)
    // The rejection was queued for one call only; the second tap reaches the payment again, so the
    // cancelled attempt did not leave the button locked.
    expect(requestPayment).toHaveBeenCalledTimes(2)
  })

  it('without a selected offer asks for one instead of buying nothing', async () => {
    const wrapper = await factory('')
    await tap(wrapper)
    expect(requestPayment).not.toHaveBeenCalled()
    // The list is compared as a whole, so not even the loading notice may appear when no offer is
    // selected.
    expect(toasts()).toEqual(['warning 请选择套餐'])
  })
})

describe('receipt check', () => {
  // Both rows get status 200 from the check; only the message differs. A receipt that was credited
  // before gives a warning and no `success`, so the host does not treat it as a new purchase.
  it.each([
    ['credited', () => undefined, 'success 充值成功', true],
    ['credited before', () => vi.mocked(checkApplePayApi).mockResolvedValueOnce({ status: 200, msg: REPEATED_CHECK, data: null }), `warning ${REPEATED_CHECK}`, false],
  ])('%s', async (_name, arrange, toast, emits) => {
    arrange()
    const wrapper = await factory()
    await tap(wrapper)
    expect(toasts()).toContain(toast)
    expect(wrapper.emitted('success') !== undefined).toBe(emits)
    expect((wrapper.vm as any).loading).toBe(false)
  })

  it('a refused check shows the reason as JSON, sends no success and frees the button', async () => {
    // A refusal has a `status`, unlike the lost reply in the next test, which has only an
    // `errMsg`. The whole object is shown as JSON, not just its message.
    const refusal = { status: 400, msg: '商品不存在', data: null }
    vi.mocked(checkApplePayApi).mockRejectedValueOnce(refusal)
    const wrapper = await factory()
    await tap(wrapper)
    expect(Alert).toHaveBeenCalledWith('提示', '原因：' + JSON.stringify(refusal))
    expect(wrapper.emitted('success')).toBeUndefined()
    expect((wrapper.vm as any).loading).toBe(false)
  })

  it('a check with no reply says the outcome is unknown and asks the host to read the membership again', async () => {
    vi.mocked(checkApplePayApi).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const wrapper = await factory()
    await tap(wrapper)
    expect(toasts()).toContain('warning 网络异常，请稍后查看结果')
    expect(Alert).not.toHaveBeenCalled()
    // The payment has gone through by now but the credit is unconfirmed, so neither a failure
    // alert nor `success` would be right; the host gets its own event instead.
    expect(wrapper.emitted('outcomeUnknown')).toHaveLength(1)
    expect(wrapper.emitted('success')).toBeUndefined()
  })
})
