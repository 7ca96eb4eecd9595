// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, registerAreas, signText, TOKEN_LIFETIME_MS } from './app.ts'
import { md5, type ServerContext } from './core.ts'
import { DEMO } from './seed/users.ts'
import { tooLong } from './schema.ts'

/**
 * Drives the real server in process through inject(), so no port is opened, and checks the replies
 * of the routes that `buildServer()` sets up. One server is shared by the tests and put back to
 * its seeded state before each, so tokens, scenarios and bans must be set up inside the test that
 * needs them. `call()` signs a request as the app would and is used where the signature must pass
 * or fail on purpose. The bad-input tests mostly send no signature at all, which shows that the
 * refusal comes before it is checked.
 */
const SEPARATOR = 'Qh'
let server: Awaited<ReturnType<typeof buildServer>>

beforeAll(async () => {
  // Passing the separator keeps a SIGN_SEPARATOR in the environment from breaking every signature
  // here; `test: true` is what registers routes such as /__test/separator.
  server = await buildServer({ test: true, separator: SEPARATOR })
})
afterAll(async () => {
  await server.app.close()
})
// `reset()` replaces `ctx.store` and `ctx.scenarios` with new objects, so tests reach them through
// `server.ctx` each time; a reference kept from an earlier test would point at old data.
beforeEach(() => server.ctx.reset())

/**
 * Without `uid` the request is a guest's. A `token` given without a `uid` is still signed, but the
 * server checks guests against an empty token, so such a request is refused.
 */
interface Signer {
  uid?: number
  token?: string
  seconds?: number
  separator?: string
}

/** Sends a request signed the way the app signs it. */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, string> = {}, who: Signer = {}) {
  const seconds = who.seconds ?? Math.floor(Date.now() / 1000)
  // A guest signs the literal word `undefined` while the UID header stays empty; `verify()` puts
  // the same word in place of an empty header.
  const uid = who.uid === undefined ? 'undefined' : String(who.uid)
  // For a guest with { b: '2', a: '1' } at second 1700000000 the digested text is
  // `a=1&b=2Qhundefined&1700000000&`: keys sorted, the token empty at the end. A query already in
  // `path` is not part of it.
  const sign = md5(signText(params, uid, who.token ?? '', String(seconds), who.separator ?? SEPARATOR))
  const form = new URLSearchParams(params).toString()
  // `/protocol?type=body` with noIntercept becomes `/protocol?type=body&noIntercept=true`; with no
  // parameters the path stays as given.
  const url = method === 'GET' && form ? path + (path.includes('?') ? '&' : '?') + form : path
  const res = await server.app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      SIGN: sign,
      TIMESTAMP: String(seconds),
      UID: who.uid === undefined ? '' : String(who.uid),
      platform: 'android',
      version: '2.3.5',
    },
    payload: method === 'POST' ? form : undefined,
  })
  let body: any = res.body
  // Raw HTML replies and error pages are not JSON, so they stay in `body` as text.
  try {
    body = JSON.parse(res.body)
  } catch {}
  return { code: res.statusCode, body }
}

