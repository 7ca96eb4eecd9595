/*
 * Goes through the home tab as a guest and as the signed-in demo user: paging, the controls on a
 * card, saving pictures, switching feeds and advertisements. The server's behaviour is set through
 * `/__test/` requests before a page is opened, and results are read from the screen, from toasts
 * or from the `__device` hook. Locators are looked up afresh at each use, so they stay valid while
 * the list grows or the page reloads.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_UID, signIn, toast } from '../support/session.ts'

/**
 * Everything is searched within this section, so elements of other screens, such as the login
 * screen, cannot match.
 */
const home = (page: Page) => page.locator('section[data-route="/pages/homePage/index"]')
const cards = (page: Page) => home(page).locator('[data-test="post-card"]')
/**
 * The label has to match in full, as a plain string would also find it inside a longer one. It
 * goes into the pattern as it is, so it must not contain special characters.
 */
const homeTab = (page: Page, text: string) => home(page).locator('[data-test="home-tab"]').filter({ hasText: new RegExp(`^${text}$`) })

/** Scrolls the post list down by a few screens, as a thumb would. */
async function scrollFeed(page: Page, screens = 3) {
  const list = home(page).locator('[data-test="blog-list"]')
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await list.hover()
  // Three turns ask for 7200 px in all. Nothing here waits for new cards, so callers poll for
  // them.
  for (let i = 0; i < screens; i++) await page.mouse.wheel(0, 2400)
}


test.beforeEach(async ({ request }) => {
  // The reset goes first, since after the setting below it could undo it.
  await request.post('/__test/reset')
  // no interstitials in the way unless a test asks for them
  await request.post('/__test/feed', { data: { adEvery: 0 } })
})

