/*
 * Checks what the app shows when the network fails, using three kinds of failure. Setting the
 * context offline cuts off everything, an aborted route stops one request before it reaches the
 * server, and a held reply lets the server act while the app hears nothing. The held cases share
 * an order: install the clock, open the page, hold the path, act, wait until the request is
 * served, run out the timeout, check the screen, and release. Reads must end in a retry row, and
 * writes in a message plus the state the server really has.
 */
import { expect, test, type Page } from '@playwright/test'
import { holdReplies, timeOutNow } from '../support/network'
import { pageOf, signIn, toast } from '../support/session'

/**
 * Shown for a write whose outcome the app cannot know, whether its reply was held or its request
 * aborted.
 */
const UNKNOWN = '网络异常，请稍后查看结果'

const HOME = '/pages/homePage/index'
const home = (page: Page) => pageOf(page, HOME)
/**
 * The first home card that has an intro, since cards without one offer nothing to tap for opening
 * the post.
 */
const firstCard = (page: Page) => home(page).locator('[data-test="post-card"]').filter({ has: page.locator('[data-test="intro"]') }).first()

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
  await request.post('/__test/feed', { data: { adEvery: 0 } })
})

test.describe('a screen whose code has not loaded yet, opened offline', () => {
  // A case's open works inside the running app, by a tap or a change of hash, because a full page
  // load would itself fail offline. Its shown locator is content that appears only when the screen
  // has really loaded.
  const cases: Array<{ name: string; guest?: boolean; route: string; open: (page: Page) => Promise<void>; shown: (page: Page) => ReturnType<Page['locator']> }> = [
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
      name: "a guest's sign-in screen",
      guest: true,
      route: '/pages/account/login',
      // A guest who taps like is taken to the sign-in screen, which makes this the way to open it.
      open: (page) => firstCard(page).locator('[data-test="like"]').click(),
      shown: (page) => pageOf(page, '/pages/account/login').getByText('账号密码登录'),
    },
    {
      name: 'a raffle',
      route: '/pages/duoBao/detail',
      // The assignment evaluates to the new hash string; then() drops it to fit Promise<void>.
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
      if (!c.guest) await signIn(page, request)
      await page.goto('/#' + HOME)
      // The home screen must have loaded before the network goes, or there would be nothing to
      // open the next screen from.
      await expect(firstCard(page)).toBeVisible()
      await context.setOffline(true)
      await c.open(page)
      const screen = pageOf(page, c.route)
      const retry = screen.getByText('加载失败，点击重试')
      await expect(retry).toBeVisible()
      await expect(screen.getByRole('button', { name: '返回' })).toBeVisible()
      // a tap while still offline fails again and keeps the row
      await retry.click()
      await expect(retry).toBeVisible()

      await context.setOffline(false)
      // Nothing is tapped after the network returns: the screen has to load by itself, and its
      // retry row has to go.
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
    // Leaving works while still offline; the pattern is anchored at the end, so the address must
    // be the plain home route.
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
    // Installed before the page opens, so that the timers the app sets run on the test's clock and
    // the wait for a reply can be cut short.
    await page.clock.install()
    await page.goto('/#/pages/homePage/blogDetail?id=5001')
    await expect(detail(page).getByText('最新评论')).toBeVisible()
    // Held only after the post has loaded, and only for this path, so the loading of the screen is
    // not disturbed.
    const held = await holdReplies(page, '/addComment')
    await input(page).fill(TEXT)
    await input(page).press('Enter')
    // The request must be served before the timeout is run out; otherwise the comment might not be
    // on the server when the app gives up.
    await held.served(1)
    await timeOutNow(page)
    await expect(toast(page, UNKNOWN)).toBeVisible()
    // The app got no reply to its send, yet the comment is listed, and once only.
    await expect(detail(page).locator('[data-test="content"]').filter({ hasText: TEXT })).toHaveCount(1)
    await expect(input(page)).toHaveValue('')
    // The late reply may now arrive; the count checked at the end shows that it adds no second
    // copy.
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
    // The request is aborted in the browser, so the server holds no comment. The failure comes at
    // once and no test clock is needed.
    await page.route((url) => url.pathname.endsWith('/addComment'), (route) => route.abort('internetdisconnected'))
    await input(page).fill(TEXT)
    await input(page).press('Enter')
    await expect(toast(page, UNKNOWN)).toBeVisible()
    // Unlike the case the server kept, the box is not emptied, so the person need not type the
    // text again.
    await expect(input(page)).toHaveValue(TEXT)
    await expect(detail(page).locator('[data-test="content"]').filter({ hasText: TEXT })).toHaveCount(0)

    await page.unrouteAll()
    // Sends what the box still holds; the test does not fill it a second time.
    await input(page).press('Enter')
    await expect(toast(page, '评论成功！')).toBeVisible()
    await expect(detail(page).locator('[data-test="content"]').filter({ hasText: TEXT })).toHaveCount(1)
  })
})

