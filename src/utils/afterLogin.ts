import { navigateBack, navigateTo, switchTab } from '@/platform/pages'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { ROUTE } from '@/config/routes'
import { STORAGE } from '@/config/storageKeys'
import { store, type UserInfo } from '@/store'
import { bus, EVENTS } from './bus'
import { Alert } from './dialogs'
import { updateGeTui } from './pushNotice'

/** How a sign-in was made: "appwx" for WeChat, "apple" for Apple, "" for account and password. */
export type LoginKind = 'appwx' | 'apple' | ''

/** The data of a successful sign-in reply. */
export interface SignInRecord extends UserInfo {
  need_account?: boolean | number | string
  unionid?: string
  access_token?: string
}

/** How a sign-in ended: registration next, signed in, or refused (the reply carried no sign-in). */
export type SignInOutcome = 'register' | 'signedIn' | 'refused'

/** Shown when a refused sign-in reply says nothing itself. */
export const SIGN_IN_BUSY = '系统繁忙'

/** Fields of a sign-in record that never go into storage. */
const NOT_STORED = ['access_token'] as const

const isMissing = (v: unknown) => v === undefined || v === null || v === ''

function asked(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** The registration route for an identity that has no account yet. */
export function registerUrl(record: SignInRecord, kind: LoginKind): string {
  const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return `${ROUTE.register}?need_account=true&unionid=${enc(record.unionid)}&openid=${enc(record.openid)}&login_from=${enc(kind)}`
}

/**
 * Completes a sign-in. An identity without an account goes on to registration and nothing is
 * stored; a reply without a token and uid signs nobody in (its message, or "系统繁忙", is shown);
 * otherwise the record and token are stored, the user refreshed, "loginSuccess" sent, the login
 * screen left (for the home tab when nothing is below it) and the push client id reported.
 */
export function afterLogin(record: SignInRecord | null | undefined, kind: LoginKind = '', message = ''): SignInOutcome {
  const rec = record ?? {}
  if (asked(rec.need_account)) {
    navigateTo(registerUrl(rec, kind))
    return 'register'
  }
  if (isMissing(rec.token) || isMissing(rec.uid)) {
    Alert('提示', message || SIGN_IN_BUSY, '我知道了')
    return 'refused'
  }
  const kept: SignInRecord = { ...rec }
  for (const key of NOT_STORED) delete kept[key]
  setStorage(STORAGE.userInfo, kept)
  setStorage(STORAGE.token, rec.token)
  setStorage(STORAGE.fromLogin, true)
  // The refresh answers later; nothing below waits for it.
  store.dispatch('getUserInfo')
  bus.emit(EVENTS.loginSuccess)
  if (!navigateBack(1)) switchTab(ROUTE.home)
  removeStorage(STORAGE.shareUid)
  updateGeTui()
  return 'signedIn'
}

/**
 * At start, a stored token without the uid it belongs to (half-written storage) cannot sign a
 * request: it is a signed-out state, so the token and the user record go. True when it dropped them.
 */
export function dropTokenWithoutUid(): boolean {
  const user = getStorage<SignInRecord>(STORAGE.userInfo)
  const record = user && typeof user === 'object' ? user : {}
  const token = getStorage(STORAGE.token) || record.token
  const uid = record.uid
  if (isMissing(token) || !isMissing(uid)) return false
  removeStorage(STORAGE.token)
  store.commit('setUserInfo', null)
  return true
}
