// Shared by the component tests of the home feed and the post detail, the two post screens
// that load the task popup, the picture preview and the interstitial on demand.
import { vi } from 'vitest'
import { stubWith } from '@/pages/components/blog-list/test-helpers'

/**
 * Stands in for the parts a post screen loads on demand. Call it before the screen is imported
 * (`await import('./index.vue')`): the mocks apply to imports that come after the call.
 */
export function mockLazyParts(initAD: (...args: any[]) => unknown): void {
  vi.doMock('@/pages/components/task-popup/task-popup.vue', () => ({ default: stubWith('taskPopup', {}, ['complete']) }))
  vi.doMock('@/components/m-preview/m-preview.vue', () => ({ default: stubWith('mPreview', {}, ['saveToAlbum']) }))
  vi.doMock('@/pages/components/insert-screen-ad/index.vue', () => ({ default: stubWith('insertScreenAd', { initAD }, ['complete', 'error']) }))
}

/** Runs a page hook as the page stack does: mix-ins first, then the page's own. */
export function hook(vm: any, name: string, arg?: unknown): unknown {
  const fns = [vm.$options[name]].flat()
  let out: unknown
  for (const fn of fns) if (fn) out = fn.call(vm, arg) ?? out
  return out
}
