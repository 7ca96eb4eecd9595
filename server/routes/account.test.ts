// @vitest-environment node
import { scryptSync } from 'node:crypto'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, signText } from '../app.ts'
import { checkPassword, hashPassword, md5, type ServerContext } from '../core.ts'
import { baseUser, DEMO, DEMO_HASH } from '../seed/users.ts'
import { FAILED_SIGN_INS, IDENTITIES } from './account.ts'

/**
 * Drives the account routes over injected HTTP requests and checks both the replies and the
 * records in `ctx`. One server is built for all the tests and reset before each, so sessions,
 * grants and failure counts start afresh. Requests go through `post`; where a route needs a
 * signature, `signed` or `guest` makes the headers from the same parameters that go into the body.
 * The identity tests follow a fixed order: get a grant, present it to a sign-in route, and then
 * bind or register the identity that answered need_account. The later groups cover password
 * hashing and the limits on failed sign-ins.
 */
let app: Awaited<ReturnType<typeof buildServer>>['app']
let ctx: ServerContext

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true }))
})
// The reset replaces the account area with new maps and counters; without it, the wrong passwords
// of one test would lock the demo account in the next.
beforeEach(() => ctx.reset())

/**
 * The reply carries two statuses: `status` comes from the JSON body and `code` is the HTTP status.
 * They can differ, as in 400 and 429 for a request over the limit. `remoteAddress` is what the
 * limits per address count by.
 */
async function post(path: string, body: Record<string, string> = {}, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') {
  const res = await app.inject({ method: 'POST', url: path, payload: new URLSearchParams(body).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, remoteAddress })
  return { ...(res.json() as { status: number; msg: string; data: any }), code: res.statusCode }
}

/**
 * `params` must equal the body that is sent, since the signature is computed over them together
 * with the uid, the token and the time.
 */
function signed(uid: string, token: string, params: Record<string, string> = {}): Record<string, string> {
  const seconds = String(Math.floor(Date.now() / 1000))
  return { uid, timestamp: seconds, sign: md5(signText(params, uid, token, seconds, ctx.separator)) }
}
/**
 * The signature is made over the text "undefined" as uid, while the header goes out empty. The
 * empty uid has to follow the spread, or the spread would put the text back.
 */
const guest = (params: Record<string, string>) => ({ ...signed('undefined', '', params), uid: '' })

const DEMO_PHONE = '13800138000'
/**
 * The fields depend on the provider: openid, unionid and access_token for WeChat, user and
 * identityToken for Apple.
 */
const grant = async (provider: string, identity: string) => (await post('/sandbox/oauth/authorize', { provider, identity })).data

