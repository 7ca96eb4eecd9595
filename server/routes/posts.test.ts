// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../seed/users.ts'
import { POST_COUNT } from '../seed/posts.ts'
import { useTestServer } from '../testing.ts'

const { env, call, signIn } = useTestServer()

/** A signed request, as the app sends it; no token for a guest. */

describe('feed', () => {
  it('pages a guest through every post by the cursor, newest first, without gaps or repeats', async () => {
    const seen: number[] = []
    const times: string[] = []
    let params: Record<string, string> = { page: '1' }
    // The upper bound ends the test if has_more never turns 0; normally the break below leaves the
    // loop.
    for (let page = 1; page < 100; page++) {
      const { status, data } = await call('/getRecomPost', params)
      expect(status).toBe(200)
      data.list.forEach((p: { id: number; create_time: string }) => (seen.push(p.id), times.push(p.create_time)))
      if (!data.has_more) break
      // The next request repeats the time the last reply gave, which is the cursor the server
      // pages by.
      params = { page: String(page + 1), last_create_time: data.last_create_time }
    }
    // The two checks belong together: the set shows that every post came, the plain length that
    // none came twice.
    expect(new Set(seen).size).toBe(POST_COUNT)
    expect(seen.length).toBe(POST_COUNT)
    // The times are compared as text, so this also relies on a format whose text order is the time
    // order.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('serves every media type and ten-thousands counts as text', async () => {
    const { data } = await call('/getRecomPost', { page: '1' })
    expect(new Set(data.list.map((p: { media_type: string }) => p.media_type))).toEqual(new Set(['image', 'images', 'video', 'images_video']))
    // Matches counts such as "3w" or "1.2w"; smaller ones stay plain numbers.
    expect(data.list.some((p: { like_num: unknown }) => /^\d+(\.\d)?w$/.test(String(p.like_num)))).toBe(true)
  })

  it('keeps the followed feeds for signed-in users; the special one holds only special follows', async () => {
    // Guests are turned away with -2, unlike on the recommended feed above.
    expect((await call('/getFollowBlogPost', { page: '1' })).status).toBe(-2)
    const token = await signIn()
    const all = await call('/getFollowBlogPost', { page: '1' }, token)
    const special = await call('/getFollowBlogPost', { page: '1', type: 'blog_special' }, token)
    expect(all.data.list.every((p: any) => p.blog.is_follow === 1)).toBe(true)
    // Needed because `every` on an empty list is true, and the next check would then pass without
    // testing a single post.
    expect(special.data.list.length).toBeGreaterThan(0)
    expect(special.data.list.every((p: any) => p.blog.is_special_follow === 1)).toBe(true)
  })

  it('counts a like once per user and shows it on the next page load', async () => {
    const token = await signIn()
    // Picks a post whose count is still a number, as adding 1 to a text such as "1.2w" would prove
    // nothing.
    const first = (await call('/getRecomPost', { page: '1' }, token)).data.list.find((p: any) => typeof p.like_num === 'number')
    await call('/Post/like', { id: String(first.id) }, token)
    // The second like sets a flag that is already set, so the count below rises by one and not by
    // two.
    await call('/Post/like', { id: String(first.id) }, token)
    const again = (await call('/getRecomPost', { page: '1' }, token)).data.list.find((p: any) => p.id === first.id)
    expect(again).toMatchObject({ is_like: 1, like_num: first.like_num + 1 })
  })
})

describe('points ledger', () => {
  it('charges a download, refuses it with "积分不足" when too few points are left, and a task earns one', async () => {
    // Starting with 15 points, the first download costs 10 and leaves 5, which is too few for the
    // second.
    const token = await signIn({ integral: 15 })
    expect((await call('/download', { id: '5001' }, token)).data.dec_integral).toBe(10)
    expect(env.ctx.users.get(DEMO.uid)!.integral).toBe(5)
    const refused = await call('/download', { id: '5001' }, token)
    expect(refused.status).not.toBe(200)
    expect(refused.msg).toBe('积分不足')
    expect((await call('/completeTask', { id: '11' }, token)).status).toBe(200)
    // The finished task has earned a free download. It is used before points are looked at, so the
    // balance stays at 5.
    expect((await call('/download', { id: '5001' }, token)).data.dec_integral).toBe(0)
    expect(env.ctx.users.get(DEMO.uid)!.integral).toBe(5)
  })

  // The last column is the balance afterwards. No case sets one, so the table depends on the demo
  // account being seeded with 120 points: 120 - 5 = 115, and a member keeps all 120.
  it.each([
    ['a member', { is_vip: 1 }, 0, 120],
    ['anyone else', {}, 5, 115],
  ])('translation for %s costs %s points', async (_who, fields, cost, left) => {
    const token = await signIn(fields)
    const { data } = await call('/translate', { id: '5001', type: 'post' }, token)
    expect(data.dec_integral).toBe(cost)
    expect(data.content).toBeTruthy()
    expect(env.ctx.users.get(DEMO.uid)!.integral).toBe(left)
  })

  it('refuses a task beyond its daily runs and lists it as completed', async () => {
    const token = await signIn()
    // Task 12 may run three times a day. The calls are awaited one by one, so the fourth is surely
    // the one refused.
    for (let i = 0; i < 3; i++) expect((await call('/completeTask', { id: '12' }, token)).status).toBe(200)
    expect((await call('/completeTask', { id: '12' }, token)).status).toBe(400)
    // The refused fourth run must not show up here: the count stays at 3.
    const task = (await call('/getDownloadTaskInfo', {}, token)).data.task_list.find((t: any) => t.id === 12)
    expect(task).toMatchObject({ completed_num: 3, max_times: 3, is_completed: 1 })
  })
})
