/*
 * Opens each route as guest and signed-in, then several dialogs and sheets, and gathers axe
 * findings instead of stopping at the first. `scan` runs axe and drops what `allowed` matches in
 * the colour list, `scanBothLooks` calls it once per look, and `openState` does so after a dialog
 * has appeared. A test asserts on its collected findings once, at the end, with `report` as the
 * failure text. Server state is set through `/__test/` requests and the look through the page's
 * `__device` object.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { ROUTES } from '../../src/config/routes.ts'
import { nextFrame, openScreen } from '../support/settle.ts'
import { DEMO_UID, signIn } from '../support/session.ts'

// Every screen and open state, scanned by axe with the WCAG 2.1 A/AA rules in both looks; any
// finding fails, whatever its impact, except the colour pairs the design fixes (ALLOWED_COLOURS).

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * Text and ground colours the design names for these places; they stay as named even where they
 * fall short of contrast (docs/accessibility.md lists them for the designer). A finding is let through only
 * when both colours and the place match.
 */
export const ALLOWED_COLOURS: Array<{ fg: string; bg: string; place: RegExp; from: string }> = [
  // the accent #FF9B35 is named for the whole app: orange text on white, white text on orange
  { fg: '#ff9b35', bg: '#ffffff', place: /./, from: 'accent #FF9B35 as text (selected tabs, names, links, outlined buttons, confirm button)' },
  { fg: '#ffffff', bg: '#ff9b35', place: /./, from: 'white text on the accent #FF9B35 (buttons, pills, tags, the top-up bar)' },
  { fg: '#ff9b35', bg: '#f5f6f7', place: /bloger-intro__more|duobao__rule/, from: 'accent text on the light page ground #f5f6f7' },
  { fg: '#ff9b35', bg: '#ffeed4', place: /score__day/, from: 'open check-in day: orange on #FFEED4' },
  { fg: '#ff9b35', bg: '#fff4e8', place: /top-up__/, from: 'selected offer: accent border and accent text' },
  { fg: '#ff9b35', bg: '#fff8f0', place: /top-up__/, from: 'selected offer: accent border and accent text' },
  { fg: '#b9b9b9', bg: '#b9732b', place: /button/, from: 'empty state "去登录" on the accent, dimmed in dark mode' },
  { fg: '#ffffff', bg: '#2bae67', place: /top-up__pay|span/, from: 'WeChat pay button #2bae67 with white text' },
  { fg: '#ff6633', bg: '#ffffff', place: /goods-item__label/, from: 'raffle progress label #ff6633' },
  { fg: '#e83535', bg: '#ffffff', place: /rank-list__count|join-note__code|detail-remain|em$/, from: 'flower counts, places and codes in red #E83535' },
  { fg: '#e83535', bg: '#1e1e1e', place: /rank-list__count|join-note__code|detail-remain|em$/, from: 'flower counts, places and codes in red #E83535' },
  { fg: '#268cf5', bg: '#ffffff', place: /agreement|account-page__old|span/, from: 'document links in blue #268CF5' },
  { fg: '#999999', bg: '#ffffff', place: /user-info__value--grey|privacy__perm-status|rank-head__tab|rank__tab/, from: 'grey #999999: WeChat bound state, permission status, inactive ranking tabs' },
  { fg: '#666666', bg: '#1e1e1e', place: /about__intro/, from: 'the about text stays #666666 in dark mode' },
  { fg: '#ffffff', bg: '#f5f6f7', place: /^h1$|m-nav__title/, from: 'ranking bar title #fff, drawn over its poster' },
]

/**
 * One failing node under one rule; `impact` and `detail` fall back to an empty text when axe gives
 * none.
 */
type Finding = { screen: string; rule: string; impact: string; target: string; detail: string }

/**
 * Only axe's colours are lower-cased here, so entries in ALLOWED_COLOURS must be written in lower
 * case to match.
 */
function hex(c: unknown): string {
  return String(c ?? '').toLowerCase()
}

/**
 * Example: fgColor "#FF9B35" on bgColor "#ffffff" becomes "#ff9b35/#ffffff" and matches the first
 * entry, whose place /./ accepts any non-empty target. Without check data the pair is '', which
 * equals no entry, so the finding stays. Other rules are never let through.
 */
function allowed(rule: string, target: string, data: Record<string, unknown> | undefined): boolean {
  const pair = data ? `${hex(data.fgColor)}/${hex(data.bgColor)}` : ''
  return rule === 'color-contrast' && ALLOWED_COLOURS.some((a) => `${a.fg}/${a.bg}` === pair && a.place.test(target))
}

async function scan(page: Page, screen: string, rules?: string[]): Promise<Finding[]> {
  let axe = new AxeBuilder({ page }).withTags(TAGS)
  // `withRules` replaces the tag selection made above, so only the named rules run.
  if (rules) axe = axe.withRules(rules)
  const r = await axe.analyze()
  const out: Finding[] = []
  for (const v of r.violations) {
    for (const n of v.nodes) {
      // axe gives a list of selectors when a node sits inside a frame; joined, they form the one
      // text that the `place` patterns are tested against.
      const target = n.target.join(' ')
      // The colour data sits on a check, not on the node. The contrast check is among `any`; the
      // other two lists supply the message for rules that have no such check.
      const check = n.any[0] ?? n.all[0] ?? n.none[0]
      if (allowed(v.id, target, check?.data as Record<string, unknown> | undefined)) continue
      out.push({ screen, rule: v.id, impact: v.impact ?? '', target, detail: check?.message ?? n.failureSummary ?? '' })
    }
  }
  return out
}

