/*
 * Takes accounts through the whole sign-in: password, WeChat, Apple, registration and password
 * reset. Each flow acts on the visible page through top, waits for an address or message, and then
 * checks what the mine tab shows or what was stored. The order of steps matters, because the login
 * screen stays in the stack and keeps its mode and its tick while other screens lie over it. The
 * server is reset before each test, so accounts and passwords changed by one do not reach the
 * next.
 */
import { expect, test, type Page } from '@playwright/test'

/**
 * A locator is resolved anew at each use, so a constant made from it follows whichever page is
 * visible then, not the page seen when it was made.
 */
const top = (page: Page) => page.locator('.qhj-page:not(.qhj-page--hidden)')
const tab = (page: Page, text: string) => page.locator(`.qhj-tabbar [data-tab="${text}"]`)
/**
 * Reads an entry of the app's storage, kept as JSON under the prefix qhj:. A missing key gives the
 * text 'null', which parses to null, so absent and stored null look the same.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('qhj:' + k) ?? 'null'), key)
const stack = (page: Page) => page.evaluate(() => (window as any).__device.stack() as string[])

/**
 * A click, not a set: call it once for each screen that needs the tick, as that screen keeps it.
 */
async function tick(page: Page) {
  await top(page).locator('[data-test="agree-row"] [role="checkbox"]').click()
}

/**
 * Needs the login screen in its first mode, with the agreement not yet ticked. The wait for the
 * address comes first because top would otherwise still find the page that is being left.
 */
