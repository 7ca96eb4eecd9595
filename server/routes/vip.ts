// VIP membership: offers paid with WeChat Pay or Apple in-app purchase, packages bought with
// points, and the purchase records. A credited purchase extends `vip_expire_date`, which
// /getUserInfo turns into `is_vip` and `vip_remain_days`.
import { randomBytes } from 'node:crypto'
import { ApiError, keep, md5, ok, type ServerContext, type User } from '../core.ts'
import { creditPointsOrder, KEPT_ORDERS } from './score.ts'
import { num, text as textField } from '../schema.ts'

export interface VipOffer {
  id: number
  /**
   * Months of membership, handed to extendExpiry when the purchase is credited.
   */
  period: number
  price: number
  original_price: number
  apple_price: number
  /**
   * The Apple check finds the offer by this id alone and takes the first match, so it must be
   * unique among the offers.
   */
  apple_product_id: string
  is_default: number
}

export interface ScoreCombo {
  id: number
  title: string
  integral: number
  /** days of membership */
  days: number
}

export interface VipRecord {
  uid: number
  order_no: string
  /**
   * Text form of `t`, shown to the user; sorting and paging use `t` itself.
   */
  create_time: string
  membership_title: string
  /** ms, unique per user: the paging cursor */
  t: number
}

/**
 * An order keeps only the offer's id. The months credited are those the offer has when the payment
 * is confirmed, so the offer must still be in the list by then.
 */
interface WxOrder {
  uid: number
  offerId: number
  prepayid: string
  paid: boolean
}

export interface VipState {
  offers: VipOffer[]
  combos: ScoreCombo[]
  default_read: number
  is_integral_exchange: number
  orders: WxOrder[]
  records: VipRecord[]
  /** Apple transactions already credited */
  appleSeen: string[]
  /**
   * One counter for all users, going up until a reset; it tells apart order numbers made within
   * the same second.
   */
  seq: number
}

export const PAGE_SIZE = 20
/** Purchase records kept per user, and Apple transactions remembered, the newest. */
export const KEPT_RECORDS = 200
export const KEPT_APPLE_TRANSACTIONS = 10_000
export const REPEATED_CHECK = '充值成功，请勿重复充值'
const APP_ID = 'wx-sandbox-qinghe'
const PARTNER_ID = '1900000109'
// Signs the sandbox order parameters; a real merchant key never leaves the server either.
const MERCHANT_KEY = randomBytes(16).toString('hex')

export function seedOffers(): VipOffer[] {
  return [
    { id: 1, period: 1, price: 18, original_price: 30, apple_price: 18, apple_product_id: 'qhj.vip.month1', is_default: 0 },
    { id: 2, period: 3, price: 45, original_price: 90, apple_price: 48, apple_product_id: 'qhj.vip.month3', is_default: 1 },
    { id: 3, period: 12, price: 128, original_price: 360, apple_price: 128, apple_product_id: 'qhj.vip.month12', is_default: 0 },
  ]
}

export function seedCombos(): ScoreCombo[] {
  return [
    { id: 1, title: '7天', integral: 100, days: 7 },
    { id: 2, title: '30天', integral: 300, days: 30 },
  ]
}

/**
 * Looked up on each use, because a reset puts a new object into the store; a state captured when
 * the routes are registered would go stale.
 */
