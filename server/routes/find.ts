/*
 * Answers the discover tab from the feed state: one route deals the bloggers out into named
 * categories, the other searches them by name. Both pass the caller, who may be a guest, to
 * `bloggerView`.
 */
import { ok, type ServerContext } from '../core.ts'
import { bloggerView, feedOf } from '../feed.ts'
import { text } from '../schema.ts'

/** Category names of the discover tab and how many bloggers each takes, in seed order. */
const CATEGORIES: Array<[string, number]> = [['热门', 6], ['女团', 4], ['男团', 4], ['演员', 4], ['歌手', 4], ['新人', 99]]

export default function find(ctx: ServerContext) {
  ctx.route('POST', '/Find/getHotBloger', (_p, { user }) => {
    const state = feedOf(ctx)
    const all = [...state.bloggers.values()]
    // Start of the next slice. With 8 bloggers, 热门 takes 0 to 5, 女团 the last two, and the later
    // categories are empty and dropped.
    let at = 0
    const cats = CATEGORIES.map(([name, n]) => {
      const list = all.slice(at, at + n).map((b) => bloggerView(state, b, user))
      at += n
      return { name, list }
    }).filter((c) => c.list.length)
    return ok(cats)
  }, { fields: {}, auth: 'optional' })

  ctx.route('POST', '/Find/searchBloger', (params, { user }) => {
    const state = feedOf(ctx)
    const kw = String(params.keyword ?? '').trim().toLowerCase()
    // Every name contains the empty string, so a blank keyword would otherwise match all bloggers.
    if (!kw) return ok([])
    const found = [...state.bloggers.values()].filter((b) => b.name.toLowerCase().includes(kw) || b.remark_name.toLowerCase().includes(kw))
    return ok(found.map((b) => bloggerView(state, b, user)))
  }, { fields: { keyword: text(64, '搜索内容') }, auth: 'optional' })
}