describe('signature, time and token', () => {
  it('lets a guest call an optional route', async () => {
    const { body } = await call('POST', '/sysConfig')
    expect(body.status).toBe(200)
    expect(body.data).toMatchObject({ rank_menu_is_show: 1, app_upgrade: [] })
  })

  // The server allows 30 seconds either way, so 120 is well outside. These times are taken when
  // the table is built, not when the case runs: the future one stays refused as long as fewer than
  // 90 seconds pass in between.
  it.each([
    ['a different separator', { separator: 'Xx' }, '签名错误'],
    ['a stale TIMESTAMP', { seconds: Math.floor(Date.now() / 1000) - 120 }, '请求已过期，请校准手机时间'],
    ['a TIMESTAMP from the future', { seconds: Math.floor(Date.now() / 1000) + 120 }, '请求已过期，请校准手机时间'],
  ])('refuses %s', async (_name, who, msg) => {
    const { body } = await call('POST', '/sysConfig', { page: '1' }, who)
    expect(body).toMatchObject({ status: 403, msg })
  })

  it('refuses parameters changed after signing', async () => {
    const seconds = Math.floor(Date.now() / 1000)
    const res = await server.app.inject({
      method: 'POST',
      url: '/sysConfig',
      headers: { 'content-type': 'application/x-www-form-urlencoded', SIGN: md5(signText({ id: '1' }, 'undefined', '', String(seconds), SEPARATOR)), TIMESTAMP: String(seconds), UID: '' },
      payload: 'id=2',
    })
    // The 403 is the envelope's status; a failed signature leaves the HTTP code at 200, so the
    // body has to be read.
    expect(JSON.parse(res.body)).toMatchObject({ status: 403 })
  })

  it('answers -2 for an expired, an unknown or a missing token, and 200 for the live one', async () => {
    // The order matters: issuing `live` deletes `old`, which is how `old` becomes a token the
    // server no longer knows.
    const old = server.ctx.issueToken(DEMO.uid)
    const live = server.ctx.issueToken(DEMO.uid)
    expect((await call('POST', '/getUserInfo', {}, { uid: DEMO.uid, token: old })).body.status).toBe(-2)
    expect((await call('POST', '/getUserInfo', {}, { uid: DEMO.uid, token: 'never-issued' })).body.status).toBe(-2)
    // This guest signature is valid, so the -2 comes from the missing sign-in and not from the
    // digest.
    expect((await call('POST', '/getUserInfo')).body.status).toBe(-2)
    const { body } = await call('POST', '/getUserInfo', {}, { uid: DEMO.uid, token: live })
    expect(body.status).toBe(200)
    expect(body.data).toMatchObject({ uid: DEMO.uid, mobile_hide: '138****8000' })
    expect(body.data.password).toBeUndefined()
  })

  it('a session lasts TOKEN_LIFETIME_MS, then its token answers -2 until the next sign-in', async () => {
    // Only Date is faked, so real timers still run while requests are awaited. `call()` and
    // `verify()` read the same moved clock, so TIMESTAMP stays inside its window even 30 days
    // ahead.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const token = server.ctx.issueToken(DEMO.uid)
      vi.setSystemTime(Date.now() + TOKEN_LIFETIME_MS - 1000)
      expect((await call('POST', '/getUserInfo', {}, { uid: DEMO.uid, token })).body.status).toBe(200)
      // The faked clock stands still between calls, so this lands exactly on `expires`. The check
      // is `expires <= now`, which makes that very millisecond already expired.
      vi.setSystemTime(Date.now() + 1000)
      expect((await call('POST', '/getUserInfo', {}, { uid: DEMO.uid, token })).body).toMatchObject({ status: -2, msg: '登录已过期' })
      const again = server.ctx.issueToken(DEMO.uid)
      expect((await call('POST', '/getUserInfo', {}, { uid: DEMO.uid, token: again })).body.status).toBe(200)
    } finally {
      // Done in finally, so a failed expectation does not leave later tests on the moved clock.
      vi.useRealTimers()
    }
  })

  it('answers a banned user with the ban status and banInfo', async () => {
    const token = server.ctx.issueToken(DEMO.uid)
    const time = Date.now() + 3_600_000
    // A ban counts only while its `time` is ahead of now, and it is looked at after the signature
    // and session, so the request needs a live token to get this answer.
    server.ctx.users.get(DEMO.uid)!.ban = { reason: '发布违规内容', time, status: 604 }
    const { body } = await call('POST', '/getUserInfo', {}, { uid: DEMO.uid, token })
    expect(body).toMatchObject({ status: 604, code: 604 })
    // `msg` is itself JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(body.msg)).toEqual({ reason: '发布违规内容', time })
  })

  // `verify()` reads `ctx.separator` on each request, so the change takes effect at once; the next
  // `reset()` brings the first one back.
  it('a test separator change refuses the old signature', async () => {
    await server.app.inject({ method: 'POST', url: '/__test/separator', payload: { separator: 'Zz' } })
    expect((await call('POST', '/sysConfig')).body).toMatchObject({ status: 403, msg: '签名错误' })
    expect((await call('POST', '/sysConfig', {}, { separator: 'Zz' })).body.status).toBe(200)
  })
})

