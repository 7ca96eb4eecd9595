/*
 * Walks through the find screen as a guest and as a signed-in user, and through the about screen.
 * The server is reset before each test, so the seeded follows and row order hold at the start. A
 * search takes two steps, filling the field and tapping the button, which the search helper joins;
 * rows are looked up again at each check, so they follow the list as it changes.
 */
import { expect, test, type Page } from '@playwright/test'
import { modal, pageOf, pressBack, signIn, toast } from '../support/session.ts'

const find = (page: Page) => pageOf(page, '/pages/find/index')
const rows = (page: Page) => find(page).locator('.find__row')
const search = async (page: Page, text: string) => {
  await find(page).locator('.find__input').fill(text)
  await find(page).locator('.find__go').click()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('a guest browses categories and searches; rows and follow buttons lead to the login screen', async ({ page }) => {
  await page.goto('/#/pages/find/index')
  await expect(find(page).locator('.find__cat--on')).toHaveText('热门')
  await expect(rows(page)).toHaveCount(6)
  await find(page).locator('.find__cat', { hasText: '女团' }).click()
  // This retries until the row is gone from first place, so it also waits for the new category's
  // list.
  await expect(rows(page).first()).not.toContainText('Lumi_Stage')

  await search(page, 'xia')
  await expect(rows(page)).toHaveCount(1)
  await expect(find(page).locator('.find__classify')).toHaveCount(0)

  await rows(page).first().locator('.find__follow').click()
  await expect(page).toHaveURL(/account\/login/)
})

test('emptying the field brings the categories back without a request; back empties it, then goes home', async ({ page }) => {
  await page.goto('/#/pages/find/index')
  await find(page).locator('.find__cat', { hasText: '男团' }).click()
  await search(page, 'nobody-by-this-name')
  await expect(find(page).getByText('暂无数据~')).toBeVisible()

  let requests = 0
  // Added after the search has shown its empty result, so the search's own request is not counted.
  // The counter moves just for addresses containing /Find/.
  page.on('request', (r) => r.url().includes('/Find/') && requests++)
  // With text in the field, back clears it and stays on the screen; the second back below finds it
  // empty and leaves.
  await pressBack(page)
  await expect(find(page).locator('.find__input')).toHaveValue('')
  // The category chosen before the search is marked again, not the default one.
  await expect(find(page).locator('.find__cat--on')).toHaveText('男团')
  await find(page).locator('.find__go').click()
  expect(requests).toBe(0)

  await pressBack(page)
  await expect(page).toHaveURL(/homePage\/index/)
})

test('a signed-in user follows without a question and unfollows after confirming', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#/pages/find/index')
  // the demo account follows the first five seeded bloggers
  const sixth = rows(page).nth(5)
  // Index 5 is the sixth row, the first one after the five already followed.
  await expect(sixth.locator('.find__follow')).toHaveText('+ 关注')
  await sixth.locator('.find__follow').click()
  await expect(toast(page, '已关注！')).toBeVisible()
  await expect(sixth.locator('.find__follow')).toHaveText('已关注')

  // The same button now undoes the follow, and this direction needs the dialog confirmed before
  // the label changes back.
  await sixth.locator('.find__follow').click()
  await expect(modal(page)).toContainText('确定取消关注吗？')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已取消关注！')).toBeVisible()
  await expect(sixth.locator('.find__follow')).toHaveText('+ 关注')

  await rows(page).first().click()
  await expect(page).toHaveURL(/homePage\/bloger\?id=101/)
})

test('the about screen shows the server text, the installed version and opens the documents', async ({ page }) => {
  await page.goto('/#/pages/mine/about')
  const about = pageOf(page, '/pages/mine/about')
  await expect(about.locator('.about__name')).toHaveText('青禾集')
  await expect(about.locator('.about__version')).toHaveText('v2.5.4')
  await expect(about.locator('.about__intro')).not.toBeEmpty()
  await about.getByText('用户协议').click()
  await expect(page).toHaveURL(/common\/editorPage/)
  // Pages marked hidden are left out, so the title of a screen underneath cannot match.
  await expect(page.locator('.qhj-page:not(.qhj-page--hidden) .qhj-navbar__title')).toHaveText('用户协议')
})
