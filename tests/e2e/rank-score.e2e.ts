/*
 * Covers the rankings tab, the points tasks and the points top-up, each from a freshly reset
 * server. Beyond what is drawn, the tests look at two things: the form fields the page sends,
 * collected by formsOf, and the device's screen stack, which shows where a tap or the back key
 * led. Advert and payment outcomes are chosen by query parameters in the address, placed before
 * the hash so they stay apart from the route. Tests that skip signIn act as a guest and expect to
 * land on the login screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { modal, pageOf, pressBack, signIn, toast } from '../support/session.ts'

const rank = (page: Page) => pageOf(page, '/pages/rank/index')
const score = (page: Page) => pageOf(page, '/pages/score/index')
const topUp = (page: Page) => pageOf(page, '/pages/score/topUp')
/**
 * Gives the open screens from bottom to top, so the last entry is the one being shown. Navigation
 * takes a moment, so callers poll this rather than read it once.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__device.stack() as string[])

/**
 * Returns a live array that keeps growing as the page sends matching requests. Call it before the
 * action of interest, because earlier requests are not recorded. A body of
 * page=2&last_month=2024-05 becomes { page: '2', last_month: '2024-05' }. Values are always
 * strings, a repeated field keeps its last value, and a request without a body gives an empty
 * object.
 */
function formsOf(page: Page, path: string): Record<string, string>[] {
  const sent: Record<string, string>[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) sent.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return sent
}

