/*
 * Checks in a real browser how `.qhj-first-look` gives way to `#app`: what both draw, when
 * requests leave, where taps, swipes and keys end up, and when no first look may appear. Many
 * tests take one path: `holdApp` blocks the app's script, the first look is measured or tapped,
 * `release()` lets the script through, and a count of 0 for the look marks the switch. Routes,
 * request listeners and init scripts have to be in place before `goto`, or the early events they
 * watch for are missed. Observers inside the page leave their findings on `window`, where a later
 * `evaluate` reads them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { nextFrame } from '../support/settle.ts'

// A guest's home tab is first drawn as plain markup from the first reply, before the app's own
// script runs. These tests hold the app's script back to look at that first look, then let it go.

test.beforeEach(async ({ request }) => {
  // Settings posted to the server, such as `rank_menu_is_show: 0` below, live outside the browser,
  // so a fresh page alone would not clear them for the next test.
  await request.post('/__test/reset')
})

/** Holds the app's script until the returned function is called. */
async function holdApp(page: Page): Promise<() => void> {
  // The promise's executor runs at once and sets `release`, which the type checker cannot see,
  // hence the `!`.
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  // Only the `app-` script is matched. The entry script and the styles still load, so the first
  // look can be drawn while the app waits. Call this before `goto`, as a route does not catch
  // requests already sent.
  await page.route(/\/assets\/app-[^/]*\.js$/, async (route) => {
    // Each matching request waits on the same promise, so one `release()` frees them all and later
    // requests pass straight through.
    await released
    await route.continue()
  })
  return release
}

/** A tap at the middle of what the locator finds: the first look is inert, the tap lands on its layer. */
async function tap(page: Page, target: Locator) {
  // `boundingBox()` gives null for an element that is not visible, so callers first wait until the
  // first look is drawn.
  const box = (await target.boundingBox())!
  // The click goes to coordinates because a locator's own click waits for its target to receive
  // pointer events, which an inert element does not. A box at x 300 and 75 wide is clicked at x
  // 337.5.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * These class names are the contract between the two drawings: the same selectors are run under
 * both roots, so renaming a class in one drawing alone makes the comparison fail.
 */
const PARTS = [
  '.home__tab',
  '.blog-card',
  '.blog-card__avatar',
  '.blog-card__name',
  '.blog-card__time',
  '.blog-card__follow',
  '.blog-card__arrow',
  '.blog-card__text',
  '.blog-card__media',
  '.media-grid__cell',
  '.media-video',
  '.blog-card__cell',
  '.qhj-tabbar__item',
]

/** Text and place of every part of the first screen under `root`, by kind, top to bottom. */
function partsOf(page: Page, root: string) {
  // The callback runs inside the page and cannot see this module's variables, so the root and the
  // selectors are handed over as arguments.
  return page.evaluate(
    ([root, parts]) => {
      const out: Record<string, string[]> = {}
      const scope = document.querySelector(root)!
      for (const sel of parts) {
        // Parts that start below the screen or have no width, such as hidden ones, are left out.
        // Positions are rounded so that fractions of a pixel do not matter: left 12.4, top 99.6
        // and size 350.2 by 40 give `12,100 350x40` and then the text.
        out[sel] = Array.from(scope.querySelectorAll(sel))
          .map((el) => ({ r: el.getBoundingClientRect(), text: (el.textContent ?? '').trim() }))
          .filter(({ r }) => r.top < innerHeight && r.width > 0)
          .map(({ r, text }) => `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)} ${text}`)
      }
      return out
    },
    [root, PARTS] as const,
  )
}

// Takes the list of parts twice, once with the app's script held and once after the switch, and
// compares them kind by kind.
test("the first look shows the home tab's first screen as the app then draws it, from one request", async ({ page }) => {
  const feeds: string[] = []
  // Listens from before the navigation to the end, so a request from the page's early code and one
  // from the app would both be counted.
  page.on('request', (r) => {
    if (r.url().includes('/getRecomPost')) feeds.push(r.postData() ?? '')
  })
  const release = await holdApp(page)
  await page.goto('/')
  const look = page.locator('.qhj-first-look')
  await expect(look.locator('.blog-card').first()).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
  // the pictures have faded in before the comparison
  await expect(look.locator('img.m-image__pic').first()).toHaveCSS('opacity', '1')
  const early = await partsOf(page, '.qhj-first-look')
  release()
  await expect(look).toHaveCount(0)
  await expect(page.locator('#app [data-test="post-card"]').first()).toBeVisible()
  const drawn = await partsOf(page, '#app')
  // The selector is passed as the message, so a failure names the kind of part that moved.
  for (const sel of PARTS) expect(early[sel], sel).toEqual(drawn[sel])
  // Two empty lists are equal as well, so this makes sure that cards really were compared.
  expect(early['.blog-card'].length).toBeGreaterThan(0)
  // A second entry here would mean that the app asked for the first page again and did not use the
  // reply already fetched.
  expect(feeds).toEqual(['page=1'])
})

// Holds the entry script and the styles, not the app's script as `holdApp` does, to show that the
// request for the feed depends on neither.
test("the first page leaves before the page's styles and entry have come, and the app takes its reply", async ({ page }) => {
  const feeds: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/getRecomPost')) feeds.push(r.postData() ?? '')
  })
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  let held = 0
  await page.route(/\/assets\/(index-[^/]*\.js|[^/]*\.css)$/, async (route) => {
    held += 1
    await released
    await route.continue()
  })
  // The wait starts before the navigation, since the request may leave before `goto` returns.
  const asked = page.waitForRequest('**/getRecomPost')
  // With `commit`, `goto` returns as soon as the document starts to arrive. The default waits for
  // the load event, which the held files would keep back while `release()` is only called further
  // down.
  await page.goto('/', { waitUntil: 'commit' })
  await asked
  // Shows that the pattern did catch files, so the feed request really was seen while they were
  // held.
  expect(held).toBeGreaterThan(0)
  release()
  await expect(page.locator('.qhj-first-look .blog-card').first()).toBeVisible()
  await expect(page.locator('.qhj-first-look')).toHaveCount(0)
  await expect(page.locator('#app [data-test="post-card"]').first()).toBeVisible()
  expect(feeds).toEqual(['page=1'])
})

