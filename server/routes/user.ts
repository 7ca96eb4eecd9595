import { ok, type ServerContext, type User } from '../core.ts'

const DAY_MS = 24 * 60 * 60 * 1000

/** "2025-03-01 12:00:00" as a local date-time, or NaN. */
function parseDateTime(text: string): number {
  return text ? new Date(text.replace(/-/g, '/')).getTime() : NaN
}

/** Membership fields as the app shows them: whole days left, rounded up, and the flag. */
export function vipFields(user: Pick<User, 'is_vip' | 'vip_expire_date'>, now = Date.now()) {
  const end = parseDateTime(user.vip_expire_date)
  if (Number.isNaN(end)) return { is_vip: user.vip_expire_date ? 0 : Number(user.is_vip) ? 1 : 0, vip_remain_days: 0 }
  const left = end - now
  return { is_vip: left > 0 ? 1 : 0, vip_remain_days: left > 0 ? Math.ceil(left / DAY_MS) : 0 }
}

export function maskMobile(mobile: string): string {
  return mobile && mobile.length >= 7 ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : ''
}

/** A count the other areas keep for a user: a list or set in ctx.store, else the record's own field. */
function count(ctx: ServerContext, user: User, field: string): number {
  const kept = ctx.store.userCounts?.[field]
  if (typeof kept === 'function') return Number(kept(user.uid)) || 0
  return Number(user[field]) || 0
}

export default function user(ctx: ServerContext) {
  ctx.route('POST', '/getUserInfo', (_p, { user }) => {
    const u = user!
    return ok({
      ...ctx.userRecord(u),
      ...vipFields(u),
      mobile_hide: maskMobile(u.mobile),
      follow_blog_num: count(ctx, u, 'follow_blog_num'),
      follow_post_num: count(ctx, u, 'follow_post_num'),
      like_post_num: count(ctx, u, 'like_post_num'),
      unread_notice_num: count(ctx, u, 'unread_notice_num'),
      download_rules: { tips: '下载说明：非会员每次下载消耗积分，会员不限次数', url: '' },
    })
  }, { fields: {}, auth: 'required' })
}
