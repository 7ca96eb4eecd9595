// npm run bench: the app's speed figures beside their targets, in Chromium at 375x812 with the
// CPU slowed 4x, the stand-in server on loopback serving the build as it ships (brotli/gzip).
// - the first post card of the home tab, side by side with a floor page that sends the same
//   request and draws the same cards as plain elements (bench/floor/), alternating runs; the app's
//   own first card (drawn by the app, its taps the app's), and when each asked for the first page;
// - the bytes received before that card (transfer sizes: compressed bodies and headers; the page's
//   inlined scripts count as JavaScript, by their share of the page's bytes);
// - the home feed paged to 1,000 posts: the longest task while scrolling, DOM nodes and JS heap
//   at 100 and at 1,000 posts;
// - the rankings tab and the raffle home drawing 1,000 rows: the longest task;
// - touch swipes on the short-video feed: from the touch's end to the next video playing.
// The long lists come from the server's test-only /__test/bench/grow. BENCH_PORT moves its ports.
import { spawn } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium } from '../tests/support/chromium.ts'
import { precompress } from '../vite.config.ts'

const ROOT = new URL('..', import.meta.url).pathname
const APP_DIST = join(ROOT, 'dist')
const FLOOR_DIST = join(ROOT, 'bench-results/dist-floor')
const CPU_SLOWDOWN = 4
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5)
const FEW = 100
const MANY = 1000
const ROWS = 1000
const SWIPES = 5
/** Lighthouse runs per screen; the median score counts */
const LH_RUNS = Math.max(1, Number(process.env.BENCH_LH_RUNS ?? 3) || 3)
/** the screens Lighthouse scores, as a guest, on the seed's data */
const LH_SCREENS = [
  ['home', ''],
  ['post detail', '#/pages/homePage/blogDetail?id=5001'],
  ['rankings', '#/pages/rank/index'],
  ['raffle', '#/pages/duoBao/index'],
  ['mine', '#/pages/mine/index'],
]
/** BENCH_ONLY=first,lighthouse,feed,lists,swipe: only those parts */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean)
const part = (name) => !ONLY.length || ONLY.includes(name)
const DEMO_UID = 10001
/** the ports above 1023 that Chromium refuses to open pages on */
const UNSAFE_PORTS = new Set([1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080])

/**
 * BENCH_PORT: the app's server; the floor page's is 100 above it and Lighthouse's browser 200
 * above. By default one of a hundred ports from the process id, so that runs side by side differ.
 */
const BENCH_PORT = benchPort(process.env.BENCH_PORT)

function benchPort(value) {
  if (value === undefined || value === '') return 4700 + (process.pid % 100)
  const port = Number(value)
  if (!Number.isInteger(port) || port < 1024 || port > 65535 - 200) {
    console.error(`BENCH_PORT must be a port number from 1024 to ${65535 - 200}, not "${value}"`)
    process.exit(2)
  }
  const refused = [port, port + 100, port + 200].find((p) => UNSAFE_PORTS.has(p))
  if (refused) {
    console.error(`BENCH_PORT ${port} would open port ${refused}, which Chromium refuses; choose another`)
    process.exit(2)
  }
  return port
}
/** the paging run stops here even when it has not reached MANY posts */
const PAGING_LIMIT_MS = 150_000

const TARGET = { ratio: 1.25, ownRatio: 2.5, askedLaterMs: 20, jsKb: 85, longTaskMs: 50, nodes: 3, heap: 2, swipeMs: 150, lighthouse: 95 }

// ---- servers: each its own process group, so that stopping it stops tsx and node under it

const servers = []

function startServer(port, distDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    detached: true,
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir, QHJ_FEED_AD_EVERY: '0', QHJ_TEST: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  servers.push(child)
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => {
      if (String(d).includes('running')) resolve(child)
    })
    child.on('exit', (code) => reject(new Error(`server on ${port} exited (${code})`)))
  })
}

function stopServers() {
  for (const child of servers.splice(0)) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {}
    child.stdout?.destroy()
  }
}

process.on('exit', stopServers)
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopServers()
    process.exit(130)
  })
}

// ---- in the page

