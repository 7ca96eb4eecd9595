/*
 * Runs each screen in ROWS through the same cycle: open upright, turn sideways, turn back, and
 * check after each turn. The shared checks measure boxes against the current viewport, so the
 * viewport has to be set before they run. The picture viewer's check also moves the viewer on,
 * which makes its expected page depend on the turn's index. Two further tests start sideways: one
 * for screens sized to their page body, one for the full-screen control of the short videos.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { pageOf, signIn } from '../support/session.ts'
import { openFourPictures } from '../support/viewer.ts'
import { touchDrag } from '../support/touch.ts'
import { openScreen, screenFit } from '../support/settle.ts'

// The phone turned and turned back: what is on screen is the window's height after each turn,
// and its controls lie inside it where a tap reaches them.

const UPRIGHT = { width: 390, height: 844 }
const SIDEWAYS = { width: 844, height: 390 }
/**
 * Every test starts upright, so two entries make one full turn and back. An entry's index is the
 * turn number given to check: 0 sideways, 1 upright again.
 */
const TURNS = [SIDEWAYS, UPRIGHT]
/**
 * The widest the app column gets, in px; a wider window centres it. At 844 wide the column starts
 * at (844 - 480) / 2 = 182 and is 480 wide; at 390 it starts at 0 and is 390 wide.
 */
const COLUMN = 480

/** The app column's left edge and width in a window of this width. */
const column = (width: number) => ({ left: (width - Math.min(width, COLUMN)) / 2, width: Math.min(width, COLUMN) })

/** Lies inside the window, and a tap on its centre lands on it. */
async function expectReachable(control: Locator) {
  // Measured once, without retry, so the screen has to be at rest before the call.
  // elementFromPoint returns null for a point outside the window and otherwise the topmost element
  // there; a hit on a child, such as an icon in a button, counts as the control. The height test
  // keeps a collapsed element from passing as inside.
  const found = await control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return { inside: r.height > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth, hit: !!hit && el.contains(hit) }
  })
  expect(found, control.toString()).toEqual({ inside: true, hit: true })
}

/** Fills the window's height, from its top. */
async function expectWindowHigh(current: Locator, page: Page) {
  // boundingBox gives null for an element that is not visible, and the next reads then throw. The
  // 1 px tolerance below absorbs fractional layout.
  const box = (await current.boundingBox())!
  const { height } = page.viewportSize()!
  expect(Math.abs(box.y), 'top').toBeLessThanOrEqual(1)
  expect(Math.abs(box.height - height), 'height').toBeLessThanOrEqual(1)
}

/**
 * One screen of the turning test. open runs once and leaves the screen in the state that check
 * expects at turn 0; check then runs after each entry of TURNS, on the same page, and may rely on
 * where the previous check left it.
 */
interface Row {
  name: string
  /** Opens the screen upright. */
  open(page: Page, request: APIRequestContext): Promise<void>
  /** After each turn: what is on screen and its controls. */
  check(page: Page, size: { width: number; height: number }, turn: number): Promise<void>
}

const FEED = '/pages/video/index'
const HOME = '/pages/homePage/index'

