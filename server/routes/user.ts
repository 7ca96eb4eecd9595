import { ok, type ServerContext } from '../core.ts'

export default function user(ctx: ServerContext) {
  ctx.route('POST', '/getUserInfo', (_p, { user }) => {
    const u = user!
    return ok({
      ...ctx.userRecord(u),
      mobile_hide: u.mobile ? u.mobile.slice(0, 3) + '****' + u.mobile.slice(-4) : '',
      follow_blog_num: 0,
      follow_post_num: 0,
      like_post_num: 0,
      unread_notice_num: 0,
      vip_remain_days: 0,
    })
  }, { auth: 'required' })
}
