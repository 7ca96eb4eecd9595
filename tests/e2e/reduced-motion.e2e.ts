import { expect, test, type Page } from '@playwright/test'
import { openScreen } from '../support/settle.ts'
import { pageOf } from '../support/session.ts'

// The system's reduced-motion setting: what moves by itself on the raffle screens stands still
// under "reduce" and moves as before without it.

/** The elements that an animation running now moves again and again, by class. */
const loopingAnimations = (page: Page) =>
  page.evaluate(() =>
    document.getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity)
      .map((a) => ((a.effect as KeyframeEffect).target as Element | null)?.className ?? ''),
  )

/** The place of the banner's lit dot, from 0. */
const litDot = (page: Page) =>
  pageOf(page, '/pages/duoBao/detail').locator('.m-banner__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('m-banner__dot--on')))

/** Starts counting the banner's steps (its lit dot moving); the returned function reads the count. */
async function countSteps(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { bannerSteps: number }
    w.bannerSteps = 0
    const dots = document.querySelector('section[data-route="/pages/duoBao/detail"] .m-banner__dots')!
    new MutationObserver((changes) => {
      if (changes.some((c) => (c.target as Element).classList.contains('m-banner__dot--on'))) w.bannerSteps += 1
    }).observe(dots, { subtree: true, attributeFilter: ['class'] })
  })
  return () => page.evaluate(() => (window as unknown as { bannerSteps: number }).bannerSteps)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

for (const { motion, moves } of [
  { motion: 'no-preference', moves: true },
  { motion: 'reduce', moves: false },
] as const) test.describe(`with reduced motion "${motion}"`, () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: motion })
  })

  test(`the raffle home's winners ticker ${moves ? 'loops' : 'stands still at its first line'}`, async ({ page }) => {
    await openScreen(page, 'pages/duoBao/index')
    const home = pageOf(page, '/pages/duoBao/index')
    await expect(home.locator('[data-test="duobao-notice-line"]').first()).toBeVisible()
    expect(await loopingAnimations(page)).toEqual(moves ? [expect.stringContaining('duobao__ticker-track')] : [])
    if (moves) return
    const ticker = await home.locator('.duobao__ticker').boundingBox()
    const first = await home.locator('[data-test="duobao-notice-line"]').first().boundingBox()
    expect(first!.x).toBeCloseTo(ticker!.x, 0)
  })

  test(`the raffle detail's banner ${moves ? 'steps' : 'does not step'} on its own in 5 s`, async ({ page }) => {
    await page.clock.install()
    await openScreen(page, 'pages/duoBao/detail')
    await expect.poll(() => pageOf(page, '/pages/duoBao/detail').locator('.m-banner__dot').count()).toBeGreaterThan(1)
    expect(await litDot(page)).toBe(0)
    const steps = await countSteps(page)
    // 5 s on the page's clock, at once: an autoplay step (every 4 s) is due in them
    await page.clock.runFor(5_000)
    const counted = await steps()
    if (moves) expect(counted).toBeGreaterThan(0)
    else expect(counted).toBe(0)
  })
})
