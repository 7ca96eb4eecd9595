// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { DEMO } from '../seed/users.ts'
import { monthBefore } from './rankings.ts'
import { useTestServer } from '../testing.ts'

/**
 * These tests drive the routes through call against a test server, with signIn giving a token for
 * a user whose starting fields can be set. The first group covers month arithmetic, paging and the
 * monthly rankings; the second covers points earned by check-ins, tasks, binding and payment. Most
 * points tests start from a known integral, so the expected balance can be worked out from the
 * reward tables.
 */
const { env, call, signIn } = useTestServer()

describe('rankings', () => {
  // The rows cover a step within a year, one over January and one longer than a year. For the
  // last, 2024 * 12 + 0 - 13 = 24275, which is year 2022 with remainder 11, so December.
  it.each([
    ['2024-03', 1, '2024-02'],
    ['2024-01', 1, '2023-12'],
    ['2024-01', 13, '2022-12'],
  ])('the month %s minus %i is %s', (month, back, expected) => {
    expect(monthBefore(month, back)).toBe(expected)
  })

  it('pages the past periods by last_month until has_more is 0', async () => {
    const seen: string[] = []
    let last = ''
    // Fourteen periods at six a page take three requests (6, 6, 2). The bound of nine ends the
    // loop even if has_more never becomes 0.
    for (let page = 1; page < 10; page++) {
      const { data } = await call('/Ranking/getHistoryList', { page: String(page), ...(last ? { last_month: last } : {}) })
      seen.push(...data.list)
      last = data.last_month
      if (!data.has_more) break
    }
    // Equal sizes mean that no period came twice, so each cursor continued just after the page
    // before it.
    expect(new Set(seen).size).toBe(seen.length)
    expect(seen.length).toBe(14)
    expect(seen[0] > seen[1]).toBe(true)
  })

  it('a check-in at a blogger shows as the user\'s place and raises its count', async () => {
    const token = await signIn()
    const before = (await call('/RankingCheckin/getRankingList', {}, token)).data.list.find((r: any) => r.blog_id === 103)
    expect(before.today_checkin_ranking).toBe(0)
    await call('/Blog/checkIn', { id: '103' }, token)
    const after = (await call('/RankingCheckin/getRankingList', {}, token)).data.list.find((r: any) => r.blog_id === 103)
    expect(after.today_checkin_ranking).toBeGreaterThan(0)
    // The exact step of one holds because the seeded base is the same in both requests; only the
    // real check-in is added.
    expect(after.num).toBe(before.num + 1)
  })

  it('a past month is the same on every ask and sends the day\'s count as text', async () => {
    const a = await call('/Ranking/getRankingList', { month: '2024-05' })
    const b = await call('/Ranking/getRankingList', { month: '2024-05' })
    // Past months are hashed from month and blogger id, so two requests must agree in order as
    // well as in figures.
    expect(a.data.list).toEqual(b.data.list)
    expect(typeof a.data.list[0].today_sended_num).toBe('string')
  })
})

