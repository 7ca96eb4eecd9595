/*
 * Taps a like or collect control twice before the first write is answered, then checks that the
 * screen settles on what the server holds. Each TOGGLES entry describes one control, and the loop
 * at the end makes one test of it. A test finds the item's id, has the first write's reply
 * delayed, taps twice, waits for that reply and opens the item in a second page. That fresh page
 * is the reference, so no entry states whether the end result is on or off.
 */
import { expect, test, type Locator } from '@playwright/test'
import { modal, pageOf, signIn } from '../support/session'

/** The first write's reply comes this late: the second tap is made long before it. */
const FIRST_REPLY_DELAY_MS = 1500

const DETAIL = '/pages/homePage/blogDetail'
const COMMENTED_POST = 5003

interface Toggle {
  name: string
  url: string
  route: string
  /** the server path of the write that turns it on (its reply is held back) */
  onPath: string
  control(screen: Locator): Locator
  count?(screen: Locator): Locator
  /** the undo asks first ("确定取消收藏吗？") */
  confirms?: boolean
  /** where a fresh screen shows the same thing as the server holds it */
  fresh(id: string): { url: string; route: string; control(screen: Locator): Locator; count?(screen: Locator): Locator }
  /** the id of the item tapped: read from the screen, or from the first item of a reply */
  id: ((screen: Locator) => Promise<string>) | { reply: string }
}

const card = (screen: Locator, id: string) => screen.locator(`[data-test="post-card"][data-id="${id}"]`)
/**
 * Used for posts and for short videos alike: the id opens the detail screen, whose post card then
 * shows the like and its count.
 */
const postOnDetail = (id: string) => ({
  url: `${DETAIL}?id=${id}`,
  route: DETAIL,
  control: (s: Locator) => s.locator('[data-test="post-card"] [data-test="like"]'),
  count: (s: Locator) => s.locator('[data-test="post-card"] [data-test="like-num"]'),
})
const firstComment = (s: Locator) => s.locator('[data-test="thread"]').first().locator('[data-test="comment"]').first()
const firstVideo = (s: Locator) => s.locator('[data-test="video-cell"]').first()

const TOGGLES: Toggle[] = [
  {
    name: 'a post card\'s like',
    url: '/pages/homePage/index',
    route: '/pages/homePage/index',
    onPath: '/Post/like',
    control: (s) => card(s, '5001').locator('[data-test="like"]'),
    count: (s) => card(s, '5001').locator('[data-test="like-num"]'),
    fresh: postOnDetail,
    id: async () => '5001',
  },
  {
    name: 'a post card\'s collect',
    url: '/pages/homePage/index',
    route: '/pages/homePage/index',
    onPath: '/Post/follow',
    confirms: true,
    control: (s) => card(s, '5001').locator('[data-test="collect"]'),
    // The spread brings the like's control and count along. The control is replaced and the count
    // set to undefined, or a collect would be compared with the number of likes.
    fresh: (id) => ({ ...postOnDetail(id), control: (s) => s.locator('[data-test="post-card"] [data-test="collect"]'), count: undefined }),
    id: async () => '5001',
  },
  {
    name: 'a comment\'s like',
    url: `${DETAIL}?id=${COMMENTED_POST}`,
    route: DETAIL,
    onPath: '/Comment/like',
    control: (s) => firstComment(s).locator('[data-test="like"]').first(),
    count: (s) => firstComment(s).locator('[data-test="likes"]').first(),
    // The fresh page finds the comment by id and not by position, so a different order there
    // cannot put another comment in its place.
    fresh: (id) => ({
      url: `${DETAIL}?id=${COMMENTED_POST}`,
      route: DETAIL,
      control: (s) => s.locator(`[data-test="comment"][data-id="${id}"] [data-test="like"]`).first(),
      count: (s) => s.locator(`[data-test="comment"][data-id="${id}"] [data-test="likes"]`).first(),
    }),
    // Read before the taps, while the first comment on the screen is still the one that will be
    // tapped.
    id: async (s) => (await firstComment(s).getAttribute('data-id'))!,
  },
  {
    name: 'a short video\'s like',
    url: '/pages/video/index',
    route: '/pages/video/index',
    onPath: '/Post2/like',
    control: (s) => firstVideo(s).locator('[data-test="video-like"]'),
    count: (s) => firstVideo(s).locator('[data-test="video-like-num"]'),
    fresh: postOnDetail,
    id: { reply: '/getRecomPost2' },
  },
  {
    name: 'a short video\'s collect',
    url: '/pages/video/index',
    route: '/pages/video/index',
    onPath: '/Post2/follow',
    control: (s) => firstVideo(s).locator('[data-test="video-collect"]'),
    fresh: (id) => ({ ...postOnDetail(id), control: (s) => s.locator('[data-test="post-card"] [data-test="collect"]'), count: undefined }),
    id: { reply: '/getRecomPost2' },
  },
]

/** On or off, and the count (none shown is 0), as a screen shows them. */
async function shown(control: Locator, count?: Locator): Promise<[string | null, string]> {
  // The fallback applies when aria-pressed is absent; a value of "false" is kept as it is.
  const on = (await control.getAttribute('aria-pressed')) ?? (await control.getAttribute('data-on'))
  // With no count locator, or none on the screen, both sides give "0", so a control without a
  // count is compared by its state alone. A liked item with " 12 " beside it gives ["true", "12"].
  const n = count && (await count.count()) ? (await count.textContent())!.trim() : '0'
  return [on, n]
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
  await request.post('/__test/feed', { data: { adEvery: 0 } })
})

for (const t of TOGGLES) {
  test(`${t.name}: two taps before the first reply end as the server holds it, count included`, async ({ page, context, request }) => {
    await signIn(page, request, { is_vip: 1 })
    const source = t.id
    // The list is requested while the page loads, so this wait has to exist before goto.
    const reply = typeof source === 'function' ? undefined : page.waitForResponse((r) => r.url().endsWith(source.reply))
    await page.goto('/#' + t.url)
    const screen = pageOf(page, t.route)
    const control = t.control(screen)
    await expect(control).toBeVisible()
    // The first item of the list reply stands for the first video cell, the one the control
    // belongs to.
    const id = typeof source === 'function' ? await source(screen) : String((await (await reply!).json()).data.list[0].id)
    // Set once the screen is up and the id known, so the delay is in place for the first tap's
    // write.
    await request.post('/__test/scenario', { data: { path: t.onPath, delay: FIRST_REPLY_DELAY_MS, times: 1 } })
    // the first write's reply, held: a write a second tap asks for leaves once it has come
    const held = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(t.onPath), { timeout: 10_000 })

    // A click does not wait for the server's answer, so both taps fall well inside the 1500 ms
    // delay.
    await control.click()
    await control.click()
    // The second tap on a collect opens a question, and the undo is not asked for until it is
    // confirmed, so this comes before waiting for the held reply.
    if (t.confirms) {
      await expect(modal(page)).toContainText('确定取消收藏吗？')
      await modal(page).getByRole('button', { name: '确定' }).click()
    }
    await held

    const fresh = t.fresh(id)
    // A page in the same context shares cookies and local storage, so it shows the state for the
    // same signed-in user.
    const other = await context.newPage()
    await other.goto('/#' + fresh.url)
    const again = pageOf(other, fresh.route)
    await expect(fresh.control(again)).toBeVisible()
    const serverHolds = await shown(fresh.control(again), fresh.count?.(again))
    // The first page may still be settling when the reference is read, so it is polled until state
    // and count both match.
    await expect.poll(() => shown(control, t.count?.(screen))).toEqual(serverHolds)
    await other.close()
  })
}
