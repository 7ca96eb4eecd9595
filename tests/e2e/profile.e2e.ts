/*
 * Covers the signed-in user's own screens: account data, collected and liked posts, and followed
 * bloggers. Tests prepare the server through its /__test endpoints, sign in, then open a route
 * directly by its hash. Most steps are a tap, an action sheet or dialog, and a toast, so sheetItem
 * and confirmWith carry much of the flow. Where saving matters, the result is checked twice: on
 * the screen, and in the server state read by serverUser or after a reload. Scenarios that make a
 * request fail must be registered before the action that sends it.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_UID, modal, pageOf, signIn, toast } from '../support/session'

const HOME = '/pages/homePage/index'
const USER_INFO = '/pages/mine/userInfo'
const MY_COLLECT = '/pages/mine/myCollect'
const MY_LIKE = '/pages/mine/myLike'
const MY_FOCUS = '/pages/mine/myFocus'

/**
 * The pattern is anchored at both ends, so a longer label that merely contains the text does not
 * match. The text goes into the pattern unescaped, so pass plain labels without regex characters.
 * The :visible part skips sheets that are in the page but hidden.
 */
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item:visible').filter({ hasText: new RegExp(`^${text}$`) })
const confirmWith = (page: Page, text: string) => modal(page).getByRole('button', { name: text, exact: true })
/**
 * Reads the account from the server's test state, not from the screen, so a change drawn only in
 * the browser does not pass. It gives undefined when no user has DEMO_UID, which is how the
 * account-closing test recognises a removed account.
 */
const serverUser = async (page: Page) => {
  const { data } = await (await page.request.post('/__test/state')).json()
  return (data.users as Array<Record<string, unknown>>).find((u) => u.uid === DEMO_UID)
}
/** The album may be read without the system asking. */
const ALBUM_ALLOWED = '/?perm.android.permission.READ_MEDIA_IMAGES=granted&perm.android.permission.READ_EXTERNAL_STORAGE=granted'
/**
 * Looks only at keys that start with qhj:, so an empty result says nothing about other entries in
 * localStorage. Sorting makes the result independent of storage order.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qhj:')).sort())

/** One small PNG, as a picked photo. */
const PHOTO = {
  name: 'me.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64'),
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
  await request.post('/__test/feed', { data: { adEvery: 0 } })
})

