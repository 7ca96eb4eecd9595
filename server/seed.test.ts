// @vitest-environment node
// Walks the links of the seeded data: every page a message opens, every id it carries, every
// media file a record names, and the demo account's own lists.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { findRoute } from '../src/config/routes.ts'
import { feedOf } from './feed.ts'
import type { Notice } from './routes/messages.ts'
import { useTestServer } from './testing.ts'

const here = dirname(fileURLToPath(import.meta.url))
const { env, call, signIn } = useTestServer()

/** For each page a message may open: the request that page makes with the message's params. */
const OPENS: Record<string, (params: Record<string, unknown>) => [path: string, params: Record<string, string>]> = {
  'pages/duoBao/confirmPrize': (p) => ['/Goods/getAwardInfo', { id: String(p.id) }],
  'pages/duoBao/detail': (p) => ['/Goods/detail', { id: String(p.id) }],
  'pages/rank/hitRankList': (p) => ['/Ranking/getSendFlowersLog', { id: String(p.id) }],
  'pages/homePage/bloger': (p) => ['/Blog/index', { id: String(p.id) }],
  'pages/mine/topUp': () => ['/Recharge2/getRechargeList', {}],
}

/** Every "/media/…" or "/static/…" address inside a value. */
function mediaOf(value: unknown): string[] {
  // Searches the JSON text, so nesting does not matter. The quotes in the pattern admit only
  // strings that are an address from start to end; one with a query or a fragment is passed over.
  return [...JSON.stringify(value).matchAll(/"(\/(?:media|static)\/[^"?#]+)"/g)].map((m) => m[1])
}

function fileOf(url: string): string {
  // /media/a.jpg is looked up in the media folder beside this test, /static/logo.png in
  // public/static one level up.
  return url.startsWith('/media/') ? join(here, 'media', url.slice('/media/'.length)) : join(here, '..', 'public', url.slice(1))
}

describe('seeded links', () => {
  it('every message opens a page of the app with a query it reads, and what it names exists', async () => {
    const token = await signIn()
    // Faults are collected rather than asserted one by one, so a single run names every broken
    // message.
    const faults: string[] = []
    for (const n of env.ctx.store.messages.notices as Notice[]) {
      if (n.path) {
        const route = findRoute('/' + n.path)
        const open = OPENS[n.path]
        // The order of these checks matters: the page must be known before its `query` is read,
        // and its OPENS entry must exist before it is called. A page without an entry is a fault
        // in itself, so a new kind of link has to be added there.
        if (!route) faults.push(`${n.id}: no page ${n.path}`)
        else if (Object.keys(n.params).some((k) => !route.query.includes(k))) faults.push(`${n.id}: ${n.path} does not read ${Object.keys(n.params)}`)
        else if (!open) faults.push(`${n.id}: no check for ${n.path}`)
        else {
          const [path, params] = open(n.params)
          const reply = await call(path, params, token)
          if (reply.status !== 200) faults.push(`${n.id}: ${n.path} ${JSON.stringify(n.params)} answers ${reply.status} ${reply.msg}`)
        }
      }
      const postId = n.extra_content.post_id
      // Checked for messages without a path too. The id is turned into a number because the map is
      // looked up by number.
      if (postId !== undefined && !feedOf(env.ctx).postById.has(Number(postId))) faults.push(`${n.id}: no post ${postId}`)
    }
    expect(faults).toEqual([])
  })

  it('every post belongs to a seeded blogger and every media address is a file', () => {
    const state = feedOf(env.ctx)
    const strays = state.posts.filter((p) => !state.bloggers.has(p.blog_id)).map((p) => p.id)
    expect(strays).toEqual([])
    const urls = new Set([...mediaOf(state.posts), ...mediaOf([...state.bloggers.values()]), ...mediaOf(env.ctx.store.messages.notices)])
    // Without this, an empty set would let the file check below pass without looking at anything.
    expect(urls.size).toBeGreaterThan(0)
    expect([...urls].filter((u) => !existsSync(fileOf(u)))).toEqual([])
  })

  it.each([
    ['/myFollowPost', 'is_collect'],
    ['/myLikePost', 'is_like'],
    ['/myFollowPost2', 'is_collect'],
    ['/myLikePost2', 'is_like'],
  ])('the demo account has something in %s out of the box', async (path, flag) => {
    const { data } = await call(path, { page: '1' }, await signIn())
    expect(data.list.length).toBeGreaterThan(0)
    // `every` is true for an empty list, so this check means something only together with the
    // length check before it.
    expect(data.list.every((p: Record<string, unknown>) => p[flag] === 1)).toBe(true)
  })
})

describe('a new account', () => {
  it('finds no seeded record of its own: no check-in, no flowers sent', async () => {
    expect((await call('/reg', { username: 'newfan', pwd: 'secret1', mobile: '13912345678' })).status).toBe(200)
    // The account is made through the public routes, so it starts with whatever registration gives
    // it and nothing from the seed.
    const { token, uid } = (await call('/loginUser', { username: 'newfan', pwd: 'secret1' })).data
    for (const id of ['101', '102', '103', '104', '105']) {
      expect((await call('/Blog/index', { id }, token, { uid })).data.blog_info.checkin_ranking).toBe(0)
      expect((await call('/Ranking/getSendFlowersLog', { id, type: 'my' }, token, { uid })).data.list).toEqual([])
    }
    // Comes after the loop, since a check-in creates the very kind of record the loop expects to
    // be absent. Its success also shows that no earlier check-in stands in the way.
    expect(await call('/Blog/checkIn', { id: '101' }, token, { uid })).toMatchObject({ status: 200, msg: '签到成功' })
  })
})