describe('points', () => {
  it('the check-in marks the next day of the strip once a day', async () => {
    const token = await signIn({ integral: 10 })
    // The route returns the reward alone, 5 for the first day; the balance of 15 = 10 + 5 is read
    // from /getTaskInfo below.
    expect((await call('/checkIn', {}, token)).data.integral).toBe(5)
    expect((await call('/checkIn', {}, token)).msg).toBe('今日已签到')
    const info = (await call('/getTaskInfo', {}, token)).data
    expect(info.integral).toBe(15)
    expect(info.today_is_checkedin).toBe(1)
    expect(info.checkin_list.map((d: any) => d.is_checkedin)).toEqual([1, 0, 0, 0, 0, 0, 0])
  })

  it('an advertisement points task counts through /completeTask up to its limit', async () => {
    const token = await signIn({ integral: 0 })
    for (let i = 0; i < 3; i++) expect((await call('/completeTask', { id: '31' }, token)).status).toBe(200)
    expect((await call('/completeTask', { id: '31' }, token)).msg).toBe('今日任务次数已用完')
    // Task 35 has an empty adpid, so it can't be run this way, and the balance stays at 3 * 10 =
    // 30.
    expect((await call('/completeTask', { id: '35' }, token)).status).toBe(400)
    const info = (await call('/getTaskInfo', {}, token)).data
    expect(info.integral).toBe(30)
    expect(info.task_list.find((t: any) => t.id === 31)).toMatchObject({ completed_num: 3, is_completed: 1 })
  })

  it.each([
    ['the points video', 31, 3],
    ['the points interstitial', 32, 5],
    ['the download interstitial', 11, 5],
    ['the download video', 12, 3],
    ['the flower interstitial', 21, 5],
    ['the flower video', 22, 3],
  ])('%s task (%i) runs its %i times a day, and again the next day', async (_what, id, times) => {
    // Only Date is faked, so real timers still work for the requests. The clock stands still until
    // it is set, so the runs can't straddle midnight.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const token = await signIn()
      for (let i = 1; i <= times; i++) expect((await call('/completeTask', { id: String(id) }, token)).data.completed_num).toBe(i)
      expect((await call('/completeTask', { id: String(id) }, token)).msg).toBe('今日任务次数已用完')
      // A full day on, the daily counts start over, so the next run is number 1 again.
      vi.setSystemTime(Date.now() + 24 * 3600 * 1000)
      expect((await call('/completeTask', { id: String(id) }, token)).data.completed_num).toBe(1)
      // The ids belong to three different lists, so all three are fetched and joined before the
      // task is looked up.
      const lists = [(await call('/getTaskInfo', {}, token)).data, (await call('/getDownloadTaskInfo', {}, token)).data, (await call('/getFlowerTaskInfo', { id: '101' }, token)).data]
      expect(lists.flatMap((l) => l.task_list).find((t: { id: number }) => t.id === id)).toMatchObject({ completed_num: 1, is_completed: 0 })
    } finally {
      // Restored even when an assertion fails; otherwise later tests would run with the shifted
      // date.
      vi.useRealTimers()
    }
  })

  it('binding WeChat completes its task once', async () => {
    const token = await signIn({ integral: 0, is_weixin_bind: 0 })
    const auth = { ...(await call('/sandbox/oauth/authorize', { provider: 'weixin', identity: 'new' })).data, platform: 'android' }
    expect((await call('/bindWeixin', auth, token)).status).toBe(200)
    // The second binding is refused because the user is already marked as bound, so the balance is
    // 50 and not 100.
    expect((await call('/bindWeixin', auth, token)).msg).toBe('已绑定微信')
    const info = (await call('/getTaskInfo', {}, token)).data
    expect(info.integral).toBe(50)
    expect(info.task_list.find((t: any) => t.type === 'bind_weixin').is_completed).toBe(1)
  })

  it('the WeChat Pay parameters are made only for an offered price', async () => {
    const token = await signIn()
    const { data } = await call('/Wxpay/getPayInfo', { price: '30' }, token)
    expect(Object.keys(data).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // 31 is no price in RECHARGE_OFFERS, so no order is made for it.
    expect((await call('/Wxpay/getPayInfo', { price: '31' }, token)).status).toBe(400)
  })

  it('WeChat\'s payment notice credits a points order once', async () => {
    const token = await signIn({ integral: 10 })
    const { data } = await call('/Wxpay/getPayInfo', { price: '30' }, token)
    // Read after the order is made, since making an order credits nothing; only the notice does.
    const before = env.ctx.users.get(DEMO.uid)!.integral
    // A repeated notice must also answer 200, though the order is already paid.
    for (let i = 0; i < 2; i++) expect((await call('/sandbox/wxpay/notify', { prepayid: data.prepayid })).status).toBe(200)
    expect(env.ctx.users.get(DEMO.uid)!.integral).toBeGreaterThan(before)
    const once = env.ctx.users.get(DEMO.uid)!.integral
    await call('/sandbox/wxpay/notify', { prepayid: data.prepayid })
    expect(env.ctx.users.get(DEMO.uid)!.integral).toBe(once)
    expect((await call('/sandbox/wxpay/notify', { prepayid: 'wx-unknown' })).status).toBe(404)
  })
})