// Notes when the first post card is painted and every long task. The card's text is given an
// elementtiming name the moment it is added, so that the browser reports the frame that
// presented it (Element Timing); the first task after that frame is noted as well. The app's
// first look (plain markup drawn before the app loads) counts: it is what the user sees. The app's
// own first card (drawn by the app, its taps handled by the app) is named apart: under a first look
// it is drawn hidden and presented when the first look goes.
const OBSERVE = `(() => {
  const OWN = '#app [data-test="post-card"]'
  const name = (card, id) => { for (const el of [card, ...card.querySelectorAll('*')]) el.setAttribute('elementtiming', id) }
  let first
  const obs = new MutationObserver(() => {
    if (!first) {
      first = document.querySelector('[data-test="post-card"], .qhj-first-look .blog-card')
      if (first) {
        // a page without the app (the floor page) has no card of the app's own to wait for
        window.__ownIsFirst = first.matches(OWN) || !document.getElementById('app')
        name(first, 'first-card')
        requestAnimationFrame(() => setTimeout(() => { window.__firstCard = performance.now() }, 0))
      }
    }
    if (first && !window.__ownIsFirst) {
      const own = document.querySelector(OWN)
      if (own) name(own, 'own-card')
    }
    if (first && (window.__ownIsFirst || document.querySelector(OWN))) obs.disconnect()
  })
  obs.observe(document, { childList: true, subtree: true })
  window.__cardPaints = []
  window.__ownPaints = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.loadTime) continue
      if (e.identifier === 'first-card') window.__cardPaints.push(e.renderTime)
      if (e.identifier === 'own-card') window.__ownPaints.push(e.renderTime)
    }
  }).observe({ type: 'element', buffered: true })
  window.__longTasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
  window.__touchEnds = []
  window.__plays = []
  addEventListener('touchend', (e) => window.__touchEnds.push(e.timeStamp), true)
  document.addEventListener('playing', (e) => {
    const cell = e.target.closest && e.target.closest('[data-index]')
    window.__plays.push([cell ? Number(cell.dataset.index) : -1, performance.now()])
  }, true)
})()`

async function newPage(browser, { touch = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: touch })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(OBSERVE)
  return { context, page, cdp }
}

const kb = (n) => n / 1024

/** how long after the card's frame its text may still be painted (text held below a picture) */
const CARD_TEXT_MS = 1000

/** what of the page's requests is the first page of the home feed */
const FEED_PATH = '/getRecomPost'

/** Resolves once `expression` is true in the page (30 s at most). */
async function until(cdp, expression, timeoutMs = 30000) {
  const end = Date.now() + timeoutMs
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true })
    if (result.value) return
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * Opens the url and waits for the first post card: when its text was last presented (the task
 * after its first frame when the browser reports none), when the app's own card was (the same
 * card without a first look), when the first page of posts was asked for, and what arrived before
 * the first card, by kind.
 */
async function firstCard(browser, url, { app = true } = {}) {
  const run = await newPage(browser)
  await run.page.goto(url)
  // polled with plain evaluations: Playwright's own waiting puts its helper script into the page,
  // which would be evaluated while the page is still drawing its first card
  await until(run.cdp, app ? 'window.__firstCard && (window.__ownIsFirst || window.__ownPaints.length > 0)' : '!!window.__firstCard')
  await run.page.waitForTimeout(CARD_TEXT_MS)
  const [afterFrame, painted, ownIsFirst, ownPainted, asked] = await run.page.evaluate((feed) => [
    window.__firstCard,
    Math.max(0, ...window.__cardPaints),
    !!window.__ownIsFirst,
    Math.max(0, ...window.__ownPaints),
    performance.getEntriesByType('resource').find((e) => e.name.includes(feed))?.startTime ?? NaN,
  ], FEED_PATH)
  const at = painted || afterFrame
  const loaded = await run.page.evaluate((t) => {
    const nav = performance.getEntriesByType('navigation')[0]
    const rows = [['document', nav.name, nav.transferSize, nav.decodedBodySize]]
    // scripts inlined in the page are JavaScript too: their share of the page's compressed bytes
    const inline = Array.from(document.scripts).filter((s) => !s.src).reduce((n, s) => n + new Blob([s.textContent ?? '']).size, 0)
    if (inline) rows.push(['inline-js', 'scripts in the page', Math.round((nav.transferSize * inline) / Math.max(1, nav.decodedBodySize)), inline])
    for (const e of performance.getEntriesByType('resource')) {
      if (e.responseEnd > t) continue
      const path = new URL(e.name).pathname
      const kind = /\.js$/.test(path) ? 'js' : /\.css$/.test(path) ? 'css' : e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest' ? 'api' : 'other'
      rows.push([kind, path, e.transferSize, e.decodedBodySize])
    }
    return rows
  }, at)
  await run.context.close()
  const sum = (kind, col) => loaded.filter((r) => (kind ? r[0] === kind : r[0] !== 'inline-js')).reduce((n, r) => n + r[col], 0)
  const js = (col) => sum('js', col) + sum('inline-js', col)
  return {
    ms: at,
    ownMs: ownIsFirst || !app ? at : ownPainted,
    askedMs: asked,
    afterFrame,
    loaded,
    wire: { js: kb(js(2)), inlineJs: kb(sum('inline-js', 2)), css: kb(sum('css', 2)), all: kb(sum(null, 2)) },
    raw: { js: kb(js(3)) },
  }
}

