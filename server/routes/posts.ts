/*
 * Serves the post feeds, the follow, collect and like switches, and the two services paid with
 * points, translation and download. The state lives in `ctx.store.feed`, is rebuilt on reset and
 * is fetched by the handlers on each request. Feeds pick their posts, page them by time and turn
 * them into replies for the asking user. The switches change that user's relation sets, which the
 * feeds and the counters in the user record then read. In test mode, extra routes sign users in
 * and change records and the ad setting.
 */
import { ApiError, ok, type ServerContext, type User } from '../core.ts'
import { createFeedState, feedOf, pageOf, postView, relationCounts, relationsOf, DOWNLOAD_COST, TRANSLATE_COST, type FeedState, type Relations } from '../feed.ts'
import { num, word } from '../schema.ts'

/**
 * Sent with each feed reply, even when `is_show` is 0.
 */
const AD_UNIT = { adpid: '1200000001', wx_adpid: 'adunit-qhj-feed' }

/**
 * The conversion lets both 1 and "1" count as a member, which matters as the test routes store
 * fields just as they are sent.
 */
function isVip(user: User): boolean {
  return Number(user.is_vip) === 1
}

/**
 * The map is keyed by number while the request sends text. Something like "abc" becomes NaN,
 * matches no post and ends in the same 404 as an unknown id.
 */
function postOf(state: FeedState, id: string) {
  const post = state.postById.get(Number(id))
  if (!post) throw new ApiError(404, '帖子不存在')
  return post
}

function bloggerOf(state: FeedState, id: string) {
  const blog = state.bloggers.get(Number(id))
  if (!blog) throw new ApiError(404, '博主不存在')
  return blog
}

/** Takes points from the user's ledger; "积分不足" when there are too few. */
function charge(user: User, points: number): number {
  // A cost of zero or less returns before the balance is read, so it cannot fail.
  if (points <= 0) return 0
  // Checked before anything is written, so a refusal leaves the balance as it was. With 15 points,
  // a charge of 10 leaves 5, and a second one stops here.
  if (Number(user.integral) < points) throw new ApiError(400, '积分不足')
  user.integral = Number(user.integral) - points
  return points
}

