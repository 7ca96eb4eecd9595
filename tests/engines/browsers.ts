// The two engines behind one small interface: WebKitGTK over W3C WebDriver, Gecko over WebDriver BiDi.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import puppeteer, { type Browser as Puppeteer, type Page } from 'puppeteer-core'
import { freePort } from '../support/ports.ts'
import { WebDriverSession } from './webdriver.ts'

/** A browser tab the roads drive as a person would: real clicks and keys, the browser's own back. */
export interface Tab {
  readonly engine: string
  goto(url: string): Promise<void>
  click(css: string): Promise<void>
  type(css: string, text: string): Promise<void>
  /** The browser's own back button. */
  back(): Promise<void>
  /** A mouse drag from one point to another, in CSS pixels of the viewport. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void>
  /** Runs a function body in the page and returns its value. */
  run<T = unknown>(body: string, ...args: unknown[]): Promise<T>
  close(): Promise<void>
}

export const PHONE = { width: 375, height: 812 }
// WebKitGTK's window does not go narrower than this
export const WEBKIT_WIDTH = 447

export const WEBKIT = {
  driver: '/usr/bin/WebKitWebDriver',
  browser: ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser'],
  xvfb: '/usr/bin/xvfb-run',
}
export const GECKO = { browser: '/usr/bin/firefox-esr' }

export function webkitBrowser(): string | undefined {
  return WEBKIT.browser.find((p) => existsSync(p))
}

async function until<T>(what: string, fn: () => Promise<T | undefined>, ms = 20_000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    try {
      const v = await fn()
      if (v) return v
    } catch {}
    if (Date.now() > end) throw new Error(`timed out: ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver, on a virtual display. */
export async function openWebKit(): Promise<Tab> {
  const port = await freePort()
  const proc: ChildProcess = spawn(WEBKIT.xvfb, ['-a', '-s', '-screen 0 1280x1024x24', WEBKIT.driver, `--port=${port}`], { stdio: 'ignore', detached: true })
  const base = `http://127.0.0.1:${port}`
  const stopDriver = () => {
    try {
      process.kill(-proc.pid!, 'SIGTERM')
    } catch {}
  }
  try {
    await until('WebKitWebDriver', async () => (await fetch(base + '/status')).ok)
    const s = await WebDriverSession.create(base, {
      'webkitgtk:browserOptions': { binary: webkitBrowser(), args: ['--automation'] },
    })
    await s.setRect({ width: WEBKIT_WIDTH, height: PHONE.height })
    return {
      engine: 'WebKit',
      goto: async (url) => void (await s.navigate(url)),
      click: async (css) => s.click(await s.find(css)),
      type: async (css, text) => s.sendKeys(await s.find(css), text),
      back: async () => void (await s.back()),
      drag: async (from, to) => {
        const steps = 8
        const moves = Array.from({ length: steps }, (_, i) => ({
          type: 'pointerMove', duration: 16, origin: 'viewport',
          x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / steps), y: Math.round(from.y + ((to.y - from.y) * (i + 1)) / steps),
        }))
        await s.actions([{
          type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' },
          actions: [{ type: 'pointerMove', duration: 0, origin: 'viewport', ...from }, { type: 'pointerDown', button: 0 }, ...moves, { type: 'pointerUp', button: 0 }],
        }])
        await s.releaseActions()
      },
      run: (body, ...args) => s.exec(body, ...args),
      close: async () => {
        await s.quit().catch(() => {})
        stopDriver()
      },
    }
  } catch (e) {
    stopDriver()
    throw e
  }
}

/** Firefox ESR over WebDriver BiDi, with overlay scroll bars as on a phone. */
export async function openGecko(): Promise<Tab> {
  const browser: Puppeteer = await puppeteer.launch({
    browser: 'firefox',
    executablePath: GECKO.browser,
    headless: true,
    extraPrefsFirefox: { 'ui.useOverlayScrollbars': 1, 'intl.accept_languages': 'zh-CN' },
  })
  try {
    const page: Page = (await browser.pages())[0] ?? (await browser.newPage())
    await page.setViewport({ ...PHONE, deviceScaleFactor: 2 })
    return {
      engine: 'Gecko',
      goto: async (url) => void (await page.goto(url)),
      click: (css) => page.click(css),
      type: (css, text) => page.type(css, text),
      back: async () => void (await page.goBack()),
      drag: async (from, to) => {
        await page.mouse.move(from.x, from.y)
        await page.mouse.down()
        await page.mouse.move(to.x, to.y, { steps: 8 })
        await page.mouse.up()
      },
      // the body sees its args as `arguments`, as with WebDriver
      run: (body, ...args) => page.evaluate((b, a) => new Function(b)(...a), body, args) as Promise<any>,
      close: () => browser.close(),
    }
  } catch (e) {
    await browser.close()
    throw e
  }
}

export { until }