describe('documents', () => {
  // `call()` signs noIntercept alone, since type=body is part of the path. The server matches this
  // by dropping a route's `pathQuery` keys before it verifies.
  it.each(['/protocol', '/privacyPolicy', '/rankingRules', '/strategy'])('%s?type=body is raw HTML, signed without the path query', async (path) => {
    const res = await call('GET', path + '?type=body', { noIntercept: 'true' })
    expect(res.code).toBe(200)
    expect(typeof res.body).toBe('string')
    expect(res.body).toMatch(/^<h3>/)
    expect(res.body).not.toContain('<html')
  })

  it('/getAboutUs is a normal reply with intro', async () => {
    const { body } = await call('GET', '/getAboutUs')
    expect(body.status).toBe(200)
    expect(body.data.intro).toContain('青禾集')
  })

  it('a scenario can answer a document with an HTTP error page', async () => {
    // `path` is compared with the route's registered path, so it carries no query. `times: 1`
    // drops to 0 on first use, which removes the scenario; its body is sent before the signature
    // is looked at.
    server.ctx.scenarios.push({ path: '/protocol', httpStatus: 502, body: '<h1>502 Bad Gateway</h1>', times: 1 })
    const res = await call('GET', '/protocol?type=body', { noIntercept: 'true' })
    expect(res).toEqual({ code: 502, body: '<h1>502 Bad Gateway</h1>' })
  })
})

describe('push and ads', () => {
  it('keeps the reported client id and delivers a test message to its inbox once', async () => {
    const token = server.ctx.issueToken(DEMO.uid)
    expect((await call('POST', '/editGetui', { platform: 'android', client_id: 'cid-9' }, { uid: DEMO.uid, token })).body.status).toBe(200)
    expect(server.ctx.store.push.clients[DEMO.uid]).toEqual({ platform: 'android', client_id: 'cid-9' })
    const sent = await server.app.inject({ method: 'POST', url: '/__test/push', payload: { uid: DEMO.uid, content: '你关注的博主更新了', payload: { page: 'pages/homePage/blogDetail', params: { id: 12 } } } })
    expect(JSON.parse(sent.body).data).toEqual({ client_id: 'cid-9' })
    // Reading empties the inbox, so the second call below must find nothing.
    const inbox = async () => JSON.parse((await server.app.inject({ method: 'POST', url: '/__test/push/inbox', payload: { client_id: 'cid-9' } })).body).data
    expect(await inbox()).toEqual([{ content: '你关注的博主更新了', payload: { page: 'pages/homePage/blogDetail', params: { id: 12 } } }])
    expect(await inbox()).toEqual([])
  })

  it('refuses an empty client id', async () => {
    const token = server.ctx.issueToken(DEMO.uid)
    expect((await call('POST', '/editGetui', { platform: 'ios' }, { uid: DEMO.uid, token })).body.status).toBe(400)
  })

  // The number 1 and the text '1' are separate cases because the reply must keep the type that was
  // set.
  it.each([[0], [1], ['1']])('/completeAd answers membership_alert %j as set by the test route', async (value) => {
    const token = server.ctx.issueToken(DEMO.uid)
    await server.app.inject({ method: 'POST', url: '/__test/completeAd', payload: { membership_alert: value } })
    const { body } = await call('POST', '/completeAd', { type: 'insert_screen' }, { uid: DEMO.uid, token })
    expect(body).toMatchObject({ status: 200, data: { membership_alert: value } })
    expect(server.ctx.store.ads.completed).toEqual([{ uid: DEMO.uid, type: 'insert_screen' }])
  })
})

