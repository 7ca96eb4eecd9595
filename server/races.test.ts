// @vitest-environment node
// Limited writes sent 30 at once, as a client that does not wait for its replies sends them:
// whatever the order the server takes them in, its records keep their rule.
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing.ts'
import { baseUser, DEMO_HASH } from './seed/users.ts'

const { env, call } = useTestServer()
const AT_ONCE = 30

/** uids of the accounts that carry a WeChat identity. */
const wechatHolders = (unionid: string) => [...env.ctx.users.values()].filter((u) => u.unionid === unionid).map((u) => u.uid)

/** An identity without an account that has answered need_account. */
async function pendingIdentity(provider: 'weixin' | 'apple') {
  const grant = (await call('/sandbox/oauth/authorize', { provider, identity: 'new' })).data
  if (provider === 'weixin') await call('/appWxLogin', grant)
  else await call('/apple_login', { openid: grant.user, identity_token: grant.identityToken })
  return grant
}

/** Accounts fan0… with the demo password. */
function accounts(n: number): number[] {
  return Array.from({ length: n }, (_, i) => {
    const uid = 40000 + i
    env.ctx.users.set(uid, baseUser(uid, { username: 'fan' + i, password: DEMO_HASH }))
    return uid
  })
}

const rows: Array<[what: string, fire: () => Promise<unknown>, holds: () => void]> = [
  ['/bindAccount registering one WeChat identity', async () => {
    const g = await pendingIdentity('weixin')
    await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => call('/bindAccount', { login_from: 'appwx', type: 'reg', username: 'a' + i, pwd: 'secret1', mobile: '13912345678', openid: g.openid, unionid: g.unionid })))
  }, () => expect(wechatHolders('wx-unionid-new')).toHaveLength(1)],
  ['/bindAccount binding one WeChat identity to accounts by password', async () => {
    const g = await pendingIdentity('weixin')
    accounts(AT_ONCE)
    await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => call('/bindAccount', { login_from: 'appwx', type: 'bind', username: 'fan' + i, pwd: 'qinghe123', openid: g.openid, unionid: g.unionid })))
  }, () => expect(wechatHolders('wx-unionid-new')).toHaveLength(1)],
  ['/bindAccount registering one Apple identity', async () => {
    const g = await pendingIdentity('apple')
    await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => call('/bindAccount', { login_from: 'apple', type: 'reg', username: 'a' + i, pwd: 'secret1', mobile: '13912345678', openid: g.user })))
  }, () => expect([...env.ctx.users.values()].filter((u) => /^a\d+$/.test(u.username))).toHaveLength(1)],
  ['/reg with one phone number under many names', async () => {
    await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => call('/reg', { username: 'a' + i, pwd: 'secret1', mobile: '13912345678' }, '', { address: `10.0.0.${i}` })))
  }, () => expect([...env.ctx.users.values()].filter((u) => u.mobile === '13912345678')).toHaveLength(1)],
  ['/reg with one name', async () => {
    await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => call('/reg', { username: 'fan', pwd: 'secret1', mobile: '139123456' + String(i).padStart(2, '0') }, '', { address: `10.0.0.${i}` })))
  }, () => expect([...env.ctx.users.values()].filter((u) => u.username === 'fan')).toHaveLength(1)],
]

describe('limited writes sent 30 at once', () => {
  it.each(rows)('%s keeps its rule', async (_what, fire, holds) => {
    await fire()
    holds()
  })
})