test.describe('a write on the blogger page whose reply never comes shows what the server kept', () => {
  const BLOGER = '/pages/homePage/bloger'
  const bloger = (page: Page) => pageOf(page, BLOGER)
  // Anchored at both ends, so "关注" does not pick an item such as "已关注"; :visible leaves out sheets
  // that are closed.
  const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item:visible').filter({ hasText: new RegExp(`^${text}$`) })
  // act makes the write whose path is held, and kept checks the state on screen after the timeout.
  // A case without an id uses blogger 103, and vip signs in as a member.
  const cases: Array<{ name: string; id?: number; vip?: boolean; path: string; act: (page: Page) => Promise<void>; kept: (page: Page) => Promise<void> }> = [
    {
      name: 'a like on a post',
      path: '/Post/like',
      act: async (page) => {
        const card = bloger(page).locator('[data-test="post-card"]').first()
        // The tap is a toggle, so the post must start out not liked; otherwise the check in kept
        // would prove nothing.
        await expect(card.locator('[data-test="like"]')).toHaveAttribute('data-on', 'false')
        await card.locator('[data-test="like"]').click()
      },
      kept: async (page) => {
        const card = bloger(page).locator('[data-test="post-card"]').first()
        await expect(card.locator('[data-test="like"]')).toHaveAttribute('data-on', 'true')
      },
    },
    {
      name: 'a collect of a post',
      path: '/Post/follow',
      act: async (page) => {
        const card = bloger(page).locator('[data-test="post-card"]').first()
        await expect(card.locator('[data-test="collect"]')).toHaveAttribute('data-on', 'false')
        await card.locator('[data-test="collect"]').click()
      },
      kept: (page) => expect(bloger(page).locator('[data-test="post-card"]').first().locator('[data-test="collect"]')).toHaveAttribute('data-on', 'true'),
    },
    {
      name: 'a follow',
      // one the demo account does not follow yet
      id: 106,
      path: '/Blog/follow',
      act: async (page) => {
        // Following takes two steps: the button opens a sheet, and the item in it sends the
        // request.
        await bloger(page).locator('[data-test="bloger-follow"]').click()
        await sheetItem(page, '关注').click()
      },
      kept: (page) => expect(bloger(page).locator('[data-test="bloger-follow"]')).toHaveText('已关注'),
    },
    {
      name: 'a check-in',
      path: '/Blog/checkIn',
      act: (page) => bloger(page).locator('[data-test="check-in"]').click(),
      // The position rests on the check-ins blogger 103 has after the reset, so a change to the
      // seeded data changes this text.
      kept: (page) => expect(bloger(page).locator('[data-test="check-in-note"]')).toHaveText('今日签到第4位'),
    },
    {
      name: "a member's flowers",
      vip: true,
      path: '/Ranking/sendVipFlowers',
      act: async (page) => {
        await bloger(page).locator('[data-test="send-flower"]').click()
        await page.locator('[data-test="task-row"]').filter({ hasText: 'VIP会员赠送鲜花' }).locator('[data-test="task-btn"]').click()
        const sheet = page.locator('[data-test="vip-send-flower"]')
        await expect(sheet.locator('[data-test="vip-line"]')).toHaveText('今日已送0朵鲜花，还可赠送10朵')
        // The second chip stands for five flowers: the line goes from 0 sent and 10 left to 5 sent
        // and 10 - 5 = 5 left.
        await sheet.locator('[data-test="vip-chip"]').nth(1).click()
        await sheet.locator('[data-test="vip-send"]').click()
      },
      kept: async (page) => {
        await expect(page.locator('[data-test="vip-send-flower"] [data-test="vip-line"]')).toHaveText('今日已送5朵鲜花，还可赠送5朵')
        // The page behind the sheet must follow as well, not only the sheet that sent the flowers.
        await expect(bloger(page).locator('[data-test="flower-note"]')).toHaveText('今日已送5朵')
      },
    },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      await signIn(page, request, c.vip ? { is_vip: 1 } : {})
      await page.clock.install()
      await page.goto(`/#${BLOGER}?id=${c.id ?? 103}`)
      await expect(bloger(page).locator('[data-test="post-card"]').first()).toBeVisible()
      const held = await holdReplies(page, c.path)
      await c.act(page)
      await held.served(1)
      await timeOutNow(page)
      await expect(toast(page, UNKNOWN)).toBeVisible()
      // Runs before the release, so the state on screen cannot have come from the held reply.
      await c.kept(page)
      await held.release()
    })
  }
})

