import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { ApiError, checkPassword, hashPassword, keep, md5, ok, TOO_OFTEN, type ServerContext, type User } from '../core.ts'
import { Backoff, takeAll } from '../backoff.ts'
import { num, text as textField, word } from '../schema.ts'
import { baseUser, DEMO } from '../seed/users.ts'
import { charCount } from '../../src/config/fieldLimits.ts'

/** A mainland mobile number, as the app tests it. */
export const PHONE_REG = /^1(3\d|4[01456789]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** One account per phone number: an account made or changed to a number another one holds is refused. */
export function checkPhoneFree(ctx: ServerContext, mobile: string, uid?: number): void {
  if (ctx.findUser((u) => u.uid !== uid && u.mobile === mobile)) throw new ApiError(400, '该手机号已被绑定')
}

/** The 8-character marker that the app puts before the SMS-code digest. */
export const SMS_MARKER = process.env.SMS_MARKER ?? 'QhjSms01'
/** How far the SMS-code timestamp may be from the server's clock, seconds. */
const SMS_TIME_WINDOW = 300
/** Lifetime of a sandbox WeChat or Apple grant, and how many live grants are kept (the oldest go first). */
const GRANT_LIFETIME_MS = 10 * 60 * 1000
export const KEPT_GRANTS = 1000
/** SMS codes kept, the newest. */
export const KEPT_CODES = 1000
/** Accounts one address may make in an hour. */
export const NEW_ACCOUNTS = { address: 10, windowMs: 3600_000 }
/** Sandbox grants one address may be given a minute: a flood cannot push out other people's live grants. */
export const GRANTS_PER_ADDRESS = { max: 30, windowMs: 60_000 }
/** How long an identity that answered need_account may be registered or bound. */
const PENDING_LIFETIME_MS = 30 * 60 * 1000
/** Wrong passwords (and wrong phone numbers of a reset) allowed per minute for one account, and for one address. */
export const FAILED_SIGN_INS = { account: 5, address: 20, windowMs: 60_000 }
/** SMS codes: one per number a minute (the app counts 60 s down), and so many a day per number and per address. */
export const SMS_LIMITS = { numberMs: 60_000, numberDaily: 5, addressDaily: 20 }
const DAY_MS = 24 * 3600 * 1000

const NAME = textField(64, '账号')
const PASSWORD = textField(64, '密码')
const PHONE = textField(20, '手机号')
const IDENTITY = textField(128)

type Provider = 'weixin' | 'apple'
type LoginFrom = 'appwx' | 'apple'

/** The sandbox identities: one bound to the demo account, one without an account. */
export const IDENTITIES = {
  weixin: {
    bound: { openid: 'wx-openid-demo', unionid: 'wx-unionid-demo' },
    new: { openid: 'wx-openid-new', unionid: 'wx-unionid-new' },
  },
  apple: {
    bound: { user: 'apple.000001.demo' },
    new: { user: 'apple.000002.new' },
  },
} as const

/** Who a provider says signed in: WeChat's openid and unionid, or Apple's user identifier as the openid. */
export interface Identity {
  openid: string
  unionid: string
}

interface Grant {
  provider: Provider
  /** the whole identity, as a real server learns it from the provider with the token */
  identity: Identity
  expires: number
}

/** An identity that answered need_account, and until when it may be registered or bound. */
interface Pending {
  identity: Identity
  until: number
}

interface AccountArea {
  /** access_token / identity token → what the sandbox provider granted */
  grants: Map<string, Grant>
  /** Apple user identifier → uid */
  apple: Map<string, number>
  /** "appwx:openid" / "apple:user" → the identity that answered need_account */
  pending: Map<string, Pending>
  /** SMS codes asked for, newest last */
  codes: Array<{ phone: string; type: string }>
  /** failed password checks by user name and by address */
  failures: { account: Backoff; address: Backoff }
  /** SMS codes sent, by number and by address */
  sms: { number: Backoff; numberDay: Backoff; addressDay: Backoff }
  /** accounts made, by address */
  newAccounts: Backoff
  /** sandbox grants given, by address */
  grantsByAddress: Backoff
}

const GRANT_REFUSED: Record<Provider, string> = { weixin: '微信授权已失效，请重新授权', apple: 'Apple授权已失效，请重新授权' }

/**
 * The identity behind a live sandbox grant of `provider`. The request's own fields must name that
 * identity: an openid (and a unionid, when sent) other than the grant's is refused, as is a token
 * the provider never gave.
 */
export function grantedIdentity(ctx: ServerContext, provider: Provider, token: string, sent: { openid: string; unionid?: string }): Identity {
  const grant = token ? (ctx.store.account as AccountArea).grants.get(token) : undefined
  const id = grant?.identity
  if (!grant || !id || grant.provider !== provider || grant.expires < Date.now() || sent.openid !== id.openid || (!!sent.unionid && sent.unionid !== id.unionid)) {
    throw new ApiError(400, GRANT_REFUSED[provider])
  }
  return id
}

/** The account that holds a WeChat identity (by its unionid, or its openid), other than `exceptUid`'s. */
export function wechatHolder(ctx: ServerContext, id: Identity, exceptUid?: number): User | undefined {
  return ctx.findUser((u) => u.uid !== exceptUid && ((!!id.unionid && u.unionid === id.unionid) || u.openid === id.openid))
}

export default function account(ctx: ServerContext) {
  const area = (): AccountArea => ctx.store.account

  ctx.onReset(() => {
    const failures = {
      account: new Backoff(FAILED_SIGN_INS.account, FAILED_SIGN_INS.windowMs),
      address: new Backoff(FAILED_SIGN_INS.address, FAILED_SIGN_INS.windowMs),
    }
    const sms = {
      number: new Backoff(1, SMS_LIMITS.numberMs),
      numberDay: new Backoff(SMS_LIMITS.numberDaily, DAY_MS),
      addressDay: new Backoff(SMS_LIMITS.addressDaily, DAY_MS),
    }
    const newAccounts = new Backoff(NEW_ACCOUNTS.address, NEW_ACCOUNTS.windowMs)
    const grantsByAddress = new Backoff(GRANTS_PER_ADDRESS.max, GRANTS_PER_ADDRESS.windowMs)
    const seeded: AccountArea = { grants: new Map(), apple: new Map(), pending: new Map(), codes: [], failures, sms, newAccounts, grantsByAddress }
    seeded.apple.set(IDENTITIES.apple.bound.user, DEMO.uid)
    ctx.store.account = seeded
  })

  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

  function signInRecord(user: User) {
    if (user.ban && user.ban.time > Date.now()) {
      throw new ApiError(user.ban.status, JSON.stringify({ reason: user.ban.reason, time: user.ban.time }), { code: user.ban.status })
    }
    return ok({ ...ctx.userRecord(user), token: ctx.issueToken(user.uid) }, '登录成功')
  }

  function needAccount(from: LoginFrom, identity: Identity) {
    area().pending.set(from + ':' + identity.openid, { identity, until: Date.now() + PENDING_LIFETIME_MS })
    return ok({ need_account: true, ...identity })
  }

  /** The account that already carries the identity, if any. */
  function holderOf(from: LoginFrom, id: Identity): User | undefined {
    if (from === 'apple') {
      const uid = area().apple.get(id.openid)
      return uid === undefined ? undefined : ctx.users.get(uid)
    }
    return wechatHolder(ctx, id)
  }

  const byUsername = (username: string) => ctx.findUser((u) => u.username === username)

  /**
   * The user that `find` proves, or `refusal`. A failed proof counts against the name and the address,
   * and past the limit every try answers TOO_OFTEN until the oldest failure is a minute old.
   */
  async function proven(username: string, req: FastifyRequest, find: () => Promise<User | undefined>, refusal: ApiError): Promise<User> {
    const { failures } = area()
    const giveBack = takeAll([[failures.account, username], [failures.address, req.ip]], TOO_OFTEN)
    const user = await find()
    if (!user) throw refusal
    giveBack()
    return user
  }

  /** The user whose name and password match, or "账号或密码错误". */
  function passwordUser(username: string, pwd: string, req: FastifyRequest): Promise<User> {
    return proven(username, req, async () => {
      const user = byUsername(username)
      return user?.password && (await checkPassword(pwd, user.password)) ? user : undefined
    }, new ApiError(400, '账号或密码错误'))
  }

  // The sandbox sign-in providers of the app's platform layer get their grants here, as a
  // phone gets them from WeChat or Apple; the sign-in routes below check them.
  ctx.route('POST', '/sandbox/oauth/authorize', (p, { req }) => {
    const provider: Provider = p.provider === 'apple' ? 'apple' : 'weixin'
    const which = p.identity === 'new' ? 'new' : 'bound'
    const token = randomBytes(24).toString('hex')
    const { grants, grantsByAddress } = area()
    takeAll([[grantsByAddress, req.ip]], TOO_OFTEN)
    // a Map keeps its insertion order, and every grant lives as long: the oldest come first
    for (const [old, g] of grants) {
      if (g.expires >= Date.now()) break
      grants.delete(old)
    }
    while (grants.size >= KEPT_GRANTS) grants.delete(grants.keys().next().value!)
    if (provider === 'weixin') {
      const id = IDENTITIES.weixin[which]
      grants.set(token, { provider, identity: { ...id }, expires: Date.now() + GRANT_LIFETIME_MS })
      return ok({ openid: id.openid, unionid: id.unionid, access_token: token })
    }
    const id = IDENTITIES.apple[which]
    grants.set(token, { provider, identity: { openid: id.user, unionid: '' }, expires: Date.now() + GRANT_LIFETIME_MS })
    return ok({ user: id.user, identityToken: token })
  }, { fields: { provider: word, identity: word }, auth: 'none' })

  ctx.route('POST', '/loginUser', async (p, { req }) => {
    return signInRecord(await passwordUser(text(p.username), String(p.pwd ?? ''), req))
  }, { fields: { username: NAME, pwd: PASSWORD }, auth: 'none' })

  ctx.route('POST', '/appWxLogin', (p) => {
    const id = grantedIdentity(ctx, 'weixin', text(p.access_token), { openid: text(p.openid), unionid: text(p.unionid) })
    const user = holderOf('appwx', id)
    return user ? signInRecord(user) : needAccount('appwx', id)
  }, { fields: { openid: IDENTITY, unionid: IDENTITY, access_token: IDENTITY }, auth: 'none' })

  ctx.route('POST', '/apple_login', (p) => {
    const id = grantedIdentity(ctx, 'apple', text(p.identity_token), { openid: text(p.openid) })
    const user = holderOf('apple', id)
    return user ? signInRecord(user) : needAccount('apple', id)
  }, { fields: { openid: IDENTITY, identity_token: textField(4096) }, auth: 'none' })

  ctx.route('POST', '/reg', async (p, { req }) => {
    const username = text(p.username)
    const pwd = String(p.pwd ?? '')
    const mobile = text(p.mobile)
    checkNewAccount(username, mobile)
    if (charCount(pwd) < 6 || charCount(pwd) > 15) throw new ApiError(400, '请输入6-15位密码')
    await createUser(req, username, pwd, mobile)
    return ok(null, '注册成功')
  }, { fields: { username: NAME, pwd: PASSWORD, mobile: PHONE }, auth: 'none' })

  ctx.route('POST', '/bindAccount', async (p, { req }) => {
    const from: LoginFrom = p.login_from === 'apple' ? 'apple' : 'appwx'
    const openid = text(p.openid)
    const unionid = text(p.unionid)
    const key = from + ':' + openid
    // Only an identity that the provider vouched for and that has no account may be bound, as the provider named it.
    const pending = area().pending.get(key)
    if (!openid || !pending || pending.until < Date.now() || (!!unionid && unionid !== pending.identity.unionid)) throw new ApiError(400, '授权已失效，请重新登录')
    const id = pending.identity
    // One identity, one account: the entry is taken before anything is awaited and given back when
    // this request fails; the identity is looked up again after the wait, before it is bound.
    area().pending.delete(key)
    const unbound = () => {
      if (holderOf(from, id)) throw new ApiError(400, from === 'apple' ? '该Apple ID已绑定其他账号' : '该微信已绑定其他账号')
    }
    try {
      const username = text(p.username)
      const pwd = String(p.pwd ?? '')
      let user: User
      if (p.type === 'reg') {
        const mobile = text(p.mobile)
        checkNewAccount(username, mobile)
        // A password typed before switching modes is kept; without one the account signs in by its identity.
        user = await createUser(req, username, charCount(pwd) >= 6 && charCount(pwd) <= 15 ? pwd : '', mobile, unbound)
      } else if (p.type === 'bind') {
        const found = await passwordUser(username, pwd, req)
        if (from === 'appwx' && found.unionid && found.unionid !== id.unionid) throw new ApiError(400, '该账号已绑定其他微信')
        if (from === 'apple' && [...area().apple.values()].includes(found.uid)) throw new ApiError(400, '该账号已绑定其他Apple ID')
        unbound()
        user = found
      } else {
        throw new ApiError(400, '参数错误')
      }
      if (from === 'appwx') Object.assign(user, { openid: id.openid, unionid: id.unionid, is_weixin_bind: 1 })
      else area().apple.set(id.openid, user.uid)
      return ok(null, p.type === 'reg' ? '注册成功' : '绑定成功')
    } catch (err) {
      if (!area().pending.has(key)) area().pending.set(key, pending)
      throw err
    }
  }, { fields: { login_from: word, openid: IDENTITY, unionid: IDENTITY, type: word, username: NAME, pwd: PASSWORD, mobile: PHONE }, auth: 'none' })

  // The name is public (a new account's nickname is its name): the phone number is guessed as a password is.
  ctx.route('POST', '/resetPwd', async (p, { req }) => {
    const username = text(p.username)
    const user = await proven(username, req, async () => {
      const found = byUsername(username)
      return found?.mobile && found.mobile === text(p.mobile) ? found : undefined
    }, new ApiError(400, '用户名与密保手机号不匹配'))
    if (p.type === 'verify') return ok(null, '验证成功')
    if (p.type !== 'reset') throw new ApiError(400, '参数错误')
    const pwd = String(p.pwd ?? '')
    if (charCount(pwd) < 6 || charCount(pwd) > 20) throw new ApiError(400, '请输入6-20位密码')
    if (pwd !== String(p.repwd ?? '')) throw new ApiError(400, '两次密码不一致')
    user.password = await hashPassword(pwd)
    // Sessions signed in with the old password end.
    ctx.endSessions(user.uid)
    return ok(null, '重置成功')
  }, { fields: { username: NAME, mobile: PHONE, type: word, pwd: PASSWORD, repwd: PASSWORD }, auth: 'none' })

  ctx.route('POST', '/sendCode', (p, { req }) => {
    const phone = text(p.phone)
    const seconds = Number(p.timestamp)
    if (!PHONE_REG.test(phone)) throw new ApiError(400, '请输入合法的手机号')
    if (!Number.isFinite(seconds) || Math.abs(seconds - Math.floor(Date.now() / 1000)) > SMS_TIME_WINDOW) throw new ApiError(400, '请求已过期，请校准手机时间')
    const expected = md5(SMS_MARKER + phone + '&' + String(p.device_id ?? '') + '&' + String(p.timestamp))
    if (String(p.token ?? '') !== expected) throw new ApiError(403, '验证失败')
    const { sms } = area()
    takeAll([[sms.number, phone], [sms.numberDay, phone], [sms.addressDay, req.ip]], TOO_OFTEN)
    keep(area().codes, { phone, type: String(p.type ?? '') }, KEPT_CODES)
    return ok(null, '发送成功')
  }, { fields: { phone: PHONE, timestamp: num, device_id: IDENTITY, token: word, type: word }, auth: 'optional' })

  function checkNewAccount(username: string, mobile: string): void {
    if (!username) throw new ApiError(400, '请输入账号')
    if (charCount(username) > 16) throw new ApiError(400, '账号最多16位')
    if (byUsername(username)) throw new ApiError(400, '该账号已被注册')
    if (!PHONE_REG.test(mobile)) throw new ApiError(400, '请输入合法的手机号')
    checkPhoneFree(ctx, mobile)
  }

  /** Makes the account, so many an hour per address; `check` runs again what may have changed while the hash was made. */
  async function createUser(req: FastifyRequest, username: string, pwd: string, mobile: string, check = () => {}): Promise<User> {
    const giveBack = takeAll([[area().newAccounts, req.ip]], TOO_OFTEN)
    try {
      const password = pwd ? await hashPassword(pwd) : ''
      // the name or the number may have been taken while the hash was made
      if (byUsername(username)) throw new ApiError(400, '该账号已被注册')
      checkPhoneFree(ctx, mobile)
      check()
      const uid = ctx.nextUid()
      const user = baseUser(uid, { username, password, mobile, nickname: username })
      ctx.users.set(uid, user)
      return user
    } catch (err) {
      giveBack()
      throw err
    }
  }

  if (ctx.test) {
    // Sets fields of a user record (VIP dates, counters) for a test.
    ctx.app.post('/__test/account/user', async (req) => {
      const { uid = DEMO.uid, ...fields } = (req.body ?? {}) as Record<string, unknown>
      const user = ctx.users.get(Number(uid))
      if (!user) return { status: 404, msg: 'no such user', data: null }
      Object.assign(user, fields)
      return ok(ctx.userRecord(user))
    })
  }
}