// Makes getByTestId read data-test instead of Playwright's default data-testid. Without it, every
// getByTestId in these tests would find nothing.
test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test.describe('the rankings tab', () => {
  test('the flower ranking: places, rings, counts and the back key home', async ({ page, request }) => {
    await signIn(page, request)
    // The path is compared with the end of the address, and the leading slash matters:
    // /RankingCheckin/getRankingList does not end with this text, so the two rankings are not
    // mixed up.
    const asked = formsOf(page, '/Ranking/getRankingList')
    await page.goto('/#/pages/rank/index')
    const rows = rank(page).locator('[data-test="rank-row"]')
    await expect(rows.first()).toBeVisible()
    // Safe to index only because a row is already visible, so the list request has gone out by
    // now.
    expect(asked[0].month).toMatch(/^\d{4}-\d{2}$/)
    await expect(rank(page).getByText('爱豆鲜花')).toBeVisible()
    await expect(rank(page).getByTestId('update-time')).toHaveText(/^更新于 \d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/)
    // The first place is an image while the fourth is a plain number. The fifth and sixth rows
    // then show that the two crown pictures differ between neighbouring rows.
    await expect(rows.nth(0).locator('.rank__place img')).toHaveAttribute('src', '/static/rank1.png')
    await expect(rows.nth(3).locator('.rank__place')).toHaveText('4')
    await expect(rows.nth(4).locator('.rank__crown')).toHaveAttribute('src', '/static/crown1.png')
    await expect(rows.nth(5).locator('.rank__crown')).toHaveAttribute('src', '/static/crown2.png')
    await expect(rows.first().getByTestId('send')).toHaveText('送花')

    await pressBack(page)
    // The tab was opened directly, with no home screen visited before it, yet back must leave home
    // as the only entry and not close the app.
    await expect.poll(() => stack(page)).toEqual(['/pages/homePage/index'])
  })

  test("a row's 送花 opens the flower popup for that blogger, whose code loads on the first tap", async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/#/pages/rank/index')
    const rows = rank(page).locator('[data-test="rank-row"]')
    await expect(rows.first()).toBeVisible()
    // The popup is absent from the page before the first tap, not merely hidden, which is what
    // loading on demand requires.
    await expect(page.locator('[data-test="send-flower"]')).toHaveCount(0)
    const name = (await rows.first().locator('.rank__name').textContent())?.trim() ?? ''
    await rows.first().getByTestId('send').click()
    const popup = page.locator('[data-test="send-flower"]')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText(name)
    await expect(popup).toContainText('今日已送')
  })

  test('a check-in from a row marks it, shows the place and reloads; a row opens its list with an empty month', async ({ page, request }) => {
    await signIn(page, request)
    const checkIns = formsOf(page, '/Blog/checkIn')
    await page.goto('/#/pages/rank/index')
    await expect(rank(page).locator('[data-test="rank-row"]').first()).toBeVisible()
    await rank(page).getByTestId('kind-switch').getByText('签到排行').click()
    await expect(rank(page).getByText('爱豆签到')).toBeVisible()
    // The flower ranking's rule link has no counterpart here, so it must vanish when the kind
    // changes.
    await expect(rank(page).getByTestId('rule')).toHaveCount(0)
    const first = rank(page).locator('[data-test="rank-row"]').first()
    await expect(first.getByTestId('check-in')).toHaveText('签到')
    const name = await first.locator('.rank__name').innerText()
    await first.getByTestId('check-in').click()
    await expect(toast(page, '签到成功！')).toBeVisible()
    // The list reloads after a check-in and its order may change, so the row is found again by the
    // blogger's name instead of by position.
    const row = rank(page).locator('[data-test="rank-row"]').filter({ hasText: name })
    await expect(row.getByTestId('check-in')).toHaveText('已签到')
    await expect(row.getByTestId('check-in')).toBeDisabled()
    await expect(row.getByTestId('today')).toHaveText(/^\s*今日第\d+位$/)
    // Exactly one request may go out: the reload that follows must not repeat the check-in.
    expect(checkIns).toHaveLength(1)

    await row.getByTestId('row-count').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toMatch(/^\/pages\/rank\/signRankList\?/)
    const url = (await stack(page)).at(-1)!
    const query = new URLSearchParams(url.split('?')[1])
    // A missing parameter would read as null, so this demands that month is present but empty,
    // which is how the current ranking differs from a past period.
    expect(query.get('month')).toBe('')
    expect(query.get('rankType')).toBe('签到')
    expect(query.get('name')).toBe(name)
  })

  test('a guest who sends flowers or opens a list goes to the login screen', async ({ page }) => {
    await page.goto('/#/pages/rank/index')
    const first = rank(page).locator('[data-test="rank-row"]').first()
    await first.getByTestId('send').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/account/login')
    // Back must return to the same ranking, or the second tap would have no row to act on.
    await pressBack(page)
    await first.getByTestId('row-count').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/account/login')
  })

  test('past periods page by their cursor and open a month of the kind', async ({ page, request }) => {
    await signIn(page, request)
    const history = formsOf(page, '/RankingCheckin/getHistoryList')
    const months = formsOf(page, '/RankingCheckin/getRankingList')
    await page.goto('/#/pages/rank/index')
    await expect(rank(page).locator('[data-test="rank-row"]').first()).toBeVisible()
    await rank(page).getByTestId('kind-switch').getByText('签到排行').click()
    await rank(page).getByTestId('view-tab').filter({ hasText: '历史排行' }).click()
    const periods = rank(page).getByTestId('period')
    await expect(periods.first()).toHaveText(/^第\d{4}-\d{2}期排行$/)
    expect(history[0]).toEqual({ page: '1' })
    // Scrolls in small rounds because one wheel movement may come before the list is ready to load
    // more. It stops as soon as a second request is seen and gives up after six rounds, leaving
    // the poll below to report the failure.
    for (let i = 0; i < 6 && history.length < 2; i++) {
      await periods.last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 3000)
    }
    await expect.poll(() => history.length).toBeGreaterThan(1)
    expect(history[1].page).toBe('2')
    // The cursor is the month of the last period on page one, here the sixth. The pattern strips
    // both ends of the label, so 第2024-05期排行 becomes 2024-05.
    expect(history[1].last_month).toBe((await periods.nth(5).innerText()).replace(/^第|期排行$/g, ''))

    const label = (await periods.first().innerText()).replace(/^第|期排行$/g, '')
    await periods.first().click()
    const past = pageOf(page, '/pages/rank/historyRank')
    await expect(past.locator('[data-test="rank-row"]').first()).toBeVisible()
    await expect(page.getByText(`${label}历史签到排行`)).toBeVisible()
    // The comparison covers the whole form, so an extra field such as a page number would fail it
    // too.
    expect(months.at(-1)).toEqual({ month: label })
    await expect(past.locator('.rank__count-icon').first()).toHaveAttribute('src', '/static/scj.png')
    // A finished month can be read but no longer checked in to, so the button must be gone
    // altogether and not just disabled.
    await expect(past.getByTestId('check-in')).toHaveCount(0)
    await expect(past.locator('.m-icon').first()).toBeVisible()
    await past.getByTestId('row-count').first().click()
    // The chosen month must travel on to the next list. Opened from the current ranking, the same
    // tap sends an empty one.
    await expect.poll(async () => new URLSearchParams((await stack(page)).at(-1)!.split('?')[1]).get('month')).toBe(label)
  })
})

