/**
 * Sandbox of the runtime's sign-in services: the provider list, WeChat authorisation and
 * Sign in with Apple. A person answers on a labelled sandbox sheet; the device profile can
 * answer instead, for tests:
 *   wechatLogin=bound|new|cancel|fail   appleLogin=bound|new|cancel|fail   appleUserInfo=fail
 *   oauthProviders=weixin,apple | none | fail   (default: weixin, plus apple on iOS)
 * "bound" is an identity that has an account on the stand-in server, "new" one without.
 * Grants come from the stand-in provider route, as a phone gets them from WeChat or Apple.
 */
import { deviceValue } from './device'
import { showSandboxSheet } from './sandbox'
import { origin } from './address'
import { getPlatform } from './system'

export type OAuthProvider = 'weixin' | 'apple'

/** Why an authorisation did not give a result. */
export interface SignInFailure {
  errMsg: 'cancel' | 'fail'
}

/** A WeChat authorisation. */
export interface WechatAuth {
  openid: string
  unionid: string
  access_token: string
}

/** The user data of a completed Sign in with Apple. */
export interface AppleUserInfo {
  /** the Apple user identifier */
  openId: string
  /** the signed identity token that proves the sign-in to the app server */
  identityToken: string
}

type Identity = 'bound' | 'new'

const WECHAT_CHOICES: Array<[label: string, identity: Identity]> = [
  ['允许（已注册的微信）', 'bound'],
  ['允许（未注册的新微信）', 'new'],
]
const APPLE_CHOICES: Array<[label: string, identity: Identity]> = [
  ['继续（已注册的 Apple ID）', 'bound'],
  ['继续（未注册的新 Apple ID）', 'new'],
]

let lastApple: AppleUserInfo | undefined

/** The sign-in providers that the runtime offers. */
export async function getProviders(): Promise<OAuthProvider[]> {
  const set = deviceValue('oauthProviders')
  if (set === 'fail') throw { errMsg: 'fail' } as SignInFailure
  if (set === 'none') return []
  if (set) return set.split(',').filter((p): p is OAuthProvider => p === 'weixin' || p === 'apple')
  return getPlatform() === 'ios' ? ['weixin', 'apple'] : ['weixin']
}

/** Authorises the app with WeChat; rejects with "cancel" or "fail". */
export async function wechatAuthorize(): Promise<WechatAuth> {
  const identity = await choose('wechatLogin', '微信授权登录', '青禾集 申请获得你的公开信息（昵称、头像）并使用微信账号登录。', WECHAT_CHOICES)
  const data = await grant('weixin', identity)
  return { openid: String(data.openid), unionid: String(data.unionid), access_token: String(data.access_token) }
}

/** Signs in with Apple; rejects with "cancel" or "fail". */
export async function appleAuthorize(): Promise<void> {
  lastApple = undefined
  const identity = await choose('appleLogin', '通过 Apple 登录', '使用你的 Apple ID 登录“青禾集”。', APPLE_CHOICES)
  const data = await grant('apple', identity)
  lastApple = { openId: String(data.user), identityToken: String(data.identityToken) }
}

/** The user data of the last Sign in with Apple. */
export async function appleUserInfo(): Promise<AppleUserInfo> {
  if (!lastApple || deviceValue('appleUserInfo') === 'fail') throw { errMsg: 'fail' } as SignInFailure
  return { ...lastApple }
}

async function choose(profileKey: string, title: string, body: string, choices: Array<[string, Identity]>): Promise<Identity> {
  const answer = deviceValue(profileKey)
  if (answer === 'bound' || answer === 'new') return answer
  if (answer === 'cancel' || answer === 'fail') throw { errMsg: answer } as SignInFailure
  const index = await showSandboxSheet({ title, body, service: '第三方登录', buttons: [...choices.map((c) => c[0]), '拒绝'] })
  if (index < 0 || index >= choices.length) throw { errMsg: 'cancel' } as SignInFailure
  return choices[index][1]
}

async function grant(provider: OAuthProvider, identity: Identity): Promise<Record<string, unknown>> {
  try {
    const res = await window.fetch(deviceValue('oauthServer', origin()) + '/sandbox/oauth/authorize', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ provider, identity }).toString(),
    })
    const body = await res.json()
    if (body?.status !== 200 || !body.data) throw new Error(body?.msg)
    return body.data
  } catch {
    throw { errMsg: 'fail' } as SignInFailure
  }
}
