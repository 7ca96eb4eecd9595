/*
 * Feeds styled markup to the protocol screen through a scripted server answer and compares what
 * the browser made of each style with the expected list in STYLE_TRICKS. The answer has to be
 * queued and the outside route set before the page loads. Results come from the rendered
 * paragraphs, not from the markup that was sent. A second test raises a camera permission request
 * and checks the look of its tip.
 */
import { expect, test, type Page } from '@playwright/test'
import { OUTSIDE, STYLE_TRICKS } from '../support/styleTricks.ts'

const tab = (page: Page, text: string) => page.locator(`.qhj-tabbar [data-tab="${text}"]`)
const openDocument = (page: Page, title: string) =>
  page.evaluate((t) => (window as any).__device.open(`/pages/common/editorPage?title=${t}&requestApi=true`), title)
/**
 * The ampersand goes first: replaced second, it would also escape the one in the new &quot;. So
 * a"b&c becomes a&quot;b&amp;c.
 */
const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('a document keeps of each inline style what the list allows, as the browser reads it, and fetches nothing outside', async ({ page, request }) => {
  const body = '<h3>协议</h3>' + STYLE_TRICKS.map(([name, style]) => `<p title="${attr(name)}" style="${attr(style)}">${name}</p>`).join('')
  await request.post('/__test/scenario', { data: { path: '/protocol', body, times: 1 } })
  const outside: string[] = []
  await page.route(`${OUTSIDE}/**`, (route) => {
    outside.push(route.request().url())
    return route.abort()
  })
  await page.goto('/')
  await expect(tab(page, '首页')).toBeVisible()
  await openDocument(page, '用户协议')
  const paragraphs = page.locator('.qhj-rich-text p')
  // evaluateAll does not wait for elements, so the count has to settle before the styles are read.
  await expect(paragraphs).toHaveCount(STYLE_TRICKS.length)
  const seen = await paragraphs.evaluateAll((ps) =>
    ps.map((p) => {
      // The inline declarations as the browser parsed them: a shorthand is listed as its
      // longhands, and a declaration it rejects is absent.
      const style = (p as HTMLElement).style
      const shown = getComputedStyle(p)
      return {
        name: p.getAttribute('title'),
        kept: Array.from({ length: style.length }, (_, i) => style.item(i)).sort(),
        lifted: [shown.position, shown.zIndex, shown.transform, shown.marginTop.startsWith('-')],
        pictures: [shown.backgroundImage, shown.listStyleImage, shown.borderImageSource, shown.cursor],
      }
    }),
  )
  // Both name lists are sorted, so only the set of kept properties matters, not their order.
  expect(seen).toEqual(
    STYLE_TRICKS.map(([name, , kept]) => ({
      name,
      kept: [...kept].sort(),
      lifted: ['static', 'auto', 'none', false],
      pictures: ['none', 'none', 'none', 'auto'],
    })),
  )
  expect(outside).toEqual([])
})

test('the permission tip keeps its heading size and grey line', async ({ page }) => {
  await page.goto('/')
  await expect(tab(page, '首页')).toBeVisible()
  await page.evaluate(() => (window as any).__device.permissionRequest(['android.permission.CAMERA']))
  const tip = page.locator('.qhj-permission-tip')
  await expect(tip).toContainText('正在读取相机权限')
  await expect(tip.getByText('正在读取相机权限')).toHaveCSS('font-size', '40px')
  await expect(tip.getByText('申请相机权限，用于【上传头像】功能')).toHaveCSS('color', 'rgb(204, 204, 204)')
})
