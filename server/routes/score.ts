// Points: the daily check-in strip, the points tasks with their run counts, binding WeChat,
// and the points offers with the WeChat Pay order parameters.
import { createHash, randomBytes } from 'node:crypto'
import { ApiError, keep, ok, type ServerContext, type User } from '../core.ts'
import { DailyCounts, today } from '../daily.ts'
import { grantedIdentity, wechatHolder } from './account.ts'
import { text as textField, word } from '../schema.ts'

/**
 * Points live on the user's integral field, while the strip, daily task runs and top-up orders
 * live in one ScoreArea in ctx.store. Check-ins, advertisement runs and the WeChat binding credit
 * at once, each after its own guard against a second credit. A top-up takes two steps:
 * /Wxpay/getPayInfo stores an unpaid order under a fresh prepayid, and creditPointsOrder later
 * finds it by that id and credits it. The reward array's length also sets the length of the strip.
 */
export const CHECKIN_REWARDS = [5, 5, 10, 10, 15, 20, 30]

/**
 * A non-empty extra.adpid is what lets completePointsTask run a task; tasks with an empty one are
 * listed but refused there. max_times is the count at which a task shows as completed.
 */
export interface PointsTask {
  id: number
  type: string
  title: string
  description: string
  integral: number
  max_times: number
  extra: { adpid: string; wx_adpid: string; interval_space: number; interval?: number; name?: string }
}

export const POINTS_TASKS: PointsTask[] = [
  { id: 31, type: 'ad_incentive_video', title: '看视频广告', description: '看完一段视频广告，得10积分', integral: 10, max_times: 3, extra: { adpid: '1200000031', wx_adpid: 'adunit-qhj-31', interval_space: 15 } },
  { id: 32, type: 'ad_insert_screen', title: '看弹窗广告', description: '看一次弹窗广告，得5积分', integral: 5, max_times: 5, extra: { adpid: '1200000032', wx_adpid: 'adunit-qhj-32', interval_space: 10 } },
  { id: 33, type: 'ad_short_video_page', title: '短视频频道', description: '浏览短视频满30秒，得20积分', integral: 20, max_times: 2, extra: { adpid: '1200000033', wx_adpid: '', interval_space: 5, interval: 30 } },
  { id: 34, type: 'bind_weixin', title: '绑定微信', description: '绑定微信账号，得50积分', integral: 50, max_times: 1, extra: { adpid: '', wx_adpid: '', interval_space: 0 } },
  { id: 35, type: 'follow_official_account', title: '关注公众号', description: '关注公众号“青禾集”，得20积分', integral: 20, max_times: 1, extra: { adpid: '', wx_adpid: '', interval_space: 0, name: '青禾集' } },
  { id: 36, type: 'online_customer', title: '添加客服', description: '添加客服微信，得10积分', integral: 10, max_times: 1, extra: { adpid: '', wx_adpid: '', interval_space: 0, name: 'qinghe-kf' } },
  { id: 37, type: 'invite_reg', title: '邀请好友', description: '邀请好友注册，每位得30积分', integral: 30, max_times: 10, extra: { adpid: '', wx_adpid: '', interval_space: 0 } },
]

/** Orders kept per user, the newest; an order dropped unpaid can no longer be paid. */
export const KEPT_ORDERS = 50

/**
 * The price identifies the offer in a request, so prices must stay distinct. Exactly one entry has
 * default set to 1.
 */
export const RECHARGE_OFFERS = [
  { price: 6, integral: 60, default: 0 },
  { price: 30, integral: 330, default: 1 },
  { price: 68, integral: 800, default: 0 },
  { price: 128, integral: 1600, default: 0 },
]

interface ScoreArea {
  /** uid → the strip: days checked and the day of the last check-in */
  checkin: Record<number, { days: number; last: string }>
  /** today's runs of each points task, by "uid:task id" */
  runs: DailyCounts
  /**
   * price and integral are copied from the offer when the order is made, so the credit doesn't
   * depend on a later lookup. paid is absent until the notice comes.
   */
  orders: Array<{ uid: number; price: number; integral: number; prepayid: string; paid?: boolean }>
  /** true when the machine may offer the points top-up */
  recharge: boolean
}

function areaOf(ctx: ServerContext): ScoreArea {
  // Creates the area on first use if no reset has run. The initial value must match the one in
  // onReset.
  ctx.store.score ??= { checkin: {}, runs: new DailyCounts(), orders: [], recharge: true }
  return ctx.store.score as ScoreArea
}

/**
 * Missed days don't break the strip: 3 days last checked a week ago still count as 3. With 7 days
 * the result is 7 for the rest of that day and 0 from the next. Without a uid it is 0 and
 * unchecked.
 */
function stripOf(area: ScoreArea, uid: number | undefined) {
  const rec = uid ? area.checkin[uid] : undefined
  const checkedToday = !!rec && rec.last === today()
  // a full strip starts again the next day
  const days = rec && (checkedToday || rec.days < CHECKIN_REWARDS.length) ? rec.days : 0
  return { days, checkedToday }
}

/** Counts a run of an advertisement points task; undefined when the id is no points task. */
export function completePointsTask(ctx: ServerContext, user: User, id: number) {
  const task = POINTS_TASKS.find((t) => t.id === id)
  // undefined lets the caller try other kinds of task, while a thrown error means the id was a
  // points task but can't be run.
  if (!task) return undefined
  if (!task.extra.adpid) throw new ApiError(400, '任务不存在')
  const { runs } = areaOf(ctx)
  const key = user.uid + ':' + id
  // Checked before counting, so a refused run neither raises the count nor adds points. With
  // max_times 3, the runs find 0, 1 and 2 and the fourth is refused.
  if (runs.get(key) >= task.max_times) throw new ApiError(400, '今日任务次数已用完')
  const completed_num = runs.add(key)
  // Number() keeps this an addition even if the balance is held as text, where "10" + 5 would
  // become "105"; a missing balance counts as 0.
  user.integral = Number(user.integral || 0) + task.integral
  return ok({ completed_num, integral: user.integral })
}

