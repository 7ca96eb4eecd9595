// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { feedOf, relationsOf } from '../feed.ts'
import { DEMO } from '../seed/users.ts'
import { useTestServer } from '../testing.ts'
import { MAX_STORED_BYTES, MAX_UPLOAD_BYTES, UPLOADS_PER_ADDRESS } from './profile.ts'

const { env, call } = useTestServer()
let token: string

beforeEach(() => {
  // Issued anew for each test, because closing the account ends the tokens of the one before.
  token = env.ctx.issueToken(DEMO.uid)
})

/** A request signed as the demo user, or as a guest with `as` empty. */
const post = (path: string, params: Record<string, string> = {}, as = token) => call(path, params, as)

/** A multipart upload as the platform's file upload sends it: no signed headers. */
async function upload(fields: Record<string, string>, file?: { mime: string; bytes: Buffer }, remoteAddress = '127.0.0.1') {
  // Fields are appended before the file, so they come first in the body.
  const form = new FormData()
  Object.entries(fields).forEach(([k, v]) => form.append(k, v))
  // The file name has no ending, so the server cannot take the picture type from it.
  if (file) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.mime }), 'a')
  // This request is never sent. It only encodes the form, and its content-type header carries the
  // boundary that the body was written with, so the two must be passed on together.
  const req = new Request('http://x/upPic', { method: 'POST', body: form })
  const res = await env.app.inject({
    method: 'POST',
    url: '/upPic',
    payload: Buffer.from(await req.arrayBuffer()),
    headers: { 'content-type': req.headers.get('content-type')! },
    remoteAddress,
  })
  // `code` is the HTTP status and `status` the one inside the reply. They can differ: a picture
  // that is too large gives 413 and 400.
  return { ...(JSON.parse(res.body) as { status: number; msg: string; data: any }), code: res.statusCode }
}

const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * The eight signature bytes and three more. It is no complete picture, but the server looks only
 * at how the file begins.
 */
const PNG = { mime: 'image/png', bytes: Buffer.from([...PNG_START, 1, 2, 3]) }
/**
 * The server checks the first three of these bytes.
 */
const JPEG_START = [0xff, 0xd8, 0xff, 0xe0]
/** A picture of `bytes` bytes that starts as a PNG does. */
const bigPng = (bytes: number) => ({ mime: 'image/png', bytes: Buffer.concat([Buffer.from(PNG_START), Buffer.alloc(bytes - PNG_START.length, 7)]) })

describe('collected and liked posts', () => {
  it.each([
    ['/myFollowPost', 'collect'],
    ['/myLikePost', 'like'],
  ] as const)('%s pages the marked posts newest first by the time cursor', async (path, kind) => {
    // The feed holds its posts newest first, so the first 14 are the newest and already in the
    // order the lists must answer.
    const state = feedOf(env.ctx)
    const marked = state.posts.slice(0, 14)
    // Drops the seeded marks first; they would mix other posts into the pages.
    relationsOf(state, DEMO.uid)[kind] = {}
    for (const p of marked) relationsOf(state, DEMO.uid)[kind][p.id] = true
    const first = await post(path, { page: '1' })
    // Fourteen marked posts split into a full page of 10 and a second one of 4.
    expect(first.data.list.map((p: { id: number }) => p.id)).toEqual(marked.slice(0, 10).map((p) => p.id))
    expect(first.data.has_more).toBe(1)
    const second = await post(path, { page: '2', last_create_time: first.data.last_create_time })
    expect(second.data.list.map((p: { id: number }) => p.id)).toEqual(marked.slice(10).map((p) => p.id))
    expect(second.data.has_more).toBe(0)
    // The collect list must show its posts as collected and the like list as liked, so the flag to
    // check depends on the case.
    expect(second.data.list[0][kind === 'collect' ? 'is_collect' : 'is_like']).toBe(1)
  })
})

