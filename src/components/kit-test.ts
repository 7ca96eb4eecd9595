import { vi } from 'vitest'
import { vTap } from '@/platform/a11y'

/** Globals a kit component reads: the store's two flags and the navigation helpers, recorded. */
export function kitGlobals(opts: { isDark?: boolean; isLogin?: boolean } = {}) {
  const helpers = { $toUrl: vi.fn(), $toTab: vi.fn(), $previewPic: vi.fn() }
  const $store = { getters: { isDark: !!opts.isDark, isLogin: !!opts.isLogin } }
  return { ...helpers, $store, global: { mocks: { ...helpers, $store }, directives: { tap: vTap } } }
}
