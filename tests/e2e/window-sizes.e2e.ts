import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { openScreen } from '../support/settle.ts'
import { pageOf, signIn } from '../support/session.ts'

// Windows other than the 375×812 the suite runs at: a tablet, a phone turned sideways, a phone
// with its keyboard open.

const TABLET = { width: 768, height: 1024 }
const SIDEWAYS = { width: 812, height: 375 }
const KEYBOARD_OPEN = { width: 360, height: 400 }

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/reset')
  await signIn(page, request)
})

/** Every fixed element that shows, and those that reach past the app column, as "class left–right". */
function fixedElements(page: Page): Promise<{ shown: number; outside: string[] }> {
  return page.evaluate(() => {
    const column = document.querySelector('.qhj-app')!.getBoundingClientRect()
    const outside: string[] = []
    let shown = 0
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // the shell is the ground around the column
      if (el.classList.contains('qhj-shell')) continue
      const style = getComputedStyle(el)
      if (style.position !== 'fixed' || style.visibility === 'hidden') continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height) continue
      shown += 1
      if (r.left < column.left - 0.5 || r.right > column.right + 0.5) outside.push(`${el.className} ${Math.round(r.left)}–${Math.round(r.right)}`)
    }
    return { shown, outside }
  })
}

// Routes that draw fixed bars, buttons or footers of their own.
const FIXED_ROUTES = [
  'pages/homePage/blogDetail',
  'pages/homePage/bloger',
  'pages/homePage/downloadImage',
  'pages/rank/index',
  'pages/rank/checkInNote',
  'pages/duoBao/detail',
  'pages/duoBao/confirmPrize',
  'pages/mine/myLike',
  'pages/video/myCollect',
]

const detail = (page: Page) => pageOf(page, '/pages/duoBao/detail')

// Layers over a screen, each opened on its screen; the locator is the layer that shows.
const OPEN_STATES: Array<[string, (page: Page, request: APIRequestContext) => Promise<Locator>]> = [
  ['a modal dialog', async (page) => {
    await openScreen(page, 'pages/mine/userInfo')
    await page.locator('[data-test="logout"]').click()
    return page.locator('.qhj-modal')
  }],
  ['the action sheet', async (page) => {
    await openScreen(page, 'pages/homePage/index')
    await pageOf(page, '/pages/homePage/index').locator('[data-test="report"]').first().click()
    return page.locator('.van-action-sheet')
  }],
  ['a sandbox sheet', async (page, request) => {
    await request.post('/__test/feed', { data: { adEvery: 1 } })
    await openScreen(page, 'pages/homePage/index', '?adDuration=2')
    return page.locator('[data-sandbox="广告"]')
  }],
  ['the join popup', async (page) => {
    await openScreen(page, 'pages/duoBao/detail')
    await detail(page).locator('[data-test="detail-footer-btn"]').click()
    return page.locator('.m-popup__sheet')
  }],
  ['the picture preview', async (page) => {
    await openScreen(page, 'pages/duoBao/detail')
    await detail(page).locator('.m-banner [data-test="item"]').first().click()
    return page.locator('.van-image-preview')
  }],
]

for (const size of [TABLET, SIDEWAYS]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('every fixed element of a screen lies inside the app column', async ({ page }) => {
      test.setTimeout(60_000)
      const found: string[] = []
      for (const path of FIXED_ROUTES) {
        await openScreen(page, path)
        const { shown, outside } = await fixedElements(page)
        expect(shown, `${path} shows a fixed element`).toBeGreaterThan(0)
        found.push(...outside.map((o) => `${path}: ${o}`))
      }
      expect(found).toEqual([])
    })

    test.describe('an open layer lies inside the app column', () => {
      for (const [name, openLayer] of OPEN_STATES) {
        test(name, async ({ page, request }) => {
          await expect(await openLayer(page, request)).toBeVisible()
          expect((await fixedElements(page)).outside).toEqual([])
        })
      }
    })
  })
}

/**
 * The controls of the top screen that a tap on their centre does not reach once each is brought
 * into view, as a tap or the keyboard brings it: from the top of the screen and from its end.
 */
function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const section = Array.from(document.querySelectorAll<HTMLElement>('section.qhj-page')).find((s) => getComputedStyle(s).visibility !== 'hidden')!
    const body = section.querySelector<HTMLElement>('.qhj-page__body')!
    const covered: string[] = []
    for (const el of Array.from(section.querySelectorAll<HTMLElement>('input, textarea, button, [role="button"], [role="switch"]'))) {
      if (!el.getClientRects().length) continue
      for (const from of ['top', 'end'] as const) {
        body.scrollTop = from === 'top' ? 0 : body.scrollHeight
        el.scrollIntoView({ block: 'nearest' })
        const r = el.getBoundingClientRect()
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        if (!hit || !el.contains(hit)) covered.push(`from the ${from}: "${el.textContent?.trim() || el.getAttribute('placeholder')}" under ${hit?.className}`)
      }
    }
    return covered
  })
}

// Screens with a form, and what shows their form when it is not the first look.
const FORMS: Array<[string, (page: Page) => Promise<void>]> = [
  ['pages/account/login', (page) => page.getByText('账号密码登录').click()],
  ['pages/account/forgetPwd', async () => {}],
  ['pages/account/register', async () => {}],
  ['pages/account/updatePwd', async () => {}],
  ['pages/duoBao/confirmPrize', async () => {}],
  ['pages/mine/opinion', async () => {}],
]

for (const size of [KEYBOARD_OPEN, SIDEWAYS]) {
  test(`at ${size.width}×${size.height} nothing lies over a form's fields and buttons`, async ({ page }) => {
    await page.setViewportSize(size)
    const found: string[] = []
    for (const [path, showForm] of FORMS) {
      await openScreen(page, path)
      // a faded loading mask still takes taps until it is removed
      await expect(page.locator('.m-page__mask')).toHaveCount(0)
      await showForm(page)
      found.push(...(await coveredControls(page)).map((c) => `${path}: ${c}`))
    }
    expect(found).toEqual([])
  })
}
