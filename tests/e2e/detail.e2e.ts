/*
 * Drives the post detail screen and the picture download screen in a browser, against a test
 * server put back to its seeded state before each test, so no test sees another's writes.
 * Signed-in tests call signIn before their first goto; the guest test leaves it out. The small
 * locator helpers are evaluated anew at each use, so one locator can be checked before and after
 * the list reloads. Results are read from the screen, from the request sent, or from the server
 * through its /__test paths.
 */
import { expect, test, type Page } from '@playwright/test'
import { modal, pageOf, pressBack, signIn, toast } from '../support/session'

/** The seeded post whose comments hold every case: long names, a five-reply thread, three pages. */
const POST_ID = 5003
const detail = (page: Page) => pageOf(page, '/pages/homePage/blogDetail')
const threads = (page: Page) => detail(page).locator('[data-test="thread"]')
/**
 * The name is matched as a substring inside each comment, so the leading part of a name that is
 * cut on screen still finds it. Several comments can match one name; callers then narrow the
 * result by text or take the first.
 */
const commentBy = (page: Page, name: string) => detail(page).locator('[data-test="comment"]').filter({ has: page.locator('[data-test="name"]', { hasText: name }) })
const input = (page: Page) => detail(page).locator('[data-test="comment-input"]')

/** Scrolls the post list to its end, as a thumb would, until `count` threads are held. */
async function pageCommentsTo(page: Page, count: number) {
  const list = detail(page).locator('[data-test="blog-list"]')
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
  // before the polling starts.
  await list.hover()
  // The polled function scrolls as well as counts: each try wheels another 4000 px, which lets a
  // page load between tries, until enough threads are held or the poll times out.
  await expect.poll(async () => {
    await page.mouse.wheel(0, 4000)
    return threads(page).count()
  }).toBeGreaterThanOrEqual(count)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
  await request.post('/__test/feed', { data: { adEvery: 0 } })
})

