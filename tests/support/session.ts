import type { APIRequestContext, Page } from '@playwright/test'

export const DEMO_UID = 10001

/**
 * Stores a seeded user's token and record as a sign-in does, before the app starts (once per
 * tab, so a reload keeps what the app itself stored since). `fields` set the user's record first.
 */
export async function signIn(page: Page, request: APIRequestContext, fields: Record<string, unknown> = {}, uid = DEMO_UID): Promise<void> {
  const res = await request.post('/__test/login', { data: { uid, ...fields } })
  const { data } = await res.json()
  await page.addInitScript(({ token, userInfo }) => {
    if (sessionStorage.getItem('qhj-e2e-signed')) return
    sessionStorage.setItem('qhj-e2e-signed', '1')
    localStorage.setItem('qhj:token', JSON.stringify(token))
    localStorage.setItem('qhj:userInfo', JSON.stringify(userInfo))
    localStorage.setItem('qhj:isAgreedProtocol', JSON.stringify(true))
  }, data)
}

/** The page section of a route. */
export const pageOf = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/** A toast with the text. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The open modal dialog. */
export const modal = (page: Page) => page.locator('.qhj-modal:visible')

/** Presses the hardware back key. */
export const pressBack = (page: Page) => page.evaluate(() => (window as any).__device.back())
