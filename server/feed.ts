// The feed's data in the server's memory: bloggers, posts, what each user follows, collects
// and likes, and the download quota earned by tasks. Route files read it through `feedOf`.
import type { ServerContext, User } from './core.ts'
import { DailyCounts } from './daily.ts'
import { countText, seedBloggers, seedPosts, type SeedBlogger, type SeedPost } from './seed/posts.ts'
import { DEMO } from './seed/users.ts'

export interface Relations {
  follow: Record<number, true>
  special: Record<number, true>
  collect: Record<number, true>
  like: Record<number, true>
}

export interface FeedState {
  bloggers: Map<number, SeedBlogger>
  /** newest first */
  posts: SeedPost[]
  postById: Map<number, SeedPost>
  relations: Record<number, Relations>
  /** downloads earned by tasks and not yet used, by uid */
  downloadQuota: Record<number, number>
  /** flowers earned by flower tasks, by uid */
  flowerCredit: Record<number, number>
  /** today's runs of each task, by "uid:task id" */
  taskRuns: DailyCounts
  /** every n-th feed page asks for an interstitial; 0 never */
  adEvery: number
}

export const PAGE_SIZE = 10
/** Indexes into the seeded posts (newest first) that the demo account has collected and liked: below the first pages, with videos among them. */
const DEMO_COLLECTED = [120, 121, 122, 123, 124, 125, 126, 127, 128, 129, 140, 146]
const DEMO_LIKED = [150, 151, 152, 153, 154, 155, 156, 157, 158, 164]
export const DOWNLOAD_COST = 10
export const TRANSLATE_COST = 5

export function createFeedState(): FeedState {
  const bloggers = seedBloggers()
  const posts = seedPosts(bloggers)
  const envEvery = process.env.QHJ_FEED_AD_EVERY
  const state: FeedState = {
    bloggers: new Map(bloggers.map((b) => [b.id, b])),
    posts,
    postById: new Map(posts.map((p) => [p.id, p])),
    relations: {},
    downloadQuota: {},
    flowerCredit: {},
    taskRuns: new DailyCounts(),
    adEvery: envEvery !== undefined && envEvery !== '' ? Number(envEvery) || 0 : 4,
  }
  // the demo account follows five bloggers, two of them specially
  const demo = relationsOf(state, DEMO.uid)
  for (const id of [101, 102, 103, 104, 105]) demo.follow[id] = true
  for (const id of [101, 103]) demo.special[id] = true
  // and has collected and liked some older posts, pictures and videos, so those screens are not empty
  for (const p of DEMO_COLLECTED.map((i) => posts[i])) demo.collect[p.id] = true
  for (const p of DEMO_LIKED.map((i) => posts[i])) demo.like[p.id] = true
  return state
}

export function feedOf(ctx: ServerContext): FeedState {
  ctx.store.feed ??= createFeedState()
  return ctx.store.feed as FeedState
}

export function relationsOf(state: FeedState, uid: number): Relations {
  state.relations[uid] ??= { follow: {}, special: {}, collect: {}, like: {} }
  return state.relations[uid]
}

/** The counters of the user record that depend on the feed. */
export function relationCounts(ctx: ServerContext, uid: number): { follow_blog_num: number; follow_post_num: number; like_post_num: number } {
  const r = relationsOf(feedOf(ctx), uid)
  return {
    follow_blog_num: Object.keys(r.follow).length,
    follow_post_num: Object.keys(r.collect).length,
    like_post_num: Object.keys(r.like).length,
  }
}

/** A blogger as a card reads it, with the flags of the asking user. */
export function bloggerView(state: FeedState, blog: SeedBlogger, user?: User) {
  const r = user ? relationsOf(state, user.uid) : undefined
  return {
    id: blog.id,
    name: blog.name,
    remark_name: blog.remark_name,
    avatar: blog.avatar,
    flower_num: blog.flower_num,
    is_follow: r?.follow[blog.id] ? 1 : 0,
    is_special_follow: r?.special[blog.id] ? 1 : 0,
  }
}

/** Users who like a post beyond the seeded count. */
function extraLikes(state: FeedState, postId: number): number {
  let n = 0
  for (const r of Object.values(state.relations)) if (r.like[postId]) n++
  return n
}

/** A post as the feed sends it. */
export function postView(state: FeedState, post: SeedPost, user?: User) {
  const r = user ? relationsOf(state, user.uid) : undefined
  const blog = state.bloggers.get(post.blog_id)!
  const view: Record<string, unknown> = {
    id: post.id,
    blog: bloggerView(state, blog, user),
    create_time: post.create_time,
    intro: post.intro,
    media_type: post.media_type,
    // a copy, so that nobody downstream changes the seed
    media_content: JSON.parse(JSON.stringify(post.media_content)),
    media_content_thumb: [...post.media_content_thumb],
    comment_num: post.comment_num,
    like_num: countText(post.like_num + extraLikes(state, post.id)),
    collect_num: post.collect_num,
    is_like: r?.like[post.id] ? 1 : 0,
    is_collect: r?.collect[post.id] ? 1 : 0,
  }
  if (post.media_type === 'video') view.cover_url = (post.media_content as { cover: string }).cover
  return view
}

/** One page of posts by the cursor (falling back to the page number when there is none). */
export function pageOf(posts: SeedPost[], params: Record<string, string>) {
  const page = Math.max(1, Number(params.page) || 1)
  const cursor = params.last_create_time
  const start = cursor ? posts.findIndex((p) => p.create_time < cursor) : (page - 1) * PAGE_SIZE
  const from = start < 0 ? posts.length : start
  const list = posts.slice(from, from + PAGE_SIZE)
  return {
    page,
    list,
    has_more: from + PAGE_SIZE < posts.length ? 1 : 0,
    last_create_time: list.length ? list[list.length - 1].create_time : cursor ?? '',
  }
}
