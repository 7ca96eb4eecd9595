/*
 * Drives lists that load page by page and compares the rows on screen with the requests the app
 * sent. Each test attaches its recorder before the action that matters, so indexes into the
 * recorded array follow the order of sending. One test also makes the first load fail and recovers
 * through the retry row.
 */
import { expect, test, type Page } from '@playwright/test'
import { recordRequests } from '../support/network'
import { modal, pageOf, signIn } from '../support/session'

const bloger = (page: Page) => pageOf(page, '/pages/homePage/bloger')

// Makes getByTestId read data-test, which the ranking test relies on.
test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
  await request.post('/__test/feed', { data: { adEvery: 0 } })
})

test('a year chip tapped after a little scrolling shows each post once and pages on with the reply\'s cursor', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#/pages/homePage/bloger?id=105')
  const cards = bloger(page).locator('[data-test="post-card"]')
  const list = bloger(page).locator('[data-test="blog-list"]')
  await expect(cards.first()).toBeVisible()
  await list.evaluate((el) => el.scrollBy(0, 150))
  // Gives the scroll time to be handled before recording starts, so that sent[0] below is the
  // chip's request.
  await page.waitForTimeout(100)
  const sent = recordRequests(page, '/Blog/index', '/Blog/getMorePost')
  const chip = bloger(page).locator('[data-test="year-chip"]').nth(1)
  const year = (await chip.innerText()).trim()
  await chip.click()
  await expect(chip).toHaveAttribute('data-on', 'true')
  // The chip can turn on before the reply arrives; a card dated in the chosen year shows that the
  // list was replaced.
  await expect(cards.first()).toContainText(year + '-')
  await page.waitForLoadState('networkidle')
  const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  // A Set drops repeated ids, so the sizes match only when no post is shown twice.
  expect(new Set(ids).size).toBe(ids.length)
  expect(sent[0]).toEqual({ path: '/Blog/index', body: expect.objectContaining({ year }) })
  for (const later of sent.slice(1)) expect(later.body.last_create_time).toBeTruthy()

  // reaching the end asks for the next page with the cursor of the year's reply
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForLoadState('networkidle')
  const all = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  expect(new Set(all).size).toBe(all.length)
  // Runs again after the scroll to take in the requests it caused: one that lost the year or sent
  // an empty cursor fails here.
  for (const later of sent.slice(1)) {
    expect(later.path).toBe('/Blog/getMorePost')
    expect(later.body).toMatchObject({ year, last_create_time: expect.stringMatching(/.+/) })
  }
})

test('a blogger page whose first load fails ends with "加载失败，点击重试", and a tap loads it', async ({ page, request }) => {
  await signIn(page, request)
  // The error is set for one request, so the tap on the retry row gets a normal reply.
  await request.post('/__test/scenario', { data: { path: '/Blog/index', status: 500, times: 1 } })
  await page.goto('/#/pages/homePage/bloger?id=105')
  const retry = bloger(page).locator('[data-test="retry"]')
  await expect(retry).toHaveText('加载失败，点击重试')
  await expect(bloger(page).locator('[data-test="load-more"]')).toHaveCount(0)
  await expect(modal(page)).toContainText('系统繁忙')
  await modal(page).getByRole('button', { name: '我知道了' }).click()
  await retry.click()
  await expect(bloger(page).locator('[data-test="post-card"]').first()).toBeVisible()
  await expect(retry).toHaveCount(0)
})

test('a list shorter than the screen asks for the next page until its rows fill it', async ({ page, request }) => {
  await signIn(page, request)
  const rank = pageOf(page, '/pages/rank/index')
  const sent = recordRequests(page, '/RankingCheckin/getHistoryList')
  await page.goto('/#/pages/rank/index')
  await expect(rank.locator('[data-test="rank-row"]').first()).toBeVisible()
  await rank.getByTestId('kind-switch').getByText('签到排行').click()
  await rank.getByTestId('view-tab').filter({ hasText: '历史排行' }).click()
  const periods = rank.getByTestId('period')
  await expect(periods.first()).toBeVisible()
  // six periods leave the loading row on screen: the second page comes without any scrolling
  await expect.poll(() => sent.length).toBeGreaterThan(1)
  // The cursor is the sixth period, the last of the first page. The g flag strips both ends of its
  // text: 第12期排行 would leave 12.
  expect(sent[1].body).toEqual({ page: '2', last_month: (await periods.nth(5).innerText()).replace(/^第|期排行$/g, '') })
  await page.waitForLoadState('networkidle')
  const height = page.viewportSize()!.height
  const row = await rank.getByTestId('bottom-row').boundingBox()
  // A row that is not visible has no box and is not checked. In a window 812 px high a visible one
  // must start at 752 or lower, meaning the periods fill the space above.
  if (row) expect(row.y).toBeGreaterThanOrEqual(height - 60)
  expect(await periods.count()).toBeGreaterThan(6)
})
