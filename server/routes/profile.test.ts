// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, signText } from '../app.ts'
import { md5, type ServerContext } from '../core.ts'
import { feedOf, relationsOf } from '../feed.ts'
import { DEMO } from '../seed/users.ts'

let server: Awaited<ReturnType<typeof buildServer>>
let ctx: ServerContext
let token: string

beforeAll(async () => {
  server = await buildServer({ test: true })
  ctx = server.ctx
})
afterAll(async () => {
  await server.app.close()
})
beforeEach(() => {
  ctx.reset()
  token = ctx.issueToken(DEMO.uid)
})

async function post(path: string, params: Record<string, string> = {}, as = token) {
  const uid = as ? String(DEMO.uid) : 'undefined'
  const seconds = String(Math.floor(Date.now() / 1000))
  const res = await server.app.inject({
    method: 'POST',
    url: path,
    payload: new URLSearchParams(params).toString(),
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      SIGN: md5(signText(params, uid, as, seconds, ctx.separator)),
      TIMESTAMP: seconds,
      UID: as ? uid : '',
    },
  })
  return res.json() as { status: number; msg: string; data: any }
}

/** A multipart upload as the platform's file upload sends it: no signed headers. */
async function upload(fields: Record<string, string>, file?: { mime: string; bytes: Buffer }) {
  const form = new FormData()
  Object.entries(fields).forEach(([k, v]) => form.append(k, v))
  if (file) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.mime }), 'a')
  const req = new Request('http://x/upPic', { method: 'POST', body: form })
  const res = await server.app.inject({
    method: 'POST',
    url: '/upPic',
    payload: Buffer.from(await req.arrayBuffer()),
    headers: { 'content-type': req.headers.get('content-type')! },
  })
  return JSON.parse(res.body) as { status: number; msg: string; data: any }
}

const PNG = { mime: 'image/png', bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]) }

describe('collected and liked posts', () => {
  it.each([
    ['/myFollowPost', 'collect'],
    ['/myLikePost', 'like'],
  ] as const)('%s pages the marked posts newest first by the time cursor', async (path, kind) => {
    const state = feedOf(ctx)
    const marked = state.posts.slice(0, 14)
    for (const p of marked) relationsOf(state, DEMO.uid)[kind][p.id] = true
    const first = await post(path, { page: '1' })
    expect(first.data.list.map((p: { id: number }) => p.id)).toEqual(marked.slice(0, 10).map((p) => p.id))
    expect(first.data.has_more).toBe(1)
    const second = await post(path, { page: '2', last_create_time: first.data.last_create_time })
    expect(second.data.list.map((p: { id: number }) => p.id)).toEqual(marked.slice(10).map((p) => p.id))
    expect(second.data.has_more).toBe(0)
    expect(second.data.list[0][kind === 'collect' ? 'is_collect' : 'is_like']).toBe(1)
  })
})

describe('followed bloggers', () => {
  it('sends every special follow with each page and the application flags of each row', async () => {
    ctx.store.feedback.push({ uid: DEMO.uid, type: 'apply_short_video', value_id: '104', content: '申请开通', time: 1 })
    const { data } = await post('/myFollowBlog', { page: '1' })
    expect(data.special_list.map((b: { id: number }) => b.id)).toEqual([101, 103])
    expect(data.list.map((b: { id: number }) => b.id)).toEqual([101, 102, 103, 104, 105])
    expect(data.list.find((b: { id: number }) => b.id === 102).is_crawler_other).toBe(true)
    expect(data.list.find((b: { id: number }) => b.id === 104).is_apply_short_video).toBe(true)
    expect(data.has_more).toBe(0)
    const later = await post('/myFollowBlog', { page: '2', last_create_time: data.last_create_time })
    expect(later.data.list).toEqual([])
    expect(later.data.special_list).toHaveLength(2)
  })
})

describe('account settings', () => {
  it.each([
    ['1', 200, 1],
    ['0', 200, 0],
    ['2', 400, 1],
  ])('/User/changeNotice %s answers %i', async (value, status, stored) => {
    ctx.users.get(DEMO.uid)!.open_notice = 1
    expect((await post('/User/changeNotice', { notice_status: value })).status).toBe(status)
    expect(ctx.users.get(DEMO.uid)!.open_notice).toBe(stored)
  })

  it('closing the account ends its tokens and its follows', async () => {
    expect((await post('/closeAccount')).status).toBe(200)
    expect(ctx.users.has(DEMO.uid)).toBe(false)
    expect(feedOf(ctx).relations[DEMO.uid]).toBeUndefined()
    expect((await post('/getUserInfo')).status).toBe(-2)
  })

  it('a guest cannot close an account', async () => {
    expect((await post('/closeAccount', {}, '')).status).toBe(-2)
    expect(ctx.users.has(DEMO.uid)).toBe(true)
  })
})

describe('avatar upload', () => {
  it('stores a picture without signed headers and serves it back under its own type', async () => {
    const reply = await upload({ type: 'avatar' }, PNG)
    expect(reply).toMatchObject({ status: 200 })
    const path = new URL(reply.data.url).pathname
    const res = await server.app.inject({ method: 'GET', url: path })
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(Buffer.compare(res.rawPayload, PNG.bytes)).toBe(0)
  })

  it.each([
    ['no file', { type: 'avatar' }, undefined, '请选择图片'],
    ['another type', { type: 'cover' }, PNG, '参数错误'],
    ['a page, not a picture', { type: 'avatar' }, { mime: 'text/html', bytes: Buffer.from('<script>') }, '只能上传图片'],
  ])('refuses %s', async (_label, fields, file, msg) => {
    expect(await upload(fields, file)).toMatchObject({ status: 400, msg })
  })

  it('answers 404 for a picture it does not hold', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/upload/avatar/nothing.png' })).statusCode).toBe(404)
  })
})
