/*
 * Drives the app in a browser to check that its page stack, its overlay layers and the address bar
 * stay in step, and that starting up and signing in cope with odd replies and odd stored values.
 * Screens are opened through the page's __device object, which also returns the stack as a list of
 * routes, bottom screen first. Each test compares that list with what is on screen after a back
 * key, a history step or an edited hash. Server state is reset before each test, so seeding calls
 * belong inside the tests, ahead of the navigation that reads them.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_UID, modal, pageOf, pressBack, signIn } from '../support/session'

const HOME = '/pages/homePage/index'
const COLLECT = '/pages/video/myCollect'
/**
 * The inner function runs in the browser and cannot see variables of this process, so the url is
 * handed over as an argument.
 */
const open = (page: Page, url: string) => page.evaluate((u) => (window as any).__device.open(u), url)
const stackOf = (page: Page) => page.evaluate(() => (window as any).__device.stack() as string[])

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

// Touches go through the DevTools protocol so that the page gets real touch events. The finger
// lands 4 pixels from the left edge and jumps to 260 in a single move, which is what makes the
// swipe quick.
test('a quick swipe from the left edge in play mode leaves play mode only', async ({ page, request }) => {
  await request.post('/__test/shortVideo', { data: { uid: DEMO_UID, collect: 14 } })
  await signIn(page, request)
  await page.goto('/#' + HOME)
  await open(page, COLLECT)
  const screen = pageOf(page, COLLECT)
  await screen.locator('[data-test="video-cover"]').first().click()
  await expect(screen.locator('[data-test="video-play"]')).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 420 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(260) })
  // The protocol wants an empty point list for touchEnd; the finger lifts where the last move left
  // it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(screen.locator('[data-test="video-play"]')).toHaveCount(0)
  // the browser's own history step would come a moment later
  await page.waitForTimeout(1000)
  // If the gesture also caused a history step, COLLECT would be gone and the list would be [HOME].
  expect(await stackOf(page)).toEqual([HOME, COLLECT])
})

