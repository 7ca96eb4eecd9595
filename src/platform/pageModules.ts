import type { Component } from 'vue'

// The entry page ships with the app, which hands it over (providePageModule); the others load on first use.
const pageModules = import.meta.glob<{ default: Component }>(['/src/pages/*/*.vue', '!/src/pages/homePage/index.vue'])
const loading = new Map<string, Promise<{ default: Component }>>()
const loaded = new Map<string, { default: Component }>()

/** Whether a page of the route table has a screen of its own. */
export function hasPageModule(path: string): boolean {
  return loaded.has(path) || `/src/${path}.vue` in pageModules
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
  let p = loading.get(path)
  if (!p) {
    const loader = pageModules[`/src/${path}.vue`]
    if (!loader) return undefined
    p = loader()
    loading.set(path, p)
    p.then((mod) => loaded.set(path, mod), () => undefined)
    // a failed load may be tried again
    p.catch(() => loading.delete(path))
  }
  return p
}
