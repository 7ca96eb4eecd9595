// npm run bench: how fast the home tab shows its first post card, side by side with a floor page
// that fetches the same first page and draws the same cards as plain elements; what it loads
// before that card; and, after paging through 300 posts, long tasks while scrolling and the heap.
// Chromium at 375x812 with the CPU slowed 4x; the stand-in server on loopback.
import { spawn } from 'node:child_process'
import { readFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { findChromium } from '../tests/support/chromium.ts'

const ROOT = new URL('..', import.meta.url).pathname
const APP_DIST = join(ROOT, 'dist')
const FLOOR_DIST = join(ROOT, 'bench-results/dist-floor')
const CPU_SLOWDOWN = 4
const POSTS = 300
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TARGET = { ratio: 1.5, jsKb: 120, longTaskMs: 100 }


function startServer(port, distDir) {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir, QHJ_FEED_AD_EVERY: '0', QHJ_TEST: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => {
      if (String(d).includes('running')) resolve(child)
    })
    child.on('exit', (code) => reject(new Error('server exited ' + code)))
  })
}

// Notes when the first post card is on screen: the frame after it is added to the page.
const FIRST_CARD = `(() => {
  const seen = () => document.querySelector('[data-test="post-card"]')
  const mark = () => requestAnimationFrame(() => setTimeout(() => { window.__firstCard = performance.now() }, 0))
  const obs = new MutationObserver(() => { if (seen()) { obs.disconnect(); mark() } })
  obs.observe(document, { childList: true, subtree: true })
  window.__longTasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
})()`

async function openPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(FIRST_CARD)
  await page.goto(url)
  await page.waitForFunction(() => window.__firstCard, null, { timeout: 30000 })
  const firstCard = await page.evaluate(() => window.__firstCard)
  const resources = await page.evaluate((t) =>
    performance.getEntriesByType('resource').filter((e) => e.startTime < t).map((e) => new URL(e.name).pathname), firstCard)
  return { context, page, cdp, firstCard, resources }
}

function gzipBytes(distDir, paths, ext) {
  let total = 0
  for (const p of paths) {
    if (!p.endsWith(ext)) continue
    const file = join(distDir, p)
    if (existsSync(file)) total += gzipSync(readFileSync(file), { level: 9 }).length
  }
  return total
}

function median(values) {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024 / 1024
}

/** Scrolls the home list as a thumb would until `count` cards are there; long tasks are counted meanwhile. */
async function pageThrough(page, cdp, count) {
  const list = page.locator('[data-test="blog-list"]')
  await list.hover()
  const heaps = []
  // the forced collections of the heap readings are not part of scrolling
  const pauses = []
  let next = 100
  await page.evaluate(() => (window.__longTasks = []))
  for (let i = 0; i < 2000; i++) {
    const n = await page.locator('[data-test="post-card"]').count()
    if (n >= next) {
      const from = await page.evaluate(() => performance.now())
      heaps.push([n, await heapMb(cdp)])
      pauses.push([from, await page.evaluate(() => performance.now())])
      next += 100
    }
    if (n >= count) break
    await page.mouse.wheel(0, 900)
    await page.waitForTimeout(30)
  }
  const all = await page.evaluate(() => window.__longTasks)
  const longTasks = all.filter(([start, d]) => !pauses.some(([a, b]) => start < b && start + d > a)).map(([, d]) => d)
  return { heaps, longTasks }
}

console.log('building the app and the floor page…')
await build({ root: ROOT, logLevel: 'warn' })
await build({ root: join(ROOT, 'bench/floor'), configFile: false, logLevel: 'warn', build: { outDir: FLOOR_DIST, emptyOutDir: true } })

const APP_PORT = 4700 + (process.pid % 100)
const FLOOR_PORT = APP_PORT + 100
const servers = [await startServer(APP_PORT, APP_DIST), await startServer(FLOOR_PORT, FLOOR_DIST)]
const browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu', '--no-first-run'] })
try {
  const appUrl = `http://127.0.0.1:${APP_PORT}/#/pages/homePage/index`
  const floorUrl = `http://127.0.0.1:${FLOOR_PORT}/`
  // one warm-up each, then alternate so both meet the same machine load
  for (const url of [appUrl, floorUrl]) (await openPage(browser, url)).context.close()
  const app = []
  const floor = []
  let appFirst
  for (let i = 0; i < RUNS; i++) {
    const a = await openPage(browser, appUrl)
    app.push(a.firstCard)
    if (i === 0) appFirst = a.resources
    await a.context.close()
    const f = await openPage(browser, floorUrl)
    floor.push(f.firstCard)
    await f.context.close()
  }
  const appMs = median(app)
  const floorMs = median(floor)
  const jsKb = gzipBytes(APP_DIST, appFirst, '.js') / 1024
  const cssKb = gzipBytes(APP_DIST, appFirst, '.css') / 1024

  const run = await openPage(browser, appUrl)
  const { heaps, longTasks } = await pageThrough(run.page, run.cdp, POSTS)
  await run.context.close()

  const over50 = longTasks.filter((d) => d > 50)
  const longest = longTasks.length ? Math.max(...longTasks) : 0
  const [first, last] = [heaps[0], heaps[heaps.length - 1]]
  const heapGrowth = first && last ? last[1] / first[1] : NaN
  const postGrowth = first && last ? last[0] / first[0] : NaN
  const figures = {
    [`first card, app (ms, median of ${RUNS})`]: Math.round(appMs),
    'first card, floor (ms)': Math.round(floorMs),
    'ratio app/floor': +(appMs / floorMs).toFixed(2),
    'JS before first card (KB gzip)': +jsKb.toFixed(1),
    'CSS before first card (KB gzip)': +cssKb.toFixed(1),
    [`long tasks > 50 ms while paging to ${POSTS} posts`]: over50.length,
    'longest task while scrolling (ms)': Math.round(longest),
    'JS heap (MB) by posts': heaps.map(([n, mb]) => `${n}: ${mb.toFixed(1)}`).join(', '),
    'heap growth vs post growth': `${heapGrowth.toFixed(2)}x vs ${postGrowth.toFixed(2)}x`,
  }
  console.log('\n青禾集 home feed bench (Chromium 375x812, CPU ÷' + CPU_SLOWDOWN + ')')
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k.padEnd(48)} ${v}`)
  const verdict = [
    ['ratio ≤ ' + TARGET.ratio, appMs / floorMs <= TARGET.ratio],
    ['JS ≤ ' + TARGET.jsKb + ' KB gzip', jsKb <= TARGET.jsKb],
    ['no long task over ' + TARGET.longTaskMs + ' ms while scrolling', longest <= TARGET.longTaskMs],
    ['heap grows no faster than posts', heapGrowth <= postGrowth],
  ]
  console.log('\n  targets: ' + verdict.map(([t, okay]) => `${okay ? 'met' : 'MISSED'}: ${t}`).join('; '))
  mkdirSync(join(ROOT, 'bench-results'), { recursive: true })
  writeFileSync(join(ROOT, 'bench-results/home.json'), JSON.stringify({ figures, app, floor, longTasks, heaps, resources: appFirst }, null, 2))
} finally {
  await browser.close()
  for (const s of servers) s.kill()
}