test.describe('layers and the page stack', () => {
  // The :visible filter belongs to the last selector only. An overlay may stay in the DOM while
  // hidden, but the other three count as soon as they are attached.
  const LAYERS = '.qhj-sandbox, .qhj-modal, .van-action-sheet, .van-overlay:visible'

  test('the back key closes the exchange confirmation only; the next one closes the screen', async ({ page, request }) => {
    await signIn(page, request, { integral: 420 })
    await page.goto('/#/pages/mine/topUp')
    await open(page, '/pages/mine/exchangeVip')
    const ex = pageOf(page, '/pages/mine/exchangeVip')
    await ex.locator('[data-test="combo"]').nth(1).click()
    await expect(modal(page)).toContainText('确定兑换30天青禾集专享会员吗？')
    await pressBack(page)
    await expect(modal(page)).toHaveCount(0)
    // An unchanged stack shows that the dialog used up the key press and the screen below never
    // saw it.
    expect(await stackOf(page)).toEqual(['/pages/mine/topUp', '/pages/mine/exchangeVip'])
    // the browser's back button does the same
    await ex.locator('[data-test="combo"]').nth(1).click()
    await expect(modal(page)).toBeVisible()
    await page.goBack()
    await expect(modal(page)).toHaveCount(0)
    expect(await stackOf(page)).toEqual(['/pages/mine/topUp', '/pages/mine/exchangeVip'])
    // With no dialog left, the same browser step now reaches the screen and uncovers topUp.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/mine\/topUp$/)
  })

  // The balance of 420 covers the package, which costs 300 points in the exchange test of
  // vip.e2e.ts. A purchase slipping through would therefore leave 120 on the server, not fail for
  // lack of points.
  test('a confirmation left open when its screen closes goes with it and buys nothing', async ({ page, request }) => {
    await signIn(page, request, { integral: 420 })
    await page.goto('/#/pages/mine/topUp')
    await open(page, '/pages/mine/exchangeVip')
    const ex = pageOf(page, '/pages/mine/exchangeVip')
    await ex.locator('[data-test="combo"]').nth(1).click()
    await expect(modal(page)).toBeVisible()
    // a page that closes by itself (not through the back key) takes its dialog along
    await page.evaluate(() => (window as any).__device.open('/pages/mine/about'))
    await expect(page.locator(LAYERS)).toHaveCount(0)
    // The balance is read from the server, because a figure on the screen could be out of date.
    const { data } = await (await request.post('/__test/state')).json()
    expect(data.users.find((u: { uid: number }) => u.uid === DEMO_UID).integral).toBe(420)
  })

  test('the customer-service sandbox sheet closes with the back key and never stays over the next screen', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/#/pages/mine/index')
    await open(page, '/pages/mine/kf')
    const kf = pageOf(page, '/pages/mine/kf')
    await kf.locator('[data-test="kf-wx"]').click()
    await expect(modal(page)).toContainText('沙盒 · 打开应用')
    await pressBack(page)
    await expect(modal(page)).toHaveCount(0)
    // Checked between the two presses: the first may take only the sheet, and the second then
    // closes the screen itself.
    await expect(kf).toBeVisible()
    await pressBack(page)
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
    await expect(page.locator(LAYERS)).toHaveCount(0)
  })

  test('opening and closing each post screen many times leaves no layer behind and keeps the heap flat', async ({ page }) => {
    // Two routes with 6 + 24 visits each make 60 openings, so the time limit is raised to two
    // minutes.
    test.setTimeout(120_000)
    await page.addInitScript(() => localStorage.setItem('qhj:isAgreedProtocol', 'true'))
    await page.goto('/#' + HOME)
    await expect(pageOf(page, HOME).locator('[data-test="post-card"]').first()).toBeVisible()
    const cdp = await page.context().newCDPSession(page)
    // Garbage is collected before the reading, so usedSize shows what is still held and not what
    // merely waits to be freed.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    // The url carries the query and the route does not, because pageOf and the stack work with
    // bare routes. Each round must end on HOME alone, or the next would start on a deeper stack.
    const visit = async (url: string, route: string, ready: string, times: number) => {
      for (let i = 0; i < times; i++) {
        await open(page, url)
        await expect(pageOf(page, route).locator(ready).first()).toBeVisible()
        await pressBack(page)
        // the back key first closes a layer the screen opened (the interstitial): press until it has gone
        await expect(async () => {
          // The length is checked before each press, so a retry does not press back on HOME when
          // it is already the only page.
          if ((await stackOf(page)).length > 1) await pressBack(page)
          expect(await stackOf(page)).toEqual([HOME])
        }).toPass({ timeout: 5_000 })
      }
    }
    for (const [url, route, ready] of [
      ['/pages/homePage/blogDetail?id=5003', '/pages/homePage/blogDetail', '[data-test="post-card"]'],
      ['/pages/homePage/bloger?id=105', '/pages/homePage/bloger', '[data-test="post-card"]'],
    ]) {
      // Six warm-up visits come before the baseline, so that one-time costs such as caches and
      // code loaded on first use are not counted as growth.
      await visit(url, route, ready, 6)
      await page.waitForTimeout(400)
      const before = await heap()
      const N = 24
      await visit(url, route, ready, N)
      await page.waitForTimeout(400)
      // Growth is averaged over the 24 measured visits: 480,000 extra bytes give 20,000 per visit
      // and pass, while 960,000 give exactly 40,000 and fail the strict limit.
      const perVisit = ((await heap()) - before) / N
      expect(await page.locator(LAYERS).count(), `${route}: layers left`).toBe(0)
      expect(perVisit, `${route}: bytes kept per visit`).toBeLessThan(40_000)
    }
  })
})

test.describe('the address', () => {
  test('an edited address opens its route, a tab route switches to the tab, an unknown one opens nothing', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('qhj:isAgreedProtocol', 'true'))
    await page.goto('/#' + HOME)
    await expect(pageOf(page, HOME)).toBeVisible()
    // Setting the hash does not reload the document, so the running app has to react to it just as
    // it would to an address edited by hand.
    await page.evaluate(() => (window.location.hash = '#/pages/mine/about'))
    await expect(pageOf(page, '/pages/mine/about')).toBeVisible()
    expect(await stackOf(page)).toEqual([HOME, '/pages/mine/about'])
    await expect(page.getByText('青禾集已退出')).toHaveCount(0)

    await page.evaluate(() => (window.location.hash = '#/pages/nowhere/page'))
    // The refused address must also be taken back, otherwise the bar would name a page that is not
    // on the stack.
    await expect(page).toHaveURL(/#\/pages\/mine\/about$/)
    expect(await stackOf(page)).toEqual([HOME, '/pages/mine/about'])

    // the back button still presses back
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/homePage\/index$/)
    expect(await stackOf(page)).toEqual([HOME])

    // A tab route replaces the whole stack instead of growing it, so HOME is gone from the list
    // afterwards.
    await page.evaluate(() => (window.location.hash = '#/pages/mine/index'))
    await expect(pageOf(page, '/pages/mine/index')).toBeVisible()
    expect(await stackOf(page)).toEqual(['/pages/mine/index'])
    await expect(page.getByText('青禾集已退出')).toHaveCount(0)
  })
})