/**
 * The theme is passed as an argument because the function runs in the browser and cannot see
 * variables of the test.
 */
const setTheme = (page: Page, theme: 'light' | 'dark') => page.evaluate((t) => (window as any).__device.setTheme(t), theme)

/** Scans in the light look (all rules), then flips to dark and scans the colours again. */
async function scanBothLooks(page: Page, screen: string): Promise<Finding[]> {
  const light = await scan(page, `${screen} (light)`)
  await setTheme(page, 'dark')
  // Lets the page draw a frame in the dark look before its colours are measured.
  await nextFrame(page)
  const dark = await scan(page, `${screen} (dark)`, ['color-contrast'])
  // Put back so that whatever is scanned next on this page starts light.
  await setTheme(page, 'light')
  return [...light, ...dark]
}

/**
 * One line per finding, so a failure names the screen, rule and element instead of showing only a
 * diff of arrays.
 */
function report(found: Finding[]): string {
  return found.map((f) => `${f.screen}: ${f.rule} (${f.impact}) at ${f.target} — ${f.detail}`).join('\n')
}

const open = (page: Page, path: string) => openScreen(page, path, '?theme=light')

// Guest and signed-in, split in halves so that each test stays short and two can share a run.
const HALF = Math.ceil(ROUTES.length / 2)
for (const who of ['guest', 'signed'] as const) {
  // With 7 routes HALF is 4, giving parts of 4 and 3. The index from `entries()` starts at 0,
  // hence `part + 1` in the title.
  for (const [part, routes] of [ROUTES.slice(0, HALF), ROUTES.slice(HALF)].entries()) {
    test(`${who} screens ${part + 1}/2 have no violation in either look`, async ({ page, request }) => {
      test.setTimeout(180_000)
      // Each part resets the server and signs in for itself, so the parts do not depend on each
      // other's order.
      await request.post('/__test/reset')
      if (who === 'signed') await signIn(page, request)
      const found: Finding[] = []
      for (const r of routes) {
        await open(page, r.path)
        found.push(...(await scanBothLooks(page, `${who} ${r.path}`)))
      }
      expect(found, report(found)).toEqual([])
    })
  }
}

const home = (page: Page) => page.locator('section[data-route="/pages/homePage/index"]')
/**
 * Takes the first card that holds a grid entry, because the preview test clicks one; cards without
 * are passed over. The inner locator is resolved within each card although it is built from
 * `page`.
 */
const firstCard = (page: Page) => home(page).locator('[data-test="post-card"]').filter({ has: page.locator('[data-test="grid-entry"]') }).first()

/** The state opens, its dialog is named, then the screen is scanned in both looks. */
async function openState(page: Page, screen: string, dialog: Locator): Promise<Finding[]> {
  await expect(dialog).toBeVisible()
  // A dialog counts as visible while it is still fading in, and colours measured then would be
  // blended ones; the pause gives a transition time to end.
  await page.waitForTimeout(350)
  return scanBothLooks(page, screen)
}

test.describe('open states', () => {
  test('a modal dialog, the action sheet and the sandbox sheet', async ({ page, request }) => {
    test.setTimeout(90_000)
    await request.post('/__test/reset')
    const found: Finding[] = []

    await signIn(page, request)
    await open(page, 'pages/mine/userInfo')
    await page.locator('[data-test="logout"]').click()
    found.push(...(await openState(page, 'logout confirm', page.locator('.qhj-modal:visible'))))

    await open(page, 'pages/homePage/index')
    await home(page).locator('[data-test="report"]').first().click()
    found.push(...(await openState(page, 'action sheet', page.locator('.van-action-sheet:visible'))))

    await request.post('/__test/feed', { data: { adEvery: 1 } })
    // Leaving for a blank page guarantees that the next `goto` loads the document afresh, so the
    // app starts with the new feed setting and the `adDuration` query.
    await page.goto('about:blank')
    await page.goto('/?theme=light&adDuration=2#/pages/homePage/index')
    found.push(...(await openState(page, 'sandbox advertisement', page.locator('[data-sandbox="广告"]'))))
    expect(found, report(found)).toEqual([])
  })

  test('the preview and the task popup are named dialogs that take focus and close on Escape', async ({ page, request }) => {
    test.setTimeout(90_000)
    await request.post('/__test/reset')
    await signIn(page, request)
    // The points are set to 0 before the screen opens; the download press further down is then
    // expected to bring up the task popup.
    await request.post('/__test/user', { data: { uid: DEMO_UID, integral: 0 } })
    await open(page, 'pages/homePage/index')
    const found: Finding[] = []

    const entry = firstCard(page).locator('[data-test="grid-entry"]').first()
    await entry.click()
    const preview = page.getByRole('dialog', { name: '预览' })
    found.push(...(await openState(page, 'preview', preview)))
    // Checked before the key press, since Escape goes to whatever has the focus. The count of 0
    // afterwards means the dialog has left the DOM, not merely been hidden.
    await expect(preview).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(preview).toHaveCount(0)

    await firstCard(page).locator('[data-test="download"]').click()
    // Found by its content and not by its name, so the name check below is a separate test with
    // its own failure message.
    const popup = page.getByRole('dialog').filter({ has: page.locator('[data-test="task-popup"]') })
    found.push(...(await openState(page, 'task popup', popup)))
    await expect(popup).toHaveAccessibleName('任务中心')
    await expect(popup).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(popup).toHaveCount(0)
    expect(found, report(found)).toEqual([])
  })
})