function median(values) {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function sizes(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { nodes, heapMb: usedSize / 1024 / 1024 }
}

const longestSince = (tasks, from, pauses = []) =>
  Math.max(0, ...tasks.filter(([start, d]) => start >= from && !pauses.some(([a, b]) => start < b && start + d > a)).map(([, d]) => d))

/** Scrolls the home list as a thumb would until MANY posts have arrived; long tasks meanwhile. */
async function pageThrough(browser, appUrl) {
  const { context, page, cdp } = await newPage(browser)
  let received = 0
  page.on('response', async (res) => {
    if (!res.url().includes('/getRecomPost')) return
    try {
      received += (await res.json()).data.list.length
    } catch {}
  })
  await page.goto(appUrl)
  await page.waitForFunction(() => window.__firstCard, null, { timeout: 30000 })
  await page.locator('[data-test="blog-list"]').hover()
  await page.waitForTimeout(500)
  const from = await page.evaluate(() => performance.now())
  const readings = {}
  // the forced collections of the readings are not part of scrolling
  const pauses = []
  const started = Date.now()
  for (const at of [FEW, MANY]) {
    while (received < at && Date.now() - started < PAGING_LIMIT_MS) {
      await page.mouse.wheel(0, 1200)
      await page.waitForTimeout(40)
    }
    const a = await page.evaluate(() => performance.now())
    await page.waitForTimeout(800)
    readings[at] = { posts: received, ...(await sizes(page, cdp)) }
    pauses.push([a, await page.evaluate(() => performance.now())])
  }
  const tasks = await page.evaluate(() => window.__longTasks)
  await context.close()
  return { readings, longest: longestSince(tasks, from, pauses), seconds: (Date.now() - started) / 1000 }
}

/** From the home tab, opens a screen with `open` and notes the longest task until its rows settle. */
async function openList(browser, appUrl, open, apiPath, rowSelector) {
  const { context, page } = await newPage(browser)
  await page.goto(appUrl)
  await page.waitForFunction(() => window.__firstCard, null, { timeout: 30000 })
  // Playwright's own helper script is put into the page with its first locator: not the app's time
  await page.locator('body').count()
  await page.waitForTimeout(1500)
  const from = await page.evaluate(() => performance.now())
  const reply = page.waitForResponse((res) => res.url().includes(apiPath), { timeout: 30000 })
  await open(page)
  const count = (await (await reply).json()).data
  await page.locator(rowSelector).first().waitFor({ timeout: 30000 })
  const shown = await page.evaluate(() => performance.now())
  await page.waitForTimeout(1500)
  const tasks = await page.evaluate(() => window.__longTasks)
  const rows = await page.locator(rowSelector).count()
  await context.close()
  return { longest: longestSince(tasks, from), firstRowMs: shown - from, rowsInDom: rows, served: count }
}

/** Touch swipes up on the short-video feed; each: touch end to the next cell's "playing". */
async function swipes(browser, baseUrl) {
  const res = await fetch(baseUrl + '__test/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: DEMO_UID, is_vip: 1 }) })
  const { data } = await res.json()
  const { context, page, cdp } = await newPage(browser, { touch: true })
  await page.addInitScript(({ token, userInfo }) => {
    localStorage.setItem('qhj:token', JSON.stringify(token))
    localStorage.setItem('qhj:userInfo', JSON.stringify(userInfo))
    localStorage.setItem('qhj:isAgreedProtocol', JSON.stringify(true))
  }, data)
  await page.goto(baseUrl + '#/pages/video/index')
  await page.waitForFunction(() => window.__plays.some(([i]) => i === 0), null, { timeout: 30000 })
  await page.waitForTimeout(1000)
  const times = []
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }] })
  for (let i = 1; i <= SWIPES; i++) {
    await touch('touchStart', 640)
    for (let y = 600; y >= 200; y -= 50) {
      await touch('touchMove', y)
      await page.waitForTimeout(12)
    }
    await touch('touchEnd')
    const played = await page
      .waitForFunction((n) => {
        const end = window.__touchEnds.at(-1)
        const hit = window.__plays.find(([i, t]) => i === n && t >= end)
        return hit && hit[1] - end
      }, i, { timeout: 5000 })
      .then((h) => h.jsonValue())
      .catch(() => Infinity)
    times.push(played)
    await page.waitForTimeout(1200)
  }
  await context.close()
  return times
}

