/*
 * Checks in a real browser that the app's pictures and icon font arrive and are drawn, and that a
 * font which fails or comes late does not keep the app from opening. The tab icon tests read the
 * src for the selected state and the decoded size for the picture itself. The font tests look at
 * document.fonts, the drawn width and the resource timing entries, or replace the font request
 * through a route. Server state is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test'

const tabIcon = (page: Page, text: string) => page.locator(`.qhj-tabbar [data-tab="${text}"] img`)

/** Whether an <img> has loaded a real picture (not a broken one). */
const loadedSize = (page: Page, text: string) =>
  tabIcon(page, text).evaluate((img: HTMLImageElement) => (img.complete ? [img.naturalWidth, img.naturalHeight] : [0, 0]))

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test.describe('the app pictures', () => {
  for (const theme of ['light', 'dark']) {
    test(`tab icons load and follow the selected tab (${theme})`, async ({ page }) => {
      await page.goto(`/?theme=${theme}`)
      await expect(tabIcon(page, '首页')).toHaveAttribute('src', '/static/homes.png')
      // A broken picture keeps its src but has a natural size of 0 × 0, so the size tells what the
      // src cannot. Pictures load asynchronously, hence the poll.
      for (const text of ['首页', '发现', '我的']) await expect.poll(() => loadedSize(page, text)).toEqual([48, 48])
      await expect(tabIcon(page, '我的')).toHaveAttribute('src', '/static/mine.png')
      await page.locator('.qhj-tabbar [data-tab="我的"]').click()
      await expect(tabIcon(page, '我的')).toHaveAttribute('src', '/static/mines.png')
      await expect(tabIcon(page, '首页')).toHaveAttribute('src', '/static/home.png')
      await expect.poll(() => loadedSize(page, '我的')).toEqual([48, 48])
    })
  }

  test('the icon font, the loading picture and the logo are served with the app', async ({ request }) => {
    for (const [path, type] of [['/fonts/iconfont.ttf', /font|octet-stream/], ['/static/loading.gif', /image\/gif/], ['/static/logo.png', /image\/png/]] as const) {
      const res = await request.get(path)
      expect(res.status(), path).toBe(200)
      expect(res.headers()['content-type'], path).toMatch(type)
    }
  })
})

test('post cards draw their action icons with the bundled icon font', async ({ page }) => {
  await page.goto('/')
  const glyph = page.locator('.qhj-page:not(.qhj-page--hidden) .m-icon__glyph').first()
  await expect(glyph).toBeVisible()
  await expect
    .poll(() => page.evaluate(() => {
      let loaded = false
      document.fonts.forEach((f) => {
        // The family name may be reported with its quotes, so they are stripped before comparing.
        if (f.family.replace(/"/g, '') === 'iconfont' && f.status === 'loaded') loaded = true
      })
      return loaded
    }))
    .toBe(true)
  // a glyph drawn by the font is wider than nothing and not the fallback box
  const width = await glyph.evaluate((el) => el.getBoundingClientRect().width)
  expect(width).toBeGreaterThan(8)
  // the font face takes the font the page asked for as it was parsed: one fetch, by the page's preload
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/fonts/iconfont.ttf').map((e) => (e as PerformanceResourceTiming).initiatorType),
  )
  // A second fetch, say one started by the style sheet, would add an entry and fail this exact
  // match.
  expect(fetched).toEqual(['link'])
})

test.describe('an icon font that does not come', () => {
  for (const [name, answer] of [
    ['fails', (route: import('@playwright/test').Route) => route.abort()],
    ['is slower than the first screen', async (route: import('@playwright/test').Route) => {
      // The request waits 3 seconds and then goes on to the server, so the font is late rather
      // than lost.
      await new Promise((r) => setTimeout(r, 3000))
      await route.continue()
    }],
  ] as const) {
    test(`${name}: the first look still gives way to the app, whose cards answer taps`, async ({ page }) => {
      // The route must be in place before goto, because the page asks for the font while it is
      // being parsed.
      await page.route('**/fonts/iconfont.ttf', answer)
      await page.goto('/')
      await expect(page.locator('.qhj-first-look')).toHaveCount(0)
      const first = page.locator('.qhj-page:not(.qhj-page--hidden) [data-test="post-card"]').first()
      await expect(first).toBeVisible()
      // a guest's tap on a card opens the login screen
      await first.locator('[data-test="comment"]').click()
      await expect(page).toHaveURL(/pages\/account\/login/)
    })
  }
})
