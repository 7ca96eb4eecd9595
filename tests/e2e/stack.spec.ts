/*
 * Plays a left-edge swipe over a collected video in play mode and checks that it closes play mode
 * while the collection screen stays open. The server is reset and given 14 collected videos first,
 * then the screen is opened on top of the home tab, so the stack has two entries that a stray
 * history step would shorten.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_UID, modal, pageOf, pressBack, signIn, toast } from '../support/session'

const HOME = '/pages/homePage/index'
const COLLECT = '/pages/video/myCollect'
const open = (page: Page, url: string) => page.evaluate((u) => (window as any).__device.open(u), url)
const stackOf = (page: Page) => page.evaluate(() => (window as any).__device.stack() as string[])

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('a quick swipe from the left edge in play mode leaves play mode only', async ({ page, request }) => {
  await request.post('/__test/shortVideo', { data: { uid: DEMO_UID, collect: 14 } })
  await signIn(page, request)
  await page.goto('/#' + HOME)
  await open(page, COLLECT)
  const screen = pageOf(page, COLLECT)
  await screen.locator('[data-test="video-cover"]').first().click()
  await expect(screen.locator('[data-test="video-play"]')).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 420 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) })
  // One move covers 256 pixels, from 4 to 260, with no steps between.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(260) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(screen.locator('[data-test="video-play"]')).toHaveCount(0)
  // the browser's own history step would come a moment later
  await page.waitForTimeout(1000)
  expect(await stackOf(page)).toEqual([HOME, COLLECT])
})
