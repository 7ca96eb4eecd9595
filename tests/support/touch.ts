import type { CDPSession, Page } from '@playwright/test'

type Point = { x: number; y: number }

const sessions = new WeakMap<Page, Promise<CDPSession>>()

/** Chromium's own touch input: the page gets its touch events and the browser its gestures. */
function input(page: Page): Promise<CDPSession> {
  let session = sessions.get(page)
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)))
  return session
}

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Point[]) {
  const cdp = await input(page)
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: fingers.map((p, id) => ({ x: p.x, y: p.y, id })) })
}

const between = (a: Point, b: Point, t: number): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t })

/** One finger from `from` to `to`, in steps. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  await touch(page, 'touchStart', [from])
  for (let i = 1; i <= steps; i++) await touch(page, 'touchMove', [between(from, to, i / steps)])
  await touch(page, 'touchEnd', [])
}

/**
 * Two fingers on a line through `centre` (sideways, or up and down with `axis` 'y'), from
 * `fromApart` to `toApart` px apart, in steps. The first finger is the right or the lower one.
 */
export async function pinch(page: Page, centre: Point, fromApart: number, toApart: number, axis: 'x' | 'y' = 'x', steps = 8): Promise<void> {
  const along = (d: number): Point => (axis === 'x' ? { x: centre.x + d, y: centre.y } : { x: centre.x, y: centre.y + d })
  const fingers = (apart: number): Point[] => [along(apart / 2), along(-apart / 2)]
  await touch(page, 'touchStart', fingers(fromApart))
  for (let i = 1; i <= steps; i++) await touch(page, 'touchMove', fingers(fromApart + ((toApart - fromApart) * i) / steps))
  await touch(page, 'touchEnd', [])
}
