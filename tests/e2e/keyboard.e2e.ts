import { expect, test, type Locator, type Page } from '@playwright/test'

// The main road walked with the keyboard alone: Tab to each control, Enter or Space to take it.

const top = (page: Page) => page.locator('.qhj-page:not(.qhj-page--hidden)')

/**
 * Presses Tab (Shift+Tab with `back`) until the control (or something inside it) has focus. The
 * tab bar comes after a feed that grows as focus moves down it: it is reached backwards.
 */
async function tabTo(page: Page, target: Locator, back = false, max = 120) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const inside = await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))
    if (inside) return
  }
  throw new Error(`Tab never reached ${target}`)
}

async function take(page: Page, step: string, target: Locator, key: 'Enter' | ' ' = 'Enter') {
  await expect(target, step).toBeVisible()
  await tabTo(page, target, (await target.locator('xpath=ancestor::*[contains(@class, "qhj-tabbar")]').count()) > 0)
  await page.keyboard.press(key)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('sign in from mine, then home → post detail → like → back → mine, by keyboard', async ({ page }) => {
  test.setTimeout(60_000)
  await page.goto('/#/pages/homePage/index')
  await expect(top(page).locator('[data-test="post-card"]').first()).toBeVisible()

  // a guest signs in from the mine tab
  await take(page, 'the mine tab', page.locator('.qhj-tabbar [data-tab="我的"]'))
  await expect(page).toHaveURL(/mine\/index$/)
  await take(page, 'sign in from the mine header', top(page).locator('[data-test="mine-header"]'))
  await expect(page).toHaveURL(/account\/login$/)
  const login = top(page)
  await take(page, 'switch to password sign-in', login.getByText('账号密码登录'))
  await tabTo(page, login.getByPlaceholder('请输入账号'))
  await page.keyboard.type('qinghe')
  await tabTo(page, login.getByPlaceholder('请输入密码'))
  await page.keyboard.type('qinghe123')
  const tick = login.locator('[data-test="agree-row"] [role="checkbox"]')
  await take(page, 'tick the agreement', tick, ' ')
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await take(page, 'sign in', login.getByRole('button', { name: '登录', exact: true }))
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
  await expect(top(page).locator('.mine-header__name')).toHaveText('青禾小粉丝')

  // the main road, signed in
  await take(page, 'the home tab', page.locator('.qhj-tabbar [data-tab="首页"]'))
  await take(page, 'open the post from its card', top(page).locator('[data-test="post-card"] [data-test="comment"]').first())
  await expect(page).toHaveURL(/blogDetail/)
  const like = top(page).locator('[data-test="like"]').first()
  const before = await like.getAttribute('data-on')
  await take(page, 'like the post', like)
  await expect(like).toHaveAttribute('data-on', before === 'true' ? 'false' : 'true')

  const back = top(page).locator('[data-test="back"]')
  await tabTo(page, back)
  expect(await back.evaluate((el) => getComputedStyle(el).outlineStyle), 'focus is visible').not.toBe('none')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/homePage\/index$/)

  await take(page, 'the mine tab', page.locator('.qhj-tabbar [data-tab="我的"]'))
  await expect(top(page).locator('.mine-header__name')).toHaveText('青禾小粉丝')
})
