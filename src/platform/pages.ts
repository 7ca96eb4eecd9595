import { markRaw, reactive } from 'vue'
import mitt, { type Emitter } from 'mitt'
import { findRoute, ROUTES, type RouteEntry } from '@/config/routes'
import { TAB_BAR } from '@/config/app'
import { registerDeviceHook } from './device'
import { closeTopLayer, dropLayersOf, linkLayersToPages } from './layers'
import { screenShown } from './firstLook'
import { parseUrl } from './address'

/** The events a page receives, in the order the stack sends them. */
export type PageEventName =
  | 'load' | 'show' | 'ready' | 'hide' | 'unload'
  | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'resize' | 'navigationBarButtonTap'

/** Page hooks as options of a page component. `onBackPress` returning true consumes the back key. */
export interface PageHooks {
  onLoad?(query: Record<string, string>): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void
  onResize?(): void
  onNavigationBarButtonTap?(e: { index: number; text: string }): void
  onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): boolean | void
  onShareAppMessage?(e: { from: 'menu' | 'button' }): ShareMessage | void
}

export interface ShareMessage {
  title?: string
  path?: string
  imageUrl?: string
}

export const PAGE_HOOK_NAMES = [
  'onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onPageScroll',
  'onResize', 'onNavigationBarButtonTap', 'onBackPress', 'onShareAppMessage',
] as const

const HOOK_OF: Record<PageEventName, keyof PageHooks> = {
  load: 'onLoad', show: 'onShow', ready: 'onReady', hide: 'onHide', unload: 'onUnload',
  pullDownRefresh: 'onPullDownRefresh', reachBottom: 'onReachBottom', pageScroll: 'onPageScroll',
  resize: 'onResize', navigationBarButtonTap: 'onNavigationBarButtonTap',
}

/** Something that receives the page hooks: the mounted page component, or a stand-in in tests. */
export type HookTarget = Record<string, any>

export interface PageRecord {
  id: number
  route: RouteEntry
  query: Record<string, string>
  /** Route with its query as opened, e.g. "/pages/homePage/blogDetail?id=1". */
  fullPath: string
  /** Window state the page can change at run time. */
  view: {
    title: string
    pullDownEnabled: boolean
    refreshing: boolean
    navBgColor?: string
    navTitleColor?: string
  }
  /** Every event the page gets is also sent here, for components inside the page. */
  events: Emitter<Record<PageEventName, any>>
  target?: HookTarget
  pending: Array<[PageEventName, unknown]>
  alive: boolean
}

interface StackState {
  /** Pages on the stack, bottom first; the bottom may be a tab page. */
  stack: PageRecord[]
  /** Tab pages created so far, kept alive once created. */
  tabs: Record<string, PageRecord>
  tabBarHidden: boolean
  hiddenTabItems: number[]
  exited: boolean
}

export const stackState: StackState = reactive({ stack: [], tabs: {}, tabBarHidden: false, hiddenTabItems: [], exited: false })

let nextId = 1
let autoAttach: ((record: PageRecord) => HookTarget) | undefined
const changeListeners = new Set<(kind: 'push' | 'replace', top: PageRecord | undefined) => void>()
const exitListeners = new Set<() => void>()

function createRecord(route: RouteEntry, query: Record<string, string>, fullPath: string): PageRecord {
  const record: PageRecord = reactive({
    id: nextId++,
    route: markRaw(route),
    query,
    fullPath,
    view: { title: route.title, pullDownEnabled: route.pullDownRefresh, refreshing: false, navBgColor: route.navBgColor, navTitleColor: route.navTitleColor },
    events: markRaw(mitt()),
    target: undefined,
    pending: [],
    alive: true,
  }) as PageRecord
  if (autoAttach) attachPage(record, autoAttach(record))
  return record
}

/** Sends a page event to the page (queued until the page is attached). */
export function sendPageEvent(record: PageRecord, event: PageEventName, arg?: unknown): void {
  if (!record.target) {
    record.pending.push([event, arg])
    return
  }
  callHook(record.target, HOOK_OF[event], arg)
  record.events.emit(event, arg)
}

function callHook(target: HookTarget, name: keyof PageHooks, arg?: unknown): unknown {
  const hook = target.$options?.[name] ?? target[name]
  const fns: unknown[] = Array.isArray(hook) ? hook : hook ? [hook] : []
  let result: unknown
  for (const fn of fns) {
    if (typeof fn === 'function') {
      const r = fn.call(target, arg)
      // any hook that consumes the back key consumes it; otherwise the last answer wins
      if (r !== undefined && result !== true) result = r
    }
  }
  return result
}

/** Connects a mounted page to its record and delivers what it missed. */
export function attachPage(record: PageRecord, target: HookTarget): void {
  record.target = markRaw(target)
  hideSplash()
  const pending = record.pending.splice(0)
  for (const [event, arg] of pending) sendPageEvent(record, event, arg)
}

