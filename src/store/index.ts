import { createStore, type Store } from 'vuex'
import { config, type BuildConfig } from '@/config/build'
import { ROUTE } from '@/config/routes'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { getSystemTheme, setNativeStyle, setStatusBarStyle } from '@/platform/system'
import { STORAGE, initialDark } from '@/config/storageKeys'

/** The signed-in user: an open record; these are the fields screens read. */
export interface UserInfo {
  token?: string
  uid?: number | string
  nickname?: string
  avatar?: string
  is_vip?: number | boolean
  vip_expire_date?: string
  vip_remain_days?: number
  integral?: number
  mobile_hide?: string
  openid?: string
  follow_blog_num?: number
  follow_post_num?: number
  like_post_num?: number
  unread_notice_num?: number
  open_notice?: number
  is_weixin_bind?: number | boolean
  is_banned?: number | boolean
  download_rules?: { tips?: string; url?: string }
  [key: string]: unknown
}

export interface ShareInfo {
  title: string
  path: string
  imageUrl: string
}

export interface RootState {
  isDark: boolean
  config: BuildConfig
  userInfo: UserInfo
  shareInfo: ShareInfo
  alertFlag: boolean
  wxappIsPass: number
}

/** The server's reply with the signed-in user's record in `data`. */
export interface UserReply {
  status?: number
  msg?: string
  data?: unknown
}

/** Asks the server for the signed-in user's record. */
export type UserSource = () => Promise<UserReply | undefined>

// Until the app gives one at start there is no server to ask, and the record stays as it is.
let userSource: UserSource = () => Promise.reject(new Error('no user source'))

/** Gives the store's user refresh its endpoint; the app calls it once at start. */
export function setUserSource(source: UserSource): void {
  userSource = source
}

function storedUser(): UserInfo {
  const u = getStorage<UserInfo>(STORAGE.userInfo)
  return u && typeof u === 'object' ? u : {}
}

/** Builds the app's one store. */
export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    // outside production builds a write to the state that skips the mutations throws
    strict: !import.meta.env.PROD,
    state: () => ({
      isDark: initialDark(getStorage(STORAGE.darkMode), getSystemTheme()),
      config,
      userInfo: storedUser(),
      shareInfo: { title: '', path: ROUTE.home, imageUrl: '' },
      alertFlag: false,
      wxappIsPass: 1,
    }),
    getters: {
      isDark: (state) => state.isDark,
      isLogin: (state) => !!state.userInfo?.token,
    },
    mutations: {
      setUserInfo(state, record?: UserInfo | null) {
        if (!record) {
          state.userInfo = {}
          removeStorage(STORAGE.userInfo)
          return
        }
        state.userInfo = { ...state.userInfo, ...record }
        setStorage(STORAGE.userInfo, state.userInfo)
      },
      /** Writes fields into the record in the state alone; the stored copy keeps its values until the next setUserInfo. */
      updateUserState(state, fields: UserInfo) {
        Object.assign(state.userInfo, fields)
      },
      setShare(state, record: ShareInfo) {
        state.shareInfo = record
      },
      changeAlert(state, flag: boolean) {
        state.alertFlag = flag
      },
      setDarkMode(state, dark: boolean) {
        state.isDark = dark
        setNativeStyle(dark ? 'dark' : 'light')
        setStatusBarStyle(dark ? 'light' : 'dark')
      },
    },
    actions: {
      /** Refreshes the user record: current, overlaid by the stored one, overlaid by the reply. */
      async getUserInfo({ commit }, callback?: () => void) {
        let res: UserReply | undefined
        try {
          res = await userSource()
        } catch {
          // The request function has already said what went wrong; the record stays as it is.
          return
        }
        const data = (res?.data ?? {}) as UserInfo & { enterprise_and_authentication?: Record<string, unknown> }
        const record: UserInfo = { ...data }
        const extra = data.enterprise_and_authentication
        if (extra && typeof extra === 'object' && !Array.isArray(extra)) Object.assign(record, extra)
        commit('setUserInfo', { ...storedUser(), ...record })
        callback?.()
      },
      /**
       * The re-login asked for when the server has expired the stored token. No password is
       * kept, so the user has to sign in again: the dead token and the user record go, and the
       * promise rejects, as there is no fresh login.
       */
      async login({ commit }) {
        // Left in place, the token would sign every later request for a uid that is gone.
        removeStorage(STORAGE.token)
        commit('setUserInfo', null)
        throw new Error('no fresh login')
      },
    },
  })
}

export const store = createAppStore()
export default store
