import { findRoute } from '@/config/routes'
import { registerDeviceHook } from './device'
import { openLayerCount } from './layers'
import { navigateTo, onStackChange, pressBack, stackState, switchTab, topPage } from './pages'
import { parseUrl } from './address'

type EntryState = { qhj?: string; n?: number } | null

/** Events that give the page user activation (a tap, a key). */
const ACTIVATING = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown'] as const

/**
 * Keeps the address hash on the top page and turns the browser's back button into the app's
 * back key. Engines skip on their back button the entries a page added without user activation,
 * so entries are added only for a user action, one per action: the tap that opens a page adds
 * the page's entry, and after any other tap the entries are topped up to what the back key has
 * to do (pages, the tab, open layers, leaving the app) and one more, for what a page closes on
 * back by itself. Our entries are numbered from 0, the entry the app loaded with. A pop to a
 * lower number is the back key, once per step; on leaving the app the history goes back to the
 * first entry, so that the browser's next back leaves the page. A pop to an entry that is not
 * ours is a new address (edited, or a link): the route it names opens, a tab route switches to
 * the tab, and the entry becomes our next one. Returns the function that stops it.
 */
export function syncHistory(): () => void {
  const hashOf = () => '#' + (topPage()?.fullPath ?? '/')
  let current = 0
  // a user action that has not yet added its entry
  let credit = false
  // a traversal of our own, whose pop is not the back key
  let rewinding = false
  // the test hook's open, which stands for a tap
  let hookTap = false

  const active = () => hookTap || (window.navigator.userActivation?.isActive ?? true)
  const push = () => {
    credit = false
    current += 1
    window.history.pushState({ qhj: 'page', n: current }, '', hashOf())
  }
  const followTop = () => {
    if (window.location.hash !== hashOf()) window.history.replaceState(window.history.state, '', hashOf())
  }
  // the back presses the app can take before it is left
  const needed = () => {
    const top = topPage()
    const pages = stackState.stack.length
    return pages - 1 + (pages === 1 && top?.route.backToHome ? 1 : 0) + openLayerCount() + 1
  }
  const topUp = () => {
    if (credit && active() && !stackState.exited && current < needed() + 1) push()
  }
  const grant = (e: Event) => {
    if ((e as KeyboardEvent).key === 'Escape') return
    if (active()) credit = true
  }

  const stops: Array<() => void> = []
  const listen = (type: string, fn: (e: Event) => void, capture = false) => {
    window.addEventListener(type, fn, capture)
    stops.push(() => window.removeEventListener(type, fn, capture))
  }

  window.history.replaceState({ qhj: 'page', n: 0 }, '', hashOf())
  for (const type of ACTIVATING) listen(type, grant, true)
  // after the tap's or the key's own handlers (later, where a handler kept the event to itself)
  for (const type of ['click', 'keyup']) {
    listen(type, topUp)
    listen(type, () => setTimeout(topUp), true)
  }
  // the test hook stands for a tap elsewhere that opens the page
  registerDeviceHook('open', (url: string) => {
    credit = hookTap = true
    try {
      return navigateTo(url)
    } finally {
      hookTap = false
    }
  })

  stops.push(onStackChange((kind) => {
    if (kind === 'push' && credit && active()) push()
    else followTop()
  }))
  listen('popstate', (e) => {
    const state = (e as PopStateEvent).state as EntryState
    if (state?.qhj) {
      const n = Number(state.n) || 0
      const steps = rewinding ? 0 : current - n
      rewinding = false
      current = n
      for (let i = 0; i < steps && !stackState.exited; i++) pressBack('backbutton')
      if (stackState.exited && current > 0) {
        rewinding = true
        window.history.go(-current)
      } else followTop()
      return
    }
    openAddress(window.location.hash.replace(/^#/, ''))
    current += 1
    window.history.replaceState({ qhj: 'page', n: current }, '', hashOf())
  })
  return () => stops.forEach((stop) => stop())
}

/** Opens the page an address names, unless it is the top page already. */
function openAddress(url: string): void {
  const { route } = parseUrl(url)
  const entry = findRoute(route)
  if (!entry) {
    console.warn(`[history] no route ${route}: nothing opened`)
    return
  }
  if (topPage()?.fullPath === url) return
  if (entry.tab) switchTab(entry.route)
  else navigateTo(url)
}


/** Dialogs of the app's own that close themselves on Escape. */
const OWN_DIALOGS = '.m-popup, .m-preview'

/**
 * Escape on a desktop keyboard is the back key: the top dialog or sheet closes, else the top
 * page. Dialogs of the app's own answer Escape themselves. Returns the function that stops it.
 */
export function escapeAsBack(target: Window = window): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.repeat) return
    const el = e.target as Element | null
    if (el && typeof el.closest === 'function' && el.closest(OWN_DIALOGS)) return
    e.preventDefault()
    pressBack('backbutton')
  }
  target.addEventListener('keydown', onKey)
  return () => target.removeEventListener('keydown', onKey)
}
