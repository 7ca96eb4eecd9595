// Shared by the component tests of the home feed and the post detail, the two post screens
// that load the task popup, the picture preview and the interstitial on demand.
import { stubWith } from '@/pages/components/blog-list/test-helpers'

/** Module stand-ins for vi.mock factories: `vi.mock(path, async () => (await import('./test-setup')).taskPopupModule())`. */
export const taskPopupModule = () => ({ default: stubWith('taskPopup', {}, ['complete']) })
export const previewModule = () => ({ default: stubWith('mPreview', {}, ['saveToAlbum']) })
export const insertScreenAdModule = (initAD: (...args: unknown[]) => unknown) => ({ default: stubWith('insertScreenAd', { initAD }, ['complete', 'error']) })

/** Runs a page hook as the page stack does: mix-ins first, then the page's own. */
export function hook(vm: any, name: string, arg?: unknown): unknown {
  const fns = [vm.$options[name]].flat()
  let out: unknown
  for (const fn of fns) if (fn) out = fn.call(vm, arg) ?? out
  return out
}
