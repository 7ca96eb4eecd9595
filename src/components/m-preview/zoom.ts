/**
 * The arithmetic of a picture pinched in the preview. A zoom is a scale about the page's centre
 * and a move; every point is measured from the page's centre, in px.
 */

/** As far as a picture can be pinched: four times its size, as in the kit's own picture preview. */
export const MAX_ZOOM = 4

export interface Zoom {
  scale: number
  x: number
  y: number
}

export interface Point {
  x: number
  y: number
}

export interface Size {
  width: number
  height: number
}

/** Two fingers on the picture: how far apart they are and the point halfway between them. */
export interface Fingers {
  distance: number
  centre: Point
}

export const NO_ZOOM: Readonly<Zoom> = Object.freeze({ scale: 1, x: 0, y: 0 })

/** The fingers of a touch list, their points measured from the page's centre. */
export function fingersOf(touches: ArrayLike<{ clientX: number; clientY: number }>, centre: Point): Fingers {
  const [a, b] = [touches[0], touches[1]]
  return {
    distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
    centre: { x: (a.clientX + b.clientX) / 2 - centre.x, y: (a.clientY + b.clientY) / 2 - centre.y },
  }
}

/** A zoomed picture still covers its page: it moves at most by the part that lies outside. */
export function keepCovering(zoom: Zoom, page: Size): Zoom {
  const maxX = ((zoom.scale - 1) * page.width) / 2
  const maxY = ((zoom.scale - 1) * page.height) / 2
  const clamp = (v: number, max: number) => Math.min(max, Math.max(-max, v)) || 0
  return { scale: zoom.scale, x: clamp(zoom.x, maxX), y: clamp(zoom.y, maxY) }
}

/**
 * The zoom while two fingers pinch: it was `from` when they landed as `start`, they are `now`.
 * The scale follows their distance (between its own size and MAX_ZOOM) and the point of the
 * picture that lay under their centre stays under it.
 */
export function pinch(from: Zoom, start: Fingers, now: Fingers, page: Size): Zoom {
  const scale = Math.min(MAX_ZOOM, Math.max(1, start.distance > 0 ? (from.scale * now.distance) / start.distance : from.scale))
  const ratio = scale / from.scale
  return keepCovering({ scale, x: now.centre.x - (start.centre.x - from.x) * ratio, y: now.centre.y - (start.centre.y - from.y) * ratio }, page)
}

/** The zoom while one finger moves a zoomed picture by (dx, dy) from where it was at `from`. */
export function pan(from: Zoom, dx: number, dy: number, page: Size): Zoom {
  return keepCovering({ scale: from.scale, x: from.x + dx, y: from.y + dy }, page)
}
