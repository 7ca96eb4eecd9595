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

/** Splits "path?a=1&b=x" into the route and its decoded query. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  const route = q < 0 ? url : url.slice(0, q)
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
      const value = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
      // The first occurrence wins, so a value that smuggled in "&key=" cannot override a key.
      if (!(key in query)) query[key] = value
    }
  }
  return { route: route.startsWith('/') ? route : '/' + route, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}
