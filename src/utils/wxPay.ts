import { requestPayment } from '@/platform/payment'

/** The seven WeChat Pay order parameters the server makes for one purchase. */
export interface WxPayOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: number | string
  sign: string
}

/** The order information handed to WeChat Pay: the server's seven fields, the timestamp as text. */
export function wxOrderInfo(data: Partial<WxPayOrderInfo>): Record<string, unknown> {
  return {
    appid: data.appid,
    noncestr: data.noncestr,
    package: data.package,
    partnerid: data.partnerid,
    prepayid: data.prepayid,
    timestamp: String(data.timestamp ?? ''),
    sign: data.sign,
  }
}

/** Pays the server's order through WeChat Pay; rejects on failure, the user's cancel included. */
export function wxPay(order: Partial<WxPayOrderInfo>): Promise<unknown> {
  return requestPayment({ provider: 'wxpay', orderInfo: wxOrderInfo(order) })
}
