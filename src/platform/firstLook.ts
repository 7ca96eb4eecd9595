import { showLoadedPicture, showPictureAs } from './pictures'
import { onThemeChange } from './system'

/**
 * A first look of the app drawn as markup before the app itself has loaded. It lies over the
 * app (in place of the splash) until the app has drawn the same screen with its pictures loaded.
 * It takes no focus and does not scroll; a tap on it meanwhile is done on the same thing in the
 * app, if the app draws it at that point, else dropped.
 */

/** the first look goes at the latest this long after the app asks, drawn or not */
const WAIT_MS = 1500

let layer: HTMLElement | undefined
/** a tap on the first look: where, and what it was on */
let tapAt: { x: number; y: number; on: string } | undefined
let stopThemeWatch: (() => void) | undefined
let ending = false

/**
 * The app under the first look is drawn hidden: its rows settle there (cards added a batch at a
 * time, pictures sized on load) without counting as shifts of what is on screen.
 */
function hideApp(hidden: boolean) {
  document.getElementById('app')?.style.setProperty('visibility', hidden ? 'hidden' : '')
}

/** Takes the first look away at once. */
function drop() {
  if (layer) hideApp(false)
  stopThemeWatch?.()
  stopThemeWatch = undefined
  layer?.remove()
  layer = undefined
}

function onLoad(e: Event) {
  if ((e.target as Element).classList?.contains('m-image__pic')) showLoadedPicture(e)
}

/** An element's place in a card, a tab or the tab bar, the same in the first look and the app; '' elsewhere. */
export function tapTarget(el: Element | null): string {
  const tab = el?.closest('.qhj-tabbar__item, .home__tab')
  if (tab) return `${tab.className.split(' ')[0]}:${tab.textContent?.trim()}`
  const card = el?.closest('.blog-card')
  if (!el || !card) return ''
  const steps: string[] = []
  for (let at: Element = el; at !== card && at.parentElement; at = at.parentElement) {
    steps.unshift(`${at.tagName}.${at.classList[0] ?? ''}${[...at.parentElement.children].indexOf(at)}`)
  }
  return `card:${card.getAttribute('data-id')}/${steps.join('/')}`
}

/** What of the first look is at a point: its content is inert, so it is found with inertness lifted. */
function lookElementAt(look: HTMLElement, x: number, y: number): Element | null {
  const parts = [...look.children] as HTMLElement[]
  for (const part of parts) part.inert = false
  const el = document.elementFromPoint(x, y)
  for (const part of parts) part.inert = true
  return el
}

/** the route whose screen the first look shows */
let lookRoute = ''

/** Shows the first look of a route's screen (trusted markup) in place of the splash. */
export function showFirstLook(html: string, route: string): void {
  if (layer || typeof document === 'undefined') return
  lookRoute = route
  const el = document.createElement('div')
  el.className = 'qhj-shell qhj-first-look'
  el.setAttribute('aria-hidden', 'true')
  el.style.zIndex = '2000'
  el.innerHTML = html
  // no focus, no scrolling by keys, nothing for assistive tech: taps land on the layer itself
  for (const part of el.children) (part as HTMLElement).inert = true
  el.addEventListener('load', onLoad, true)
  el.addEventListener('click', (e) => {
    const on = tapTarget(lookElementAt(el, e.clientX, e.clientY))
    tapAt = on ? { x: e.clientX, y: e.clientY, on } : undefined
  })
  document.body.appendChild(el)
  hideApp(true)
  document.getElementById('splash')?.remove()
  layer = el
  // it is drawn in one look: another one is the app's to draw
  stopThemeWatch = onThemeChange(drop)
}

/**
 * Keeps the first look's elements that `selector` finds hidden until `until` settles: what a
 * picture of unknown height would push down shows once it is in place, so nothing moves on screen.
 */
