// Comments on posts: threads of one level (a reply to a reply joins the same thread), newest
// first, paged by the id of the last top comment. Seeded lazily per post, the same on every start.
import { ApiError, ok, type ServerContext, type User } from '../core.ts'
import { feedOf, postView, type FeedState } from '../feed.ts'
import { beijingTime, rng, type SeedPost } from '../seed/posts.ts'
import { DEMO } from '../seed/users.ts'
import { num, text } from '../schema.ts'
import { COMMENT_MAX } from '../../src/config/fieldLimits.ts'

export const COMMENT_PAGE_SIZE = 10
// The app does not cap a comment; every reader of the post receives it, so the server does (COMMENT_MAX).
export { COMMENT_MAX }
/**
 * Seeded ids are post id × 1000 + a sequence (posts have fewer than 1,000 comments, and post ids,
 * grown ones too, stay below a million); new comments count on from above all of them. So ids fall
 * down every thread list, new ones at its top, and the cursor pages by id.
 */
const FIRST_NEW_ID = 1_000_000_000
/** Comments made on this server that are kept; past it the oldest go, with their replies. */
export const KEPT_NEW_COMMENTS = 10_000
const AD_UNIT = { adpid: '1200000002', wx_adpid: 'adunit-qhj-detail' }
const FAN_AVATAR = '/static/defaultAvatar.png'
export const BANNED_TEXT = '你已被禁言，暂无法评论'

interface Author {
  /** a user's uid; 0 for a seeded fan, who is known by name alone */
  uid: number
  nickname: string
  avatar: string
}

export interface CommentRecord {
  id: number
  post_id: number
  author: Author
  create_time: string
  content: string
  likes: number
  likedBy: Set<number>
  /** replies only: whom the reply answers; absent means the thread's top comment */
  replied?: Author
  /** replies, newest first (top comments only) */
  sub: CommentRecord[]
  parent?: CommentRecord
}

interface CommentState {
  byPost: Map<number, CommentRecord[]>
  byId: Map<number, CommentRecord>
  /** comments made on this server, oldest first (deleted ones are skipped when they come up) */
  made: CommentRecord[]
  nextId: number
  /** first-page loads so far: every `adEvery`-th asks for an interstitial, as the feed does */
  firstPages: number
  /** chosen on first use, before any comment changes the counts */
  showcaseId?: number
}

const FANS = [
  '追光的小星星', '今天也要元气满满呀', '露米的头号粉丝团团长', '青禾集第一应援站官方号', '星野露米全球后援会资深成员',
  '秋月明月明月明的月光宝盒', 'Haru_Note_Lover', '小雨点', '夏日冰柠檬', 'MoonWatcher', '陈雨的小太阳', '江离不离',
]
const TEXTS = [
  '太好看了吧！', '今天也是被美到的一天', '前排打卡～', '这张图我要设成壁纸', '期待新歌！！', '谢谢分享，辛苦啦',
  '这个舞台我能看一百遍', '啊啊啊啊啊冲冲冲', '灯光好美', '想去现场看', '一起加油！', '好喜欢这个造型',
  '有没有同城的一起去', '截图留念', '翻译太及时了，感谢', '笑容好治愈',
]

const fan = (i: number): Author => ({ uid: 0, nickname: FANS[i % FANS.length], avatar: FAN_AVATAR })

function sameAuthor(a: Author, b: Author): boolean {
  return a.uid || b.uid ? a.uid === b.uid : a.nickname === b.nickname
}

function timeOf(text: string): number {
  return Date.parse(text.replace(' ', 'T') + '+08:00')
}

/** The post whose comments show every case: long names, a five-reply thread, a two-reply one. */
export function showcasePost(state: FeedState): SeedPost | undefined {
  return state.posts.find((p) => p.comment_num >= 40)
}

interface Draft {
  author: Author
  content: string
  likes?: number
  likedByDemo?: boolean
  replies?: Array<{ author: Author; content: string; replied?: Author; likes?: number }>
}

function showcaseDrafts(demo: Author): Draft[] {
  const [star, cheer, , station, club, box, , rain, lemon] = FANS.map((_, i) => fan(i))
  return [
    {
      author: club, content: '今天的舞台太好看了！灯光一亮全场都在尖叫', likes: 36,
      // newest first
      replies: [
        { author: lemon, content: '下次一起去！', replied: cheer },
        { author: cheer, content: '我也在现场，嗓子都喊哑了', replied: club, likes: 2 },
        { author: club, content: '是的，那段安可太感人了', replied: rain },
        { author: rain, content: '最后那段安可我哭了', likes: 5 },
        { author: star, content: '同意！' },
      ],
    },
    { author: demo, content: '我也来打卡啦～', likes: 0 },
    {
      author: station, content: '应援物已经准备好了，明天见', likes: 12, likedByDemo: true,
      replies: [
        { author: box, content: '在哪里领呀？', replied: station },
        { author: station, content: '入口左手边的帐篷', replied: box },
      ],
    },
    {
      author: box, content: '秋月明的月光宝盒来报到', likes: 1,
      replies: [{ author: demo, content: '欢迎欢迎', replied: box }],
    },
  ]
}

