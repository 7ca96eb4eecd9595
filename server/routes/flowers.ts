// Sending flowers to bloggers: flowers earned by advertisement tasks (the credit that /completeTask
// grants) and the members' daily allowance. Other areas read the day's totals through the exports.
import { ApiError, ok, type ServerContext, type User } from '../core.ts'
import { feedOf } from '../feed.ts'
import { beijingTime } from '../seed/posts.ts'
import { today } from '../daily.ts'
import { vipFields } from './user.ts'
import { num, word } from '../schema.ts'

/** What a member may send each blogger a day from the allowance. */
export const VIP_DAILY_FLOWERS = 10
/** The amounts the member popup offers. */
export const SEND_FLOWER_NUM = [1, 5, 10]

export interface FlowerLog {
  log_id: number
  uid: number
  blog_id: number
  flower_num: number
  kind: 'task' | 'vip'
  create_time: string
}

export interface FlowerState {
  logs: FlowerLog[]
  nextLogId: number
}

export function flowersOf(ctx: ServerContext): FlowerState {
  ctx.store.flowers ??= { logs: [], nextLogId: 1 }
  return ctx.store.flowers as FlowerState
}

export function isVipUser(user: User | undefined): boolean {
  return !!user && vipFields(user).is_vip === 1
}

function sumToday(ctx: ServerContext, uid: number, blogId: number, kind?: FlowerLog['kind']): number {
  const day = today()
  return flowersOf(ctx).logs
    .filter((l) => l.uid === uid && l.blog_id === blogId && l.create_time.startsWith(day) && (!kind || l.kind === kind))
    .reduce((n, l) => n + l.flower_num, 0)
}

/** Flowers the user sent the blogger today, by task and from the allowance. */
export function sentToday(ctx: ServerContext, uid: number, blogId: number): number {
  return sumToday(ctx, uid, blogId)
}

/** What is left of a member's allowance for the blogger today; 0 for everyone else. */
export function vipFlowerLeft(ctx: ServerContext, user: User | undefined, blogId: number): number {
  if (!user || !isVipUser(user)) return 0
  return Math.max(0, VIP_DAILY_FLOWERS - sumToday(ctx, user.uid, blogId, 'vip'))
}

/** The send_flower record of the blogger page and the allowance reply. */
export function sendFlowerInfo(ctx: ServerContext, user: User | undefined, blogId: number) {
  return {
    today_sended_num: user ? sentToday(ctx, user.uid, blogId) : 0,
    remain_sended_num: vipFlowerLeft(ctx, user, blogId),
  }
}

/** A whole number of flowers above 0, or a refusal. */
function amountOf(text: string | undefined): number {
  const n = Number(text)
  if (!Number.isInteger(n) || n <= 0) throw new ApiError(400, '鲜花数量不正确')
  return n
}

export default function flowers(ctx: ServerContext) {
  ctx.onReset(() => {
    ctx.store.flowers = { logs: [], nextLogId: 1 } satisfies FlowerState
  })

  function bloggerOf(id: string) {
    const blog = feedOf(ctx).bloggers.get(Number(id))
    if (!blog) throw new ApiError(404, '博主不存在')
    return blog
  }

  function record(user: User, blogId: number, n: number, kind: FlowerLog['kind']) {
    const state = flowersOf(ctx)
    state.logs.push({ log_id: state.nextLogId++, uid: user.uid, blog_id: blogId, flower_num: n, kind, create_time: beijingTime(Date.now()) })
    const blog = feedOf(ctx).bloggers.get(blogId)!
    // a total given as "1.3w" is the ranking's rounded figure; it is not counted on here
    if (typeof blog.flower_num === 'number') blog.flower_num += n
  }

  // flowers earned by advertisement tasks
  ctx.route('POST', '/Ranking/sendFlowersV2', (params, { user }) => {
    const u = user!
    const blog = bloggerOf(params.id)
    const n = amountOf(params.flower_num)
    const credit = feedOf(ctx).flowerCredit
    if ((credit[u.uid] ?? 0) < n) throw new ApiError(400, '鲜花不足，完成任务可获得鲜花')
    credit[u.uid] -= n
    record(u, blog.id, n, 'task')
    return ok({ flower_num: n, today_sended_num: sentToday(ctx, u.uid, blog.id) }, '赠送成功')
  }, { fields: { id: num, flower_num: word }, auth: 'required' })

  // flowers from a member's allowance
  ctx.route('POST', '/Ranking/sendVipFlowers', (params, { user }) => {
    const u = user!
    const blog = bloggerOf(params.id)
    const n = amountOf(params.flower_num)
    if (!isVipUser(u)) throw new ApiError(400, '开通会员后可赠送')
    const left = vipFlowerLeft(ctx, u, blog.id)
    if (n > left) throw new ApiError(400, '今日还可赠送' + left + '朵鲜花')
    record(u, blog.id, n, 'vip')
    return ok({ flower_num: n, ...sendFlowerInfo(ctx, u, blog.id) }, '赠送成功')
  }, { fields: { id: num, flower_num: word }, auth: 'required' })

  ctx.route('POST', '/Ranking/getVipSendedFlowers', (params, { user }) => {
    const blog = bloggerOf(params.id)
    return ok({ send_flower_num: SEND_FLOWER_NUM, ...sendFlowerInfo(ctx, user, blog.id) })
  }, { fields: { id: num }, auth: 'required' })
}