async function signInWithPassword(page: Page, username: string, password: string) {
  const login = top(page)
  await expect(page).toHaveURL(/#\/pages\/account\/login$/)
  await login.getByText('账号密码登录').click()
  await login.getByPlaceholder('请输入账号').fill(username)
  await login.getByPlaceholder('请输入密码').fill(password)
  await tick(page)
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('a guest taps a post, signs in with the demo account, returns to the feed and meets the account on the mine tab', async ({ page }) => {
  await page.goto('/')
  const card = top(page).locator('[data-test="post-card"]').first()
  await card.click()
  await expect(page).toHaveURL(/#\/pages\/account\/login$/)

  // the tick is tested last, after the account and the password
  const login = top(page)
  await login.getByText('账号密码登录').click()
  // Submitted empty on purpose: the account message has to come before the one about the
  // agreement.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请输入账号')).toBeVisible()
  await login.getByPlaceholder('请输入账号').fill('qinghe')
  await login.getByPlaceholder('请输入密码').fill('qinghe123')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请阅读并同意《用户协议》和《隐私政策》')).toBeVisible()
  await tick(page)
  await login.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/homePage\/index$/)
  // The login page must be gone from the stack, or back would lead a signed-in person to it.
  expect(await stack(page)).toEqual(['/pages/homePage/index'])
  expect(await stored(page, 'fromLogin')).toBe(true)
  expect(await stored(page, 'token')).toBeTruthy()

  await tab(page, '我的').click()
  const mine = top(page)
  await expect(mine.locator('.mine-header__name')).toHaveText('青禾小粉丝')
  // Any number will do, so the test does not depend on the demo data; the badge below must be
  // above zero, as its pattern allows no leading 0.
  await expect(mine.locator('[data-test="counter-关注"] .mine-counter__num')).toHaveText(/^\d+$/)
  await expect(mine.locator('.m-badge')).toHaveText(/^[1-9]\d*$/)
})

test('the mine tab: guest view and gates, then the VIP line after signing in', async ({ page, request }) => {
  // Gives the demo account a membership far in the future before the page loads. The guest view
  // must still show no VIP line, and the line must appear after signing in.
  await request.post('/__test/account/user', { form: { uid: '10001', vip_expire_date: '2099-01-01 00:00:00' } })
  await page.goto('/')
  await tab(page, '我的').click()
  const mine = top(page)
  await expect(mine.locator('.mine-header__name')).toHaveText('去登录')
  // An array asks for exactly this many elements with these texts in order, so it also fixes the
  // number of counters.
  await expect(mine.locator('.mine-counter__num')).toHaveText(['0', '0', '0'])
  await expect(mine.locator('[data-test="vip-line"]')).toHaveCount(0)
  await expect(mine.locator('.m-badge')).toHaveCount(0)

  // customer service needs no account; the counters do
  await mine.locator('[data-test="row-联系客服"]').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/kf$/)
  await page.goBack()
  // A counter needs an account, so this tap leads a guest to the login screen, where the helper
  // takes over.
  await mine.locator('[data-test="counter-收藏"]').click()
  await signInWithPassword(page, 'qinghe', 'qinghe123')

  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
  await expect(top(page).locator('.mine-header__name')).toHaveText('青禾小粉丝')
  await expect(top(page).locator('[data-test="vip-line"]')).toHaveText(/^会员剩余\d+天到期$/)
})

test('a WeChat identity without an account registers and binds one, then signs in with the same WeChat', async ({ page }) => {
  // The profile makes the WeChat sandbox answer at once with an unknown identity, so no sheet has
  // to be handled here.
  await page.goto('/?wechatLogin=new')
  await tab(page, '我的').click()
  await top(page).locator('[data-test="mine-header"]').click()
  await expect(page).toHaveURL(/account\/login$/)
  await tick(page)
  await top(page).getByRole('button', { name: '通过微信登录' }).click()

  // The identity travels to the registration screen in the address; the $ also rules out further
  // parameters.
  await expect(page).toHaveURL(/account\/register\?need_account=true&unionid=wx-unionid-new&openid=wx-openid-new&login_from=appwx$/)
  const reg = top(page)
  await expect(reg.getByText('绑定账号', { exact: true })).toBeVisible()
  // Binding asks for no password, unlike the plain form: the account is reached through WeChat.
  await expect(reg.getByPlaceholder('请输入密码，6-15位')).toHaveCount(0)
  await reg.getByPlaceholder('请输入账号，6-15位').fill('newfan01')
  // Ten digits, one short of a mobile number, to bring up the message below. fill replaces the
  // whole value, so the second try needs no clearing.
  await reg.getByPlaceholder('用于领取奖品和找回密码').fill('1391234567')
  // The registration screen has its own agreement; the tick made on the login screen does not
  // carry over.
  await tick(page)
  await reg.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('请输入合法的手机号')).toBeVisible()
  await reg.getByPlaceholder('用于领取奖品和找回密码').fill('13912345678')
  await reg.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('注册成功')).toBeVisible()

  // back on the login screen, still signed out; the same WeChat now has an account
  await expect(page).toHaveURL(/account\/login$/)
  // Registration alone must not sign anyone in; both entries are still empty.
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'userInfo')).toBeNull()
  // No second tick: the login screen lay below the registration and kept the first one.
  await top(page).getByRole('button', { name: '通过微信登录' }).click()
  await expect(page).toHaveURL(/mine\/index$/)
  await expect(top(page).locator('.mine-header__name')).toHaveText('newfan01')
  const record = await stored(page, 'userInfo')
  expect(record).toMatchObject({ openid: 'wx-openid-new', unionid: 'wx-unionid-new', platform: 'android' })
  // toMatchObject ignores extra fields, so the access token's absence from the stored record needs
  // its own check.
  expect(record.access_token).toBeUndefined()
})

test('WeChat through the sandbox sheet, as a person authorises it', async ({ page }) => {
  await page.goto('/')
  await tab(page, '我的').click()
  await top(page).locator('[data-test="mine-header"]').click()
  await tick(page)
  await top(page).getByRole('button', { name: '通过微信登录' }).click()
  // Without the wechatLogin parameter the sandbox asks in a dialog, and the sign-in waits for the
  // choice made there.
  const sheet = page.getByRole('dialog', { name: '沙箱：微信授权登录' })
  await expect(sheet.getByText(/沙箱/).first()).toBeVisible()
  await sheet.getByRole('button', { name: '允许（已注册的微信）' }).click()
  await expect(top(page).locator('.mine-header__name')).toHaveText('青禾小粉丝')
})