/** The seeded threads of a post, newest first; top comments and replies add up to its count. */
function seedThreads(post: SeedPost, showcase: boolean, users: Map<number, User>): CommentRecord[] {
  const r = rng(post.id * 7919)
  const demoUser = users.get(DEMO.uid)
  const demo: Author = { uid: DEMO.uid, nickname: demoUser?.nickname ?? '', avatar: demoUser?.avatar ?? '' }
  const drafts: Draft[] = showcase ? showcaseDrafts(demo) : []
  const handmade = drafts.reduce((n, d) => n + 1 + (d.replies?.length ?? 0), 0)
  let left = Math.max(0, post.comment_num - handmade)
  const filler: Draft[] = []
  while (left > 0) {
    const replies = Math.min(left - 1, r() < 0.25 ? 1 + Math.floor(r() * 3) : 0)
    const author = fan(Math.floor(r() * FANS.length))
    filler.push({
      author,
      content: TEXTS[Math.floor(r() * TEXTS.length)],
      likes: r() < 0.5 ? 0 : Math.floor(r() * 40),
      replies: Array.from({ length: replies }, () => ({ author: fan(Math.floor(r() * FANS.length)), content: TEXTS[Math.floor(r() * TEXTS.length)], replied: author })),
    })
    left -= 1 + replies
  }
  const newestFirst = [...drafts, ...filler]
  // one of the demo account's own comments sits on the third page of the showcase
  const third = drafts.length ? newestFirst[2 * COMMENT_PAGE_SIZE + 2] : undefined
  if (third) {
    third.author = demo
    third.content = '第三页也有我的评论'
    for (const reply of third.replies ?? []) reply.replied = demo
  }
  const start = timeOf(post.create_time)
  let seq = 0
  const build = (d: Draft, i: number): CommentRecord => {
    const at = start + (i + 1) * 7 * 60 * 1000
    const top: CommentRecord = {
      id: post.id * 1000 + ++seq, post_id: post.id, author: d.author, create_time: beijingTime(at), content: d.content,
      likes: d.likes ?? 0, likedBy: new Set(d.likedByDemo ? [DEMO.uid] : []), sub: [],
    }
    const replies = d.replies ?? []
    top.sub = replies.map((x, k) => ({
      id: post.id * 1000 + ++seq, post_id: post.id, author: x.author, replied: x.replied,
      create_time: beijingTime(at + (replies.length - k) * 3 * 60 * 1000), content: x.content,
      likes: x.likes ?? 0, likedBy: new Set<number>(), sub: [], parent: top,
    }))
    return top
  }
  // ids and times grow from the oldest, so the cursor (the last id) pages by age
  return newestFirst.reverse().map(build).reverse()
}

