/*
 * Checks the order record built for WeChat Pay and the call that hands it to the platform, whose
 * payment function is replaced by a mock that resolves.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/payment', () => ({ requestPayment: vi.fn(() => Promise.resolve({ errMsg: 'requestPayment:ok' })) }))

import { requestPayment } from '@/platform/payment'
import { wxOrderInfo, wxPay } from './wxPay'

/**
 * Has no timestamp, so a row either adds its own or, used bare, shows the missing case turning
 * into ''.
 */
const ORDER = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', sign: 'S' }

describe('WeChat Pay order information', () => {
  it.each([
    ['a number timestamp becomes text', { ...ORDER, timestamp: 1700000000 }, { ...ORDER, timestamp: '1700000000' }],
    ['a text timestamp stays', { ...ORDER, timestamp: '1700000001' }, { ...ORDER, timestamp: '1700000001' }],
    ['no timestamp is the empty text', ORDER, { ...ORDER, timestamp: '' }],
    ['fields beyond the seven stay behind', { ...ORDER, timestamp: 1, order_no: 'x' }, { ...ORDER, timestamp: '1' }],
  ])('%s', (_name, reply, info) => {
    // `toEqual` fails on an extra key, which is how the last row shows that `order_no` is dropped.
    expect(wxOrderInfo(reply)).toEqual(info)
  })

  it('pays with provider "wxpay" and passes the platform result on', async () => {
    await expect(wxPay({ ...ORDER, timestamp: 2 })).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { ...ORDER, timestamp: '2' } })
  })
})
