import { keep, ok, type ServerContext } from '../core.ts'
import { word } from '../schema.ts'

/** Advertisement reports kept, the newest. */
export const KEPT_AD_REPORTS = 1000

/** System configuration and the advertisement report; tests set `app_upgrade`, `rank_menu_is_show` and `membership_alert`. */
export default function system(ctx: ServerContext) {
  ctx.onReset(() => {
    ctx.store.sysConfig = {
      rank_menu_is_show: 1,
      wxapp_is_pass: 1,
      app_upgrade: [],
      share_home: { title: '青禾集：追爱豆的每一条动态', img: '/static/logo.png' },
      old_user_alert: { title: '老用户须知', content: '老用户请使用原账号密码登录，如忘记密码可通过手机号找回。' },
      direct_translate: 0,
    }
    ctx.store.ads = { membershipAlert: 0, completed: [] as Array<{ uid: number; type: string }> }
  })
  ctx.route('POST', '/sysConfig', () => ok(ctx.store.sysConfig), { fields: {}, auth: 'optional' })
  // An interstitial was shown and closed (guests see them too, counted as uid 0); the reply may
  // suggest membership to drop the ads.
  ctx.route('POST', '/completeAd', (p, { user }) => {
    keep(ctx.store.ads.completed, { uid: user?.uid ?? 0, type: p.type ?? '' }, KEPT_AD_REPORTS)
    return ok({ membership_alert: ctx.store.ads.membershipAlert })
  }, { fields: { type: word }, auth: 'optional' })
  if (ctx.test) {
    ctx.app.post('/__test/sysConfig', async (req) => {
      Object.assign(ctx.store.sysConfig, req.body as object)
      return ok()
    })
    ctx.app.post('/__test/completeAd', async (req) => {
      ctx.store.ads.membershipAlert = (req.body as { membership_alert?: unknown } | undefined)?.membership_alert ?? 0
      return ok()
    })
  }
}
