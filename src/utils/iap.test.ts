/*
 * Checks the Iap wrapper against a fake payment module whose provider list and failure flag the
 * tests set before calling init. One fake channel stands for a found service, so calls made
 * through the wrapper can be read back from its mocks. The provider query's call count is cleared
 * before each test, which lets a test prove that a second init was answered from the wrapper's own
 * memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const channel = vi.hoisted(() => ({
  id: 'appleiap',
  description: '',
  requestProduct: vi.fn(async (ids: string[]) => ids.map((productid) => ({ productid }))),
  restoreCompletedTransactions: vi.fn(async () => [{ transactionState: '2' }]),
  finishTransaction: vi.fn(async () => ({ errMsg: 'finishTransaction:ok' })),
}))
const providers = vi.hoisted(() => ({ list: [] as unknown[], fail: false }))

vi.mock('@/platform/payment', () => ({
  getPaymentProviders: vi.fn(async () => {
    // Thrown inside an async function, this becomes a rejected promise, so getChannels takes its
    // second handler and not the not-found branch.
    if (providers.fail) throw { errMsg: 'getProvider:fail' }
    return providers.list
  }),
  requestPayment: vi.fn(async (req: unknown) => ({ req })),
}))

import { Iap, IAP_NOT_FOUND, IapTransactionState } from './iap'
import { getPaymentProviders, requestPayment } from '@/platform/payment'

beforeEach(() => {
  providers.list = [{ id: 'wxpay' }]
  providers.fail = false
  vi.mocked(getPaymentProviders).mockClear()
})

describe('Iap', () => {
  // The first init stores a copy of the not-found record in _channelError. The second is answered
  // from that field, so the query count stays at 1. _channel is still null, so getProduct rejects
  // too.
  it('init without the appleiap channel rejects with the not-found record, and again at once', async () => {
    const iap = new Iap({ products: ['vip1'] })
    await expect(iap.init()).rejects.toEqual({ errMsg: 'paymentContext:fail iap service not found' })
    await expect(iap.init()).rejects.toEqual(IAP_NOT_FOUND)
    expect(getPaymentProviders).toHaveBeenCalledTimes(1)
    expect(iap._ready).toBe(false)
    await expect(iap.getProduct()).rejects.toBeTruthy()
  })

  it('init with the channel is ready; getProduct without ids asks for the constructor ids', async () => {
    providers.list = [{ id: 'wxpay' }, channel]
    const iap = new Iap({ products: ['vip1', 'vip2'] })
    await expect(iap.init()).resolves.toBe(channel)
    expect(iap._ready).toBe(true)
    expect(iap.channel).toBe(channel)
    await iap.getProduct()
    expect(channel.requestProduct).toHaveBeenLastCalledWith(['vip1', 'vip2'])
    await iap.getProduct(['vip3'])
    expect(channel.requestProduct).toHaveBeenLastCalledWith(['vip3'])
    await iap.restoreCompletedTransactions('ios-abc')
    expect(channel.restoreCompletedTransactions).toHaveBeenCalledWith({ manualFinishTransaction: true, username: 'ios-abc' })
  })

  // getChannels logs the error before passing it on, hence the muted console.warn.
  it('a failed provider query rejects init instead of leaving it pending', async () => {
    providers.fail = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(new Iap({ products: [] }).init()).rejects.toEqual({ errMsg: 'getProvider:fail' })
    warn.mockRestore()
  })

  // An empty product list and no init are enough here, because requestPayment reads neither
  // _channel nor _productIds.
  it('requestPayment passes the order on unchanged with the appleiap provider, without init', async () => {
    const order = { productid: 'vip1', manualFinishTransaction: true, username: 'ios1' }
    await new Iap({ products: [] }).requestPayment(order)
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'appleiap', orderInfo: order })
  })

  it('names the transaction states as texts', () => {
    expect(IapTransactionState).toEqual({ purchasing: '0', purchased: '1', failed: '2', restored: '3', deferred: '4' })
  })
})