/** The splash screen stays until the first page has rendered. */
function hideSplash() {
  if (typeof document === 'undefined') return
  document.getElementById('splash')?.remove()
}

/** The pages on the stack, bottom first (the current tab page at the bottom). */
export function getCurrentPages(): PageRecord[] {
  return stackState.stack
}

/** The top page. */
export function topPage(): PageRecord | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

/** Every page that is alive (shown or kept): tab pages and the stack. */
export function alivePages(): PageRecord[] {
  const set = new Set<PageRecord>(Object.values(stackState.tabs))
  stackState.stack.forEach((p) => set.add(p))
  return [...set].sort((a, b) => a.id - b.id)
}

function notify(kind: 'push' | 'replace') {
  const top = topPage()
  if (top) screenShown(top.route.route)
  changeListeners.forEach((fn) => fn(kind, top))
}

// The page whose first events are being sent: it owns what it opens before it is on the stack.
let opening: PageRecord | undefined

linkLayersToPages({
  current: () => (opening ?? topPage())?.id,
  isShown: (id) => !stackState.exited && (opening?.id === id || topPage()?.id === id),
})

function openFresh(route: RouteEntry, query: Record<string, string>, url: string): PageRecord {
  const record = createRecord(route, query, url)
  const outer = opening
  opening = record
  try {
    sendPageEvent(record, 'load', query)
    sendPageEvent(record, 'show')
    sendPageEvent(record, 'ready')
  } finally {
    opening = outer
  }
  return record
}

/** A page that goes out of sight takes its dialogs and sheets with it. */
function hide(record: PageRecord) {
  dropLayersOf(record.id)
  sendPageEvent(record, 'hide')
}

function unload(record: PageRecord) {
  dropLayersOf(record.id)
  sendPageEvent(record, 'unload')
  record.alive = false
}

function resolve(url: string): { entry: RouteEntry; query: Record<string, string> } | undefined {
  const { route, query } = parseUrl(url)
  const entry = findRoute(route)
  if (!entry) {
    console.warn(`[pages] no route ${route}: nothing opened`)
    return undefined
  }
  return { entry, query }
}

function normalise(url: string): string {
  return url.startsWith('/') ? url : '/' + url
}

/** Opens a page on top of the stack; the page below is hidden and kept. A tab route switches tabs. */
export function navigateTo(url: string): boolean {
  const r = resolve(url)
  if (!r) return false
  if (r.entry.tab) {
    console.warn(`[pages] ${r.entry.route} is a tab page: switch to it instead`)
    return false
  }
  const below = topPage()
  if (below) hide(below)
  stackState.stack.push(openFresh(r.entry, r.query, normalise(url)))
  notify('push')
  return true
}

/** Replaces the top page. */
export function redirectTo(url: string): boolean {
  const r = resolve(url)
  if (!r) return false
  if (r.entry.tab) return switchTab(url)
  const old = stackState.stack.pop()
  if (old) {
    if (old.route.tab) hide(old)
    else unload(old)
  }
  stackState.stack.push(openFresh(r.entry, r.query, normalise(url)))
  notify('replace')
  return true
}

/** Closes the top `delta` pages (never the last one) and shows the page below. */
export function navigateBack(delta = 1): boolean {
  const n = Math.min(Math.max(1, delta), stackState.stack.length - 1)
  if (n <= 0) return false
  for (let i = 0; i < n; i++) {
    const page = stackState.stack.pop()!
    if (page.route.tab) hide(page)
    else unload(page)
  }
  const top = topPage()
  if (top) sendPageEvent(top, 'show')
  notify('replace')
  return true
}

/** Closes every non-tab page and shows the tab page of the url (created on first use). */
export function switchTab(url: string): boolean {
  const r = resolve(url.split('?')[0])
  if (!r) return false
  if (!r.entry.tab) {
    console.warn(`[pages] ${r.entry.route} is not a tab page`)
    return false
  }
  const current = topPage()
  if (current === stackState.tabs[r.entry.path] && stackState.stack.length === 1) return true
  while (stackState.stack.length) {
    const page = stackState.stack.pop()!
    if (page.route.tab) {
      if (page === current) hide(page)
    } else unload(page)
  }
  let tab = stackState.tabs[r.entry.path]
  if (tab) sendPageEvent(tab, 'show')
  else {
    tab = openFresh(r.entry, {}, r.entry.route)
    stackState.tabs[r.entry.path] = tab
  }
  stackState.stack.push(tab)
  notify('replace')
  return true
}