export default function score(ctx: ServerContext) {
  ctx.onReset(() => {
    ctx.store.score = { checkin: {}, runs: new DailyCounts(), orders: [], recharge: true }
  })

  ctx.route('POST', '/getTaskInfo', (_p, { user }) => {
    const area = areaOf(ctx)
    // Signing in is optional here: without a user the strip is unmarked and the balance and run
    // counts are 0.
    const { days, checkedToday } = stripOf(area, user?.uid)
    return ok({
      integral: Number(user?.integral ?? 0),
      today_is_checkedin: checkedToday ? 1 : 0,
      is_recharge: area.recharge ? 1 : 0,
      checkin_list: CHECKIN_REWARDS.map((integral, i) => ({ day: i + 1, integral, is_checkedin: i < days ? 1 : 0 })),
      task_list: POINTS_TASKS.map((task) => {
        // Binding is read from the user's flag and not from the daily runs, so it stays completed
        // on later days.
        const completed_num = task.type === 'bind_weixin' ? (user?.is_weixin_bind ? 1 : 0) : user ? area.runs.get(user.uid + ':' + task.id) : 0
        return { ...task, completed_num, is_completed: completed_num >= task.max_times ? 1 : 0 }
      }),
    })
  }, { fields: {}, auth: 'optional' })

  ctx.route('POST', '/checkIn', (_p, { user }) => {
    const area = areaOf(ctx)
    const { days, checkedToday } = stripOf(area, user!.uid)
    // Must come before the reward lookup: on the day the strip fills up, days is 7, one past the
    // last reward. Past this check days is 0 to 6.
    if (checkedToday) throw new ApiError(400, '今日已签到')
    // days counts the check-ins already made, so it is also the index of the next reward: after 2
    // days the third gives 10 and the strip is stored as 3.
    const reward = CHECKIN_REWARDS[days]
    area.checkin[user!.uid] = { days: days + 1, last: today() }
    user!.integral = Number(user!.integral || 0) + reward
    return ok({ integral: reward }, '签到成功')
  }, { fields: {}, auth: 'required' })

  ctx.route('POST', '/bindWeixin', (params, { user }) => {
    if (!params.openid || !params.access_token) throw new ApiError(400, '微信授权失败')
    // This is also what limits the bonus to one payment, as the flag is set below together with
    // the credit.
    if (user!.is_weixin_bind) throw new ApiError(400, '已绑定微信')
    const id = grantedIdentity(ctx, 'weixin', params.access_token, { openid: params.openid, unionid: params.unionid })
    // The user's own uid is passed along; a holder found here means the WeChat identity belongs to
    // another account, and nothing has been changed yet.
    if (wechatHolder(ctx, id, user!.uid)) throw new ApiError(400, '该微信已绑定其他账号')
    Object.assign(user!, { openid: id.openid, unionid: id.unionid, is_weixin_bind: 1 })
    const task = POINTS_TASKS.find((t) => t.type === 'bind_weixin')!
    user!.integral = Number(user!.integral || 0) + task.integral
    return ok(null, '绑定成功')
  }, { fields: { openid: textField(128), unionid: textField(128), access_token: textField(128) }, auth: 'required' })

  ctx.route('POST', '/Recharge/getRechargeList', (_p, { user }) => {
    return ok({ integral: Number(user!.integral ?? 0), list: RECHARGE_OFFERS })
  }, { fields: {}, auth: 'required' })

  ctx.route('POST', '/Wxpay/getPayInfo', (params, { user }) => {
    // Compared as text, since the request's price arrives as text. The points come from the
    // matched offer and never from the request.
    const offer = RECHARGE_OFFERS.find((o) => String(o.price) === String(params.price))
    if (!offer) throw new ApiError(400, '充值金额不存在')
    // Random, as the prepayid is the only key by which the payment notice finds the order.
    const prepayid = 'wx' + randomBytes(12).toString('hex')
    // points are credited when WeChat's payment notice comes (creditPointsOrder)
    keep(areaOf(ctx).orders, { uid: user!.uid, price: offer.price, integral: offer.integral, prepayid }, KEPT_ORDERS, (o) => o.uid === user!.uid)
    const order = {
      appid: 'wxqhj0000000000001',
      partnerid: '1900000001',
      prepayid,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: Math.floor(Date.now() / 1000),
    }
    // The fields are joined in name order, from appid=... to timestamp=..., and sign is added only
    // afterwards, so it is not part of the hashed text. A field added to order changes the
    // signature too.
    const text = Object.entries(order).sort(([a], [b]) => (a < b ? -1 : 1)).map(([k, v]) => `${k}=${v}`).join('&')
    return ok({ ...order, sign: createHash('md5').update(text).digest('hex').toUpperCase() })
  }, { fields: { price: word }, auth: 'required' })
}

/** WeChat's payment notice for a points order: credits the points once; false when the order is not a points order. */
export function creditPointsOrder(ctx: ServerContext, prepayid: string): boolean {
  const order = areaOf(ctx).orders.find((o) => o.prepayid === prepayid)
  // false means only that no order has this prepayid. A repeated notice returns true without
  // crediting again.
  if (!order) return false
  const user = ctx.users.get(order.uid)
  // If the user is gone the order stays unpaid, though the result is still true.
  if (!order.paid && user) {
    order.paid = true
    user.integral = Number(user.integral || 0) + order.integral
  }
  return true
}