test.describe('sign-in and stored state', () => {
  // Expects the login screen to be showing already, and returns right after the click without
  // waiting for a result, so callers can check a success as well as a refusal.
  async function signInByPassword(page: Page) {
    const login = pageOf(page, '/pages/account/login')
    await login.getByText('账号密码登录').click()
    await login.getByPlaceholder('请输入账号').fill('qinghe')
    await login.getByPlaceholder('请输入密码').fill('qinghe123')
    await login.locator('[data-test="agree-row"] [role="checkbox"]').click()
    // Role names match by substring unless exact is set, so a longer label containing the same
    // word could match too.
    await login.getByRole('button', { name: '登录', exact: true }).click()
  }

  // There is no earlier page to return to here, so success has to lead to the home tab.
  test('signing in on a login screen that is the only page lands on the home tab signed in', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('qhj:isAgreedProtocol', 'true'))
    await page.goto('/#/pages/account/login')
    await signInByPassword(page)
    await expect(page).toHaveURL(/#\/pages\/homePage\/index$/)
    expect(await stackOf(page)).toEqual([HOME])
    await page.locator('.qhj-tabbar [data-tab="我的"]').click()
    await expect(pageOf(page, '/pages/mine/index')).toContainText('青禾')
  })

  // Each row holds a label for the title, the body sent as the reply, and the text the dialog must
  // show. In the second row that text is the reply's own msg.
  for (const [label, body, shown] of [
    ['data null', { status: 200, msg: '', data: null }, '系统繁忙'],
    ['no token', { status: 200, msg: '账号状态异常', data: { uid: DEMO_UID } }, '账号状态异常'],
  ] as const) {
    test(`a sign-in reply of 200 with ${label} signs nobody in and stays on the screen`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('qhj:isAgreedProtocol', 'true'))
      // The reply is made up in the browser context, so the request does not reach the server. The
      // route must be in place before the form is sent.
      await page.route('**/loginUser', (route) => route.fulfill({ json: body }))
      await page.goto('/#' + HOME)
      await open(page, '/pages/account/login')
      await signInByPassword(page)
      await expect(modal(page)).toContainText(shown)
      expect(await stackOf(page)).toEqual([HOME, '/pages/account/login'])
      expect(await page.evaluate(() => localStorage.getItem('qhj:token'))).toBeNull()
      await expect(page.getByText('登录已过期，请重新登录~')).toHaveCount(0)
    })
  }

  test('a stored token without its uid is a signed-out start: no signature error, the feed loads', async ({ page, request }) => {
    const res = await request.post('/__test/login', { data: { uid: DEMO_UID } })
    const { data } = await res.json()
    // The token is a real one from the server; only the uid is left out. Values are stored as
    // JSON, so the token string is written with its quotes.
    await page.addInitScript((token) => {
      localStorage.setItem('qhj:token', JSON.stringify(token))
      localStorage.setItem('qhj:userInfo', JSON.stringify({ nickname: '青禾小粉丝' }))
      localStorage.setItem('qhj:isAgreedProtocol', 'true')
    }, data.token)
    await page.goto('/#' + HOME)
    await expect(pageOf(page, HOME).locator('[data-test="post-card"]').first()).toBeVisible()
    await expect(page.getByText('签名错误')).toHaveCount(0)
    // Start-up must drop the half-stored session, not just ignore it for the first request.
    expect(await page.evaluate(() => localStorage.getItem('qhj:token'))).toBeNull()
  })

  test('with localStorage full the app still starts and shows the feed', async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run again for every new document. The mark in sessionStorage outlives a
      // reload, so the storage is filled once per tab.
      if (sessionStorage.getItem('filled')) return
      sessionStorage.setItem('filled', '1')
      const chunk = 'x'.repeat(256 * 1024)
      try {
        for (let i = 0; i < 100; i++) localStorage.setItem('fill-' + i, chunk)
      } catch {
        // full
      }
      // Large chunks leave a gap smaller than one chunk, so the size is halved from 65,536 down to
      // 1 to close it. The inner loop has no end condition: the quota error is what stops it at
      // each size.
      for (let size = 64 * 1024; size >= 1; size = Math.floor(size / 2)) {
        try {
          for (let i = 0; ; i++) localStorage.setItem(`fill-${size}-${i}`, 'x'.repeat(size))
        } catch {
          // full at this size
        }
      }
    })
    const errors: string[] = []
    // Attached before the navigation, so that errors thrown during start-up are caught as well.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/#' + HOME)
    await expect(pageOf(page, HOME).locator('[data-test="post-card"]').first()).toBeVisible()
    expect(errors).toEqual([])
  })
})