describe('account routes', () => {
  it('signs the demo account in by password only, and the token reads its user record', async () => {
    expect((await post('/loginUser', { username: 'qinghe', pwd: 'wrong' })).msg).toBe('账号或密码错误')
    const { status, data } = await post('/loginUser', { username: 'qinghe', pwd: 'qinghe123', platform: 'android' })
    expect(status).toBe(200)
    expect(data).toMatchObject({ uid: 10001, nickname: '青禾小粉丝' })
    // The record sent to the client must leave out the stored hash.
    expect(data.password).toBeUndefined()
    const me = await post('/getUserInfo', {}, signed('10001', data.token))
    expect(me.data).toMatchObject({ uid: 10001, mobile_hide: '138****8000', vip_remain_days: 0 })
    expect(me.data.unread_notice_num).toBeGreaterThan(0)
    expect(typeof me.data.follow_blog_num).toBe('number')
    expect(ctx.users.get(10001)!.password).not.toContain('qinghe123')
  })

  it('WeChat: a bound identity signs in, a new one asks for an account, a forged access_token is refused', async () => {
    const bound = await grant('weixin', 'bound')
    expect((await post('/appWxLogin', { ...bound })).data).toMatchObject({ uid: 10001 })
    // The openid and unionid are still right here; the refusal comes from the token alone, which
    // has no entry among the grants.
    expect((await post('/appWxLogin', { ...bound, access_token: 'made-up' })).status).toBe(400)

    const fresh = await grant('weixin', 'new')
    const asked = await post('/appWxLogin', { ...fresh })
    // An exact match, so a session token slipping into this reply would fail the test.
    expect(asked.data).toEqual({ need_account: true, openid: fresh.openid, unionid: fresh.unionid })

    // No password is sent, which is allowed here though not in /reg: the account is stored with an
    // empty one and signs in by its WeChat.
    const reg = await post('/bindAccount', { type: 'reg', username: 'newfan', mobile: '13912345678', openid: fresh.openid, unionid: fresh.unionid, login_from: 'appwx' })
    expect(reg).toMatchObject({ status: 200, msg: '注册成功' })
    // the same WeChat now has an account; the identity cannot be bound twice
    expect((await post('/appWxLogin', { ...(await grant('weixin', 'new')) })).data).toMatchObject({ username: 'newfan' })
    // Registering used up the pending entry, and the sign-in just above found an account and so
    // made no new one. The right password does not help.
    expect((await post('/bindAccount', { type: 'bind', username: 'qinghe', pwd: 'qinghe123', openid: fresh.openid, unionid: fresh.unionid, login_from: 'appwx' })).status).toBe(400)
  })

  it('a binding that fails leaves the identity to be bound by the next try', async () => {
    const { openid, unionid, access_token } = await grant('weixin', 'new')
    await post('/appWxLogin', { openid, unionid, access_token })
    const bind = { login_from: 'appwx', openid, unionid, type: 'bind', username: 'qinghe' }
    // The route takes the pending entry out before it checks the password and puts it back when
    // the check fails. The next call passes only because of that.
    expect((await post('/bindAccount', { ...bind, pwd: 'wrong-one' })).msg).toBe('账号或密码错误')
    expect((await post('/bindAccount', { ...bind, type: 'reg', username: 'newfan', mobile: '13912345678' })).msg).toBe('注册成功')
  })

  it('Apple: the identity token must be the one granted for that user', async () => {
    const bound = await grant('apple', 'bound')
    // A missing token is read as an empty string, which is refused without a lookup.
    expect((await post('/apple_login', { openid: bound.user })).status).toBe(400)
    const other = await grant('apple', 'new')
    // The token is live, but it was granted for the other user, so the openid sent does not match
    // the grant.
    expect((await post('/apple_login', { openid: bound.user, identity_token: other.identityToken })).status).toBe(400)
    expect((await post('/apple_login', { openid: bound.user, identity_token: bound.identityToken })).data).toMatchObject({ uid: 10001 })
    expect((await post('/apple_login', { openid: other.user, identity_token: other.identityToken })).data).toEqual({ need_account: true, openid: other.user, unionid: '' })
    // The password is right and the new identity is pending. What stops it is the entry that the
    // reset makes, which already ties the demo account to an Apple user.
    const bind = await post('/bindAccount', { type: 'bind', username: 'qinghe', pwd: 'qinghe123', openid: other.user, login_from: 'apple' })
    expect(bind.msg).toBe('该账号已绑定其他Apple ID')
  })

  it('registers with checks and refuses a taken name', async () => {
    expect((await post('/reg', { username: 'fan2', pwd: '12345', mobile: '13912345678' })).msg).toBe('请输入6-15位密码')
    // The number has 11 digits, but the pattern has no branch for a second digit of 2.
    expect((await post('/reg', { username: 'fan2', pwd: '123456', mobile: '12912345678' })).msg).toBe('请输入合法的手机号')
    expect((await post('/reg', { username: 'qinghe', pwd: '123456', mobile: '13912345678' })).msg).toBe('该账号已被注册')
    // The same name that failed twice above now succeeds, so a refused registration leaves no
    // account behind.
    expect((await post('/reg', { username: 'fan2', pwd: '123456', mobile: '13912345678' })).status).toBe(200)
    expect((await post('/loginUser', { username: 'fan2', pwd: '123456' })).status).toBe(200)
  })

  it.each([
    ['/reg', async () => post('/reg', { username: 'fan2', pwd: '123456', mobile: DEMO_PHONE })],
    ['/bindAccount registering', async () => {
      const g = await grant('weixin', 'new')
      await post('/appWxLogin', { openid: g.openid, unionid: g.unionid, access_token: g.access_token })
      return post('/bindAccount', { login_from: 'appwx', type: 'reg', username: 'fan2', mobile: DEMO_PHONE, openid: g.openid, unionid: g.unionid })
    }],
    ['/editUserInfo', async () => {
      // The account starts without a phone number of its own, so the edit tries to take over the
      // demo user's.
      ctx.users.set(30999, baseUser(30999, { username: 'fresh' }))
      return post('/editUserInfo', { phone: DEMO_PHONE }, signed('30999', ctx.issueToken(30999), { phone: DEMO_PHONE }))
    }],
  ])('%s refuses the phone number another account holds', async (_path, send) => {
    expect(await send()).toMatchObject({ status: 400, msg: '该手机号已被绑定' })
    // The message alone would not show a record that was changed before the refusal, so the
    // holders of the number are listed too.
    expect([...ctx.users.values()].filter((u) => u.mobile === DEMO_PHONE).map((u) => u.uid)).toEqual([DEMO.uid])
  })

  it('resets a password after the name and phone match, and the old sessions end', async () => {
    // This session is opened before the reset and tried again at the end, when its token must be
    // refused.
    const old = (await post('/loginUser', { username: 'qinghe', pwd: 'qinghe123' })).data.token
    expect((await post('/resetPwd', { type: 'verify', username: 'qinghe', mobile: '13900000000' })).msg).toBe('用户名与密保手机号不匹配')
    expect((await post('/resetPwd', { type: 'verify', username: 'qinghe', mobile: '13800138000' })).status).toBe(200)
    // The name and phone match, so this attempt gets past the proof and fails on the repeated
    // password; the old password stays in force.
    expect((await post('/resetPwd', { type: 'reset', username: 'qinghe', mobile: '13800138000', pwd: 'newpass1', repwd: 'newpass2' })).msg).toBe('两次密码不一致')
    expect((await post('/resetPwd', { type: 'reset', username: 'qinghe', mobile: '13800138000', pwd: 'newpass1', repwd: 'newpass1' })).status).toBe(200)
    expect((await post('/loginUser', { username: 'qinghe', pwd: 'qinghe123' })).status).toBe(400)
    expect((await post('/loginUser', { username: 'qinghe', pwd: 'newpass1' })).status).toBe(200)
    expect((await post('/getUserInfo', {}, signed('10001', old))).status).toBe(-2)
  })

  it('sends an SMS code only with the digest over phone, device id and time', async () => {
    const timestamp = String(Math.floor(Date.now() / 1000))
    const base = { type: 'login', timestamp, device_id: 'dev1', phone: '13912345678' }
    // The marker is spelled out, so the test expects the SMS_MARKER environment variable to be
    // unset or to hold the same text.
    const token = md5('QhjSms01' + '13912345678&dev1&' + timestamp)
    const bad = { ...base, token: md5('x') }
    // The digest is checked before the limit of one code a minute is counted, so this failure
    // leaves the allowance for the request that follows.
    expect((await post('/sendCode', bad, guest(bad))).msg).toBe('验证失败')
    expect((await post('/sendCode', { ...base, token }, guest({ ...base, token }))).status).toBe(200)
  })
})

