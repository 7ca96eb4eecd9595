// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing.ts'

const { call, signIn } = useTestServer()

async function page(token: string, params: Record<string, string>) {
  const res = await call('/getNoticeListV2', { pageSize: '10', ...params }, token)
  expect(res.status).toBe(200)
  return res.data
}

describe('messages', () => {
  it('pages the service messages by last_id, newest first, and reads the unread counts before marking', async () => {
    const token = await signIn()
    // The demo account is seeded with twelve service messages, so it gets no welcome message. The
    // first page carries ten of them and the second the last two, which is why has_more goes from
    // 1 to 0.
    const first = await page(token, { type: 'notice_user', page: '1' })
    expect(first.list).toHaveLength(10)
    expect(first.has_more).toBe(1)
    expect(first.last_id).toBe(first.list[9].id)
    const ids = first.list.map((n: any) => n.id)
    expect([...ids].sort((a: number, b: number) => b - a)).toEqual(ids)
    // Two seeded messages are unread. They are the newest ones, so this very page marks them, yet
    // the reply still counts them because the counts are taken first.
    expect(first.unread_notice.notice_user_num).toBeGreaterThan(0)
    const second = await page(token, { type: 'notice_user', page: '2', last_id: String(first.last_id) })
    expect(second.has_more).toBe(0)
    expect(second.list.every((n: any) => n.id < first.last_id)).toBe(true)
    // what a reply carried counts as read from then on
    const again = await page(token, { type: 'notice_user', page: '1' })
    // The newest ten are the same messages as before, now flagged as read by the first reply.
    expect(again.list.every((n: any) => n.is_read === 1)).toBe(true)
    expect(again.unread_notice.notice_user_num).toBe(0)
  })

  it('keeps system notices apart; they cannot be deleted, the own service messages can', async () => {
    const token = await signIn()
    const notices = await page(token, { type: 'notice', page: '1' })
    expect(notices.list.length).toBeGreaterThan(0)
    expect(notices.list.every((n: any) => n.notice_type === 'system')).toBe(true)
    // The request claims the type "user" for a system notice. The server looks at the stored type
    // as well, so the claim does not help and the answer is 404.
    expect((await call('/delNotice', { id: String(notices.list[0].id), notice_type: 'user' }, token)).status).toBe(404)

    const mine = await page(token, { type: 'notice_user', page: '1' })
    const target = mine.list[0].id
    expect((await call('/delNotice', { id: String(target), notice_type: 'user' }, token)).status).toBe(200)
    const after = await page(token, { type: 'notice_user', page: '1' })
    expect(after.list.map((n: any) => n.id)).not.toContain(target)
  })

  it('asks for a sign-in', async () => {
    // Without a token the route's required sign-in answers -2 before the handler runs.
    expect((await call('/getNoticeListV2', { type: 'notice', page: '1' })).status).toBe(-2)
  })
})