describe('followed bloggers', () => {
  it('sends every special follow with each page and the application flags of each row', async () => {
    // Written straight into the store that the follow list reads. The blogger's id is text here
    // because it is compared with the id as text.
    env.ctx.store.feedback.push({ uid: DEMO.uid, type: 'apply_short_video', value_id: '104', content: '申请开通', time: 1 })
    const { data } = await post('/myFollowBlog', { page: '1' })
    expect(data.special_list.map((b: { id: number }) => b.id)).toEqual([101, 103])
    // Both lists are in ascending order of id, not in the order of following.
    expect(data.list.map((b: { id: number }) => b.id)).toEqual([101, 102, 103, 104, 105])
    // 102 is the blogger listed in CARRIED_BLOGGERS, and 104 the one applied for above.
    expect(data.list.find((b: { id: number }) => b.id === 102).is_crawler_other).toBe(true)
    expect(data.list.find((b: { id: number }) => b.id === 104).is_apply_short_video).toBe(true)
    expect(data.has_more).toBe(0)
    // The cursor of this list is the last id sent, here "105", despite its name. No followed id is
    // larger, so the next page is empty, while the special follows come again in full.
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
    // Starting from 1 shows that "0" is really written and that the refused "2" leaves the old
    // value alone.
    env.ctx.users.get(DEMO.uid)!.open_notice = 1
    expect((await post('/User/changeNotice', { notice_status: value })).status).toBe(status)
    expect(env.ctx.users.get(DEMO.uid)!.open_notice).toBe(stored)
  })

  it('closing the account ends its tokens and its follows', async () => {
    expect((await post('/closeAccount')).status).toBe(200)
    expect(env.ctx.users.has(DEMO.uid)).toBe(false)
    expect(feedOf(env.ctx).relations[DEMO.uid]).toBeUndefined()
    // The request still carries the token from before, which must no longer sign anyone in.
    expect((await post('/getUserInfo')).status).toBe(-2)
  })

  it('a guest cannot close an account', async () => {
    // An empty token makes the request a guest's, so it is turned away before the handler could
    // delete anything.
    expect((await post('/closeAccount', {}, '')).status).toBe(-2)
    expect(env.ctx.users.has(DEMO.uid)).toBe(true)
  })
})

describe('avatar upload', () => {
  it('stores a picture without signed headers and serves it back under its own type', async () => {
    const reply = await upload({ type: 'avatar' }, PNG)
    expect(reply).toMatchObject({ status: 200 })
    const path = reply.data.url
    // The reply holds a path without a host, so it can be requested from the same server as it
    // stands.
    const res = await env.app.inject({ method: 'GET', url: path })
    expect(res.headers['content-type']).toBe('image/png')
    // Tells browsers to keep to the declared type instead of guessing one from the content.
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // Zero means that both buffers hold the same bytes.
    expect(Buffer.compare(res.rawPayload, PNG.bytes)).toBe(0)
  })

  // The type field is checked before the file, so a good picture sent as "cover" still fails on
  // the type. For the picture itself, both the declared type and the first bytes must fit; the
  // last four cases each break one of the two or both.
  it.each([
    ['no file', { type: 'avatar' }, undefined, '请选择图片'],
    ['another type', { type: 'cover' }, PNG, '参数错误'],
    ['a page, not a picture', { type: 'avatar' }, { mime: 'text/html', bytes: Buffer.from('<script>') }, '只能上传图片'],
    ['a page that says it is a picture', { type: 'avatar' }, { mime: 'image/png', bytes: Buffer.from('<html><script>alert(1)</script>') }, '只能上传图片'],
    ['a picture whose first bytes are cut', { type: 'avatar' }, { mime: 'image/png', bytes: Buffer.from(PNG_START.slice(0, 4)) }, '只能上传图片'],
    ['a picture sent as a page', { type: 'avatar' }, { mime: 'text/html', bytes: PNG.bytes }, '只能上传图片'],
  ])('refuses %s', async (_label, fields, file, msg) => {
    expect(await upload(fields, file)).toMatchObject({ status: 400, msg })
  })

  it('takes a picture of 5 MB and refuses a larger one by its rule', async () => {
    // The limit itself is still allowed; one byte more is refused.
    expect((await upload({ type: 'avatar' }, bigPng(MAX_UPLOAD_BYTES))).status).toBe(200)
    expect(await upload({ type: 'avatar' }, bigPng(MAX_UPLOAD_BYTES + 1), '10.0.0.9')).toMatchObject({ code: 413, status: 400, msg: '图片不能超过5M' })
    // A file far over the limit must end in the same answer as one just over it, whether the
    // multipart plugin throws or only marks the file as cut off.
    expect(await upload({ type: 'avatar' }, bigPng(12 * 1024 * 1024), '10.0.0.10')).toMatchObject({ code: 413, status: 400, msg: '图片不能超过5M' })
  })

  it('serves a picture under the type its bytes show, not the declared one', async () => {
    // Declared as PNG, but the bytes begin as a JPEG. Both types are allowed, so the upload
    // passes, and the bytes decide the file ending and the type it is served under.
    const reply = await upload({ type: 'avatar' }, { mime: 'image/png', bytes: Buffer.from([...JPEG_START, 0, 0]) })
    expect(reply.data.url).toMatch(/\.jpg$/)
    const res = await env.app.inject({ method: 'GET', url: reply.data.url })
    expect(res.headers['content-type']).toBe('image/jpeg')
  })

  it('keeps at most MAX_STORED_BYTES of pictures, dropping the oldest first', async () => {
    const size = 4.9 * 1024 * 1024
    // At 4.9 MB each, ten pictures (49 MB) fit into 50 MB and an eleventh does not. The division
    // gives about 10.2, rounded up to 11, plus 2 makes 13 uploads, so the first three must go.
    const count = Math.ceil(MAX_STORED_BYTES / size) + 2
    const urls: string[] = []
    // Each upload comes from its own address to keep the limit per address out of this test.
    for (let i = 0; i < count; i++) urls.push((await upload({ type: 'avatar' }, bigPng(size), `10.0.0.${i}`)).data.url)
    // Adds up the pictures really held instead of reading the server's own running total, so an
    // error in that total would show.
    const held = [...env.ctx.store.profile.uploads.values()].reduce((n: number, f: { bytes: Buffer }) => n + f.bytes.length, 0)
    expect(held).toBeLessThanOrEqual(MAX_STORED_BYTES)
    const status = async (url: string) => (await env.app.inject({ method: 'GET', url: url })).statusCode
    expect(await status(urls[0])).toBe(404)
    expect(await status(urls.at(-1)!)).toBe(200)
  })

  it('holds back an address after UPLOADS_PER_ADDRESS.max uploads in a minute; other addresses go on', async () => {
    // These uploads share the helper's default address and use up its whole allowance of 20, so
    // the next one is refused.
    for (let i = 0; i < UPLOADS_PER_ADDRESS.max; i++) expect((await upload({ type: 'avatar' }, PNG)).status).toBe(200)
    expect(await upload({ type: 'avatar' }, PNG)).toMatchObject({ code: 429, status: 400, msg: '操作太频繁，请稍后再试~' })
    // The allowance is kept per address, so a new one starts with its own.
    expect((await upload({ type: 'avatar' }, PNG, '10.1.1.1')).status).toBe(200)
  })

  it('answers with a path on this server, whatever Host the request names', async () => {
    // Built by hand because the upload helper has no way to set the Host header.
    const form = new FormData()
    form.append('type', 'avatar')
    form.append('file', new Blob([new Uint8Array(PNG.bytes)], { type: PNG.mime }), 'a')
    const req = new Request('http://x/upPic', { method: 'POST', body: form })
    const res = await env.app.inject({ method: 'POST', url: '/upPic', payload: Buffer.from(await req.arrayBuffer()), headers: { 'content-type': req.headers.get('content-type')!, host: 'evil.example:9' } })
    // The name is 12 random bytes written as 24 hex digits. The leading slash in the pattern shows
    // that no host got into the address.
    expect(JSON.parse(res.body).data.url).toMatch(/^\/upload\/avatar\/[0-9a-f]{24}\.png$/)
  })

  it('answers 404 for a picture it does not hold', async () => {
    expect((await env.app.inject({ method: 'GET', url: '/upload/avatar/nothing.png' })).statusCode).toBe(404)
  })
})

