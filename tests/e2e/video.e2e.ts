/*
 * Checks the video feed and the collected and liked grids: sign-in prompts, likes, reports, the
 * daily limit, loading of further videos and stored watch records. Tests prepare the server
 * through its /__test calls and the browser through localStorage, both before the navigation that
 * reads them. Swipes are imitated by setting the scroll position of the paged list, after which
 * the assertions wait for players and cells to follow.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_UID, modal, pageOf, pressBack, signIn, toast } from '../support/session'

const FEED = '/pages/video/index'
const COLLECT = '/pages/video/myCollect'
const feed = (page: Page) => pageOf(page, FEED)
/**
 * The pattern is anchored at both ends, so an entry that merely contains the text does not match.
 * The text goes into the pattern unescaped and must be free of special characters.
 */
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item:visible').filter({ hasText: new RegExp(`^${text}$`) })

/** Scrolls the paged list so that the cell at index rests at the top. */
async function swipeTo(page: Page, list: string, index: number) {
  // One cell is as high as the list, so index 2 in a list 800 pixels high means a scrollTop of
  // 1600.
  await page.locator(list).evaluate((el, i) => {
    el.scrollTop = i * el.clientHeight
  }, index)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('a guest gets the sign-in prompt once; "取消" leaves the tab for the home tab', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('qhj:isAgreedProtocol', 'true'))
  await page.goto('/#' + FEED)
  await expect(modal(page)).toContainText('请先登录')
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/homePage\/index/)
})

test('a guest who signs in from the prompt comes back to a loaded feed', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('qhj:isAgreedProtocol', 'true'))
  await page.goto('/#/pages/homePage/index')
  await page.locator('.qhj-tabbar [data-tab="视频"]').click()
  await modal(page).getByRole('button', { name: '去登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/account\/login$/)
  // Covered pages stay in the DOM with the hidden class, so the selector picks the page now
  // showing.
  const login = page.locator('.qhj-page:not(.qhj-page--hidden)')
  await login.getByText('账号密码登录').click()
  await login.getByPlaceholder('请输入账号').fill('qinghe')
  await login.getByPlaceholder('请输入密码').fill('qinghe123')
  await login.locator('[data-test="agree-row"] [role="checkbox"]').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The prompt was raised on the video tab, so signing in must return there and not to the home
  // tab where the visit began.
  await expect(page).toHaveURL(/#\/pages\/video\/index$/)
  await expect(feed(page).locator('[data-test="video-cell"]')).toHaveCount(5)
  await expect(modal(page)).toHaveCount(0)
})

test('the feed plays video posts, likes one and reports it with the blogger name encoded', async ({ page, request }) => {
  await signIn(page, request, { is_vip: 0 })
  await page.goto('/#' + FEED)
  const cell = feed(page).locator('[data-test="video-cell"]').first()
  await expect(cell.locator('[data-test="video-player"]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('feed.png') })

  const num = cell.locator('[data-test="video-like-num"]')
  const before = await num.innerText()
  await cell.locator('[data-test="video-like"]').click()
  await expect(toast(page, '点赞成功')).toBeVisible()
  await expect(cell.locator('[data-test="video-like"] img')).toHaveAttribute('src', '/static/goods.png')
  // A count shown in another form than plain digits cannot be raised by one here and is skipped. A
  // plain 12 must become 13.
  if (/^\d+$/.test(before)) await expect(num).toHaveText(String(Number(before) + 1))

  const name = await cell.locator('[data-test="video-name"]').innerText()
  await cell.locator('[data-test="video-more"]').click()
  await sheetItem(page, '举报').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/report\?id=\d+&type=reportPostOther&bloger=/)
  // The part after the hash is decoded as a whole, so the name can be compared as it was read from
  // the cell. Encoding keeps characters such as & or # in a name from cutting the query short.
  const url = decodeURIComponent(page.url().split('#')[1])
  expect(url).toContain('type=reportPostOther')
  expect(url).toContain(name)
})

test('a non-VIP user at the daily limit gets the dialog and the cover that leads to the VIP top-up', async ({ page, request }) => {
  await signIn(page, request, { is_vip: 0 })
  // The date is made in the browser, so that its time zone decides which day the stored count
  // belongs to.
  const today = await page.evaluate(() => new Date().toDateString())
  await page.addInitScript((date) => {
    // Stringified twice because the stored value is a JSON string that itself holds JSON. The read
    // further down parses twice for the same reason.
    localStorage.setItem('qhj:daily_view_count', JSON.stringify(JSON.stringify({ date, count: 4 })))
  }, today)
  await page.goto('/#' + FEED)
  // the first video is the fifth of the day
  await expect(feed(page).locator('[data-test="video-cell"]').first().locator('[data-test="video-player"]')).toBeVisible()
  await expect(feed(page).locator('[data-test="video-limit"]')).toHaveCount(0)
  // The second cell would be the sixth video of the day, one past the limit of five.
  await swipeTo(page, `section[data-route="${FEED}"] [data-test="video-list"]`, 1)
  await expect(modal(page)).toContainText('今日观看次数已用完')
  await expect(modal(page)).toContainText('非VIP用户每日仅能观看5个视频，开通VIP后可无限观看')
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  const cover = feed(page).locator('[data-test="video-limit"]')
  await expect(cover).toContainText('开通VIP观看')
  await page.screenshot({ path: test.info().outputPath('limit.png') })
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('qhj:daily_view_count')!)))
  // Starting from 4, the first video raised the count to 5, and the refused one did not add to it.
  expect(stored.count).toBe(5)
  await cover.locator('[data-test="video-limit-vip"]').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/topUp/)
})

