/*
 * Walks through the account screens as a user would: reporting a post, sending feedback and
 * recommendations, contacting customer service, and changing privacy switches and permissions.
 * Results are checked on the screen and, where something is sent or stored, also in the server's
 * state, the clipboard, the saved files or localStorage. Each test starts from a reset server;
 * refusals and device conditions are arranged through `/__test/` requests, query parameters before
 * the "#", or the page's `__device` object.
 */
import { expect, test, type Page } from '@playwright/test'
import { modal, pageOf, signIn, toast } from '../support/session'

const HOME = '/pages/homePage/index'
const MINE = '/pages/mine/index'
const REPORT = '/pages/mine/report'
const KF = '/pages/mine/kf'
const PRIVACY = '/pages/mine/privacySetting'

/**
 * The pattern is anchored at both ends, so "举报" does not pick an item that merely contains it. The
 * text goes in unescaped, so it must hold no pattern characters.
 */
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item:visible').filter({ hasText: new RegExp(`^${text}$`) })
/**
 * Reads one named part of the server's state, unwrapped from the reply's `data`.
 */
const serverState = async (page: Page, key: string) => (await (await page.request.post('/__test/state', { data: { key } })).json()).data

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
  // Keeps advertisements out, so that none covers a control the tests press.
  await request.post('/__test/feed', { data: { adEvery: 0 } })
})

test('a signed-in user reports a post from its card menu and comes back to the feed', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#' + HOME)
  const card = pageOf(page, HOME).locator('[data-test="post-card"]').first()
  await card.locator('[data-test="report"]').click()
  await sheetItem(page, '举报').click()
  const report = pageOf(page, REPORT)
  await expect(report.locator('[data-test="heading"]')).toHaveText(/^举报【.+】的帖子$/)

  // Sent empty first: the toast must appear and the screen must stay, since the text is typed into
  // it next.
  await report.locator('[data-test="submit"]').click()
  await expect(toast(page, '请输入内容')).toBeVisible()
  await report.locator('textarea').fill('搬运未注明出处')
  // The reason typed above has seven characters, hence 7 of 300.
  await expect(report.locator('[data-test="count"]')).toHaveText('7/300')
  await report.locator('[data-test="submit"]').click()
  await expect(toast(page, '举报成功！')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
  const [sent] = await serverState(page, 'feedback')
  expect(sent).toMatchObject({ type: 'reportPost', content: '搬运未注明出处' })
  // The post's id must have travelled from the card menu to the report screen and into the
  // request.
  expect(sent.value_id).not.toBe('')
})

test('a refused report shows the server alert, then the same message, and keeps the reason', async ({ page, request }) => {
  await signIn(page, request)
  // `times: 1` refuses only the first submission; the second one at the end of the test gets
  // through.
  await request.post('/__test/scenario', { data: { path: '/feedback', status: 400, msg: '今日举报次数已达上限', times: 1 } })
  // The name holds an "&", which unencoded would end the parameter and leave "露米" in the heading.
  await page.goto(`/#${REPORT}?id=5&type=reportBlog&bloger=${encodeURIComponent('露米&Co')}`)
  const report = pageOf(page, REPORT)
  await expect(report.locator('[data-test="heading"]')).toHaveText('举报【露米&Co】')
  await report.locator('textarea').fill('冒充官方')
  await report.locator('[data-test="submit"]').click()
  await expect(modal(page)).toContainText('今日举报次数已达上限')
  await expect(toast(page, '今日举报次数已达上限')).toBeVisible()
  await modal(page).getByRole('button', { name: '我知道了' }).click()
  // The alert is closed first, then the kept text is submitted again without retyping.
  await expect(report.locator('textarea')).toHaveValue('冒充官方')
  await report.locator('[data-test="submit"]').click()
  await expect(toast(page, '举报成功！')).toBeVisible()
})