describe('bad input', () => {
  const BAD = { status: 400, msg: '参数错误' }
  // Sends no SIGN, TIMESTAMP or UID. A body that got as far as the signature check would come back
  // as HTTP 200 with status 403, so a 400 here shows it was stopped earlier.
  const json = async (path: string, payload: string, method: 'GET' | 'POST' = 'POST') => {
    const res = await server.app.inject({ method, url: path, payload, headers: { 'content-type': 'application/json' } })
    return { code: res.statusCode, body: JSON.parse(res.body) }
  }

  // The two deep bodies are 200,009 and 240,001 bytes, under the 262,144-byte body limit, so depth
  // and not size refuses them; a larger one would answer 413. The last case is 103 bytes, which
  // leaves depth as the only reason.
  it.each([
    ['an array 100,000 deep', '{"page":' + '['.repeat(100_000) + ']'.repeat(100_000) + '}'],
    ['an object 40,000 deep', '{"a":'.repeat(40_000) + '1' + '}'.repeat(40_000)],
    ['17 levels', '{"a":'.repeat(17) + '1' + '}'.repeat(17)],
  ])('refuses a body nested as %s with a 400, before the signature is read', async (_name, payload) => {
    expect(await json('/sysConfig', payload)).toEqual({ code: 400, body: { ...BAD, data: null } })
  })

  it('counts only brackets outside text, so a comment may be made of them', async () => {
    const token = server.ctx.issueToken(DEMO.uid)
    const params = { post_id: '5001', content: '[[[[[[[[[[[[[[[[[[[[{{{{{{{{{{{{{{{{{{{{' }
    const seconds = String(Math.floor(Date.now() / 1000))
    // Sent as JSON by hand because `call()` posts forms, and the nesting check sits in the JSON
    // parser. Outside its text this body is one level deep.
    const res = await server.app.inject({
      method: 'POST',
      url: '/addComment',
      payload: JSON.stringify(params),
      headers: { 'content-type': 'application/json', SIGN: md5(signText(params, String(DEMO.uid), token, seconds, SEPARATOR)), TIMESTAMP: seconds, UID: String(DEMO.uid) },
    })
    expect(JSON.parse(res.body)).toMatchObject({ status: 200, data: { content: params.content } })
  })

  // `signText()` turns each value into text, so the number 2 and the text '2' both digest as
  // `page=2`.
  it('takes numbers of a JSON body as the text the app would sign', async () => {
    const seconds = String(Math.floor(Date.now() / 1000))
    const res = await server.app.inject({
      method: 'POST',
      url: '/Ranking/getHistoryList',
      payload: { page: 2 },
      headers: { SIGN: md5(signText({ page: '2' }, 'undefined', '', seconds, SEPARATOR)), TIMESTAMP: seconds, UID: '' },
    })
    expect(JSON.parse(res.body).status).toBe(200)
  })

  it.each([
    ['/Ranking/getRankingList', 'an object as month', { month: { a: 1 } }],
    ['/RankingCheckin/getRankingList', 'an object as month', { month: { a: 1 } }],
    ['/addComment', 'an object as content', { post_id: '5001', content: { text: 'x' } }],
    ['/sysConfig', 'two values for one field', { page: ['1', '2'] }],
    ['/sysConfig', 'an object in a field it does not name', { anything: { a: 1 } }],
    ['/sysConfig', '41 fields', Object.fromEntries(Array.from({ length: 41 }, (_, i) => ['k' + i, '1']))],
  ])('%s answers %s with 参数错误', async (path, _what, body) => {
    expect(await json(path, JSON.stringify(body))).toEqual({ code: 400, body: { ...BAD, data: null } })
  })

  it.each([
    ['/addComment', 'a comment of 2,001 characters', { post_id: '5001', content: 'x'.repeat(2001) }, '评论不能超过2000字'],
    ['/feedback', 'feedback of 301 characters', { type: 'feedback', content: 'x'.repeat(301) }, '内容不能超过300字'],
    ['/Goods/fillAwardInfo', 'an address of 301 characters', { id: '1', name: 'a', mobile: 'b', address: 'x'.repeat(301) }, '收货地址不能超过300字'],
  ])('%s answers %s with its rule', async (path, _what, body, msg) => {
    expect(await json(path, JSON.stringify(body))).toEqual({ code: 400, body: { status: 400, msg, data: null } })
  })

  // 300 KB is 307,200 bytes, over the limit, so the body is never parsed. The error handler looks
  // up the route's fields to word the reply: /addComment has a rule to name, /sysConfig gets the
  // general text. The envelope says 400 although the HTTP code is 413.
  it('answers a body over the limit with 413 and the route\'s text rule, or what is wrong', async () => {
    const huge = 'x'.repeat(300 * 1024)
    expect(await json('/addComment', JSON.stringify({ post_id: '5001', content: huge }))).toEqual({ code: 413, body: { status: 400, msg: '评论不能超过2000字', data: null } })
    expect(await json('/sysConfig', JSON.stringify({ a: huge }))).toEqual({ code: 413, body: { status: 400, msg: '内容过长', data: null } })
  })

  // The cap counts characters, not bytes: each of these takes 9 characters once form-encoded,
  // about 18 KB in all.
  it('stores a comment of 2,000 characters', async () => {
    const token = server.ctx.issueToken(DEMO.uid)
    const { body } = await call('POST', '/addComment', { post_id: '5001', content: '评'.repeat(2000) }, { uid: DEMO.uid, token })
    expect(body).toMatchObject({ status: 200, msg: '评论成功' })
  })

  it('every field of every route refuses an object, and a text field one character past its cap', async () => {
    const faults: string[] = []
    // `server.routes` is filled as the areas register, so a new route is covered here without
    // being listed; one registered as ALL appears twice, as GET and as POST.
    for (const route of server.routes) {
      for (const [field, schema] of Object.entries(route.fields)) {
        const tries = [['an object', { [field]: { a: 1 } }], ['too long', { [field]: 'x'.repeat(schema.maxLength + 1) }]] as const
        for (const [what, body] of tries) {
          // A query string cannot hold an object, so GET repeats the field instead, which arrives
          // as a list of two values.
          const res = route.method === 'GET'
            ? await server.app.inject({ method: 'GET', url: route.path + '?' + new URLSearchParams(what === 'an object' ? [[field, '1'], [field, '2']] : [[field, body[field] as string]]) })
            : await server.app.inject({ method: 'POST', url: route.path, payload: body, headers: { 'content-type': 'application/json' } })
          // A field with a label answers with its own length rule; one without falls back to the
          // general message.
          const msg = what === 'too long' && schema.label ? tooLong(schema) : '参数错误'
          if (res.statusCode !== 400 || JSON.parse(res.body).msg !== msg) faults.push(`${route.method} ${route.path} ${field} ${what}: ${res.statusCode} ${res.body.slice(0, 80)}`)
        }
      }
    }
    expect(faults).toEqual([])
  })

  it('no route answers 5xx to bodies of the wrong shape', async () => {
    const bodies = ['[]', '"text"', 'null', '1', '{"__proto__":{"a":1}}', '{"id":null}', '{"id":true,"page":-1}', '{', '']
    const faults: string[] = []
    for (const route of server.routes.filter((r) => r.method === 'POST')) {
      for (const payload of bodies) {
        const res = await server.app.inject({ method: 'POST', url: route.path, payload, headers: { 'content-type': 'application/json' } })
        // `handle()` turns an unexpected error into status 500 inside an HTTP 200 reply, so the
        // HTTP code alone would miss it.
        if (res.statusCode >= 500 || JSON.parse(res.body).status === 500) faults.push(`${route.path} ${payload}: ${res.statusCode} ${res.body.slice(0, 80)}`)
      }
    }
    expect(faults).toEqual([])
  })
})

describe('route modules', () => {
  it.each([
    ['a named export', 'export function area(ctx) { ctx.store.hit = 1 }'],
    ['no export', 'const area = (ctx) => { ctx.store.hit = 1 }'],
  ])('a module with %s instead of the default export stops the start, naming the file', async (_what, source) => {
    // Each case gets a folder of its own, because an imported module is cached by its URL and a
    // reused path would return the earlier source.
    const dir = mkdtempSync(join(tmpdir(), 'qhj-routes-'))
    try {
      writeFileSync(join(dir, 'good.ts'), 'export default function (ctx) { ctx.store.good = 1 }\n')
      writeFileSync(join(dir, 'wrong.ts'), source + '\n')
      const ctx = { store: {} } as ServerContext
      await expect(registerAreas(ctx, dir)).rejects.toThrow(join(dir, 'wrong.ts') + ' registers no area')
      // Files load in sorted order, so good.ts has already run when wrong.ts stops the start; what
      // it registered is not undone.
      expect(ctx.store.good).toBe(1)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