const ROWS: Row[] = [
  {
    name: 'the short-video feed: the second video',
    async open(page, request) {
      await signIn(page, request, { is_vip: 1 })
      await page.goto('/#' + FEED)
      const cells = pageOf(page, FEED).locator('[data-test="video-cell"]')
      await expect(cells).toHaveCount(5)
      // Scrolls by one list height, which brings the second cell to the top when each cell is as
      // high as the list. The check later proves that the turn kept this cell in place.
      await pageOf(page, FEED).locator('[data-test="video-list"]').evaluate((el) => (el.scrollTop = el.clientHeight))
      await expect(cells.nth(1).locator('video')).toHaveJSProperty('paused', false)
    },
    async check(page, size) {
      const cell = pageOf(page, FEED).locator('[data-test="video-cell"]').nth(1)
      // The second video still plays after the turn, so the feed has not jumped to another cell.
      await expect(cell.locator('video')).toHaveJSProperty('paused', false)
      await expectWindowHigh(cell, page)
      for (const control of ['video-like', 'video-collect', 'video-more', 'video-avatar', 'video-follow']) await expectReachable(cell.locator(`[data-test="${control}"]`))
      const full = cell.locator('[data-test="video-fullscreen"]')
      // The full-screen control exists only while the window is wider than high; upright it has to
      // be gone from the DOM, not just hidden.
      if (size.width > size.height) await expectReachable(full)
      else await expect(full).toHaveCount(0)
    },
  },
  {
    name: 'the picture viewer of a four-picture post, a swipe on after each turn',
    async open(page, request) {
      await signIn(page, request)
      await page.goto('/#' + HOME)
      await openFourPictures(page)
      // Starts the check on picture 2, which leaves exactly the two swipes that the two turns
      // need: 2 to 3, then 3 to 4.
      await swipeViewer(page, UPRIGHT.width)
      await expect(page.locator('.m-preview__count')).toHaveText('2/4')
    },
    async check(page, size, turn) {
      const count = page.locator('.m-preview__count')
      // The page found after the turn and the one after a swipe: 2 and 3 at turn 0, 3 and 4 at
      // turn 1. The swipe is made only after the first of each pair, so a turn begins on the page
      // where the last one ended.
      for (const at of [2 + turn, 3 + turn]) {
        await expect(count).toHaveText(`${at}/4`)
        const current = page.locator('.m-preview__page').nth(at - 1)
        // the swiper has come to rest on the page, inside the column
        await expect.poll(async () => Math.round((await current.boundingBox())!.x)).toBe(Math.round(column(size.width).left))
        // Read only once the poll above has seen the page at the column's left edge; during the
        // slide the box would still be moving.
        expect(Math.round((await current.boundingBox())!.width)).toBe(column(size.width).width)
        await expectWindowHigh(current, page)
        for (const control of ['close', 'save']) await expectReachable(page.locator(`.m-preview [data-test="${control}"]`))
        await expectReachable(count)
        if (at === 2 + turn) await swipeViewer(page, size.width)
      }
    },
  },
  {
    name: 'the home feed with its tab bar',
    async open(page, request) {
      await signIn(page, request)
      await page.goto('/#' + HOME)
      await expect(pageOf(page, HOME).locator('[data-test="post-card"]').first()).toBeVisible()
    },
    async check(page) {
      const home = pageOf(page, HOME)
      await expectWindowHigh(home, page)
      // The list may get its new height a moment after the turn, so both boxes are measured again
      // until the list's bottom is at or above the bar's top, within 1 px.
      await expect.poll(async () => {
        const list = (await home.locator('[data-test="blog-list"]').boundingBox())!
        const bar = (await page.locator('.qhj-tabbar').boundingBox())!
        return list.y + list.height <= bar.y + 1
      }, 'the list ends above the tab bar').toBe(true)
      await expectReachable(page.locator('.qhj-tabbar [data-tab="我的"]'))
      await expectReachable(home.locator('[data-test="home-tab"]').filter({ hasText: '推荐' }))
    },
  },
]

/** A finger swipes the viewer on by one page. */
async function swipeViewer(page: Page, width: number) {
  // The drag runs from 80% to 20% of the column, not of the window: x 312 to 78 at 390 wide, 566
  // to 278 at 844 wide. The height is read from the viewport, so width has to be that of the same,
  // current viewport.
  const { left, width: w } = column(width)
  const y = page.viewportSize()!.height / 2
  await touchDrag(page, { x: left + w * 0.8, y }, { x: left + w * 0.2, y })
}

test.beforeEach(async ({ request, page }) => {
  await request.post('/__test/reset')
  await page.setViewportSize(UPRIGHT)
})

for (const row of ROWS) {
  test(`${row.name}: turned sideways and back, it fills the window and its controls can be tapped`, async ({ page, request }) => {
    await row.open(page, request)
    // The same page lives through both turns; nothing is reloaded, so state left over from one
    // size shows up in the next.
    for (const [turn, size] of TURNS.entries()) {
      await page.setViewportSize(size)
      await test.step(`${size.width}×${size.height}`, () => row.check(page, size, turn))
    }
  })
}

test('screens sized to their page body take its height after each turn', async ({ page, request }) => {
  await signIn(page, request)
  // Collects scrolling screens rather than failing at the first, so that one run names them all.
  const found: string[] = []
  // opened sideways, so that a height read once would be the short one
  await page.setViewportSize(SIDEWAYS)
  for (const path of ['pages/mine/index', 'pages/mine/about', 'pages/account/login', 'pages/score/topUp']) {
    await openScreen(page, path)
    for (const size of [UPRIGHT, SIDEWAYS]) {
      await page.setViewportSize(size)
      // Waits until the screen is at most 1 px short for this size; only then is the scroll
      // distance read below.
      await expect.poll(async () => (await screenFit(page)).short, `${path} at ${size.width}×${size.height}`).toBeLessThanOrEqual(1)
      const { scrolls } = await screenFit(page)
      // Compares by identity with the constant, which works because the loop hands over the same
      // object. A sideways screen may scroll, as its content need not fit in 390 px.
      if (size === UPRIGHT && scrolls > 0) found.push(`${path} scrolls by ${scrolls}px upright`)
    }
    await page.setViewportSize(SIDEWAYS)
  }
  expect(found).toEqual([])
})

test('short videos opened sideways: a tap on 全屏观看 reaches it and the video goes full screen', async ({ page, request }) => {
  await page.setViewportSize(SIDEWAYS)
  await signIn(page, request, { is_vip: 1 })
  await page.goto('/#' + FEED)
  const cell = pageOf(page, FEED).locator('[data-test="video-cell"]').first()
  await expect(cell.locator('video')).toHaveJSProperty('paused', false)
  await expectWindowHigh(cell, page)
  const full = cell.locator('[data-test="video-fullscreen"]')
  await expectReachable(full)
  await full.click()
  // The id is undefined until an element is full screen, so the poll waits for the change and also
  // proves which video it was.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id)).toBe('video_0')
})
