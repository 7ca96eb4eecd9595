// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { useTestServer } from '../testing.ts'

/**
 * The cases work through the server's routes: the grow route lengthens the lists, `call` reads
 * them back as a client would, and the growth lasts until a reset of `env.ctx`.
 */
const { env, call } = useTestServer()

/**
 * Returns the list sizes after growth. A size left out counts as 0 and adds no rows, so `grow({})`
 * simply reads the current sizes.
 */
const grow = async (body: Record<string, number>) =>
  (await env.app.inject({ method: 'POST', url: '/__test/bench/grow', payload: body })).json().data

describe('bench data', () => {
  it('pages the grown feed by cursor to the end, each post once, the seeded first page unchanged', async () => {
    // Read before growing, so the same page can be compared afterwards.
    const before = (await call('/getRecomPost', { page: '1' })).data.list
    expect(await grow({ posts: 1005 })).toMatchObject({ posts: 1005 })
    const ids = new Set<number>()
    let cursor = ''
    let page = 1
    let reply
    // The cap of 200 pages ends the loop if `has_more` never turns falsy.
    do {
      reply = (await call('/getRecomPost', { page: String(page), ...(cursor ? { last_create_time: cursor } : {}) })).data
      if (page === 1) expect(reply.list).toEqual(before)
      for (const p of reply.list) ids.add(p.id)
      cursor = reply.last_create_time
      page += 1
    } while (reply.has_more && page < 200)
    // A post skipped by the cursor would leave fewer than 1005 ids in the set.
    expect(ids.size).toBe(1005)
  })

  it('lists the grown bloggers in the rankings and the grown periods on the raffle home, until reset', async () => {
    expect(await grow({ bloggers: 1000, raffle: 1000 })).toMatchObject({ bloggers: 1000, raffle: 1000 })
    const ranking = (await call('/Ranking/getRankingList')).data.list
    expect(ranking).toHaveLength(1000)
    expect(new Set(ranking.map((r: { id: number }) => r.id)).size).toBe(1000)
    expect((await call('/RankingCheckin/getRankingList')).data.list).toHaveLength(1000)
    const goods = (await call('/Goods/getIndex')).data.goods_list
    // The raffle target counts open periods alone, so closed ones in the list are filtered out
    // before counting.
    expect(goods.filter((g: { status: number }) => g.status === 1)).toHaveLength(1000)
    expect((await call('/Goods/detail', { id: String(goods[999].id) })).data.goods_info.title).toBeTruthy()
    env.ctx.reset()
    expect((await call('/Ranking/getRankingList')).data.list.length).toBeLessThan(20)
  })

  // -5 is clamped to 0, 10 is below the seed's size and a missing size becomes 0, so the growing
  // loop never starts.
  it.each([[{ posts: -5 }], [{ posts: 10 }], [{}]])('leaves the seed as it is when asked for no more than it has: %j', async (body) => {
    const seeded = (await grow({})).posts
    expect((await grow(body as Record<string, number>)).posts).toBe(seeded)
  })

  it('is not served outside test mode', async () => {
    // Built by hand without the test flag, so the route is never registered; this app must also be
    // closed by hand.
    const { app } = await buildServer({})
    const res = await app.inject({ method: 'POST', url: '/__test/bench/grow', payload: { posts: 1000 } })
    expect(res.statusCode).toBe(404)
    await app.close()
  })
})
