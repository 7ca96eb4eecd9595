/**
 * Iap: a promise wrapper over Apple's in-app purchase channel ("appleiap"), one per caller.
 *   new Iap({ products })                  the product ids asked for by default
 *   init()                                 finds the channel: resolves with it, or rejects with the
 *                                          not-found record (and at once on every later call)
 *   getProduct(ids?), requestPayment(order), restoreCompletedTransactions(username),
 *   finishTransaction(transaction)         pass the channel's records through untouched
 * IapTransactionState: the `transactionState` texts.
 */
import { getPaymentProviders, requestPayment, type IapChannel, type IapProduct, type IapTransaction, type PaymentProvider } from '@/platform/payment'

export const IapTransactionState = {
  purchasing: '0',
  purchased: '1',
  failed: '2',
  restored: '3',
  deferred: '4',
} as const

export interface IapError {
  errMsg: string
}

export const IAP_NOT_FOUND: IapError = { errMsg: 'paymentContext:fail iap service not found' }

const NO_CHANNEL: IapError = { errMsg: 'paymentContext:fail iap not initialised' }

export class Iap {
  _channel: IapChannel | null = null
  _channelError: IapError | null = null
  _productIds: string[]
  _ready = false

  constructor(opts: { products: string[] }) {
    this._productIds = opts.products
  }

  get channel(): IapChannel | null {
    return this._channel
  }

  init(): Promise<IapChannel> {
    return new Promise((resolve, reject) => {
      this.getChannels(
        (channel) => {
          this._ready = true
          resolve(channel)
        },
        reject,
        // the provider query itself failed: init reports it instead of never settling
        reject,
      )
    })
  }

  getProduct(productIds?: string[]): Promise<IapProduct[]> {
    if (!this._channel) return Promise.reject(NO_CHANNEL)
    return this._channel.requestProduct(productIds ?? this._productIds)
  }

  requestPayment(orderInfo: Record<string, unknown>): Promise<IapTransaction> {
    return requestPayment({ provider: 'appleiap', orderInfo }) as Promise<IapTransaction>
  }

  restoreCompletedTransactions(username: string): Promise<IapTransaction[]> {
    if (!this._channel) return Promise.reject(NO_CHANNEL)
    return this._channel.restoreCompletedTransactions({ manualFinishTransaction: true, username })
  }

  finishTransaction(transaction: IapTransaction): Promise<{ errMsg: string }> {
    if (!this._channel) return Promise.reject(NO_CHANNEL)
    return this._channel.finishTransaction(transaction)
  }

  /** Hands over the channel found before, or the failure found before, or looks it up. */
  getChannels(success: (channel: IapChannel) => void, fail: (err: IapError) => void, queryFailed?: (err: unknown) => void): void {
    if (this._channel) return success(this._channel)
    if (this._channelError) return fail(this._channelError)
    getPaymentProviders().then(
      (providers: PaymentProvider[]) => {
        const found = providers.find((p): p is IapChannel => p.id === 'appleiap')
        if (found) {
          this._channel = found
          success(found)
        } else {
          this._channelError = { ...IAP_NOT_FOUND }
          fail(this._channelError)
        }
      },
      (err) => {
        console.warn('[iap] payment providers', err)
        queryFailed?.(err)
      },
    )
  }
}
