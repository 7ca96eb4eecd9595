// The blogger page: a blogger's record with the asking user's follow, check-in and flower state,
// its posts by year, recommended bloggers, blocking and the daily check-in.
import { ApiError, ok, type ServerContext } from '../core.ts'
import { bloggerView, feedOf, pageOf, postView, relationsOf, type FeedState } from '../feed.ts'
import { beijingTime, type SeedPost } from '../seed/posts.ts'
import { DEMO, FAN_UID } from '../seed/users.ts'
import { sendFlowerInfo } from './flowers.ts'
import { today } from '../daily.ts'
import { num, word } from '../schema.ts'

/**
 * Sent with every first load of a blogger page, whether or not `is_show` asks for the ad.
 */
const AD_UNIT = { adpid: '1200000003', wx_adpid: 'adunit-qhj-bloger' }
const RECOMMENDED = 6
/** months of check-ins per history page */
const MONTHS_PER_PAGE = 2
const DAY_MS = 24 * 3600 * 1000

/**
 * A blogger with no entry here gets a sentence built from the remark name, or the name if there is
 * none.
 */
const INTROS: Record<number, string> = {
  101: '舞台上的每一束光都想分享给你们。巡演进行中，感谢一路相伴的每一位粉丝，我们下一站见！新专辑制作中，敬请期待更多惊喜。',
  102: '青云官方账号，日常更新行程与花絮。',
  103: '喜欢月亮，也喜欢写歌。',
  104: '夏天出生的女孩，唱歌、跳舞、拍照。',
  110: '',
}

/**
 * One user's check-in at one blogger on one day. `day` decides the once-a-day rule, while the
 * history groups by `create_time`. `ranking` is the place among that day's check-ins, counted from
 * 1 and fixed when the record is made.
 */
export interface CheckIn {
  uid: number
  blog_id: number
  day: string
  create_time: string
  ranking: number
}

/**
 * Kept in `ctx.store.bloger` and replaced as a whole on reset, so blocks, check-ins and the ad
 * counter start over together.
 */
interface BlogerArea {
  /** uid → blocked blogger ids */
  shield: Record<number, Record<number, true>>
  /**
   * One list for all users and bloggers, in order of insertion and not of time: today's seeded
   * fans stand before the older history. Readers that need an order must sort.
   */
  checkIns: CheckIn[]
  /** first-page loads so far: every `adEvery`-th asks for an interstitial */
  firstLoads: number
}

/** Older posts of the bloggers, beyond the feed's recent ones, so that their pages span years. */
const archives = new WeakMap<FeedState, Map<number, SeedPost[]>>()

/**
 * Built once per feed state, on first use, and then reused. The weak key lets an archive go when
 * its feed state is dropped. Building also adds the older posts to `postById`, so they can be
 * looked up by id from then on.
 */
function archiveOf(state: FeedState): Map<number, SeedPost[]> {
  let archive = archives.get(state)
  if (archive) return archive
  archive = new Map()
  // Sorting fixes each blogger's index `k`, and with it the years given, whatever order the map
  // was filled in.
  const ids = [...state.bloggers.keys()].sort((a, b) => a - b)
  ids.forEach((blogId, k) => {
    const own = state.posts.filter((p) => p.blog_id === blogId)
    // a third of the bloggers posted in 2023 and 2022, a third in 2023 only, the rest this year only
    const years: Array<[year: number, count: number]> = k % 3 === 0 ? [[2023, 4], [2022, 3]] : k % 3 === 1 ? [[2023, 3]] : []
    const older: SeedPost[] = []
    // `j` runs on across the years while `i` restarts in each, so ids stay distinct and the
    // templates keep rotating.
    let j = 0
    for (const [year, count] of years) {
      for (let i = 0; i < count; i++, j++) {
        const template = own[j % own.length]
        // Each step goes back three months and a day: `i` = 0 gives 20 November, 1 gives 19
        // August, 2 gives 18 May and 3 gives 17 February. This keeps the posts newest first. A
        // fifth post would fall into the year before, so a count must not exceed 4.
        const time = Date.UTC(year, 10 - i * 3, 20 - i, 4, 30 + j, 0)
        // Each blogger has a block of 20 ids: 101 starts at 8000 + 2020 = 10020 and 102 at 10040.
        // More than 20 archive posts for one blogger would run into the next block.
        const post: SeedPost = { ...template, id: 8000 + blogId * 20 + j, create_time: beijingTime(time) }
        older.push(post)
        // Routes that find a post by its id, such as the comment routes, need the older posts here
        // too.
        state.postById.set(post.id, post)
      }
    }
    archive!.set(blogId, older)
  })
  archives.set(state, archive)
  return archive
}

