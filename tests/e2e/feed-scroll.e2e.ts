import { expect, test, type Page } from '@playwright/test'

// The home feed scrolled, tabbed and turned as a reader does it, deep in a long list.

const home = (page: Page) => page.locator('section[data-route="/pages/homePage/index"]')
const list = (page: Page) => home(page).locator('[data-test="blog-list"]')
const cards = (page: Page) => home(page).locator('[data-test="post-card"]')

/** Waits until the list's scroll offset has not changed for a few frames. */
async function still(page: Page) {
  await list(page).evaluate(
    (el) =>
      new Promise<void>((done) => {
        let last = -1
        let same = 0
        const look = () => {
          same = el.scrollTop === last ? same + 1 : 0
          last = el.scrollTop
          if (same >= 4) done()
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
  )
}

/** The card across a line `part` of the way down the list's screen: its id and its top on the screen. */
const cardAt = (page: Page, part: number) =>
  list(page).evaluate((el, part) => {
    const box = el.getBoundingClientRect()
    const middle = box.top + box.height * part
    for (const card of Array.from(el.querySelectorAll('[data-test="post-card"]'))) {
      const r = card.getBoundingClientRect()
      if (r.top <= middle && r.bottom + 8 > middle) return { id: card.getAttribute('data-id')!, top: r.top }
    }
    return undefined
  }, part)
const middleCard = (page: Page) => cardAt(page, 0.5)

/** The home feed, once the app has taken over from the first look. */
async function openFeed(page: Page) {
  await page.goto('/#/pages/homePage/index')
  await expect(cards(page).first()).toBeVisible()
  await expect(page.locator('.qhj-first-look')).toHaveCount(0)
}

const topOf = (page: Page, id: string) =>
  home(page).locator(`[data-test="post-card"][data-id="${id}"]`).evaluate((el) => el.getBoundingClientRect().top)

/** Wheels the feed down until it is `px` deep, pages loading on the way. */
async function scrollDown(page: Page, px: number) {
  await list(page).hover()
  for (let i = 0; i < 200; i++) {
    const at = await list(page).evaluate((el) => el.scrollTop)
    if (at >= px) return
    await page.mouse.wheel(0, 1200)
    await still(page)
  }
  throw new Error(`the feed never got ${px} px deep`)
}

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
  await request.post('/__test/feed', { data: { adEvery: 0 } })
  await request.post('/__test/bench/grow', { data: { posts: 600 } })
})

test('scrolled far down and back up by the wheel, the card on screen moves exactly with every step', async ({ page }) => {
  test.setTimeout(120_000)
  await openFeed(page)
  await scrollDown(page, 50_000)
  const off: string[] = []
  let moved = 0
  for (let step = 0; step < 200; step++) {
    const was = await middleCard(page)
    expect(was).toBeDefined()
    await page.mouse.wheel(0, -150)
    await still(page)
    const now = await topOf(page, was!.id)
    moved += now - was!.top
    if (Math.abs(now - was!.top - 150) > 1) off.push(`step ${step}: ${Math.round(now - was!.top)} px`)
  }
  expect(off).toEqual([])
  // sub-pixel rounding aside, the feed moved as far as the wheel did
  expect(Math.abs(moved - 200 * 150)).toBeLessThanOrEqual(10)
})

test('scrolled back up by touch, 150 px a drag, the card on screen moves with the finger', async ({ page }) => {
  test.setTimeout(120_000)
  await openFeed(page)
  // past the cards still drawn from the way down: each card above comes back as it is drawn
  await scrollDown(page, 50_000)
  for (let i = 0; i < 14; i++) {
    await page.mouse.wheel(0, -1200)
    await still(page)
  }
  const cdp = await page.context().newCDPSession(page)
  const box = (await list(page).boundingBox())!
  const off: string[] = []
  const x = box.x + box.width / 2
  const y = box.y + box.height / 4
  const moves: number[] = []
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: dy === undefined ? [] : [{ x, y: y + dy }] })
  for (let step = 0; step < 40; step++) {
    // a slow drag, held still before the finger lifts (no fling); its first 30 px take the
    // browser's touch slop, the next 150 px are measured
    await touch('touchStart', 0)
    for (let d = 10; d <= 30; d += 10) await touch('touchMove', d)
    await still(page)
    const was = await middleCard(page)
    for (let d = 40; d <= 180; d += 10) await touch('touchMove', d)
    await still(page)
    await touch('touchEnd')
    moves.push(Math.round((await topOf(page, was!.id)) - was!.top))
  }
  // the browser's touch handling moves the list up to 5 px more than the finger (150 or 155 px
  // a drag); a row drawn above must add nothing to that
  for (const [step, moved] of moves.entries()) if (moved < 150 || moved > 156) off.push(`step ${step}: ${moved} px`)
  expect(off).toEqual([])
})

