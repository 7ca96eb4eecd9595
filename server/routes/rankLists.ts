// One blogger's lists behind the rankings: who sent it flowers (log, senders' ranking, the user's
// own) and who checked in (the user's records, fans ranked by check-ins), for one month. Seeded
// fans' figures come from the month and the blogger, so they are the same on every ask; real
// sendings and check-ins are counted on top. No month means the current one.
import { ApiError, ok, type ServerContext, type User } from '../core.ts'
import { feedOf } from '../feed.ts'
import { beijingTime, rng } from '../seed/posts.ts'
import { DEMO, FAN_UID } from '../seed/users.ts'
import { flowersOf } from './flowers.ts'
import { today } from '../daily.ts'
import { HISTORY_MONTHS, monthBefore } from './rankings.ts'
import type { CheckIn } from './bloger.ts'
import { num, word } from '../schema.ts'

/**
 * Four POST routes share one pattern: bloggerOf checks the blogger, the month's rows are built
 * anew, sorted in a fixed order, and pageAfter cuts out the page after the client's cursor. Flower
 * rows come from sendings and check-in totals from fansByCheckIns, each mixing seeded figures with
 * records other routes left in ctx.store. Totals are summed over the whole month, not the page.
 * The only state kept here is seededAt, set on reset, which keeps the current month's seeded times
 * from moving between requests.
 */
export const LIST_PAGE_SIZE = 10
const FAN_AVATAR = '/static/defaultAvatar.png'
const FAN_NAMES = [
  '晚风小禾', '星光Lumi', '月亮不睡', '青柠汽水', '夏天的风', '一颗橘子', '听歌的猫', '糖果罐',
  '追光者', '小鹿乱撞', '白桃乌龙', '向日葵', '海盐芝士', '云朵朵', '橙子味的夏天',
]

interface LogRow {
  log_id: number
  uid: number
  flower_num: number
  create_time: string
}

const monthOf = (time: string) => time.slice(0, 7)
const currentMonth = () => monthOf(today())

/** Months that have seeded figures: the current one and the kept past periods. */
function seededMonth(month: string): boolean {
  // Months match as exact text, back 0 to HISTORY_MONTHS inclusive. With now at 2024-03 and 14
  // kept months, 2023-01 is the oldest match; 2022-12 or "2024-3" gives false and so no seeded
  // rows.
  const now = currentMonth()
  for (let back = 0; back <= HISTORY_MONTHS; back++) if (monthBefore(now, back) === month) return true
  return false
}

function seedOf(month: string, blogId: number): number {
  let h = blogId * 7919
  // The unsigned shift keeps the hash in 0 to 2^32-1, so the remainder taken for log ids can't be
  // negative.
  for (const ch of month) h = (Math.imul(h, 31) + ch.charCodeAt(0)) >>> 0
  return h
}

/** Start of a "yyyy-MM" month in Beijing time, in ms. */
function monthStart(month: string): number {
  // Beijing is eight hours ahead of UTC, so "2024-03" starts at 16:00 UTC on 29 February.
  const [y, m] = month.split('-').map(Number)
  return Date.UTC(y, m - 1, 1) - 8 * 3600 * 1000
}

function seededSendings(month: string, blogId: number, seededAt: number): LogRow[] {
  if (!seededMonth(month)) return []
  const r = rng(seedOf(month, blogId))
  const start = monthStart(month)
  const [y, m] = month.split('-').map(Number)
  // the current month's sendings lie before the data was seeded, so each ask answers the same
  const end = Math.min(Date.UTC(y, m, 1) - 8 * 3600 * 1000, seededAt) - 1
  // With r() in [0, 1) this gives 12 to 25 rows. The order of the r() calls is part of the result:
  // adding, dropping or moving one changes every figure drawn after it.
  const count = 12 + Math.floor(r() * 14)
  const current = month === currentMonth()
  const rows: LogRow[] = []
  for (let i = 0; i < count; i++) {
    // the demo account sent the first blogger flowers in past months; this month's are its real ones
    const uid = blogId === 101 && i % 4 === 0 && !current ? DEMO.uid : FAN_UID + Math.floor(r() * FAN_NAMES.length)
    // Each list has a block of 100 ids, enough for its 25 rows at most, so ids stay distinct
    // within the list as the paging cursor needs. A seed ending in 437 with i = 3 gives 943703.
    rows.push({ log_id: 900000 + (seedOf(month, blogId) % 1000) * 100 + i, uid, flower_num: 1 + Math.floor(r() * 10), create_time: beijingTime(start + r() * (end - start)) })
  }
  return rows
}