test('the first page and the configuration are asked for while the page is still being parsed, each once', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    // The `$` ties the match to the end of the URL, and only the path is kept for the comparison
    // below.
    if (/\/(getRecomPost|sysConfig)$/.test(r.url())) asked.push(new URL(r.url()).pathname)
  })
  await page.goto('/')
  await expect(page.locator('#app [data-test="post-card"]').first()).toBeVisible()
  const [parsed, feed, config] = await page.evaluate(() => {
    // Both kinds of time are milliseconds from the start of the same navigation, so they can be
    // compared. A request that was never made counts as `Infinity` and fails the checks below.
    const started = (path: string) => performance.getEntriesByType('resource').find((e) => e.name.endsWith(path))?.startTime ?? Infinity
    return [(performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive, started('/getRecomPost'), started('/sysConfig')]
  })
  expect(feed).toBeLessThan(parsed)
  expect(config).toBeLessThan(parsed)
  // Sorted because either request may leave first. A repeated request would add a third entry and
  // fail.
  expect(asked.sort()).toEqual(['/getRecomPost', '/sysConfig'])
})

test('the app mounts its first screen in the task that mounts the shell', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __withShell?: boolean }
    // An observer's callback runs as a microtask, right after the script that changed the page, so
    // it notices the shell before another task can start.
    const seen = new MutationObserver(() => {
      if (!document.querySelector('#app .qhj-shell')) return
      seen.disconnect()
      // a timer set now runs after the task that mounted the shell, and before any timer it set
      setTimeout(() => (w.__withShell = !!document.querySelector('#app .home')))
    })
    // The document itself is observed because `#app` has not been parsed when an init script runs.
    seen.observe(document, { childList: true, subtree: true })
  })
  await page.goto('/')
  await expect(page.locator('#app .home')).toHaveCount(1)
  // The count above would also pass if the home screen came much later; the noted flag tells
  // whether it was there in time.
  expect(await page.evaluate(() => (window as unknown as { __withShell: boolean }).__withShell)).toBe(true)
})