export default function comments(ctx: ServerContext) {
  ctx.onReset(() => {
    ctx.store.comments = { byPost: new Map(), byId: new Map(), made: [], nextId: FIRST_NEW_ID, firstPages: 0 } satisfies CommentState
  })
  const state = () => ctx.store.comments as CommentState

  function threadsOf(post: SeedPost): CommentRecord[] {
    const s = state()
    let threads = s.byPost.get(post.id)
    if (!threads) {
      s.showcaseId ??= showcasePost(feedOf(ctx))?.id ?? 0
      threads = seedThreads(post, post.id === s.showcaseId, ctx.users)
      s.byPost.set(post.id, threads)
      for (const top of threads) {
        s.byId.set(top.id, top)
        for (const reply of top.sub) s.byId.set(reply.id, reply)
      }
    }
    return threads
  }

  function commentOf(id: string): CommentRecord {
    const n = Number(id)
    const post = Number.isInteger(n) && n < FIRST_NEW_ID ? feedOf(ctx).postById.get(Math.floor(n / 1000)) : undefined
    if (post) threadsOf(post)
    const found = state().byId.get(n)
    if (!found) throw new ApiError(404, '评论不存在')
    return found
  }

  /** Takes a comment and its replies out of the post and the index. */
  function remove(c: CommentRecord): void {
    const post = feedOf(ctx).postById.get(c.post_id)!
    const s = state()
    const list = c.parent ? c.parent.sub : threadsOf(post)
    list.splice(list.indexOf(c), 1)
    for (const gone of [c, ...c.sub]) s.byId.delete(gone.id)
    post.comment_num = Math.max(0, post.comment_num - 1 - c.sub.length)
  }

  /** The author as shown now: a user's current name and picture. */
  function face(a: Author): { nickname: string; avatar: string } {
    const u = a.uid ? ctx.users.get(a.uid) : undefined
    return u ? { nickname: u.nickname, avatar: u.avatar } : { nickname: a.nickname, avatar: a.avatar }
  }

  function view(c: CommentRecord, user?: User): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: c.id,
      ...face(c.author),
      create_time: c.create_time,
      content: c.content,
      likes: c.likes + c.likedBy.size,
      is_liked: user && c.likedBy.has(user.uid) ? 1 : 0,
      is_my: user && c.author.uid === user.uid ? 1 : 0,
    }
    if (c.parent) {
      out.is_landlord = sameAuthor(c.author, c.parent.author) ? 1 : 0
      if (c.replied) out.replied_user = face(c.replied)
    } else {
      out.sub_list = c.sub.map((s) => view(s, user))
    }
    return out
  }

  ctx.route('POST', '/getCommentList', (params, { user }) => {
    const feed = feedOf(ctx)
    const post = feed.postById.get(Number(params.post_id))
    const threads = post ? threadsOf(post) : []
    const cursor = Number(params.last_comment_id) || 0
    const from = cursor ? threads.findIndex((c) => c.id < cursor) : 0
    const start = from < 0 ? threads.length : from
    const page = threads.slice(start, start + COMMENT_PAGE_SIZE)
    const data: Record<string, unknown> = {
      comment_list: page.map((c) => view(c, user)),
      last_comment_id: page.length ? page[page.length - 1].id : cursor || '',
      has_more: start + COMMENT_PAGE_SIZE < threads.length ? 1 : 0,
    }
    if (Number(params.need_post_info) === 1) data.post_info = { list: post ? [postView(feed, post, user)] : [] }
    if (!cursor) {
      const n = ++state().firstPages
      data.ad_insert_screen = { is_show: feed.adEvery > 0 && n % feed.adEvery === 0 ? 1 : 0, ...AD_UNIT }
    }
    return ok(data)
  }, { fields: { post_id: num, last_comment_id: num, need_post_info: num }, auth: 'optional' })

  ctx.route('POST', '/addComment', (params, { user }) => {
    const u = user!
    if (Number(u.is_banned) === 1) throw new ApiError(400, BANNED_TEXT)
    const post = feedOf(ctx).postById.get(Number(params.post_id))
    if (!post) throw new ApiError(404, '帖子不存在')
    const content = params.content ?? ''
    if (!content) throw new ApiError(400, '请输入内容')
    const threads = threadsOf(post)
    const target = params.reply_comment_id ? commentOf(params.reply_comment_id) : undefined
    if (target && target.post_id !== post.id) throw new ApiError(400, '评论不存在')
    const s = state()
    const author: Author = { uid: u.uid, nickname: u.nickname, avatar: u.avatar }
    const top = target?.parent ?? target
    const record: CommentRecord = {
      id: s.nextId++, post_id: post.id, author, create_time: beijingTime(Date.now()), content,
      likes: 0, likedBy: new Set(), sub: [], parent: top, replied: target?.author,
    }
    if (top) top.sub.unshift(record)
    else threads.unshift(record)
    s.byId.set(record.id, record)
    post.comment_num += 1
    s.made.push(record)
    while (s.made.length > KEPT_NEW_COMMENTS) {
      const oldest = s.made.shift()!
      if (s.byId.get(oldest.id) === oldest) remove(oldest)
    }
    return ok(view(record, u), '评论成功')
  }, { fields: { post_id: num, content: text(COMMENT_MAX, '评论'), reply_comment_id: num }, auth: 'required' })

  for (const [path, on] of [['/Comment/like', true], ['/Comment/unLike', false]] as const) {
    ctx.route('POST', path, (params, { user }) => {
      const c = commentOf(params.id)
      if (on) c.likedBy.add(user!.uid)
      else c.likedBy.delete(user!.uid)
      return ok(null, on ? '点赞成功' : '已取消')
    }, { fields: { id: num }, auth: 'required' })
  }

  ctx.route('POST', '/delComment', (params, { user }) => {
    const c = commentOf(params.id)
    if (c.author.uid !== user!.uid) throw new ApiError(403, '只能删除自己的评论')
    remove(c)
    return ok(null, '删除成功')
  }, { fields: { id: num }, auth: 'required' })
}
