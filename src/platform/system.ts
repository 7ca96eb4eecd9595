import { reactive } from 'vue'
import { deviceValue, registerDeviceHook } from './device'
import { darkScheme, deviceTheme, profileTheme, type Theme } from './deviceInfo'

export { getDeviceBrand, getPlatform, type Platform, type Theme } from './deviceInfo'

/** The widest the app column gets on a large screen. */
export const MAX_APP_WIDTH = 480

/** Live system values that the shell renders from. */
export const systemState = reactive({
  theme: deviceTheme(),
  /** The native UI style: follows the system unless forced. */
  nativeStyle: 'auto' as 'auto' | Theme,
  statusBarText: 'dark' as 'dark' | 'light',
  viewportWidth: window.innerWidth,
  viewportHeight: window.innerHeight,
})

type ThemeListener = (res: { theme: Theme }) => void
const themeListeners = new Set<ThemeListener>()
const resizeListeners = new Set<() => void>()

function changeTheme(theme: Theme) {
  if (theme === systemState.theme) return
  systemState.theme = theme
  themeListeners.forEach((fn) => fn({ theme }))
}

darkScheme?.addEventListener?.('change', (e) => {
  if (!profileTheme()) changeTheme(e.matches ? 'dark' : 'light')
})
registerDeviceHook('setTheme', (theme: Theme) => changeTheme(theme))

window.addEventListener('resize', () => {
  systemState.viewportWidth = window.innerWidth
  systemState.viewportHeight = window.innerHeight
  resizeListeners.forEach((fn) => fn())
})

/** The system theme right now. */
export function getSystemTheme(): Theme {
  return systemState.theme
}

/** Calls the listener whenever the system theme changes. */
export function onThemeChange(fn: ThemeListener): () => void {
  themeListeners.add(fn)
  return () => themeListeners.delete(fn)
}

/** Calls the listener when the window changes size. */
export function onWindowResize(fn: () => void): () => void {
  resizeListeners.add(fn)
  return () => resizeListeners.delete(fn)
}

/** Forces the native UI style or lets it follow the system. */
export function setNativeStyle(style: 'auto' | Theme): void {
  systemState.nativeStyle = style
}

/** The native UI style in effect. */
export function effectiveNativeTheme(): Theme {
  return systemState.nativeStyle === 'auto' ? systemState.theme : systemState.nativeStyle
}

/** Status-bar text colour. */
export function setStatusBarStyle(style: 'dark' | 'light'): void {
  systemState.statusBarText = style
}

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

/** Screen, status bar and safe area in px. The status bar and home-indicator insets come from the profile. */
export function getWindowInfo(): WindowInfo {
  const width = Math.min(systemState.viewportWidth, MAX_APP_WIDTH)
  const height = systemState.viewportHeight
  const top = Number(deviceValue('statusBarHeight', '0')) || 0
  const bottomInset = Number(deviceValue('safeBottom', '0')) || 0
  return {
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    statusBarHeight: top,
    safeArea: { left: 0, right: width, top, bottom: height - bottomInset, width, height: height - bottomInset - top },
    safeAreaInsets: { top, bottom: bottomInset, left: 0, right: 0 },
  }
}

/** rpx (1/750 of the app's width) to px. */
export function rpx2px(rpx: number): number {
  return (rpx * getWindowInfo().windowWidth) / 750
}