/**
 * Lighthouse's mobile performance score of each screen (its default: a phone's screen, simulated
 * slow 4G and a CPU slowed 4x), in a browser of its own; the median of LH_RUNS runs each.
 */
async function lighthouseScores(baseUrl, debugPort) {
  const lhBrowser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu', '--no-first-run', `--remote-debugging-port=${debugPort}`] })
  const out = []
  try {
    for (const [name, hash] of LH_SCREENS) {
      const runs = []
      for (let i = 0; i < LH_RUNS; i++) {
        const { lhr } = await lighthouse(baseUrl + hash, { port: debugPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
        const a = lhr.audits
        runs.push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          lcp: a['largest-contentful-paint'].numericValue,
          tbt: a['total-blocking-time'].numericValue,
          cls: a['cumulative-layout-shift'].numericValue,
          fcp: a['first-contentful-paint'].numericValue,
        })
      }
      runs.sort((x, y) => x.score - y.score)
      out.push({ name, runs, median: runs[Math.floor(runs.length / 2)] })
    }
  } finally {
    await lhBrowser.close().catch(() => {})
  }
  return out
}

// ---- the run

const rows = []
/** one line of the table: figure, last run, must reach, met/missed (none: a figure without a mark) */
function figure(name, shown, mark, met) {
  rows.push({ name, shown, mark: mark ?? '', verdict: met === undefined ? '' : met ? 'met' : 'MISSED' })
}