test('a signed-in user opens a post, reads and pages its comments, replies, likes and deletes', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#/pages/homePage/index')
  const home = pageOf(page, '/pages/homePage/index')
  // The anchors keep a tab that merely contains these two characters from matching.
  await home.locator('[data-test="home-tab"]').filter({ hasText: /^推荐$/ }).click()
  await home.locator(`[data-test="post-card"][data-id="${POST_ID}"] [data-test="intro"]`).click()
  await expect(page).toHaveURL(new RegExp(`blogDetail\\?id=${POST_ID}$`))

  await expect(detail(page).getByText('帖子详情')).toBeVisible()
  await expect(detail(page).locator('[data-test="post-card"]')).toHaveCount(1)
  await expect(detail(page).getByText('最新评论')).toBeVisible()
  await expect(threads(page)).toHaveCount(10)
  // the card here has no follow button, and a tap on it opens nothing
  await expect(detail(page).locator('[data-test="follow"]')).toHaveCount(0)
  await detail(page).locator('[data-test="intro"]').click()
  await expect(page).toHaveURL(new RegExp(`blogDetail\\?id=${POST_ID}$`))
  await expect(detail(page)).toHaveCount(1)
  // names are cut at 11 for comments and 8 for replies
  const first = threads(page).first()
  // A thread also holds the names of its replies, so the first name in it is taken for the comment
  // that opens it.
  await expect(first.locator('[data-test="name"]').first()).toHaveText('星野露米全球后援会资深…')
  // Replies can be in the page yet hidden, hence `:visible`. Two shown plus the three named on the
  // button below make the five expected after it is tapped.
  await expect(first.locator('[data-test="replies"] [data-test="comment"]:visible')).toHaveCount(2)
  await first.getByText('展开3条评论').click()
  await expect(first.getByText('收起评论')).toBeVisible()
  await expect(first.locator('[data-test="replies"] [data-test="comment"]:visible')).toHaveCount(5)
  await expect(first.locator('[data-test="landlord"]:visible')).toHaveCount(1)

  // a reply to a reply joins the same thread, first
  await first.locator('[data-test="comment"]').filter({ hasText: '我也在现场' }).locator('[data-test="reply"]').click()
  // This name has nine characters, one past the cut for replies, so the placeholder and the posted
  // text show that the whole name is used and not the shortened one.
  await expect(input(page)).toHaveAttribute('placeholder', '回复@ 今天也要元气满满呀')
  await expect(input(page)).toBeFocused()
  await input(page).fill('同感！')
  await input(page).press('Enter')
  await expect(toast(page, '评论成功！')).toBeVisible()
  const newest = first.locator('[data-test="replies"] [data-test="comment"]').first()
  await expect(newest.locator('[data-test="content"]')).toHaveText('回复@今天也要元气满满呀：同感！')
  await expect(newest.getByText('删除')).toBeVisible()
  // The emptied field and the default placeholder show that the reply target is dropped; the next
  // Enter therefore works on an empty text.
  await expect(input(page)).toHaveValue('')
  await expect(input(page)).toHaveAttribute('placeholder', '写下你的评论吧~')

  // an empty text is not sent
  await input(page).press('Enter')
  await expect(toast(page, '请输入内容')).toBeVisible()

  // a like shows at once
  const own = commentBy(page, '青禾小粉丝').filter({ hasText: '我也来打卡啦～' })
  await own.locator('[data-test="like"]').click()
  await expect(own.locator('[data-test="like"]')).toHaveAttribute('data-on', 'true')
  await expect(own.locator('[data-test="likes"]')).toHaveText('1')

  // the third page holds one of the user's own comments; deleting it reloads from the first page
  const asked = page.waitForRequest((r) => r.url().endsWith('/getCommentList') && (r.postData() ?? '').includes('last_comment_id='))
  // The request wait above is set up before this scroll, or the request could pass unseen. With
  // ten threads to a page, 21 is the first count that needs the third page.
  await pageCommentsTo(page, 21)
  // The wait resolves with the first request carrying last_comment_id, the one that continues the
  // list after the first page.
  expect((await asked).postData()).toContain('need_post_info=0')
  const third = detail(page).locator('[data-test="comment"]').filter({ hasText: '第三页也有我的评论' })
  await third.getByText('删除').click()
  await expect(modal(page)).toContainText('确定删除该条评论吗？')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功！')).toBeVisible()
  // Ten threads, down from at least 21, show that the list was replaced and not just shortened by
  // one.
  await expect(threads(page)).toHaveCount(10)
  await expect(third).toHaveCount(0)
  await expect(detail(page).locator('[data-test="post-card"]')).toBeInViewport()
  // what the server kept: the reply and the like
  await expect(threads(page).first().locator('[data-test="replies"] [data-test="comment"]').first()).toContainText('同感！')
  // `own` was built before the reload and is looked up again here, so this reads the like from the
  // newly loaded comment.
  await expect(own.locator('[data-test="like"]')).toHaveAttribute('data-on', 'true')
})

test('a comment sent moves the post\'s comment count, and the feed\'s card shows it on going back', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#/pages/homePage/index')
  const home = pageOf(page, '/pages/homePage/index')
  const cell = home.locator('[data-test="post-card"][data-id="5001"] [data-test="comment"]')
  // Takes the number out of the label: "评论 12" gives 12, and 13 is expected later. A label without
  // a number, or no label, counts as 0.
  const before = Number((await cell.getAttribute('aria-label'))?.replace(/^评论\s*/, '') || 0)
  await cell.click()
  await expect(page).toHaveURL(/blogDetail\?id=5001$/)
  await expect(detail(page).getByText('最新评论')).toBeVisible()
  await input(page).fill('第一条')
  await input(page).press('Enter')
  await expect(toast(page, '评论成功！')).toBeVisible()
  await expect(detail(page).locator('[data-test="post-card"] [data-test="comment"]')).toHaveAttribute('aria-label', '评论 ' + (before + 1))
  await pressBack(page)
  // The feed's card is compared with the number read from it before the visit, so both screens
  // must agree on one comment more.
  await expect(cell).toHaveAttribute('aria-label', '评论 ' + (before + 1))
})