test("the app draws the cards of its first screen, their pictures with them, in one task", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __firstDrawn?: string[] }
    // The callback comes after the whole script that inserted the first cards, so it sees all that
    // this script drew and nothing that a later task adds. Disconnecting keeps that first sight
    // from being overwritten.
    const seen = new MutationObserver(() => {
      const cards = Array.from(document.querySelectorAll('#app [data-test="post-card"]'))
      if (!cards.length) return
      seen.disconnect()
      // A card with id 12 is noted as `12 with media` if its media box has a child, and as plain
      // `12` if the box is empty or absent.
      w.__firstDrawn = cards.map((c) => c.getAttribute('data-id') + (c.querySelector('.blog-card__media > *') ? ' with media' : ''))
    })
    seen.observe(document, { childList: true, subtree: true })
  })
  await page.goto('/')
  await expect(page.locator('.qhj-first-look')).toHaveCount(0)
  // Only cards that start within the screen are expected, each with its media.
  const onScreen = await page.locator('#app [data-test="post-card"]').evaluateAll((cards) =>
    cards.filter((c) => c.getBoundingClientRect().top < innerHeight).map((c) => c.getAttribute('data-id') + ' with media'),
  )
  expect(onScreen.length).toBeGreaterThan(1)
  const drawn = await page.evaluate(() => (window as unknown as { __firstDrawn: string[] }).__firstDrawn)
  // The first batch may hold more cards than fit on the screen, so only its beginning is compared,
  // in order.
  expect(drawn.slice(0, onScreen.length)).toEqual(onScreen)
})

test.describe("on a phone of Lighthouse's size", () => {
  test.use({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 })

  test('the switch to the app is no layout shift of the page', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shifts: number[]; __looked: boolean }
      w.__shifts = []
      // `buffered` also delivers shifts recorded before the observer was set up, so none from the
      // start of the page is lost.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number }[]) w.__shifts.push(e.value)
      }).observe({ type: 'layout-shift', buffered: true })
      // `||=` keeps the flag true once a card of the first look has been seen, even after the look
      // is gone.
      new MutationObserver(() => (w.__looked ||= !!document.querySelector('.qhj-first-look .blog-card'))).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/')
    await expect(page.locator('#app [data-test="post-card"]').nth(1)).toBeVisible()
    await expect(page.locator('.qhj-first-look')).toHaveCount(0)
    // Layout shifts are reported for rendered frames, so a frame has to pass after the switch
    // before the list is read.
    await nextFrame(page)
    // Without a first look there is no switch, and an empty list of shifts would prove nothing.
    expect(await page.evaluate(() => (window as unknown as { __looked: boolean }).__looked)).toBe(true)
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([])
  })
})

// The tap is made while the app's script is still held, so no handler of the app can answer it
// then; the change of tab after `release()` shows that it was kept and carried out later.
test('a tap on the first look is done on the app once it has loaded', async ({ page }) => {
  const release = await holdApp(page)
  await page.goto('/')
  const look = page.locator('.qhj-first-look')
  await expect(look.locator('.blog-card').first()).toBeVisible()
  await tap(page, look.locator('.qhj-tabbar__item', { hasText: '发现' }))
  release()
  await expect(look).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/find\/index/)
  await expect(page.locator('button[data-tab="发现"]')).toHaveAttribute('aria-current', 'page')
})

test.describe('no first look', () => {
  // Each case has a name, a step to run before the navigation, and the address to open.
  const cases: [string, (page: Page) => Promise<void>, string][] = [
    ['another first page', async () => undefined, '/#/pages/find/index'],
    ['a dark look', async (page) => void (await page.emulateMedia({ colorScheme: 'dark' })), '/'],
    [
      'a signed-in user',
      async (page) => {
        // Init scripts run before the page's own, so the page finds the session at its first read.
        // The values are stored as JSON, which puts quotation marks around the token.
        await page.addInitScript(() => {
          localStorage.setItem('qhj:token', JSON.stringify('t'))
          localStorage.setItem('qhj:userInfo', JSON.stringify({ uid: 10001 }))
        })
      },
      '/',
    ],
  ]
  for (const [name, setUp, url] of cases) {
    test(name, async ({ page }) => {
      await setUp(page)
      const release = await holdApp(page)
      await page.goto(url)
      // A count of 0 passes at once on a page that has drawn nothing yet, so the page first gets a
      // fixed time in which a first look could appear. The app is held meanwhile and cannot be
      // what removed it.
      await page.waitForTimeout(1500)
      await expect(page.locator('.qhj-first-look')).toHaveCount(0)
      release()
      await expect(page.locator('#splash')).toHaveCount(0)
    })
  }
})

