import { afterEach, beforeEach, vi } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { vTap } from '@/platform/a11y'

// The app registers v-tap globally (installKit); components mounted alone get it here.
config.global.directives = { ...config.global.directives, tap: vTap }

// Every mounted component is unmounted after its test, so that no timer of it runs on into later files.
enableAutoUnmount(afterEach)

// An unexpected console.error fails the test; tests that expect one spy on it themselves.
let errorSpy: ReturnType<typeof vi.spyOn> | undefined
beforeEach(() => {
  errorSpy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    throw new Error('console.error: ' + args.map(String).join(' '))
  })
})
afterEach(() => {
  errorSpy?.mockRestore()
})
