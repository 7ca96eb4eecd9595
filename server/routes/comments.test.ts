// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { feedOf } from '../feed.ts'
import { useTestServer } from '../testing.ts'
import { showcasePost } from './comments.ts'

/**
 * The cases read and write comments through the routes, mostly on the showcase post, whose seeded
 * threads hold the cases a screen has to draw. The feed state and comment store in `env.ctx` are
 * used directly to pick posts, set the ad rate and check what was stored.
 */
const { env, call, signIn } = useTestServer()
let postId: string

beforeEach(() => {
  // The post is picked before a case can change any comment count, because the choice depends on
  // `comment_num`.
  postId = String(showcasePost(feedOf(env.ctx))!.id)
})

/**
 * Follows the cursor from the first page to the last, as the app would. Returns the top comments
 * joined in order, and the raw replies for checks on single pages.
 */
async function allPages(token = '', post = postId) {
  const tops: any[] = []
  let params: Record<string, string> = { post_id: post, need_post_info: '1' }
  const pages: any[] = []
  // The limit ends the walk if `has_more` never turns to 0.
  for (let i = 0; i < 100; i++) {
    const { data } = await call('/getCommentList', params, token)
    pages.push(data)
    tops.push(...data.comment_list)
    if (!data.has_more) break
    // Later pages ask for no post record and go on from the last top comment's id.
    params = { post_id: post, need_post_info: '0', last_comment_id: String(data.last_comment_id) }
  }
  return { tops, pages }
}

describe('comment pages after a new comment', () => {
  it.each([
    ['a seeded post of the feed', async () => postId],
    ['an older-year post of a blogger', async () => {
      // Loading the blogger page also registers the archive posts by id, which the comment routes
      // need to find them.
      const { data } = await call('/Blog/index', { id: '101', year: '2023' })
      // Outside the showcase a thread has at most three replies, so more than 100 comments make at
      // least 26 threads, enough for three pages.
      return String(data.post_list.find((p: { comment_num: number }) => p.comment_num > 100).id)
    }],
    ['post 10000 of the grown feed', async () => {
      // Seeded comment ids of post 10000 start at 10000 × 1000 + 1 = 10,000,001, still far below
      // the 1,000,000,000 where new ones begin. The new comment therefore has the highest id and
      // the cursor order holds.
      await env.app.inject({ method: 'POST', url: '/__test/bench/grow', payload: { posts: 5000 } })
      return '10000'
    }],
  ])('%s pages each of its threads once, the new one first', async (_what, pick) => {
    const token = await signIn()
    const post = await pick()
    const made = (await call('/addComment', { post_id: post, content: '新评论' }, token)).data
    const { tops } = await allPages(token, post)
    const ids = tops.map((c) => c.id)
    expect(ids[0]).toBe(made.id)
    expect(new Set(ids).size).toBe(ids.length)
    // Compared with the stored list, so a thread skipped between two pages would be noticed.
    expect(ids).toHaveLength(env.ctx.store.comments.byPost.get(Number(post)).length)
  })
})

describe('comment pages', () => {
  it('pages every top comment once by the cursor; threads and the card count agree', async () => {
    const token = await signIn()
    const { tops, pages } = await allPages(token)
    const ids = tops.map((c) => c.id)
    expect(new Set(ids).size).toBe(ids.length)
    // The cursor takes the first thread with a lower id, so paging is complete only while ids fall
    // down the whole list.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids)
    // Each thread counts as one plus its replies, the way `comment_num` counts.
    const total = tops.reduce((n, c) => n + 1 + c.sub_list.length, 0)
    expect(pages[0].post_info.list[0].comment_num).toBe(total)
    // The post is left out because it was not asked for, the ad because a cursor was sent.
    expect(pages.slice(1).every((p) => p.post_info === undefined && p.ad_insert_screen === undefined)).toBe(true)
    expect(pages[0].ad_insert_screen).toMatchObject({ adpid: expect.any(String), wx_adpid: expect.any(String) })
    // the cases the screen has to draw
    expect(tops.some((c) => c.sub_list.length === 5)).toBe(true)
    expect(tops.some((c) => c.sub_list.length === 2)).toBe(true)
    expect(tops.some((c) => c.nickname.length > 11)).toBe(true)
    expect(tops.some((c) => c.sub_list.some((r: any) => r.nickname.length > 8 && r.is_landlord === 0))).toBe(true)
    expect(tops.some((c) => c.sub_list.some((r: any) => r.is_landlord === 1))).toBe(true)
    // A reply without `replied_user` answers the thread's top comment.
    expect(tops.some((c) => c.sub_list.some((r: any) => r.replied_user === undefined))).toBe(true)
    const mine = tops.filter((c) => c.is_my === 1)
    // Top comments only: the demo account's reply in another user's thread is not in this list.
    expect(mine.map((c) => c.nickname)).toEqual(['青禾小粉丝', '青禾小粉丝'])
    // The seed puts this comment at index 2 × 10 + 2 = 22, and the third page holds indexes 20 to
    // 29.
    expect(pages[2].comment_list.some((c: any) => c.is_my === 1)).toBe(true)
  })

  it('shows a guest no own comments and no likes; an unknown post has no post and no comments', async () => {
    const { tops } = await allPages()
    expect(tops.every((c) => c.is_my === 0 && c.is_liked === 0)).toBe(true)
    // An unknown post is no error when reading; adding a comment to one is refused with 404.
    const { status, data } = await call('/getCommentList', { post_id: '1', need_post_info: '1' })
    expect(status).toBe(200)
    expect(data).toMatchObject({ post_info: { list: [] }, comment_list: [], has_more: 0 })
  })

  it('asks for an interstitial on first pages as often as the feed setting says', async () => {
    // At 1 each first page asks for the ad, whatever the counter stands at; at 0 none does.
    feedOf(env.ctx).adEvery = 1
    const { data } = await call('/getCommentList', { post_id: postId, need_post_info: '1' })
    expect(data.ad_insert_screen.is_show).toBe(1)
    feedOf(env.ctx).adEvery = 0
    expect((await call('/getCommentList', { post_id: postId, need_post_info: '1' })).data.ad_insert_screen.is_show).toBe(0)
  })
})

