/*
 * Covers when the app should and should not raise an alert: none after a guest closes an
 * interstitial, and a login alert when the feed request is refused with status -2. Server replies
 * are arranged through `/__test/` requests before the page opens.
 */
import { expect, test, type Page } from '@playwright/test'
import { modal, pageOf, pressBack } from '../support/session'

const HOME = '/pages/homePage/index'
const LOGIN = '/pages/account/login'
const cards = (page: Page) => pageOf(page, HOME).locator('[data-test="post-card"]')

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
  await request.post('/__test/feed', { data: { adEvery: 0 } })
})

test('a guest who closes an interstitial reads on: the report is counted and no alert comes', async ({ page, request }) => {
  // Overrides the 0 set before each test, so that an interstitial appears.
  await request.post('/__test/feed', { data: { adEvery: 1 } })
  await page.goto('/?adDuration=0#' + HOME)
  await expect(page.locator('[data-ad="interstitial"]')).toBeVisible()
  // The wait is set up before the click; started afterwards, it could miss a quick reply.
  const reported = page.waitForResponse((r) => r.url().endsWith('/completeAd'))
  await page.locator('[data-test="ad-close"]').click()
  expect(await (await reported).json()).toMatchObject({ status: 200 })
  await expect(cards(page).first()).toBeVisible()
  // an alert would load its dialog's code first: wait until the network is quiet
  await page.waitForLoadState('networkidle')
  await expect(modal(page)).toHaveCount(0)
  const { data } = await (await request.post('/__test/state', { data: { key: 'ads' } })).json()
  // Exactly one report, under uid 0 for the guest.
  expect(data.completed).toEqual([{ uid: 0, type: 'insert_screen' }])
})

test('the back key on "登录已过期" closes it and stays; its button opens the login screen', async ({ page, request }) => {
  // Two refusals: one for the first start and one for the reload below.
  await request.post('/__test/scenario', { data: { path: '/getRecomPost', status: -2, msg: '请先登录', times: 2 } })
  await page.goto('/#' + HOME)
  await expect(modal(page)).toContainText('登录已过期，请重新登录~')
  await pressBack(page)
  await expect(modal(page)).toHaveCount(0)
  await expect(pageOf(page, HOME)).toBeVisible()
  await expect(pageOf(page, LOGIN)).toHaveCount(0)
  // the alert comes again on the next start, and then its button does what it says
  await page.reload()
  await expect(modal(page)).toContainText('登录已过期，请重新登录~')
  await modal(page).getByRole('button', { name: '去登录' }).click()
  await expect(pageOf(page, LOGIN)).toBeVisible()
})
