// The main roads, as a person walks them, in any engine.
import { until, type Tab } from './browsers.ts'

/**
 * One walk through the app. It passes when walk resolves and fails when walk throws; the message
 * thrown is what main.ts prints. main.ts may walk a failed road a second time in the same tab, so
 * a road must not rely on the state it finds.
 */
export interface Road {
  name: string
  walk(t: Tab, app: App): Promise<void>
}

/** The stand-in server the tab talks to. */
export interface App {
  /**
   * Has no slash at its end: paths that begin with one are appended to it.
   */
  origin: string
  api(path: string, body?: unknown): Promise<any>
}

const HOME = '/pages/homePage/index'
/**
 * Several screens can be in the document at once, the hidden ones included, so selectors are
 * scoped to the section of one route.
 */
const page = (route: string) => `section[data-route="${route}"]`
const CARDS = `${page(HOME)} [data-test="post-card"]`
const LIST = `${page(HOME)} [data-test="blog-list"]`
const TABBAR = '.qhj-tabbar'

/** Waits until the expression holds in the page. */
function see(t: Tab, what: string, expr: string, ms = 10_000): Promise<unknown> {
  // The expression is run again every 100 ms until it gives a truthy value. An error in it, such
  // as reading a property of a missing element, counts as not yet. A bare 0 would also wait until
  // the time is up, so counts are written as comparisons.
  return until(`${t.engine}: ${what}`, () => t.run(`return ${expr}`), ms)
}

/**
 * These helpers build source text for the page. JSON.stringify turns the selector into a string
 * literal, which keeps the double quotes inside it from ending the string early.
 */
const count = (css: string) => `document.querySelectorAll(${JSON.stringify(css)}).length`
/**
 * Looks at the first match only. An element under display: none has no client rects; one that is
 * merely visibility: hidden still has them and counts as shown.
 */
const shown = (css: string) => `(() => { const el = document.querySelector(${JSON.stringify(css)}); return !!el && el.getClientRects().length > 0 })()`
/**
 * Compares the whole hash, so a route followed by a query does not match.
 */
const hashIs = (route: string) => `location.hash === ${JSON.stringify('#' + route)}`
const scrollTop = (css: string) => `document.querySelector(${JSON.stringify(css)}).scrollTop`

/**
 * Marks the first element matching css (inside the viewport, with the text when given) so that
 * a click finds it, and returns its selector.
 */
async function pick(t: Tab, css: string, text?: string): Promise<string> {
  // Old marks go first, so that the selector returned matches this element alone. The text must
  // equal the element's whole trimmed text. Since the search is repeated, an element still under a
  // mask or still outside the viewport is waited for. Nothing is scrolled here: a caller that
  // needs an element further down has to bring it into view itself.
  const ok = await see(t, `${css} ${text ?? ''}`, `(() => {
    document.querySelectorAll('[data-engine-pick]').forEach((el) => el.removeAttribute('data-engine-pick'))
    const el = [...document.querySelectorAll(${JSON.stringify(css)})].find((el) => {
      const r = el.getBoundingClientRect()
      const text = ${JSON.stringify(text ?? null)}
      if (!(r.height > 0 && r.top >= 0 && r.bottom <= innerHeight && (text === null || el.textContent.trim() === text))) return false
      // nothing over it where the tap lands
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!hit && (el.contains(hit) || hit.contains(el))
    })
    if (el) el.setAttribute('data-engine-pick', '')
    return !!el
  })()`)
  if (!ok) throw new Error(`nothing to tap: ${css}`)
  return '[data-engine-pick]'
}

async function tap(t: Tab, css: string, text?: string): Promise<void> {
  await t.click(await pick(t, css, text))
}