// Both forms share one flow; a row gives the menu label, route, text to send, success toast and
// the server list where the text must arrive.
for (const [row, route, text, success, key] of [
  ['我要反馈', '/pages/mine/opinion', '希望增加夜间模式的定时切换', '反馈成功！', 'feedback'],
  ['我要推荐', '/pages/mine/recommend', 'Lumi https://instagram.com/lumi', '提交成功！', 'recommend'],
] as const) {
  test(`from the mine tab, "${row}" sends its text and returns`, async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/#' + MINE)
    await pageOf(page, MINE).locator(`[data-test="row-${row}"]`).click()
    const screen = pageOf(page, route)
    await screen.locator('[data-test="submit"]').click()
    await expect(toast(page, '请输入内容')).toBeVisible()
    await screen.locator('textarea').fill(text)
    await screen.locator('[data-test="submit"]').click()
    await expect(toast(page, success)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${MINE}$`))
    // An array pattern must match in length too, so exactly one record may exist: the empty
    // attempt stored nothing.
    expect(await serverState(page, key)).toMatchObject([{ content: text }])
  })
}

test('customer service: copy the WeChat id, save the QR code, and WeChat missing is said plainly', async ({ page, context }) => {
  // Reading the clipboard back below needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Makes the simulated device report WeChat as not installed, which the last step relies on.
  await page.goto('/?app.weixin=missing#' + MINE)
  await pageOf(page, MINE).locator('[data-test="row-联系客服"]').click()
  const kf = pageOf(page, KF)
  await expect(kf.locator('[data-test="kf-id-text"]')).toHaveText('微信号：qinghe_kf01')
  await kf.locator('[data-test="kf-id"]').click()
  await expect(toast(page, '复制成功！')).toBeVisible()
  expect(await page.evaluate(() => window.navigator.clipboard.readText())).toBe('qinghe_kf01')

  // Waits until the QR image is marked as shown before saving it.
  await expect(kf.locator('[data-test="kf-qr"] img')).toHaveAttribute('data-shown', 'true')
  await kf.locator('[data-test="kf-save"]').click()
  await expect(toast(page, '保存成功！')).toBeVisible()
  const saved = await page.evaluate(() => (window as any).__device.savedFiles())
  expect(saved).toMatchObject([{ kind: 'image' }])
  expect(saved[0].name).toMatch(/\.png$/)

  await kf.locator('[data-test="kf-wx"]').click()
  await expect(modal(page)).toContainText('打开失败，请先安装该App')
})

test('privacy switches keep their state after a reload; push without a client id fails and stores nothing', async ({ page }) => {
  await page.goto('/#' + PRIVACY)
  const screen = pageOf(page, PRIVACY)
  const sw = (key: string) => screen.locator(`[data-test="switch-${key}"]`)
  // Both switches are on in a fresh browser context, before anything has been stored.
  await expect(sw('pushService')).toHaveAttribute('aria-checked', 'true')
  await expect(sw('adRecommendation')).toHaveAttribute('aria-checked', 'true')

  await sw('adRecommendation').click()
  await expect(toast(page, '个性化广告已关闭')).toBeVisible()
  await sw('pushService').click()
  await expect(toast(page, '推送服务已关闭')).toBeVisible()
  await expect(sw('pushService')).toHaveAttribute('aria-checked', 'false')

  await page.reload()
  await expect(sw('pushService')).toHaveAttribute('aria-checked', 'false')
  await expect(sw('adRecommendation')).toHaveAttribute('aria-checked', 'false')
  // The toggles alone could live in memory; this shows that both ended up in the one stored
  // record.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qhj:privacySettings') ?? 'null'))).toEqual({ pushService: false, adRecommendation: false })

  // An empty client id makes switching push on fail, while the other switch must keep working.
  await page.evaluate(() => (window as any).__device.set('pushClientId', ''))
  await sw('pushService').click()
  await expect(toast(page, '推送服务开启失败')).toBeVisible()
  await expect(sw('pushService')).toHaveAttribute('aria-checked', 'false')
  await sw('adRecommendation').click()
  await expect(toast(page, '个性化广告已开启')).toBeVisible()
  // After this reload push is still off, so the failed attempt was not stored, and the advertising
  // switch is on, so the later change was.
  await page.reload()
  await expect(sw('pushService')).toHaveAttribute('aria-checked', 'false')
  await expect(sw('adRecommendation')).toHaveAttribute('aria-checked', 'true')
})

test('a permission row repeats its state and, back from the settings, shows the new one', async ({ page }) => {
  await page.goto('/?perm.android.permission.CAMERA=denied#' + PRIVACY)
  const screen = pageOf(page, PRIVACY)
  const camera = screen.locator('[data-test="perm-CAMERA"] [data-test="perm-status"]')
  await expect(camera).toHaveText('已拒绝')
  // Browsers report computed colours in rgb() form, so the expected value is written that way.
  await expect(camera).toHaveCSS('color', 'rgb(255, 77, 79)')
  await screen.locator('[data-test="perm-CAMERA"]').click()
  await expect(modal(page)).toContainText('当前权限状态：已拒绝')
  await modal(page).getByRole('button', { name: '去设置' }).click()
  // The permission changes while the settings are open, so the row can show it only by reading the
  // state again on return.
  await page.evaluate(() => (window as any).__device.set('perm.android.permission.CAMERA', 'granted'))
  await page.getByRole('button', { name: '返回应用' }).click()
  await expect(camera).toHaveText('已允许')
  await expect(camera).toHaveCSS('color', 'rgb(82, 196, 26)')
})
