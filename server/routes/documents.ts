/*
 * Serves the app's fixed texts from the store. The reset hook fills `store.documents`, so a reset
 * must have run before the first request, and every handler reads the store when it is called.
 * Four texts are HTML fragments with a raw GET route each, while the about text is returned as the
 * `intro` field of an ordinary reply.
 */
import { ok, type ServerContext } from '../core.ts'
import { word } from '../schema.ts'

const PROTOCOL = `<h3>青禾集用户协议</h3>
<p>欢迎使用青禾集。在使用本应用前，请你仔细阅读本协议。你注册、登录或使用青禾集，即表示你已阅读并同意本协议。</p>
<h4>一、服务内容</h4>
<p>青禾集为爱豆粉丝整理公开社交媒体账号（博主）发布的动态，提供浏览、收藏、点赞、评论、送花、签到与积分任务等服务。</p>
<h4>二、账号</h4>
<p>你应妥善保管账号与密码，不得出借、转让账号。因保管不善造成的损失由你自行承担。</p>
<h4>三、行为规范</h4>
<p>你不得发布违法、侮辱、诽谤、骚扰或侵犯他人权益的内容。违反规范的账号可能被限制评论或暂停使用，限制期间应用会提示原因与剩余时间。</p>
<h4>四、会员与积分</h4>
<p>会员与积分仅限本应用内使用，不可兑换现金。已开通的会员服务不支持退款，法律另有规定的除外。</p>
<h4>五、协议变更</h4>
<p>我们可能适时修订本协议，修订后的协议将在应用内公布。你继续使用即视为接受修订后的协议。</p>`

const PRIVACY = `<h3>青禾集隐私政策</h3>
<p>我们重视你的个人信息保护。本政策说明我们收集哪些信息、如何使用以及你享有的权利。</p>
<h4>一、我们收集的信息</h4>
<p>账号信息（用户名、昵称、头像、绑定的手机号）；设备信息（设备型号、系统版本、设备标识）；推送标识，用于向你发送你关注的博主的动态提醒。</p>
<h4>二、权限使用</h4>
<p>相机与相册权限仅用于上传头像；存储权限仅用于保存你下载的图片和视频。你可以随时在系统设置中关闭这些权限。</p>
<h4>三、信息共享</h4>
<p>除法律法规要求或你明确同意外，我们不会向第三方提供你的个人信息。第三方服务（推送、支付、广告）的共享情况见“第三方共享信息清单”。</p>
<h4>四、你的权利</h4>
<p>你可以查询、更正你的个人信息，可以在“隐私设置”中关闭推送与个性化推荐，也可以注销账号。</p>`

const RANKING_RULES = `<h3>排行规则</h3>
<p>1. 送花榜按当月博主收到的鲜花总数排名，每日零点更新。</p>
<p>2. 签到榜按当月粉丝为博主签到的总次数排名，每位用户每天可为同一博主签到一次。</p>
<p>3. 鲜花可通过完成任务获得；会员每天另有专属鲜花额度。</p>
<p>4. 每月最后一天二十四点结算，结算后的排名可在往期榜单中查看。</p>
<p>5. 如发现刷榜等违规行为，平台有权取消相关数据。</p>`

const RAFFLE_RULES = `<h3>夺宝规则</h3>
<p>1. 每件奖品设有参与人次上限，参与满额后统一开奖。</p>
<p>2. 每参与一次获得一个夺宝码，开奖时随机抽取一个夺宝码为中奖码。</p>
<p>3. 中奖后请在七天内填写领奖信息，逾期视为放弃。</p>
<p>4. 参与所用积分一经使用不予退还。</p>`

const ABOUT = '青禾集是为爱豆粉丝打造的动态聚合应用：第一时间看到爱豆在各个社交平台的更新，收藏喜欢的图片与视频，和同好一起为爱豆送花、签到、冲榜。\n客服邮箱：service@qinghe.example'

/** Wraps a body fragment as a whole page, for addresses opened without `type=body`. */
function page(title: string, body: string): string {
  // Both values go in unescaped, which keeps the fragment's tags working as markup.
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`
}

/** The documents the app shows on its document screen; raw HTML with `?type=body`. */
export default function documents(ctx: ServerContext) {
  ctx.onReset(() => {
    ctx.store.documents = { protocol: PROTOCOL, privacyPolicy: PRIVACY, rankingRules: RANKING_RULES, strategy: RAFFLE_RULES, about: ABOUT }
  })
  // Each key is both the route path and the key in `store.documents`, so a new entry needs its
  // text added in the reset hook too. `about` is left out because it is plain text with its own
  // route.
  const titles: Record<string, string> = { protocol: '用户协议', privacyPolicy: '隐私政策', rankingRules: '排行规则', strategy: '夺宝规则' }
  for (const [key, title] of Object.entries(titles)) {
    ctx.route('GET', '/' + key, (p) => {
      // Looked up per request, so a text replaced in the store is served until the next reset
      // restores it.
      const body = ctx.store.documents[key] as string
      return p.type === 'body' ? body : page(title, body)
    }, { fields: { type: word }, auth: 'optional', raw: true, pathQuery: ['type'] })
  }
  ctx.route('GET', '/getAboutUs', () => ok({ intro: ctx.store.documents.about }), { fields: {}, auth: 'optional' })
}
