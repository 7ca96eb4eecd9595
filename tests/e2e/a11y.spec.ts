/*
 * Scans each route in four combinations, guest or signed-in and light or dark, and fails on
 * findings that axe rates serious or critical. One test covers one combination: it resets the
 * server, signs in if needed, visits the routes one after another and asserts on the gathered list
 * at the end.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { ROUTES } from '../../src/config/routes.ts'
import { signIn } from '../support/session.ts'

// Sample queries for routes that need one to show their content.
const QUERY: Record<string, string> = {
  'pages/homePage/blogDetail': 'id=5001',
  'pages/homePage/bloger': 'id=105',
  'pages/rank/historyRank': 'month=&rankType=%E9%B2%9C%E8%8A%B1',
  'pages/duoBao/detail': 'id=101',
  'pages/duoBao/confirmPrize': 'id=120',
  'pages/duoBao/joinNote': 'id=101',
  'pages/rank/checkInNote': 'id=101',
  'pages/rank/hitRankList': 'id=101&name=Lumi_Stage&remark_name=x&avatar=%2Fmedia%2Favatars%2Fb01.jpg&month=&rankType=%E9%B2%9C%E8%8A%B1',
  'pages/rank/signRankList': 'id=101&name=Lumi_Stage&remark_name=x&avatar=%2Fmedia%2Favatars%2Fb01.jpg&month=&rankType=%E7%AD%BE%E5%88%B0',
  'pages/homePage/downloadImage': 'blogId=5001',
  'pages/mine/report': 'id=5001&type=1&bloger=105',
  'pages/common/editorPage': 'title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&requestApi=userAgreement',
}

async function scan(page: Page, label: string) {
  await page.waitForTimeout(600)
  const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  // Minor and moderate findings are dropped here and do not fail the test.
  const bad = r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  return bad.map((v) => ({ label, rule: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ') + ' :: ' + (n.any[0]?.message ?? '')) }))
}

for (const who of ['guest', 'signed'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`scan ${who} ${theme}`, async ({ page, request }) => {
      test.setTimeout(300_000)
      await request.post('/__test/reset')
      if (who === 'signed') await signIn(page, request)
      const all: unknown[] = []
      for (const r of ROUTES) {
        const q = QUERY[r.path] ? '?' + QUERY[r.path] : ''
        // Two routes differ only after the "#", and a `goto` between such addresses does not
        // reload the document. Passing through a blank page makes each route start the app anew.
        await page.goto('about:blank')
        await page.goto(`/?theme=${theme}#/${r.path}${q}`)
        await page.waitForLoadState('networkidle')
        all.push(...(await scan(page, `${who}/${theme} ${r.path}`)))
      }
      // Prints the whole list, as the assertion's own diff may be shortened.
      console.log(JSON.stringify(all, null, 1))
      expect(all).toEqual([])
    })
  }
}
