// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO } from '../seed/users.ts'
import { useTestServer } from '../testing.ts'
import { FEED_BATCH, LIST_PAGE } from './shortVideo.ts'

/**
 * Each test signs in anew and sends its requests with that token through the local call helper.
 * The tests cover the feed's moving cursor and stored watch reports, then the collected and liked
 * lists with their paging and switches. Larger lists are set up through the server's test route
 * instead of many single requests.
 */
const { env, call: signedCall, signIn } = useTestServer()
let token = ''

beforeEach(async () => {
  token = await signIn()
})

/** A request signed as the demo user. */
const call = (path: string, params: Record<string, string> = {}) => signedCall(path, params, token)

describe('short-video feed', () => {
  it('hands out the next videos on each request and keeps the watch reports', async () => {
    const first = await call('/getRecomPost2', { is_new: '1', viewed_post: JSON.stringify([{ id: 5003, ratio: 37, view_time: 1 }]) })
    expect(first.status).toBe(200)
    expect(first.data.list).toHaveLength(FEED_BATCH)
    expect(first.data.list.every((p: any) => p.media_type === 'video' && p.media_content.url)).toBe(true)
    const second = await call('/getRecomPost2', { is_new: '1' })
    // The server remembers the position per user, so the same request goes on with the next batch.
    expect(second.data.list[0].id).not.toBe(first.data.list[0].id)
    const report = await call('/getRecomPost2', { is_new: '0', viewed_post: JSON.stringify([{ id: 5009, ratio: 100, view_time: 2 }]) })
    expect(report.status).toBe(200)
    // Reports are kept in order of arrival, each tagged with its request's is_new as text. The
    // second request carried no viewed_post and adds nothing.
    expect(env.ctx.store.shortVideo.viewed[DEMO.uid]).toEqual([
      { id: 5003, ratio: 37, view_time: 1, is_new: '1' },
      { id: 5009, ratio: 100, view_time: 2, is_new: '0' },
    ])
  })
})

describe('collected and liked videos', () => {
  it('collects, pages by last_id with the total, and un-collects', async () => {
    const feed = await call('/getRecomPost2', { is_new: '1' })
    // The user's first batch starts at the first video post, and the test route also collects from
    // there, so these ids are among the collected ones.
    const ids = feed.data.list.map((p: any) => String(p.id))
    // 12 + 2 videos give a full page and a rest of two. like: 0 empties the liked list, so the
    // single like below makes its total 1.
    await env.app.inject({ method: 'POST', url: '/__test/shortVideo', payload: { uid: DEMO.uid, collect: LIST_PAGE + 2, like: 0 } })
    const first = await call('/myFollowPost2')
    expect(first.data).toMatchObject({ has_more: 1, total_num: LIST_PAGE + 2 })
    expect(first.data.list).toHaveLength(LIST_PAGE)
    const next = await call('/myFollowPost2', { last_id: first.data.last_id })
    expect(next.data).toMatchObject({ has_more: 0 })
    expect(next.data.list).toHaveLength(2)
    expect(next.data.list[0].is_collect).toBe(1)

    expect((await call('/Post2/unFollow', { id: ids[0] })).status).toBe(200)
    expect((await call('/myFollowPost2')).data.total_num).toBe(LIST_PAGE + 1)
    expect((await call('/Post2/like', { id: ids[1] })).status).toBe(200)
    expect((await call('/myLikePost2')).data).toMatchObject({ total_num: 1, has_more: 0, last_id: ids[1] })
  })

  it('refuses a post that is not a video', async () => {
    const res = await call('/Post2/like', { id: '5001' })
    // The route answers 404 both for an unknown id and for a post of another media type.
    expect(res.status).toBe(404)
  })
})
