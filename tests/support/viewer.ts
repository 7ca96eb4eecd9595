import { expect, type Locator, type Page } from '@playwright/test'
import { pageOf } from './session.ts'

const HOME = '/pages/homePage/index'

/** Opens the picture viewer of the home feed's first four-picture post at its first picture (a click, or `press`). */
export async function openFourPictures(page: Page, press: (picture: Locator) => Promise<void> = (p) => p.click()): Promise<void> {
  const four = pageOf(page, HOME).locator('[data-test="post-card"]').filter({ has: page.locator('[data-test="grid-entry"] >> nth=3') }).first()
  await press(four.locator('[data-test="grid-entry"]').first())
  await expect(page.locator('.m-preview__count')).toHaveText('1/4')
}
