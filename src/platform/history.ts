import { onStackChange, pressBack, stackState, topPage } from './pages'

/**
 * Keeps the address hash on the top page and turns the browser's back button into the
 * app's back key: one guard entry sits above a base entry, and every pop of the guard
 * presses back and sets the guard again.
 */
export function syncHistory(): void {
  const hashOf = () => '#' + (topPage()?.fullPath ?? '/')
  window.history.replaceState({ qhj: 'base' }, '', hashOf())
  window.history.pushState({ qhj: 'guard' }, '', hashOf())
  onStackChange(() => {
    // keep whichever entry we are on (base or guard); only its address follows the top page
    window.history.replaceState(window.history.state, '', hashOf())
  })
  window.addEventListener('popstate', (e) => {
    if ((e.state as { qhj?: string } | null)?.qhj === 'guard') return
    pressBack('backbutton')
    if (!stackState.exited) window.history.pushState({ qhj: 'guard' }, '', hashOf())
  })
}

/** The route and query of the address hash the app was opened with ("#/pages/a/b?x=1"). */
export function launchUrl(): string {
  const hash = window.location.hash.replace(/^#/, '')
  return hash.startsWith('/pages/') ? hash : ''
}
