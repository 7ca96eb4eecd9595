import { findRoute } from '@/config/routes'
import { navigateTo, onStackChange, pressBack, stackState, switchTab, topPage } from './pages'
import { parseUrl } from './address'

/**
 * Keeps the address hash on the top page and turns the browser's back button into the app's
 * back key: a guard entry sits above a base entry, each entry of ours numbered. A pop to an
 * entry with a lower number is the back key (on the base entry the guard is set again); a pop
 * to an entry that is not ours is a new address (edited, or a link): the route it names opens,
 * a tab route switches to the tab, and the entry becomes our next guard.
 */
export function syncHistory(): void {
  const hashOf = () => '#' + (topPage()?.fullPath ?? '/')
  let last = 0
  let current = 0
  const setGuard = (push: boolean) => {
    current = ++last
    const state = { qhj: 'guard', n: current }
    if (push) window.history.pushState(state, '', hashOf())
    else window.history.replaceState(state, '', hashOf())
  }
  window.history.replaceState({ qhj: 'base', n: 0 }, '', hashOf())
  setGuard(true)
  onStackChange(() => {
    // keep whichever entry we are on; only its address follows the top page
    window.history.replaceState(window.history.state, '', hashOf())
  })
  window.addEventListener('popstate', (e) => {
    const state = e.state as { qhj?: string; n?: number } | null
    if (state?.qhj) {
      const n = Number(state.n) || 0
      const back = n < current
      current = n
      if (back) pressBack('backbutton')
      if (state.qhj === 'base' && !stackState.exited) setGuard(true)
      else window.history.replaceState(window.history.state, '', hashOf())
      return
    }
    openAddress(window.location.hash.replace(/^#/, ''))
    setGuard(false)
  })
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
