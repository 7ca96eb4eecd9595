/*
 * Walks through the message centre, the flower list and the check-in list, checking the form
 * bodies sent as well as what is drawn. The recorders are attached before navigation, so index 0
 * is the first load and later indexes follow paging, coming back or a change of tab. Bodies are
 * mostly compared whole, so an extra or missing field fails the test too.
 */
import { expect, test, type Page } from '@playwright/test'
import { modal, pageOf, pressBack, signIn, toast } from '../support/session.ts'

const msgPage = (page: Page) => pageOf(page, '/pages/mine/systemMsg')
const flowerPage = (page: Page) => pageOf(page, '/pages/rank/hitRankList')
const signPage = (page: Page) => pageOf(page, '/pages/rank/signRankList')

/**
 * Returns a live array that grows as the page sends requests, so it must be called before the
 * action under test. The URL has to end with the path, which leaves out requests with a query
 * string. Bodies are decoded as forms, so numbers arrive as strings, and a request without a body
 * gives an empty object.
 */
function recordRequests(page: Page, path: string) {
  const sent: Record<string, string>[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(path)) sent.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return sent
}

/** "yyyy-MM" in Beijing time, `days` before now. */
function beijingMonth(days: number): string {
  // Adding 8 hours makes the UTC text of toISOString read as Beijing's clock. At 17:00 UTC on the
  // last day of a month, days 0 becomes 01:00 on the first of the next, so the next month is
  // returned.
  return new Date(Date.now() + 8 * 3600 * 1000 - days * 24 * 3600 * 1000).toISOString().slice(0, 7)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('a guest gets the login offer and no request', async ({ page }) => {
  const sent = recordRequests(page, '/getNoticeListV2')
  await page.goto('/#/pages/mine/systemMsg')
  await expect(msgPage(page).getByRole('button', { name: '去登录' })).toBeVisible()
  // Checked after the login button shows, so the screen has already decided what to draw for a
  // guest.
  expect(sent).toEqual([])
})

test('the message centre pages, opens a target, deletes and switches tabs', async ({ page, request }) => {
  await signIn(page, request)
  const sent = recordRequests(page, '/getNoticeListV2')
  await page.goto('/#/pages/mine/systemMsg')
  const cards = msgPage(page).locator('[data-test="msg"]')
  await expect(cards.first()).toContainText('晚风小禾 回复了你的评论')
  await expect(msgPage(page).locator('[data-test="tab"]').first().locator('.m-badge')).toBeVisible()
  expect(sent[0]).toEqual({ type: 'notice_user', page: '1', pageSize: '10' })

  // the end of the list asks for the next page with the cursor
  await cards.last().scrollIntoViewIfNeeded()
  // The wheel turns whatever lies under the pointer, so the pointer is first put over the list.
  await page.mouse.move(187, 500)
  await page.mouse.wheel(0, 3000)
  await expect.poll(() => sent.length).toBeGreaterThan(1)
  expect(sent[1]).toMatchObject({ type: 'notice_user', page: '2', last_id: expect.stringMatching(/^\d+$/) })
  // With a pageSize of 10, twelve cards mean the second page was added to the first and did not
  // replace it.
  await expect(cards).toHaveCount(12)

  // a reply opens the post replied to; coming back reloads page 1
  await cards.first().getByText('查看详情').click()
  await expect(pageOf(page, '/pages/homePage/blogDetail')).toBeVisible()
  await pressBack(page)
  // Exactly three: coming back sends one request, and the next line shows it is page 1 without a
  // cursor.
  await expect.poll(() => sent.length).toBe(3)
  expect(sent[2]).toEqual({ type: 'notice_user', page: '1', pageSize: '10' })
  // After the reload the opened message no longer carries its dot.
  await expect(cards.first().locator('[data-test="dot"]')).toHaveCount(0)

  // a "page" message carries its name and picture through the query
  await cards.nth(2).getByText('查看详情').click()
  await expect(flowerPage(page).locator('.rank-head__name')).toHaveText('Lumi_Stage')
  await pressBack(page)

  await expect(cards.first()).toContainText('晚风小禾')
  await cards.first().locator('[data-test="delete"]').click()
  await expect(modal(page)).toContainText('确认删除该条消息吗？')
  await modal(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '已删除！')).toBeVisible()
  await expect(cards.first()).not.toContainText('晚风小禾')

  await msgPage(page).locator('[data-test="tab"]').nth(1).click()
  await expect(cards.first()).toContainText('青禾集新版本上线')
  await expect(cards.locator('[data-test="delete"]')).toHaveCount(0)
  // A change of tab starts from page 1 and must not carry over last_id from the other tab.
  expect(sent[sent.length - 1]).toEqual({ type: 'notice', page: '1', pageSize: '10' })
})

