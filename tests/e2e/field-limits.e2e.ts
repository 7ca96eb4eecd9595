/*
 * Fills text fields past their limits, and an avatar past its size, and checks what the screen
 * keeps, answers or sends on. Two habits show up: the nickname, feedback and prize name fields cut
 * the text as it is entered, while the comment field takes it whole and answers with a dialog on
 * sending. Emoji are used because one of them can be several UTF-16 units, which tells a count of
 * characters from a string's length. Where the stored value matters, it is read back from the test
 * server's state.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_UID, modal, pageOf, signIn, toast } from '../support/session'

const USER_INFO = '/pages/mine/userInfo'
const OPINION = '/pages/mine/opinion'
const DETAIL = '/pages/homePage/blogDetail'
const PRIZE = '/pages/duoBao/confirmPrize'
/** The album may be read without the system asking. */
const ALBUM_ALLOWED = '/?perm.android.permission.READ_MEDIA_IMAGES=granted&perm.android.permission.READ_EXTERNAL_STORAGE=granted'
const FAMILY = '👨‍👩‍👧‍👦'

/**
 * Without a key the whole state is asked for, which is how serverUser reaches the user list; with
 * one, just that part.
 */
const serverState = async (page: Page, key?: string) => (await (await page.request.post('/__test/state', { data: key ? { key } : {} })).json()).data
const serverUser = async (page: Page) => ((await serverState(page)).users as Array<Record<string, unknown>>).find((u) => u.uid === DEMO_UID)

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
  await request.post('/__test/feed', { data: { adEvery: 0 } })
})

test('the nickname takes 12 characters however many UTF-16 units they are, and never half of one', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#' + USER_INFO)
  const screen = pageOf(page, USER_INFO)
  await screen.locator('[data-test="row-nickname"]').click()
  const input = screen.locator('[data-test="nickname-input"] input')
  // the family emoji (seven characters) would make 13: it goes whole
  await input.fill('😀'.repeat(6) + FAMILY)
  // The six faces leave six places and the family needs seven, so it is dropped whole instead of
  // being cut to fit.
  await expect(input).toHaveValue('😀'.repeat(6))
  await input.fill('😀'.repeat(13))
  // Twelve faces are 24 UTF-16 units; a limit counted in units would have stopped at six.
  await expect(input).toHaveValue('😀'.repeat(12))
  await screen.locator('[data-test="nickname-submit"]').click()
  await expect(screen.locator('[data-test="nickname"]')).toHaveText('😀'.repeat(12))
  expect((await serverUser(page))?.nickname).toBe('😀'.repeat(12))
})

test('the feedback box counts emoji one each, stops at 300 and the server takes all of them', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#' + OPINION)
  const screen = pageOf(page, OPINION)
  await screen.locator('textarea').fill('😀'.repeat(301))
  await expect(screen.locator('[data-test="count"]')).toHaveText('300/300')
  await expect(screen.locator('textarea')).toHaveValue('😀'.repeat(300))
  await screen.locator('[data-test="submit"]').click()
  await expect(toast(page, '反馈成功！')).toBeVisible()
  // An array matched this way must have the same length, so this also shows that exactly one
  // feedback was stored.
  expect(await serverState(page, 'feedback')).toMatchObject([{ content: '😀'.repeat(300) }])
})

test('a comment over the limit, typed or pasted far past the body limit, is answered with the limit', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(`/#${DETAIL}?id=5003`)
  const input = pageOf(page, DETAIL).locator('[data-test="comment-input"]')
  // The first text is one character over the limit, the second 307,200 characters long; both must
  // end in the same dialog.
  for (const text of ['评'.repeat(2001), 'x'.repeat(300 * 1024)]) {
    await input.fill(text)
    await input.press('Enter')
    await expect(modal(page)).toContainText('评论不能超过2000字')
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    // The dialog must be gone before the next round, or that round would pass on the old one.
    await expect(modal(page)).toHaveCount(0)
  }
})

test('the prize claim\'s fields hold what the server takes', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(`/#${PRIZE}?id=120`)
  const prize = pageOf(page, PRIZE)
  await prize.locator('[data-test="prize-field-name"] input').fill('😀'.repeat(301))
  await expect(prize.locator('[data-test="prize-field-name"] input')).toHaveValue('😀'.repeat(300))
  await prize.locator('[data-test="prize-field-mobile"] input').fill('13800138000')
  // Exactly 300 characters, so the success toast below shows that name and address are accepted at
  // full length together.
  await prize.locator('[data-test="prize-field-address"] textarea').fill('址'.repeat(300))
  await prize.locator('[data-test="prize-submit"]').click()
  await expect(toast(page, '提交成功')).toBeVisible()
})

test('an avatar over 5 MB is refused with "图片不能超过5M" and the old picture stays', async ({ page, request }) => {
  await signIn(page, request, { avatar: '' })
  await page.goto(ALBUM_ALLOWED + '#' + USER_INFO)
  const screen = pageOf(page, USER_INFO)
  await screen.locator('[data-test="row-avatar"]').click()
  // The chooser opens on the tap below, so the wait for it is set up first.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item:visible').filter({ hasText: /^从相册选择$/ }).click()
  // Six binary megabytes of filler follow the eight leading bytes, which is over 5 MB whichever
  // way a megabyte is counted.
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(6 * 1024 * 1024, 7)])
  await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: png })
  await expect(toast(page, '图片不能超过5M')).toBeVisible()
  await expect(screen.locator('[data-test="no-avatar"]')).toBeVisible()
  expect((await serverUser(page))?.avatar).toBe('')
})