/** All posts of a blogger, newest first. */
export function postsOf(state: FeedState, blogId: number): SeedPost[] {
  // The order relies on the feed being newest first and on the archive being older than it, as
  // nothing is sorted here. A blogger added after the archive was built has no entry and gets the
  // feed posts alone.
  return [...state.posts.filter((p) => p.blog_id === blogId), ...(archiveOf(state).get(blogId) ?? [])]
}

/** The years that have posts, newest first. */
export function yearsOf(posts: SeedPost[]): string[] {
  return [...new Set(posts.map((p) => p.create_time.slice(0, 4)))].sort().reverse()
}

export default function bloger(ctx: ServerContext) {
  ctx.onReset(() => {
    const area: BlogerArea = { shield: {}, checkIns: [], firstLoads: 0 }
    const day = today()
    // other fans checked in today already, and the demo account on some days of past months
    for (let blogId = 101; blogId <= 112; blogId++) {
      // The remainder gives 0 to 4 fans: 103 gets three, 105 and 110 none. With at most four, the
      // hour built below stays two digits, from 01 to 04.
      for (let i = 0; i < blogId % 5; i++) {
        area.checkIns.push({ uid: FAN_UID + i, blog_id: blogId, day, create_time: day + ' 0' + (i + 1) + ':00:00', ranking: i + 1 })
      }
    }
    // Gives 40 past check-ins, from 33 to 150 days back. Starting beyond 31 days keeps them all
    // out of the current month. The places run from 1 to 7; 33 days back gives 33 % 7 + 1 = 6.
    for (let back = 33; back <= 150; back += 3) {
      const time = beijingTime(Date.now() - back * DAY_MS)
      area.checkIns.push({ uid: DEMO.uid, blog_id: 101, day: time.slice(0, 10), create_time: time, ranking: back % 7 + 1 })
    }
    ctx.store.bloger = area
  })
  // Read anew on each use, because a reset puts a different object in the store.
  const area = () => ctx.store.bloger as BlogerArea

  function bloggerOf(id: string) {
    const blog = feedOf(ctx).bloggers.get(Number(id))
    if (!blog) throw new ApiError(404, '博主不存在')
    return blog
  }

  // Today's place of the user at this blogger, or 0 for none. Places start at 1, so callers can
  // also use the result as a yes or no.
  function ranking(uid: number, blogId: number): number {
    const day = today()
    return area().checkIns.find((c) => c.uid === uid && c.blog_id === blogId && c.day === day)?.ranking ?? 0
  }

  // `all` stays unfiltered because the post count and the year tabs cover every year, while
  // `shown` is what gets paged.
  function postsFor(blogId: number, year: string | undefined) {
    const all = postsOf(feedOf(ctx), blogId)
    return { all, shown: year ? all.filter((p) => p.create_time.startsWith(year + '-')) : all }
  }

  ctx.route('POST', '/Blog/index', (params, { user }) => {
    const state = feedOf(ctx)
    const blog = bloggerOf(params.id)
    const { all, shown } = postsFor(blog.id, params.year)
    // The page is fixed to the first, so a cursor sent to this route has no effect; later pages
    // come from `/Blog/getMorePost`.
    const page = pageOf(shown, { page: '1' })
    const followers = Object.values(state.relations).filter((r) => r.follow[blog.id]).length
    // A guest has no blocks or follows, so only the page's own blogger is left out below.
    const shielded = user ? area().shield[user.uid] ?? {} : {}
    const followed = user ? relationsOf(state, user.uid).follow : {}
    const others = [...state.bloggers.values()].filter((b) => b.id !== blog.id && !shielded[b.id] && !followed[b.id])
    // start after this blogger, so that each page recommends a different strip
    const from = others.findIndex((b) => b.id > blog.id)
    // Rotates the list to begin at the next higher id: on the page of 102, others of 101, 103 and
    // 104 become 103, 104, 101. If no id is higher, `from` is -1 and the clamp to 0 leaves the
    // order as it is.
    const recom = [...others.slice(Math.max(from, 0)), ...others.slice(0, Math.max(from, 0))].slice(0, RECOMMENDED)
    const every = state.adEvery
    // Counted before the reply is built, so with `adEvery` at 3 the loads 3, 6 and 9 ask for the
    // ad. The counter is shared by all users and bloggers, and an `adEvery` of 0 turns the ad off.
    area().firstLoads += 1
    return ok({
      blog_info: {
        ...bloggerView(state, blog, user),
        intro: INTROS[blog.id] ?? `${blog.remark_name || blog.name}的官方账号，分享日常与舞台。`,
        post_num: all.length,
        fans_num: 1000 + blog.id * 37 + followers,
        checkin_ranking: user ? ranking(user.uid, blog.id) : 0,
        send_flower: sendFlowerInfo(ctx, user, blog.id),
      },
      recom_bloger: recom.map((b) => bloggerView(state, b, user)),
      post_years: yearsOf(all),
      post_list: page.list.map((p) => postView(state, p, user)),
      last_create_time: page.last_create_time,
      has_more: page.has_more,
      ad_insert_screen: { is_show: every > 0 && area().firstLoads % every === 0 ? 1 : 0, ...AD_UNIT },
    })
  }, { fields: { id: num, year: num, last_create_time: word }, auth: 'optional' })

  ctx.route('POST', '/Blog/getMorePost', (params, { user }) => {
    const state = feedOf(ctx)
    const blog = bloggerOf(params.id)
    // The cursor does not carry the year, so the caller has to send the same `year` with each
    // page.
    const page = pageOf(postsFor(blog.id, params.year).shown, params)
    return ok({
      post_list: page.list.map((p) => postView(state, p, user)),
      last_create_time: page.last_create_time,
      has_more: page.has_more,
    })
  }, { fields: { id: num, year: num, last_create_time: word }, auth: 'optional' })

  ctx.route('POST', '/Blog/shield', (params, { user }) => {
    const blog = bloggerOf(params.id)
    // The user's record is made at the first block; blocking the same blogger again changes
    // nothing.
    const mine = (area().shield[user!.uid] ??= {})
    mine[blog.id] = true
    return ok(null, '已拉黑')
  }, { fields: { id: num }, auth: 'required' })

  ctx.route('POST', '/Blog/checkIn', (params, { user }) => {
    const blog = bloggerOf(params.id)
    const uid = user!.uid
    // Must come before the place is counted and stored. Nothing is awaited between here and the
    // push, so two requests cannot both pass or share a place.
    if (ranking(uid, blog.id)) throw new ApiError(400, '今日已签到')
    const day = today()
    const place = area().checkIns.filter((c) => c.blog_id === blog.id && c.day === day).length + 1
    area().checkIns.push({ uid, blog_id: blog.id, day, create_time: beijingTime(Date.now()), ranking: place })
    return ok({ checkin_ranking: place }, '签到成功')
  }, { fields: { id: num }, auth: 'required' })

  // the user's check-ins at one blogger, grouped by month, newest first; paged by `last_month`
  ctx.route('POST', '/Blog/getCheckInLog', (params, { user }) => {
    const blog = bloggerOf(params.id)
    // The times are fixed-width text from year down to second, so comparing them as text orders
    // them by time. `filter` has made a new array, so the stored list keeps its order.
    const mine = area().checkIns.filter((c) => c.uid === user!.uid && c.blog_id === blog.id).sort((a, b) => (a.create_time < b.create_time ? 1 : -1))
    const months = [...new Set(mine.map((c) => c.create_time.slice(0, 7)))]
    // The next page starts at the first month older than the cursor: with 2024-05, 2024-04 and
    // 2024-03, a `last_month` of 2024-04 gives index 2. If none is older, the -1 becomes the
    // list's length below and the page is empty, not the first one again.
    const start = params.last_month ? months.findIndex((m) => m < params.last_month) : 0
    const from = start < 0 ? months.length : start
    const pageMonths = months.slice(from, from + MONTHS_PER_PAGE)
    return ok({
      list: pageMonths.map((month) => ({
        month,
        list: mine.filter((c) => c.create_time.startsWith(month)).map((c) => ({ create_time: c.create_time, ranking: c.ranking })),
      })),
      last_month: pageMonths[pageMonths.length - 1] ?? params.last_month ?? '',
      has_more: from + MONTHS_PER_PAGE < months.length ? 1 : 0,
    })
  }, { fields: { id: num, last_month: word }, auth: 'required' })
}
