// The message centre: service messages addressed to one user and system notices for everyone,
// newest first, paged by `last_id`. A message counts as read once a list reply has carried it.
import { ApiError, ok, type ServerContext } from '../core.ts'
import { feedOf } from '../feed.ts'
import { beijingTime } from '../seed/posts.ts'
import { DEMO } from '../seed/users.ts'
import { num, word } from '../schema.ts'

/**
 * Used when a request gives no page size, zero or something that is not a number.
 */
export const NOTICE_PAGE_SIZE = 10
const HOUR_MS = 3600 * 1000
/** Raffle periods of the raffle seed: the demo account's unclaimed win and an open period. */
const DEMO_WIN = 120
const OPEN_PERIOD = 105

export interface Notice {
  id: number
  /** "user": addressed to `uid`; "system": a notice for everyone */
  notice_type: 'user' | 'system'
  uid?: number
  type: string
  title: string
  content: string
  create_time: string
  path: string
  params: Record<string, unknown>
  extra: Record<string, unknown>
  extra_content: Record<string, unknown>
}

/**
 * Everything the message centre remembers. It lives in `ctx.store.messages` and is replaced as a
 * whole on reset.
 */
interface MessageArea {
  notices: Notice[]
  /** uid → ids of the messages the user has been shown */
  read: Record<number, Record<number, true>>
  /**
   * Only ever grows. Ids of deleted messages are not handed out again, so an old entry in `read`
   * cannot mark a later message as read.
   */
  nextId: number
}

/**
 * A seed message before it has an id and a time. `hoursAgo` becomes `create_time`, the optional
 * fields get empty defaults, and a missing `read` means the message starts unread.
 */
type Draft = Omit<Notice, 'id' | 'create_time' | 'notice_type' | 'uid' | 'path' | 'params' | 'extra' | 'extra_content'> &
  Partial<Pick<Notice, 'path' | 'params' | 'extra' | 'extra_content'>> & { hoursAgo: number; read?: boolean }

/**
 * `postId` is the post that the two comment replies point to. The array is built anew on each
 * call, so the caller may sort it in place.
 */
function userDrafts(postId: number): Draft[] {
  return [
    { type: 'reply_comment', title: '回复了你的评论', content: '我也觉得这一场是今年最好的舞台！', extra_content: { from_user: { nickname: '晚风小禾', avatar: '/static/defaultAvatar.png' }, post_id: postId }, hoursAgo: 1 },
    { type: 'winning_notice', title: '恭喜你中奖啦', content: '你参与的「签名专辑」夺宝已开奖，请尽快填写领奖信息。', path: 'pages/duoBao/confirmPrize', params: { id: DEMO_WIN }, hoursAgo: 3 },
    { type: 'page', title: '你关注的博主送花榜有更新', content: 'Lumi_Stage 本月收到了更多鲜花，快去看看谁在榜上。', path: 'pages/rank/hitRankList', params: { id: 101 }, extra: { name: 'Lumi_Stage', remark_name: '星野露米', avatar: '/media/avatars/b01.jpg' }, hoursAgo: 5, read: true },
    { type: 'donate_end', title: '助力已结束', content: '你助力的夺宝活动已结束，感谢参与。', hoursAgo: 8, read: true },
    { type: 'order_end', title: '会员开通成功', content: '你的会员已开通，祝你使用愉快。', hoursAgo: 20, read: true },
    { type: 'new_goods', title: '新的夺宝上架了', content: '限量周边正在夺宝，快来参与吧。', path: 'pages/duoBao/detail', params: { id: OPEN_PERIOD }, hoursAgo: 26, read: true },
    { type: 'checkin_tip', title: '签到提醒', content: '今天还没有为喜欢的博主签到哦。', path: 'pages/homePage/bloger', params: { id: 101 }, hoursAgo: 30, read: true },
    { type: 'reply_comment', title: '回复了你的评论', content: '谢谢分享，图片好好看。', extra_content: { from_user: { nickname: '星光Lumi', avatar: '/static/defaultAvatar.png' }, post_id: postId }, hoursAgo: 50, read: true },
    { type: 'page', title: '活动通知', content: '积分任务上新，完成任务可获得更多积分。', extra: { from: 'notice' }, hoursAgo: 72, read: true },
    { type: 'system', title: '账号安全提醒', content: '你的账号在新设备上登录，如非本人操作请及时修改密码。', hoursAgo: 96, read: true },
    { type: 'order_end', title: '积分充值成功', content: '你充值的 100 积分已到账。', hoursAgo: 120, read: true },
    { type: 'winning_notice', title: '夺宝结果通知', content: '很遗憾，你参与的夺宝未中奖，下次再来。', hoursAgo: 150, read: true },
  ]
}

