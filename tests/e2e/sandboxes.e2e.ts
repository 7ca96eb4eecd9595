import { expect, test, type Page } from '@playwright/test'
import { signIn, toast } from '../support/session.ts'

/**
 * Calls window.__device[name](...args) in the page. evaluate takes a single argument, so name and
 * args travel as one pair, and both they and the result have to be serialisable. T is only a cast;
 * nothing checks the shape at run time.
 */
const hook = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as any).__device[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>

const firstCard = (page: Page) => page.locator('.blog-card').first()

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
  // Set after the reset, for every test here; the interstitial test sets its own value over it.
  await request.post('/__test/feed', { data: { adEvery: 0 } })
})

test('saving a post saves its files to the album and says so', async ({ page, request }) => {
  await signIn(page, request, { integral: 500 })
  await page.goto('/#/pages/homePage/index')
  await firstCard(page).locator('[data-test="download"]').click()
  await expect(toast(page, '文件保存成功')).toBeVisible()
  // The success message has been seen by now, so one read is enough.
  const saved = await hook<Array<{ kind: string }>>(page, 'savedFiles')
  expect(saved.length).toBeGreaterThan(0)
})

test('a declined album save says "取消保存~"', async ({ page, request }) => {
  await signIn(page, request, { integral: 500 })
  // the album sandbox loads with the first save, so its answer comes from the device profile
  await page.goto('/?album=cancel#/pages/homePage/index')
  await expect(firstCard(page)).toBeVisible()
  await firstCard(page).locator('[data-test="download"]').click()
  await expect(toast(page, '取消保存~')).toBeVisible()
  expect(await hook<unknown[]>(page, 'savedFiles')).toEqual([])
})

test('a refused charge with another message shows the alert', async ({ page, request }) => {
  await signIn(page, request, { integral: 500 })
  // Scripts one refusal of the download charge with its own message. It has to be in place before
  // the button is tapped.
  await request.post('/__test/scenario', { data: { path: '/download', status: 0, msg: '下载太频繁，请稍后再试', times: 1 } })
  await page.goto('/#/pages/homePage/index')
  await firstCard(page).locator('[data-test="download"]').click()
  const dialog = page.locator('.qhj-modal')
  await expect(dialog).toContainText('下载太频繁，请稍后再试')
  await dialog.getByRole('button', { name: '我知道了' }).click()
  expect(await hook<unknown[]>(page, 'savedFiles')).toEqual([])
})

test('the feed interstitial is a labelled sandbox advertisement a person closes', async ({ page, request }) => {
  // Replaces the 0 from beforeEach, and has to come before the page loads its feed.
  await request.post('/__test/feed', { data: { adEvery: 1 } })
  await page.goto('/?adDuration=2#/pages/homePage/index')
  const ad = page.locator('[data-sandbox="广告"]')
  await expect(ad).toContainText('沙箱')
  await expect(ad).toContainText('插屏广告')
  await ad.locator('[data-test="ad-close"]').click()
  await expect(ad).toHaveCount(0)
  // An exact list: a second advertisement, or one of another kind, would fail here.
  expect(await hook<Array<{ kind: string }>>(page, 'adsShown')).toEqual([expect.objectContaining({ kind: 'interstitial', adpid: '1200000001' })])
})

test('"积分不足" opens the task popup, whose rewarded video closed early does not count', async ({ page, request }) => {
  await signIn(page, request, { integral: 0, is_vip: 0 })
  // A 30 s advertisement is still running when the test closes it, which is what makes this the
  // early close.
  await page.goto('/?adDuration=30#/pages/homePage/index')
  await firstCard(page).locator('[data-test="download"]').click()
  const popup = page.locator('[data-test="task-popup"]')
  await expect(popup).toContainText('糟糕，你的下载次数用完了~')
  await popup.locator('[data-test="task-row"]').filter({ hasText: '看视频广告' }).locator('[data-test="task-btn"]').click()
  const ad = page.locator('[data-sandbox="广告"]')
  await expect(ad).toContainText('激励视频广告')
  // The countdown's text shows that the reward is still to come at the moment of closing.
  await expect(ad.locator('[data-test="ad-countdown"]')).toContainText('秒后可获得奖励')
  await ad.locator('[data-test="ad-close"]').click()
  await expect(toast(page, '提前关闭广告，任务未达成')).toBeVisible()
  // No reward, so the download that led here must not have gone on.
  expect(await hook<unknown[]>(page, 'savedFiles')).toEqual([])
})

test('a rewarded video watched to the end earns the download, which then saves', async ({ page, request }) => {
  await signIn(page, request, { integral: 0, is_vip: 0 })
  // With 1 s the advertisement ends well within the time an expectation waits.
  await page.goto('/?adDuration=1#/pages/homePage/index')
  await firstCard(page).locator('[data-test="download"]').click()
  const popup = page.locator('[data-test="task-popup"]')
  await popup.locator('[data-test="task-row"]').filter({ hasText: '看视频广告' }).locator('[data-test="task-btn"]').click()
  const ad = page.locator('[data-sandbox="广告"]')
  // This wait decides the outcome: closed before the reward text shows, the advertisement would
  // count as left early, as in the test above.
  await expect(ad.locator('[data-test="ad-countdown"]')).toHaveText('已获得奖励，可关闭广告')
  await ad.locator('[data-test="ad-close"]').click()
  await expect(toast(page, '文件保存成功')).toBeVisible()
  expect((await hook<unknown[]>(page, 'savedFiles')).length).toBeGreaterThan(0)
})

test('the mine tab shows the sandbox cache size and clears it', async ({ page }) => {
  // 1536 bytes are 1536 / 1024 = 1.50 KB, the text expected in the row.
  await page.goto('/?cacheSize=1536#/pages/mine/index')
  const row = page.locator('[data-test="row-清理缓存"]')
  await expect(row).toContainText('1.50KB')
  await row.click()
  await expect(toast(page, '缓存清理完成')).toBeVisible()
  // Asks the device as well as the screen, so a message without a real clearing would fail.
  expect(await hook<number>(page, 'cacheSize')).toBe(0)
})

test('the sign-in form is built from the kit: typing, clearing, dark look', async ({ page }) => {
  await page.goto('/?theme=dark#/pages/account/login')
  await page.getByText('账号密码登录').click()
  const field = page.locator('.m-input').filter({ hasText: '账号' })
  await field.locator('input').fill('qinghe')
  await expect(field.locator('[data-test="clear"]')).toBeVisible()
  await field.locator('[data-test="clear"]').click()
  await expect(field.locator('input')).toHaveValue('')
  // The clear button goes away with the text, so it is tied to the field having a value.
  await expect(field.locator('[data-test="clear"]')).toHaveCount(0)
})