/** Closes every page, tab pages included, and opens the url. */
export function reLaunch(url: string): boolean {
  const r = resolve(url)
  if (!r) return false
  while (stackState.stack.length) {
    const page = stackState.stack.pop()!
    if (!page.route.tab) unload(page)
  }
  for (const tab of Object.values(stackState.tabs)) unload(tab)
  stackState.tabs = {}
  const record = openFresh(r.entry, r.entry.tab ? {} : r.query, normalise(url))
  if (r.entry.tab) stackState.tabs[r.entry.path] = record
  stackState.stack.push(record)
  stackState.exited = false
  notify('replace')
  return true
}

/**
 * The back key (hardware key, the browser's back button, the bar's back button): an open dialog
 * or sheet closes first, and only it; else the top page may consume the key; otherwise the top
 * page closes, and on the last page the app is left.
 */
export function pressBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): void {
  if (closeTopLayer()) return
  const top = topPage()
  if (!top) return
  if (top.target && callHook(top.target, 'onBackPress', { from }) === true) return
  if (stackState.stack.length > 1) navigateBack(1)
  else if (top.route.backToHome) switchTab(ROUTES[0].route)
  else exitApp()
}

/** Leaves the app: the shell shows that it has closed and offers to open it again. */
export function exitApp(): void {
  if (stackState.exited) return
  stackState.exited = true
  exitListeners.forEach((fn) => fn())
}

/** Calls the listener when the app is left. */
export function onAppExit(fn: () => void): () => void {
  exitListeners.add(fn)
  return () => exitListeners.delete(fn)
}

/** Calls the listener after every change of the stack. */
export function onStackChange(fn: (kind: 'push' | 'replace', top: PageRecord | undefined) => void): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

/** Opens the first page of the app: a tab page through the tab bar, any other as the only page. */
export function openFirstPage(url: string): PageRecord | undefined {
  const r = resolve(url)
  const entry = r?.entry ?? ROUTES[0]
  if (entry.tab) switchTab(entry.route)
  else {
    stackState.stack.push(openFresh(entry, r!.query, normalise(url)))
    notify('replace')
  }
  return topPage()
}

/** Asks the top page for its share record (the share menu). */
export function shareMenu(): ShareMessage | undefined {
  const top = topPage()
  if (!top?.target) return undefined
  return (callHook(top.target, 'onShareAppMessage', { from: 'menu' }) as ShareMessage | undefined) ?? undefined
}

/** Sets the native bar's title of the top page (or of the given one). */
export function setNavigationBarTitle(title: string, page = topPage()): void {
  if (page) page.view.title = title
}

/** Sets the native bar's colours of the top page. */
export function setNavigationBarColor(opts: { backgroundColor?: string; frontColor?: string }, page = topPage()): void {
  if (!page) return
  if (opts.backgroundColor) page.view.navBgColor = opts.backgroundColor
  if (opts.frontColor) page.view.navTitleColor = opts.frontColor
}

/** Switches the pull-down gesture of a page on or off at run time. */
export function setPullDownRefresh(enabled: boolean, page = topPage()): void {
  if (page) page.view.pullDownEnabled = enabled
}

/** Starts the pull-down refresh of the top page as if the user had pulled. */
export function startPullDownRefresh(page = topPage()): void {
  if (!page || !page.view.pullDownEnabled) return
  page.view.refreshing = true
  sendPageEvent(page, 'pullDownRefresh')
}

/** Ends the refresh indicator of the top page. */
export function stopPullDownRefresh(page = topPage()): void {
  if (page) page.view.refreshing = false
}

/** Hides the tab bar. */
export function hideTabBar(): void {
  stackState.tabBarHidden = true
}

/** Shows the tab bar. */
export function showTabBar(): void {
  stackState.tabBarHidden = false
}

/** Shows or hides one tab bar item. */
export function setTabBarItemVisible(index: number, visible: boolean): void {
  const rest = stackState.hiddenTabItems.filter((i) => i !== index)
  stackState.hiddenTabItems = visible ? rest : [...rest, index]
}

/** The tab bar index of a page, or -1. */
export function tabIndexOf(record: PageRecord): number {
  return TAB_BAR.findIndex((t) => t.pagePath === record.route.path)
}

/** Test seam: attach every new page to a stand-in hook target at once. */
export function __setAutoAttach(fn: ((record: PageRecord) => HookTarget) | undefined): void {
  autoAttach = fn
}

/** Test seam: forget every page. */
export function __resetStack(): void {
  stackState.stack = []
  stackState.tabs = {}
  stackState.tabBarHidden = false
  stackState.hiddenTabItems = []
  stackState.exited = false
}

/**
 * Lets tests press the hardware back key and read the stack (the history adds the hook that opens
 * a page). Added once the first page is open: a call made while the app loads waits for it.
 */
export function registerPageHooks(): void {
  registerDeviceHook('back', () => pressBack('backbutton'))
  registerDeviceHook('stack', () => stackState.stack.map((p) => p.fullPath))
}
