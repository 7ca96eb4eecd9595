/*
 * Walks the app's frame: tabs, page stack, back buttons and theme. Pages are opened through the
 * device hook or by a tap, and the outcome is read from the address, the visible page and the
 * app's own stack. Address and stack are checked together where a page closes, since the address
 * alone could be right with stale pages left below. The theme tests read computed colours from the
 * bars.
 */
import { expect, test, type Page } from '@playwright/test'

/**
 * The routes of the open pages, bottom first. It is a single read, so wait for the address to
 * change before calling it.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__device.stack() as string[])
const tab = (page: Page, text: string) => page.locator(`.qhj-tabbar [data-tab="${text}"]`)

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('shows the five tabs and switches between them', async ({ page }) => {
  await page.goto('/')
  for (const text of ['首页', '视频', '发现', '排行', '我的']) await expect(tab(page, text)).toBeVisible()
  await tab(page, '我的').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
  // Pages that are not on top stay in the DOM with the hidden class; without the :not a title
  // could match several pages.
  await expect(page.locator('.qhj-page:not(.qhj-page--hidden) .qhj-navbar__title')).toHaveText('我的')
  await tab(page, '发现').click()
  await expect(page).toHaveURL(/#\/pages\/find\/index$/)
  // the video tab hides the tab bar
  await tab(page, '视频').click()
  await expect(page.locator('.qhj-tabbar')).toHaveCount(0)
})

test('opens and closes pages with the bar back button and the browser back button', async ({ page }) => {
  await page.goto('/')
  await expect(tab(page, '首页')).toBeVisible()
  await page.evaluate(() => (window as any).__device.open('/pages/mine/about'))
  await expect(page).toHaveURL(/#\/pages\/mine\/about$/)
  const top = page.locator('.qhj-page:not(.qhj-page--hidden)')
  await expect(top.locator('.qhj-navbar__title')).toHaveText('关于我们')
  await top.locator('.qhj-navbar__back').click()
  await expect(page).toHaveURL(/#\/pages\/homePage\/index$/)
  // One entry proves that the bar's button closed the page instead of opening home above it.
  expect(await stack(page)).toEqual(['/pages/homePage/index'])

  // Two pages are opened so that each browser back has to close exactly one: opinion to kf, then
  // kf to home.
  await page.evaluate(() => (window as any).__device.open('/pages/mine/kf'))
  await page.evaluate(() => (window as any).__device.open('/pages/mine/opinion'))
  await expect(page).toHaveURL(/#\/pages\/mine\/opinion$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/mine\/kf$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/homePage\/index$/)
  expect(await stack(page)).toEqual(['/pages/homePage/index'])
})

test('back on a non-home tab returns home; back on home leaves the app, which can be opened again', async ({ page }) => {
  await page.goto('/')
  await tab(page, '我的').click()
  await expect(page).toHaveURL(/mine\/index$/)
  // Nothing lies below the tab in the stack here, yet back leads to home rather than out of the
  // app.
  await page.goBack()
  await expect(page).toHaveURL(/homePage\/index$/)
  // the tab's tap made the one entry that back used: the browser's back is the app's after a tap on home
  await tab(page, '首页').click()
  await page.goBack()
  await expect(page.getByText('青禾集已退出')).toBeVisible()
  await page.getByRole('button', { name: '重新打开' }).click()
  await expect(tab(page, '首页')).toBeVisible()
})

test('dark theme from the device profile', async ({ page }) => {
  await page.goto('/?theme=dark')
  await expect(tab(page, '首页')).toBeVisible()
  await expect(page.locator('#app .qhj-tabbar')).toHaveCSS('background-color', 'rgb(30, 30, 30)')
  await tab(page, '我的').click()
  // The navigation bar's dark shade is 29, the tab bar's 30: two separate values, not a slip.
  await expect(page.locator('.qhj-page:not(.qhj-page--hidden) .qhj-navbar')).toHaveCSS('background-color', 'rgb(29, 29, 29)')
})

test('a system theme change reaches the bars', async ({ page }) => {
  await page.goto('/?theme=light')
  // Seeing the light colour first proves that the later dark one comes from the change, not from
  // the start.
  await expect(page.locator('#app .qhj-tabbar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await page.evaluate(() => (window as any).__device.setTheme('dark'))
  await expect(page.locator('#app .qhj-tabbar')).toHaveCSS('background-color', 'rgb(30, 30, 30)')
})