test('a guest reads comments, is sent to sign in to write, and may report a comment', async ({ page }) => {
  await page.goto(`/#/pages/homePage/blogDetail?id=${POST_ID}`)
  await expect(threads(page)).toHaveCount(10)
  await expect(input(page)).toBeDisabled()
  await detail(page).locator('[data-test="login-gate"]').click()
  await expect(page).toHaveURL(/#\/pages\/account\/login$/)
  await page.goBack()

  // The name given is the eleven characters kept before the ellipsis. No `.first()` is used, so
  // the click fails if more than one comment matches.
  await commentBy(page, '星野露米全球后援会资深').locator('[data-test="like"]').click()
  await expect(page).toHaveURL(/#\/pages\/account\/login$/)
  await page.goBack()

  await commentBy(page, '青禾集第一应援站官方号').first().locator('[data-test="report"]').click()
  await expect(page.getByText('举报【青禾集第一应援站官方号】的评论')).toBeVisible()
  await page.getByPlaceholder('请输入举报内容').fill('广告')
  // Set up before the tap, because the request may leave as soon as the button is pressed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/feedback'))
  await page.locator('[data-test="report-submit"]').click()
  const body = new URLSearchParams((await sent).postData() ?? '')
  // The whole form is compared, so an extra field fails too. The id just has to be digits, which
  // keeps the test free of the seeded comment's number.
  expect(Object.fromEntries(body)).toEqual({ nickname: '青禾集第一应援站官方号', value_id: expect.stringMatching(/^\d+$/), content: '广告', type: 'reportComment' })
})

test('a signed-in user reports a comment and the sheet closes', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(`/#/pages/homePage/blogDetail?id=${POST_ID}`)
  await commentBy(page, '夏日冰柠檬').first().locator('[data-test="report"]').click()
  await page.getByPlaceholder('请输入举报内容').fill('引战')
  await page.locator('[data-test="report-submit"]').click()
  await expect(toast(page, '已举报，我们将尽快核实')).toBeVisible()
  await expect(page.locator('[data-test="report-sheet"]')).toHaveCount(0)
})

test('the download screen saves the chosen pictures once charged, and a second run is not charged', async ({ page, request }) => {
  await signIn(page, request, { integral: 120 })
  // Runs before the page's own scripts on navigation, so the three pictures are already in storage
  // when the download screen starts.
  await page.addInitScript(() => {
    localStorage.setItem('qhj:imageList', JSON.stringify([1, 2, 3].map((n) => ({ url: `/media/pics/p0${n}.jpg` }))))
  })
  await page.goto(`/#/pages/homePage/downloadImage?blogId=${POST_ID}`)
  const screen = pageOf(page, '/pages/homePage/downloadImage')
  const pictures = screen.locator('[data-test="picture"]')
  await expect(pictures).toHaveCount(3)
  await screen.locator('[data-test="download"]').click()
  await expect(toast(page, '请选择文件')).toBeVisible()

  await pictures.nth(0).click()
  await pictures.nth(2).click()
  await screen.locator('[data-test="download"]').click()
  await expect(modal(page)).toContainText('正在申请获取您的设备申请存储权限')
  await modal(page).getByRole('button', { name: '我已知晓' }).click()
  // Two dialogs follow one another; picking this one by its text keeps the click from landing on
  // the storage notice.
  const charge = modal(page).filter({ hasText: '下载文件扣除积分' })
  await charge.getByRole('button', { name: '确定下载' }).click()
  await expect(toast(page, '文件保存成功，积分-10')).toBeVisible()
  const saved = () => page.evaluate(() => (window as any).__device.savedFiles() as Array<{ kind: string }>)
  expect((await saved()).map((f) => f.kind)).toEqual(['image', 'image'])

  // The second run shows the same toast text, so the first toast must be gone or the next wait
  // would pass on it.
  await expect(toast(page, '文件保存成功，积分-10')).toHaveCount(0)
  await screen.locator('[data-test="select-all"]').click()
  await screen.locator('[data-test="download"]').click()
  await expect(toast(page, '文件保存成功，积分-10')).toBeVisible()
  // Two files from the first run and all three pictures from the second make five.
  expect(await saved()).toHaveLength(5)
  await expect(modal(page)).toHaveCount(0)
  const user = await (await request.post('/__test/user', { data: { uid: 10001 } })).json()
  // From 120 points one charge of 10 leaves 110; a second charge would have left 100.
  expect(user.data.integral).toBe(110)
})