test('a guest reads the recommended feed through several pages; any tap on a card opens the login screen', async ({ page }) => {
  await page.goto('/#/pages/homePage/index')
  await expect(homeTab(page, '推荐')).toHaveAttribute('data-on', 'true')
  await expect(cards(page)).toHaveCount(10)
  for (const atLeast of [20, 30, 40]) {
    await scrollFeed(page)
    // A lower bound, because one long scroll may bring in more than one page of ten.
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(atLeast)
  }
  await expect(home(page).locator('[data-test="back-top"]')).toBeVisible()

  for (const control of ['like', 'collect', 'download', 'translate', 'author', 'grid-entry']) {
    // Not every card needs to have every control, so the first card that has this one is used.
    const card = cards(page).filter({ has: page.locator(`[data-test="${control}"]`) }).first()
    await card.locator(`[data-test="${control}"]`).first().click()
    await expect(page).toHaveURL(/#\/pages\/account\/login$/)
    await page.goBack()
    // The next control may only be looked for once the home screen is back.
    await expect(page).toHaveURL(/#\/pages\/homePage\/index$/)
  }
  await homeTab(page, '关注').click()
  await expect(page).toHaveURL(/#\/pages\/account\/login$/)
  await page.goBack()
  await expect(homeTab(page, '推荐')).toHaveAttribute('data-on', 'true')
})

test('the demo user opens on "关注", likes, collects, translates and saves a picture', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#/pages/homePage/index')
  await expect(homeTab(page, '关注')).toHaveAttribute('data-on', 'true')
  await expect(cards(page).first()).toBeVisible()
  await expect(cards(page).first().locator('[data-test="follow"]')).toHaveText(/已关注|特别关注/)

  // The chosen card has both a caption and a visible like count, as the steps below read both.
  const card = cards(page).filter({ has: page.locator('[data-test="intro"]') }).filter({ has: page.locator('[data-test="like-num"]') }).first()
  const likes = card.locator('[data-test="like-num"]')
  const before = (await likes.textContent())!.trim()
  await card.locator('[data-test="like"]').click()
  await expect(card.locator('[data-test="like"]')).toHaveAttribute('data-on', 'true')
  // A plain number goes up by one, so 41 becomes 42. Text with other characters, such as a
  // shortened count, is expected to stay the same.
  if (/^\d+$/.test(before)) await expect(likes).toHaveText(String(Number(before) + 1))
  else await expect(likes).toHaveText(before)

  await card.locator('[data-test="collect"]').click()
  await expect(toast(page, '已收藏！')).toBeVisible()
  await expect(card.locator('[data-test="collect"]')).toHaveAttribute('data-on', 'true')

  // Kept from before the translation, to show that the second tap on the same control restores it
  // exactly.
  const intro = (await card.locator('[data-test="intro"]').textContent())!
  await card.locator('[data-test="translate"]').click()
  await expect(toast(page, '翻译成功，积分-5')).toBeVisible()
  await expect(card.locator('[data-test="translate"]')).toHaveText('查看原文')
  await card.locator('[data-test="translate"]').click()
  await expect(card.locator('[data-test="intro"]')).toHaveText(intro)

  const picture = cards(page).filter({ has: page.locator('[data-test="grid-entry"]') }).first()
  await picture.locator('[data-test="download"]').click()
  await expect(toast(page, '文件保存成功')).toBeVisible()
  const saved = await page.evaluate(() => (window as any).__device.savedFiles())
  // `every` is true for an empty list, so the check below needs at least one saved file.
  expect(saved.length).toBeGreaterThan(0)
  expect(saved.every((f: { kind: string }) => f.kind === 'image')).toBe(true)

  // the back key closes an open preview and keeps the page
  await picture.locator('[data-test="grid-entry"]').first().click()
  await expect(page.locator('.m-preview')).toBeVisible()
  // The step back is used up by the preview, so the address must still be that of the home tab.
  await page.goBack()
  await expect(page.locator('.m-preview')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/homePage\/index$/)
  await expect(homeTab(page, '关注')).toBeVisible()

  // what the server kept shows after a reload
  await page.reload()
  const again = cards(page).filter({ has: page.locator('[data-test="collect"][data-on="true"]') })
  await expect(again.first()).toBeVisible()
})

test('out of points, a save opens the task popup; a watched advertisement earns the download', async ({ page, request }) => {
  await signIn(page, request)
  await request.post('/__test/user', { data: { uid: DEMO_UID, integral: 0 } })
  // `adDuration` stands in the query, before the `#`, and not in the app's route.
  await page.goto('/?adDuration=0#/pages/homePage/index')
  const card = cards(page).filter({ has: page.locator('[data-test="grid-entry"]') }).first()
  await card.locator('[data-test="download"]').click()
  const popup = page.locator('[data-test="task-popup"]')
  await expect(popup.getByText('糟糕，你的下载次数用完了~')).toBeVisible()
  await expect(page.getByText('任务中心')).toBeVisible()
  await expect(popup.locator('[data-test="task-row"]')).toHaveCount(2)
  await expect(popup.getByText('购买VIP立享无限量下载等多项特权')).toBeVisible()

  const row = popup.locator('[data-test="task-row"]').filter({ hasText: '看弹窗广告' })
  await expect(row.locator('[data-test="task-btn"]')).toHaveText('去完成0/5')
  await row.locator('[data-test="task-btn"]').click()
  await page.locator('[data-test="ad-close"]').click()
  await expect(toast(page, '任务完成，请稍后…')).toBeVisible()
  // The download button is not tapped again: the save that was refused goes on by itself once the
  // task is done.
  await expect(toast(page, '文件保存成功')).toBeVisible()
  expect((await page.evaluate(() => (window as any).__device.savedFiles())).length).toBeGreaterThan(0)
})

test('changing the tab while the followed feed still loads shows the new tab only', async ({ page, request }) => {
  await signIn(page, request)
  // Only one reply is delayed, by 1500 ms, which leaves time to change the tab while it is still
  // on its way.
  await request.post('/__test/scenario', { data: { path: '/getFollowBlogPost', delay: 1500, times: 1 } })
  // Set up before the navigation, so the reply cannot slip past.
  const late = page.waitForResponse((r) => r.url().endsWith('/getFollowBlogPost'))
  await page.goto('/#/pages/homePage/index')
  await expect(homeTab(page, '关注')).toHaveAttribute('data-on', 'true')
  await homeTab(page, '推荐').click()
  await expect(homeTab(page, '推荐')).toHaveAttribute('data-on', 'true')
  await expect(cards(page)).toHaveCount(10)
  const ids = () => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')).join(','))
  const shown = await ids()
  // the slow reply of the old tab comes and goes without a trace
  await late
  // The response reaches the test before the app has necessarily dealt with it, so the app gets 50
  // ms to do so.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)))
  expect(await ids()).toBe(shown)
  // Paging has to go on in the new tab, which would fail if the late reply had upset its loading.
  await scrollFeed(page)
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(20)
})

test('a feed reply that asks for an interstitial shows one to a non-member, and its close is reported', async ({ page, request }) => {
  await signIn(page, request)
  // Replaces the 0 set before each test.
  await request.post('/__test/feed', { data: { adEvery: 1 } })
  await page.goto('/?adDuration=0#/pages/homePage/index')
  await expect(page.locator('[data-ad="interstitial"]')).toBeVisible()
  // The wait begins before the click that causes the request.
  const reported = page.waitForRequest((r) => r.url().endsWith('/completeAd'))
  await page.locator('[data-test="ad-close"]').click()
  expect((await reported).postData()).toContain('type=insert_screen')
  await expect(cards(page).first()).toBeVisible()
})
