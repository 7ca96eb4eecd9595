/*
 * Tests the app from launch onwards: the order of its first requests, what the platform, brand and
 * configuration change on screen, update prompts, push messages and the document screen. A test
 * usually prepares the server through the /__test endpoints, then navigates, because the
 * configuration is read during launch. The device side is driven through window.__device inside
 * the page, with platform and brand chosen in the search part of the URL. The reset before each
 * test keeps one test's server settings from reaching the next.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_UID, modal, signIn } from '../support/session.ts'

/**
 * The order matters: the test with a stored token compares the first three recorded paths with
 * this list.
 */
const LAUNCH_PATHS = ['/getUserInfo', '/editGetui', '/sysConfig']

const tab = (page: Page, text: string) => page.locator(`.qhj-tabbar [data-tab="${text}"]`)
const topTitle = (page: Page) => page.locator('.qhj-page:not(.qhj-page--hidden) .qhj-navbar__title')

/** The server paths the app calls, in the order the requests leave. */
function recordApi(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (req) => {
    // Leaves out documents, scripts, pictures and fonts. The listener sees only requests sent
    // after it is attached, so recordApi has to be called before goto.
    if (req.resourceType() !== 'fetch' && req.resourceType() !== 'xhr') return
    const path = new URL(req.url()).pathname
    if (!path.startsWith('/__test')) paths.push(path)
  })
  return paths
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test.describe('launch', () => {
  test('with a stored token: user refresh, client-id report, then the configuration', async ({ page, request }) => {
    await signIn(page, request)
    const paths = recordApi(page)
    await page.goto('/')
    await expect(tab(page, '首页')).toBeVisible()
    await expect.poll(() => paths.slice(0, 3), { message: paths.join(' ') }).toEqual(LAUNCH_PATHS)
    const state = await request.post('/__test/state', { data: { key: 'push' } })
    expect((await state.json()).data.clients[DEMO_UID]).toEqual({ platform: 'android', client_id: 'sandbox-cid-0001' })
  })

  test('without a token only the configuration is asked for', async ({ page }) => {
    const paths = recordApi(page)
    await page.goto('/')
    await expect(tab(page, '首页')).toBeVisible()
    // the home tab's first page leaves before the launch's own requests (the first look draws it)
    await expect.poll(() => paths.filter((p) => p !== '/getRecomPost')[0]).toBe('/sysConfig')
    // With a token these two paths leave before /sysConfig, so once /sysConfig has been seen they
    // would already be in the list.
    expect(paths).not.toContain('/getUserInfo')
    expect(paths).not.toContain('/editGetui')
  })

  test('first launch on iOS opens the consent page in place of the home tab; Android keeps the home tab', async ({ page }) => {
    await page.goto('/?platform=ios')
    await expect(page).toHaveURL(/#\/pages\/homePage\/agreement/)
    await expect(topTitle(page)).toHaveText('个人信息保护指引')
    // A single entry shows that the consent page replaced the home tab; opened on top of it, the
    // stack would hold two.
    expect(await page.evaluate(() => (window as any).__device.stack())).toEqual(['/pages/homePage/agreement'])

    await page.goto('/?platform=android')
    await expect(page).toHaveURL(/#\/pages\/homePage\/index/)
  })

  // Name, URL search, rank_menu_is_show value, and whether the tab is expected. Huawei hides the
  // tab even with 1, whatever the case of the brand. Elsewhere the value decides: 1 as a number or
  // as text shows it, 0 hides it.
  const rankCases: Array<[string, string, unknown, boolean]> = [
    ['Huawei', '?brand=huawei', 1, false],
    ['Huawei (upper case)', '?brand=HUAWEI', 1, false],
    ['iOS with 1 as text', '?platform=ios&brand=apple', '1', true],
    ['iOS with 0', '?platform=ios&brand=apple', 0, false],
    ['a generic Android', '', 1, true],
  ]
  for (const [name, search, value, shown] of rankCases) {
    test(`rankings tab on ${name} with rank_menu_is_show ${JSON.stringify(value)}: ${shown ? 'shown' : 'hidden'}`, async ({ page, request }) => {
      await request.post('/__test/sysConfig', { data: { rank_menu_is_show: value } })
      // Init scripts run before the page's own, so the consent is already stored at launch.
      // Without it iOS would open the consent page instead of the home tab.
      await page.addInitScript(() => localStorage.setItem('qhj:isAgreedProtocol', 'true'))
      // The wait starts before goto, or a quick reply could pass unnoticed.
      const reply = page.waitForResponse((r) => r.url().endsWith('/sysConfig'))
      await page.goto('/' + search)
      // Until the configuration is in, a missing rankings tab proves nothing: the check for a
      // count of 0 would pass too early.
      await reply
      await expect(tab(page, '首页')).toBeVisible()
      if (shown) await expect(tab(page, '排行')).toBeVisible()
      else await expect(tab(page, '排行')).toHaveCount(0)
      await expect(tab(page, '我的')).toBeVisible()
    })
  }

  test('on a Huawei device a denied camera drops its tip and sends the user to the settings', async ({ page }) => {
    await page.goto('/?brand=huawei')
    await expect(tab(page, '首页')).toBeVisible()
    const camera = 'android.permission.CAMERA'
    const album = 'android.permission.READ_EXTERNAL_STORAGE'
    // The names go in as an argument because the function runs in the browser, where this file's
    // variables do not exist.
    await page.evaluate(([c, a]) => (window as any).__device.permissionRequest([c, a]), [camera, album])
    await expect(page.locator('.qhj-permission-tip')).toContainText('正在读取相机权限')
    await page.evaluate(([c, a]) => (window as any).__device.permissionComplete({ [c]: 'denied', [a]: 'granted' }), [camera, album])
    await expect(page.locator('.qhj-permission-tip')).toHaveCount(0)
    await expect(modal(page)).toContainText('权限已经被拒绝，请前往设置中开启')
    const tips = await page.evaluate(() => (window as any).__device.permissionTips() as string[])
    expect(tips).not.toContain(camera)
    // Only the denied camera loses its tip; the three left must not include it.
    expect(tips).toHaveLength(3)
  })

  test('a wrongly signed request and its error shows once', async ({ page, request }) => {
    // With another separator on the server the app's signatures no longer match. Launch sends more
    // than one request, so the count of one below also shows that errors do not pile up.
    await request.post('/__test/separator', { data: { separator: 'Zz' } })
    await page.goto('/')
    await expect(modal(page)).toHaveCount(1)
    await expect(modal(page)).toContainText('签名错误')
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    await expect(modal(page)).toHaveCount(0)
  })
})

test.describe('app update', () => {
  // Shared by the three tests, which add is_force themselves: '1' as text forces the update, 0
  // leaves it optional.
  const upgrade = { version: '2.6.0', update_content: '新增短视频收藏', android_url: '/index.html', ios_apple_id: '1234567' }

  test('a forced update cannot be left', async ({ page, request }) => {
    await request.post('/__test/sysConfig', { data: { app_upgrade: { ...upgrade, is_force: '1' } } })
    await page.goto('/')
    const alert = page.locator('.qhj-modal:visible', { hasText: '发现新版本 2.6.0' })
    await expect(alert).toContainText('新增短视频收藏')
    await expect(alert.getByRole('button', { name: '取消' })).toHaveCount(0)

    await alert.getByRole('button', { name: '立即更新' }).click()
    // the alert is back at once, and the package installer opens on top of it
    await expect(alert).toHaveCount(1)
    const sheet = page.locator('.qhj-modal:visible', { hasText: '沙盒 · 安装应用' })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(alert).toHaveCount(1)

    // Neither Escape nor a click in the corner, outside the dialog, may close a forced update.
    await page.keyboard.press('Escape')
    await page.locator('body').click({ position: { x: 10, y: 10 } })
    await expect(alert).toHaveCount(1)
  })

  test('an offered update can be declined', async ({ page, request }) => {
    await request.post('/__test/sysConfig', { data: { app_upgrade: { ...upgrade, is_force: 0 } } })
    await page.goto('/')
    const confirm = page.locator('.qhj-modal:visible', { hasText: '发现新版本 2.6.0' })
    await confirm.getByRole('button', { name: '取消' }).click()
    await expect(confirm).toHaveCount(0)
  })

  test('iOS opens the App Store page', async ({ page, request }) => {
    await request.post('/__test/sysConfig', { data: { app_upgrade: { ...upgrade, is_force: 0 } } })
    await page.addInitScript(() => localStorage.setItem('qhj:isAgreedProtocol', 'true'))
    await page.goto('/?platform=ios')
    await page.locator('.qhj-modal:visible', { hasText: '发现新版本' }).getByRole('button', { name: '立即更新' }).click()
    // The configured ios_apple_id, 1234567, has to end up in the store address as id1234567.
    await expect(page.locator('.qhj-modal:visible', { hasText: '沙盒 · App Store' })).toContainText('itms-apps://itunes.apple.com/cn/app/id1234567?mt=8')
  })
})

test.describe('push', () => {
  test('a tapped push opens its page; an encoded value arrives whole', async ({ page }) => {
    await page.goto('/')
    await expect(tab(page, '首页')).toBeVisible()
    // The name holds an & and a space on purpose. Unencoded, the & would end the value at 'A';
    // encoded, it arrives as A%26B%20 followed by the rest.
    await page.evaluate(() => (window as any).__device.tapPush({ page: 'pages/rank/hitRankList', params: { id: 12, name: 'A&B 小禾' } }))
    await expect(page).toHaveURL(/#\/pages\/rank\/hitRankList\?id=12&name=A%26B%20%E5%B0%8F%E7%A6%BE$/)

    await page.evaluate(() => (window as any).__device.tapPush({ page: 'pages/nowhere/index', params: { id: 1 } }))
    await expect(page).toHaveURL(/hitRankList/)
  })

  test('a message from the server shows as a notification whose tap leads home', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/?pushPoll=200')
    await expect(tab(page, '首页')).toBeVisible()
    // Leaves the home tab first, so that the tap on the notification has to change the screen to
    // get there.
    await tab(page, '我的').click()
    await expect(page).toHaveURL(/mine\/index/)
    // The message is addressed by uid, so the test waits until the server knows this user's client
    // before sending it.
    await expect.poll(async () => (await (await request.post('/__test/state', { data: { key: 'push' } })).json()).data.clients[DEMO_UID]).toBeTruthy()
    await request.post('/__test/push', { data: { uid: DEMO_UID, title: '青禾集', content: '你关注的博主更新了动态', payload: { page: 'pages/mine/about' } } })
    const banner = page.locator('.qhj-push-banner', { hasText: '你关注的博主更新了动态' })
    await expect(banner).toContainText('沙盒 · 推送通知')
    await banner.click()
    // The payload names pages/mine/about, yet the expected screen is home, unlike a push tapped
    // through tapPush, which opens its page.
    await expect(page).toHaveURL(/#\/pages\/homePage\/index/)
    await expect(banner).toHaveCount(0)
  })
})

test.describe('document screen', () => {
  // The title also selects the document: 用户协议 is read from /protocol and 排行规则 from /rankingRules.
  const open = (page: Page, title: string) =>
    page.evaluate((t) => (window as any).__device.open(`/pages/common/editorPage?title=${t}&requestApi=true`), title)

  test('shows the title at once, then the document', async ({ page }) => {
    await page.goto('/')
    await expect(tab(page, '首页')).toBeVisible()
    await open(page, '隐私政策')
    await expect(topTitle(page)).toHaveText('隐私政策')
    await expect(page.locator('.qhj-rich-text h3')).toHaveText('青禾集隐私政策')
  })

  test('a document with an img onerror and a script runs nothing', async ({ page, request }) => {
    // Each way of running code writes its own number to window.__hit, so a failure tells which one
    // ran: 1 the picture, 2 the script, 3 the link, 4 the paragraph.
    const evil = '<h3>协议</h3><p>正文</p><img src="/nope.png" onerror="window.__hit=1"><script>window.__hit=2</script>' +
      '<a href="javascript:window.__hit=3">点我</a><iframe src="/index.html"></iframe><p onclick="window.__hit=4">段落</p>'
    await request.post('/__test/scenario', { data: { path: '/protocol', body: evil, times: 1 } })
    await page.goto('/')
    await expect(tab(page, '首页')).toBeVisible()
    await open(page, '用户协议')
    const doc = page.locator('.qhj-rich-text')
    await expect(doc).toContainText('正文')
    // The link and the paragraph could act only when clicked, so both are clicked before __hit is
    // read.
    await doc.getByText('点我').click()
    await doc.getByText('段落').click()
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
    // Also checks that the elements and attributes themselves are gone, not merely that they did
    // nothing this time.
    expect(await doc.locator('script, iframe, [onerror], [onclick], a[href^="javascript"]').count()).toBe(0)
  })

  test('a server error page is not drawn as the document', async ({ page, request }) => {
    // The 502 is given once only, so the reload button gets the real document.
    await request.post('/__test/scenario', { data: { path: '/rankingRules', httpStatus: 502, body: '<h1>502 Bad Gateway</h1>', times: 1 } })
    await page.goto('/')
    await expect(tab(page, '首页')).toBeVisible()
    await open(page, '排行规则')
    await expect(page.getByText('文档加载失败，请稍后重试')).toBeVisible()
    await expect(page.getByText('502 Bad Gateway')).toHaveCount(0)
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.locator('.qhj-rich-text h3')).toHaveText('排行规则')
  })
})
