// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing.ts'

/**
 * The cases follow a blogger page from its first load through the year cursor, then blocking and
 * the daily check-in. Signed-in cases pass the token from `signIn`, and a call without one is a
 * guest's.
 */
const { call, signIn } = useTestServer()

/** A signed request, as the app sends it; no token for a guest. */

describe('blogger page', () => {
  it('pages a year of posts by the cursor and lists the years newest first', async () => {
    const first = await call('/Blog/index', { id: '101' })
    expect(first.status).toBe(200)
    expect(first.data.post_years).toEqual(['2024', '2023', '2022'])
    expect(first.data.blog_info).toMatchObject({ id: 101, name: 'Lumi_Stage', is_follow: 0, checkin_ranking: 0 })
    expect(first.data.blog_info.send_flower).toEqual({ today_sended_num: 0, remain_sended_num: 0 })

    const ids: number[] = []
    let reply = await call('/Blog/index', { id: '101', year: '2023' })
    // The first page comes from `/Blog/index`, the rest from `/Blog/getMorePost`; ids from both go
    // into one list so that an overlap between the two routes would show as a repeat.
    ids.push(...reply.data.post_list.map((p: { id: number }) => p.id))
    expect(reply.data.post_list.every((p: { create_time: string; blog: { id: number } }) => p.create_time.startsWith('2023-') && p.blog.id === 101)).toBe(true)
    while (reply.data.has_more) {
      reply = await call('/Blog/getMorePost', { id: '101', year: '2023', last_create_time: reply.data.last_create_time })
      // The year tabs come with the first load only; later pages carry just posts and the cursor.
      expect(reply.data.post_years).toBeUndefined()
      ids.push(...reply.data.post_list.map((p: { id: number }) => p.id))
    }
    expect(new Set(ids).size).toBe(ids.length)
    // Blogger 101 is in the group whose archive has four posts for 2023 and three for 2022.
    expect(ids.length).toBe(4)
  })

  it('recommends other bloggers the user neither follows nor blocked', async () => {
    const token = await signIn()
    // The block must come before the page load, since recommendations are filtered by the blocks
    // held at that moment.
    expect((await call('/Blog/shield', { id: '106' }, token)).status).toBe(200)
    const { data } = await call('/Blog/index', { id: '102' }, token)
    const ids = data.recom_bloger.map((b: { id: number }) => b.id)
    expect(ids).not.toContain(102)
    expect(ids).not.toContain(106)
    // the demo account follows 101–105
    expect(ids.some((id: number) => id <= 105)).toBe(false)
  })

  it('checks in once a day, after the fans who came first, and keeps it in the history', async () => {
    const token = await signIn()
    // A guest is turned away with -2, and no check-in is stored, so the place expected below is
    // not shifted.
    expect((await call('/Blog/checkIn', { id: '103' })).status).toBe(-2)
    const done = await call('/Blog/checkIn', { id: '103' }, token)
    expect(done.data.checkin_ranking).toBe(4) // three fans are seeded for 103
    expect((await call('/Blog/checkIn', { id: '103' }, token)).msg).toBe('今日已签到')
    expect((await call('/Blog/index', { id: '103' }, token)).data.blog_info.checkin_ranking).toBe(4)
    const log = await call('/Blog/getCheckInLog', { id: '103', page: '1' }, token)
    // Months and the check-ins inside them both run newest first, so today's entry is the first of
    // the first month.
    expect(log.data.list[0].list[0].ranking).toBe(4)
  })

  it('answers an unknown blogger with an error', async () => {
    expect((await call('/Blog/index', { id: '999' })).status).toBe(404)
  })
})