/** A fresh start of the app at the route: storage emptied, a guest or the signed-in demo user. */
async function start(t: Tab, app: App, route: string, opts: { user?: Record<string, unknown>; search?: string; query?: string } = {}) {
  await app.api('/__test/reset')
  await app.api('/__test/feed', { adEvery: 0 })
  // An image of the same origin gives access to the app's localStorage while the app is not
  // running. It also makes the next goto a full load: from one route of the app to another only
  // the hash would change, and the app would not start again.
  await t.goto(app.origin + '/static/logo.png')
  // An empty object also signs in, as user 10001; further fields, such as is_vip, are added to the
  // login.
  const user = opts.user ? (await app.api('/__test/login', { uid: 10001, ...opts.user })).data : undefined
  // Only localStorage is emptied. sessionStorage holds the page errors that main.ts collects after
  // the walk.
  await t.run(`localStorage.clear()
    localStorage.setItem('qhj:isAgreedProtocol', 'true')
    const user = arguments[0]
    if (user) {
      localStorage.setItem('qhj:token', JSON.stringify(user.token))
      localStorage.setItem('qhj:userInfo', JSON.stringify(user.userInfo))
    }`, user ?? null)
  // The search goes before the hash and the query after the route:
  // /?theme=dark#/pages/homePage/index, but /#/pages/duoBao/detail?id=101.
  await t.goto(`${app.origin}/${opts.search ?? ''}#${route}${opts.query ? '?' + opts.query : ''}`)
  await see(t, 'the first page', shown(page(route)), 20_000)
}

/** Counts from now the clicks that reach the page. */
const countClicks = (t: Tab) => t.run(`window.clicks = 0; document.addEventListener('click', () => window.clicks++, true)`)
/**
 * Needs countClicks to have run in the same document; a full load drops both the counter and its
 * listener.
 */
const clicks = (t: Tab) => t.run<number>('return window.clicks')

/** A mouse drag of dx px to the left across the middle of the element. */
async function mouseDrag(t: Tab, css: string, dx: number): Promise<void> {
  const r = await t.run<{ x: number; y: number; width: number; height: number }>(`return document.querySelector(${JSON.stringify(css)}).getBoundingClientRect().toJSON()`)
  // Starts at three quarters of the width to leave room on the left: in an element 375 px wide, a
  // 150 px drag runs from 281 to 131.
  const from = { x: Math.round(r.x + r.width * 0.75), y: Math.round(r.y + r.height / 2) }
  await t.drag(from, { x: from.x - dx, y: from.y })
}

const BANNER = `${page('/pages/duoBao/detail')} .m-banner`
const bannerDot = `[...document.querySelectorAll(${JSON.stringify(BANNER + ' .m-banner__dot')})].findIndex((d) => d.classList.contains('m-banner__dot--on'))`
const VIEWER = '.m-preview'
/**
 * The optional chaining gives undefined while no viewer is open, so a comparison is false instead
 * of an error.
 */
const viewerAt = `document.querySelector('.m-preview__count')?.textContent`

/**
 * Walked one after another in a single tab. Each road begins with start, which makes it
 * independent of the roads before it.
 */
