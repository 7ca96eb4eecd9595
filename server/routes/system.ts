import { ok, type ServerContext } from '../core.ts'

/** System configuration; tests may set `app_upgrade` and `rank_menu_is_show` through the store. */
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
  })
  ctx.route('POST', '/sysConfig', () => ok(ctx.store.sysConfig), { auth: 'optional' })
  if (ctx.test) {
    ctx.app.post('/__test/sysConfig', async (req) => {
      Object.assign(ctx.store.sysConfig, req.body as object)
      return ok()
    })
  }
}
