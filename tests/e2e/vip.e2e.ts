/*
 * Walks through buying membership on Android and iOS, exchanging points for it, and paging through
 * the purchase records. The query before the hash chooses the platform and whether the Apple
 * channel exists, while the sandbox sheet stands in for the payment apps. Tests sign in first,
 * seed what they need on the server, and then compare the membership line, the balance or the
 * requests sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { modal, pageOf, signIn, toast } from '../support/session.ts'

const topUp = (page: Page) => pageOf(page, '/pages/mine/topUp')
const sheet = (page: Page) => page.locator('.qhj-sandbox')

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('Android: buying the default offer with WeChat Pay makes the user a member', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#/pages/mine/topUp')
  await expect(topUp(page).getByText('青禾小粉丝')).toBeVisible()
  await expect(topUp(page).locator('[data-test="offer"]')).toHaveCount(3)
  // No offer is clicked in this test, so the three-month one must be selected from the start.
  await expect(topUp(page).locator('.top-up__offer--on')).toContainText('3个月')
  await expect(topUp(page).locator('[data-test="vip-line"]')).toHaveCount(0)

  // without the tick the purchase does not start
  await topUp(page).getByText('立即购买').click()
  await expect(toast(page, '请阅读并同意《用户协议》和《隐私政策》')).toBeVisible()
  // The toast alone would not prove that the purchase was stopped; the missing sheet does.
  await expect(sheet(page)).toHaveCount(0)

  await topUp(page).getByText('我已阅读并同意').click()
  await topUp(page).getByText('立即购买').click()
  await expect(sheet(page).getByText('微信支付').first()).toBeVisible()
  // the person confirms in the sheet; the sandbox plays WeChat's notice to the server
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '购买成功！')).toBeVisible()
  // Any remainder from 90 to 92 days is accepted, so the test is not tied to one date.
  await expect(topUp(page).locator('[data-test="vip-line"]')).toHaveText(/会员剩余9[0-2]天到期/)

  // the records screen lists the purchase
  await topUp(page).locator('.qhj-navbar__button').click()
  const note = pageOf(page, '/pages/mine/openNote')
  await expect(note.locator('[data-test="record"]')).toHaveCount(1)
  await expect(note.locator('[data-test="record"]')).toContainText('3个月VIP会员')
})

test('Android: a cancelled WeChat payment says "支付失败" and leaves the user as before', async ({ page, request }) => {
  await signIn(page, request)
  // With default_read set the agreement counts as ticked, so this test can buy without touching
  // the checkbox.
  await request.post('/__test/vip', { data: { default_read: 1 } })
  await page.goto('/#/pages/mine/topUp')
  await topUp(page).locator('[data-test="offer"]').first().click()
  await topUp(page).getByText('立即购买').click()
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '支付失败')).toBeVisible()
  // A cancelled payment must also release the button, or the user could not try again.
  await expect(topUp(page).locator('[data-test="buy"]')).toHaveAttribute('aria-busy', 'false')
  await expect(topUp(page).locator('[data-test="vip-line"]')).toHaveCount(0)
})

test('iOS: the Apple button buys the selected product and leaves its transaction open', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/?platform=ios#/pages/mine/topUp')
  const btn = topUp(page).locator('[data-test="apple-pay"]')
  // Waits until the button can be used, since the iOS flow depends on the payment channel being
  // ready.
  await expect(btn).toBeEnabled()
  await expect(topUp(page).getByText('立即购买')).toHaveCount(0)
  await topUp(page).locator('[data-test="offer"]').first().click()
  await btn.click()
  await expect(sheet(page).getByText('商品：qhj.vip.month1')).toBeVisible()
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '充值成功')).toBeVisible()
  // One month leaves 28 to 31 days, depending on when the test runs.
  await expect(topUp(page).locator('[data-test="vip-line"]')).toHaveText(/会员剩余(2[89]|3[01])天到期/)
  // the transaction stays open
  const open = await page.evaluate(() => (window as any).__device.iapTransactions())
  // The success toast has already appeared, so one entry here means the app reported the purchase
  // without finishing the transaction.
  expect(open).toHaveLength(1)
})

test('iOS without the Apple channel: the "init" modal and a button that stays disabled', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/?platform=ios&iap=none#/pages/mine/topUp')
  await expect(modal(page)).toContainText('paymentContext:fail iap service not found')
  await expect(topUp(page).locator('[data-test="apple-pay"]')).toBeDisabled()
})

test('exchanging points for membership lowers the balance by the price', async ({ page, request }) => {
  await signIn(page, request, { integral: 420 })
  await page.goto('/#/pages/mine/topUp')
  await topUp(page).getByText('积分兑换').click()
  const ex = pageOf(page, '/pages/mine/exchangeVip')
  await expect(ex.locator('[data-test="integral"]')).toHaveText('420')
  // The second package costs 300 points: 420 - 300 = 120. That remainder is too small for a second
  // exchange, which the next step relies on.
  await ex.locator('[data-test="combo"]').nth(1).click()
  await expect(modal(page)).toContainText('确定兑换30天青禾集专享会员吗？')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '兑换成功！')).toBeVisible()
  await expect(ex.locator('[data-test="integral"]')).toHaveText('120')
  // a package above the balance: the server's alert, the balance unchanged
  await ex.locator('[data-test="combo"]').nth(1).click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  // Filtered by text because the confirmation and the alert share the same dialog selector and may
  // overlap for a moment.
  await expect(modal(page).filter({ hasText: '积分不足' })).toBeVisible()
  await expect(ex.locator('[data-test="integral"]')).toHaveText('120')
})

test('the records page by page and a pull-down starts again at the first page', async ({ page, request }) => {
  await signIn(page, request)
  // With 20 records to a page, 23 make one full page and a second page of 3.
  await request.post('/__test/vip', { data: { records: 23 } })
  const sent: Record<string, string>[] = []
  page.on('request', (r) => {
    // The body is form-encoded, so every value is captured as a string and page is compared with
    // '2', not 2.
    if (r.url().endsWith('/Recharge2/getRechargeLog')) sent.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  await page.goto('/#/pages/mine/openNote')
  const note = pageOf(page, '/pages/mine/openNote')
  await expect(note.locator('[data-test="record"]')).toHaveCount(20)
  // Scrolls until a second request has been recorded, at most five times, so a list that never
  // loads more ends in a failed assertion and not an endless loop.
  for (let i = 0; i < 5 && sent.length < 2; i++) {
    await note.locator('[data-test="record"]').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
  }
  await expect(note.locator('[data-test="record"]')).toHaveCount(23)
  expect(sent[1].page).toBe('2')
  // Pages after the first also carry a time in digits that marks where the previous page ended.
  expect(sent[1].last_create_time).toMatch(/^\d+$/)
  await page.evaluate(() => (window as any).__device.pullDown())
  await expect.poll(() => sent.length).toBe(3)
  // Compared as a whole object, so a last_create_time left over from the earlier paging would
  // fail.
  expect(sent[2]).toEqual({ page: '1' })
  // The first page replaces the list: 20 records again, not 23 with 20 more added.
  await expect(note.locator('[data-test="record"]')).toHaveCount(20)
})

test('no records: the empty state', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#/pages/mine/openNote')
  await expect(pageOf(page, '/pages/mine/openNote').getByText('暂无数据~')).toBeVisible()
})