export function holdInFirstLook(selector: string, until: Promise<unknown>): void {
  if (!layer) return
  const held = [...layer.querySelectorAll<HTMLElement>(selector)]
  for (const el of held) el.style.visibility = 'hidden'
  const show = () => {
    for (const el of held) el.style.removeProperty('visibility')
  }
  until.then(show, show)
}

/** Another screen has come on top: a first look of another one goes at once, with any tap on it. */
export function screenShown(route: string): void {
  if (!layer || route === lookRoute) return
  tapAt = undefined
  drop()
}

/** The tab bar items the app hides (by index) are hidden in the first look as well. */
export function followTabBar(hidden: number[]): void {
  const items = layer?.querySelectorAll<HTMLElement>('.qhj-tabbar__item') ?? []
  items.forEach((item, i) => (item.style.display = hidden.includes(i) ? 'none' : ''))
}

/** Whether a first look is on screen. */
export function firstLookShown(): boolean {
  return !!layer
}

/** Whether an element is (partly) inside the screen. */
function onScreen(el: Element): boolean {
  const r = el.getBoundingClientRect()
  return r.bottom > 0 && r.top < window.innerHeight && r.width > 0
}

/** Whether two boxes are the same to within half a pixel. */
function samePlace(a: DOMRect, b: DOMRect): boolean {
  return Math.abs(a.left - b.left) < 0.5 && Math.abs(a.top - b.top) < 0.5 && Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5
}

/**
 * The app's copy of each of the first look's pictures on screen, once the app has drawn the same
 * screen: each copy loaded (or failed) and in the same place as the first look's; undefined until
 * then. The app's pictures are looked up by address first: its layout, which is being drawn, is
 * read only once they are all there.
 */
function appCopies(pictures: HTMLImageElement[]): Map<HTMLImageElement, HTMLImageElement> | undefined {
  const bySrc = new Map<string, HTMLImageElement[]>()
  for (const img of document.getElementById('app')?.querySelectorAll('img') ?? []) bySrc.set(img.src, [...(bySrc.get(img.src) ?? []), img])
  if (pictures.some((img) => !bySrc.get(img.src)?.some((copy) => copy.complete))) return undefined
  const copies = new Map<HTMLImageElement, HTMLImageElement>()
  for (const img of pictures) {
    const at = img.getBoundingClientRect()
    const copy = bySrc.get(img.src)!.find((c) => c.complete && samePlace(c.getBoundingClientRect(), at))
    if (!copy) return undefined
    copies.set(img, copy)
  }
  return copies
}

/**
 * The app has drawn the screen the first look shows: it goes once the app has drawn the pictures
 * the first look shows on screen, each in its place and loaded (at most WAIT_MS). The app's copies
 * of those the first look shows are shown as far into their fade-in as the first look's, so that
 * nothing on screen changes; a tap the first look took is given to the app's element at that point
 * when that is the same thing (the same part of the same card, the same tab).
 */
export function endFirstLook(): void {
  const el = layer
  if (!el || ending) return
  ending = true
  const deadline = performance.now() + WAIT_MS
  const finish = () => {
    ending = false
    if (layer !== el) return
    drop()
    const at = tapAt
    tapAt = undefined
    if (!at) return
    const target = document.elementFromPoint(at.x, at.y) as HTMLElement | null
    if (target && tapTarget(target) === at.on) target.click()
  }
  let pictures: HTMLImageElement[] | undefined
  // the app drawn as the first look in the frame before too: its rows settled while it was hidden,
  // and the frame that shows it moves nothing from the last one drawn
  let settled = false
  const check = () => {
    if (layer !== el) return finish()
    pictures ??= [...el.querySelectorAll('img')].filter((img) => img.getAttribute('src') && onScreen(img))
    const copies = appCopies(pictures)
    const ready = !!copies && settled
    settled = !!copies
    if (!ready && performance.now() < deadline) return void requestAnimationFrame(check)
    for (const [img, copy] of copies ?? []) showPictureAs(copy, img)
    finish()
  }
  requestAnimationFrame(check)
}
