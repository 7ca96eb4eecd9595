// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { extendExpiry, PAGE_SIZE, REPEATED_CHECK } from './vip.ts'
import { useTestServer } from '../testing.ts'

const { env, call, signIn } = useTestServer()

/**
 * Reaches the `/__test` routes without a token. It returns the parsed JSON body, so `status` in
 * the checks below is the reply's own field, not the HTTP status code.
 */
const post = (url: string, payload: Record<string, unknown> = {}) => env.app.inject({ method: 'POST', url, payload }).then((r) => r.json())

describe('membership purchases', () => {
  it('credits a WeChat order only once it is paid, and /getUserInfo then shows the membership', async () => {
    const token = await signIn()
    const order = await call('/Wxpay2/getPayInfo', { id: '2' }, token)
    expect(Object.keys(order.data).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // Asking for payment parameters only stores an unpaid order, so the membership must still be
    // off at this point.
    expect((await call('/getUserInfo', {}, token)).data.is_vip).toBe(0)
    expect((await post('/__test/wxpay/confirm')).status).toBe(200)
    const { data } = await call('/getUserInfo', {}, token)
    expect(data).toMatchObject({ is_vip: 1 })
    // Three calendar months are at least 89 days, for example 1 February to 1 May outside a leap
    // year, so the lower bound holds on whatever date the test runs.
    expect(data.vip_remain_days).toBeGreaterThanOrEqual(89)
    const log = await call('/Recharge2/getRechargeLog', { page: '1' }, token)
    expect(log.data.list).toEqual([expect.objectContaining({ membership_title: '3个月VIP会员' })])
    // a second notice for the same order credits nothing more
    expect((await post('/__test/wxpay/confirm', { prepayid: order.data.prepayid })).status).toBe(404)
  })

  // The empty `order_no` fits its field schema, which limits only the length; the handler itself
  // refuses it after trimming.
  it.each([
    ['an unknown offer', '/Wxpay2/getPayInfo', { id: '99' }, '套餐不存在'],
    ['an unknown Apple product', '/Recharge2/applePayCheck', { order_no: 't1', product_id: 'nope' }, '商品不存在'],
    ['an Apple check without a transaction', '/Recharge2/applePayCheck', { order_no: '', product_id: 'qhj.vip.month1' }, '订单号不能为空'],
    ['an unknown package', '/buyMembership', { id: '9' }, '套餐不存在'],
  ])('refuses %s', async (_name, path, params, msg) => {
    const token = await signIn()
    expect(await call(path, params, token)).toMatchObject({ status: 400, msg })
  })

  it('credits an Apple transaction once and answers a repeated check with the repeat text', async () => {
    const token = await signIn()
    const first = await call('/Recharge2/applePayCheck', { order_no: 'sandbox-1', product_id: 'qhj.vip.month1' }, token)
    expect(first).toMatchObject({ status: 200, msg: '充值成功' })
    // A second credit would move the expiry another month on, so an unchanged text shows that the
    // repeated check added nothing.
    const expiry = (await call('/getUserInfo', {}, token)).data.vip_expire_date
    const again = await call('/Recharge2/applePayCheck', { order_no: 'sandbox-1', product_id: 'qhj.vip.month1' }, token)
    expect(again).toMatchObject({ status: 200, msg: REPEATED_CHECK })
    expect((await call('/getUserInfo', {}, token)).data.vip_expire_date).toBe(expiry)
  })

  it('sells a package for points only when the balance covers it', async () => {
    const token = await signIn({ integral: 120 })
    expect((await call('/getMembershipList', {}, token)).data).toMatchObject({ integral: 120, list: [{ id: 1, integral: 100 }, { id: 2, integral: 300 }] })
    expect(await call('/buyMembership', { id: '2' }, token)).toMatchObject({ status: 400, msg: '积分不足' })
    expect((await call('/buyMembership', { id: '1' }, token)).status).toBe(200)
    const { data } = await call('/getUserInfo', {}, token)
    // 120 - 100 leaves 20, which also shows that the refused purchase took no points. The expiry
    // is stored in whole seconds, so slightly less than 7 days remain and rounding up gives 7.
    expect(data).toMatchObject({ integral: 20, is_vip: 1, vip_remain_days: 7 })
  })
})

describe('purchase records', () => {
  it('pages newest first with the cursor, without gaps or repeats', async () => {
    const token = await signIn()
    // 23 records make one full page of 20 and a second of 3. No uid is sent, so they go to the
    // route's default user, which has to be the account signed in above.
    await post('/__test/vip', { records: PAGE_SIZE + 3 })
    const first = await call('/Recharge2/getRechargeLog', { page: '1' }, token)
    expect(first.data.list).toHaveLength(PAGE_SIZE)
    expect(first.data.has_more).toBe(1)
    const second = await call('/Recharge2/getRechargeLog', { page: '2', last_create_time: String(first.data.last_create_time) }, token)
    expect(second.data.has_more).toBe(0)
    const titles = [...first.data.list, ...second.data.list].map((r: any) => r.membership_title)
    // Seeding gives higher numbers later times, so the highest number must come first.
    expect(titles[0]).toBe(`记录${PAGE_SIZE + 3}·1个月VIP会员`)
    // A set drops duplicates: a size of 23 means no record was repeated or lost between the pages.
    expect(new Set(titles).size).toBe(PAGE_SIZE + 3)
  })
})

describe('extendExpiry', () => {
  // 31 January 2026, 10:00 local time (months count from 0). A fixed `now` keeps the expected
  // texts independent of the clock, and the last day of a long month exercises the clamp to the
  // end of February.
  const now = new Date(2026, 0, 31, 10, 0, 0).getTime()
  it.each([
    ['no membership: from now', '', { months: 1 }, '2026-02-28 10:00:00'],
    ['an expired one: from now', '2025-05-01 00:00:00', { days: 7 }, '2026-02-07 10:00:00'],
    ['a running one: from its end', '2026-03-01 08:00:00', { months: 3 }, '2026-06-01 08:00:00'],
    ['an unreadable one: from now', 'soon', { days: 1 }, '2026-02-01 10:00:00'],
  ])('%s', (_name, current, add, expected) => {
    expect(extendExpiry(current, add, now)).toBe(expected)
  })
})