describe('avatar addresses', () => {
  // isOwnPicture accepts none of these. Upload paths are looked up among the pictures held, so a
  // well-formed name is not enough. Other addresses must start with /static/ or /media/, use only
  // plain path parts, which rules out "..", and end like a picture.
  it.each([
    ['a port on the reader\'s machine', 'http://127.0.0.1:9/x'],
    ['another host', 'https://example.com/a.png'],
    ['another host without a scheme', '//host/p.png'],
    ['another host behind a backslash', '/\\host/p.png'],
    ['a path that climbs out', '/static/../upload/x.png'],
    ['an upload this server does not hold', '/upload/avatar/000000000000000000000000.png'],
    ['a page of this server', '/static/index.html'],
    ['a script', 'javascript:alert(1)'],
  ])('refuses %s', async (_what, avatar) => {
    expect(await post('/editUserInfo', { avatar })).toMatchObject({ status: 400, msg: '头像地址无效' })
    // The refusal must also leave the stored avatar unchanged.
    expect(env.ctx.users.get(DEMO.uid)!.avatar).not.toBe(avatar)
  })

  it('takes an upload it handed out and its own pictures, and the avatar a user already has', async () => {
    const uploaded = (await upload({ type: 'avatar' }, PNG)).data.url
    // One address for each way to be accepted: a picture held in memory and the two folders of own
    // pictures.
    for (const avatar of [uploaded, '/static/defaultAvatar.png', '/media/avatars/b01.jpg']) {
      expect(await post('/editUserInfo', { avatar })).toMatchObject({ status: 200 })
      expect(env.ctx.users.get(DEMO.uid)!.avatar).toBe(avatar)
    }
    // Set directly in the record, since the route would refuse this address as a new avatar.
    // Sending it back unchanged must pass, so that a user who has it can still change the
    // nickname.
    env.ctx.users.get(DEMO.uid)!.avatar = 'https://cdn.example/kept.png'
    expect(await post('/editUserInfo', { avatar: 'https://cdn.example/kept.png', nickname: '新名字' })).toMatchObject({ status: 200 })
  })
})
