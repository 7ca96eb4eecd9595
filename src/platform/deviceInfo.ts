// What the device says of itself, read without the shell's reactive state: the launch's first
// script decides with it which request to send before the app or Vue has loaded.
import { deviceValue } from './device'

export type Platform = 'android' | 'ios'
export type Theme = 'light' | 'dark'

/** The system's dark-scheme query, where the browser has one. */
export const darkScheme: MediaQueryList | undefined = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : undefined

/** The theme the device profile forces, if any. */
export function profileTheme(): Theme | undefined {
  const t = deviceValue('theme')
  return t === 'dark' || t === 'light' ? t : undefined
}

/** The system theme as the device reports it now. */
export function deviceTheme(): Theme {
  return profileTheme() ?? (darkScheme?.matches ? 'dark' : 'light')
}

/** "android" or "ios", from the device profile (Android by default). */
export function getPlatform(): Platform {
  return deviceValue('platform') === 'ios' ? 'ios' : 'android'
}

/** The device brand as the system reports it. */
export function getDeviceBrand(): string {
  return deviceValue('brand', 'generic')
}