function seededCheckInCounts(month: string, blogId: number): Map<number, number> {
  const counts = new Map<number, number>()
  if (!seededMonth(month)) return counts
  // The offset of 17 starts a different random sequence from the one behind the same month's
  // flowers.
  const r = rng(seedOf(month, blogId) + 17)
  // 3 to 14 fans, fewer than the names in FAN_NAMES, so no two of them share a name.
  const fans = 3 + Math.floor(r() * 12)
  for (let k = 0; k < fans; k++) counts.set(FAN_UID + k, 1 + Math.floor(r() * 25))
  return counts
}

/**
 * Times are compared as text, which needs a fixed-width format with the year first. Equal times
 * fall back to the higher log_id, so the order stays definite across pages.
 */
const newestFirst = (a: LogRow, b: LogRow) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.log_id - a.log_id)

/** The page after the row whose key is `cursor` (from the top when there is none). */
function pageAfter<T>(rows: T[], key: (row: T) => string, cursor: string | undefined) {
  // With 25 rows the pages start at 0, 10 and 20, and has_more is 1, 1, 0. A cursor that matches
  // no row makes findIndex + 1 equal 0, which is told apart from "no cursor" below and gives an
  // empty last page instead of the first page again.
  const from = cursor ? rows.findIndex((row) => key(row) === cursor) + 1 : 0
  const start = cursor && from === 0 ? rows.length : from
  const page = rows.slice(start, start + LIST_PAGE_SIZE)
  return { page, last: page.length ? key(page[page.length - 1]) : cursor ?? '', has_more: start + LIST_PAGE_SIZE < rows.length ? 1 : 0 }
}

