// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, signText } from '../app.ts'
import { md5, type ServerContext } from '../core.ts'
import { DEMO } from '../seed/users.ts'
import { FEED_BATCH, LIST_PAGE } from './shortVideo.ts'

let app: Awaited<ReturnType<typeof buildServer>>['app']
let ctx: ServerContext
let token = ''

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true }))
})
beforeEach(async () => {
  ctx.reset()
  token = (await app.inject({ method: 'POST', url: '/__test/login', payload: { uid: DEMO.uid } })).json().data.token
})

async function call(path: string, params: Record<string, string> = {}) {
  const uid = String(DEMO.uid)
  const seconds = String(Math.floor(Date.now() / 1000))
  const sign = md5(signText(params, uid, token, seconds, ctx.separator))
  const res = await app.inject({
    method: 'POST',
    url: path,
    payload: new URLSearchParams(params).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', sign, timestamp: seconds, uid, token },
  })
  return res.json() as { status: number; msg: string; data: any }
}

describe('short-video feed', () => {
  it('hands out the next videos on each request and keeps the watch reports', async () => {
    const first = await call('/getRecomPost2', { is_new: '1', viewed_post: JSON.stringify([{ id: 5003, ratio: 37, view_time: 1 }]) })
    expect(first.status).toBe(200)
    expect(first.data.list).toHaveLength(FEED_BATCH)
    expect(first.data.list.every((p: any) => p.media_type === 'video' && p.media_content.url)).toBe(true)
    const second = await call('/getRecomPost2', { is_new: '1' })
    expect(second.data.list[0].id).not.toBe(first.data.list[0].id)
    const report = await call('/getRecomPost2', { is_new: '0', viewed_post: JSON.stringify([{ id: 5009, ratio: 100, view_time: 2 }]) })
    expect(report.status).toBe(200)
    expect(ctx.store.shortVideo.viewed[DEMO.uid]).toEqual([
      { id: 5003, ratio: 37, view_time: 1, is_new: '1' },
      { id: 5009, ratio: 100, view_time: 2, is_new: '0' },
    ])
  })
})

describe('collected and liked videos', () => {
  it('collects, pages by last_id with the total, and un-collects', async () => {
    const feed = await call('/getRecomPost2', { is_new: '1' })
    const ids = feed.data.list.map((p: any) => String(p.id))
    await app.inject({ method: 'POST', url: '/__test/shortVideo', payload: { uid: DEMO.uid, collect: LIST_PAGE + 2 } })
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
    expect(res.status).toBe(404)
  })
})