test('a failed first page leaves no first look, and the app offers to load again', async ({ page }) => {
  // The route stays for the whole test, so a request for the feed by the app itself fails in the
  // same way.
  await page.route('**/getRecomPost', (route) => route.fulfill({ status: 500, body: 'down' }))
  await page.goto('/')
  await expect(page.locator('[data-test="retry"]')).toHaveText('加载失败，点击重试')
  await expect(page.locator('.qhj-first-look')).toHaveCount(0)
})

test('a first page slower than the app is drawn by the app alone', async ({ page }) => {
  await page.route('**/getRecomPost', async (route) => {
    await new Promise((r) => setTimeout(r, 1600))
    await route.continue()
  })
  let looked = false
  // The flag lives in the test, and the page sets it through the exposed function.
  await page.exposeFunction('__looked', () => (looked = true))
  await page.addInitScript(() => {
    // Each change of the page is checked, as a look that came and went would escape a single check
    // at the end.
    new MutationObserver(() => {
      if (document.querySelector('.qhj-first-look')) (window as any).__looked()
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('/')
  await expect(page.locator('#app [data-test="post-card"]').first()).toBeVisible()
  expect(looked).toBe(false)
})

test('a system theme change takes the first look away at once', async ({ page }) => {
  const release = await holdApp(page)
  await page.goto('/')
  const look = page.locator('.qhj-first-look')
  await expect(look.locator('.blog-card').first()).toBeVisible()
  // The test hook answers here although the app's script is still held.
  await page.evaluate(() => (window as any).__device.setTheme('dark'))
  // This comes before `release()`, so the look has to go without the app's script.
  await expect(look).toHaveCount(0)
  release()
  await expect(page.locator('#app .qhj-tabbar')).toHaveCSS('background-color', 'rgb(30, 30, 30)')
})

test('another screen opened over the home tab takes the first look away at once', async ({ page }) => {
  const release = await holdApp(page)
  await page.goto('/')
  const look = page.locator('.qhj-first-look')
  await expect(look.locator('.blog-card').first()).toBeVisible()
  release()
  // The hook may not be there yet, and calling it too early would throw.
  await page.waitForFunction(() => (window as any).__device?.open)
  await page.evaluate(() => (window as any).__device.open('/pages/account/login'))
  await expect(look).toHaveCount(0)
  // A locator's click needs its target to be uncovered, so it also shows that nothing lies over
  // the login screen.
  await page.locator('section[data-route="/pages/account/login"]').getByText('账号密码登录').click()
})

test('a screen opened through the test hook while the app loads opens over the first screen', async ({ page }) => {
  const release = await holdApp(page)
  await page.goto('/')
  await expect(page.locator('.qhj-first-look .blog-card').first()).toBeVisible()
  // The promise is kept and awaited only after `release()`. If opening the screen needs the app,
  // awaiting it here would block the test for good.
  const opened = page.evaluate(() => (window as any).__device.open('/pages/account/login'))
  release()
  await opened
  // The home screen stays at the bottom of the stack, so going back from the login screen has
  // somewhere to lead.
  expect(await page.evaluate(() => (window as any).__device.stack())).toEqual(['/pages/homePage/index', '/pages/account/login'])
  await expect(page.locator('section[data-route="/pages/account/login"]').getByText('账号密码登录')).toBeVisible()
})

test("pictures and icons are drawn in their mode from the first paint, with or without a first look, before the kit's code has come", async ({ page }) => {
  const release = await holdApp(page)
  await page.goto('/')
  const look = page.locator('.qhj-first-look')
  await expect(look.locator('.media-grid__cell img').first()).toHaveCSS('object-fit', 'cover')
  await expect(look.locator('.blog-card__avatar img').first()).toHaveCSS('object-fit', 'cover')
  await expect(look.locator('.blog-card__cell .m-icon__glyph').first()).toHaveCSS('display', 'inline-block')
  release()
  await expect(look).toHaveCount(0)

  // no first look in the dark: the app's own first cards, with the picture and icon components' code held back
  const dark = await page.context().newPage()
  // The new page shares the context but not the route set by `holdApp`, which belongs to the first
  // page, so the app's script loads here at once.
  await dark.emulateMedia({ colorScheme: 'dark' })
  // A handler that neither continues, fulfils nor aborts leaves the request pending, so the styles
  // checked below have to come from other files.
  await dark.route(/\/assets\/m-(image|icon)-[^/]*\.(js|css)$/, () => undefined)
  await dark.goto('/')
  const card = dark.locator('#app [data-test="post-card"]').first()
  await expect(card).toBeVisible()
  await expect(card.locator('.media-grid__cell img').first()).toHaveCSS('object-fit', 'cover')
  await expect(card.locator('.blog-card__cell .m-icon__glyph').first()).toHaveCSS('display', 'inline-block')
})

test('the first look does not scroll, and a tap on it is done on what was tapped', async ({ page }) => {
  const release = await holdApp(page)
  await page.goto('/')
  const look = page.locator('.qhj-first-look')
  await expect(look.locator('.blog-card').nth(1)).toBeVisible()
  // a swipe and the wheel
  const cdp = await page.context().newCDPSession(page)
  // The touches go through the DevTools protocol because `page.mouse` sends only mouse events. The
  // finger moves from y 600 up to 300 in 15 steps of 20 px.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 600 }] })
  for (let y = 580; y >= 300; y -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.mouse.move(187, 400)
  await page.mouse.wheel(0, 700)
  await nextFrame(page)
  expect(await look.locator('.blog-list__scroll').evaluate((el) => el.scrollTop)).toBe(0)
  // the caption nearest the middle of the screen: a tap on it opens that post
  const texts = look.locator('.blog-card__text > span:first-child')
  // Gives the index of the caption whose top is nearest half the height; a tie keeps the earlier
  // one. On a screen 812 high, tops at 200, 390 and 700 are 206, 16 and 294 away from 406, so the
  // index is 1.
  const middle = await texts.evaluateAll((els) => {
    const distance = (el: Element) => Math.abs(el.getBoundingClientRect().top - innerHeight / 2)
    return els.reduce((best, el, i) => (distance(el) < distance(els[best]) ? i : best), 0)
  })
  // Read now, while the first look still exists, to be compared with the app's card later.
  const id = await texts.nth(middle).evaluate((el) => el.closest('.blog-card')!.getAttribute('data-id'))
  // the cards of the app that clicks reach
  await page.evaluate(() => {
    const w = window as unknown as { __clicked: string[] }
    w.__clicked = []
    // Listens in the capture phase, so a handler on a card that stops the event cannot hide it.
    // The selector starts at `#app`, which leaves out clicks on the first look's own cards.
    document.addEventListener('click', (e) => {
      const card = (e.target as Element).closest('#app .blog-card')
      if (card) w.__clicked.push(card.getAttribute('data-id')!)
    }, true)
  })
  await tap(page, texts.nth(middle))
  release()
  await expect(look).toHaveCount(0)
  // a guest is asked to sign in before a post opens
  await expect(page).toHaveURL(/account\/login/)
  // Exactly one entry is expected, so a tap passed on twice, or to a neighbouring card, fails.
  expect(await page.evaluate(() => (window as unknown as { __clicked: string[] }).__clicked)).toEqual([id])
})

test('a tap on a tab the configuration then hides is dropped', async ({ page, request }) => {
  await request.post('/__test/sysConfig', { data: { rank_menu_is_show: 0 } })
  const release = await holdApp(page)
  await page.goto('/')
  const look = page.locator('.qhj-first-look')
  await expect(look.locator('.blog-card').first()).toBeVisible()
  // the rankings tab shows until the configuration has come
  await tap(page, look.locator('.qhj-tabbar__item', { hasText: '排行' }))
  release()
  await expect(look).toHaveCount(0)
  await expect(page.locator('#app .qhj-tabbar__item')).toHaveText(['首页', '视频', '发现', '我的'])
  // Gives a wrongly kept tap a frame to take effect before its absence is checked.
  await nextFrame(page)
  await expect(page).not.toHaveURL(/find|rank/)
  await expect(page.locator('button[data-tab="首页"]')).toHaveAttribute('aria-current', 'page')
})

test('on a Huawei phone no frame shows the rankings tab, in the first look or in the app', async ({ page }) => {
  // the tab bars' items in every frame, from the first that has one
  await page.addInitScript(() => {
    const w = window as unknown as { __tabFrames: string[] }
    w.__tabFrames = []
    // Items hidden by style are still in the page, so the computed `display` decides what counts
    // as shown.
    const items = (root: string) => Array.from(document.querySelectorAll<HTMLElement>(`${root} .qhj-tabbar__item`)).filter((b) => getComputedStyle(b).display !== 'none').map((b) => b.textContent!.trim())
    const sample = () => {
      // A root without a tab bar adds nothing, so frames before the first look or before the app
      // leave no empty entries.
      for (const root of ['.qhj-first-look', '#app']) if (document.querySelector(`${root} .qhj-tabbar`)) w.__tabFrames.push(`${root} ${items(root).join(',')}`)
      requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
  })
  const release = await holdApp(page)
  await page.goto('/?brand=huawei')
  const look = page.locator('.qhj-first-look')
  await expect(look.locator('.blog-card').first()).toBeVisible()
  await nextFrame(page)
  release()
  await expect(look).toHaveCount(0)
  await nextFrame(page)
  const frames = await page.evaluate(() => (window as unknown as { __tabFrames: string[] }).__tabFrames)
  // The set folds equal frames together, so a single frame with other tabs adds a member and
  // fails. Both roots have to have been seen.
  expect(new Set(frames)).toEqual(new Set(['.qhj-first-look 首页,视频,发现,我的', '#app 首页,视频,发现,我的']))
})

test('with a home indicator the tab bar sits above it, in the first look and in the app', async ({ page }) => {
  const release = await holdApp(page)
  await page.goto('/?statusBarHeight=44&safeBottom=34')
  const look = page.locator('.qhj-first-look')
  const top = (root: Locator) => root.locator('.qhj-tabbar__item').first().evaluate((el) => el.getBoundingClientRect().top)
  await expect(look.locator('.blog-card').first()).toBeVisible()
  // The screen is 812 high, the indicator takes 34 and the bar 50, so the bar's items start at
  // 728.
  expect(await top(look)).toBe(812 - 34 - 50)
  release()
  await expect(look).toHaveCount(0)
  const app = page.locator('#app')
  expect(await top(app)).toBe(812 - 34 - 50)
  // the page ends where the tab bar starts
  expect(await app.locator('section[data-route="/pages/homePage/index"] .qhj-page__body').evaluate((el) => el.getBoundingClientRect().bottom)).toBe(812 - 34 - 50)
})

test('the keyboard does not reach the first look, and reaches the app once it is there', async ({ page }) => {
  const release = await holdApp(page)
  await page.goto('/')
  const look = page.locator('.qhj-first-look')
  await expect(look.locator('.blog-card').first()).toBeVisible()
  // Tab would move the focus and the other keys would scroll, if the first look took part in
  // either.
  for (const key of ['Tab', 'Tab', 'PageDown', 'Space', 'ArrowDown']) await page.keyboard.press(key)
  await nextFrame(page)
  // The body is the active element when nothing has the focus.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true)
  expect(await look.locator('.blog-list__scroll').evaluate((el) => el.scrollTop)).toBe(0)
  release()
  await expect(look).toHaveCount(0)
  await page.keyboard.press('Tab')
  // the first stop of the home screen, as on a launch without a first look
  await expect(page.locator('#app section[data-route="/pages/homePage/index"] .qhj-page__body')).toBeFocused()
})