export const ROADS: Road[] = [
  {
    name: 'a guest pages the feed three times; a tap on a card opens sign-in, the browser\'s back returns to the same place',
    async walk(t, app) {
      await start(t, app, HOME)
      await see(t, '10 cards', `${count(CARDS)} === 10`)
      for (const atLeast of [20, 30, 40]) {
        await t.run(`const el = document.querySelector(${JSON.stringify(LIST)}); el.scrollTop = el.scrollHeight`)
        await see(t, `${atLeast} cards`, `${count(CARDS)} >= ${atLeast}`)
      }
      // Leaves the end of the list, so that a feed that came back at its top or at its end would
      // not pass for the same place.
      await t.run(`document.querySelector(${JSON.stringify(LIST)}).scrollTop -= 300`)
      const at = await t.run<number>(`return ${scrollTop(LIST)}`)
      // pick takes a card that is already in view, so the click need not scroll the list and upset
      // the position just read.
      await tap(t, `${CARDS} [data-test="intro"]`)
      await see(t, 'the sign-in screen', hashIs('/pages/account/login'))
      await t.back()
      await see(t, 'the feed again', `${hashIs(HOME)} && ${shown(page(HOME))}`)
      const after = await t.run<number>(`return ${scrollTop(LIST)}`)
      if (Math.abs(after - at) > 2) throw new Error(`feed position ${at} became ${after}`)
      // The inner stringify makes the expected JSON text, the outer one quotes it for the script.
      // A sign-in screen left on the stack would make the texts differ.
      await see(t, 'a stack of the feed alone', `JSON.stringify(__device.stack()) === ${JSON.stringify(JSON.stringify([HOME]))}`)
    },
  },
  {
    name: 'the browser\'s back: from the mine tab to the home tab, then the app\'s exit screen',
    async walk(t, app) {
      await start(t, app, HOME)
      await tap(t, `${TABBAR} [data-tab="我的"]`)
      await see(t, 'the mine tab', hashIs('/pages/mine/index'))
      await t.back()
      await see(t, 'the home tab', `${hashIs(HOME)} && ${shown(page(HOME))}`)
      await tap(t, `${page(HOME)} [data-test="home-tab"]`, '推荐')
      await t.back()
      await see(t, 'the exit screen', `document.body.textContent.includes('青禾集已退出')`)
    },
  },
  {
    name: 'a guest signs in with the demo account and lands on the feed signed in',
    async walk(t, app) {
      await start(t, app, HOME)
      await tap(t, `${CARDS} [data-test="intro"]`)
      const login = page('/pages/account/login')
      await see(t, 'the sign-in screen', shown(login))
      // Matches any element by its text; the first in document order is taken, and a hit on one of
      // its descendants counts as reaching it.
      await tap(t, `${login} *`, '账号密码登录')
      await t.type(`${login} input[placeholder="请输入账号"]`, 'qinghe')
      await t.type(`${login} input[placeholder="请输入密码"]`, 'qinghe123')
      await tap(t, `${login} [data-test="agree-row"] [role="checkbox"]`)
      await tap(t, `${login} button`, '登录')
      // start emptied localStorage, so a token there can only come from this sign-in.
      await see(t, 'the feed signed in', `${hashIs(HOME)} && !!localStorage.getItem('qhj:token')`)
      await see(t, 'the followed feed', `${shown(CARDS)}`)
    },
  },
  {
    name: 'the demo user likes a post; opens a post and closes it with the browser\'s back, the feed position kept',
    async walk(t, app) {
      await start(t, app, HOME, { user: {} })
      const liked = `${CARDS} [data-test="like"][data-on="true"]`
      const before = await t.run<number>(`return ${count(liked)}`)
      // Takes a like that is still off, so that the tap adds one to the count.
      await tap(t, `${CARDS} [data-test="like"]:not([data-on="true"])`)
      await see(t, 'one more liked post', `${count(liked)} === ${before + 1}`)

      await see(t, 'more cards', `${count(CARDS)} >= 3`)
      await t.run(`document.querySelector(${JSON.stringify(LIST)}).scrollTop = 400`)
      const at = await t.run<number>(`return ${scrollTop(LIST)}`)
      await tap(t, `${CARDS} [data-test="intro"]`)
      const detail = page('/pages/homePage/blogDetail')
      await see(t, 'the post', shown(detail))
      await t.back()
      // The post's section must be gone from the document, not just hidden.
      await see(t, 'the feed again', `${hashIs(HOME)} && ${shown(page(HOME))} && !document.querySelector(${JSON.stringify(detail)})`)
      const after = await t.run<number>(`return ${scrollTop(LIST)}`)
      if (Math.abs(after - at) > 2) throw new Error(`feed position ${at} became ${after}`)
    },
  },
  {
    name: 'the short-video feed moves to the next video and plays it',
    async walk(t, app) {
      await start(t, app, '/pages/video/index', { user: { is_vip: 1 } })
      const feed = page('/pages/video/index')
      const cells = `${feed} [data-test="video-cell"]`
      await see(t, 'five videos', `${count(cells)} === 5`)
      // One clientHeight is the height of one screen of the list, which brings the second video
      // into place.
      await t.run(`const el = document.querySelector(${JSON.stringify(feed + ' [data-test="video-list"]')}); el.scrollTop = el.clientHeight`)
      await see(t, 'the second video playing', `(() => { const v = document.querySelectorAll(${JSON.stringify(cells)})[1].querySelector('video'); return !!v && !v.paused })()`)
      // the player has no full-screen button: no native bar where the engine's bar has one
      const bars = await t.run<boolean[]>(`return [...document.querySelectorAll(${JSON.stringify(cells + ' video')})].map((v) => v.controls && !(v.controlsList && v.controlsList.supports('nofullscreen')))`)
      if (bars.some(Boolean)) throw new Error('a player shows the engine\'s control bar with its full-screen button')
    },
  },
  {
    name: 'a mouse pull-down refreshes the feed',
    async walk(t, app) {
      await start(t, app, HOME)
      await see(t, 'the cards', `${count(CARDS)} === 10`)
      await t.run(`const el = document.querySelector(${JSON.stringify(LIST)}); el.scrollTop = el.scrollHeight`)
      // The list has to grow to 20 first; otherwise the 10 cards after the pull would prove
      // nothing.
      await see(t, 'the next page', `${count(CARDS)} === 20`)
      await t.run(`document.querySelector(${JSON.stringify(LIST)}).scrollTop = 0`)
      // as a person does: the pull starts once the first card is back on screen at the top
      await see(t, 'the top of the feed', `${scrollTop(LIST)} === 0 && ${shown(CARDS)}`)
      await t.drag({ x: 180, y: 260 }, { x: 180, y: 560 })
      // the refresh starts the feed again from its first page
      await see(t, 'the first page again', `${count(CARDS)} === 10`)
    },
  },
  {
    name: 'a mouse on the raffle banner: a 4 px drag taps (the picture opens), a 150 px drag turns one picture and taps nothing',
    async walk(t, app) {
      await start(t, app, '/pages/duoBao/detail', { query: 'id=101' })
      await see(t, 'the banner, unmasked', `document.querySelectorAll(${JSON.stringify(BANNER + ' .m-banner__dot')}).length === 2 && !document.querySelector('.m-page__mask')`)
      // the banner turns by itself every few seconds, never while it is held: where it was at the press counts
      await t.run(`document.addEventListener('mousedown', () => { window.bannerAtPress = ${bannerDot} }, true)`)
      // Comes after start, since the load would have dropped the counter.
      await countClicks(t)
      await mouseDrag(t, BANNER, 150)
      await see(t, 'the next picture', `${bannerDot} === (window.bannerAtPress + 1) % 2`)
      // Read only once the banner has turned, when a click caused by the release would already
      // have been counted.
      if ((await clicks(t)) !== 0) throw new Error('the drag was also a click')
      await mouseDrag(t, BANNER, 4)
      // This press has stored the index anew. The preview counts from 1, so index 1 must read "2 /
      // 2".
      await see(t, 'the picture preview on the banner\'s picture', `document.querySelector('.van-image-preview__index')?.textContent === (window.bannerAtPress + 1) + ' / 2'`)
      if ((await clicks(t)) !== 1) throw new Error('a 4 px drag was no tap')
    },
  },
  {
    name: 'a mouse on the post picture viewer: 150 px drags turn to the third picture without closing it, a 4 px drag taps it closed',
    async walk(t, app) {
      await start(t, app, HOME, { user: {} })
      // The post may lie below the viewport, where pick would not find it. The entry is therefore
      // scrolled to the centre and given pick's mark by hand, after older marks are removed.
      const opened = await see(t, 'a post with four pictures', `(() => {
        const card = [...document.querySelectorAll(${JSON.stringify(CARDS)})].find((c) => c.querySelectorAll('[data-test="grid-entry"]').length >= 4)
        if (!card) return false
        document.querySelectorAll('[data-engine-pick]').forEach((el) => el.removeAttribute('data-engine-pick'))
        const entry = card.querySelector('[data-test="grid-entry"]')
        entry.scrollIntoView({ block: 'center' })
        entry.setAttribute('data-engine-pick', '')
        return true
      })()`)
      if (!opened) throw new Error('no post with four pictures')
      await t.click('[data-engine-pick]')
      await see(t, 'the viewer on 1/4', `${viewerAt} === '1/4'`)
      await countClicks(t)
      for (const at of ['2/4', '3/4']) {
        await mouseDrag(t, VIEWER, 150)
        // The next drag waits for this count, so each drag is seen to turn exactly one picture.
        await see(t, `the viewer on ${at}`, `${viewerAt} === ${JSON.stringify(at)}`)
      }
      if ((await clicks(t)) !== 0) throw new Error('a drag was also a click')
      await mouseDrag(t, VIEWER, 4)
      await see(t, 'the viewer closed', `!document.querySelector(${JSON.stringify(VIEWER)})`)
    },
  },
  {
    name: 'the dark look of the device profile',
    async walk(t, app) {
      await start(t, app, HOME, { search: '?theme=dark' })
      // Computed colours come back in the form rgb(r, g, b), so they can be compared as plain
      // strings.
      const bg = (css: string) => `getComputedStyle(document.querySelector(${JSON.stringify(css)})).backgroundColor`
      await see(t, 'a dark tab bar', `${bg('#app ' + TABBAR)} === 'rgb(30, 30, 30)'`)
      await tap(t, `${TABBAR} [data-tab="我的"]`)
      // The home screen may still be in the document, hidden; the selector skips its bar.
      await see(t, 'a dark bar on the mine tab', `${bg('.qhj-page:not(.qhj-page--hidden) .qhj-navbar')} === 'rgb(29, 29, 29)'`)
    },
  },
]