let code = 0
let browser
let cards
try {
  console.log('building the app and the floor page…')
  await build({ root: ROOT, logLevel: 'warn' })
  await build({ root: join(ROOT, 'bench/floor'), configFile: false, logLevel: 'warn', plugins: [precompress()], publicDir: join(ROOT, 'public'), build: { outDir: FLOOR_DIST, emptyOutDir: true } })

  const APP_PORT = BENCH_PORT
  const FLOOR_PORT = APP_PORT + 100
  await Promise.all([startServer(APP_PORT, APP_DIST), startServer(FLOOR_PORT, FLOOR_DIST)])
  browser = await chromium.launch({
    executablePath: await findChromium(),
    // a phone app's web view plays video without a tap first
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  })
  const base = `http://127.0.0.1:${APP_PORT}/`
  const appUrl = base + '#/pages/homePage/index'
  const floorUrl = `http://127.0.0.1:${FLOOR_PORT}/`

  if (part('first')) {
  console.log(`first card: ${RUNS} runs each, alternating…`)
  // one warm-up each, then alternate so both meet the same machine load
  await firstCard(browser, appUrl)
  await firstCard(browser, floorUrl, { app: false })
  const app = []
  const floor = []
  for (let i = 0; i < RUNS; i++) {
    app.push(await firstCard(browser, appUrl))
    floor.push(await firstCard(browser, floorUrl, { app: false }))
  }
  cards = {
    app: app.map((r) => r.ms),
    floor: floor.map((r) => r.ms),
    appOwn: app.map((r) => r.ownMs),
    appAsked: app.map((r) => r.askedMs),
    floorAsked: floor.map((r) => r.askedMs),
    appAfterFrame: app.map((r) => r.afterFrame),
    floorAfterFrame: floor.map((r) => r.afterFrame),
    loaded: app[0].loaded,
  }
  const appMs = median(app.map((r) => r.ms))
  const floorMs = median(floor.map((r) => r.ms))
  const wire = app[0].wire
  const ratio = appMs / floorMs
  figure('first post card painted, app / floor page', `${ratio.toFixed(2)}× (${Math.round(appMs)} / ${Math.round(floorMs)} ms)`, `≤ ${TARGET.ratio}×`, ratio <= TARGET.ratio)
  const ownMs = median(app.map((r) => r.ownMs))
  const ownRatio = ownMs / floorMs
  figure("the app's own first card, app / floor page", `${ownRatio.toFixed(2)}× (${Math.round(ownMs)} / ${Math.round(floorMs)} ms)`, `≤ ${TARGET.ownRatio}×`, ownRatio <= TARGET.ownRatio)
  const appAfter = median(app.map((r) => r.afterFrame))
  const floorAfter = median(floor.map((r) => r.afterFrame))
  figure('  the first task after its frame, app / floor', `${(appAfter / floorAfter).toFixed(2)}× (${Math.round(appAfter)} / ${Math.round(floorAfter)} ms)`)
  const appAsked = median(app.map((r) => r.askedMs))
  const floorAsked = median(floor.map((r) => r.askedMs))
  const later = appAsked - floorAsked
  figure('first page of posts asked for, app − floor page', `${later >= 0 ? '+' : ''}${Math.round(later)} ms (${Math.round(appAsked)} / ${Math.round(floorAsked)} ms)`, `≤ +${TARGET.askedLaterMs} ms`, later <= TARGET.askedLaterMs)
  figure('JavaScript on the wire before the first card', `${wire.js.toFixed(1)} KB (${app[0].raw.js.toFixed(0)} KB unpacked; ${wire.inlineJs.toFixed(1)} KB of it in the page; floor ${floor[0].wire.js.toFixed(1)} KB)`, `≤ ${TARGET.jsKb} KB`, wire.js <= TARGET.jsKb)
  figure('CSS / everything on the wire before the first card', `${wire.css.toFixed(1)} KB / ${wire.all.toFixed(1)} KB`)
  }

  let scores
  if (part('lighthouse')) {
  console.log(`Lighthouse: ${LH_SCREENS.length} screens, ${LH_RUNS} runs each…`)
  await fetch(base + '__test/reset', { method: 'POST' })
  scores = await lighthouseScores(base, APP_PORT + 200)
  const worst = Math.min(...scores.map((s) => s.median.score))
  const shown = scores.map((s) => `${s.name} ${s.median.score}`).join(', ')
  figure('Lighthouse mobile performance (median)', shown, `≥ ${TARGET.lighthouse} each`, worst >= TARGET.lighthouse)
  const parts = scores.map((s) => `${s.name} ${(s.median.lcp / 1000).toFixed(1)} s / ${Math.round(s.median.tbt)} ms`).join(', ')
  figure('  largest paint / blocking time of those runs', parts)
  }

  const grown = await (await fetch(base + '__test/bench/grow', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ posts: MANY + 100, bloggers: ROWS, raffle: ROWS }),
  })).json()
  if (grown.status !== 200) throw new Error('the server did not grow its lists: ' + JSON.stringify(grown))

  let feed = { seconds: 0 }
  if (part('feed')) {
  console.log(`home feed: paging to ${MANY} posts…`)
  feed = await pageThrough(browser, appUrl)
  const few = feed.readings[FEW]
  const many = feed.readings[MANY]
  const reached = many.posts >= MANY
  const nodeRatio = many.nodes / few.nodes
  const heapRatio = many.heapMb / few.heapMb
  const perPost = (k) => (many[k] - few[k]) / Math.max(1, many.posts - few.posts)
  figure(`longest task, home feed paged to ${many.posts} posts`, `${Math.round(feed.longest)} ms`, `≤ ${TARGET.longTaskMs} ms`, reached && feed.longest <= TARGET.longTaskMs)
  figure(`DOM nodes at ${many.posts} vs ${few.posts} posts`, `${nodeRatio.toFixed(2)}× (${few.nodes} → ${many.nodes}; ${perPost('nodes').toFixed(1)} per post)`, `≤ ${TARGET.nodes}×`, reached && nodeRatio <= TARGET.nodes)
  figure(`JS heap at ${many.posts} vs ${few.posts} posts`, `${heapRatio.toFixed(2)}× (${few.heapMb.toFixed(1)} → ${many.heapMb.toFixed(1)} MB; ${(perPost('heapMb') * 1024).toFixed(1)} KB per post)`, `≤ ${TARGET.heap}×`, reached && heapRatio <= TARGET.heap)
  if (!reached) console.log(`\n  the feed reached only ${many.posts} posts in ${PAGING_LIMIT_MS / 1000} s`)
  }

  let rank, raffle, swipe
  if (part('lists')) {
  console.log(`rankings tab and raffle home with ${ROWS} rows…`)
  rank = await openList(browser, appUrl, (p) => p.locator('.qhj-tabbar [data-tab="排行"]').click(), '/Ranking/getRankingList', 'section[data-route="/pages/rank/index"] [data-test="rank-row"]')
  raffle = await openList(browser, appUrl, (p) => p.evaluate(() => window.__device.open('/pages/duoBao/index')), '/Goods/getIndex', 'section[data-route="/pages/duoBao/index"] [data-test="goods-item"]')
  const rankServed = rank.served.list.length
  const raffleServed = raffle.served.goods_list.length
  figure(`rankings tab drawing ${rankServed} rows: longest task`, `${Math.round(rank.longest)} ms (first row ${Math.round(rank.firstRowMs)} ms after the tap; ${rank.rowsInDom} rows in the page)`, `≤ ${TARGET.longTaskMs} ms`, rankServed >= ROWS && rank.longest <= TARGET.longTaskMs)
  figure(`raffle home drawing ${raffleServed} rows: longest task`, `${Math.round(raffle.longest)} ms (first row ${Math.round(raffle.firstRowMs)} ms after opening; ${raffle.rowsInDom} rows in the page)`, `≤ ${TARGET.longTaskMs} ms`, raffleServed >= ROWS && raffle.longest <= TARGET.longTaskMs)
  rank = { ...rank, served: rankServed }
  raffle = { ...raffle, served: raffleServed }
  }

  if (part('swipe')) {
  console.log(`short videos: ${SWIPES} touch swipes…`)
  swipe = await swipes(browser, base)
  const worst = Math.max(...swipe)
  figure('swipe to the next short video playing', `${swipe.map((t) => (Number.isFinite(t) ? Math.round(t) : 'none')).join(' / ')} ms`, `≤ ${TARGET.swipeMs} ms every time`, worst <= TARGET.swipeMs)
  }

  const width = Math.max(...rows.map((r) => r.name.length))
  const shownWidth = Math.max(...rows.map((r) => r.shown.length))
  console.log(`\n青禾集 speed (Chromium 375×812, CPU ÷${CPU_SLOWDOWN}, first card median of ${RUNS})`)
  console.log(`  ${'figure'.padEnd(width)}  ${'last run'.padEnd(shownWidth)}  must reach`)
  for (const r of rows) console.log(`  ${r.name.padEnd(width)}  ${r.shown.padEnd(shownWidth)}  ${r.mark}${r.verdict ? ' — ' + r.verdict : ''}`)
  const missed = rows.filter((r) => r.verdict === 'MISSED').length
  console.log(`\n  ${rows.filter((r) => r.verdict === 'met').length} met, ${missed} missed (paging took ${feed.seconds.toFixed(0)} s)`)

  mkdirSync(join(ROOT, 'bench-results'), { recursive: true })
  writeFileSync(join(ROOT, 'bench-results/bench.json'), JSON.stringify({
    rows,
    firstCard: cards,
    lighthouse: scores,
    feed,
    rank,
    raffle,
    swipe,
  }, null, 2))
} catch (err) {
  console.error(err)
  code = 1
} finally {
  await browser?.close().catch(() => {})
  stopServers()
}
process.exit(code)
