// The page's own address, apart from the page stack so that the first module of a launch can read it.

/** The origin the app was served from. */
export function origin(): string {
  return window.location.origin
}

/** The route and query of the address hash the app was opened with ("#/pages/a/b?x=1"). */
export function launchUrl(): string {
  const hash = window.location.hash.replace(/^#/, '')
  return hash.startsWith('/pages/') ? hash : ''
}
