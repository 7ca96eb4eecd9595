// @vitest-environment node
// Limited writes sent 30 at once, as a client that does not wait for its replies sends them:
// whatever the order the server takes them in, its records keep their rule.
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing.ts'
import { md5 } from './core.ts'
import { feedOf } from './feed.ts'
import { today } from './daily.ts'
import type { CheckIn } from './routes/bloger.ts'
import { baseUser, DEMO, DEMO_HASH } from './seed/users.ts'
import { SMS_MARKER } from './routes/account.ts'

/**
 * Fires bursts of 30 requests at a test server, then reads the server's records, not the replies,
 * to see that a limit held. Each row of the table pairs a `fire` step, which prepares accounts,
 * points or an identity and sends the burst, with a `holds` step that checks what is left in
 * `env.ctx`. The runner awaits the first before it calls the second, so the checks see the settled
 * state.
 */
const { env, call, signIn } = useTestServer()
const AT_ONCE = 30

/** The same signed request 30 times at once, as the demo user with `fields` set. */
async function thirty(path: string, params: Record<string, string>, fields: Record<string, unknown> = {}) {
  // One sign-in serves the whole burst, so the 30 requests compete for the same user's record.
  const token = await signIn(fields)
  return Promise.all(Array.from({ length: AT_ONCE }, () => call(path, params, token)))
}
/**
 * Looked up at each call, so a `holds` step reads the record as it stands after the burst.
 */
const demo = () => env.ctx.users.get(DEMO.uid)!

/** uids of the accounts that carry a WeChat identity. */
const wechatHolders = (unionid: string) => [...env.ctx.users.values()].filter((u) => u.unionid === unionid).map((u) => u.uid)

/** An identity without an account that has answered need_account. */
async function pendingIdentity(provider: 'weixin' | 'apple') {
  const grant = (await call('/sandbox/oauth/authorize', { provider, identity: 'new' })).data
  // This sign-in makes the server store the pending entry that /bindAccount demands; without it
  // the whole burst would be refused and the count would be 0.
  if (provider === 'weixin') await call('/appWxLogin', grant)
  else await call('/apple_login', { openid: grant.user, identity_token: grant.identityToken })
  return grant
}

/** Accounts fan0… with the demo password. */
function accounts(n: number): number[] {
  return Array.from({ length: n }, (_, i) => {
    const uid = 40000 + i
    // Written straight into the user map, so making 30 accounts uses up none of the hourly
    // allowance that /reg has per address.
    env.ctx.users.set(uid, baseUser(uid, { username: 'fan' + i, password: DEMO_HASH }))
    return uid
  })
}

/**
 * The numbers in a row follow from what the balance can pay for: /translate starts at 12 points
 * and must end at 2, so two charges of 5 went through and a third did not.
 */