describe('a grant vouches for one whole identity', () => {
  type Reply = Awaited<ReturnType<typeof post>>
  const WX_DEMO = IDENTITIES.weixin.bound
  // Nobody holds this identity and the sandbox never grants it, so its list of holders is empty
  // before the request and must be empty after it.
  const WX_OTHER = { openid: 'wx-openid-other', unionid: 'wx-unionid-other' }
  const APPLE_DEMO = IDENTITIES.apple.bound.user

  /** Who carries identity Y: uids whose record names the WeChat openid or unionid, or the Apple user's uid. */
  function holders(y: { openid: string; unionid?: string }): number[] {
    // An empty unionid must not count as a match, or accounts without WeChat could be listed as
    // holders.
    const wx = [...ctx.users.values()].filter((u) => u.openid === y.openid || (!!y.unionid && u.unionid === y.unionid)).map((u) => u.uid)
    // The Apple map is keyed by the user identifier; for a WeChat openid the lookup finds nothing
    // and only the WeChat holders are returned.
    const apple = ctx.store.account.apple.get(y.openid)
    return apple === undefined ? wx : [...wx, apple]
  }

  /** A signed-in account without WeChat, as /bindWeixin needs one. */
  function freshAccount(params: Record<string, string>) {
    ctx.users.set(30999, baseUser(30999, { username: 'fresh' }))
    return signed('30999', ctx.issueToken(30999), params)
  }

  /** A WeChat (or Apple) identity without an account that answered need_account. */
  async function pending(provider: 'weixin' | 'apple') {
    const g = await grant(provider, 'new')
    if (provider === 'weixin') await post('/appWxLogin', { openid: g.openid, unionid: g.unionid, access_token: g.access_token })
    else await post('/apple_login', { openid: g.user, identity_token: g.identityToken })
    return g
  }

  // `y` is the identity that the request tries to obtain without a grant for it, not the one it
  // was really granted.
  const rows: Array<[what: string, y: { openid: string; unionid?: string }, send: () => Promise<Reply>]> = [
    ['/appWxLogin naming the demo\'s unionid with a grant for a new WeChat', WX_DEMO, async () => {
      const g = await grant('weixin', 'new')
      // The token and openid belong together and only the unionid is swapped. A lookup by the
      // unionid as sent would sign the caller in as the demo user.
      return post('/appWxLogin', { openid: g.openid, unionid: WX_DEMO.unionid, access_token: g.access_token })
    }],
    ['/appWxLogin naming the demo\'s openid with a grant for a new WeChat', WX_DEMO, async () => {
      const g = await grant('weixin', 'new')
      return post('/appWxLogin', { openid: WX_DEMO.openid, unionid: g.unionid, access_token: g.access_token })
    }],
    ['/bindWeixin naming the demo\'s unionid with a grant for a new WeChat', WX_DEMO, async () => {
      const g = await grant('weixin', 'new')
      const params = { openid: g.openid, unionid: WX_DEMO.unionid, access_token: g.access_token }
      // The same object goes into the body and the signature, so a refusal is about the identity
      // and not about a bad signature.
      return post('/bindWeixin', params, freshAccount(params))
    }],
    ['/bindWeixin naming the demo\'s identity without a grant', WX_DEMO, async () => {
      const params = { openid: 'x', unionid: WX_DEMO.unionid, access_token: 'x' }
      return post('/bindWeixin', params, freshAccount(params))
    }],
    ['/bindAccount registering another unionid than the one that answered need_account', WX_OTHER, async () => {
      const g = await pending('weixin')
      // The openid finds the pending entry, so the comparison of unionids is what has to refuse
      // this.
      return post('/bindAccount', { login_from: 'appwx', type: 'reg', username: 'fan-y', mobile: '13912345678', openid: g.openid, unionid: WX_OTHER.unionid })
    }],
    ['/bindAccount binding the demo account to another unionid than the one that answered need_account', WX_OTHER, async () => {
      const g = await pending('weixin')
      // With a unionid on the account, the rule against a second WeChat could refuse the request
      // as well. Clearing it leaves the mismatch with the pending identity as the reason.
      ctx.users.get(DEMO.uid)!.unionid = ''
      return post('/bindAccount', { login_from: 'appwx', type: 'bind', username: DEMO.username, pwd: DEMO.password, openid: g.openid, unionid: WX_OTHER.unionid })
    }],
    ['/apple_login naming the demo\'s Apple user with a grant for a new one', { openid: APPLE_DEMO }, async () => {
      const g = await grant('apple', 'new')
      return post('/apple_login', { openid: APPLE_DEMO, identity_token: g.identityToken })
    }],
    ['/bindAccount registering the demo\'s Apple user after a new one answered need_account', { openid: APPLE_DEMO }, async () => {
      await pending('apple')
      // Pending entries are keyed by provider and openid, so the one made for the new user does
      // not serve this identifier.
      return post('/bindAccount', { login_from: 'apple', type: 'reg', username: 'fan-y', mobile: '13912345678', openid: APPLE_DEMO })
    }],
  ]

  it.each(rows)('%s is refused, and identity Y stays with whom it was', async (_what, y, send) => {
    // Taken before `send`, because the setup and the request both run inside it.
    const before = holders(y)
    const reply = await send()
    expect(reply.status).not.toBe(200)
    expect(reply.data?.token).toBeUndefined()
    expect(holders(y)).toEqual(before)
  })
})

