/*
 * Tests what a person sees when a write's reply does not come in time, and when a screen's first
 * load fails. In the first group the reply is held, the page clock is brought to the time-out, and
 * the screen must show the server's result before the reply is released. In the second a table of
 * screens goes through one shared path: abort the load, check the retry row and the absence of
 * made-up values, lift the block, tap, and check the loaded state.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { holdReplies, timeOutNow } from '../support/network'
import { DEMO_UID, modal, pageOf, pressBack, signIn, toast } from '../support/session'

const UNKNOWN = '网络异常，请稍后查看结果'
const TOP_UP = '/pages/mine/topUp'
const EXCHANGE = '/pages/mine/exchangeVip'
const DETAIL = '/pages/duoBao/detail'
const SCORE = '/pages/score/index'
const SCORE_TOP_UP = '/pages/score/topUp'

/** The demo user's record as the server holds it. */
async function serverUser(request: APIRequestContext): Promise<Record<string, unknown>> {
  const { data } = await (await request.post('/__test/state')).json()
  return data.users.find((u: { uid: number }) => u.uid === DEMO_UID)
}

// The clock is installed before a test navigates, so that the app's timers are set on the
// controlled clock.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/reset')
  // the time-out is brought forward instead of waited for
  await page.clock.install()
})

test.describe('a write whose reply comes after the time-out', () => {
  test('an exchange: the person is told, sees the balance and the membership the server has, and is not asked again meanwhile', async ({ page, request }) => {
    await signIn(page, request, { integral: 10_000 })
    await page.goto('/#' + TOP_UP)
    await pageOf(page, TOP_UP).getByText('积分兑换').click()
    const ex = pageOf(page, EXCHANGE)
    await expect(ex.locator('[data-test="integral"]')).toHaveText('10000')

    // Only the write's own path is held. The reads that refresh the balance afterwards use other
    // paths and still get through.
    const held = await holdReplies(page, '/buyMembership')
    await ex.locator('[data-test="combo"]').first().click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await held.served(1)
    // The dialog closes while the reply is still out, so one found after the next tap would be a
    // new question.
    await expect(modal(page)).toHaveCount(0)
    // while the exchange is on its way another tap asks nothing
    await ex.locator('[data-test="combo"]').first().click()
    await expect(modal(page)).toHaveCount(0)

    await timeOutNow(page)
    await expect(toast(page, UNKNOWN)).toBeVisible()
    // The exchange reply is still held here, so the new balance cannot have come from it.
    await expect(ex.locator('[data-test="integral"]')).toHaveText('9900')
    await held.release()
    // One exchange costs 100: 10000 - 100 = 9900. A second one sent by the extra tap would have
    // left 9800.
    expect((await serverUser(request)).integral).toBe(9900)

    await pressBack(page)
    // Accepts 7 or 8 days, so a part day may be counted either way.
    await expect(pageOf(page, TOP_UP).locator('[data-test="vip-line"]')).toHaveText(/会员剩余[78]天到期/)
  })

  test('a raffle join: the person is told, the popup goes, the codes and the count left are the server\'s', async ({ page, request }) => {
    await signIn(page, request, { integral: 10_000 })
    await page.goto(`/#${DETAIL}?id=101`)
    const detail = pageOf(page, DETAIL)
    await expect(detail.locator('[data-test="detail-remain"]')).toHaveText('剩余38')
    await expect(detail.locator('[data-test="detail-code"]')).toHaveCount(2)

    const held = await holdReplies(page, '/Goods/apply')
    await detail.locator('[data-test="detail-footer-btn"]').click()
    await detail.locator('[data-test="draw-submit"]').click()
    await modal(page).getByRole('button', { name: '确定参与' }).click()
    await held.served(1)
    // while the join is on its way another 提交 asks nothing
    await expect(modal(page)).toHaveCount(0)
    await detail.locator('[data-test="draw-submit"]').click()
    await expect(modal(page)).toHaveCount(0)

    await timeOutNow(page)
    await expect(toast(page, UNKNOWN)).toBeVisible()
    await expect(detail.locator('[data-test="draw-popup"]')).toBeHidden()
    // One join moves three numbers: places left from 38 to 37, codes from 2 to 3, and points from
    // 10000 to 9998.
    await expect(detail.locator('[data-test="detail-remain"]')).toHaveText('剩余37')
    await expect(detail.locator('[data-test="detail-code"]')).toHaveCount(3)
    await held.release()
    expect((await serverUser(request)).integral).toBe(9998)
  })

  test('a check-in: the person is told and sees the credited balance and the day checked in', async ({ page, request }) => {
    await signIn(page, request, { integral: 120 })
    await page.goto('/#' + SCORE)
    const score = pageOf(page, SCORE)
    await expect(score.locator('[data-test="balance"]')).toHaveText('120')

    const held = await holdReplies(page, '/checkIn')
    await score.locator('[data-test="sign"]').click()
    await held.served(1)
    await timeOutNow(page)
    await expect(toast(page, UNKNOWN)).toBeVisible()
    // 120 points plus 5 for the check-in, shown while the check-in reply is still held.
    await expect(score.locator('[data-test="balance"]')).toHaveText('125')
    await expect(score.locator('[data-test="sign"]')).toHaveText('今日已签到~')
    await expect(score.locator('[data-test="sign"]')).toBeDisabled()
    await held.release()
  })

  test('an Apple purchase whose check is late: the person is told and sees the membership credited, not a raw error', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/?platform=ios#' + TOP_UP)
    const topUp = pageOf(page, TOP_UP)
    const btn = topUp.locator('[data-test="apple-pay"]')
    await expect(btn).toBeEnabled()
    await topUp.locator('[data-test="offer"]').first().click()

    const held = await holdReplies(page, '/Recharge2/applePayCheck')
    await btn.click()
    await page.locator('.qhj-sandbox').getByRole('button', { name: '确认支付' }).click()
    await held.served(1)
    await timeOutNow(page)
    await expect(toast(page, UNKNOWN)).toBeVisible()
    // Matches 28, 29, 30 or 31 days, the lengths a calendar month can have.
    await expect(topUp.locator('[data-test="vip-line"]')).toHaveText(/会员剩余(2[89]|3[01])天到期/)
    await expect(modal(page)).toHaveCount(0)
    // Read before the release: the button has to leave its busy state on the time-out alone.
    await expect(btn).toHaveAttribute('aria-busy', 'false')
    await held.release()
  })
})