export default function rankLists(ctx: ServerContext) {
  ctx.onReset(() => {
    ctx.store.rankLists = { seededAt: Date.now() }
  })
  const seededAt = () => (ctx.store.rankLists as { seededAt: number } | undefined)?.seededAt ?? Date.now()

  function bloggerOf(id: string) {
    const blog = feedOf(ctx).bloggers.get(Number(id))
    if (!blog) throw new ApiError(404, '博主不存在')
    return blog
  }

  function userBrief(uid: number) {
    // A registered user's own data wins. Otherwise the uid's distance from FAN_UID picks a seeded
    // name, and a uid that yields no index falls back to a numbered name. An empty avatar is
    // replaced, but an empty nickname is kept.
    const user = ctx.users.get(uid)
    if (user) return { nickname: String(user.nickname ?? ''), avatar: String(user.avatar || FAN_AVATAR) }
    return { nickname: FAN_NAMES[(uid - FAN_UID) % FAN_NAMES.length] ?? '用户' + uid, avatar: FAN_AVATAR }
  }

  function sendings(blogId: number, month: string): LogRow[] {
    const real = flowersOf(ctx).logs
      .filter((l) => l.blog_id === blogId && monthOf(l.create_time) === month)
      .map((l) => ({ log_id: l.log_id, uid: l.uid, flower_num: l.flower_num, create_time: l.create_time }))
    return [...seededSendings(month, blogId, seededAt()), ...real].sort(newestFirst)
  }

  const checkInsOf = () => ((ctx.store.bloger as { checkIns?: CheckIn[] } | undefined)?.checkIns) ?? []

  function fansByCheckIns(blogId: number, month: string) {
    // Real check-ins add one each to the seeded counts: a user with three in the month and no
    // seeded figure gets 3 and ranks below a seeded fan with 7. Fans with seeded figures only have
    // an empty create_time. Ties go to the lower uid, which keeps paging steady.
    const counts = seededCheckInCounts(month, blogId)
    const last = new Map<number, string>()
    for (const c of checkInsOf()) {
      if (c.blog_id !== blogId || monthOf(c.day) !== month) continue
      counts.set(c.uid, (counts.get(c.uid) ?? 0) + 1)
      if ((last.get(c.uid) ?? '') < c.create_time) last.set(c.uid, c.create_time)
    }
    return [...counts.entries()]
      .map(([uid, sum_num]) => ({ id: uid, userinfo: userBrief(uid), create_time: last.get(uid) ?? '', sum_num }))
      .sort((a, b) => b.sum_num - a.sum_num || a.id - b.id)
  }

  const monthParam = (params: Record<string, string>) => params.month || currentMonth()

  ctx.route('POST', '/Ranking/getSendFlowersLog', (params, { user }) => {
    const blog = bloggerOf(params.id)
    const all = sendings(blog.id, monthParam(params))
    const uid = (user as User | undefined)?.uid
    // "my" without a signed-in user gives an empty list, not everyone's. The flower sum below
    // still covers all senders.
    const rows = params.type === 'my' ? (uid ? all.filter((l) => l.uid === uid) : []) : all
    const { page, last, has_more } = pageAfter(rows, (l) => String(l.log_id), params.last_log_id)
    return ok({
      list: page.map((l) => ({ id: l.log_id, userinfo: userBrief(l.uid), create_time: l.create_time, flower_num: l.flower_num, sum_flower_num: 0 })),
      last_log_id: last,
      has_more,
      flower_num_sum: all.reduce((n, l) => n + l.flower_num, 0),
    })
  }, { fields: { id: num, month: word, type: word, last_log_id: word }, auth: 'optional' })

  ctx.route('POST', '/Ranking/getSendFlowersRanking', (params) => {
    const blog = bloggerOf(params.id)
    const all = sendings(blog.id, monthParam(params))
    const sums = new Map<number, number>()
    for (const l of all) sums.set(l.uid, (sums.get(l.uid) ?? 0) + l.flower_num)
    const ranked = [...sums.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])
    // The cursor is named last_log_id here too, but it carries the uid of the last sender shown.
    const { page, last, has_more } = pageAfter(ranked, ([uid]) => String(uid), params.last_log_id)
    return ok({
      list: page.map(([uid, sum]) => ({ id: uid, userinfo: userBrief(uid), create_time: '', flower_num: 0, sum_flower_num: sum })),
      last_log_id: last,
      has_more,
      flower_num_sum: all.reduce((n, l) => n + l.flower_num, 0),
    })
  }, { fields: { id: num, month: word, last_log_id: word }, auth: 'optional' })

  // the asking user's check-ins at the blogger in the month, one group per page
  ctx.route('POST', '/Blog/getMonthCheckInLog', (params, { user }) => {
    const blog = bloggerOf(params.id)
    const month = monthParam(params)
    const uid = (user as User | undefined)?.uid
    const mine = checkInsOf()
      .filter((c) => uid !== undefined && c.uid === uid && c.blog_id === blog.id && monthOf(c.day) === month)
      .sort((a, b) => (a.create_time < b.create_time ? 1 : -1))
    const { page, last, has_more } = pageAfter(mine, (c) => c.create_time, params.last_log_id)
    // Counts every fan's check-ins at the blogger, not just the user's. This local num hides the
    // imported field rule inside the handler only; the fields option below still uses the import.
    const num = fansByCheckIns(blog.id, month).reduce((n, f) => n + f.sum_num, 0)
    return ok({
      list: page.length ? [{ month, list: page.map((c) => ({ create_time: c.create_time, ranking: c.ranking })) }] : [],
      last_log_id: last,
      has_more,
      num,
    })
  }, { fields: { id: num, month: word, last_log_id: word }, auth: 'optional' })

  ctx.route('POST', '/RankingCheckin/getContributionRanking', (params) => {
    const blog = bloggerOf(params.id)
    const fans = fansByCheckIns(blog.id, monthParam(params))
    // The cursor is a fan's uid, and num adds up all fans, so it is the same on each page.
    const { page, last, has_more } = pageAfter(fans, (f) => String(f.id), params.last_log_id)
    return ok({ list: page, last_log_id: last, has_more, num: fans.reduce((n, f) => n + f.sum_num, 0) })
  }, { fields: { id: num, month: word, last_log_id: word }, auth: 'optional' })
}
