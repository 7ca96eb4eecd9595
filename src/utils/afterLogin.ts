import { navigateBack, navigateTo } from '@/platform/pages'
import { removeStorage, setStorage } from '@/platform/storage'
import { ROUTE } from '@/config/routes'
import { store, type UserInfo } from '@/store'
import { bus, EVENTS } from './bus'
import { updateGeTui } from './pushNotice'
import { STORAGE } from './storageKeys'

/** How a sign-in was made: "appwx" for WeChat, "apple" for Apple, "" for account and password. */
export type LoginKind = 'appwx' | 'apple' | ''

/** The data of a successful sign-in reply. */
export interface SignInRecord extends UserInfo {
  need_account?: boolean | number | string
  unionid?: string
  access_token?: string
}

/** Fields of a sign-in record that never go into storage. */
const NOT_STORED = ['access_token'] as const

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
 * stored; otherwise the record and token are stored, the user refreshed, "loginSuccess" sent,
 * the login screen left and the push client id reported. Returns which way it went.
 */
export function afterLogin(record: SignInRecord, kind: LoginKind = ''): 'register' | 'signedIn' {
  if (asked(record.need_account)) {
    navigateTo(registerUrl(record, kind))
    return 'register'
  }
  const kept: SignInRecord = { ...record }
  for (const key of NOT_STORED) delete kept[key]
  setStorage(STORAGE.userInfo, kept)
  setStorage(STORAGE.token, record.token)
  setStorage(STORAGE.fromLogin, true)
  // The refresh answers later; nothing below waits for it.
  store.dispatch('getUserInfo')
  bus.emit(EVENTS.loginSuccess)
  navigateBack(1)
  removeStorage(STORAGE.shareUid)
  updateGeTui()
  return 'signedIn'
}
