// The short-video tab: a feed that hands out the next video posts per user, the collected and
// liked videos with their `last_id` cursor, and their collect and like switches. Watch reports
// (`viewed_post`) are kept per user so that tests can read them.
import { ApiError, keep, ok, type ServerContext } from '../core.ts'
import { feedOf, postView, relationsOf, type FeedState } from '../feed.ts'
import { num, text, word } from '../schema.ts'

export const FEED_BATCH = 5
export const LIST_PAGE = 12
/** Watch reports kept per user, the newest. */
export const KEPT_REPORTS = 500

interface ShortVideoState {
  /** next index into the video posts, by uid */
  cursor: Record<number, number>
  /** the watch reports received, by uid */
  viewed: Record<number, Array<{ id: unknown; ratio: unknown; view_time: unknown; is_new: string }>>
}

function videoPosts(state: FeedState) {
  return state.posts.filter((p) => p.media_type === 'video')
}

function parseViewed(text: string | undefined): Array<{ id: unknown; ratio: unknown; view_time: unknown }> {
  if (!text) return []
  try {
    const list = JSON.parse(text)
    return Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : []
  } catch {
    throw new ApiError(400, '参数错误')
  }
}

export default function shortVideo(ctx: ServerContext) {
  ctx.onReset(() => {
    ctx.store.shortVideo = { cursor: {}, viewed: {} } satisfies ShortVideoState
  })
  const sv = () => (ctx.store.shortVideo ??= { cursor: {}, viewed: {} }) as ShortVideoState

  ctx.route('POST', '/getRecomPost2', (params, { user }) => {
    const state = feedOf(ctx)
    const uid = user!.uid
    const reports = parseViewed(params.viewed_post)
    const kept = (sv().viewed[uid] ??= [])
    for (const r of reports) keep(kept, { ...r, is_new: String(params.is_new ?? '') }, KEPT_REPORTS)
    if (String(params.is_new) !== '1') return ok(null)
    // the next batch; after the last one an empty page, then from the start again
    const all = videoPosts(state)
    const from = sv().cursor[uid] ?? 0
    const list = all.slice(from, from + FEED_BATCH)
    sv().cursor[uid] = list.length ? from + list.length : 0
    return ok({ list: list.map((p) => postView(state, p, user)) })
  }, { fields: { viewed_post: text(20_000), is_new: word }, auth: 'required' })

  const lists: Array<[path: string, kind: 'collect' | 'like']> = [
    ['/myFollowPost2', 'collect'],
    ['/myLikePost2', 'like'],
  ]
  for (const [path, kind] of lists) {
    ctx.route('POST', path, (params, { user }) => {
      const state = feedOf(ctx)
      const set = relationsOf(state, user!.uid)[kind]
      const mine = videoPosts(state).filter((p) => set[p.id])
      const start = params.last_id ? mine.findIndex((p) => p.id === Number(params.last_id)) + 1 : 0
      const list = start > 0 || !params.last_id ? mine.slice(start, start + LIST_PAGE) : []
      return ok({
        list: list.map((p) => postView(state, p, user)),
        has_more: start + LIST_PAGE < mine.length ? 1 : 0,
        last_id: list.length ? String(list[list.length - 1].id) : '',
        total_num: mine.length,
      })
    }, { fields: { last_id: num }, auth: 'required' })
  }

  const toggles: Array<[path: string, kind: 'collect' | 'like', on: boolean]> = [
    ['/Post2/follow', 'collect', true],
    ['/Post2/unFollow', 'collect', false],
    ['/Post2/like', 'like', true],
    ['/Post2/unLike', 'like', false],
  ]
  for (const [path, kind, on] of toggles) {
    ctx.route('POST', path, (params, { user }) => {
      const state = feedOf(ctx)
      const post = state.postById.get(Number(params.id))
      if (!post || post.media_type !== 'video') throw new ApiError(404, '视频不存在')
      const set = relationsOf(state, user!.uid)[kind]
      if (on) set[post.id] = true
      else delete set[post.id]
      return ok(null, on ? '操作成功' : '已取消')
    }, { fields: { id: num }, auth: 'required' })
  }

  if (ctx.test) {
    // Sets which video posts a user has collected or liked: { uid, collect?: n, like?: n } takes the first n.
    ctx.app.post('/__test/shortVideo', async (req) => {
      const { uid, collect, like } = (req.body ?? {}) as { uid?: number; collect?: number; like?: number }
      const state = feedOf(ctx)
      const r = relationsOf(state, Number(uid))
      const all = videoPosts(state)
      for (const [kind, n] of [['collect', collect], ['like', like]] as const) {
        if (n === undefined) continue
        r[kind] = {}
        for (const p of all.slice(0, Number(n))) r[kind][p.id] = true
      }
      return ok({ ids: all.map((p) => p.id) })
    })
  }
}
