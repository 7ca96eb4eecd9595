import { createApp, type App as VueApp, type Component, type ComponentPublicInstance } from 'vue'
import { escapeAsBack, syncHistory } from './history'
import { launchUrl, parseUrl } from './address'
import { loadPageModule } from './pageModules'
import { onAppExit, openFirstPage, PAGE_HOOK_NAMES, registerPageHooks, sendPageEvent, stackState, topPage } from './pages'
import { onThemeChange, onWindowResize } from './system'
import { emulateTouchOnDesktop, keepSwipesInPage } from './touchEmulator'
import { hasLayout } from './layout'
import { ROUTES } from '@/config/routes'

/** Options of the app record: `globalData` in data, and these hooks. */
export interface AppHooks {
  onLaunch?(options: { path: string; query: Record<string, string> }): void
  onShow?(): void
  onHide?(): void
  onThemeChange?(res: { theme: 'light' | 'dark' }): void
  onExit?(): void
}

let root: (ComponentPublicInstance & Record<string, any>) | undefined

function callAppHook(name: keyof AppHooks, arg?: unknown) {
  const hook = root?.$options[name]
  const fns = Array.isArray(hook) ? hook : hook ? [hook] : []
  fns.forEach((fn: (a?: unknown) => void) => fn.call(root, arg))
}

/** Page hooks from mix-ins and the page itself all run, mix-ins first. */
export function installPageHookMerging(app: VueApp): void {
  for (const name of PAGE_HOOK_NAMES) {
    app.config.optionMergeStrategies[name] = (parent: unknown, child: unknown) => {
      const list = ([] as unknown[]).concat(parent ?? [], child ?? [])
      return list.length ? list : undefined
    }
  }
}

/** Creates the Vue app for the app record, ready for plugins. */
export function createAppFor(appRecord: Component): VueApp {
  const app = createApp(appRecord)
  installPageHookMerging(app)
  return app
}

/** Mounts the app, runs its launch hook and opens the first page. */
export function launch(app: VueApp, selector = '#app'): void {
  emulateTouchOnDesktop()
  keepSwipesInPage()
  const url = launchUrl()
  const { route, query } = parseUrl(url || ROUTES[0].route)
  // fetch the first screen while the app mounts
  loadPageModule(route.slice(1))
  // read before anything is mounted: read first in a list's mount, it lays out what is drawn so far
  hasLayout()
  root = app.mount(selector) as ComponentPublicInstance & Record<string, any>
  callAppHook('onLaunch', { path: route.slice(1), query })
  if (!stackState.stack.length) openFirstPage(url || ROUTES[0].route)
  registerPageHooks()
  callAppHook('onShow')
  syncHistory()
  escapeAsBack()
  onThemeChange((res) => callAppHook('onThemeChange', res))
  onWindowResize(() => {
    const top = topPage()
    if (top) sendPageEvent(top, 'resize')
  })
  onAppExit(() => {
    callAppHook('onHide')
    callAppHook('onExit')
  })
}

/** The app record's instance (its `globalData`). */
export function getApp<T = Record<string, any>>(): T {
  return root as unknown as T
}

/** Starts the app again from its entry page. */
export function restartApp(): void {
  window.location.hash = ''
  window.location.reload()
}
