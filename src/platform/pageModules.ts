import type { Component } from 'vue'

const pageModules = import.meta.glob<{ default: Component }>('/src/pages/*/*.vue')
const loading = new Map<string, Promise<{ default: Component }>>()

/** Whether a page of the route table has a screen of its own. */
export function hasPageModule(path: string): boolean {
  return `/src/${path}.vue` in pageModules
}

/** Hands over a screen that shipped with the entry, so that its page needs no load of its own. */
export function providePageModule(path: string, mod: { default: Component }): void {
  loading.set(path, Promise.resolve(mod))
}

/** Loads a page's screen once; later calls share the same load. */
export function loadPageModule(path: string): Promise<{ default: Component }> | undefined {
  const loader = pageModules[`/src/${path}.vue`]
  if (!loader) return undefined
  let p = loading.get(path)
  if (!p) {
    p = loader()
    loading.set(path, p)
    // a failed load may be tried again
    p.catch(() => loading.delete(path))
  }
  return p
}