test('a like on a home card whose reply never comes stays as the server kept it', async ({ page, request }) => {
  await signIn(page, request)
  await page.clock.install()
  await page.goto('/#' + HOME)
  const card = firstCard(page)
  const likes = card.locator('[data-test="like-num"]')
  await expect(card.locator('[data-test="like"]')).toHaveAttribute('data-on', 'false')
  // Read before the tap, so the test does not depend on a seeded number: with 12 likes at first,
  // 13 are expected, which rules out both a like taken back and one counted twice.
  const before = Number(await likes.textContent())
  const held = await holdReplies(page, '/Post/like')
  await card.locator('[data-test="like"]').click()
  await held.served(1)
  await timeOutNow(page)
  await expect(toast(page, UNKNOWN)).toBeVisible()
  await expect(card.locator('[data-test="like"]')).toHaveAttribute('data-on', 'true')
  await expect(likes).toHaveText(String(before + 1))
  await held.release()
})

test('a follow from a home card that is lost is said, and the card shows the state the server holds', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#' + HOME)
  await home(page).locator('[data-test="home-tab"]').filter({ hasText: /^推荐$/ }).click()
  // Picks a card whose author is not followed yet: the pattern takes "关注" with or without a plus
  // sign, but not "已关注".
  const card = home(page).locator('[data-test="post-card"]').filter({ has: page.locator('[data-test="follow"]', { hasText: /^\+?\s*关注$/ }) }).first()
  await card.scrollIntoViewIfNeeded()
  // The filter above depends on the button's text and would move on to another card if that
  // changed, so the final check finds this card by its id.
  const id = await card.getAttribute('data-id')
  await page.route((url) => url.pathname.endsWith('/Blog/follow'), (route) => route.abort('internetdisconnected'))
  await card.locator('[data-test="follow"]').click()
  await page.locator('.van-action-sheet__item:visible').filter({ hasText: /^关注$/ }).click()
  await expect(toast(page, UNKNOWN)).toBeVisible()
  // The request never reached the server, so the button must still offer the follow.
  await expect(home(page).locator(`[data-test="post-card"][data-id="${id}"] [data-test="follow"]`)).toHaveText(/^\+?\s*关注$/)
})