test.describe('account data', () => {
  test('a new avatar from the album shows at once and is saved; a new nickname too', async ({ page, request }) => {
    await signIn(page, request, { avatar: '' })
    await page.goto(ALBUM_ALLOWED + '#' + USER_INFO)
    const screen = pageOf(page, USER_INFO)
    await expect(screen.locator('[data-test="no-avatar"]')).toBeVisible()

    await screen.locator('[data-test="row-avatar"]').click()
    // The wait starts before the tap, because the event could otherwise fire with nobody
    // listening. It is not awaited here, since the chooser opens only after the sheet item is
    // tapped.
    const chooser = page.waitForEvent('filechooser')
    await sheetItem(page, '从相册选择').click()
    await (await chooser).setFiles(PHOTO)
    await expect(toast(page, '修改成功！')).toBeVisible()
    // Read after the success toast, when the save has been answered. The picture on the screen
    // must then use exactly this address, and fetching it must give a PNG, which proves the file
    // was stored and not just previewed.
    const avatar = (await serverUser(page))?.avatar as string
    expect(avatar).toMatch(/\/upload\/avatar\/\w+\.png$/)
    await expect(screen.locator('[data-test="avatar"] img')).toHaveAttribute('src', avatar)
    expect((await page.request.get(avatar)).headers()['content-type']).toBe('image/png')

    await screen.locator('[data-test="row-nickname"]').click()
    const input = screen.locator('[data-test="nickname-input"] input')
    await expect(input).toHaveValue('青禾小粉丝')
    // Thirteen characters are typed and twelve remain: the last one, 丙, is cut by the input
    // itself, before submitting. The screen and the server must then both hold the same twelve.
    await input.fill('一二三四五六七八九十甲乙丙')
    await expect(input).toHaveValue('一二三四五六七八九十甲乙')
    await screen.locator('[data-test="nickname-submit"]').click()
    await expect(screen.locator('[data-test="nickname"]')).toHaveText('一二三四五六七八九十甲乙')
    expect((await serverUser(page))?.nickname).toBe('一二三四五六七八九十甲乙')
  })

  test('a refused upload warns with the server text and keeps the old picture', async ({ page, request }) => {
    await signIn(page, request, { avatar: '' })
    // The refusal is limited to one request and answers with its own message, so the toast below
    // can only show the right text if the app passes the server's wording on.
    await request.post('/__test/scenario', { data: { path: '/upPic', status: 400, msg: '图片违规', times: 1 } })
    await page.goto(ALBUM_ALLOWED + '#' + USER_INFO)
    const screen = pageOf(page, USER_INFO)
    await screen.locator('[data-test="row-avatar"]').click()
    const chooser = page.waitForEvent('filechooser')
    await sheetItem(page, '从相册选择').click()
    await (await chooser).setFiles(PHOTO)
    await expect(toast(page, '图片违规')).toBeVisible()
    // Still seeing the placeholder proves that the picked photo was not left on the screen after
    // the refusal. The server value is checked next for the same reason.
    await expect(screen.locator('[data-test="no-avatar"]')).toBeVisible()
    expect((await serverUser(page))?.avatar).toBe('')
  })

  test('the reminder and the dark look follow taps; the look stays after log-out, which erases everything', async ({ page, request }) => {
    await signIn(page, request, { open_notice: 0 })
    await page.goto('/#' + USER_INFO)
    const screen = pageOf(page, USER_INFO)
    await screen.locator('[data-test="cover-notice"]').click()
    await expect(toast(page, '设置成功！')).toBeVisible()
    await expect(screen.locator('[data-test="cover-notice"]')).toHaveAttribute('aria-checked', 'true')
    // The switch on the screen could flip without a save, so the stored value is compared too: it
    // started at 0 and must now be 1.
    expect((await serverUser(page))?.open_notice).toBe(1)

    await screen.locator('[data-test="row-dark"]').click()
    await sheetItem(page, '开启').click()
    await expect(screen.locator('.user-info')).toHaveClass(/isDark/)
    await expect(screen.locator('[data-test="dark-mode"]')).toHaveText('开启')
    // The picture is saved with the test's output for a person to look at. It is not compared with
    // a stored image, so it cannot fail the test over a visual change.
    await screen.screenshot({ path: test.info().outputPath('account-dark.png') })

    await screen.locator('[data-test="logout"]').click()
    await expect(modal(page)).toContainText('确认退出登录吗？')
    await confirmWith(page, '确认').click()
    await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
    expect(await storedKeys(page)).toEqual([])
    // Logging out clears the browser's side only. The account must still exist on the server,
    // unlike after closing it in the next test.
    expect(await serverUser(page)).toBeTruthy()
  })

  test('closing the account asks twice; a refusal erases nothing, a success removes the account', async ({ page, request }) => {
    await signIn(page, request)
    await request.post('/__test/scenario', { data: { path: '/closeAccount', status: 500, msg: '系统繁忙', times: 1 } })
    await page.goto('/#' + USER_INFO)
    const screen = pageOf(page, USER_INFO)
    // Runs the whole two-step confirmation. Each dialog is found by its own message, so the second
    // click cannot land on the first dialog while that one is still closing, even though both
    // buttons read 确认.
    const close = async () => {
      await screen.locator('[data-test="row-close"]').click()
      const first = modal(page).filter({ hasText: '账号注销后无法恢复，所有积分将被清空，确认注销吗？' })
      await first.getByRole('button', { name: '确认', exact: true }).click()
      const second = modal(page).filter({ hasText: '请再次确认是否要注销账号' })
      await second.getByRole('button', { name: '确认', exact: true }).click()
    }
    await close()
    // The error dialog has to be dismissed before close() runs again, because it would cover the
    // row that starts the flow.
    await modal(page).filter({ hasText: '系统繁忙' }).getByRole('button', { name: '我知道了' }).click()
    // The token surviving is the sign that a refused closing did not log the person out.
    expect(await storedKeys(page)).toContain('qhj:token')

    // The forced failure was good for one request, so this second run reaches the normal handler
    // and removes the account.
    await close()
    await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
    expect(await storedKeys(page)).toEqual([])
    expect(await serverUser(page)).toBeUndefined()
  })
})