describe('writing, liking and deleting', () => {
  it('puts a new top comment first and a reply to a reply first in the same thread', async () => {
    const token = await signIn()
    // Only an empty text is refused; blanks count as content and come back as they were sent.
    const added = await call('/addComment', { post_id: postId, content: '  ' }, token)
    expect(added).toMatchObject({ status: 200, data: { content: '  ', is_my: 1, nickname: '青禾小粉丝', sub_list: [] } })
    const first = (await call('/getCommentList', { post_id: postId, need_post_info: '1' }, token)).data
    expect(first.comment_list[0].id).toBe(added.data.id)
    const thread = first.comment_list.find((c: any) => c.sub_list.length === 5)
    // A reply, not a top comment, so the new reply has to join the target's parent thread while
    // still naming the target as the one answered.
    const target = thread.sub_list[1]
    const reply = await call('/addComment', { post_id: postId, content: '同感', reply_comment_id: String(target.id) }, token)
    expect(reply.data).toMatchObject({ is_my: 1, is_landlord: 0, replied_user: { nickname: target.nickname } })
    const again = (await call('/getCommentList', { post_id: postId, need_post_info: '1' }, token)).data
    expect(again.comment_list.find((c: any) => c.id === thread.id).sub_list[0].id).toBe(reply.data.id)
    expect(again.post_info.list[0].comment_num).toBe(first.post_info.list[0].comment_num + 1)
  })

  // The reply target 99 belongs to no post, since 99 / 1000 rounds down to 0, and it is not among
  // the stored comments, hence 404. A comment that exists under another post gives 400 instead.
  it.each([
    ['an empty text', {}, { content: '' }, 400, '请输入内容'],
    ['a banned user', { is_banned: 1 }, { content: 'hi' }, 400, '你已被禁言，暂无法评论'],
    ['an unknown reply target', {}, { content: 'hi', reply_comment_id: '99' }, 404, '评论不存在'],
  ])('refuses %s', async (_name, fields, params, status, msg) => {
    // The fields change the account being signed in, which is how the banned case gets its user.
    const token = await signIn(fields)
    expect(await call('/addComment', { post_id: postId, ...params }, token)).toMatchObject({ status, msg })
  })

  it('needs a signed-in user to write, like and delete', async () => {
    // One set of parameters serves all four routes. The answer is -2 and not 404 for comment 1, so
    // the sign-in check comes before any lookup.
    for (const path of ['/addComment', '/Comment/like', '/Comment/unLike', '/delComment']) {
      expect((await call(path, { post_id: postId, id: '1', content: 'x' })).status).toBe(-2)
    }
  })

  it('likes and unlikes for the user; deletes only own comments, with their replies', async () => {
    const token = await signIn()
    const page = async () => (await call('/getCommentList', { post_id: postId, need_post_info: '1' }, token)).data
    const before = await page()
    // Neither own nor liked yet, so that one like moves the count by exactly one and the delete
    // below is refused.
    const other = before.comment_list.find((c: any) => c.is_my === 0 && c.is_liked === 0)
    await call('/Comment/like', { id: String(other.id) }, token)
    expect((await page()).comment_list.find((c: any) => c.id === other.id)).toMatchObject({ is_liked: 1, likes: other.likes + 1 })
    await call('/Comment/unLike', { id: String(other.id) }, token)
    expect((await page()).comment_list.find((c: any) => c.id === other.id)).toMatchObject({ is_liked: 0, likes: other.likes })

    expect(await call('/delComment', { id: String(other.id) }, token)).toMatchObject({ status: 403 })
    const mine = before.comment_list.find((c: any) => c.is_my === 1)
    expect((await call('/delComment', { id: String(mine.id) }, token)).status).toBe(200)
    const after = await page()
    expect(after.comment_list.some((c: any) => c.id === mine.id)).toBe(false)
    // The replies go with their top comment, so the count falls by one plus their number.
    expect(after.post_info.list[0].comment_num).toBe(before.post_info.list[0].comment_num - 1 - mine.sub_list.length)
    // The post's thread list stays stored after a delete, so looking the id up again does not seed
    // the comment back.
    expect((await call('/delComment', { id: String(mine.id) }, token)).status).toBe(404)
  })
})
