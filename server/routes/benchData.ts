// Test-only: long lists for speed runs. `/__test/bench/grow` lengthens the home feed, the
// bloggers' rankings and the raffle home to the asked sizes with copies of the seed, until the
// next reset. The seeded first pages stay as they are: new rows go after the seed.
import { ok, type ServerContext } from '../core.ts'
import { feedOf } from '../feed.ts'
import { beijingTime, type SeedPost } from '../seed/posts.ts'
import type { RaffleState } from './raffle.ts'

/** Largest size the route grows a list to. */
export const MAX_ROWS = 5000
const POST_STEP = 47 * 60 * 1000

const size = (v: unknown) => Math.min(MAX_ROWS, Math.max(0, Math.floor(Number(v) || 0)))
const msOf = (time: string) => Date.parse(time.replace(' ', 'T') + '+08:00')

/** Adds copies of the seeded posts, each older than the last, until there are `total`. */
function growPosts(ctx: ServerContext, total: number) {
  const state = feedOf(ctx)
  const seed = state.posts
  const count = seed.length
  let id = Math.max(...seed.map((p) => p.id))
  let time = msOf(seed[count - 1].create_time)
  for (let i = count; i < total; i++) {
    const from = seed[i % count]
    time -= POST_STEP
    const post: SeedPost = { ...JSON.parse(JSON.stringify(from)), id: ++id, create_time: beijingTime(time) }
    state.posts.push(post)
    state.postById.set(post.id, post)
  }
}

/** Adds bloggers (no posts of their own) until there are `total`. */
function growBloggers(ctx: ServerContext, total: number) {
  const { bloggers } = feedOf(ctx)
  const seed = [...bloggers.values()]
  let id = Math.max(...seed.map((b) => b.id))
  for (let i = bloggers.size; i < total; i++) {
    const from = seed[i % seed.length]
    bloggers.set(++id, { ...from, id, name: `${from.name}_${i}`, remark_name: from.remark_name && `${from.remark_name}${i}`, flower_num: 50 + ((i * 37) % 9000) })
  }
}

/** Adds open raffle periods until `total` are open. */
function growRaffle(ctx: ServerContext, total: number) {
  const s = ctx.store.raffle as RaffleState
  const open = () => s.periods.filter((p) => p.status === 1).length
  let id = Math.max(...s.periods.map((p) => p.id))
  for (let n = open(); n < total; n++) {
    id += 1
    s.periods.push({ id, prize: n % s.prizes.length, period: 100 + n, total: 50, codes: [], status: 1, status_name: '进行中' })
  }
}

export default function benchData(ctx: ServerContext) {
  if (!ctx.test) return
  ctx.app.post('/__test/bench/grow', async (req) => {
    const body = (req.body ?? {}) as { posts?: unknown; bloggers?: unknown; raffle?: unknown }
    growPosts(ctx, size(body.posts))
    growBloggers(ctx, size(body.bloggers))
    growRaffle(ctx, size(body.raffle))
    const s = ctx.store.raffle as RaffleState
    const feed = feedOf(ctx)
    return ok({ posts: feed.posts.length, bloggers: feed.bloggers.size, raffle: s.periods.filter((p) => p.status === 1).length })
  })
}
