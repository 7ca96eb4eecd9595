/**
 * Layers over the pages: modals, action sheets, the picture preview, sandbox sheets. Each belongs
 * to the page that was on top when it was asked for (or to the app, before any page). The back
 * key closes the topmost layer and nothing else; a page that closes or is covered takes its
 * layers with it and their answers are dropped, so nothing acts for a page that is gone.
 */

/** How a layer is closed from outside: by the back key (an answer as for cancel) or dropped (no answer). */
export type LayerClose = 'back' | 'drop'

interface OpenLayer {
  owner: number | undefined
  close(how: LayerClose): void
}

interface PageLink {
  /** the page a layer asked for now belongs to */
  current(): number | undefined
  /** whether that page is still the one shown */
  isShown(owner: number): boolean
}

const open: OpenLayer[] = []
let pages: PageLink = { current: () => undefined, isShown: () => true }

/** The page stack tells the layers which page is current (set once by the stack). */
export function linkLayersToPages(link: PageLink): void {
  pages = link
}

/** The owner for a layer asked for now; pass it to `trackLayer` when the layer shows later. */
export function layerOwner(): number | undefined {
  return pages.current()
}

/**
 * Tracks a layer that is being shown. Returns the function the layer calls when it closes by
 * itself, or undefined when its page is no longer shown: then the layer must not appear.
 */
export function trackLayer(close: (how: LayerClose) => void, owner = layerOwner()): (() => void) | undefined {
  if (owner !== undefined && !pages.isShown(owner)) return undefined
  const layer: OpenLayer = { owner, close }
  open.push(layer)
  return () => {
    const i = open.indexOf(layer)
    if (i >= 0) open.splice(i, 1)
  }
}

/** The back key: closes the topmost layer; false when none is open. */
export function closeTopLayer(): boolean {
  const layer = open.pop()
  if (!layer) return false
  layer.close('back')
  return true
}

/** Drops every layer of a page that closes or is covered, topmost first. */
export function dropLayersOf(owner: number): void {
  for (let i = open.length - 1; i >= 0; i--) {
    const layer = open[i]
    if (layer.owner !== owner) continue
    open.splice(i, 1)
    layer.close('drop')
  }
}

/** How many layers are open. */
export function openLayerCount(): number {
  return open.length
}
