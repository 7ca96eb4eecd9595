/*
 * Follows the check-in history screen through its requests: the first page, the next one on
 * scrolling, and a restart on pull-down. A blogger without check-ins must show the empty text.
 */
import { expect, test, type Page } from '@playwright/test'
import { pageOf, signIn } from '../support/session.ts'

const note = (page: Page) => pageOf(page, '/pages/rank/checkInNote')

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('the check-in history pages month by month and a pull-down starts again at page 1', async ({ page, request }) => {
  await signIn(page, request)
  const sent: Record<string, string>[] = []
  // Listening starts before the page opens, so `sent[0]` is the first request; form bodies are
  // turned into plain records.
  page.on('request', (r) => {
    if (r.url().endsWith('/Blog/getCheckInLog')) sent.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  await page.goto('/#/pages/rank/checkInNote?id=101')
  await expect(note(page).getByText('我的签到历史记录')).toBeVisible()
  await expect(note(page).locator('.check-note__month').first()).toBeVisible()
  await expect(note(page).locator('.check-note__row').first()).toContainText(/第\d+位签到/)

  // scroll to the end until every month is there
  for (let i = 0; i < 6 && !(await note(page).getByText('暂无数据~').count()); i++) {
    await note(page).locator('.check-note__row').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    // Scrolling stops once a second request is seen, so later pages need not load.
    if (sent.length > 1) break
  }
  await expect.poll(() => sent.length).toBeGreaterThan(1)
  expect(sent[0]).toEqual({ page: '1', id: '101' })
  expect(sent[1].page).toBe('2')
  // The follow-up request also carries a month, such as 2024-05.
  expect(sent[1].last_month).toMatch(/^\d{4}-\d{2}$/)

  const before = sent.length
  await page.evaluate(() => (window as any).__device.pullDown())
  await expect.poll(() => sent.length).toBe(before + 1)
  // `toEqual` allows no extra key, so the restart must drop `last_month` as well as return to page
  // 1.
  expect(sent[before]).toEqual({ page: '1', id: '101' })
  await expect(note(page).locator('.check-note__month').first()).toBeVisible()
})

test('a blogger without check-ins shows the empty state', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#/pages/rank/checkInNote?id=105')
  await expect(note(page).getByText('暂无数据~')).toBeVisible()
})
