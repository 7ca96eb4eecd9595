import { expect, test, type Locator, type Page } from '@playwright/test'
import { pageOf, signIn } from '../support/session.ts'

// U+202E turns what follows it around until the end of its paragraph: "\u202Egnp.exe" reads "exe.png"
const BENT = '\u202Egnp.exe'

/** Serves the server's own reply to `path`, with `change` made to its data. */
async function changeReplies(page: Page, path: string, change: (data: any) => void) {
  await page.route((url) => url.pathname.endsWith(path), async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    change(body.data)
    await route.fulfill({ response, json: body })
  })
}

/** The left edge of each character of `text` where the element draws it, in the order of the text. */
function lefts(el: Locator, text: string): Promise<number[]> {
  return el.evaluate((root, wanted) => {
    const chars: Array<{ ch: string; x: number }> = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let i = 0; i < node.data.length; i++) {
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        chars.push({ ch: node.data[i], x: range.getBoundingClientRect().left })
      }
    }
    const at = chars.map((c) => c.ch).join('').indexOf(wanted)
    return at < 0 ? [] : chars.slice(at, at + wanted.length).map((c) => c.x)
  }, text)
}

/** The text reads left to right: each character stands right of the one before. */
async function expectInOrder(el: Locator, text: string) {
  await expect(el).toContainText(text)
  const xs = await lefts(el, text)
  expect(xs, `${text} at ${xs.join(', ')}`).toEqual([...xs].sort((a, b) => a - b))
  expect(new Set(xs).size).toBe(text.length)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
  await request.post('/__test/feed', { data: { adEvery: 0 } })
})

test('a name or caption with direction marks leaves the text around it in its order', async ({ page, request }) => {
  await signIn(page, request)
  await changeReplies(page, '/getCommentList', (data) => {
    data.post_info.list[0].intro = BENT
    const reply = data.comment_list[0].sub_list[0]
    reply.replied_user = { ...reply.replied_user, nickname: BENT }
    reply.content = 'ok123'
  })
  await page.goto('/#/pages/homePage/blogDetail?id=5003')
  const detail = pageOf(page, '/pages/homePage/blogDetail')
  const reply = detail.locator('[data-test="thread"]').first().locator('[data-test="replies"] [data-test="comment"]').first()
  await expectInOrder(reply.locator('[data-test="content"]'), '：ok123')
  await expectInOrder(detail.locator('[data-test="post-card"] .blog-card__text'), '查看翻译')
})

test('a replier\'s name with direction marks leaves the message title in its order', async ({ page, request }) => {
  await signIn(page, request)
  await changeReplies(page, '/getNoticeListV2', (data) => {
    const reply = data.list.find((m: any) => m.type === 'reply_comment')
    reply.extra_content.from_user.nickname = BENT
  })
  await page.goto('/#/pages/mine/systemMsg')
  const title = pageOf(page, '/pages/mine/systemMsg').locator('.msg-card__title').first()
  await expectInOrder(title, '回复了你的评论')
})
