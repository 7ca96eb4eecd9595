// Monthly rankings of the bloggers, by flowers received and by check-ins, with the list of
// past periods. The current month counts the real sendings and check-ins on top of a seeded base;
// past months are seeded from the month and the blogger so that they stay the same on every ask.
import { ok, type ServerContext, type User } from '../core.ts'
import { feedOf } from '../feed.ts'
import { countText, type SeedBlogger } from '../seed/posts.ts'
import { flowersOf, sentToday, VIP_DAILY_FLOWERS } from './flowers.ts'
import { today } from '../daily.ts'
import type { CheckIn } from './bloger.ts'
import { word } from '../schema.ts'

/** period labels per history page */
export const HISTORY_PAGE_SIZE = 6
/** months of past periods the server keeps */
export const HISTORY_MONTHS = 14

const monthOf = (day: string) => day.slice(0, 7)

/** "yyyy-MM" of the month `back` months before `month`. */
export function monthBefore(month: string, back: number): string {
  const [y, m] = month.split('-').map(Number)
  const index = y * 12 + (m - 1) - back
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`
}

/** A stable pseudo-random figure for a blogger in a month. */
function seeded(month: string, blogId: number, spread: number): number {
  let h = blogId * 2654435761
  for (const ch of month) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return Math.abs(h) % spread
}

function checkInsOf(ctx: ServerContext): CheckIn[] {
  return ((ctx.store.bloger as { checkIns?: CheckIn[] } | undefined)?.checkIns) ?? []
}

function flowersIn(ctx: ServerContext, blog: SeedBlogger, month: string): number {
  const current = month === monthOf(today())
  // the seeded base of the current month is the blogger's own figure
  const base = current ? (typeof blog.flower_num === 'number' ? blog.flower_num : 12000) : 200 + seeded(month, blog.id, 30000)
  const sent = flowersOf(ctx).logs.filter((l) => l.blog_id === blog.id && monthOf(l.create_time) === month).reduce((n, l) => n + l.flower_num, 0)
  return base + sent
}

function checkInsIn(ctx: ServerContext, blog: SeedBlogger, month: string): number {
  const current = month === monthOf(today())
  const base = current ? seeded(month, blog.id, 60) : seeded(month, blog.id, 400)
  return base + checkInsOf(ctx).filter((c) => c.blog_id === blog.id && monthOf(c.day) === month).length
}

function periods(params: Record<string, string>) {
  const first = monthBefore(monthOf(today()), 1)
  const all = Array.from({ length: HISTORY_MONTHS }, (_, i) => monthBefore(first, i))
  const from = params.last_month ? all.indexOf(params.last_month) + 1 : 0
  const start = from > 0 || !params.last_month ? from : all.length
  const list = all.slice(start, start + HISTORY_PAGE_SIZE)
  return ok({ list, last_month: list[list.length - 1] ?? params.last_month ?? '', has_more: start + HISTORY_PAGE_SIZE < all.length ? 1 : 0 })
}

export default function rankings(ctx: ServerContext) {
  const bloggers = () => [...feedOf(ctx).bloggers.values()]
  const monthParam = (params: Record<string, string>) => params.month || monthOf(today())

  function blogRecord(blog: SeedBlogger, flower_num: number | string) {
    return { id: blog.id, name: blog.name, remark_name: blog.remark_name, avatar: blog.avatar, flower_num }
  }

  ctx.route('POST', '/Ranking/getRankingList', (params, { user }) => {
    const month = monthParam(params)
    const rows = bloggers()
      .map((blog) => ({ blog, n: flowersIn(ctx, blog, month) }))
      .sort((a, b) => b.n - a.n || a.blog.id - b.blog.id)
      .map(({ blog, n }) => {
        const sent = user ? sentToday(ctx, (user as User).uid, blog.id) : 0
        return {
          id: blog.id,
          blog_id: blog.id,
          flower_num: countText(n),
          // the server sends today's count as text
          today_sended_num: String(sent),
          remain_sended_num: Math.max(0, VIP_DAILY_FLOWERS - sent),
          blog: blogRecord(blog, countText(n)),
        }
      })
    return ok({ list: rows, month })
  }, { fields: { month: word }, auth: 'optional' })

  ctx.route('POST', '/RankingCheckin/getRankingList', (params, { user }) => {
    const month = monthParam(params)
    const day = today()
    const rows = bloggers()
      .map((blog) => ({ blog, n: checkInsIn(ctx, blog, month) }))
      .sort((a, b) => b.n - a.n || a.blog.id - b.blog.id)
      .map(({ blog, n }) => ({
        id: blog.id,
        blog_id: blog.id,
        num: n,
        flower_num: 0,
        today_sended_num: '0',
        today_checkin_ranking: user ? checkInsOf(ctx).find((c) => c.uid === (user as User).uid && c.blog_id === blog.id && c.day === day)?.ranking ?? 0 : 0,
        blog: blogRecord(blog, 0),
      }))
    return ok({ list: rows, month })
  }, { fields: { month: word }, auth: 'optional' })

  ctx.route('POST', '/Ranking/getHistoryList', (params) => periods(params), { fields: { last_month: word }, auth: 'optional' })
  ctx.route('POST', '/RankingCheckin/getHistoryList', (params) => periods(params), { fields: { last_month: word }, auth: 'optional' })
}
