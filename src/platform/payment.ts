/**
 * Sandbox of the runtime's payment services: WeChat Pay ("wxpay") and Apple in-app purchase
 * ("appleiap": products, purchase, restore, finish). A labelled pay sheet stands where the
 * payment screen would be.
 * Profile: `iap=none|present` (default: present on iOS only), `paymentProviders=fail` (the
 * provider query fails), `payment=success|cancel|fail` (answer without the sheet),
 * `iapProducts=fail`. Test hook: `__device.iapTransactions()` lists unfinished transactions.
 */
import { deviceValue, registerDeviceHook } from './device'
import { origin } from './address'
import { showSandboxSheet } from './sandbox'
import { getPlatform } from './system'

/**
 * Thrown as a plain object, not an Error, so a catcher reads errMsg and finds no stack.
 */
export interface PaymentFailure {
  errMsg: string
}

export interface IapProduct {
  productid: string
  title: string
  description: string
  price: string
  priceLocal: string
}

export interface IapTransaction {
  payment: { productid: string; quantity: number; username?: string }
  transactionIdentifier: string
  transactionDate: string
  transactionReceipt: string
  /** "0" purchasing … "4" deferred */
  transactionState: string
}

export interface IapChannel {
  id: 'appleiap'
  description: string
  requestProduct(productIds: string[]): Promise<IapProduct[]>
  restoreCompletedTransactions(opts: { manualFinishTransaction: boolean; username?: string }): Promise<IapTransaction[]>
  finishTransaction(transaction: IapTransaction): Promise<{ errMsg: string }>
}

export interface WxPayProvider {
  id: 'wxpay'
  description: string
}

/**
 * The id tells the two apart: a check for 'appleiap' narrows to the channel with its methods.
 */
export type PaymentProvider = IapChannel | WxPayProvider

export interface PaymentRequest {
  provider: 'appleiap' | 'wxpay'
  /** Apple: { productid, manualFinishTransaction, username }; WeChat: the server's order record */
  orderInfo: Record<string, unknown>
}

const PRICES: Record<string, string> = {}
/**
 * Apple purchases made with manualFinishTransaction, oldest first. requestPayment adds to it,
 * finishTransaction removes, and restoring only reads. It lives in memory, so a page reload
 * empties it.
 */
const unfinished: IapTransaction[] = []
let transactionCount = 0

// Copies go out, the nested payment included, so a test that changes what it receives leaves the
// list as it was.
registerDeviceHook('iapTransactions', () => unfinished.map((t) => ({ ...t, payment: { ...t.payment } })))

/**
 * Runs fn in a later task, so callers get no answer in the same turn, as with a real service. The
 * try is needed because a throw inside a timer callback would not reject the promise, which would
 * then stay pending.
 */
const later = <T>(fn: () => T) => new Promise<T>((resolve, reject) => setTimeout(() => {
  try {
    resolve(fn())
  } catch (err) {
    reject(err)
  }
}, 0))

function product(id: string): IapProduct {
  const price = PRICES[id] ?? '18.00'
  return { productid: id, title: `沙箱商品 ${id}`, description: '沙箱中的示例商品', price, priceLocal: 'zh_CN' }
}

const appleChannel: IapChannel = {
  id: 'appleiap',
  description: 'In-App Purchase（沙箱）',
  requestProduct(productIds) {
    return later(() => {
      if (deviceValue('iapProducts') === 'fail') throw { errMsg: 'requestProduct:fail' } as PaymentFailure
      // Answers in the order asked and keeps duplicates; an empty list gives an empty list.
      return productIds.map(product)
    })
  },
  restoreCompletedTransactions(opts) {
    // With username "u1", purchases by "u1" and those without a username come back, while those of
    // "u2" are left out; without a username the whole list does. Nothing is removed here, so a
    // purchase returns on each restore until it is finished.
    return later(() => unfinished.filter((t) => !opts.username || t.payment.username === opts.username || !t.payment.username).map((t) => ({ ...t })))
  },
  finishTransaction(transaction) {
    return later(() => {
      // Compares identifiers because callers hold copies, which would not be found by object
      // identity.
      const i = unfinished.findIndex((t) => t.transactionIdentifier === transaction?.transactionIdentifier)
      // The check matters: splice(-1, 1) would remove the newest purchase. An unknown or already
      // finished transaction changes nothing and still answers ok.
      if (i >= 0) unfinished.splice(i, 1)
      return { errMsg: 'finishTransaction:ok' }
    })
  },
}

