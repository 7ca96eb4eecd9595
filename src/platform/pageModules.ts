import type { Component } from 'vue'

const pageModules = import.meta.glob<{ default: Component }>('/src/pages/*/*.vue')
const loading = new Map<string, Promise<{ default: Component }>>()
const loaded = new Map<string, { default: Component }>()

/** Whether a page of the route table has a screen of its own. */
export function hasPageModule(path: string): boolean {
  return `/src/${path}.vue` in pageModules
}

/** Hands over a screen that shipped with the entry, so that its page needs no load of its own. */
export function providePageModule(path: string, mod: { default: Component }): void {
  loading.set(path, Promise.resolve(mod))
  loaded.set(path, mod)
}

/** A page's screen that has already loaded, else undefined. */
export function loadedPageModule(path: string): { default: Component } | undefined {
  return loaded.get(path)
}

/** Loads a page's screen once; later calls share the same load. */
export function loadPageModule(path: string): Promise<{ default: Component }> | undefined {
  const loader = pageModules[`/src/${path}.vue`]
  if (!loader) return undefined
  let p = loading.get(path)
  if (!p) {
    p = loader()
    loading.set(path, p)
    p.then((mod) => loaded.set(path, mod), () => undefined)
    // a failed load may be tried again
    p.catch(() => loading.delete(path))
  }
  return p
}