const SYSTEM_DRAFTS: Draft[] = [
  { type: 'notice', title: '青禾集新版本上线', content: '短视频播放更流畅，排行榜新增历史排行。', hoursAgo: 2, read: true },
  { type: 'page', title: '会员限时优惠', content: '开通会员即享无限下载与每日鲜花。', path: 'pages/mine/topUp', hoursAgo: 48, read: true },
  { type: 'notice', title: '社区公约更新', content: '请文明发言，共同维护良好的社区氛围。', hoursAgo: 200, read: true },
]

function seedMessages(ctx: ServerContext): MessageArea {
  const now = Date.now()
  const posts = feedOf(ctx).posts
  // An empty feed still gives the replies a post id, 1.
  const postId = posts[0]?.id ?? 1
  const area: MessageArea = { notices: [], read: {}, nextId: 1 }
  // Turns a draft into a stored notice. The empty defaults come before the draft's own fields so
  // that the draft wins; id, type, owner and time come after it. With `hoursAgo` 3, the time is
  // 10,800,000 ms before now.
  const add = (draft: Draft, noticeType: Notice['notice_type'], uid?: number) => {
    // These two are taken off here, otherwise the spread below would store them in the notice and
    // send them to the app.
    const { hoursAgo, read, ...rest } = draft
    const notice: Notice = {
      path: '', params: {}, extra: {}, extra_content: {},
      ...rest,
      id: area.nextId++,
      notice_type: noticeType,
      uid,
      create_time: beijingTime(now - hoursAgo * HOUR_MS),
    }
    area.notices.push(notice)
    // Only a message with an owner can be marked here. System notices have no `uid`, so the loop
    // further down marks them for the demo account.
    if (read && uid) (area.read[uid] ??= {})[notice.id] = true
    return notice
  }
  // oldest first, so that ids grow with time
  const system = [...SYSTEM_DRAFTS].sort((a, b) => b.hoursAgo - a.hoursAgo)
  // The list from userDrafts is fresh and can be sorted directly, while the shared SYSTEM_DRAFTS
  // had to be copied first.
  const mine = userDrafts(postId).sort((a, b) => b.hoursAgo - a.hoursAgo)
  // the demo account has read the notices already; two service messages wait for it
  for (const d of system) {
    // The three system notices take ids 1 to 3 and the twelve service messages 4 to 15. Within
    // each group the larger id is the newer message, which is what the paging relies on.
    const n = add(d, 'system')
    if (d.read) (area.read[DEMO.uid] ??= {})[n.id] = true
  }
  for (const d of mine) add(d, 'user', DEMO.uid)
  return area
}