export default function posts(ctx: ServerContext) {
  ctx.onReset(() => {
    // Replaces the whole state, which is why the handlers call feedOf anew instead of keeping a
    // reference.
    ctx.store.feed = createFeedState()
    // the user record's counters (read by /getUserInfo)
    const counts = (field: keyof ReturnType<typeof relationCounts>) => (uid: number) => relationCounts(ctx, uid)[field]
    // The old entries are spread in first to keep counters registered elsewhere, such as the
    // unread messages. Each entry is a function of the uid and is worked out when it is read.
    ctx.store.userCounts = {
      ...ctx.store.userCounts,
      follow_blog_num: counts('follow_blog_num'),
      follow_post_num: counts('follow_post_num'),
      like_post_num: counts('like_post_num'),
    }
  })

  // Shared by both feeds so that their replies have the same shape. With `adEvery` 3 the ad is due
  // on pages 3, 6 and 9; with 0 it is never shown.
  function feedReply(state: FeedState, source: ReturnType<typeof pageOf>, user?: User) {
    const every = state.adEvery
    return ok({
      list: source.list.map((p) => postView(state, p, user)),
      has_more: source.has_more,
      last_create_time: source.last_create_time,
      ad_insert_screen: { is_show: every > 0 && source.page % every === 0 ? 1 : 0, ...AD_UNIT },
    })
  }

  ctx.route('POST', '/getRecomPost', (params, { user }) => {
    const state = feedOf(ctx)
    return feedReply(state, pageOf(state.posts, params), user)
  }, { fields: { last_create_time: word }, auth: 'optional' })

  ctx.route('POST', '/getFollowBlogPost', (params, { user }) => {
    const state = feedOf(ctx)
    const r = relationsOf(state, user!.uid)
    // Any type other than "blog_special", including none, gives all followed bloggers.
    const set = params.type === 'blog_special' ? r.special : r.follow
    // The filter runs before the paging, so pages are filled with matching posts and the cursor
    // moves through those alone.
    return feedReply(state, pageOf(state.posts.filter((p) => set[p.blog_id]), params), user)
  }, { fields: { type: word, last_create_time: word }, auth: 'required' })

  // follow flags of bloggers and collect/like flags of posts: one switch each
  const toggles: Array<[path: string, kind: keyof Relations, on: boolean, find: 'blog' | 'post']> = [
    ['/Blog/follow', 'follow', true, 'blog'],
    ['/Blog/unFollow', 'follow', false, 'blog'],
    ['/Blog/followSpecial', 'special', true, 'blog'],
    ['/Blog/unFollowSpecial', 'special', false, 'blog'],
    ['/Post/follow', 'collect', true, 'post'],
    ['/Post/unFollow', 'collect', false, 'post'],
    ['/Post/like', 'like', true, 'post'],
    ['/Post/unLike', 'like', false, 'post'],
  ]
  for (const [path, kind, on, find] of toggles) {
    ctx.route('POST', path, (params, { user }) => {
      const state = feedOf(ctx)
      // The lookup answers 404 for an unknown id before any set is touched, and it yields the
      // numeric id to store.
      const id = find === 'blog' ? bloggerOf(state, params.id).id : postOf(state, params.id).id
      const set = relationsOf(state, user!.uid)[kind]
      // Switching on twice or off twice changes nothing more, so a repeated request does no harm.
      if (on) set[id] = true
      else delete set[id]
      return ok(null, on ? '操作成功' : '已取消')
    }, { fields: { id: num }, auth: 'required' })
  }

  ctx.route('POST', '/translate', (params, { user }) => {
    const post = postOf(feedOf(ctx), params.id)
    // Comes before the charge, so a post without text costs nothing.
    if (!post.intro) throw new ApiError(400, '没有可翻译的内容')
    const dec_integral = isVip(user!) ? 0 : charge(user!, TRANSLATE_COST)
    return ok({ content: post.intro_translate || post.intro, dec_integral })
  }, { fields: { id: num }, auth: 'required' })

  // a download uses an earned task download first, then points; members download free
  ctx.route('POST', '/download', (params, { user }) => {
    const state = feedOf(ctx)
    // Called only for its 404: an unknown post must use up neither a free download nor points.
    postOf(state, params.id)
    const u = user!
    // Members leave before the quota is looked at and so keep the downloads they have earned.
    if (isVip(u)) return ok({ dec_integral: 0 })
    if ((state.downloadQuota[u.uid] ?? 0) > 0) {
      state.downloadQuota[u.uid] -= 1
      return ok({ dec_integral: 0 })
    }
    return ok({ dec_integral: charge(u, DOWNLOAD_COST) })
  }, { fields: { id: num }, auth: 'required' })

  if (ctx.test) {
    // Signs a seeded user in without the password screen and sets fields of the record
    // (integral, is_vip, …); answers the token and the user record as a sign-in stores it.
    ctx.app.post('/__test/login', async (req) => {
      // The uid is split off so that assigning the remaining fields cannot overwrite the numeric
      // one in the record with text.
      const { uid, ...fields } = (req.body ?? {}) as { uid?: number | string } & Record<string, unknown>
      const user = ctx.users.get(Number(uid))
      if (!user) return { status: 404, msg: '用户不存在', data: null }
      Object.assign(user, fields)
      const token = ctx.issueToken(user.uid)
      return ok({ token, userInfo: { ...ctx.userRecord(user), ...relationCounts(ctx, user.uid), token } })
    })
    // Sets fields of a user's record (integral, is_vip, …) and keeps its tokens.
    ctx.app.post('/__test/user', async (req) => {
      const { uid, ...fields } = (req.body ?? {}) as { uid?: number | string } & Record<string, unknown>
      const user = ctx.users.get(Number(uid))
      if (!user) return { status: 404, msg: '用户不存在', data: null }
      Object.assign(user, fields)
      return ok(ctx.userRecord(user))
    })
    ctx.app.post('/__test/feed', async (req) => {
      const { adEvery } = (req.body ?? {}) as { adEvery?: number | string }
      // A missing value keeps the present setting; one that is not a number becomes 0 and turns
      // the ad off.
      if (adEvery !== undefined) feedOf(ctx).adEvery = Number(adEvery) || 0
      return ok()
    })
  }
}
