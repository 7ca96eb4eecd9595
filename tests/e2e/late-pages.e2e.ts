import { expect, test, type Page } from '@playwright/test'
import { holdReplies, recordRequests } from '../support/network'
import { pageOf, signIn } from '../support/session'

/** A little past the post list's 2,000 ms loading timer. */
const PAST_LOADING_TIMER_MS = 2300

interface Host {
  name: string
  url: string
  route: string
  /** the path of its next pages */
  path: string
  /** the path of its first page, when it is another */
  firstPath?: string
  cursor: string
  /** the rows shown, and the ids of the rows in a reply */
  rows: string
  replyIds(data: any): unknown[]
  /** the element that scrolls the list (the page itself when there is none) */
  scroller?: string
}

const HOSTS: Host[] = [
  {
    name: 'the home feed',
    url: '/pages/homePage/index',
    route: '/pages/homePage/index',
    path: '/getFollowBlogPost',
    cursor: 'last_create_time',
    rows: '[data-test="post-card"]',
    replyIds: (data) => (data?.list ?? []).map((p: { id: unknown }) => p.id),
    scroller: '[data-test="blog-list"]',
  },
  {
    name: 'a blogger page',
    url: '/pages/homePage/bloger?id=105',
    route: '/pages/homePage/bloger',
    path: '/Blog/getMorePost',
    firstPath: '/Blog/index',
    cursor: 'last_create_time',
    rows: '[data-test="post-card"]',
    replyIds: (data) => (data?.post_list ?? []).map((p: { id: unknown }) => p.id),
    scroller: '[data-test="blog-list"]',
  },
  {
    name: 'the comments of a post',
    url: '/pages/homePage/blogDetail?id=5003',
    route: '/pages/homePage/blogDetail',
    path: '/getCommentList',
    cursor: 'last_comment_id',
    rows: '[data-test="thread"]',
    replyIds: (data) => (data?.comment_list ?? []).map((c: { id: unknown }) => c.id),
    scroller: '[data-test="blog-list"]',
  },
  {
    name: 'a flower log (a list-screen list)',
    url: '/pages/rank/hitRankList?id=101&name=Lumi_Stage&month=&rankType=%E9%B2%9C%E8%8A%B1',
    route: '/pages/rank/hitRankList',
    path: '/Ranking/getSendFlowersLog',
    cursor: 'last_log_id',
    rows: '[data-test="row"]',
    replyIds: (data) => (data?.list ?? []).map((r: { id: unknown }) => r.id),
  },
]

/** The ids of the rows in every reply of the list's endpoints. */
function recordReplyIds(page: Page, host: Host) {
  const ids: unknown[] = []
  page.on('response', async (r) => {
    const path = new URL(r.url()).pathname
    if (![host.path, host.firstPath].some((p) => p && path.endsWith(p))) return
    const body = await r.json().catch(() => undefined)
    ids.push(...host.replyIds(body?.data))
  })
  return ids
}

/** Scrolls the list by `dy` px (to its end when `dy` is Infinity) and lets a frame pass, in which the list looks at its end. */
async function scroll(page: Page, host: Host, dy: number) {
  const scroller = pageOf(page, host.route).locator(host.scroller ?? '.qhj-page__body').first()
  await scroller.evaluate((el, by) => {
    el.scrollTop = by === Infinity ? el.scrollHeight : el.scrollTop + by
    return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  }, dy)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
  await request.post('/__test/feed', { data: { adEvery: 0 } })
})

for (const host of HOSTS) {
  test(`${host.name}: a next page slower than the loading timer, with a scroll meanwhile, is asked for once and shown once`, async ({ page, request }) => {
    await signIn(page, request)
    await page.clock.install()
    const sent = recordRequests(page, host.path)
    const replied = recordReplyIds(page, host)
    await page.goto('/#' + host.url)
    const rows = pageOf(page, host.route).locator(host.rows)
    await expect(rows.first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    const before = await rows.count()

    const held = await holdReplies(page, host.path)
    const asked = sent.length
    await scroll(page, host, Infinity)
    await held.served(1)
    await page.clock.fastForward(PAST_LOADING_TIMER_MS)
    await scroll(page, host, -600)
    await scroll(page, host, Infinity)
    await held.release()
    await expect.poll(() => rows.count()).toBeGreaterThan(before)

    const next = sent.slice(asked).map((s) => s.body)
    expect(next.length).toBeGreaterThan(0)
    const cursors = next.map((b) => b[host.cursor])
    expect(new Set(cursors).size).toBe(cursors.length)
    // each row the replies brought, once: both sides read again until the last reply is in
    await expect.poll(async () => (await rows.count()) - new Set(replied.map(String)).size).toBe(0)
  })
}