test('the flower list pages its log, ranks the senders and opens the blogger', async ({ page, request }) => {
  await signIn(page, request)
  const log = recordRequests(page, '/Ranking/getSendFlowersLog')
  const rank = recordRequests(page, '/Ranking/getSendFlowersRanking')
  await page.goto('/#/pages/rank/hitRankList?id=101&name=Lumi_Stage&remark_name=%E6%98%9F%E9%87%8E%E9%9C%B2%E7%B1%B3&avatar=%2Fmedia%2Favatars%2Fb01.jpg&month=&rankType=%E9%B2%9C%E8%8A%B1')
  await expect(page.locator('section[data-route="/pages/rank/hitRankList"] .qhj-navbar__title')).toHaveText('送花列表')
  const rows = flowerPage(page).locator('[data-test="row"]')
  await expect(rows).toHaveCount(10)
  await expect(flowerPage(page).locator('[data-test="total"]')).not.toHaveText('0')
  // The empty month of the address is not sent; the log is asked for with type "all" instead.
  expect(log[0]).toEqual({ page: '1', id: '101', type: 'all' })

  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.move(187, 500)
  await page.mouse.wheel(0, 3000)
  await expect.poll(() => log.length).toBe(2)
  expect(log[1]).toMatchObject({ page: '2', id: '101', type: 'all', last_log_id: expect.any(String) })

  await flowerPage(page).locator('[data-test="list-tab"]', { hasText: '贡献排行' }).click()
  // The ranking has its own endpoint and recorder, so a count of 1 shows it was not fetched before
  // its tab was tapped.
  await expect.poll(() => rank.length).toBe(1)
  expect(rank[0]).toEqual({ page: '1', id: '101', type: 'rank' })
  await expect(rows.first().locator('[data-test="place"] img')).toHaveAttribute('src', '/static/rank1.png')
  // The first place is a picture, while the fourth is written as its number.
  await expect(rows.nth(3).locator('[data-test="place"]')).toHaveText('4')

  await flowerPage(page).locator('[data-test="names"]').click()
  await expect(pageOf(page, '/pages/homePage/bloger')).toBeVisible()
})

test('the check-in list of a past period shows the records, then the fans ranked', async ({ page, request }) => {
  await signIn(page, request)
  // No month is longer than 31 days, so 40 days back falls in an earlier month on whatever day the
  // test runs.
  const month = beijingMonth(40)
  const records = recordRequests(page, '/Blog/getMonthCheckInLog')
  const fans = recordRequests(page, '/RankingCheckin/getContributionRanking')
  await page.goto(`/#/pages/rank/signRankList?id=101&name=Lumi_Stage&remark_name=&avatar=%2Fmedia%2Favatars%2Fb01.jpg&month=${month}&rankType=%E7%AD%BE%E5%88%B0`)
  await expect(page.locator('section[data-route="/pages/rank/signRankList"] .qhj-navbar__title')).toHaveText(month + '签到列表')
  await expect(signPage(page).locator('[data-test="record"]').first()).toContainText(/第\d+位签到/)
  expect(records[0]).toEqual({ page: '1', id: '101', month, type: '1' })

  await signPage(page).locator('[data-test="list-tab"]', { hasText: '签到排行' }).click()
  await expect(signPage(page).locator('[data-test="row"]').first()).toContainText(/签到\d+次/)
  await expect(signPage(page).locator('[data-test="record"]')).toHaveCount(0)
  // Both tabs pass the month on; type tells them apart, "1" for the records and "2" for the ranked
  // fans.
  expect(fans[0]).toEqual({ page: '1', id: '101', month, type: '2' })
})

test('a period without check-ins shows the empty state', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/?theme=dark#/pages/rank/signRankList?id=105&name=Nova&month=2001-01')
  await expect(signPage(page).getByText('暂无数据~')).toBeVisible()
  // An empty period must still show its total as 0.
  await expect(signPage(page).locator('[data-test="total"]')).toHaveText('0')
})
