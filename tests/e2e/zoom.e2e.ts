/*
 * Sends one- and two-finger touches to a mobile Chromium page and checks who answers them: the
 * browser, by zooming the page, or the app, with its own gestures. The open helpers load a screen
 * by its hash route and return once its content shows and the loading mask is gone, so that no
 * touch lands on the mask. The tests then read the outcome from the page itself: the visual
 * viewport's scale, a picture's box, a counter, the lit dot or a video's paused state.
 */
import { expect, test, type Page } from '@playwright/test'
import { pageOf, signIn } from '../support/session.ts'
import { openFourPictures } from '../support/viewer.ts'
import { pinch, touchDrag } from '../support/touch.ts'

// The page as a phone's browser shows it: Chromium honours its viewport settings and zooms
// with two fingers. The zoom is allowed, and the app's own gestures still work beside it.
test.use({ isMobile: true })

const HOME = '/pages/homePage/index'
const DETAIL = '/pages/duoBao/detail'
const FEED = '/pages/video/index'
/**
 * Close to the centre of the 375×812 viewport, which leaves room for fingers 300 px apart on
 * either axis.
 */
const MIDDLE = { x: 187, y: 400 }

/** The browser's zoom of the page. */
const pageScale = (page: Page) => page.evaluate(() => window.visualViewport!.scale)

const cards = (page: Page) => pageOf(page, HOME).locator('[data-test="post-card"]')

async function openHome(page: Page) {
  await page.goto('/#' + HOME)
  await expect(cards(page).first()).toBeVisible()
  await expect(page.locator('.m-page__mask')).toHaveCount(0)
}

const tapFourPictures = (page: Page) => openFourPictures(page, (picture) => picture.tap())

async function openBanner(page: Page) {
  await page.goto(`/#${DETAIL}?id=101`)
  await expect(pageOf(page, DETAIL).locator('[data-test="detail-title"]')).toContainText('第')
  await expect(page.locator('.m-page__mask')).toHaveCount(0)
  // The banner test reckons the next picture modulo 2, so it needs exactly two dots.
  await expect(pageOf(page, DETAIL).locator('.m-banner__dot')).toHaveCount(2)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

// With the fingers spread up and down, one of them moves downwards just as a pull does, so both
// axes are tried.
for (const [axis, way] of [['x', 'sideways'], ['y', 'up and down']] as const) {
  test(`two fingers apart ${way} at the top of the home feed zoom the page; the pull-down gives way`, async ({ page }) => {
    await openHome(page)
    await pinch(page, MIDDLE, 100, 250, axis)
    // The fingers go from 100 to 250 px apart. The check asks only for clearly more than 1, and
    // polls because the zoom may settle after the touches end.
    await expect.poll(() => pageScale(page)).toBeGreaterThan(1.5)
    await expect(pageOf(page, HOME).locator('.van-pull-refresh__head')).toBeEmpty()
  })
}

test('in the picture viewer two fingers zoom the picture, up to four times, not the page; a swipe turns the page only at its size', async ({ page, request }) => {
  await signIn(page, request)
  await openHome(page)
  await tapFourPictures(page)
  const picture = page.locator('[data-test="preview-picture"]').first()
  const width = async () => Math.round((await picture.boundingBox())!.width)
  const count = page.locator('.m-preview__count')
  const full = await width()

  // The picture's scale follows the ratio of the finger distances: 200/100 doubles it. The next
  // pinch would make 2 × 3 = 6 times, and the limit holds it at 4.
  await pinch(page, MIDDLE, 100, 200)
  expect(await width()).toBe(full * 2)
  await pinch(page, MIDDLE, 100, 300)
  expect(await width()).toBe(full * 4)
  expect(await pageScale(page)).toBe(1)

  // zoomed, a finger moves the picture and the viewer stays on it
  const before = (await picture.boundingBox())!.x
  await touchDrag(page, { x: 250, y: 400 }, { x: 100, y: 400 })
  expect((await picture.boundingBox())!.x).toBeLessThan(before)
  await expect(count).toHaveText('1/4')

  // 4 × 20/300 is about 0.27, below the picture's own size, so the scale stops at 1. From there
  // the same leftward swipe turns the page again.
  await pinch(page, MIDDLE, 300, 20)
  expect(await width()).toBe(full)
  await touchDrag(page, { x: 300, y: 400 }, { x: 100, y: 400 })
  await expect(count).toHaveText('2/4')
})

test.describe('the app\'s own gestures with zoom allowed', () => {
  test('a pull-down at the top of the home feed starts it again from its first page', async ({ page }) => {
    await openHome(page)
    const list = pageOf(page, HOME).locator('[data-test="blog-list"]')
    await expect(cards(page)).toHaveCount(10)
    // Loads a second page first: only a list that has grown to 20 can show a restart by falling
    // back to 10.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(cards(page)).toHaveCount(20)
    await list.evaluate((el) => (el.scrollTop = 0))
    await expect(cards(page).first()).toBeInViewport()
    await touchDrag(page, { x: 187, y: 260 }, { x: 187, y: 560 }, 12)
    await expect(cards(page)).toHaveCount(10)
  })

  test('a swipe turns the raffle banner, a tap opens its picture and a long press there offers the picture menu', async ({ page }) => {
    // The page's timers must be under the test's clock before the app loads, or the fast-forward
    // below could not run the long press.
    await page.clock.install()
    await openBanner(page)
    // the banner turns by itself every few seconds, never while it is held: where it was at the touch counts
    await page.evaluate(() => {
      document.addEventListener('touchstart', () => {
        const dots = Array.from(document.querySelectorAll('.m-banner__dot'))
        ;(window as any).bannerAtTouch = dots.findIndex((d) => d.classList.contains('m-banner__dot--on'))
      }, true)
    })
    const dot = () => pageOf(page, DETAIL).locator('.m-banner__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('m-banner__dot--on')))
    const box = (await pageOf(page, DETAIL).locator('.m-banner').boundingBox())!
    const y = box.y + box.height / 2
    await touchDrag(page, { x: 300, y }, { x: 100, y })
    const at = await page.evaluate(() => (window as any).bannerAtTouch as number)
    await expect.poll(dot).toBe((at + 1) % 2)

    await page.touchscreen.tap(187, y)
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // A tap presses and releases in one go. Raw touch events keep the finger down while the clock
    // jumps 800 ms, and the release comes only after that.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 400 }] })
    await page.clock.fastForward(800)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(page.locator('.van-action-sheet__item:visible').filter({ hasText: '保存图片' })).toBeVisible()
  })

  test('a swipe up the short videos plays the next one', async ({ page, request }) => {
    await signIn(page, request, { is_vip: 1 })
    await page.goto('/#' + FEED)
    const cells = pageOf(page, FEED).locator('[data-test="video-cell"]')
    await expect(cells.first().locator('video')).toHaveJSProperty('paused', false)
    await touchDrag(page, { x: 187, y: 600 }, { x: 187, y: 200 })
    await expect(cells.nth(1).locator('video')).toHaveJSProperty('paused', false)
  })
})
