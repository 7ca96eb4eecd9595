import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { pageOf, signIn } from '../support/session.ts'
import { openFourPictures } from '../support/viewer.ts'

// A desktop browser with a mouse and no touch, where mouse drags stand in for the finger: a
// drag of a few pixels is a tap, a long one turns one page and taps nothing.
test.use({ hasTouch: false })

const DETAIL = '/pages/duoBao/detail'
const HOME = '/pages/homePage/index'

/** The button goes down in the middle of the element, moves dx sideways (to the left) and goes up. */
async function drag(page: Page, css: string, dx: number) {
  const box = (await page.locator(css).boundingBox())!
  const x = box.x + box.width * 0.75
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x - dx, y, { steps: 8 })
  await page.mouse.up()
}

interface Swiper {
  name: string
  css: string
  open(page: Page, request: APIRequestContext): Promise<void>
  /** What a tap on the page on screen shows. */
  tapped(page: Page): Promise<void>
  /** The next page is on screen and nothing was tapped. */
  turned(page: Page): Promise<void>
}

const bannerDot = (page: Page) =>
  pageOf(page, DETAIL).locator('.m-banner__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('m-banner__dot--on')))
const bannerAtPress = (page: Page): Promise<number> => page.evaluate(() => (window as any).bannerAtPress)
const pictureCount = (page: Page) => page.locator('.van-image-preview__index:visible')

const SWIPERS: Swiper[] = [
  {
    name: 'the raffle banner',
    css: `section[data-route="${DETAIL}"] .m-banner`,
    async open(page) {
      await page.goto('/#' + DETAIL + '?id=101')
      await expect(pageOf(page, DETAIL).locator('[data-test="detail-title"]')).toContainText('第')
      await expect(page.locator('.m-page__mask')).toHaveCount(0)
      await expect(pageOf(page, DETAIL).locator('.m-banner__dot')).toHaveCount(2)
      // the banner turns by itself every few seconds, never while it is held: where it was at the press counts
      await page.evaluate(() => {
        document.addEventListener('mousedown', () => {
          const dots = Array.from(document.querySelectorAll('.m-banner__dot'))
          ;(window as any).bannerAtPress = dots.findIndex((d) => d.classList.contains('m-banner__dot--on'))
        }, true)
      })
    },
    async tapped(page) {
      const at = await bannerAtPress(page)
      await expect(pictureCount(page)).toHaveText(`${at + 1} / 2`)
      expect(await bannerDot(page)).toBe(at)
    },
    async turned(page) {
      const next = ((await bannerAtPress(page)) + 1) % 2
      await expect.poll(() => bannerDot(page)).toBe(next)
      await expect(pictureCount(page)).toHaveCount(0)
    },
  },
  {
    name: 'the post picture viewer',
    css: '.m-preview',
    async open(page, request) {
      await signIn(page, request)
      await page.goto('/#' + HOME)
      await openFourPictures(page)
    },
    async tapped(page) {
      // a tap on a picture closes the viewer
      await expect(page.locator('.m-preview')).toHaveCount(0)
    },
    async turned(page) {
      await expect(page.locator('.m-preview__count')).toHaveText('2/4')
      await expect(page.locator('.m-preview')).toBeVisible()
    },
  },
]

/** The clicks that reached the page so far. */
const clicks = (page: Page): Promise<number> => page.evaluate(() => (window as any).clicks)

test.beforeEach(async ({ request, page }) => {
  await request.post('/__test/reset')
  await page.addInitScript(() => {
    ;(window as any).clicks = 0
    document.addEventListener('click', () => (window as any).clicks++, true)
  })
})

for (const swiper of SWIPERS) {
  test(`${swiper.name}: a 4 px mouse drag is a tap on the page on screen`, async ({ page, request }) => {
    await swiper.open(page, request)
    const before = await clicks(page)
    await drag(page, swiper.css, 4)
    expect(await clicks(page)).toBe(before + 1)
    await swiper.tapped(page)
  })

  test(`${swiper.name}: a 150 px mouse drag turns one page and taps nothing`, async ({ page, request }) => {
    await swiper.open(page, request)
    const before = await clicks(page)
    await drag(page, swiper.css, 150)
    // the browser's click comes with the button's release, before the drag returns
    expect(await clicks(page)).toBe(before)
    await swiper.turned(page)
  })
}

test('a mouse drags the post picture viewer on to its third picture, and a click closes it', async ({ page, request }) => {
  await SWIPERS[1].open(page, request)
  const count = page.locator('.m-preview__count')
  for (const at of ['2/4', '3/4']) {
    await drag(page, '.m-preview', 150)
    await expect(count).toHaveText(at)
  }
  await page.locator('.m-preview__page').nth(2).click()
  await expect(page.locator('.m-preview')).toHaveCount(0)
})