test.describe('a first load that fails', () => {
  // For each row `route` is opened while requests whose path ends in `path` are aborted. `failed`
  // runs during the block and `loaded` after the retry. `failed` consists mostly of absences, so
  // `loaded` also proves that the same selectors do find something once the data is there.
  const cases: Array<{ name: string; route: string; path: string; failed: (p: Page) => Promise<void>; loaded: (p: Page) => Promise<void> }> = [
    {
      name: 'the raffle detail shows no empty, full period',
      route: `${DETAIL}?id=101`,
      path: '/Goods/detail',
      failed: async (p) => {
        await expect(pageOf(p, DETAIL).locator('[data-test="detail-back"]')).toBeVisible()
        await expect(pageOf(p, DETAIL).getByText('参与人员已满')).toHaveCount(0)
        await expect(pageOf(p, DETAIL).locator('[data-test="detail-total"]')).toHaveCount(0)
      },
      loaded: async (p) => {
        await expect(pageOf(p, DETAIL).locator('[data-test="detail-remain"]')).toHaveText('剩余38')
        await expect(pageOf(p, DETAIL).locator('[data-test="detail-footer-btn"]')).toHaveText('立即参与')
      },
    },
    {
      name: 'the points screen shows no balance of 0',
      route: SCORE,
      path: '/getTaskInfo',
      failed: async (p) => {
        await expect(pageOf(p, SCORE).locator('[data-test="balance"]')).toHaveCount(0)
      },
      loaded: async (p) => {
        // No integral is passed to signIn in this group, so 120 is the balance the demo user
        // starts with.
        await expect(pageOf(p, SCORE).locator('[data-test="balance"]')).toHaveText('120')
      },
    },
    {
      name: 'the exchange screen can be loaded again',
      route: EXCHANGE,
      path: '/getMembershipList',
      failed: async (p) => {
        await expect(pageOf(p, EXCHANGE).locator('[data-test="combo"]')).toHaveCount(0)
      },
      loaded: async (p) => {
        await expect(pageOf(p, EXCHANGE).locator('[data-test="combo"]')).toHaveCount(2)
      },
    },
    {
      name: 'the VIP top-up shows no buy button over no offers',
      route: TOP_UP,
      path: '/Recharge2/getRechargeList',
      failed: async (p) => {
        await expect(pageOf(p, TOP_UP).getByText('立即购买')).toHaveCount(0)
      },
      loaded: async (p) => {
        await expect(pageOf(p, TOP_UP).locator('[data-test="offer"]')).toHaveCount(3)
        await expect(pageOf(p, TOP_UP).getByText('立即购买')).toBeVisible()
      },
    },
    {
      name: 'the points top-up shows no balance of 0 over no offers',
      route: SCORE_TOP_UP,
      path: '/Recharge/getRechargeList',
      failed: async (p) => {
        await expect(pageOf(p, SCORE_TOP_UP).locator('[data-test="balance"]')).toHaveCount(0)
        await expect(pageOf(p, SCORE_TOP_UP).locator('[data-test="pay"]')).toHaveCount(0)
      },
      loaded: async (p) => {
        await expect(pageOf(p, SCORE_TOP_UP).locator('[data-test="balance"]')).toHaveText('积分：120')
      },
    },
  ]

  for (const c of cases) {
    test(`${c.name}: the retry row, whose tap loads it`, async ({ page, request }) => {
      await signIn(page, request)
      // Kept in a constant because unroute finds the handler by this same function object; an
      // identical function written in place would not match.
      const unreachable = (url: URL) => url.pathname.endsWith(c.path)
      // Set after signIn and before goto, so that the screen's first load is the one that fails.
      await page.route(unreachable, (route) => route.abort('internetdisconnected'))
      await page.goto('/#' + c.route)
      // The query is cut off to name the screen: '/pages/duoBao/detail?id=101' becomes
      // '/pages/duoBao/detail'.
      const screen = pageOf(page, c.route.split('?')[0])
      await expect(screen.locator('[data-test="retry"]')).toHaveText('加载失败，点击重试')
      // The retry row is awaited first, since checks for absence would pass at once on a screen
      // that has not drawn yet.
      await c.failed(page)
      await page.unroute(unreachable)
      await screen.locator('[data-test="retry"]').click()
      await c.loaded(page)
      await expect(screen.locator('[data-test="retry"]')).toHaveCount(0)
    })
  }
})