test('a sign-in whose reply never comes says so, and the next try signs in', async ({ page }) => {
  await page.clock.install()
  await page.goto('/#/pages/account/login')
  const login = pageOf(page, '/pages/account/login')
  await login.getByText('账号密码登录').click()
  await login.getByPlaceholder('请输入账号').fill('qinghe')
  await login.getByPlaceholder('请输入密码').fill('qinghe123')
  await login.locator('[data-test="agree-row"] [role="checkbox"]').click()
  const held = await holdReplies(page, '/loginUser')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await held.served(1)
  await timeOutNow(page)
  // A sign-in has its own message instead of UNKNOWN, as the person has to try again and not look
  // for a result later.
  await expect(toast(page, '网络异常，登录未完成，请重试')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/account\/login$/)
  await held.release()
  // Goes out after the release and with the form still filled in, so one more tap is enough. The
  // exact name keeps other buttons that contain "登录" from matching.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/homePage\/index$/)
})

test.describe('Discover whose categories could not be loaded', () => {
  const find = (page: Page) => pageOf(page, '/pages/find/index')
  const tab = (page: Page, text: string) => page.locator(`.qhj-tabbar [data-tab="${text}"]`)
  // Two ways to start the load again: the row itself, or leaving the tab for the home screen and
  // coming back.
  const again: Array<[string, (page: Page) => Promise<void>]> = [
    ['a tap on the retry row', (page) => find(page).getByText('加载失败，点击重试').click()],
    ['the tab shown again', async (page) => {
      await tab(page, '首页').click()
      await tab(page, '发现').click()
    }],
  ]
  for (const [name, retry] of again) {
    test(`offers a retry, and loads on ${name}`, async ({ page }) => {
      await page.goto('/#' + HOME)
      await expect(home(page).locator('[data-test="post-card"]').first()).toBeVisible()
      // Set once the home screen is up and before Discover is first opened, so its first request
      // for the categories fails.
      await page.route((url) => url.pathname.endsWith('/Find/getHotBloger'), (route) => route.abort('internetdisconnected'))
      await tab(page, '发现').click()
      await expect(find(page).getByText('加载失败，点击重试')).toBeVisible()
      // A failed load must not pass for an empty one, so the no-data text has to be absent.
      await expect(find(page).getByText('暂无数据~')).toHaveCount(0)

      await page.unrouteAll()
      await retry(page)
      await expect(find(page).locator('.find__cat--on')).toHaveText('热门')
      await expect(find(page).locator('.find__row')).toHaveCount(6)
      await expect(find(page).getByText('加载失败，点击重试')).toHaveCount(0)
    })
  }
})