const rows: Array<[what: string, fire: () => Promise<unknown>, holds: () => void]> = [
  ['/bindAccount registering one WeChat identity', async () => {
    const g = await pendingIdentity('weixin')
    // The names differ but the identity is one. The route removes the pending entry before its
    // first await, so the other requests find nothing to bind.
    await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => call('/bindAccount', { login_from: 'appwx', type: 'reg', username: 'a' + i, pwd: 'secret1', mobile: '13912345678', openid: g.openid, unionid: g.unionid })))
  }, () => expect(wechatHolders('wx-unionid-new')).toHaveLength(1)],
  ['/bindAccount binding one WeChat identity to accounts by password', async () => {
    const g = await pendingIdentity('weixin')
    accounts(AT_ONCE)
    await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => call('/bindAccount', { login_from: 'appwx', type: 'bind', username: 'fan' + i, pwd: 'qinghe123', openid: g.openid, unionid: g.unionid })))
  }, () => expect(wechatHolders('wx-unionid-new')).toHaveLength(1)],
  ['/bindAccount registering one Apple identity', async () => {
    const g = await pendingIdentity('apple')
    // An Apple identity is kept in a map beside the users, not on the user record, so the check
    // counts the accounts named a0 to a29 instead.
    await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => call('/bindAccount', { login_from: 'apple', type: 'reg', username: 'a' + i, pwd: 'secret1', mobile: '13912345678', openid: g.user })))
  }, () => expect([...env.ctx.users.values()].filter((u) => /^a\d+$/.test(u.username))).toHaveLength(1)],
  ['/reg with one phone number under many names', async () => {
    // Each request has its own address. From a single one, the limit of 10 new accounts an hour
    // would refuse 20 of them before the phone rule was put to the test.
    await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => call('/reg', { username: 'a' + i, pwd: 'secret1', mobile: '13912345678' }, '', { address: `10.0.0.${i}` })))
  }, () => expect([...env.ctx.users.values()].filter((u) => u.mobile === '13912345678')).toHaveLength(1)],
  ['/reg with one name', async () => {
    // Padding gives 13912345600 to 13912345629, all valid and different, so the name is the one
    // thing that collides.
    await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => call('/reg', { username: 'fan', pwd: 'secret1', mobile: '139123456' + String(i).padStart(2, '0') }, '', { address: `10.0.0.${i}` })))
  }, () => expect([...env.ctx.users.values()].filter((u) => u.username === 'fan')).toHaveLength(1)],
  ['/bindWeixin of one grant by many accounts', async () => {
    const g = (await call('/sandbox/oauth/authorize', { provider: 'weixin', identity: 'new' })).data
    await Promise.all(accounts(AT_ONCE).map((uid) => call('/bindWeixin', g, env.ctx.issueToken(uid), { uid })))
  }, () => expect(wechatHolders('wx-unionid-new')).toHaveLength(1)],
  ['/completeTask of a points task', () => thirty('/completeTask', { id: '31' }, { integral: 0 }), () => expect(demo().integral).toBe(30)],
  ['/completeTask of a download task', () => thirty('/completeTask', { id: '11' }), () => expect(feedOf(env.ctx).downloadQuota[DEMO.uid]).toBe(5)],
  ['/translate with points for two', () => thirty('/translate', { id: '5001' }, { integral: 12, is_vip: 0 }), () => expect(demo().integral).toBe(2)],
  ['/download with points for two', () => thirty('/download', { id: '5001' }, { integral: 25, is_vip: 0 }), () => expect(demo().integral).toBe(5)],
  ['/buyMembership with points for two', () => thirty('/buyMembership', { id: '1' }, { integral: 250 }), () => expect(demo().integral).toBe(50)],
  ['/Goods/apply with points for three', () => thirty('/Goods/apply', { id: '103', apply_num: '1' }, { integral: 7 }), () => expect(demo().integral).toBe(1)],
  ['/Ranking/sendFlowersV2 with flowers for five', async () => {
    const token = await signIn()
    // Five flowers against 30 requests for one each: the credit must stop at 0 and not run on to
    // -25.
    feedOf(env.ctx).flowerCredit[DEMO.uid] = 5
    await Promise.all(Array.from({ length: AT_ONCE }, () => call('/Ranking/sendFlowersV2', { id: '101', flower_num: '1' }, token)))
  }, () => expect(feedOf(env.ctx).flowerCredit[DEMO.uid]).toBe(0)],
  ['/checkIn', () => thirty('/checkIn', {}, { integral: 0 }), () => expect(demo().integral).toBe(5)],
  ['/Blog/checkIn', () => thirty('/Blog/checkIn', { id: '101' }), () => expect(env.ctx.store.bloger.checkIns.filter((c: CheckIn) => c.uid === DEMO.uid && c.blog_id === 101 && c.day === today())).toHaveLength(1)],
  ['/sendCode to one number', async () => {
    const timestamp = String(Math.floor(Date.now() / 1000))
    // The digest covers phone, device id and timestamp in this order; a wrong one would be refused
    // before the limit of one code a minute per number is reached.
    const params = { type: 'login', timestamp, device_id: 'dev1', phone: '13912345678', token: md5(SMS_MARKER + '13912345678&dev1&' + timestamp) }
    await Promise.all(Array.from({ length: AT_ONCE }, () => call('/sendCode', params)))
  }, () => expect(env.ctx.store.account.codes).toHaveLength(1)],
]

describe('limited writes sent 30 at once', () => {
  it.each(rows)('%s keeps its rule', async (_what, fire, holds) => {
    await fire()
    holds()
  })
})