describe('passwords', () => {
  it('keeps the stored form "salt:hash" of 32 bytes of scrypt, so hashes made before still match', async () => {
    const stored = await hashPassword('secret1', 'abcd')
    // The expected value is computed here with Node's own scrypt: the salt, a colon and 64 hex
    // digits for the 32 bytes.
    expect(stored).toBe('abcd:' + scryptSync('secret1', 'abcd', 32).toString('hex'))
    expect(await checkPassword(DEMO.password, DEMO_HASH)).toBe(true)
    expect(await checkPassword('secret2', stored)).toBe(false)
    // A stored value without a colon must give false and not throw.
    expect(await checkPassword('secret1', 'no-salt')).toBe(false)
  })

  it('checks a password without holding up the event loop', async () => {
    let settled = 0
    const checks = Array.from({ length: 4 }, () => checkPassword('wrong', DEMO_HASH).then(() => settled++))
    // A zero timeout lets the event loop turn once. Hashes computed on the loop itself would have
    // finished by then, and `settled` would already be 4.
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(0)
    await Promise.all(checks)
    expect(settled).toBe(4)
  })

  it('the guest feed answers quickly while 40 wrong-password sign-ins are being checked', async () => {
    for (let i = 0; i < 40; i++) ctx.users.set(30000 + i, baseUser(30000 + i, { username: 'fan' + i, password: DEMO_HASH }))
    // Not awaited, so the checks run while the feed is asked. Separate names and addresses keep
    // each sign-in under the limits of 5 per account and 20 per address; a refused one would do no
    // hashing and put no load on the server.
    const signIns = Promise.all(Array.from({ length: 40 }, (_, i) => post('/loginUser', { username: 'fan' + i, pwd: 'wrong' }, {}, `10.3.0.${i}`)))
    const slowest = { ms: 0 }
    for (let i = 0; i < 10; i++) {
      const started = performance.now()
      expect((await post('/getRecomPost', { page: '1' }, guest({ page: '1' }))).status).toBe(200)
      slowest.ms = Math.max(slowest.ms, performance.now() - started)
    }
    // Confirms that the load was real: each of the 40 got as far as the password check.
    expect((await signIns).every((r) => r.msg === '账号或密码错误')).toBe(true)
    // checked on the event loop, the 40 hashes would hold a feed reply for over a second
    expect(slowest.ms).toBeLessThan(400)
  })
})

