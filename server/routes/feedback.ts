import { ApiError, keep, ok, type ServerContext } from '../core.ts'
import { checkPhoneFree, PHONE_REG } from './account.ts'
import { isOwnPicture } from './profile.ts'
import { text as textField, word } from '../schema.ts'
import { charCount, NICKNAME_MAX, TEXT_BOX_MAX } from '../../src/config/fieldLimits.ts'

/** What the app's text boxes allow. */
export const CONTENT_MAX = TEXT_BOX_MAX
/** Feedback entries kept of each type, and recommendations kept: the newest. */
export const KEPT_FEEDBACK = 1000

/** Types of /feedback; every type but "feedback" names the thing it is about in `value_id`. */
const FEEDBACK_TYPES = new Set(['feedback', 'reportPost', 'reportBlog', 'reportPostOther', 'apply_short_video', 'reportComment'])

export interface FeedbackEntry {
  uid: number
  type: string
  value_id: string
  content: string
  time: number
}

export interface RecommendEntry {
  uid: number
  content: string
  time: number
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

// the length is held by the routes' schema (CONTENT_MAX)
function checkContent(content: string): void {
  if (!content) throw new ApiError(400, '请输入内容')
}

export default function feedback(ctx: ServerContext) {
  ctx.onReset(() => {
    ctx.store.feedback = [] as FeedbackEntry[]
    ctx.store.recommend = [] as RecommendEntry[]
    ctx.store.customerService = { service_weixin: 'qinghe_kf01', service_weixin_qrcode: '/media/kf/qrcode.png' }
  })

  ctx.route('POST', '/feedback', (p, { user }) => {
    const content = text(p.content)
    const type = text(p.type)
    const valueId = text(p.value_id)
    // a comment can be reported by anyone, with or without a reason; the rest needs an account
    if (type !== 'reportComment') {
      if (!user) throw new ApiError(-2, '请先登录')
      checkContent(content)
    } else if (content) checkContent(content)
    if (!FEEDBACK_TYPES.has(type) || (type !== 'feedback' && !valueId)) throw new ApiError(400, '参数错误')
    // capped per kind and per account: neither another kind nor another person's entries can push
    // out an account's own (its short-video applications are read back from here)
    const uid = user?.uid ?? 0
    keep<FeedbackEntry>(ctx.store.feedback, { uid, type, value_id: valueId, content, time: Date.now() }, KEPT_FEEDBACK, (e) => e.type === type && e.uid === uid)
    return ok(null, '提交成功')
  }, { fields: { content: textField(CONTENT_MAX, '内容'), type: word, value_id: word }, auth: 'optional' })

  ctx.route('POST', '/recommend', (p, { user }) => {
    const content = text(p.content)
    checkContent(content)
    keep<RecommendEntry>(ctx.store.recommend, { uid: user!.uid, content, time: Date.now() }, KEPT_FEEDBACK)
    return ok(null, '提交成功')
  }, { fields: { content: textField(CONTENT_MAX, '内容') }, auth: 'required' })

  ctx.route('POST', '/getCustomerService', () => ok({ ...ctx.store.customerService }), { fields: {}, auth: 'optional' })

  // Avatar and nickname from the account data screen, the phone number from the phone popup.
  ctx.route('POST', '/editUserInfo', (p, { user }) => {
    const u = user!
    const phone = text(p.phone)
    const nickname = text(p.nickname)
    const avatar = text(p.avatar)
    if (!phone && !nickname && !avatar) throw new ApiError(400, '参数错误')
    if (phone) {
      if (!PHONE_REG.test(phone)) throw new ApiError(400, '请输入合法的手机号')
      checkPhoneFree(ctx, phone, u.uid)
    }
    // a name kept as it was (an avatar change sends it too) passes, however long it was made at sign-up
    if (nickname && nickname !== u.nickname && charCount(nickname) > NICKNAME_MAX) throw new ApiError(400, `昵称最多${NICKNAME_MAX}个字`)
    // every reader of the user's comments and ranking rows loads it: only pictures of this server (a kept one passes)
    if (avatar && avatar !== u.avatar && !isOwnPicture(ctx, avatar)) throw new ApiError(400, '头像地址无效')
    if (phone) u.mobile = phone
    if (nickname) u.nickname = nickname
    if (avatar) u.avatar = avatar
    return ok(null, '修改成功')
  }, { fields: { phone: textField(20, '手机号'), nickname: textField(64, '昵称'), avatar: textField(500) }, auth: 'required' })
}