export default function messages(ctx: ServerContext) {
  ctx.onReset(() => {
    ctx.store.messages = seedMessages(ctx)
    // The spread keeps the counters that other routes have registered. The count is a function, so
    // it is worked out at each call and follows later reads and deletions.
    ctx.store.userCounts = { ...ctx.store.userCounts, unread_notice_num: (uid: number) => unread(uid).notice_total }
  })
  // Looked up on every use because a reset puts a new object in the store; a kept reference would
  // go on changing the old one.
  const area = () => ctx.store.messages as MessageArea

  /** Every user gets a welcome message the first time the centre is asked for. */
  function welcome(uid: number) {
    const a = area()
    // Having a service message of one's own is what stops the welcome, so the seeded demo account
    // gets none.
    if (a.notices.some((n) => n.notice_type === 'user' && n.uid === uid)) return
    a.notices.push({
      id: a.nextId++, notice_type: 'user', uid, type: 'system', title: '欢迎来到青禾集',
      content: '关注喜欢的博主，第一时间看到他们的动态。', create_time: beijingTime(Date.now()),
      path: '', params: {}, extra: {}, extra_content: {},
    })
  }

  // The type "notice" gives the system notices; any other value gives the user's own messages, so
  // callers must check the type first. The filter returns a new array, and sorting it leaves the
  // stored order alone.
  function listOf(uid: number, type: string): Notice[] {
    const all = area().notices.filter((n) => (type === 'notice' ? n.notice_type === 'system' : n.notice_type === 'user' && n.uid === uid))
    return all.sort((a, b) => b.id - a.id)
  }

  // Counts over both whole lists, not over one page. A user without an entry in `read` has
  // everything unread.
  function unread(uid: number) {
    const seen = area().read[uid] ?? {}
    const notice_user_num = listOf(uid, 'notice_user').filter((n) => !seen[n.id]).length
    const notice_num = listOf(uid, 'notice').filter((n) => !seen[n.id]).length
    return { notice_user_num, notice_num, notice_total: notice_user_num + notice_num }
  }

  ctx.route('POST', '/getNoticeListV2', (params, { user }) => {
    const uid = user!.uid
    const type = params.type || 'notice_user'
    if (type !== 'notice_user' && type !== 'notice') throw new ApiError(400, '消息类型不正确')
    // Must come before the list and the counts are taken, so that a new user's first reply already
    // holds the welcome message and counts it as unread.
    welcome(uid)
    // Keeps the size between 1 and 50: "500" gives 50, "-3" gives 1, and "0" or "abc" falls back
    // to 10.
    const size = Math.min(Math.max(Number(params.pageSize) || NOTICE_PAGE_SIZE, 1), 50)
    // A missing cursor becomes NaN and an empty one 0. Neither is above zero, so both start from
    // the newest message.
    const cursor = Number(params.last_id)
    const all = listOf(uid, type)
    const rest = cursor > 0 ? all.filter((n) => n.id < cursor) : all
    const page = rest.slice(0, size)
    const seen = (area().read[uid] ??= {})
    // Taken before the loop below marks the page, so the messages sent for the first time are
    // still counted.
    const counts = unread(uid)
    // Leaves the owner's uid out of the reply and copies the read flag as it was before this
    // request. Marking first would send every message as read.
    const list = page.map(({ uid: _owner, ...n }) => ({ ...n, is_read: seen[n.id] ? 1 : 0 }))
    // shown once, read from now on
    for (const n of page) seen[n.id] = true
    // An empty page hands the caller's cursor back. With the demo's ids 15 to 4 and a size of 10,
    // the first page ends at 6 with has_more 1; the second finds 5 and 4 and answers 0.
    return ok({
      list,
      last_id: page.length ? page[page.length - 1].id : params.last_id ?? '',
      has_more: rest.length > size ? 1 : 0,
      unread_notice: counts,
    })
  }, { fields: { type: word, last_id: num }, auth: 'required' })

  ctx.route('POST', '/delNotice', (params, { user }) => {
    const uid = user!.uid
    const a = area()
    // Ids are compared as text, so a number and its string form match. A system notice or another
    // user's message is simply not found, and the answer does not tell which it was.
    const index = a.notices.findIndex((n) => String(n.id) === String(params.id) && n.notice_type === 'user' && n.uid === uid)
    if (index < 0 || params.notice_type !== 'user') throw new ApiError(404, '消息不存在或无法删除')
    // The entry in `read` stays behind without effect, since the counts start from the notices
    // that still exist.
    a.notices.splice(index, 1)
    return ok(null, '已删除')
  }, { fields: { id: num, notice_type: word }, auth: 'required' })
}