test.describe('a load that failed is not drawn as content', () => {
  test('the blogger page shows no counts, follow or check-in state, only the retry row', async ({ page, request }) => {
    await signIn(page, request)
    await page.route((url) => url.pathname.endsWith('/Blog/index'), (route) => route.abort('internetdisconnected'))
    await page.goto('/#/pages/homePage/bloger?id=103')
    const bloger = pageOf(page, '/pages/homePage/bloger')
    await expect(bloger.getByText('加载失败，点击重试')).toBeVisible()
    // A count of 0 or a follow button would claim something about a blogger whose data never came,
    // so these elements must not exist at all.
    for (const zero of ['[data-test="post-num"]', '[data-test="fans-num"]', '[data-test="bloger-follow"]', '[data-test="check-in-note"]']) {
      await expect(bloger.locator(zero)).toHaveCount(0)
    }
    await page.unrouteAll()
    await bloger.getByText('加载失败，点击重试').click()
    await expect(bloger.locator('[data-test="check-in-note"]')).toHaveText('今日还未签到')
    // After the retry the real number replaces the absence checked above.
    await expect(bloger.locator('[data-test="post-num"]')).not.toHaveText('0')
  })

  test("the failed state's picture is in the cache before the network goes: a screen that fails offline shows it", async ({ page, context, request }) => {
    await signIn(page, request)
    // The wait starts before the navigation and is awaited later; begun after goto, it could miss
    // a response that had already come.
    const cached = page.waitForResponse((res) => /\/assets\/empty-[^/]+\.png$/.test(new URL(res.url()).pathname))
    await page.goto('/#' + HOME)
    await expect(firstCard(page)).toBeVisible()
    await cached
    // the points screen's code comes while online; its next load is made offline
    const SCORE = '/pages/score/index'
    await page.evaluate((route) => (location.hash = '#' + route), SCORE)
    await expect(pageOf(page, SCORE).getByText('我的积分')).toBeVisible()
    await page.evaluate((route) => (location.hash = '#' + route), HOME)
    // Waits until the points screen is gone, so that opening it again makes a new load, this time
    // offline and with its code already there.
    await expect(pageOf(page, SCORE)).toHaveCount(0)
    await context.setOffline(true)
    await page.evaluate((route) => (location.hash = '#' + route), SCORE)
    const picture = pageOf(page, SCORE).locator('.load-failed__pic')
    await expect(pageOf(page, SCORE).getByText('加载失败，点击重试')).toBeVisible()
    // A broken picture also counts as complete, but its naturalWidth is 0, so both conditions are
    // needed to show it was really drawn.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })

  test('short videos offer a retry instead of "暂无视频"', async ({ page, request }) => {
    await signIn(page, request)
    await page.route((url) => url.pathname.endsWith('/getRecomPost2'), (route) => route.abort('internetdisconnected'))
    await page.goto('/#/pages/video/index')
    const feed = pageOf(page, '/pages/video/index')
    await expect(feed.getByText('加载失败，点击重试')).toBeVisible()
    // The text for a feed without videos would be false here, since the request failed and nothing
    // is known about the feed.
    await expect(feed.getByText('暂无视频')).toHaveCount(0)
    await page.unrouteAll()
    await feed.getByText('加载失败，点击重试').click()
    await expect(feed.locator('[data-test="video-cell"]').first()).toBeVisible()
    await expect(feed.getByText('加载失败，点击重试')).toHaveCount(0)
  })
})

test.describe('a short video write whose reply never comes shows what the server kept', () => {
  const cell = (page: Page) => pageOf(page, '/pages/video/index').locator('[data-test="video-cell"]').first()
  // The like state can be read only from the icon: goods.png when on, good.png when off.
  const liked = (page: Page, on: boolean) => expect(cell(page).locator('[data-test="video-like"] img')).toHaveAttribute('src', on ? '/static/goods.png' : '/static/good.png')
  const followed = (page: Page, on: boolean) => expect(cell(page).locator('[data-test="video-follow"]')).toHaveText(on ? '已关注' : '关注')
  // Each entry holds a name, the path to hold, the control's data-test value and the check for its
  // state, which is called with false before the tap and true after the timeout.
  const cases: Array<[string, string, string, (page: Page, on: boolean) => Promise<void>]> = [
    ['a like', '/Post2/like', 'video-like', liked],
    ['a follow', '/Blog/follow', 'video-follow', followed],
  ]
  for (const [name, path, control, shows] of cases) {
    test(name, async ({ page, request }) => {
      await signIn(page, request, { is_vip: 1 })
      await page.clock.install()
      await page.goto('/#/pages/video/index')
      await expect(cell(page).locator('[data-test="video-player"]')).toBeVisible()
      await shows(page, false)
      const held = await holdReplies(page, path)
      await cell(page).locator(`[data-test="${control}"]`).click()
      await held.served(1)
      await timeOutNow(page)
      await expect(toast(page, UNKNOWN)).toBeVisible()
      await shows(page, true)
      // A write that the server kept must not be reported as failed besides the message about the
      // network.
      await expect(toast(page, '操作失败')).toHaveCount(0)
      await held.release()
    })
  }
})