test('first iOS launch shows the consent page; "同意" leads home and it does not come back', async ({ page }) => {
  await page.goto('/?platform=ios')
  await expect(top(page).locator('.qhj-navbar__title')).toHaveText('个人信息保护指引')
  await expect(top(page).getByText('1、本隐私政策适用于您通过青禾集应用程序来使用我们的产品和服务。')).toBeVisible()
  await top(page).getByRole('button', { name: '同意' }).click()
  await expect(page).toHaveURL(/#\/pages\/homePage\/index$/)
  // The stored flag is what the second launch relies on.
  expect(await stored(page, 'isAgreedProtocol')).toBe(true)
  // An address without a fragment loads the document again instead of just changing the route.
  // localStorage outlives that, so this acts as a second launch.
  await page.goto('/?platform=ios')
  await expect(tab(page, '首页')).toBeVisible()
  await expect(page.getByText('个人信息保护指引')).toHaveCount(0)
})

test('on iOS, Apple sign-in signs the demo account in', async ({ page }) => {
  await page.goto('/?platform=ios&appleLogin=bound')
  // A first iOS launch opens on the consent page, so the tabs can be reached only after it.
  await top(page).getByRole('button', { name: '同意' }).click()
  await tab(page, '我的').click()
  await top(page).locator('[data-test="mine-header"]').click()
  await tick(page)
  await top(page).getByRole('button', { name: '通过Apple登录' }).click()
  await expect(page).toHaveURL(/mine\/index$/)
  await expect(top(page).locator('.mine-header__name')).toHaveText('青禾小粉丝')
})

test('resets the demo password and signs in with the new one', async ({ page }) => {
  await page.goto('/')
  await tab(page, '我的').click()
  await top(page).locator('[data-test="mine-header"]').click()
  await top(page).getByText('账号密码登录').click()
  await top(page).getByText('忘记密码？').click()

  const forget = top(page)
  await forget.getByPlaceholder('请输入用户名').fill('qinghe')
  // A well-formed number that does not belong to the account, so it is the server's match that
  // refuses it and not a format check.
  await forget.getByPlaceholder('请输入密保手机号').fill('13900000000')
  await forget.getByRole('button', { name: '验证' }).click()
  await expect(page.getByText('用户名与密保手机号不匹配')).toBeVisible()
  // The alert has to be closed before the form below can be used again.
  await page.getByRole('button', { name: '我知道了' }).click()
  await forget.getByPlaceholder('请输入密保手机号').fill('13800138000')
  await forget.getByRole('button', { name: '验证' }).click()

  // The verified name and number reach the next screen in the address, so the new password is set
  // for the account just checked.
  await expect(page).toHaveURL(/account\/updatePwd\?mobile=13800138000&platform=android&type=verify&username=qinghe$/)
  const reset = top(page)
  await reset.getByPlaceholder('请输入新密码，6-15位').fill('newpass88')
  // One character short of the first entry, so only the comparison of the two can object.
  await reset.getByPlaceholder('请再次输入密码，6-15位').fill('newpass8')
  await reset.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('两次密码不一致')).toBeVisible()
  await reset.getByPlaceholder('请再次输入密码，6-15位').fill('newpass88')
  await reset.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('重置成功！')).toBeVisible()

  await expect(page).toHaveURL(/account\/login$/)
  // Both reset screens are closed and the login screen is the one opened at the start, not a new
  // one.
  expect(await stack(page)).toEqual(['/pages/mine/index', '/pages/account/login'])
  // the login screen below kept its account mode
  const login = top(page)
  await login.getByPlaceholder('请输入账号').fill('qinghe')
  // The old password has to be refused first, which proves that the reset replaced it.
  await login.getByPlaceholder('请输入密码').fill('qinghe123')
  await tick(page)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  // Only the password is entered again: the account and the tick survive the refused attempt.
  await login.getByPlaceholder('请输入密码').fill('newpass88')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/mine\/index$/)
  await expect(top(page).locator('.mine-header__name')).toHaveText('青禾小粉丝')
})