function vipOf(ctx: ServerContext): VipState {
  return ctx.store.vip as VipState
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local date-time text "YYYY-MM-DD HH:mm:ss", as the app reads it back. */
export function localDateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The new expiry: from the later of now and the current expiry, plus months or days. */
export function extendExpiry(current: string, add: { months?: number; days?: number }, now = Date.now()): string {
  // With slashes the text is read as local time, matching what localDateTime writes. Empty or
  // unreadable text gives NaN, which the next line treats as no membership.
  const end = current ? new Date(current.replace(/-/g, '/')).getTime() : NaN
  // Time left on a running membership is kept: an end of 1 March plus 3 months gives 1 June, even
  // when bought in January.
  const d = new Date(Number.isNaN(end) || end < now ? now : end)
  if (add.months) {
    const day = d.getDate()
    d.setMonth(d.getMonth() + add.months)
    // 31 Jan + 1 month is the last day of February, not 3 March
    if (d.getDate() < day) d.setDate(0)
  }
  // A day past the end of the month rolls over: 31 January plus 7 days is day 38, that is 7
  // February.
  if (add.days) d.setDate(d.getDate() + add.days)
  return localDateTime(d.getTime())
}

function addRecord(ctx: ServerContext, user: User, prefix: string, title: string): VipRecord {
  const state = vipOf(ctx)
  const last = state.records.filter((r) => r.uid === user.uid).reduce((m, r) => Math.max(m, r.t), 0)
  // Two purchases in the same millisecond still get different times: if the last was 5000 and the
  // clock says 5000, this one gets 5001. The log pages with `t < cursor`, so with equal times a
  // record at a page boundary would be skipped.
  const t = Math.max(Date.now(), last + 1)
  state.seq++
  // The order number is the prefix, the 14 digits of the time and the counter padded to four: 'JF'
  // at 2026-01-31 10:00:00 with seq 7 gives JF202601311000000007.
  const record = { uid: user.uid, order_no: `${prefix}${localDateTime(t).replace(/\D/g, '')}${String(state.seq).padStart(4, '0')}`, create_time: localDateTime(t), membership_title: title, t }
  keep(state.records, record, KEPT_RECORDS, (r) => r.uid === user.uid)
  return record
}

/**
 * Does not check whether the purchase was credited before; each call extends the membership again.
 * Callers must first mark the order paid, remember the transaction or take the points.
 */
function credit(ctx: ServerContext, user: User, add: { months?: number; days?: number }, prefix: string, title: string): void {
  user.vip_expire_date = extendExpiry(user.vip_expire_date, add)
  user.is_vip = 1
  addRecord(ctx, user, prefix, title)
}

const offerTitle = (offer: VipOffer) => `${offer.period}个月VIP会员`

function findOffer(ctx: ServerContext, id: unknown): VipOffer {
  // Both sides are compared as text, since parameters arrive as strings while offer ids are
  // numbers. A missing id becomes an empty string and matches no numeric id.
  const offer = vipOf(ctx).offers.find((o) => String(o.id) === String(id ?? ''))
  if (!offer) throw new ApiError(400, '套餐不存在')
  return offer
}

export default function vip(ctx: ServerContext) {
  ctx.onReset(() => {
    ctx.store.vip = {
      offers: seedOffers(),
      combos: seedCombos(),
      default_read: 0,
      is_integral_exchange: 1,
      orders: [],
      records: [],
      appleSeen: [],
      seq: 0,
    } satisfies VipState
  })

  ctx.route('POST', '/Recharge2/getRechargeList', () => {
    const state = vipOf(ctx)
    return ok({ default_read: state.default_read, is_integral_exchange: state.is_integral_exchange, list: state.offers })
  }, { fields: {}, auth: 'optional' })

  ctx.route('POST', '/Wxpay2/getPayInfo', (params, { user }) => {
    const offer = findOffer(ctx, params.id)
    const order: WxOrder = { uid: user!.uid, offerId: offer.id, prepayid: 'wx' + randomBytes(12).toString('hex'), paid: false }
    // The predicate applies the limit to this user's orders, so one user's many requests do not
    // push out another's.
    keep(vipOf(ctx).orders, order, KEPT_ORDERS, (o) => o.uid === order.uid)
    const fields = {
      appid: APP_ID,
      noncestr: randomBytes(8).toString('hex'),
      package: 'Sign=WXPay',
      partnerid: PARTNER_ID,
      prepayid: order.prepayid,
      timestamp: Math.floor(Date.now() / 1000),
    }
    // The signed text is the fields sorted by name and joined as `a=1&b=2`, with the key appended
    // last. `sign` is added only afterwards, so it is not part of its own input.
    const text = Object.keys(fields).sort().map((k) => `${k}=${fields[k as keyof typeof fields]}`).join('&')
    return ok({ ...fields, sign: md5(`${text}&key=${MERCHANT_KEY}`).toUpperCase() })
  }, { fields: { id: num }, auth: 'required' })

  ctx.route('POST', '/Recharge2/applePayCheck', (params, { user }) => {
    const orderNo = String(params.order_no ?? '').trim()
    if (!orderNo) throw new ApiError(400, '订单号不能为空')
    const offer = vipOf(ctx).offers.find((o) => o.apple_product_id === String(params.product_id ?? ''))
    if (!offer) throw new ApiError(400, '商品不存在')
    const state = vipOf(ctx)
    // The list is shared by all users, so a remembered transaction is not credited to a second
    // account either. The repeat still answers as a success, with a different message, and leaves
    // the expiry alone.
    if (state.appleSeen.includes(orderNo)) return ok(null, REPEATED_CHECK)
    keep(state.appleSeen, orderNo, KEPT_APPLE_TRANSACTIONS)
    credit(ctx, user!, { months: offer.period }, 'IAP', offerTitle(offer))
    return ok(null, '充值成功')
  }, { fields: { order_no: textField(128), product_id: textField(128) }, auth: 'required' })

  ctx.route('POST', '/Recharge2/getRechargeLog', (params, { user }) => {
    const cursor = Number(params.last_create_time)
    // The cursor counts only from page 2 on; page 1, or a cursor that is missing, 0 or not a
    // number, starts at the newest record. The filter makes a new array, so sorting leaves the
    // stored order as it is.
    const mine = vipOf(ctx).records
      .filter((r) => r.uid === user!.uid && (Number(params.page) > 1 && cursor ? r.t < cursor : true))
      .sort((a, b) => b.t - a.t)
    // `mine` holds everything older than the cursor, not just one page, which is how `has_more` is
    // known: 23 records give 1 on the first page, and the 3 left give 0. An empty page returns the
    // cursor it was sent.
    const page = mine.slice(0, PAGE_SIZE)
    return ok({
      list: page.map(({ order_no, create_time, membership_title }) => ({ order_no, create_time, membership_title })),
      last_create_time: page.length ? page[page.length - 1].t : (params.last_create_time ?? ''),
      has_more: mine.length > PAGE_SIZE ? 1 : 0,
    })
  }, { fields: { last_create_time: num }, auth: 'required' })

  ctx.route('POST', '/getMembershipList', (_p, { user }) => {
    return ok({ integral: Number(user!.integral) || 0, list: vipOf(ctx).combos.map(({ id, title, integral }) => ({ id, title, integral })) })
  }, { fields: {}, auth: 'required' })

  ctx.route('POST', '/buyMembership', (params, { user }) => {
    const combo = vipOf(ctx).combos.find((c) => String(c.id) === String(params.id ?? ''))
    if (!combo) throw new ApiError(400, '套餐不存在')
    const u = user!
    // A balance that is missing or not a number counts as 0. The check precedes the deduction, so
    // the balance cannot drop below zero here.
    if ((Number(u.integral) || 0) < combo.integral) throw new ApiError(400, '积分不足')
    u.integral = (Number(u.integral) || 0) - combo.integral
    credit(ctx, u, { days: combo.days }, 'JF', `${combo.title}青禾集专享会员`)
    return ok(null, '兑换成功')
  }, { fields: { id: num }, auth: 'required' })

  /** Marks an unpaid order as paid (the named one, else the latest) and credits the membership. */
  function confirmPaid(prepayid?: string) {
    const state = vipOf(ctx)
    // The list is copied first because `reverse` works in place. Paid orders are skipped, so a
    // second notice for the same order ends in the 404 below.
    const order = [...state.orders].reverse().find((o) => !o.paid && (!prepayid || o.prepayid === prepayid))
    const user = order && ctx.users.get(order.uid)
    if (!order || !user) return { status: 404, msg: '订单不存在', data: null }
    order.paid = true
    const offer = state.offers.find((o) => o.id === order.offerId)!
    credit(ctx, user, { months: offer.period }, 'WX', offerTitle(offer))
    return ok({ prepayid: order.prepayid, vip_expire_date: user.vip_expire_date })
  }

  // WeChat's payment notice, played by the payment sandbox: only a named order that is still unpaid.
  ctx.route('POST', '/sandbox/wxpay/notify', (p) => {
    // The id is required here because confirmPaid without one would pick the latest unpaid order
    // of any user.
    if (!p.prepayid) return { status: 400, msg: '参数错误', data: null }
    // Points orders are paid through the same notice; membership orders are tried only when no
    // points order was credited.
    if (creditPointsOrder(ctx, String(p.prepayid))) return ok()
    return confirmPaid(String(p.prepayid))
  }, { fields: { prepayid: textField(64) }, auth: 'none' })

  if (ctx.test) {
    // Plays WeChat's payment notice: the latest unpaid order (or the one named) is paid.
    ctx.app.post('/__test/wxpay/confirm', async (req) => {
      const { prepayid } = (req.body ?? {}) as { prepayid?: string }
      return confirmPaid(prepayid)
    })
    // Sets the offers reply, the packages, or seeds `records` purchase records for a user.
    ctx.app.post('/__test/vip', async (req) => {
      const body = (req.body ?? {}) as Partial<Pick<VipState, 'offers' | 'combos' | 'default_read' | 'is_integral_exchange'>> & { records?: number; uid?: number }
      const state = vipOf(ctx)
      for (const key of ['offers', 'combos', 'default_read', 'is_integral_exchange'] as const) {
        // Only keys present in the body are replaced, and 0 or an empty list counts as present.
        if (body[key] !== undefined) (state as any)[key] = body[key]
      }
      const user = ctx.users.get(Number(body.uid ?? 10001))
      if (body.records && user) {
        // Times are a minute apart and end one minute before now: 3 records lie 3, 2 and 1 minutes
        // back, so a purchase made afterwards is still the newest. They are pushed directly
        // because addRecord would stamp them with the current time.
        const base = Date.now() - body.records * 60_000
        for (let i = 0; i < body.records; i++) {
          const t = base + i * 60_000
          state.seq++
          state.records.push({ uid: user.uid, order_no: `WX${String(t)}${i}`, create_time: localDateTime(t), membership_title: `记录${i + 1}·1个月VIP会员`, t })
        }
      }
      return ok()
    })
  }
}
