/*
 * Shows what a person sees when the network drops or a reply gets lost. Every test starts from a
 * reset server and a feed with adEvery set to 0, and looks for elements inside one route's screen
 * through pageOf. The first group loads the home feed, cuts the network and only then opens
 * another route, so the failure row, the retry and the back button are what is left to check. The
 * second group sends the same comment with its reply held back and with its request aborted: the
 * toast is the same, but the box and the list must end up different.
 */
import { expect, test, type Page } from '@playwright/test'
import { holdReplies, timeOutNow } from '../support/network'
import { pageOf, signIn, toast } from '../support/session'

/**
 * Both lost-reply tests expect this one text, because the sender cannot tell a request that never
 * arrived from an answer that never came back.
 */
const UNKNOWN = '网络异常，请稍后查看结果'

const HOME = '/pages/homePage/index'
const home = (page: Page) => pageOf(page, HOME)
/**
 * Keeps only cards that contain an intro, since the post case clicks that element and would hang
 * on a card without one.
 */
const firstCard = (page: Page) => home(page).locator('[data-test="post-card"]').filter({ has: page.locator('[data-test="intro"]') }).first()

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
  await request.post('/__test/feed', { data: { adEvery: 0 } })
})

test.describe('a screen whose code has not loaded yet, opened offline', () => {
  // Each case pairs a way to open the route with an element that appears only once the real screen
  // has rendered, so one test body serves all of them.
  const cases: Array<{ name: string; route: string; open: (page: Page) => Promise<void>; shown: (page: Page) => ReturnType<Page['locator']> }> = [
    {
      name: 'a post',
      route: '/pages/homePage/blogDetail',
      open: (page) => firstCard(page).locator('[data-test="intro"]').click(),
      shown: (page) => pageOf(page, '/pages/homePage/blogDetail').locator('[data-test="post-card"]'),
    },
    {
      name: 'a blogger',
      route: '/pages/homePage/bloger',
      open: (page) => firstCard(page).locator('[data-test="author"]').click(),
      shown: (page) => pageOf(page, '/pages/homePage/bloger').locator('[data-test="bloger-name"]'),
    },
    {
      name: 'a raffle',
      route: '/pages/duoBao/detail',
      // Changing the hash requests no new document, so the route can change while offline. The
      // trailing then drops the assigned string to satisfy Promise<void>.
      open: (page) => page.evaluate(() => (location.hash = '#/pages/duoBao/detail?id=101')).then(() => undefined),
      shown: (page) => pageOf(page, '/pages/duoBao/detail').getByText('立即参与'),
    },
    {
      name: 'the points screen',
      route: '/pages/score/index',
      open: (page) => page.evaluate(() => (location.hash = '#/pages/score/index')).then(() => undefined),
      shown: (page) => pageOf(page, '/pages/score/index').getByText('我的积分'),
    },
  ]
  for (const c of cases) {
    test(`${c.name} says it failed, can be left, and loads when the network returns`, async ({ page, context, request }) => {
      await signIn(page, request)
      await page.goto('/#' + HOME)
      await expect(firstCard(page)).toBeVisible()
      // This has to sit between the visible feed and the opening step. Earlier, the home screen
      // could not load; later, the route's code might already have arrived.
      await context.setOffline(true)
      await c.open(page)
      const screen = pageOf(page, c.route)
      const retry = screen.getByText('加载失败，点击重试')
      await expect(retry).toBeVisible()
      await expect(screen.getByRole('button', { name: '返回' })).toBeVisible()
      // a tap while still offline fails again and keeps the row
      await retry.click()
      await expect(retry).toBeVisible()

      // Nothing is tapped after this point, so the screen has to load by itself when the
      // connection returns.
      await context.setOffline(false)
      await expect(c.shown(page).first()).toBeVisible()
      await expect(retry).toHaveCount(0)
    })
  }

  test('its back arrow closes it', async ({ page, context }) => {
    await page.goto('/#' + HOME)
    await expect(firstCard(page)).toBeVisible()
    await context.setOffline(true)
    await page.evaluate(() => (location.hash = '#/pages/duoBao/detail?id=101'))
    const screen = pageOf(page, '/pages/duoBao/detail')
    await expect(screen.getByText('加载失败，点击重试')).toBeVisible()
    await screen.getByRole('button', { name: '返回' }).click()
    // The closing $ means the address must end with the home route, with no query left behind.
    await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
    await expect(screen).toHaveCount(0)
  })
})

test.describe('a comment whose reply never comes', () => {
  const detail = (page: Page) => pageOf(page, '/pages/homePage/blogDetail')
  const input = (page: Page) => detail(page).locator('[data-test="comment-input"]')
  const TEXT = '路上信号不好，先留个言'

  test('that the server kept: the person is told, the list shows it once and the box is empty', async ({ page, request }) => {
    await signIn(page, request)
    // Installed before the page loads, so the timers the page starts run on the controlled clock
    // and the timeout needs no real waiting.
    await page.clock.install()
    await page.goto('/#/pages/homePage/blogDetail?id=5001')
    await expect(detail(page).getByText('最新评论')).toBeVisible()
    const held = await holdReplies(page, '/addComment')
    await input(page).fill(TEXT)
    await input(page).press('Enter')
    // The server must have handled the comment before the timeout is forced, or this would turn
    // into the case where nothing was stored.
    await held.served(1)
    await timeOutNow(page)
    await expect(toast(page, UNKNOWN)).toBeVisible()
    await expect(detail(page).locator('[data-test="content"]').filter({ hasText: TEXT })).toHaveCount(1)
    await expect(input(page)).toHaveValue('')
    await held.release()
    // a second send has nothing to send
    await input(page).press('Enter')
    await expect(toast(page, '请输入内容')).toBeVisible()
    await expect(detail(page).locator('[data-test="content"]').filter({ hasText: TEXT })).toHaveCount(1)
  })

  test('that never reached the server: the person is told and the text stays to be sent again', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/#/pages/homePage/blogDetail?id=5001')
    await expect(detail(page).getByText('最新评论')).toBeVisible()
    // The request dies inside the browser, so the server stores nothing and the list count below
    // has to be 0.
    await page.route((url) => url.pathname.endsWith('/addComment'), (route) => route.abort('internetdisconnected'))
    await input(page).fill(TEXT)
    await input(page).press('Enter')
    await expect(toast(page, UNKNOWN)).toBeVisible()
    await expect(input(page)).toHaveValue(TEXT)
    await expect(detail(page).locator('[data-test="content"]').filter({ hasText: TEXT })).toHaveCount(0)

    // With the abort gone, Enter alone resends. The box is not filled again, so success also
    // proves that the text was kept.
    await page.unrouteAll()
    await input(page).press('Enter')
    await expect(toast(page, '评论成功！')).toBeVisible()
    await expect(detail(page).locator('[data-test="content"]').filter({ hasText: TEXT })).toHaveCount(1)
  })
})
