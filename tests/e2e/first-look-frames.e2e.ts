import { expect, test, type Page } from '@playwright/test'

// The first look is plain markup that repeats what the home tab, its cards and the shell draw.
// Across launch profiles, its last frame and the app's first frame must be the same, pixel for
// pixel: any drift between the two drawings fails here.

/**
 * Keeps the first look in place when it is about to go: its last frame can then be taken, and
 * `__lookGo()` takes it away. At that moment it notes, in `__misplaced`, each picture of the first
 * look on screen that the app does not draw in the same place.
 */
async function stopAtSwitch(page: Page) {
  await page.addInitScript(() => {
    const remove = Element.prototype.remove
    Element.prototype.remove = function (this: Element) {
      if (!this.classList.contains('qhj-first-look')) return remove.call(this)
      const w = window as unknown as { __lookGo?: () => void; __misplaced?: string[] }
      const place = (img: HTMLImageElement) => {
        const r = img.getBoundingClientRect()
        return `${img.src.split('/').pop()} ${[r.left, r.top, r.width, r.height].map(Math.round).join(',')}`
      }
      const onScreen = (img: HTMLImageElement) => {
        const r = img.getBoundingClientRect()
        return !!img.getAttribute('src') && r.bottom > 0 && r.top < innerHeight && r.width > 0
      }
      const drawn = new Set(Array.from(document.querySelectorAll<HTMLImageElement>('#app img'), place))
      w.__misplaced = Array.from(this.querySelectorAll<HTMLImageElement>('img')).filter(onScreen).map(place).filter((p) => !drawn.has(p))
      w.__lookGo = () => remove.call(this)
    }
  })
}

/**
 * Waits, with the first look held at the switch, until both drawings are at rest: the app's
 * configuration applied and every picture on screen faded in with its placeholder gone. The app
 * may take over before its configuration comes; the held look is then given the tab bar the app
 * shows, as it follows it while it is up.
 */
async function atRest(page: Page, config: Promise<unknown>) {
  await config
  await page.waitForFunction(() => {
    const look = document.querySelector('.qhj-first-look')!
    const shown = new Set(Array.from(document.querySelectorAll('#app .qhj-tabbar__item'), (b) => b.textContent))
    for (const item of Array.from(look.querySelectorAll<HTMLElement>('.qhj-tabbar__item'))) if (!shown.has(item.textContent)) item.style.display = 'none'
    const onScreen = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.bottom > 0 && r.top < innerHeight && r.width > 0
    }
    return Array.from(document.querySelectorAll<HTMLImageElement>('img.m-image__pic')).filter(onScreen).every(
      (img) => !img.getAnimations().length && (img.dataset.shown !== 'true' || !img.parentElement!.style.background),
    )
  })
}

/** Where two screenshots of one page differ: the number of pixels and their box in CSS px. */
function difference(page: Page, a: Buffer, b: Buffer) {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + png)).blob())
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(bitmap, 0, 0)
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height)
      }
      const [x, y] = await Promise.all([pixels(a), pixels(b)])
      if (x.width !== y.width || x.height !== y.height) return { count: -1, box: `${x.width}x${x.height} against ${y.width}x${y.height}` }
      let count = 0
      let [left, top, right, bottom] = [Infinity, Infinity, -1, -1]
      for (let i = 0; i < x.data.length; i += 4) {
        if (x.data[i] === y.data[i] && x.data[i + 1] === y.data[i + 1] && x.data[i + 2] === y.data[i + 2] && x.data[i + 3] === y.data[i + 3]) continue
        count++
        const px = (i / 4) % x.width
        const py = Math.floor(i / 4 / x.width)
        left = Math.min(left, px)
        right = Math.max(right, px)
        top = Math.min(top, py)
        bottom = Math.max(bottom, py)
      }
      const dpr = devicePixelRatio
      const box = count ? `${Math.floor(left / dpr)},${Math.floor(top / dpr)} to ${Math.ceil((right + 1) / dpr)},${Math.ceil((bottom + 1) / dpr)}` : ''
      return { count, box }
    },
    [a.toString('base64'), b.toString('base64')] as const,
  )
}

interface Profile {
  name: string
  size: [number, number]
  dpr: number
  query?: string
  sysConfig?: Record<string, unknown>
  lead?: { media?: string | number; intro?: string }
}

const LONG_CAPTION =
  'Thank you all for coming tonight, it was the best show of the tour so far and we will never forget the songs you sang with us! ' +
  '谢谢大家今晚的到来，这是巡演以来最棒的一场，和大家一起唱的每一首歌我们都不会忘记，下一站见！'

const PROFILES: Profile[] = [
  { name: '375×812 at DPR 2', size: [375, 812], dpr: 2 },
  { name: '375×812 at DPR 3', size: [375, 812], dpr: 3 },
  { name: '414×896 at DPR 2', size: [414, 896], dpr: 2 },
  { name: '414×896 at DPR 3', size: [414, 896], dpr: 3 },
  { name: 'a Huawei phone', size: [375, 812], dpr: 2, query: '?brand=huawei' },
  { name: 'a status bar and a home indicator', size: [375, 812], dpr: 3, query: '?statusBarHeight=44&safeBottom=34' },
  { name: 'the rankings tab hidden by the configuration', size: [375, 812], dpr: 2, sysConfig: { rank_menu_is_show: 0 } },
  { name: 'a video post first', size: [414, 896], dpr: 2, lead: { media: 'video' } },
  { name: 'nine pictures first', size: [414, 896], dpr: 3, lead: { media: 9 } },
  { name: 'one picture first', size: [375, 812], dpr: 2, lead: { media: 1 } },
  { name: 'a long caption first', size: [375, 812], dpr: 2, lead: { intro: LONG_CAPTION } },
]

for (const p of PROFILES) {
  test.describe(p.name, () => {
    test.use({ viewport: { width: p.size[0], height: p.size[1] }, deviceScaleFactor: p.dpr })

    test('the first look hands over to the app without a pixel changing', async ({ page, request }, info) => {
      await request.post('/__test/reset')
      if (p.sysConfig) await request.post('/__test/sysConfig', { data: p.sysConfig })
      if (p.lead) await request.post('/__test/feed/lead', { data: p.lead })
      await stopAtSwitch(page)
      const config = page.waitForResponse('**/sysConfig')
      await page.goto('/' + (p.query ?? ''))
      await expect(page.locator('.qhj-first-look .blog-card').first()).toBeVisible()
      await page.waitForFunction(() => '__lookGo' in window)
      // the app is drawn under the first look by now, its pictures where the first look's are
      expect(await page.evaluate(() => (window as unknown as { __misplaced: string[] }).__misplaced)).toEqual([])
      await expect(page.locator('#app [data-test="post-card"]').first()).toBeVisible()
      await atRest(page, config)
      const look = await page.screenshot({ animations: 'disabled' })
      await page.evaluate(() => (window as unknown as { __lookGo(): void }).__lookGo())
      await expect(page.locator('.qhj-first-look')).toHaveCount(0)
      const app = await page.screenshot({ animations: 'disabled' })
      const diff = await difference(page, look, app)
      if (diff.count) {
        await info.attach('first look', { body: look, contentType: 'image/png' })
        await info.attach('app', { body: app, contentType: 'image/png' })
      }
      expect(diff).toEqual({ count: 0, box: '' })
    })
  })
}
