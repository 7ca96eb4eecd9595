/*
 * Gives TypeScript the properties that components reach through `this` and in templates, and the
 * page and app hooks they may declare as options. It holds types only: the values have to be
 * installed at run time elsewhere, and a name added here without that compiles but is undefined.
 */
import type { Store } from 'vuex'
import type { RootState, ShareInfo, UserInfo } from '@/store'
import type { Alert, Confirm, Toast } from '@/utils/dialogs'
import type { $previewPic, $toTab, $toUrl, $verifyLogin, getHeight } from '@/utils/helpers'
import type { dateFilter, dateFromNow, formatQuery } from '@/utils/filters'
import type { PageHooks } from '@/platform/pages'
import type { AppHooks } from '@/platform/app'

/**
 * The imports make this a module, so the block merges into Vue's own types instead of standing in
 * for them.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    $Toast: typeof Toast
    $Confirm: typeof Confirm
    $Alert: typeof Alert
    $platform: 'android' | 'ios'
    $toUrl: typeof $toUrl
    $toTab: typeof $toTab
    $verifyLogin: typeof $verifyLogin
    $previewPic: typeof $previewPic
    $FQ: typeof formatQuery
    $dateFilter: typeof dateFilter
    $dateFromNow: typeof dateFromNow
    getHeight: typeof getHeight
    // from the shared mix-in
    userInfo: UserInfo
    shareInfo: ShareInfo
    isLogin: boolean
    getUserInfo(callback?: () => void): Promise<void>
    setUserInfo(record?: UserInfo | null): void
    setShare(record: ShareInfo): void
  }
  // Page and app hooks are options of page components and of the app record.
  interface ComponentCustomOptions extends PageHooks, AppHooks {}
}

export {}