describe('failed sign-ins', () => {
  const TOO_OFTEN = { code: 429, status: 400, msg: '操作太频繁，请稍后再试~' }
  const wrong = (username = 'qinghe', address = '127.0.0.1') => post('/loginUser', { username, pwd: 'wrong-one' }, {}, address)
  const right = (address = '127.0.0.1') => post('/loginUser', { username: 'qinghe', pwd: DEMO.password }, {}, address)

  // Runs after a failed test too, so a faked clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('holds an account back after its failures, from any address, until the minute has passed', async () => {
    // Only Date is faked; real timers keep running, so the server can still answer.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Five failures from five addresses, so no address comes near its own limit of 20.
    for (let i = 0; i < FAILED_SIGN_INS.account; i++) expect((await wrong('qinghe', `10.0.0.${i}`)).msg).toBe('账号或密码错误')
    // Even the right password from a new address is refused, because the limit is taken before the
    // password is looked at.
    expect(await right('10.9.9.9')).toMatchObject(TOO_OFTEN)
    // An unknown name gets the same message as a wrong password and is counted under its own name.
    expect((await wrong('someone-else')).msg).toBe('账号或密码错误')
    // Moves the clock on by the full 60 seconds, when the failures no longer count.
    vi.setSystemTime(Date.now() + FAILED_SIGN_INS.windowMs)
    expect((await right()).status).toBe(200)
  })

  it('holds an address back after its failures over any names; other addresses sign in', async () => {
    // Twenty different names with one failure each: no account limit is reached, only that of the
    // address.
    for (let i = 0; i < FAILED_SIGN_INS.address; i++) expect((await wrong('guess' + i)).msg).toBe('账号或密码错误')
    expect(await right()).toMatchObject(TOO_OFTEN)
    expect((await right('10.2.2.2')).status).toBe(200)
  })

  it('counts only the failures: right passwords never hold an account back', async () => {
    for (let i = 0; i < FAILED_SIGN_INS.account - 1; i++) await wrong()
    // Four failures are on record. If a success kept its slot, the first would fill the fifth and
    // the second would be refused.
    for (let i = 0; i < FAILED_SIGN_INS.account + 1; i++) expect((await right()).status).toBe(200)
    // This is the fifth failure, and the next try is held back, so the successes in between did
    // not clear the earlier four.
    expect((await wrong()).msg).toBe('账号或密码错误')
    expect(await right()).toMatchObject(TOO_OFTEN)
  })

  it('many sign-ins sent at once cannot slip under the limit', async () => {
    // Fifteen at once stay under the address limit of 20, so the account limit decides: 5 are
    // checked and 10 refused. It holds because a slot is taken before the password check is
    // awaited.
    const replies = await Promise.all(Array.from({ length: FAILED_SIGN_INS.account * 3 }, () => wrong()))
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(FAILED_SIGN_INS.account)
    expect(replies.filter((r) => r.code === 429)).toHaveLength(FAILED_SIGN_INS.account * 2)
  })

  it('binding an account by password shares the same limit', async () => {
    for (let i = 0; i < FAILED_SIGN_INS.account; i++) await wrong()
    const { openid, unionid, access_token } = await grant('weixin', 'new')
    await post('/appWxLogin', { openid, unionid, access_token })
    // The identity is pending and the password is right, but this route proves passwords through
    // the same counters as /loginUser.
    expect(await post('/bindAccount', { login_from: 'appwx', openid, unionid, type: 'bind', username: 'qinghe', pwd: DEMO.password })).toMatchObject(TOO_OFTEN)
  })
})
