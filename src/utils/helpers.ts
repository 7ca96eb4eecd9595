import type { App } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'
import { getPlatform, getWindowInfo, setStatusBarStyle } from '@/platform/system'
import { navigateBack, navigateTo, switchTab, getCurrentPages } from '@/platform/pages'
import { previewImage } from '@/platform/dialogs'
import { isElement } from '@/platform/layout'
import { measure, type Rect } from '@/platform/measure'
import { BODY_HEIGHT_VAR, safeBodyHeight } from '@/platform/pageBody'
import { ROUTE } from '@/config/routes'
import { STORAGE } from '@/config/storageKeys'
import type { UserInfo } from '@/store'
import { Alert, Confirm, Toast } from './dialogs'
import { dateFilter, dateFromNow, formatQuery } from './filters'

/** The system platform, read once. */
export const $platform = getPlatform()

/**
 * The height a screen fills (its page body inside the safe area) plus `extra`, as a CSS length: the
 * frame's variable, which follows the window when it turns; outside a frame, the height now.
 */
export function getHeight(extra = 0): string {
  const body = `var(${BODY_HEIGHT_VAR}, ${safeBodyHeight()}px)`
  return extra ? `calc(${body} + ${extra}px)` : body
}

function storedToken(): string | undefined {
  const u = getStorage<UserInfo>(STORAGE.userInfo)
  return u && typeof u === 'object' && u.token ? String(u.token) : undefined
}

/** Opens a route; with mode "verifyLogin" a guest (no token in the stored user) gets the login screen instead. */
export function $toUrl(url: string, mode?: string): void {
  if (mode === 'verifyLogin' && !storedToken()) {
    navigateTo(ROUTE.login)
    return
  }
  navigateTo(url)
}

/** Runs the action for a signed-in user; a guest gets the login screen. */
export function $verifyLogin(action: () => void): void {
  if (!storedToken()) {
    navigateTo(ROUTE.login)
    return
  }
  action()
}

/** Switches to a tab page. */
export function $toTab(url: string): void {
  switchTab(url)
}

/** The system picture preview with its long-press items (no action behind them). */
export function $previewPic(urls: string[], index = 0): void {
  previewImage({ urls, current: index, longPressItems: ['发送给朋友', '保存图片', '收藏'] })
}

/** Measures the element that a component holds under a reference name. */
export function $querySelecter(refName: string, component: { $refs: Record<string, unknown> }): Promise<Rect> {
  const ref = component.$refs[refName]
  const el = (Array.isArray(ref) ? ref[0] : ref) as Element | { $el?: Element } | undefined
  return measure(isElement(el) ? el : el?.$el)
}

/** Status-bar text light for a dark theme, dark otherwise. */
export function setNavStyle(dark: boolean): void {
  setStatusBarStyle(dark ? 'light' : 'dark')
}

export const $pages = { page: 1, pageSize: 10, totalNum: 0 }
export const $toBack = () => navigateBack(1)
export const $preventClick = false
export const $bounding: { top?: number; height?: number } = {}
export const $navTop = () => $bounding.top ?? 0
export const $navigationBar = () => ($bounding.top ?? 0) + ($bounding.height ?? 0)

/** Route, full path and query of the top page. */
export function $getRoute(): { route: string; fullPath: string; query: Record<string, string> } {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return { route: top?.route.path ?? '', fullPath: top?.fullPath ?? '', query: { ...(top?.query ?? {}) } }
}

/** A copy through JSON text. */
export function $deepClone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value))
}

/** snake_case keys to camelCase. */
export function $undelineToHump(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record)) out[k.replace(/_(\w)/g, (_m, c: string) => c.toUpperCase())] = v
  return out
}

/** An amount as yuan text without the sign ("0.00" for none). */
export function $formatMoney(amount: unknown): string {
  const n = Number(amount)
  if (!amount || Number.isNaN(n)) return '0.00'
  return n.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}

/** Installs the helpers on every component and keeps the safe area in storage. */
export function installHelpers(app: App): void {
  setStorage(STORAGE.safeArea, getWindowInfo().safeArea)
  const gp = app.config.globalProperties as Record<string, unknown>
  Object.assign(gp, {
    $Toast: Toast,
    $Confirm: Confirm,
    $Alert: Alert,
    $platform,
    $toUrl,
    $toTab,
    $verifyLogin,
    $previewPic,
    $FQ: formatQuery,
    $dateFilter: dateFilter,
    $dateFromNow: dateFromNow,
    getHeight,
  })
}