test('scrolled back up by Page Up on the list, every press moves the card on screen by the same page', async ({ page }) => {
  test.setTimeout(120_000)
  await openFeed(page)
  await scrollDown(page, 30_000)
  await list(page).focus()
  const moved: number[] = []
  for (let i = 0; i < 24; i++) {
    const was = await middleCard(page)
    await page.keyboard.press('PageUp')
    await still(page)
    moved.push(Math.round((await topOf(page, was!.id)) - was!.top))
  }
  expect(moved[0]).toBeGreaterThan(300)
  // a pixel of rounding aside
  expect(moved.filter((m) => Math.abs(m - moved[0]) > 1)).toEqual([])
})

test('the control that holds focus stays in the page while the feed scrolls far away from it', async ({ page }) => {
  await openFeed(page)
  const follow = cards(page).first().locator('[data-test="follow"]')
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab')
    if (await follow.evaluate((el) => el === document.activeElement)) break
  }
  await expect(follow).toBeFocused()
  await scrollDown(page, 25_000)
  await expect(follow).toBeFocused()
  expect(await page.evaluate(() => document.activeElement?.closest('[data-test="post-card"]')?.getAttribute('aria-posinset'))).toBe('1')
  // back to it by keyboard: Tab goes on from where focus is
  await page.keyboard.press('Tab')
  await expect(cards(page).first().locator('[data-test="report"]')).toBeFocused()
})

test('the feed is a feed of articles, each with its place; aria-busy while a page loads', async ({ page }) => {
  await openFeed(page)
  const feed = home(page).getByRole('feed')
  await expect(feed).toHaveCount(1)
  await expect(feed.getByRole('article').first()).toHaveAttribute('aria-posinset', '1')
  await expect(feed.getByRole('article').first()).toHaveAttribute('aria-setsize', '-1')
  await expect(feed.getByRole('article').nth(9)).toHaveAttribute('aria-posinset', '10')
  await expect(feed).not.toHaveAttribute('aria-busy', 'true')
  let release: () => void = () => {}
  // the feed's next page is held until released (the guest's home feed is the recommended one)
  await page.route('**/getRecomPost', async (route) => {
    if (new URLSearchParams(route.request().postData() ?? '').get('page') !== '1') await new Promise<void>((done) => (release = done))
    await route.continue()
  })
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(feed).toHaveAttribute('aria-busy', 'true')
  release()
  await expect(feed).not.toHaveAttribute('aria-busy', 'true')
  await expect(feed.getByRole('article').nth(10)).toHaveAttribute('aria-posinset', '11')
})

test('Tab from the first card through the last loaded one loads the next page, whose cards Tab reaches', async ({ page }) => {
  test.setTimeout(60_000)
  await openFeed(page)
  await expect(cards(page)).toHaveCount(10)
  const inCard = () => page.evaluate(() => Number(document.activeElement?.closest('[data-test="post-card"]')?.getAttribute('aria-posinset') ?? 0))
  await cards(page).first().focus()
  let deepest = 1
  for (let i = 0; i < 300 && deepest < 12; i++) {
    await page.keyboard.press('Tab')
    const at = await inCard()
    expect(at, 'focus stays in the feed').toBeGreaterThan(0)
    deepest = Math.max(deepest, at)
  }
  expect(deepest).toBe(12)
})

test('Page Down and Page Up move focus from card to card', async ({ page }) => {
  await openFeed(page)
  await expect(cards(page)).toHaveCount(10)
  await cards(page).first().locator('[data-test="author"]').focus()
  await page.keyboard.press('PageDown')
  await expect(cards(page).nth(1)).toBeFocused()
  await page.keyboard.press('PageDown')
  await page.keyboard.press('PageDown')
  await expect(cards(page).nth(3)).toBeFocused()
  await page.keyboard.press('PageUp')
  await expect(cards(page).nth(2)).toBeFocused()
  await expect(cards(page).nth(2)).toBeInViewport()
})

for (const [name, to] of [
  ['a larger phone', { width: 414, height: 896 }],
  ['a turn to landscape', { width: 812, height: 375 }],
] as const) {
  test(`deep in the feed, ${name} leaves the list ending at the tab bar`, async ({ page }) => {
    await page.goto('/#/pages/homePage/index')
    await expect(cards(page).first()).toBeVisible()
    const tabBar = page.locator('.qhj-tabbar')
    const overlap = async () => {
      const [bottom, bar] = await Promise.all([list(page).evaluate((el) => el.getBoundingClientRect().bottom), tabBar.evaluate((el) => el.getBoundingClientRect().top)])
      return Math.round(bottom - bar)
    }
    const atFirst = await overlap()
    // what the status bar, the top tabs and the tab bar take
    const bars = 812 - (await list(page).evaluate((el) => el.clientHeight)) + atFirst
    await scrollDown(page, 10_000)
    const id = (await cardAt(page, 0.1))!.id
    await page.setViewportSize(to)
    // the list ends where it ended before, unless that would make it lower than its floor of 300 px
    const floor = Math.max(0, 300 - (to.height - bars))
    await expect.poll(async () => Math.abs((await overlap()) - atFirst - floor)).toBeLessThanOrEqual(1)
    // the reader is still where they were
    await expect(home(page).locator(`[data-test="post-card"][data-id="${id}"]`)).toBeInViewport()
  })
}