test.describe('points tasks', () => {
  test('the check-in raises the balance by the first open day, and back lands on the home tab', async ({ page, request }) => {
    await signIn(page, request, { integral: 120 })
    await page.goto('/#/pages/score/index')
    await expect(score(page).getByTestId('balance')).toHaveText('120')
    await expect(score(page).getByTestId('top-up')).toBeVisible()
    await score(page).getByTestId('sign').click()
    // The first open day is worth 5 points, so the balance must go from 120 to 125 without a
    // reload.
    await expect(toast(page, '签到成功，积分+5')).toBeVisible()
    await expect(score(page).getByTestId('balance')).toHaveText('125')
    await expect(score(page).getByTestId('sign')).toHaveText('今日已签到~')
    await expect(score(page).getByTestId('day').first()).toHaveClass(/score__day--done/)
    await pressBack(page)
    await expect.poll(() => stack(page)).toEqual(['/pages/homePage/index'])
  })

  test('a rewarded video watched to the end earns its points, then the row cools down', async ({ page, request }) => {
    await signIn(page, request, { integral: 0 })
    await page.goto('/?ad=ended#/pages/score/index')
    const row = score(page).locator('[data-type="ad_incentive_video"]')
    await expect(row.getByTestId('task-btn')).toHaveText('去完成0/3')
    await row.getByTestId('task-btn').click()
    await expect(toast(page, '任务完成，积分+10')).toBeVisible()
    await expect(score(page).getByTestId('balance')).toHaveText('10')
    // The button counts down in seconds, so only its shape is checked. An exact number would
    // depend on how fast the test runs.
    await expect(row.getByTestId('task-btn')).toHaveText(/^\d+s$/)
    await expect(row.getByTestId('task-btn')).toBeDisabled()
    // the count stays on the server: a reload after the cool-down shows it
    await page.reload()
    await expect(row.getByTestId('task-btn')).toHaveText('去完成1/3')
  })

  test('a rewarded video closed early does not count and cools the row down', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/?ad=early#/pages/score/index')
    const row = score(page).locator('[data-type="ad_incentive_video"]')
    await row.getByTestId('task-btn').click()
    await expect(toast(page, '提前关闭广告，任务未达成')).toBeVisible()
    await expect(row.getByTestId('task-btn')).toHaveText(/^\d+s$/)
    // The cool-down text hides the count, so the page is loaded again to see that it still reads
    // 0/3, where a finished video gives 1/3.
    await page.reload()
    await expect(row.getByTestId('task-btn')).toHaveText('去完成0/3')
  })

  test('the content-page task asks to keep browsing before its time is up', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/#/pages/score/index')
    const row = score(page).locator('[data-type="ad_short_video_page"]')
    await row.getByTestId('task-btn').click()
    await expect(modal(page)).toContainText('返回后请点击 我已完成 按钮')
    await modal(page).getByText('确定', { exact: true }).click()
    // Looked up on the whole page, because the content page is not part of the points screen.
    // Leaving it at once is deliberate: too little time has passed for the task to count.
    await page.getByTestId('content-page-back').click()
    await expect(row.getByTestId('task-btn')).toHaveText('我已完成')
    await row.getByTestId('task-btn').click()
    await expect(modal(page)).toContainText('未达到短视频任务要求的时间，是否继续浏览？')
    await modal(page).getByText('继续浏览', { exact: true }).click()
    // Choosing to continue must bring the content page back, not just close the dialog.
    await expect(page.getByTestId('content-page-back')).toBeVisible()
  })

  test('a guest who taps a task or the check-in goes to the login screen', async ({ page }) => {
    await page.goto('/#/pages/score/index')
    await expect(score(page).locator('[data-test="task"]').first()).toBeVisible()
    await score(page).getByTestId('sign').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/account/login')
  })
})

test.describe('points top-up', () => {
  test('two payments raise the balance twice by the offers paid for', async ({ page, request }) => {
    await signIn(page, request, { integral: 100 })
    const orders = formsOf(page, '/Wxpay/getPayInfo')
    await page.goto('/?payment=success#/pages/score/index')
    await score(page).getByTestId('top-up').click()
    await expect(topUp(page).getByTestId('balance')).toHaveText('积分：100')
    // The 30元 offer is already selected on arrival, since nothing has been tapped yet.
    await expect(topUp(page).getByTestId('pay')).toHaveText(/微信支付 30元$/)
    await topUp(page).getByTestId('pay').click()
    await expect(toast(page, '充值成功！')).toBeVisible()
    // Paying 30 adds 330 points: 100 becomes 430. The second payment of 6 adds 60 and gives 490,
    // so each payment is credited by its own offer and the first is not counted again.
    await expect(topUp(page).getByTestId('balance')).toHaveText('积分：430')
    // This matches part of the offer's text, so it works only while a single offer contains 6元.
    // With two matches the click would fail.
    await topUp(page).getByTestId('offer').filter({ hasText: '6元' }).click()
    await expect(topUp(page).getByTestId('pay')).toHaveText(/微信支付 6元$/)
    await topUp(page).getByTestId('pay').click()
    // Waits for the balance and not for the toast, because the toast from the first payment could
    // still be on the screen and match too early.
    await expect(topUp(page).getByTestId('balance')).toHaveText('积分：490')
    // Checks the price sent with each order, in sequence, so a correct balance cannot hide an
    // order placed for the wrong offer.
    expect(orders.map((o) => o.price)).toEqual(['30', '6'])
  })

  test('a cancelled payment says so and leaves the balance', async ({ page, request }) => {
    await signIn(page, request, { integral: 100 })
    await page.goto('/?payment=cancel#/pages/score/topUp')
    await topUp(page).getByTestId('pay').click()
    await expect(toast(page, '支付失败')).toBeVisible()
    await expect(topUp(page).getByTestId('balance')).toHaveText('积分：100')
    // The button has to be usable again after a cancelled payment, so the person can try once more
    // without leaving the screen.
    await expect(topUp(page).getByTestId('pay')).toBeEnabled()
  })
})