test.describe('my posts', () => {
  // The kind does triple duty: it names the relation created on the server, the data-test of the
  // mark on a card, and the branch that decides whether a confirmation is expected. Keep all three
  // in step when adding a row.
  for (const [route, kind, title] of [
    [MY_COLLECT, 'collect', '我的收藏'],
    [MY_LIKE, 'like', '我的点赞'],
  ] as const) {
    test(`${title} pages the user's posts, and a card change stays on the screen`, async ({ page, request }) => {
      // Twelve posts are enough to need a second page: the list first shows 10, and scrolling
      // brings the other 2.
      await request.post('/__test/relations', { data: { uid: DEMO_UID, [kind]: 12 } })
      await signIn(page, request)
      await page.goto('/#' + route)
      const screen = pageOf(page, route)
      await expect(screen.locator('.m-nav-3__title')).toHaveText(title)
      const cards = screen.locator('[data-test="post-card"]')
      await expect(cards).toHaveCount(10)
      await cards.last().scrollIntoViewIfNeeded()
      // Bringing the last card into view may stop short of the end of the list, so the scrolling
      // element itself is moved to its full height to trigger the next page.
      await screen.locator('[data-test="blog-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(cards).toHaveCount(12)

      const mark = cards.first().locator(`[data-test="${kind}"]`)
      await expect(mark).toHaveAttribute('data-on', 'true')
      await mark.click()
      // Removing a collected post asks first, while removing a like takes effect at once. Waiting
      // for a dialog in the like case would time out.
      if (kind === 'collect') await confirmWith(page, '确定').click()
      await expect(mark).toHaveAttribute('data-on', 'false')
      // The post no longer belongs to the list on the server, yet its card stays, so the person
      // can undo the tap. A count of 11 would mean the list dropped it.
      await expect(cards).toHaveCount(12)
    })
  }

  test('a failed load offers "加载失败，点击重试", and the tap loads the posts', async ({ page, request }) => {
    await request.post('/__test/relations', { data: { uid: DEMO_UID, like: 3 } })
    await signIn(page, request)
    await request.post('/__test/scenario', { data: { path: '/myLikePost', status: 500, msg: '系统繁忙', times: 1 } })
    await page.goto('/#' + MY_LIKE)
    const screen = pageOf(page, MY_LIKE)
    // The failure also raises a dialog, which must be closed before the retry row beneath it can
    // be tapped.
    await confirmWith(page, '我知道了').click()
    await screen.getByText('加载失败，点击重试').click()
    await expect(screen.locator('[data-test="post-card"]')).toHaveCount(3)
    await expect(screen.getByText('加载失败，点击重试')).toHaveCount(0)
    // Guards against the empty state being drawn together with the three loaded posts.
    await expect(screen.getByText('暂无数据~')).toHaveCount(0)
  })

  test('an empty list shows the empty state', async ({ page, request }) => {
    await request.post('/__test/relations', { data: { uid: DEMO_UID, collect: [] } })
    await signIn(page, request)
    await page.goto('/#' + MY_COLLECT)
    await expect(pageOf(page, MY_COLLECT).getByText('暂无数据~')).toBeVisible()
  })
})

test.describe('followed bloggers', () => {
  test('special section, unfollow after confirmation, special follow without one', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/#' + MY_FOCUS)
    const screen = pageOf(page, MY_FOCUS)
    await expect(screen.locator('[data-test="special-heading"]')).toHaveText('特别关注(2)')
    const rows = screen.locator('[data-test="focus-row"]')
    // The five rows include the specially followed bloggers, so the heading can go from 2 to 3
    // without changing this number. Only the unfollow below brings it down to 4.
    await expect(rows).toHaveCount(5)
    await screen.screenshot({ path: test.info().outputPath('focus-light.png') })

    // the fifth blogger is followed, not specially
    await rows.nth(4).locator('[data-test="focus-btn"]').click()
    await sheetItem(page, '特别关注').click()
    await expect(toast(page, '已特别关注！')).toBeVisible()
    await expect(screen.locator('[data-test="special-heading"]')).toHaveText('特别关注(3)')

    // The locator is resolved again on each use, so this is whichever blogger stands second after
    // the special follow, not the one who stood there at the start.
    await rows.nth(1).locator('[data-test="focus-btn"]').click()
    await sheetItem(page, '取消关注').click()
    await expect(modal(page)).toContainText('确定取消关注吗？')
    await confirmWith(page, '确定').click()
    await expect(toast(page, '已取消关注！')).toBeVisible()
    await expect(rows).toHaveCount(4)
  })

  test('applying for short videos turns the button into "申请中" and is kept by the server', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/#' + MY_FOCUS)
    const screen = pageOf(page, MY_FOCUS)
    const row = screen.locator('[data-test="focus-row"]').first()
    await row.locator('[data-test="apply"]').click()
    // The dialog's title and message are read as one string, which is why 提示 runs straight into
    // the question. The blogger's name between the brackets may be anything but empty.
    await expect(modal(page)).toContainText(/^提示确定申请开通【.+】的短视频权限吗？/)
    await confirmWith(page, '确定').click()
    await expect(toast(page, '申请已提交')).toBeVisible()
    await expect(row.locator('[data-test="applying"]')).toHaveText('申请中')
    // the blogger whose short videos are carried offers nothing
    await expect(screen.locator('[data-test="focus-row"]').nth(1).locator('[data-test="apply"], [data-test="applying"]')).toHaveCount(0)
    // Reloading throws away what the page held in memory, so the label can only reappear from
    // saved data.
    await page.reload()
    await expect(pageOf(page, MY_FOCUS).locator('[data-test="focus-row"]').first().locator('[data-test="applying"]')).toBeVisible()
  })
})