test('swiping down plays the next video, and the next videos are asked for before the end', async ({ page, request }) => {
  await signIn(page, request, { is_vip: 1 })
  await page.goto('/#' + FEED)
  const cells = feed(page).locator('[data-test="video-cell"]')
  await expect(cells).toHaveCount(5)
  const list = `section[data-route="${FEED}"] [data-test="video-list"]`
  await swipeTo(page, list, 1)
  // Reads the live property of the video element, so it proves that playback started without a
  // tap.
  await expect(cells.nth(1).locator('video')).toHaveJSProperty('paused', false)
  // at most the current cell and its neighbours hold a player
  await expect(feed(page).locator('[data-test="video-player"]')).toHaveCount(3)
  // Index 2 of five still leaves cells 3 and 4 ahead, yet the next five must already arrive and
  // bring the count to 10.
  await swipeTo(page, list, 2)
  await expect(cells).toHaveCount(10)
})

test('stored watch records go out with the first feed request after a restart', async ({ page, request }) => {
  await signIn(page, request, { is_vip: 1 })
  await page.addInitScript(() => {
    // The record changes on its way out: viewTime is sent as view_time and is_new is added, which
    // is why the expected entry below has other keys.
    localStorage.setItem('qhj:video_view_data_cache', JSON.stringify(JSON.stringify([{ id: 1, ratio: 37, viewTime: 1700000000 }])))
  })
  await page.goto('/#' + FEED)
  await expect(feed(page).locator('[data-test="video-player"]').first()).toBeVisible()
  // the stored record went out with the first feed request
  await expect
    .poll(async () => (await (await request.post('/__test/state', { data: { key: 'shortVideo' } })).json()).data.viewed[DEMO_UID] ?? [])
    .toContainEqual({ id: 1, ratio: 37, view_time: 1700000000, is_new: '1' })
})

test('collected videos: the total, play mode from a cover, back key leaves play mode then the screen', async ({ page, request }) => {
  // Fourteen is more than one page of 12, so the grid needs a second request for the last two.
  await request.post('/__test/shortVideo', { data: { uid: DEMO_UID, collect: 14 } })
  await signIn(page, request)
  await page.goto('/#/pages/homePage/index')
  await page.evaluate((r) => (window as any).__device.open(r), COLLECT)
  const screen = pageOf(page, COLLECT)
  await expect(screen.locator('[data-test="video-total"]')).toHaveText('14')
  const covers = screen.locator('[data-test="video-cover"]')
  // the first page of 12 leaves the window unfilled, so the rest is asked for at once
  await expect(covers).toHaveCount(14)
  await expect(screen.locator('[data-test="video-grid-end"]')).toHaveText('没有更多了')
  await expect(covers.first().locator('[data-test="video-current"]')).toHaveText('当前播放')
  await page.screenshot({ path: test.info().outputPath('grid.png') })

  // Index 11 is the last cover of the first page. Play mode must open at that same index and hold
  // all 14 videos, not only the first page.
  await covers.nth(11).click()
  await expect(screen.locator('[data-test="video-play"]')).toBeVisible()
  await expect(screen.locator('[data-test="video-play-cell"]')).toHaveCount(14)
  await expect(screen.locator('[data-test="video-play-cell"]').nth(11).locator('[data-test="video-player"]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('play.png') })

  await screen.locator('[data-test="video-play-cell"]').nth(11).locator('[data-test="video-collect"]').click()
  await expect(toast(page, '已取消收藏')).toBeVisible()

  // Play mode is a layer inside the screen: the first press closes it, and only the second leaves
  // for the home tab.
  await pressBack(page)
  await expect(screen.locator('[data-test="video-play"]')).toHaveCount(0)
  await expect(screen.locator('[data-test="video-grid-end"]')).toHaveText('没有更多了')
  // the count stays, and the un-collected video stays in the grid
  await expect(screen.locator('[data-test="video-total"]')).toHaveText('14')
  await expect(covers).toHaveCount(14)
  await pressBack(page)
  await expect(page).toHaveURL(/#\/pages\/homePage\/index/)
})

test('an empty liked list shows its empty text in dark mode', async ({ page, request }) => {
  await request.post('/__test/shortVideo', { data: { uid: DEMO_UID, like: 0 } })
  await signIn(page, request)
  // The theme stands in the query before the hash, apart from the route, so opening another screen
  // does not lose it.
  await page.goto('/?theme=dark#/pages/homePage/index')
  await page.evaluate(() => (window as any).__device.open('/pages/video/myLike'))
  const screen = pageOf(page, '/pages/video/myLike')
  await expect(screen.locator('[data-test="video-grid-empty"]')).toHaveText('暂无点赞')
  // With nothing liked, the total is left out altogether and not shown as 0.
  await expect(screen.locator('[data-test="video-total"]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('like-dark.png') })
})