const wxpay: WxPayProvider = { id: 'wxpay', description: '微信支付（沙箱）' }

function hasApple(): boolean {
  // The profile overrides the platform in both directions; any value other than these two leaves
  // the choice to the platform.
  const v = deviceValue('iap')
  if (v === 'none') return false
  if (v === 'present') return true
  return getPlatform() === 'ios'
}

/** The payment providers of the runtime. */
export function getPaymentProviders(): Promise<PaymentProvider[]> {
  return later(() => {
    if (deviceValue('paymentProviders') === 'fail') throw { errMsg: 'getProvider:fail' } as PaymentFailure
    return hasApple() ? [wxpay, appleChannel] : [wxpay]
  })
}

/**
 * WeChat tells the merchant's server when an order is paid; the sandbox plays that part by
 * telling the stand-in server (`wxpayServer` in the profile, default the app's own origin).
 */
async function notifyPaid(orderInfo: Record<string, unknown>): Promise<void> {
  const prepayid = String(orderInfo.prepayid ?? '')
  // Without a prepayid there is no order to name, so no notice goes out and the payment still
  // succeeds.
  if (!prepayid) return
  try {
    await window.fetch(deviceValue('wxpayServer', origin()) + '/sandbox/wxpay/notify', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ prepayid }).toString(),
    })
  } catch (err) {
    // Swallowed on purpose: the person has already confirmed, so a lost notice must not turn the
    // payment into a failure.
    console.warn('[payment] the payment notice did not reach the server', err)
  }
}

async function askPerson(req: PaymentRequest): Promise<'success' | 'cancel' | 'fail'> {
  const set = deviceValue('payment')
  // Any other value, or none, falls through to the sheet.
  if (set === 'success' || set === 'cancel' || set === 'fail') return set
  const apple = req.provider === 'appleiap'
  const what = apple ? `商品：${String(req.orderInfo.productid ?? '')}` : `订单：${String(req.orderInfo.prepayid ?? req.orderInfo.order_no ?? '')}`
  const index = await showSandboxSheet({
    service: apple ? 'Apple 支付' : '微信支付',
    title: apple ? 'App Store 购买确认' : '微信支付',
    body: what,
    buttons: ['确认支付', '模拟支付失败', '取消'],
    modal: true,
  })
  // Follows the order of the buttons above: 0 confirms, 1 simulates a failure, and any other index
  // counts as a cancel. Reordering the buttons means changing this line.
  return index === 0 ? 'success' : index === 1 ? 'fail' : 'cancel'
}

/** Starts a payment; resolves with the platform's result, rejects on failure or cancel. */
export async function requestPayment(req: PaymentRequest): Promise<IapTransaction | { errMsg: string }> {
  // Checked before asking, so no sheet appears for a service the device lacks.
  if (req.provider === 'appleiap' && !hasApple()) throw { errMsg: 'requestPayment:fail iap service not found' } as PaymentFailure
  const answer = await askPerson(req)
  // Cancel and refusal both reject; only the errMsg text tells them apart.
  if (answer === 'cancel') throw { errMsg: 'requestPayment:fail cancel' } as PaymentFailure
  if (answer === 'fail') throw { errMsg: 'requestPayment:fail the payment was refused' } as PaymentFailure
  if (req.provider === 'wxpay') {
    // Awaited so that the notice has been answered or has failed before the caller sees ok and may
    // ask the server about the order.
    await notifyPaid(req.orderInfo)
    return { errMsg: 'requestPayment:ok' }
  }
  // Counts successful Apple purchases only, and keeps identifiers distinct when two fall in the
  // same millisecond.
  transactionCount++
  const productid = String(req.orderInfo.productid ?? '')
  // A missing username stays undefined; String(undefined) would store the text "undefined", which
  // restoring by name would take for another user's purchase.
  const tx: IapTransaction = {
    payment: { productid, quantity: 1, username: req.orderInfo.username === undefined ? undefined : String(req.orderInfo.username) },
    transactionIdentifier: `sandbox-${Date.now()}-${transactionCount}`,
    transactionDate: new Date().toISOString(),
    transactionReceipt: `sandbox-receipt-${transactionCount}`,
    transactionState: '1',
  }
  // Without the flag the purchase counts as finished at once, so a later restore does not return
  // it.
  if (req.orderInfo.manualFinishTransaction) unfinished.push(tx)
  return { ...tx, payment: { ...tx.payment } }
}
