/*
 * Measures rendered screens in the browser and compares edges, scroll sizes, colours and picture
 * ratios with fixed limits. A test opens a hash route, waits for content that shows its data has
 * arrived, and then measures. The wait has to come first, because a measured number is a single
 * reading and expect does not retry it as it does a locator.
 */
import { expect, test, type Locator } from '@playwright/test'
import { openScreen, screenFit } from '../support/settle.ts'
import { pageOf, signIn } from '../support/session.ts'

/**
 * Nothing here sets the window to this width, so the limits built on it hold only while the
 * browser runs 375 px wide.
 */
const WIDTH = 375

/**
 * Turns x, y and size into edges: x 8 with width 40 gives left 8 and right 48. An element without
 * a box throws with its locator, so a hidden control is not compared as numbers.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not laid out: ' + locator.toString())
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height, width: b.width }
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('the raffle item detail has back at the left and share at the right of its bar', async ({ page }) => {
  await page.goto('/#/pages/duoBao/detail?id=101')
  const detail = pageOf(page, '/pages/duoBao/detail')
  await expect(detail.locator('[data-test="detail-title"]')).toContainText('第')
  const back = await box(detail.locator('[data-test="detail-back"]'))
  const share = await box(detail.locator('[data-test="detail-share"]'))
  expect(back.left).toBeLessThan(20)
  // the bar keeps an 8 px inset at each side
  expect(share.right).toBeGreaterThan(WIDTH - 10)
  // Past 187.5 px, so a control stretched over the whole bar fails even though its right edge
  // fits.
  expect(share.left).toBeGreaterThan(WIDTH / 2)
})

test('message centre headings keep their whole text at 375 px', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#/pages/mine/systemMsg')
  const msg = pageOf(page, '/pages/mine/systemMsg')
  const cards = msg.locator('[data-test="msg"]')
  await expect(cards.first()).toContainText('晚风小禾 回复了你的评论')
  const count = await cards.count()
  // Without this an empty list would skip the loop and pass with nothing checked.
  expect(count).toBeGreaterThan(1)
  for (let i = 0; i < count; i++) {
    const title = cards.nth(i).locator('.msg-card__title')
    // Content wider than its box counts as cut even when CSS hides the overflow.
    const cut = await title.evaluate((el) => el.scrollWidth > el.clientWidth)
    expect(cut, await title.textContent() ?? '').toBe(false)
  }
  // the delete control and the time stay inside the card
  const card = await box(cards.first())
  const time = await box(cards.first().locator('.msg-card__time'))
  const del = await box(cards.first().locator('[data-test="delete"]'))
  expect(time.right).toBeLessThanOrEqual(card.right)
  // The delete control sits to the left of the time; 1 px is left for fractional edges.
  expect(del.right).toBeLessThanOrEqual(time.left + 1)
})

test('the discover tab puts its search pill under the bar and ends its lists above the tab bar', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#/pages/find/index')
  const find = pageOf(page, '/pages/find/index')
  const rows = find.locator('.find__row')
  await expect(rows.first()).toBeVisible()

  const nav = await box(find.locator('.m-nav'))
  const pill = await box(find.locator('.find__search'))
  expect(pill.top - nav.bottom).toBeGreaterThanOrEqual(0)
  // With the check above, the gap must be 0 to 1 px: a bar ending at 88 and a pill starting at
  // 88.4 pass, an overlap does not.
  expect(pill.top - nav.bottom).toBeLessThanOrEqual(1)

  const tabBar = await box(page.locator('.qhj-tabbar'))
  const lists = await box(find.locator('.find__body'))
  expect(lists.bottom).toBeLessThanOrEqual(tabBar.top + 1)

  // scrolled to its end, the list's last control shows above the tab bar
  await find.locator('.find__list').evaluate((el) => (el.scrollTop = el.scrollHeight))
  // The browser clamps scrollTop to its maximum, and boxes are relative to the window, so this
  // reads the place after scrolling.
  const last = await box(find.locator('.find__recommend'))
  expect(last.bottom).toBeLessThanOrEqual(tabBar.top)
  // the page itself does not scroll under the tab bar
  // the bar's ground spans the width
  expect(nav.width).toBe(WIDTH)
  expect(await find.locator('.qhj-page__body').evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0)
})

// Screens whose content fits the 375×812 window with the seeded data.
const FITTING = [
  'pages/homePage/agreement', 'pages/homePage/downloadImage', 'pages/common/editorPage',
  'pages/account/login', 'pages/account/register', 'pages/account/forgetPwd', 'pages/account/updatePwd',
  'pages/mine/index', 'pages/mine/userInfo', 'pages/mine/exchangeVip', 'pages/mine/topUp', 'pages/mine/openNote', 'pages/mine/myFocus',
  'pages/mine/about', 'pages/mine/kf', 'pages/mine/opinion', 'pages/mine/recommend', 'pages/mine/report', 'pages/mine/collectedInfo', 'pages/mine/sharedInfo',
  'pages/score/topUp', 'pages/rank/signRankList', 'pages/duoBao/confirmPrize',
]

test('a screen whose content fits fills the page body and does not scroll', async ({ page, request }) => {
  test.setTimeout(60_000)
  await signIn(page, request)
  // Misfits are collected and compared at the end, so one run names all the screens that fail.
  const found: string[] = []
  for (const path of FITTING) {
    await openScreen(page, path)
    const { scrolls, short } = await screenFit(page)
    if (scrolls > 0) found.push(`${path} scrolls by ${scrolls}px`)
    if (short > 1) found.push(`${path} ends ${short}px above the body's end`)
  }
  expect(found).toEqual([])
})

/** Relative luminance of a computed colour "rgb(r, g, b)", 0 (black) to 1 (white). */
function luminance(colour: string): number {
  // Keeps the first three numbers, dropping an alpha, and undoes the sRGB curve. For "rgb(26, 26,
  // 26)" v is about 0.102 and each channel becomes about 0.0103, which is also the result, as the
  // weights add up to 1.
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

test('the privacy settings are dark in the dark look', async ({ page }) => {
  await page.goto('/?theme=dark#/pages/mine/privacySetting')
  const screen = pageOf(page, '/pages/mine/privacySetting').locator('.privacy')
  await expect(screen.locator('.privacy__section').first()).toBeVisible()
  const grounds = await screen.evaluate((root) => [root, ...Array.from(root.querySelectorAll('.privacy__section'))].map((el) => getComputedStyle(el).backgroundColor))
  // The limit lies between two greys: 63 in each channel gives about 0.0497 and passes, 64 gives
  // about 0.0513 and fails.
  for (const ground of grounds) expect(luminance(ground), ground).toBeLessThan(0.05)
})

test('the ranking medals keep the shape of their pictures', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#/pages/rank/index')
  const medals = pageOf(page, '/pages/rank/index').locator('.rank__place-pic')
  await expect(medals).toHaveCount(3)
  // A picture that failed to load is complete too, but with naturalWidth 0, which would spoil the
  // ratio below.
  await expect.poll(() => medals.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0))).toBe(true)
  const shapes = await medals.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => {
    const r = i.getBoundingClientRect()
    // Drawn ratio over natural ratio: a 60×80 picture drawn at 30×40 gives 0.75 / 0.75 = 1, a
    // stretched one moves away from 1.
    return r.width / r.height / (i.naturalWidth / i.naturalHeight)
  }))
  for (const shape of shapes) expect(shape).toBeCloseTo(1, 2)
})
